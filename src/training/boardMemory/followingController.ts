// The state and handlers of move following: the rules live in moveFollowing.ts;
// this controller sends the requests, gives the moves and keeps the undo stack.
import { reactive } from 'vue';
import { createBoardInputs, type BoardInputs } from '@/screenKit/boardInputs';
import type { MoveRecord } from '@/board/moveRecords';
import { cancelItem, type ActionSheetItem } from '@/shell/dialogs/actionSheetResult';
import type { ServerOptionList } from '@/shell/dialogs/optionChoice';
import { createScreenScope } from '@/screenKit/screenScope';
import { reportFailure } from '@/screenKit/server/reportFailure';
import type { Answer, CallOptions, Done } from '@/screenKit/server/serverRequest';
import { createToolbar, type ToolbarInputs, type ToolbarTable } from '@/screenKit/toolbarTable';
import type { FollowJudgement, MoveOptionName, MoveOptions, MoveSequence } from './boardMemoryApi';
import {
  createJudgedBoard,
  judgedRows,
  NextButton,
  WorkButton,
  type JudgedEvent,
  type MoodLines,
} from './judgedBoard';
import { anyMove } from './memoryBoard';
import {
  followMode,
  giveMove,
  nextKind,
  startSequence,
  undo,
  type FollowMode,
  type FollowState,
  type SequenceKind,
  type SequenceStartEvent,
} from './moveFollowing';

export const UndoButton = 2;
export const OptionsButton = 3;
/** The options sheet's item of the specific-pieces mode. */
export const SpecificPiecesItem = 4;

type FollowEvent =
  | JudgedEvent
  | SequenceStartEvent
  | 'replicating'
  | 'checking'
  | 'moved'
  | 'all undone'
  | 'game start'
  | 'get next';

const giving = (label: string) => ({
  [WorkButton]: { label, disabled: false },
  [UndoButton]: { disabled: true },
});

/**
 * A row names only what its event changes, and the buttons it leaves out keep their label and
 * state: checking disables Undo while button 1 goes on reading Check Work, and replicating leaves
 * a Give Up in place.
 */
const followToolbarTable: ToolbarTable<FollowEvent> = {
  ...judgedRows,
  listed: {
    [NextButton]: { label: 'Give Up' },
    [WorkButton]: { label: 'Replicate!', disabled: false },
    [UndoButton]: { disabled: true },
  },
  'show moves': giving('Show Move'),
  'say moves': giving('Say Move'),
  'show and say moves': giving('Show and Say Move'),
  replicating: { [WorkButton]: { label: 'Check Work' } },
  checking: { [UndoButton]: { disabled: true } },
  moved: { [UndoButton]: { disabled: false } },
  'all undone': { [UndoButton]: { disabled: true } },
  'game start': { [NextButton]: { label: 'Game Start' } },
  'get next': { [NextButton]: { label: 'Get Next' } },
};

const followToolbar = () => [
  { index: NextButton, label: 'Get Next', disabled: false },
  { index: WorkButton, label: 'Replicate!', disabled: true },
  { index: UndoButton, label: 'Undo', disabled: true },
  { index: OptionsButton, label: 'Options', disabled: false, hasAction: true },
];

/** The options of the random and begin modes, by sheet index. */
const optionKinds: readonly { name: MoveOptionName; item: string; title: string }[] = [
  { name: 'p', item: 'Piece Count', title: 'Set # of Pieces on Board' },
  { name: 'm', item: '# of Moves', title: '# of Moves in Sequence' },
  { name: 'move_audio', item: 'Announce Moves', title: 'Announce Moves' },
  { name: 'show_move', item: 'Show 1 Move at time', title: 'Show only one move at a time?' },
];

/** The options sheet of a mode, with its Cancel item. */
export function followingSheetItems(mode: FollowMode): ActionSheetItem[] {
  // The index of an option is its place in optionKinds, 0 to 3, and sheetResult looks it up there
  // again. SpecificPiecesItem is the next number, 4, so a fifth option would collide with it.
  const items =
    mode === 'pieces'
      ? [{ text: 'Specific Pieces', data: { index: SpecificPiecesItem } }]
      : optionKinds.map((o, index) => ({ text: o.item, data: { index } }));
  return [...items, cancelItem];
}

