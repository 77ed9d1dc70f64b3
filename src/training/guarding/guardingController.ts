// The state and handlers of who's guarding whom: the rules live in guarding.ts;
// this controller sends the three requests and applies their answers.
import { reactive } from 'vue';
import { startFen } from '@/board/fenPlacement';
import { createBoardInputs, type BoardInputs } from '@/screenKit/boardInputs';
import { createScreenScope } from '@/screenKit/screenScope';
import { reportFailure } from '@/screenKit/server/reportFailure';
import type { Answer, CallOptions } from '@/screenKit/server/serverRequest';
import { createToolbar, type ToolbarInputs, type ToolbarTable } from '@/screenKit/toolbarTable';
import type { Mood } from '@/training/moodLine';
import { checkedCodes, errorList, guardPairCode, judged, moveStatus, type GuardPiece } from './guarding';
import type { GuardReply, GuardStep } from './guardingApi';

/**
 * These numbers tie three places together: the index of each toolbar entry, the keys of the event
 * table's rows and the value toolbarClick receives. Changing one means keeping the three in step.
 */
export const StartButton = 0;
export const CheckButton = 1;
export const NextMoveButton = 2;
export const ListButton = 3;
export const RevealButton = 4;

type GuardEvent =
  'start' | 'set up' | 'checked' | 'moved' | 'list shown' | 'list hidden' | 'actual' | 'initial';

/**
 * Each event names just the buttons it changes; the others keep their label and state. So
 * 'checked' and 'moved' swap Check and Next Move between them without touching List or Reveal, and
 * 'start' resets labels while enabling waits for the 'set up' answer.
 */
const guardToolbarTable: ToolbarTable<GuardEvent> = {
  start: { [ListButton]: { label: 'List' }, [RevealButton]: { label: 'Reveal' } },
  'set up': {
    [StartButton]: { label: 'Restart' },
    [CheckButton]: { disabled: false },
    [NextMoveButton]: { disabled: true },
    [ListButton]: { disabled: false },
    [RevealButton]: { disabled: false },
  },
  checked: { [CheckButton]: { disabled: true }, [NextMoveButton]: { disabled: false } },
  moved: { [CheckButton]: { disabled: false }, [NextMoveButton]: { disabled: true } },
  'list shown': { [ListButton]: { label: 'Hide' } },
  'list hidden': { [ListButton]: { label: 'List' } },
  actual: { [RevealButton]: { label: 'Revert' } },
  initial: { [RevealButton]: { label: 'Reveal' } },
};

/**
 * Called once per controller, so two screens never share the same button entries.
 */
const guardToolbar = () => [
  { index: StartButton, label: 'Start', disabled: false },
  { index: CheckButton, label: 'Check', disabled: true },
  { index: NextMoveButton, label: 'Next Move', disabled: true },
  { index: ListButton, label: 'List', disabled: true },
  { index: RevealButton, label: 'Reveal', disabled: true },
];

export interface GuardingScreenApi {
  requestGuard(step: GuardStep, check: string, options: CallOptions): Promise<Answer<GuardReply>>;
}

export interface GuardingScreenState {
  status: string;
  mood: Mood;
  board: BoardInputs;
  toolbar: ToolbarInputs;
  /** The moves announced since the start. */
  moves: string[];
  /** The move list shows in place of the status line and the switches. */
  listShown: boolean;
  /** The codes last judged wrong, joined by "|": the switches' outlines. */
  errors: string;
  /** Bumped to untick every switch. */
  resetTrigger: number;
}

/**
 * Presses lead to send, send hands a current and successful reply to take, and take alone changes
 * the board position, the score line and the error outlines to match the server. The view reads
 * the reactive state; the plain variables below are bookkeeping it does not see.
 */
export function createGuardingController(api: GuardingScreenApi) {
  const scope = createScreenScope();
  const answers = scope.latest('guard');
  const board = createBoardInputs({ fen: startFen });
  const toolbar = createToolbar(guardToolbar(), guardToolbarTable, () => ({}));
  const state: GuardingScreenState = reactive({
    status: "Click 'Start' to Begin",
    mood: 'none' as Mood,
    board: board.inputs,
    toolbar: toolbar.inputs,
    moves: [] as string[],
    listShown: false,
    errors: '',
    resetTrigger: 0,
  });

  // Both positions are equal after a set-up. Each announced move then advances actualFen alone,
  // and Reveal switches the board between the two.
  let initialFen = '';
  let actualFen = '';
  let showingInitial = true;
  let moveCount = 0;
  let ticked = new Map<string, boolean>();
  // a check or a move on its way: a second press would judge twice or skip a move
  let waiting = false;

  function send(step: GuardStep): void {
    // One ticket sequence serves all three steps, so the newest request of any kind outdates those
    // before it.
    const ticket = answers.next();
    waiting = true;
    void api.requestGuard(step, step === 'check' ? checkedCodes(ticked) : '', scope).then((reply) => {
      // A stale reply must leave the waiting flag alone, since that flag now belongs to the newer
      // request.
      if (!ticket.current()) return;
      // Cleared before the failure test, because otherwise one failed request would block Check
      // and Next Move until a restart.
      waiting = false;
      if (!reportFailure(reply)) take(reply);
    });
  }

  function take(reply: GuardReply): void {
    if (reply.step === 'set up') {
      initialFen = actualFen = reply.fen;
      board.showFen(initialFen);
      state.status = 'Find Initial Guardings';
      state.mood = 'none';
      resetSwitches();
      moveCount = 0;
      toolbar.apply('set up');
    } else if (reply.step === 'check') {
      toolbar.apply('checked');
      const j = judged(reply.errors);
      state.status = j.status;
      state.mood = j.mood;
      state.errors = errorList(reply.a, reply.m);
    } else {
      toolbar.apply('moved');
      state.moves = [...state.moves, reply.move];
      // the board keeps what it shows: the player pictures the move
      actualFen = reply.fen;
      moveCount += 1;
      state.mood = 'none';
      state.status = moveStatus(moveCount, reply.move);
      // The move changes who guards whom, so the earlier ticks and outlines no longer apply and
      // the player starts again from empty switches.
      resetSwitches();
    }
  }

  function resetSwitches(): void {
    state.resetTrigger += 1;
    state.errors = '';
    // A new map also forgets the ticking order, which checkedCodes relies on. The view unticks its
    // own switches on the trigger, so both have to be reset together.
    ticked = new Map();
  }

  function toolbarClick(index: number): void {
    if (!scope.alive()) return;
    if (index === StartButton) {
      state.moves = [];
      state.listShown = false;
      showingInitial = true;
      toolbar.apply('start');
      send('set up');
    } else if (index === CheckButton) {
      if (!waiting) send('check');
    } else if (index === NextMoveButton) {
      if (!waiting) send('next move');
    } else if (index === ListButton) {
      state.listShown = !state.listShown;
      toolbar.apply(state.listShown ? 'list shown' : 'list hidden');
    } else if (index === RevealButton) {
      // Before the first move both positions are the same, so a press then changes the label but
      // not the pieces.
      showingInitial = !showingInitial;
      board.showFen(showingInitial ? initialFen : actualFen);
      toolbar.apply(showingInitial ? 'initial' : 'actual');
    }
  }

  function switchClick(piece: GuardPiece, other: GuardPiece, on: boolean): void {
    // Unticking stores false instead of deleting, and a Map keeps a key's first place. Ticking RQ,
    // then NB, then unticking and ticking RQ again still sends "RQ|NB".
    ticked.set(guardPairCode(piece, other), on);
  }

  return { state, toolbarClick, switchClick, dispose: () => scope.end() };
}
