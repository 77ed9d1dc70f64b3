/*
 * Checks that fenPlacement cuts a FEN down to its first field and answers null for ranks that do
 * not add up to eight squares, a wrong number of ranks, unknown letters and non-strings.
 */
import { describe, expect, it } from 'vitest';
import { fenPlacement, startFen } from './fenPlacement';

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
  ])('%j gives %j', (fen, placement) => {
    expect(fenPlacement(fen)).toBe(placement);
  });
});
