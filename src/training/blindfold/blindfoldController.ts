// The state and handlers of games against the engine and of their review: the
// rules live in blindfoldGame.ts; this controller owns the takeback timer and the
// requests and applies each step.
import { reactive } from 'vue';
import { createBoardInputs, type BoardInputs } from '@/screenKit/boardInputs';
import { startFen } from '@/board/fenPlacement';
import type { ServerOptionList } from '@/shell/dialogs/optionChoice';
import type { AlertInfo } from '@/shell/widgets/alertInfo';
import { createScreenScope, type Cancel } from '@/screenKit/screenScope';
import { reportFailure } from '@/screenKit/server/reportFailure';
import { isFailure, type Answer, type CallOptions, type Done } from '@/screenKit/server/serverRequest';
import { createToolbar, type ToolbarInputs } from '@/screenKit/toolbarTable';
import type { EngineMoveReply } from '@/shared/engineGame/engineMoveReply';
import { gameOptionNames, type GameOptionLists, type GameOptionName, type OptionTexts } from './blindfoldApi';
import {
  createGame,
  endByPlayer,
  endFailed,
  gameEnded,
  moveFailed,
  noGame,
  noStatus,
  playerMove,
  replyArrived,
  resumeGame,
  statusOf,
  takeBack,
  toggleReveal,
  windowEnded,
  type BlindfoldGame,
  type CreatedGame,
  type GameStatus,
  type GameStep,
  type MoveRequest,
  type OpenGame,
  type PlayMode,
} from './blindfoldGame';
import {
  blindfoldToolbarTable,
  DoneButton,
  optionOfSheetIndex,
  OptionsButton,
  playToolbar,
  RevealButton,
  ReviewButton,
  reviewEvent,
  reviewToolbar,
  RewindButton,
  LastButton,
  StartButton,
  summaryLines,
  TakebackButton,
  type ReviewEvent,
} from './blindfoldToolbar';
import { directions, type Direction } from './gameReview';

/** What the controller reaches outside itself; the tests give a fake. */
export interface BlindfoldScreenApi {
  requestOptionTexts(options: CallOptions): Promise<Answer<OptionTexts>>;
  requestOptionLists(options: CallOptions): Promise<Answer<GameOptionLists>>;
  /**
   * Takes no call options, as with creating and ending a game: these requests change something on
   * the server and run on when the screen is left, while those that take the scope end with it.
   */
  saveOptions(values: Record<GameOptionName, string>): Promise<Answer<Done>>;
  createGameRequest(blindfold: boolean): Promise<Answer<CreatedGame>>;
  loadOpenGame(gameId: string, options: CallOptions): Promise<Answer<OpenGame>>;
  requestEngineMove(request: MoveRequest, options: CallOptions): Promise<Answer<EngineMoveReply>>;
  sendGameEnded(gameId: number): Promise<Answer<Done>>;
  /** The single-choice list: the value chosen, undefined when cancelled or unchanged. */
  chooseOption(title: string, list: ServerOptionList): Promise<string | undefined>;
  /** The stored unfinished game's id ("0" for none). */
  storedGameId(): string;
  storeGameId(id: string): void;
  expand(text: string): string;
  confetti(): void;
  /** Resolves once the view has redrawn (a new piece set rebuilds the board). */
  redrawn(): Promise<void>;
}

export interface BlindfoldScreenState {
  view: 'play' | 'review';
  status: GameStatus;
  reviewId: string;
  direction: Direction;
  /**
   * A counter, not a flag: pressing Next twice leaves the direction as it was, and only the
   * changed number tells the two presses apart. The sheet and alert triggers work the same way.
   */
  directionTrigger: number;
  board: BoardInputs;
  toolbar: ToolbarInputs;
  sheetTrigger: number;
  alertInfo: AlertInfo;
  alertTrigger: number;
}

export interface BlindfoldController {
  readonly state: BlindfoldScreenState;
  /** The first load, after the start-up check: the stored game resumed, or the options summary. */
  setUp(): void;
  toolbarClick(index: number): void;
  boardMove(index: number): void;
  reviewPosition(fen: string, atStart: boolean, atEnd: boolean): void;
  alertResult(result: string, task: string): void;
  sheetResult(result: string, index?: number): Promise<void>;
  /** Ends the takeback timer and the requests; later answers are dropped. */
  dispose(): void;
}

