// What the two memory screens share once a placement is judged: the verdict
// shown on the status lines, the toolbar and the board, and the toggle between
// the player's placement and the actual position.
import type { MoveRecord } from '@/board/moveRecords';
import type { ScreenBoard } from '@/screenKit/boardInputs';
import type { ScreenToolbar, ToolbarTable } from '@/screenKit/toolbarTable';
import type { Mood } from '@/training/moodLine';
import { verdictOf, type Judgement, type VerdictKind } from './boardJudge';

export const NextButton = 0;
export const WorkButton = 1;

/** Judged, the board showing the actual position or the player's own. */
export type JudgedState = 'judged actual' | 'judged own';
export type JudgedEvent = VerdictKind | 'own shown' | 'actual shown';

const judged = (work: { label?: string; disabled?: boolean }) => ({
  [NextButton]: { label: 'Get Next' },
  [WorkButton]: work,
});

/** The rows of the judged events, part of both screens' tables. */
export const judgedRows: ToolbarTable<JudgedEvent> = {
  'nothing attempted': judged({ disabled: true }),
  'no errors': judged({ label: 'No Errors', disabled: true }),
  errors: judged({ label: 'Show Mine', disabled: false }),
  'own shown': { [WorkButton]: { label: 'Show Actual' } },
  'actual shown': { [WorkButton]: { label: 'Show Mine' } },
};

/** The two status lines and the mood of the first, part of a screen's state. */
export interface MoodLines {
  status: string;
  mood: Mood;
  second: string;
}

export function createJudgedBoard(
  toolbar: ScreenToolbar<JudgedEvent>,
  board: ScreenBoard<MoveRecord>,
  lines: MoodLines,
) {
  let own = '';
  let actual = '';
  return {
    /** Shows the verdict; the screen is then judged, the actual position shown. */
    show(judgement: Judgement, ownFen: string, actualFen: string): JudgedState {
      const verdict = verdictOf(judgement);
      own = ownFen;
      actual = actualFen;
      lines.status = verdict.status;
      lines.mood = verdict.mood;
      lines.second = verdict.second;
      toolbar.apply(verdict.kind);
      if (verdict.showActual) {
        board.inputs.setSquareColor = verdict.markers;
        board.showFen(actual);
      }
      return 'judged actual';
    },
    /** Button 1 once judged: the other position; the red squares stay. */
    toggle(state: JudgedState): JudgedState {
      const mine = state === 'judged actual';
      board.showFen(mine ? own : actual);
      lines.status = mine ? 'Board Shows Your Answer' : 'Board Shows Actual Answer';
      toolbar.apply(mine ? 'own shown' : 'actual shown');
      return mine ? 'judged own' : 'judged actual';
    },
    /** A new position: no verdict, no red squares. */
    clear(): void {
      board.inputs.setSquareColor = [];
      lines.mood = 'none';
      lines.status = '';
    },
  };
}
