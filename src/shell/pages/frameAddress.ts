/** Only web addresses go into the frame; anything else (a javascript: address, say) shows a blank frame. */
export function frameAddress(url: string): string {
  try {
    const protocol = new URL(url).protocol;
    return protocol === 'https:' || protocol === 'http:' ? url : 'about:blank';
  } catch {
    return 'about:blank';
  }
}
