// Repertoire practice's state and handlers: the rules live in practiceSession,
// this controller keeps the game, sends the engine requests and runs the
// board's timings. Each game takes a new ticket: timers and engine answers of
// an older game do nothing.
import { computed, reactive } from 'vue';
import { createBoardInputs, type BoardInputs } from '@/screenKit/boardInputs';
import { startFen } from '@/board/fenPlacement';
import { createMoveHistory, type MoveHistoryInputs } from '@/screenKit/moveHistoryInputs';
import { createScreenScope, type Ticket } from '@/screenKit/screenScope';
import { reportFailure } from '@/screenKit/server/reportFailure';
import type { Answer, CallOptions, Done } from '@/screenKit/server/serverRequest';
import { createToolbar, type ToolbarInputs, type ToolbarTable } from '@/screenKit/toolbarTable';
import type { EngineMoveReply } from '@/shared/engineGame/engineMoveReply';
import {
  isInitItem,
  movesAlongPath,
  rootId,
  type RepertoireMove,
  type TreeItem,
  type TreeRow,
} from '../coverage';
import { repertoireHeading, type RepertoireInfo } from '../coverageAnswer';
import type { useRepertoireTree } from '../useRepertoireTree';
import {
  collectionFlag,
  engineOutcome,
  offeredEntry,
  opponentReply,
  pawnMarkers,
  repertoireMoveEntry,
  repertoireOffer,
  type OfferedMove,
  type PracticeMove,
} from './practiceSession';

/**
 * These numbers identify the buttons in the table below and in toolbarClick, so they must stay
 * distinct.
 */
export const HintButton = 0;
export const AgainButton = 1;
export const PickButton = 2;

type PracticeEvent = 'game started' | 'game over' | 'again' | 'pick shown' | 'pick hidden' | 'engine turn';
/** The opponent had no repertoire move at the start: no hint to give. */
type PracticeCondition = 'startOutside';

/**
 * An event changes just the buttons and properties listed under it. 'game over' enables Again but
 * leaves Pick disabled from 'game started', and 'again' is what enables Pick once more.
 */
const practiceToolbarTable: ToolbarTable<PracticeEvent, PracticeCondition> = {
  'game started': {
    [HintButton]: { disabled: 'startOutside' },
    [AgainButton]: { disabled: true },
    [PickButton]: { label: 'Pick Begin', disabled: true },
  },
  'game over': { [AgainButton]: { disabled: false } },
  again: {
    [HintButton]: { disabled: 'startOutside' },
    [AgainButton]: { disabled: false },
    [PickButton]: { disabled: false },
  },
  'pick shown': { [HintButton]: { disabled: true }, [PickButton]: { label: 'Close Pick' } },
  'pick hidden': { [HintButton]: { disabled: 'startOutside' }, [PickButton]: { label: 'Pick Begin' } },
  'engine turn': { [HintButton]: { disabled: true } },
};

export const infoFailedHeading = 'The repertoire could not be loaded.';

/** The board's timings of a repertoire move, in ms. */
export const practiceTimes = { animates: 250, shown: 250 };

/** The selected repertoire and its tree, as every tree screen loads them. */
export type PracticeTree = ReturnType<typeof useRepertoireTree>;

/** What the controller reaches outside itself; the tests give a fake. */
export interface PracticeScreenApi {
  /**
   * The tree is given the scope's alive test so that it can tell whether the screen is still open.
   */
  openTree(alive: () => boolean): PracticeTree;
  requestEngineMove(
    info: RepertoireInfo,
    fen: string,
    opponent: '1' | '0',
    checkFirst: number | string,
    options: CallOptions,
  ): Promise<Answer<EngineMoveReply>>;
  sendAttempt(info: RepertoireInfo, history: readonly PracticeMove[]): Promise<Answer<Done>>;
  /** A uniform number in [0, 1) that draws the opponent's reply. */
  random(): number;
}

