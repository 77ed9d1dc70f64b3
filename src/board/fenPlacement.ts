/** Pieces by square number (a8 = 0 … h1 = 63), as "wk" … "bp"; null for an empty square. */
export type Squares = (string | null)[];

const pieceNames: Readonly<Record<string, string>> = {
  k: 'bk',
  q: 'bq',
  r: 'br',
  b: 'bb',
  n: 'bn',
  p: 'bp',
  K: 'wk',
  Q: 'wq',
  R: 'wr',
  B: 'wb',
  N: 'wn',
  P: 'wp',
};

const isBlank = (c: string): boolean => c === ' ' || c === '\t' || c === '\n' || c === '\r';

/**
 * The one reader of a FEN's placement (its first field): the field and its 64 squares,
 * or null when it is no placement the board can draw. Blanks at either end are ignored,
 * so screens may pad a FEN to make the board show it again. One pass, as it runs for
 * every position shown.
 */
function readPlacement(fen: unknown): { text: string; squares: Squares } | null {
  if (typeof fen !== 'string') return null;
  let i = 0;
  while (i < fen.length && isBlank(fen[i])) i += 1;
  const from = i;
  const squares: Squares = [];
  let width = 0;
  for (; i < fen.length && !isBlank(fen[i]); i++) {
    const c = fen[i];
    if (c === '/') {
      if (width !== 8 || squares.length >= 64) return null;
      width = 0;
    } else if (c >= '1' && c <= '8') {
      const empty = c.charCodeAt(0) - 48;
      width += empty;
      if (width > 8) return null;
      for (let k = 0; k < empty; k++) squares.push(null);
    } else {
      const piece = pieceNames[c];
      width += 1;
      if (piece === undefined || width > 8) return null;
      squares.push(piece);
    }
  }
  return squares.length === 64 && width === 8 ? { text: fen.slice(from, i), squares } : null;
}

/** The placement field of a FEN, or null when it is no placement the board can draw. */
export function fenPlacement(fen: unknown): string | null {
  return readPlacement(fen)?.text ?? null;
}

/** The squares of a FEN's placement, or null when it is no placement the board can draw. */
export function fenSquares(fen: unknown): Squares | null {
  return readPlacement(fen)?.squares ?? null;
}

export const startFen = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';