export function createBlindfoldController(api: BlindfoldScreenApi, mode: PlayMode): BlindfoldController {
  const blindfoldMode = mode === 'blindfold';
  const scope = createScreenScope();
  const summaries = scope.latest('summary');
  // the position the board shows is kept for the next animation
  const board = createBoardInputs({ fen: startFen });
  const toolbar = createToolbar(playToolbar(blindfoldMode), blindfoldToolbarTable, () => ({}));
  const state: BlindfoldScreenState = reactive({
    view: 'play' as 'play' | 'review',
    status: noStatus,
    reviewId: '',
    direction: 'rewind' as Direction,
    directionTrigger: 0,
    board: board.inputs,
    toolbar: toolbar.inputs,
    sheetTrigger: 0,
    alertInfo: { header: '', message: '', type: 'alert', task: '' },
    alertTrigger: 0,
  });

  let game: BlindfoldGame = noGame;
  // The trimmed position the board shows, or is moving to; the next animation starts from it.
  let shownFen = startFen;
  // Set while a game is being created or loaded. Toolbar presses are ignored meanwhile.
  let creating = false;
  let ending = false;
  // Does nothing until a window is opened, so it can be called at any time.
  let closeWindow: Cancel = () => undefined;
  // where the review list stood when last left: its buttons come back with it
  let reviewAt: ReviewEvent | null = null;

  function showFen(fen: string): void {
    shownFen = fen.trim();
    board.showFen(fen);
  }

  function alert(info: AlertInfo): void {
    state.alertInfo = info;
    state.alertTrigger += 1;
  }

  // --- one place that applies a step of the game
  async function take(step: GameStep): Promise<void> {
    game = step.game;
    board.inputs.validMoves = game.legalMoves;
    if (step.closeWindow) closeWindow();
    if (step.openWindow !== undefined) {
      // A new window replaces the old one; without this the earlier timer would still fire and end
      // the new window too soon.
      closeWindow();
      // The game is read when the timer fires, not when it is set, so an answer that arrived
      // during the window is part of it.
      closeWindow = scope.timeout(() => void take(windowEnded(game, api.expand)), step.openWindow);
    }
    if (step.takeback) toolbar.apply(step.takeback === 'enabled' ? 'takeback on' : 'takeback off');
    if (step.revealLabel) toolbar.apply(step.revealLabel === 'Revert' ? 'revealed' : 'hidden');
    if (step.showFen !== undefined) showFen(step.showFen);
    if (step.status) state.status = step.status;
    if (step.revealAlert !== undefined)
      alert({
        header: 'Ready to Reveal',
        message: "Ready to reveal board after engine's move -> " + step.revealAlert,
        type: 'alert',
        task: 'reveal',
      });
    if (step.send) sendMove(step.send);
    if (step.confetti) api.confetti();
    if (step.end) void endGame();
    if (board.inputs.pieceSet !== game.pieceSet) {
      board.inputs.pieceSet = game.pieceSet;
      // the board is built again for a new piece set before it animates
      await api.redrawn();
      // The screen may have been left during the redraw.
      if (!scope.alive()) return;
    }
    if (step.animateTo !== undefined) {
      // The board gets both ends of the move, for example 'f/e4' and 'after-e5'. The end then
      // becomes the shown position, so that the next animation starts there.
      board.inputs.animateOnePly = [shownFen, step.animateTo];
      shownFen = step.animateTo;
    }
  }

  // Sends a move and turns its answer, good or failed, into the next step. The request's tag goes
  // along with the current game, so the rules can tell an answer to a move that was since taken
  // back.
  function sendMove(request: MoveRequest): void {
    void api.requestEngineMove(request, scope).then((answer) => {
      if (!scope.alive()) return;
      if (reportFailure(answer)) void take(moveFailed(game, request.tag, state.status));
      else void take(replyArrived(game, request.tag, answer, api.expand));
    });
  }

  // --- starting, resuming and ending games
  function requestSummary(): void {
    // A later request, or the start of a game, makes this ticket stale, and its answer is then
    // dropped without a report.
    const ticket = summaries.next();
    void api.requestOptionTexts(scope).then((texts) => {
      if (!ticket.current() || reportFailure(texts)) return;
      // A game may have begun while the texts were on their way; its status is not overwritten by
      // the options.
      if (!game.playing) state.status = statusOf(...summaryLines(texts, mode === 'computer'));
    });
  }

  function setUp(): void {
    // The stored id is a text: "0" or anything that is not a positive whole number leads to the
    // options summary, even in continue mode.
    const stored = Number(api.storedGameId());
    if (mode === 'continue' && Number.isInteger(stored) && stored > 0) void resume(String(stored));
    else requestSummary();
  }

  async function startGame(): Promise<void> {
    if (creating) return;
    creating = true;
    try {
      // Not tied to the scope, so leaving the screen does not abort it and the id still gets
      // stored.
      const created = await api.createGameRequest(blindfoldMode);
      if (reportFailure(created)) return;
      // the game exists on the server: Continue Game resumes it even when the screen has gone
      api.storeGameId(String(created.gameId));
      if (!scope.alive()) return;
      board.inputs.orientation = created.playerWhite ? 'white' : 'black';
      toolbar.apply('game started');
      summaries.drop();
      // Waited for, so that the toolbar stays locked until the first step has been applied.
      await take(createGame(game, created, blindfoldMode));
    } finally {
      creating = false;
    }
  }

  async function resume(id: string): Promise<void> {
    // The same lock as for creating: until the open game is loaded, a press of the start button
    // would begin another one.
    creating = true;
    try {
      const open = await api.loadOpenGame(id, scope);
      // The scope is checked first, so a request that failed because the screen was left is not
      // reported.
      if (!scope.alive() || reportFailure(open)) return;
      board.inputs.orientation = open.playerWhite ? 'white' : 'black';
      toolbar.apply('game resumed');
      await take(resumeGame(game, Number(id), open, api.expand));
    } finally {
      creating = false;
    }
  }

  async function endGame(): Promise<void> {
    // More than one step may ask for the end; while a request is out, further calls do nothing.
    if (ending) return;
    ending = true;
    // Kept before the wait: the answer belongs to this game, and the stored id is cleared only if
    // it is still this one.
    const id = game.gameId;
    try {
      const answer = await api.sendGameEnded(id);
      // the stored game goes only once the server has closed it, even when the screen has gone
      if (!isFailure(answer) && api.storedGameId() === String(id)) api.storeGameId('0');
      if (reportFailure(answer)) {
        // The game is told that its end failed, since it had been marked as ending.
        if (scope.alive()) await take(endFailed(game));
        return;
      }
      if (!scope.alive()) return;
      toolbar.apply('game ended');
      // The current status goes in so that a result such as a checkmate can stay on show beside
      // the note.
      await take(gameEnded(game, state.status));
    } finally {
      ending = false;
    }
  }

  // --- toolbar
  function toolbarClick(index: number): void {
    if (creating || !scope.alive()) return;
    if (index >= RewindButton && index <= LastButton) {
      // The four review buttons have ids in a row, in the order of the directions: the last id
      // minus the first gives 3, which is 'last'.
      state.direction = directions[index - RewindButton];
      state.directionTrigger += 1;
      return;
    }
    switch (index) {
      case StartButton:
        // One button both starts and ends a game. While an end is already under way the press does
        // nothing.
        if (!game.playing) void startGame();
        else if (!game.ending)
          alert({
            header: 'End Game?',
            message: 'Do you want to end the current game?',
            type: 'yesno',
            task: 'endgame',
          });
        return;
      case TakebackButton: {
        const step = takeBack(game);
        if (step) void take(step);
        return;
      }
      case OptionsButton:
        if (!game.playing) state.sheetTrigger += 1;
        return;
      case ReviewButton:
        // A review needs a game to show: without an id above 0 the press is ignored.
        if (!game.playing && game.gameId > 0) openReview();
        return;
      case RevealButton: {
        const step = toggleReveal(game);
        if (step) void take(step);
        return;
      }
      case DoneButton:
        state.view = 'play';
        // Brings back the play toolbar as a whole. The review's place stays in reviewAt for the
        // next opening.
        toolbar.replace(playToolbar(blindfoldMode));
        return;
    }
  }

  function openReview(): void {
    const id = String(game.gameId);
    // the list keeps a game it has shown: its selection, and so its buttons, stay as they were
    if (id !== state.reviewId) reviewAt = null;
    state.reviewId = id;
    state.view = 'review';
    toolbar.replace(reviewToolbar());
    // Must follow the replacement, which starts from a fresh set of buttons.
    if (reviewAt) toolbar.apply(reviewAt);
  }

  function reviewPosition(fen: string, atStart: boolean, atEnd: boolean): void {
    // An empty position leaves the board as it is, but the buttons still follow the two flags.
    if (fen !== '') showFen(fen);
    reviewAt = reviewEvent(atStart, atEnd);
    toolbar.apply(reviewAt);
  }

  function alertResult(result: string, task: string): void {
    // Other alerts, such as the reveal notice, have nothing to do once they are closed.
    if (result === 'no' || task !== 'endgame') return;
    const step = endByPlayer(game);
    if (step) void take(step);
  }

  function boardMove(index: number): void {
    // A move made on a board that is still visible after dispose is dropped.
    if (!scope.alive()) return;
    const step = playerMove(game, index, state.status);
    if (step) void take(step);
  }

  // --- options
  async function sheetResult(result: string, index?: number): Promise<void> {
    // The index is compared with undefined because 0 may be a valid row of the sheet.
    if (result !== 'yes' || index === undefined || game.playing) return;
    const picked = optionOfSheetIndex(index);
    if (picked === null) return;
    const lists = await api.requestOptionLists(scope);
    if (!scope.alive() || reportFailure(lists)) return;
    const value = await api.chooseOption(picked.title, lists[picked.option]);
    if (value === undefined || !scope.alive()) return;
    // The save sends all six values, so the five the player did not touch are filled from the
    // lists just read. Picking an engine, for example, replaces only that entry below.
    const values = Object.fromEntries(gameOptionNames.map((n) => [n, String(lists[n].initial)])) as Record<
      GameOptionName,
      string
    >;
    values[picked.option] = value;
    const saved = await api.saveOptions(values);
    if (reportFailure(saved) || !scope.alive()) return;
    // Read again from the server, so the summary shows what was stored rather than what was sent.
    requestSummary();
  }

  function dispose(): void {
    // Ending the scope stops the window's timer, aborts the requests that were given it and makes
    // the alive checks after each wait fail. A creation or an end already sent still runs to its
    // answer, so that the stored id stays right.
    scope.end();
  }

  return { state, setUp, toolbarClick, boardMove, reviewPosition, alertResult, sheetResult, dispose };
}
