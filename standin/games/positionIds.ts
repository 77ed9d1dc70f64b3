// Position ids of the stand-in app server: fenid4 and fenid8 are made from the
// position (placement, side to move, castling, en passant), not from the move
// counters, so a position reached by two move orders has one id pair.

export const startFenid4 = '147869767';
export const startFenid8 = '1';
export const startFen = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';

/** The part of a FEN that makes the position. */
export function positionKey(fen: string): string {
  return fen.trim().split(/\s+/).slice(0, 4).join(' ');
}

const startKey = positionKey(startFen);

/** 53-bit string hash (cyrb53): collisions are out of reach for a collection of this size. */
function hash53(text: string, seed: number): number {
  let h1 = 0xdeadbeef ^ seed;
  let h2 = 0x41c6ce57 ^ seed;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return 4294967296 * (2097151 & h2) + (h1 >>> 0);
}

export function fenid4Of(key: string): string {
  return key === startKey ? startFenid4 : String(hash53(key, 4) + 1_000_000_000);
}

export function fenid8Of(key: string): string {
  return key === startKey ? startFenid8 : String((hash53(key, 8) % 2_000_000_000) + 2);
}