export interface PracticeScreenState {
  heading: string;
  status: string;
  pickShown: boolean;
  readonly treeRows: TreeRow[];
  readonly treeTrigger: number;
  readonly note: string;
  /** A load failed: the screen offers to try it again. */
  readonly canRetry: boolean;
  board: BoardInputs<OfferedMove>;
  history: MoveHistoryInputs<PracticeMove>;
  toolbar: ToolbarInputs;
}

export interface PracticeController {
  readonly state: PracticeScreenState;
  /** Loads the repertoire and begins at the root. */
  setUp(): Promise<void>;
  /** "Try Again" after a failed load. */
  retry(): void;
  /**
   * The index points into the board's current validMoves, so it is valid just as long as that list
   * stands.
   */
  boardMove(index: number): void;
  toolbarClick(index: number): void;
  pick(item: TreeItem): void;
  pickBranch(item: TreeItem): void;
  dispose(): void;
}

export function createPracticeController(api: PracticeScreenApi): PracticeController {
  const scope = createScreenScope();
  const reps = api.openTree(scope.alive);
  const board = createBoardInputs<OfferedMove>({ fen: startFen });
  const history = createMoveHistory<PracticeMove>();
  // The toolbar reads this through the condition function below when an event is applied, so it
  // must be set before toolbar.apply.
  let startInRepertoire = true;
  const toolbar = createToolbar(
    [
      { index: HintButton, label: 'Hint', disabled: false },
      { index: AgainButton, label: 'Again', disabled: true },
      { index: PickButton, label: 'Pick Begin', disabled: false },
    ],
    practiceToolbarTable,
    () => ({ startOutside: !startInRepertoire }),
  );
  // Taking the next ticket makes the earlier one no longer current, which is how a restart cancels
  // pending timers and engine answers without tracking them.
  const games = scope.latest('game');

  // Vue unwraps the computed refs inside reactive, so the screen reads plain values that follow
  // the tree.
  const state: PracticeScreenState = reactive({
    heading: 'Loading Repertoire Info...',
    status: '',
    pickShown: false,
    treeRows: computed(() => reps.rows.value),
    treeTrigger: computed(() => reps.treeTrigger.value),
    note: computed(() => reps.note.value),
    canRetry: computed(() => reps.canRetry.value),
    board: board.inputs,
    history: history.inputs,
    toolbar: toolbar.inputs,
  });

  let started = false;
  let over = false;
  // The position before the player's first move of a game, which may already hold the opponent's
  // opening move. It stays null until a first move is made, and Again then has nothing to restore.
  let saved: { fen: string; offered: readonly OfferedMove[]; history: PracticeMove[] } | null = null;
  let checkFirst: number | string = 1;
  let game: Ticket = games.next();
  let white = true;
  // The position the next move starts from. It is the source for animations, hints and opponent
  // requests to the engine, so it must follow the board.
  let shownFen = startFen;

  // Keeps the ticket of the game that set the timer. If another game has begun when the time is
  // up, act is skipped.
  function later(ms: number, act: () => void): void {
    const mine = game;
    scope.timeout(() => {
      if (mine.current()) act();
    }, ms);
  }

  function show(fen: string): void {
    shownFen = fen;
    board.showFen(fen);
  }
  const offer = (moves: readonly OfferedMove[]): void => {
    board.inputs.validMoves = moves;
  };
  const pathNow = (): string => [rootId, ...history.moves().map((m) => m.combined)].join(',');

  async function setUp(): Promise<void> {
    state.heading = 'Loading Repertoire Info...';
    // The callback is what Try Again runs. A failure here restarts the whole setup, while a failed
    // coverage load restarts just loadTree with the info already received.
    const info = await reps.loadInfo(() => void setUp());
    if (!info) {
      // a failure has been shown: nothing is loading any more
      if (scope.alive()) state.heading = infoFailedHeading;
      return;
    }
    state.heading = repertoireHeading(info, 'Practice: ');
    // without a repertoire the answer has no colour: White stays at the bottom
    white = info.repid === '0' || info.playingWhite;
    board.inputs.orientation = white ? 'white' : 'black';
    // With no repertoire selected there is no tree to load, so no game begins and no move is
    // offered.
    if (info.repid === '0') return;
    await loadTree(info);
  }

  async function loadTree(info: RepertoireInfo): Promise<void> {
    if (!(await reps.loadCoverage(() => void loadTree(info)))) {
      // without the tree there is nothing to play: say so and offer it again
      if (reps.canRetry.value) state.heading = infoFailedHeading;
      return;
    }
    // Set again because a retry arrives with the failure heading still showing.
    state.heading = repertoireHeading(info, 'Practice: ');
    reps.refresh(rootId);
    newGame();
    beginAtRoot();
  }

  // Resets the flags and the ticket but not the board, history or saved start; again and pick set
  // those themselves afterwards.
  function newGame(): void {
    game = games.next();
    started = false;
    over = false;
    // a new game asks the game collection first again
    checkFirst = 1;
  }

  function beginAtRoot(): void {
    if (white) offerPlayerMove(rootId, startFen);
    else pickOpponentMove(rootId, true);
  }

  function offerPlayerMove(node: string, fen: string): void {
    offer([]);
    // Just the first repertoire move of the node is offered, so the player has one right answer.
    // With none, the engine is asked with '0', meaning that it is not the opponent's turn.
    const own = reps.map().get(node)?.[0];
    if (own) offer([repertoireOffer(own)]);
    else {
      toolbar.apply('engine turn');
      askEngine(fen, '0');
    }
  }

  // Answers for the opponent from the repertoire, or asks the engine when the node has no reply.
  // forStart is true when this move opens a game, and just then does the result decide whether a
  // hint is available at the start.
  function pickOpponentMove(node: string, forStart: boolean): void {
    const move = opponentReply(reps.map(), node, api.random());
    if (!move) {
      if (forStart) startInRepertoire = false;
      toolbar.apply('engine turn');
      askEngine(shownFen, '1');
      return;
    }
    if (forStart) startInRepertoire = true;
    playRepertoireMove(move);
  }

  // Records the move at once but shows it in two steps: the animation starts after 250 ms, and
  // after 500 ms the position is set and the player's next move is offered. The offer is emptied
  // first so that no move can be made in between.
  function playRepertoireMove(move: RepertoireMove): void {
    history.push(repertoireMoveEntry(move, 'repertoire'));
    reps.refresh(pathNow());
    offer([]);
    const from = shownFen;
    later(practiceTimes.animates, () => {
      board.inputs.animateOnePly = [from, move.fen];
      later(practiceTimes.shown, () => {
        show(move.fen);
        offerPlayerMove(move.to, move.fen);
      });
    });
  }

  function askEngine(fen: string, opponent: '1' | '0'): void {
    const info = reps.info.value;
    if (!info) return;
    checkFirst = collectionFlag(history.moves().length, checkFirst);
    reps.select('');
    offer([]);
    // Taken before the request so that the answer can be matched to its game. The ticket is tested
    // before reportFailure, so a failure from an abandoned game is not shown either.
    const mine = game;
    void api.requestEngineMove(info, fen, opponent, checkFirst, scope).then((answer) => {
      // an answer for a game left since (Again, a new start picked) is dropped
      if (!mine.current() || reportFailure(answer)) return;
      takeEngineReply(info, answer);
    });
  }

  function takeEngineReply(info: RepertoireInfo, answer: EngineMoveReply): void {
    // The server's value goes back with the next request; an empty one becomes 0.
    checkFirst = answer.checkTreeFirst === '' ? 0 : answer.checkTreeFirst;
    // The move count is read before the engine's move is pushed, so it counts the moves up to the
    // request.
    const outcome = engineOutcome(answer, white, history.moves().length);
    if (outcome.engineMove && outcome.engineFen) {
      history.push(outcome.engineMove);
      // The animation needs the old position as its start, so shownFen is replaced after this
      // line. The hint and the pawn markers then use the new one.
      board.inputs.animateOnePly = [shownFen, outcome.engineFen];
      shownFen = outcome.engineFen;
    }
    offer(outcome.offers);
    if (!outcome.over) return;
    over = true;
    // An appended text extends the current status, but a full status replaces it when both are
    // given.
    if (outcome.statusAppend) state.status += outcome.statusAppend;
    if (outcome.status !== undefined) state.status = outcome.status;
    board.inputs.setSquareColor = pawnMarkers(shownFen, white);
    toolbar.apply('game over');
    // the attempt is kept on the server even when the player has left: its failure is told
    void api.sendAttempt(info, history.moves()).then((sent) => reportFailure(sent));
  }

  function boardMove(index: number): void {
    const move = board.inputs.validMoves[index];
    if (!scope.alive() || over || index < 0 || !move) return;
    if (!started) {
      // Must come before show and push below, or Again would return to the position after the
      // first move. The history is copied because the list grows during play; the offered list is
      // not, since offer swaps the array instead of changing it.
      saved = { fen: shownFen, offered: board.inputs.validMoves, history: [...history.moves()] };
      toolbar.apply('game started');
      state.status = '';
      started = true;
      state.pickShown = false;
    }
    // show updates shownFen, from which pickOpponentMove animates the reply or asks the engine, so
    // it has to run first.
    show(move.fen);
    history.push(offeredEntry(move));
    pickOpponentMove(move.combined, false);
  }

  function toolbarClick(index: number): void {
    if (!scope.alive()) return;
    if (index === HintButton) {
      const first = board.inputs.validMoves[0];
      // The hint plays the first offered move from the shown position; with nothing offered the
      // click does nothing.
      if (first) board.inputs.hint = [shownFen, first.fen];
    } else if (index === AgainButton) again();
    else if (index === PickButton) {
      state.status = '';
      board.inputs.setSquareColor = [];
      state.pickShown = !state.pickShown;
      toolbar.apply(state.pickShown ? 'pick shown' : 'pick hidden');
    }
  }

  function again(): void {
    board.inputs.setSquareColor = [];
    state.status = '';
    toolbar.apply('again');
    state.pickShown = false;
    // Runs before the restore so that a reply still on its way cannot land on the restored
    // position.
    newGame();
    if (saved) {
      offer(saved.offered);
      // Copied again so that the saved list stays as it was and Again can be used repeatedly. The
      // history must be set before pathNow reads it for the tree below.
      history.set([...saved.history]);
      show(saved.fen);
      reps.refresh(pathNow());
    }
  }

  // Starts a new game from a tree item. The moves leading there become the history, marked
  // 'start', and then the side to move decides who goes on.
  function pick(item: TreeItem): void {
    if (!scope.alive()) return;
    newGame();
    history.set([]);
    board.inputs.setSquareColor = [];
    if (isInitItem(item)) {
      reps.select(rootId);
      show(startFen);
      state.status = '';
      beginAtRoot();
      return;
    }
    const path = item.move.fenidCombinedStackString;
    const moves = movesAlongPath(reps.map(), path) ?? [];
    history.set(moves.map((m) => repertoireMoveEntry(m, 'start')));
    reps.select(path);
    const last = moves[moves.length - 1];
    // When the path is not in the map or has no moves there is no position to show, so the pick
    // ends with an empty history.
    if (!last) return;
    show(last.fen);
    // The path counts the root, so its length is odd when White is to move. Root, e4 and e5 make
    // 3, which is the player's turn in a White repertoire; adding Nf3 makes 4, and the opponent
    // replies.
    if (path.split(',').length % 2 === (white ? 1 : 0)) offerPlayerMove(last.to, last.fen);
    else pickOpponentMove(last.to, true);
  }

  // The open flag sits on the move itself, so the rows must be rebuilt for the change to show. The
  // game is not touched.
  function pickBranch(item: TreeItem): void {
    item.move.branchIsOpen = !item.move.branchIsOpen;
    reps.rebuild(pathNow());
  }

  function dispose(): void {
    scope.end();
  }

  return { state, setUp, retry: reps.retry, boardMove, toolbarClick, pick, pickBranch, dispose };
}
