/*
 * Walks through positions with plain values and checks which ticks come back. The shared walk
 * leaves two positions, and the tests can reuse it because each step returns a new walk instead of
 * changing the one it was given.
 */
import { describe, expect, it } from 'vitest';
import { emptyTickWalk, tickWalkBack, tickWalkForward, tickWalkRewind } from './tickWalk';

describe('tick walk', () => {
  const walked = tickWalkForward(tickWalkForward(emptyTickWalk, ['e4', 'd4']), ['e5']);

  it('shows the default ticks after a move forward', () => {
    expect(walked).toEqual({ tickStack: [['e4', 'd4'], ['e5']], remembered: [] });
  });

  it('gives the ticks of the position stepped back to', () => {
    // The first step back returns the newest ticks, e5, and the second the oldest, e4 and d4.
    const once = tickWalkBack(walked);
    expect(once.remembered).toEqual(['e5']);
    expect(tickWalkBack(once)).toEqual({ tickStack: [], remembered: ['e4', 'd4'] });
  });

  it('rewinds to the first position’s ticks', () => {
    expect(tickWalkRewind(walked)).toEqual({ tickStack: [], remembered: ['e4', 'd4'] });
  });

  it('keeps nothing to give back at the start', () => {
    expect(tickWalkBack(emptyTickWalk)).toEqual(emptyTickWalk);
    expect(tickWalkRewind(emptyTickWalk)).toEqual(emptyTickWalk);
  });

  it('copies the ticks it keeps', () => {
    const ticked = ['c4'];
    const walk = tickWalkForward(emptyTickWalk, ticked);
    // Changing the caller's array afterwards must not reach the stored ticks.
    ticked.push('Nf3');
    expect(walk.tickStack).toEqual([['c4']]);
  });
});
