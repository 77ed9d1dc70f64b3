export const pieceRows = [
  'White Bishop',
  'White Knight',
  'White Rook',
  'White Queen',
  'Black Bishop',
  'Black Knight',
  'Black Rook',
  'Black Queen',
] as const;

export const countChoices = [
  { text: '--', value: '0' },
  { text: 'One', value: '1' },
  { text: 'Two', value: '2' },
  { text: 'Three', value: '3' },
  { text: 'Four', value: '4' },
  { text: 'Five', value: '5' },
] as const;

/** The eight counts of the TAB-separated option text; a count that is no choice reads "--". */
export function presetCounts(optionString: string): string[] {
  const items = optionString.split('\t');
  return pieceRows.map((_, i) => {
    const n = (items[i] ?? '').trim();
    return countChoices.some((c) => c.value === n) ? n : '0';
  });
}
