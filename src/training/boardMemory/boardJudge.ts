// The judging of a placement the player built (static boards and move
// following): the red squares and what the screen shows for the verdict.
import type { SquareColor } from '@/board/boardPanelController';
import type { Mood } from '@/training/moodLine';

/** The judging's count when the player placed nothing. */
export const nothingAttempted = 100;

export interface Judgement {
  /** Squares wrong; 0 none, `nothingAttempted` when nothing was placed. */
  diff: number;
  wtarget: string;
  wtry: string;
}

const squares = (list: string): string[] => list.split(' ').filter((s) => /^[a-h][1-8]$/.test(s));

/** Red squares: those in one list and not in the other, first those only in `wtarget`. */
export function wrongSquares(wtarget: string, wtry: string): SquareColor[] {
  const target = squares(wtarget);
  const tried = squares(wtry);
  const only = (a: string[], b: string[]) => a.filter((s, i) => !b.includes(s) && a.indexOf(s) === i);
  return [...only(target, tried), ...only(tried, target)].map((square) => ({ square, color: 'red' }));
}

/** The three verdicts; each has its toolbar row. */
export type VerdictKind = 'nothing attempted' | 'no errors' | 'errors';

export interface Verdict {
  kind: VerdictKind;
  status: string;
  mood: Mood;
  second: string;
  markers: SquareColor[];
  /** The actual position is shown, with the red squares. */
  showActual: boolean;
}

export function verdictOf(j: Judgement): Verdict {
  if (j.diff === nothingAttempted)
    return {
      kind: 'nothing attempted',
      status: 'Nothing Attempted',
      mood: 'none',
      second: '',
      markers: [],
      showActual: false,
    };
  if (j.diff === 0)
    return {
      kind: 'no errors',
      status: 'No Errors!',
      mood: 'up',
      second: '',
      markers: [],
      showActual: false,
    };
  return {
    kind: 'errors',
    status: 'Board Shows the Actual Answer',
    mood: 'none',
    second: j.diff === 1 ? '1 Error' : j.diff + ' Errors',
    markers: wrongSquares(j.wtarget, j.wtry),
    showActual: true,
  };
}
