/*
 * Checks the length cycle of the blank runs and that padding a FEN leaves its placement unchanged.
 */
import { describe, expect, it } from 'vitest';
import { createBlankRun, nextBlankRun } from './blankRun';
import { fenPlacement, startFen } from './fenPlacement';

describe('blank runs', () => {
  it('grows by one blank and starts over after 64', () => {
    let run = '';
    const lengths: number[] = [];
    // Index 63 holds length 64. That is not yet over the limit, so 65 follows, and the run after
    // that is 1 again.
    for (let i = 0; i < 67; i++) {
      run = nextBlankRun(run);
      lengths.push(run.length);
    }
    expect(lengths.slice(0, 3)).toEqual([1, 2, 3]);
    expect(lengths.slice(63)).toEqual([64, 65, 1, 2]);
  });

  it('pads each redraw of the same text differently', () => {
    const redraw = createBlankRun();
    const first = redraw(startFen);
    // The input already ends in one blank, which is trimmed first, so the result has two blanks
    // and not three.
    const second = redraw(first);
    expect(first).toBe(startFen + ' ');
    expect(second).toBe(startFen + '  ');
    expect(fenPlacement(second)).toBe(fenPlacement(startFen));
  });
});
