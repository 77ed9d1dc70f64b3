// What the two memory screens share once a placement is judged: the verdict
// shown on the status lines, the toolbar and the board, and the toggle between
// the player's placement and the actual position.
import { ref } from 'vue';
import type { MoveRecord } from '@/board/moveRecords';
import type { ScreenBoard } from '@/screenKit/boardInputs';
import type { ScreenToolbar } from '@/screenKit/toolbarTable';
import type { Mood } from '@/training/moodLine';
import { verdictOf, type Judgement } from './boardJudge';

export const NextButton = 0;
export const WorkButton = 1;

export function createJudgedBoard(
  toolbar: ScreenToolbar<never>,
  board: ScreenBoard<MoveRecord>,
  firstStatus: string,
) {
  const status = ref(firstStatus);
  const mood = ref<Mood>('none');
  const second = ref('');
  let own = '';
  let actual = '';
  return {
    status,
    mood,
    second,
    /** Shows the verdict; the screen is then in state 3 (actual position shown). */
    show(judgement: Judgement, ownFen: string, actualFen: string): void {
      const verdict = verdictOf(judgement);
      own = ownFen;
      actual = actualFen;
      toolbar.setLabel(NextButton, 'Get Next');
      status.value = verdict.status;
      mood.value = verdict.mood;
      second.value = verdict.second;
      if (verdict.button.label !== '') toolbar.setLabel(WorkButton, verdict.button.label);
      toolbar.setDisabled(WorkButton, verdict.button.disabled);
      if (verdict.showActual) {
        board.inputs.setSquareColor = verdict.markers;
        board.showFen(actual);
      }
    },
    /** Button 1 in state 3 or 4: the other position; the red squares stay. */
    toggle(state: 3 | 4): 3 | 4 {
      const mine = state === 3;
      board.showFen(mine ? own : actual);
      status.value = mine ? 'Board Shows Your Answer' : 'Board Shows Actual Answer';
      toolbar.setLabel(WorkButton, mine ? 'Show Actual' : 'Show Mine');
      return mine ? 4 : 3;
    },
    /** A new position: no verdict, no red squares. */
    clear(): void {
      board.inputs.setSquareColor = [];
      mood.value = 'none';
      status.value = '';
    },
  };
}