/** What the controller reaches outside itself; the tests give a fake. */
export interface FollowingScreenApi {
  requestSequence(kind: SequenceKind, options: CallOptions): Promise<Answer<MoveSequence>>;
  checkFollowedMoves(
    sequence: MoveSequence,
    placement: string,
    options: CallOptions,
  ): Promise<Answer<FollowJudgement>>;
  requestMoveOptions(options: CallOptions): Promise<Answer<MoveOptions>>;
  saveMoveOptions(values: Record<MoveOptionName, string>): Promise<Answer<Done>>;
  requestSpecificPieces(options: CallOptions): Promise<Answer<{ counts: string }>>;
  saveSpecificPieces(counts: string): Promise<Answer<Done>>;
  /** The single-choice list: the value chosen, undefined when cancelled or unchanged. */
  chooseOption(title: string, list: ServerOptionList): Promise<string | undefined>;
  /** The specific-pieces dialog: the eight counts on Done, undefined on Cancel. */
  pickSpecificPieces(counts: string): Promise<string | undefined>;
  speak(text: string): void;
  stopSpeaking(): void;
}

export interface FollowingScreenState {
  mode: FollowMode;
  lines: MoodLines;
  board: BoardInputs;
  toolbar: ToolbarInputs;
  /** Bumped to ask the board for its placement. */
  emitPosition: number;
  /**
   * A counter, so that opening the sheet twice in a row is a change each time.
   */
  sheetTrigger: number;
}

/**
 * Runs the screen as a state machine held in phase: a sequence is fetched, listed or given move by
 * move, replicated, checked and judged, after which button 1 toggles between the two positions.
 * Moves, undo and placements are ignored outside their own phase. Checking takes two steps:
 * pressWork bumps emitPosition, and the caller must answer by calling boardPosition with the
 * placement.
 */
