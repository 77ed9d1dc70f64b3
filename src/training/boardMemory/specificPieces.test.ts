/*
 * Checks how the TAB-separated counts become the presets of the eight rows.
 */
import { describe, expect, it } from 'vitest';
import { presetCounts } from './specificPieces';

describe('the specific pieces dialog', () => {
  it('presets each row from its count, and a count it does not offer as "--"', () => {
    expect(presetCounts('1\t2\t0\t0\t0\t5\t1\t0')).toEqual(['1', '2', '0', '0', '0', '5', '1', '0']);
    // 9 is not offered, "x" is no count and five items are missing: all become "0".
    expect(presetCounts('1\t9\t x')).toEqual(['1', '0', '0', '0', '0', '0', '0', '0']);
    expect(presetCounts('')).toEqual(new Array(8).fill('0'));
  });
});
