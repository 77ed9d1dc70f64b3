/** Share of the bar each button takes, by the number of buttons; undefined: natural width. */
export function toolbarButtonWidth(count: number): string | undefined {
  const widths: Record<number, string> = {
    1: '98%',
    2: '48%',
    3: '31.3%',
    4: '23%',
    5: '18%',
    6: '14.6%',
    7: '12.2%',
  };
  return widths[count];
}
