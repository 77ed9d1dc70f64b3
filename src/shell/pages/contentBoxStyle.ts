import type { CSSProperties } from 'vue';
import type { ContentBox } from '@/shell/layout';

/** The content box as inline style: placed absolutely, scrolling vertically unless told not to. */
export function contentBoxStyle(box: ContentBox, scroll = true): CSSProperties {
  return {
    position: 'absolute',
    top: `${box.top}px`,
    left: `${box.left}px`,
    width: `${Math.max(0, box.width)}px`,
    height: `${Math.max(0, box.height)}px`,
    overflowY: scroll ? 'auto' : 'hidden',
  };
}

/** Only web addresses go into the frame; anything else (a javascript: address, say) shows a blank frame. */
export function frameAddress(url: string): string {
  try {
    const protocol = new URL(url).protocol;
    return protocol === 'https:' || protocol === 'http:' ? url : 'about:blank';
  } catch {
    return 'about:blank';
  }
}
