// The state and handlers of static boards: a random position to memorise, built
// again from the pieces set out along the back ranks, then judged.
import { reactive } from 'vue';
import { createBoardInputs, type BoardInputs } from '@/screenKit/boardInputs';
import type { MoveRecord } from '@/board/moveRecords';
import { cancelItem, type ActionSheetItem } from '@/shell/dialogs/actionSheetResult';
import type { ServerOptionList } from '@/shell/dialogs/optionChoice';
import { createScreenScope } from '@/screenKit/screenScope';
import { reportFailure } from '@/screenKit/server/reportFailure';
import type { Answer, CallOptions, Done } from '@/screenKit/server/serverRequest';
import { createToolbar, type ToolbarInputs, type ToolbarTable } from '@/screenKit/toolbarTable';
import type { Judgement } from './boardJudge';
import type { RandomBoard, StaticOptions } from './boardMemoryApi';
import {
  createJudgedBoard,
  judgedRows,
  NextButton,
  WorkButton,
  type JudgedEvent,
  type JudgedState,
  type MoodLines,
} from './judgedBoard';
import { anyMove } from './memoryBoard';

export const OptionsButton = 2;

/** none: nothing yet; shown: the position to memorise; replicating; checking: being judged; then judged. */
export type StaticState = 'none' | 'shown' | 'replicating' | 'checking' | JudgedState;

type StaticEvent = JudgedEvent | 'shown' | 'replicating';

const staticToolbarTable: ToolbarTable<StaticEvent> = {
  ...judgedRows,
  shown: { [NextButton]: { label: 'Give Up' }, [WorkButton]: { label: 'Replicate!', disabled: false } },
  replicating: { [WorkButton]: { label: 'Check Work' } },
};

const staticToolbar = () => [
  { index: NextButton, label: 'Get Next', disabled: false },
  { index: WorkButton, label: 'Replicate!', disabled: true },
  { index: OptionsButton, label: 'Options', disabled: false, hasAction: true },
];

/** The options, by sheet index: the piece count and the board area. */
const optionItems = [
  { item: 'Piece Count', title: '# of Pieces To Visualize', pieces: true },
  { item: 'Board Area', title: 'Area of Board', pieces: false },
] as const;

/** The options sheet, with its Cancel item. */
export const staticSheetItems: ActionSheetItem[] = [
  ...optionItems.map((o, index) => ({ text: o.item, data: { index } })),
  cancelItem,
];

/** What the controller reaches outside itself; the tests give a fake. */
export interface StaticScreenApi {
  requestRandomBoard(options: CallOptions): Promise<Answer<RandomBoard>>;
  checkStaticBoard(id: string, placement: string, options: CallOptions): Promise<Answer<Judgement>>;
  requestStaticOptions(options: CallOptions): Promise<Answer<StaticOptions>>;
  saveStaticOptions(p: string, c: string): Promise<Answer<Done>>;
  /** The single-choice list: the value chosen, undefined when cancelled or unchanged. */
  chooseOption(title: string, list: ServerOptionList): Promise<string | undefined>;
}

export interface StaticScreenState {
  lines: MoodLines;
  board: BoardInputs;
  toolbar: ToolbarInputs;
  /** Bumped to ask the board for its placement. */
  emitPosition: number;
  sheetTrigger: number;
}

export function createStaticController(api: StaticScreenApi) {
  const scope = createScreenScope();
  // a new position outdates the check of the one before
  const answers = scope.latest('board');
  const board = createBoardInputs<MoveRecord>({ orientation: 'white' });
  const toolbar = createToolbar(staticToolbar(), staticToolbarTable, () => ({}));
  const state: StaticScreenState = reactive({
    lines: { status: "Click 'Get Next' to Begin", mood: 'none', second: '' },
    board: board.inputs,
    toolbar: toolbar.inputs,
    emitPosition: 0,
    sheetTrigger: 0,
  });
  const judged = createJudgedBoard(toolbar, board, state.lines);

  let phase: StaticState = 'none';
  let shown: RandomBoard | null = null;

  function getNext(): void {
    const ticket = answers.next();
    // a check still out belongs to the position left
    if (phase === 'checking') phase = 'replicating';
    void api.requestRandomBoard(scope).then((answer) => {
      if (!ticket.current() || reportFailure(answer)) return;
      shown = answer;
      state.lines.second = 'Visualize the Board';
      board.showFen(answer.fen);
      board.inputs.validMoves = [];
      toolbar.apply('shown');
      judged.clear();
      phase = 'shown';
    });
  }

  function pressWork(): void {
    if (shown === null) return;
    if (phase === 'shown') {
      board.showFen(shown.spare);
      board.inputs.validMoves = [anyMove];
      toolbar.apply('replicating');
      state.lines.second = '';
      phase = 'replicating';
    } else if (phase === 'replicating') {
      phase = 'checking';
      board.inputs.validMoves = [];
      state.emitPosition += 1;
    } else if (phase === 'judged actual' || phase === 'judged own') phase = judged.toggle(phase);
  }

  function boardPosition(placement: string): void {
    const judging = shown;
    if (phase !== 'checking' || judging === null) return;
    const ticket = answers.next();
    void api.checkStaticBoard(judging.id, placement, scope).then((answer) => {
      if (!ticket.current()) return;
      // a failed check leaves the placement to be judged: Check Work sends it again
      if (reportFailure(answer)) {
        phase = 'replicating';
        return;
      }
      phase = judged.show(answer, placement, judging.fen);
    });
  }

  function toolbarClick(index: number): void {
    if (!scope.alive()) return;
    if (index === NextButton) getNext();
    else if (index === WorkButton) pressWork();
    else if (index === OptionsButton) state.sheetTrigger += 1;
  }

  async function sheetResult(result: string, index?: number): Promise<void> {
    const item = index === undefined ? undefined : optionItems[index];
    if (result !== 'yes' || item === undefined) return;
    const current = await api.requestStaticOptions(scope);
    if (reportFailure(current)) return;
    const value = await api.chooseOption(item.title, item.pieces ? current.pieces : current.area);
    if (value === undefined) return;
    reportFailure(
      await api.saveStaticOptions(item.pieces ? value : current.p, item.pieces ? current.c : value),
    );
  }

  return { state, toolbarClick, boardPosition, sheetResult, dispose: () => scope.end() };
}
