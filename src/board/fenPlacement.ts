const rankPattern = /^[pnbrqkPNBRQK1-8]+$/;

/**
 * The piece placement of a FEN (its first field), or null when the text is no
 * placement the board can draw. Blanks at either end are ignored, so screens may
 * pad a FEN to make the board show it again.
 */
export function fenPlacement(fen: unknown): string | null {
  if (typeof fen !== 'string') return null;
  const placement = fen.trim().split(/\s+/)[0];
  const ranks = placement.split('/');
  if (ranks.length !== 8) return null;
  for (const rank of ranks) {
    if (!rankPattern.test(rank)) return null;
    let width = 0;
    for (const c of rank) width += c >= '1' && c <= '8' ? Number(c) : 1;
    if (width !== 8) return null;
  }
  return placement;
}

export const startFen = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';
