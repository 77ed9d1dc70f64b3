// The master search's state and handlers: the rules live in masterSession and
// gameView, this controller keeps the state, sends the requests and applies each step.
import { shallowReactive } from 'vue';
import type { CheckboxClick } from '@/board/moveLists/moveListRows';
import { createBoardInputs, type BoardInputs } from '@/screenKit/boardInputs';
import { createMoveHistory, type MoveHistoryInputs } from '@/screenKit/moveHistoryInputs';
import { createScreenScope } from '@/screenKit/screenScope';
import { reportFailure } from '@/screenKit/server/reportFailure';
import { unreadable } from '@/screenKit/server/readWith';
import type { Answer, CallOptions } from '@/screenKit/server/serverRequest';
import { findToolbarItem } from '@/screenKit/toolbarItems';
import { createToolbar, type ToolbarInputs } from '@/screenKit/toolbarTable';
import { startFen } from '@/shared/explorerApi';
import {
  flipGame,
  initialGameView,
  loadGame,
  nextDisabled,
  previousDisabled,
  scoreButton,
  scoringDone,
  scoringFailed,
  scoringTick,
  startScoring,
  stepButton,
  stepTo,
  type GameViewState,
} from './gameView';
import {
  masterPlyEndpoint,
  runEngineEndpoint,
  type GameRow,
  type MasterGame,
  type MasterPlyAnswer,
  type MasterPlyRequest,
  type ScoringAnswer,
  type ScoringRequest,
} from './masterApi';
import {
  applyReply,
  backMaster,
  boardFenOf,
  choosePlayer,
  flipMaster,
  initialMasterState,
  makeMove,
  plyRequest,
  replyFailed,
  rewindMaster,
  sendGeneral,
  tickMove,
  type MasterMoveRow,
  type MasterState,
  type MasterStep,
} from './masterSession';
import {
  BackButton,
  DoneButton,
  explorerButtons,
  FlipButton,
  GameFlipButton,
  gameButtons,
  GamesButton,
  masterToolbarTable,
  NextButton,
  PreviousButton,
  RewindButton,
  ScoreButton,
} from './masterToolbar';

/** What the controller reaches outside itself; the tests give a fake. */
export interface MasterScreenApi {
  requestPly(request: MasterPlyRequest, options: CallOptions): Promise<Answer<MasterPlyAnswer>>;
  requestGameList(request: MasterPlyRequest, options: CallOptions): Promise<Answer<{ games: GameRow[] }>>;
  requestGame(id: string, options: CallOptions): Promise<Answer<MasterGame>>;
  requestScoring(request: ScoringRequest, options: CallOptions): Promise<Answer<ScoringAnswer>>;
}

/** Everything the view shows, in one reactive state (its parts are replaced, never changed). */
export interface MasterScreenState {
  explorer: MasterState;
  /** The game view while it is open; null in the explorer view. */
  game: GameViewState | null;
  board: BoardInputs<MasterMoveRow>;
  history: MoveHistoryInputs;
  toolbar: ToolbarInputs;
  /**
   * Goes up by one whenever the explorer gets a new player list, compared by identity, so a state
   * that keeps the same array does not raise it.
   */
  playerTrigger: number;
  /**
   * Goes up when the game view opens with its empty list and again when the games arrive.
   */
  gameListTrigger: number;
}

/**
 * The handlers return nothing; their results show up in state, at once for local changes and later
 * for answers. After dispose, moves, ticks, player choices and toolbar presses are ignored.
 */
export interface MasterController {
  readonly state: MasterScreenState;
  /** The first request of the screen. */
  setUp(): void;
  toolbarClick(index: number): void;
  /** A move of the board or of the list, by row index. */
  play(index: number): void;
  tick(click: CheckboxClick): void;
  choosePlayer(id: number): void;
  openGame(id: string): void;
  reviewStep(index: number): void;
  /** Ends requests and the scoring countdown; later answers are dropped. */
  dispose(): void;
}

/** The scoring countdown goes down by a second. */
const scoringTickMs = 1000;

/**
 * The variables explorer and game are the working copies, and state mirrors them for the view; set
 * and setGame keep the two in step. A handler passes the current state to a pure step function,
 * and run or setGame applies what comes back. While game is not null the board and toolbar belong
 * to the game view.
 */
