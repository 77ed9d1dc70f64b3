/*
 * Drives the reveal logic without a board by sending the step events a board would send and
 * logging the moves and phase changes that come back. It covers a plain solution, a run with moves
 * to visualize first, and events with an index outside the phase.
 */
import { describe, expect, it } from 'vitest';
import { revealStep, startRevealPhases, type Reveal } from './reveal';
import { puzzleReply, visualizedReply, visualizeShownFen, puzzleOf } from '@/training/puzzleData/testPuzzles';

/** Feeds every move-animated event the board would send and lists what the screen is asked to do. */
function playOut(reveal: Reveal): string[] {
  const seen: string[] = [];
  let current: Reveal | null = reveal;
  while (current) {
    const phase = current.phases[current.phase];
    seen.push('phase: ' + phase.status + ' (' + phase.fens.length + ' positions)');
    let next: Reveal | null = null;
    // One event per move, so a phase of 4 positions gets the indexes 0 to 2.
    for (let i = 0; i < phase.sans.length; i++) {
      const r = revealStep(current, i);
      if (r.san) seen.push(r.san);
      if (r.ended) seen.push('end');
      next = r.reveal;
    }
    // Goes on only if the last event switched phase; after the final phase the reveal is null and
    // the loop stops.
    current = next && next.phase !== current.phase ? next : null;
  }
  return seen;
}

describe('reveal', () => {
  it('plays the solution of a plain puzzle and ends', () => {
    expect(playOut(startRevealPhases(puzzleOf(puzzleReply(), false), false))).toEqual([
      'phase: Animating Solution (4 positions)',
      'Re8+',
      'Rxe8',
      'Qxe8#',
      'end',
    ]);
  });

  it('plays the moves to visualize from the shown position first, then the solution', () => {
    const reveal = startRevealPhases(puzzleOf(visualizedReply(), true), true);
    expect(reveal.phases[0].fens[0]).toBe(visualizeShownFen);
    expect(reveal.phases.map((p) => p.visualized)).toEqual([true, false]);
    // The first phase has 3 positions and so 2 moves, but only Qe1 is logged: its last move is
    // dropped because the next phase empties the history at once.
    expect(playOut(reveal)).toEqual([
      'phase: Animating Visualized Moves (3 positions)',
      'Qe1',
      'phase: Animating Solution (4 positions)',
      'Re8+',
      'Rxe8',
      'Qxe8#',
      'end',
    ]);
  });

  it('ignores events outside the phase', () => {
    const reveal = startRevealPhases(puzzleOf(puzzleReply(), false), false);
    // The solution has 3 moves, so 7 lies past the end; the reveal must come back unchanged and
    // without a move.
    expect(revealStep(reveal, 7)).toEqual({ reveal });
    expect(revealStep(reveal, -1)).toEqual({ reveal });
  });
});
