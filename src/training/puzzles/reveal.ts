import type { PuzzleRecord } from '@/training/puzzleData/puzzleRecord';

/** One animated run: the board steps through `fens`, and `sans[i]` is added before step i + 1. */
export interface RevealPhase {
  status: string;
  /** The moves to visualize, numbered as their list is, rather than the solution. */
  visualized: boolean;
  fens: string[];
  sans: string[];
}

/** A reveal under way: which phase the board is playing. */
export interface Reveal {
  phases: RevealPhase[];
  phase: number;
}

/** In tap mode the moves to visualize are played first, from the position shown. */
export function startRevealPhases(puzzle: PuzzleRecord, tapMode: boolean): Reveal {
  const phases: RevealPhase[] = [];
  if (tapMode && puzzle.visualize.length > 0) {
    phases.push({
      status: 'Animating Visualized Moves',
      visualized: true,
      fens: [puzzle.fenForDisplay, ...puzzle.visualize.map((e) => e.fen)],
      sans: puzzle.visualize.map((e) => e.san),
    });
  }
  phases.push({
    status: 'Animating Solution',
    visualized: false,
    fens: puzzle.solution.map((e) => e.fen),
    sans: puzzle.solution.slice(0, -1).map((e) => e.san),
  });
  return { phases, phase: 0 };
}

export interface RevealProgress {
  /** Null once the reveal is over. */
  reveal: Reveal | null;
  /** The move to add to the history, if the event belonged to the current phase. */
  san?: string;
  /** The phase to start now (history emptied, its status shown, its FENs animated). */
  next?: RevealPhase;
  ended?: boolean;
}

/** The board is about to animate step i + 1 of the current phase. */
export function revealStep(reveal: Reveal, i: number): RevealProgress {
  const phase = reveal.phases[reveal.phase];
  if (!Number.isInteger(i) || i < 0 || i >= phase.sans.length) return { reveal };
  if (i < phase.sans.length - 1) return { reveal, san: phase.sans[i] };
  const following = reveal.phases[reveal.phase + 1];
  // the next phase empties the history at once, so the last move is not added
  if (following) return { reveal: { ...reveal, phase: reveal.phase + 1 }, next: following };
  return { reveal: null, san: phase.sans[i], ended: true };
}
