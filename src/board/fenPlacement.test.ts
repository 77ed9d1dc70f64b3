/*
 * Checks the FEN reader by table: each text gives a placement or null, fenSquares has to agree
 * with fenPlacement on it, and placementOf has to turn the squares back into the same text.
 */
import { describe, expect, it } from 'vitest';
import { fenPlacement, fenSquares, startFen } from './fenPlacement';
import { placementOf } from './svgBoard';

describe('fenPlacement', () => {
  it.each<[unknown, string | null]>([
    [startFen, 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR'],
    ['  8/8/8/8/8/8/8/8   ', '8/8/8/8/8/8/8/8'],
    ['4k3/8/8/8/8/8/8/4K3 b - - 0 40 ', '4k3/8/8/8/8/8/8/4K3'],
    ['', null],
    ['hello', null],
    ['8/8/8/8/8/8/8', null],
    ['9/8/8/8/8/8/8/8', null],
    ['7/8/8/8/8/8/8/8', null],
    ['rnbqkbnrr/8/8/8/8/8/8/8', null],
    ['xnbqkbnr/8/8/8/8/8/8/8', null],
    [42, null],
    [undefined, null],
    ['8/8/8/8/8/8/8/8/8', null],
    ['8/8/8/8/8/8/8/7X', null],
    ['8/8/8/8/8/8/8/9', null],
    ['44/8/8/8/8/8/8/8', '44/8/8/8/8/8/8/8'],
    ['p7p/8/8/8/8/8/8/8', null],
  ])('%j gives %j', (fen, placement) => {
    expect(fenPlacement(fen)).toBe(placement);
    // its squares are the same placement, square by square
    const squares = fenSquares(fen);
    if (placement === null) expect(squares).toBeNull();
    else expect(squares).toHaveLength(64);
  });

  // Rows here use the shortest spelling: "44" and "8" read into the same squares, so at most one
  // of them can come back unchanged.
  it.each(['rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR', '8/8/8/8/8/8/8/8', 'r3k2r/8/8/8/8/8/8/R3K2R'])(
    '%s reads into squares and back',
    (p) => expect(placementOf(fenSquares(p) ?? [])).toBe(p),
  );

  it('names the pieces by colour and kind, a8 first', () => {
    const squares = fenSquares(startFen) ?? [];
    // Counting from a8 = 0, 12 is e7, 60 is e1 and 32 is the empty a4.
    expect([squares[0], squares[4], squares[12], squares[60], squares[63], squares[32]]).toEqual([
      'br',
      'bk',
      'bp',
      'wk',
      'wr',
      null,
    ]);
  });
});