export function createMasterController(api: MasterScreenApi): MasterController {
  const scope = createScreenScope();
  const board = createBoardInputs<MasterMoveRow>({ fen: startFen });
  const history = createMoveHistory();
  let explorer = initialMasterState();
  let game: GameViewState | null = null;
  // Read afresh on each toolbar.apply, so explorer and game must be assigned before apply is
  // called or the buttons show the previous step.
  const toolbar = createToolbar(explorerButtons(), masterToolbarTable, () => {
    const score = game === null ? null : scoreButton(game);
    return {
      noNavigation: !explorer.navigation,
      noGames: !explorer.gamesEnabled,
      atFirst: game === null || previousDisabled(game),
      atLast: game === null || nextDisabled(game),
      noScoring: score?.disabled ?? true,
    };
  });
  // One ticket line per kind of request: a newer position request outdates an older one without
  // touching a game list or a game on its way.
  const plyAnswers = scope.latest('ply');
  const gameListAnswers = scope.latest('games');
  const gameAnswers = scope.latest('game');

  // Shallow reactivity notices only the assignment of these fields. A change inside explorer or
  // game would not reach the view.
  const state: MasterScreenState = shallowReactive({
    explorer,
    game,
    board: board.inputs,
    history: history.inputs,
    toolbar: toolbar.inputs,
    playerTrigger: 0,
    gameListTrigger: 0,
  });

  function set(next: MasterState): void {
    const previous = explorer;
    explorer = next;
    state.explorer = next;
    if (next.players !== previous.players) state.playerTrigger += 1;
    if (next.history !== previous.history) history.set(next.history);
    // A position answer may arrive while a game is shown, for example when Games is pressed right
    // after choosing a player. The explorer takes it, but board and toolbar stay with the game;
    // leaveGames catches them up.
    if (game !== null) return;
    board.inputs.orientation = next.orientation;
    board.inputs.validMoves = next.rows;
    toolbar.apply('explorer');
  }

  function run(step: MasterStep | null): void {
    // A refused step changes nothing and leaves a request on its way valid.
    if (step === null) return;
    set(step.state);
    if (step.fen !== undefined) board.showFen(step.fen);
    // a choice undone locally outdates the answer it had asked for
    if (step.request === null) plyAnswers.drop();
    else send(step.request);
  }

  // Taking the ticket outdates the previous position request. The scope serves as the call
  // options, so ending it aborts the request. The answer is applied to the explorer as it is on
  // arrival, not as it was on sending.
  function send(request: MasterPlyRequest): void {
    const ticket = plyAnswers.next();
    void api.requestPly(request, scope).then((answer) => {
      if (!ticket.current()) return;
      // Without this step the position would stay pending, with "<" disabled and no way out.
      if (reportFailure(answer)) return set(replyFailed(explorer));
      const taken = applyReply(explorer, answer);
      if (taken.state === undefined) {
        reportFailure(unreadable(masterPlyEndpoint, taken.problem));
        return set(replyFailed(explorer));
      }
      set(taken.state);
    });
  }

  function setUp(): void {
    run(sendGeneral(explorer));
  }

  function play(index: number): void {
    // A negative index stands for no row and is ignored, as is a move while a game is shown.
    if (index >= 0 && game === null && scope.alive()) run(makeMove(explorer, index));
  }

  function tick(click: CheckboxClick): void {
    if (game === null && scope.alive()) run(tickMove(explorer, click.index, click.flag));
  }

  function onPlayer(id: number): void {
    if (game === null && scope.alive()) run(choosePlayer(explorer, id));
  }

  // Game changes go through here so that the score label and the buttons follow each step. When
  // the view opens there is no previous state, and the board keeps the orientation it has.
  function setGame(next: GameViewState): void {
    const previous = game;
    game = next;
    state.game = next;
    if (previous !== null && previous.orientation !== next.orientation)
      board.inputs.orientation = next.orientation;
    toolbar.setLabel(ScoreButton, scoreButton(next).label);
    toolbar.apply('game');
  }

  function openGames(): void {
    const s = explorer;
    setGame(initialGameView(s.orientation, s.orientationSuffix));
    board.inputs.validMoves = [];
    board.showFen(startFen);
    toolbar.replace(gameButtons());
    // setGame applied the table to the explorer's buttons; the new ones need it applied again.
    toolbar.apply('game');
    state.gameListTrigger += 1;
    const ticket = gameListAnswers.next();
    void api.requestGameList(plyRequest(s, s.chosenPlayer, s.tickedMove), scope).then((answer) => {
      // The order matters: an outdated answer is dropped before reportFailure could show its
      // error. A failed list leaves the view open.
      if (!ticket.current() || game === null || reportFailure(answer)) return;
      // Spreads the current game, not the one at sending, so a flip made while waiting is kept.
      setGame({ ...game, games: answer.games });
      state.gameListTrigger += 1;
    });
  }

  function openGame(id: string): void {
    if (game === null) return;
    // Opening a second game before the first has arrived outdates the first.
    const ticket = gameAnswers.next();
    void api.requestGame(id, scope).then((answer) => {
      if (!ticket.current() || game === null || reportFailure(answer)) return;
      setGame(loadGame(game, id, answer));
      board.showFen(startFen);
    });
  }

  function reviewStep(index: number): void {
    if (game === null) return;
    const step = stepTo(game, index, startFen);
    setGame(step.state);
    board.showFen(step.fen);
  }

  // Starts the countdown and the request together. The game id is captured at the press and passed
  // along with each tick and answer, because another game may be open by then. Scores that do not
  // match are reported and end as a failed scoring, which allows a retry.
  function scoreGame(shown: GameViewState): void {
    const started = startScoring(shown);
    if (started === null) return;
    const gameId = shown.gameId;
    setGame(started.state);
    const stop = scope.interval(() => {
      if (game === null) return stop();
      const ticked = scoringTick(game, gameId);
      setGame(ticked.state);
      if (ticked.stop) stop();
    }, scoringTickMs);
    void api.requestScoring(started.request, scope).then((answer) => {
      // Comes first so the countdown ends on success, on failure and after the view was left.
      stop();
      if (!scope.alive() || game === null) return;
      if (reportFailure(answer)) return setGame(scoringFailed(game, gameId));
      const scored = scoringDone(game, gameId, answer);
      if (scored !== null) return setGame(scored);
      reportFailure(unreadable(runEngineEndpoint, 'the scores that came back belong to another game'));
      setGame(scoringFailed(game, gameId));
    });
  }

  function leaveGames(): void {
    // Checking for an open game is not enough: if the view were opened again, a late answer from
    // the last visit could land in it.
    gameListAnswers.drop();
    gameAnswers.drop();
    game = null;
    state.game = null;
    toolbar.replace(explorerButtons());
    board.inputs.orientation = explorer.orientation;
    board.inputs.validMoves = explorer.rows;
    board.showFen(boardFenOf(explorer));
    toolbar.apply('explorer');
  }

  // The step buttons change only the game state; the board position is set in reviewStep.
  function onGameToolbar(index: number, shown: GameViewState): void {
    if (index === GameFlipButton) setGame(flipGame(shown));
    else if (index === PreviousButton) setGame(stepButton(shown, -1));
    else if (index === NextButton) setGame(stepButton(shown, 1));
    else if (index === ScoreButton) scoreGame(shown);
    else if (index === DoneButton) leaveGames();
  }

  function toolbarClick(index: number): void {
    // the toolbar drops a press of a disabled button; so does the controller
    if (!scope.alive() || findToolbarItem(toolbar.inputs.elements, index)?.disabled !== false) return;
    if (game !== null) return onGameToolbar(index, game);
    if (index === FlipButton) run(flipMaster(explorer));
    else if (index === BackButton) run(backMaster(explorer));
    else if (index === RewindButton) run(rewindMaster(explorer));
    else if (index === GamesButton) openGames();
  }

  function dispose(): void {
    scope.end();
  }

  return {
    state,
    setUp,
    toolbarClick,
    play,
    tick,
    choosePlayer: onPlayer,
    openGame,
    reviewStep,
    dispose,
  };
}
