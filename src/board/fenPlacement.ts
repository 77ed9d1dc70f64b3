/**
 * The piece placement of a FEN (its first field), or null when the text is no
 * placement the board can draw. Blanks at either end are ignored, so screens may
 * pad a FEN to make the board show it again.
 */
export function fenPlacement(fen: unknown): string | null {
  if (typeof fen !== 'string') return null;
  const text = fen.trim();
  const blank = text.search(/\s/);
  const placement = blank < 0 ? text : text.slice(0, blank);
  // one pass, as this runs for every position shown: eight ranks of eight squares
  let ranks = 1;
  let width = 0;
  for (const c of placement) {
    if (c === '/') {
      if (width !== 8) return null;
      ranks += 1;
      width = 0;
    } else if (c >= '1' && c <= '8') width += c.charCodeAt(0) - 48;
    else if ('pnbrqkPNBRQK'.includes(c)) width += 1;
    else return null;
  }
  return ranks === 8 && width === 8 ? placement : null;
}

export const startFen = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';
