// The judging of a placement the player built (static boards and move
// following): the red squares and what the screen shows for the verdict.
import type { SquareColor } from '@/board/boardPanelController';
import type { Mood } from '@/training/moodLine';

export interface Judgement {
  /** Squares wrong; 0 none, 100 nothing attempted. */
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

export interface Verdict {
  status: string;
  mood: Mood;
  second: string;
  /** Button 1: its label, whether it is disabled, and whether the actual position is shown with markers. */
  button: { label: string; disabled: boolean };
  markers: SquareColor[];
  showActual: boolean;
}

export function verdictOf(j: Judgement): Verdict {
  if (j.diff === 100)
    return {
      status: 'Nothing Attempted',
      mood: 'none',
      second: '',
      button: { label: '', disabled: true },
      markers: [],
      showActual: false,
    };
  if (j.diff === 0)
    return {
      status: 'No Errors!',
      mood: 'up',
      second: '',
      button: { label: 'No Errors', disabled: true },
      markers: [],
      showActual: false,
    };
  return {
    status: 'Board Shows the Actual Answer',
    mood: 'none',
    second: j.diff === 1 ? '1 Error' : j.diff + ' Errors',
    button: { label: 'Show Mine', disabled: false },
    markers: wrongSquares(j.wtarget, j.wtry),
    showActual: true,
  };
}
