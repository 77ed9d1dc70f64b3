// Position ids of the stand-in: a number for the placement, side to move,
// castling and en-passant fields of a FEN (the move counters do not count).
// The start position has the id the app knows it by.
const startKey = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq -';

export function positionKey(fen: string): string {
  return fen.trim().split(/\s+/).slice(0, 4).join(' ');
}

export function positionId(fen: string): string {
  const key = positionKey(fen);
  if (key === startKey) return '147869767';
  // FNV-1a, kept above the start id's range so no position takes it
  let h = 0x811c9dc5;
  for (let i = 0; i < key.length; i++) {
    h ^= key.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return String(1_000_000_000 + h);
}