export function createFollowingController(api: FollowingScreenApi, productOption: string) {
  const scope = createScreenScope();
  scope.onEnd(api.stopSpeaking);
  // a new sequence outdates the check of the one before
  const answers = scope.latest('sequence');
  const board = createBoardInputs<MoveRecord>({ orientation: 'white' });
  const toolbar = createToolbar(followToolbar(), followToolbarTable, () => ({}));
  const first = followMode(productOption);
  const state: FollowingScreenState = reactive({
    mode: first.mode,
    lines: { status: "Click 'Get Next' to Begin", mood: 'none', second: first.secondLine },
    board: board.inputs,
    toolbar: toolbar.inputs,
    emitPosition: 0,
    sheetTrigger: 0,
  });
  // Given state.lines and not a plain object, because Vue tracks writes only when they go through
  // the reactive proxy.
  const judged = createJudgedBoard(toolbar, board, state.lines);

  // The kind of the next request, not of the sequence on the board.
  let kind: SequenceKind = first.kind;
  // Set by the first verdict and not reset, so a later switch to the begin mode no longer offers
  // Game Start.
  let judgedOnce = false;
  let phase: FollowState = 'none';
  let sequence: MoveSequence | null = null;
  // How many moves have been given, from 0 up to the length of moveTexts.
  let step = 0;
  let initialFen = '';
  // The placement after each move, oldest first; the last entry is the current one, and an empty
  // stack means initialFen.
  let stack: string[] = [];

  /** A change of mode applies at once: the next request, the second line and button 0. */
  function setMode(option: string): void {
    const setting = followMode(option);
    state.mode = setting.mode;
    kind = setting.kind;
    state.lines.second = setting.secondLine;
    // During a sequence button 0 keeps its label, such as Give Up; a mode change renames it only
    // before the first sequence or after a verdict.
    if (phase === 'none' || phase === 'judged actual' || phase === 'judged own')
      toolbar.apply(setting.mode === 'begin' && !judgedOnce ? 'game start' : 'get next');
  }
  // The toolbar is built reading Get Next, so this call gives the begin mode its Game Start. It
  // has to follow the let declarations above, which setMode reads and writes.
  setMode(productOption);

  function getNext(): void {
    const ticket = answers.next();
    // a check still out belongs to the sequence left
    if (phase === 'checking') phase = 'replicating';
    void api.requestSequence(kind, scope).then((answer) => {
      // An outdated answer is dropped before its failure could be reported. Both exits come before
      // any change, so after a failed request the old sequence and kind stand, and the next press
      // asks for the same kind again.
      if (!ticket.current() || reportFailure(answer)) return;
      stack = [];
      step = 0;
      sequence = answer;
      board.showFen(answer.fenBoard);
      initialFen = answer.fenBoard;
      board.inputs.validMoves = [];
      // After a new game with more to come the kind is game goes on; once isLastSequence is true,
      // the next request starts a new game. The random and pieces kinds stay as they are.
      kind = nextKind(kind, answer.isLastSequence);
      const start = startSequence(answer);
      phase = start.state;
      state.lines.second = start.second;
      toolbar.apply(start.event);
      // Leaves the second line alone, so the text set from start survives.
      judged.clear();
    });
  }

  function replicate(): void {
    phase = 'replicating';
    board.inputs.validMoves = [anyMove];
    toolbar.apply('replicating');
    state.lines.second = '';
  }

  function pressWork(): void {
    if (sequence === null) return;
    // The step decides what a press does: with two moves, steps 0 and 1 give one each, and at step
    // 2 giveMove asks for the replication, so it takes one press more than there are moves.
    if (phase === 'giving') {
      const given = giveMove(sequence, step);
      if (given.replicate) return replicate();
      step = given.step;
      if (given.say !== undefined) api.speak(given.say);
      if (given.second !== undefined) state.lines.second = given.second;
    } else if (phase === 'listed') replicate();
    else if (phase === 'replicating') {
      // Set before the board is asked: a second press now finds no branch to run, and
      // boardPosition accepts a placement only in this phase.
      phase = 'checking';
      toolbar.apply('checking');
      // Closes the board so that the placement cannot change while it is judged.
      board.inputs.validMoves = [];
      state.emitPosition += 1;
    } else if (phase === 'judged actual' || phase === 'judged own') phase = judged.toggle(phase);
  }

  function moveMade(placement: string): void {
    if (phase !== 'replicating') return;
    stack = [...stack, placement];
    toolbar.apply('moved');
  }

  function pressUndo(): void {
    if (phase !== 'replicating') return;
    // With p1 and p2 on the stack, this shows p1 and keeps it; with p1 alone, it shows initialFen
    // and reports empty, which disables Undo.
    const r = undo(stack, initialFen);
    stack = r.stack;
    board.showFen(r.show);
    if (r.empty) toolbar.apply('all undone');
  }

  function boardPosition(placement: string): void {
    const judging = sequence;
    if (phase !== 'checking' || judging === null) return;
    const ticket = answers.next();
    void api.checkFollowedMoves(judging, placement, scope).then((answer) => {
      // Tested first, so a check left behind by Get Next neither opens an error dialog nor changes
      // the phase.
      if (!ticket.current()) return;
      // a failed check leaves the placement to be judged: Check Work sends it again
      if (reportFailure(answer)) {
        phase = 'replicating';
        return;
      }
      judgedOnce = true;
      phase = judged.show(answer, placement, answer.actualFen);
    });
  }

  function toolbarClick(index: number): void {
    // After dispose no press may start a request on the ended scope.
    if (!scope.alive()) return;
    if (index === NextButton) getNext();
    else if (index === WorkButton) pressWork();
    else if (index === UndoButton) pressUndo();
    else if (index === OptionsButton) state.sheetTrigger += 1;
  }

  async function sheetResult(result: string, index?: number): Promise<void> {
    if (result !== 'yes' || index === undefined) return;
    if (index === SpecificPiecesItem) return pickSpecificPieces();
    const option = optionKinds[index];
    if (option === undefined) return;
    // Read anew each time, since the save below sends all four values: choosing 2 for m while the
    // others are 1 writes m as 2 and the other three back as 1.
    const current = await api.requestMoveOptions(scope);
    if (reportFailure(current)) return;
    const value = await api.chooseOption(option.title, current.lists[option.name]);
    if (value === undefined) return;
    reportFailure(await api.saveMoveOptions({ ...current.values, [option.name]: value }));
  }

  async function pickSpecificPieces(): Promise<void> {
    const current = await api.requestSpecificPieces(scope);
    if (reportFailure(current)) return;
    // Done always writes the counts, changed or not
    const counts = await api.pickSpecificPieces(current.counts);
    if (counts !== undefined) reportFailure(await api.saveSpecificPieces(counts));
  }

  return {
    state,
    setMode,
    toolbarClick,
    moveMade,
    boardPosition,
    sheetResult,
    // Ending the scope aborts a request under way, stops the speech and makes later presses and
    // late answers ineffective.
    dispose: () => scope.end(),
  };
}
