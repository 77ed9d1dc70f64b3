/** The font sizes a toolbar label may take, largest first: below the smallest it is no longer read. */
export const labelFontPx = { largest: 13, smallest: 9 } as const;

/** Whether any button's label runs out of the bar or out of its button. */
function overflows(row: HTMLElement): boolean {
  if (row.scrollWidth > row.clientWidth + 1) return true;
  return [...row.children].some((button) => button.scrollHeight > button.clientHeight + 1);
}

/**
 * Gives the bar's labels the largest font at which every button shows its label whole: each
 * button is at least as wide as its longest word (the others give way), so only a bar whose
 * words together are wider than the screen needs a smaller font.
 */
export function fitLabels(row: HTMLElement): void {
  for (let px: number = labelFontPx.largest; ; px--) {
    row.style.setProperty('--bar-label-size', px + 'px');
    if (px <= labelFontPx.smallest || !overflows(row)) return;
  }
}
