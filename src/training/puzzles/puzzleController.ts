// The puzzle screen's state and handlers: the rules live in the modules beside it,
// this controller keeps the state, sends the requests and applies each step.
import { reactive } from 'vue';
import { createBoardInputs, type BoardInputs } from '@/screenKit/boardInputs';
import { startFen } from '@/board/fenPlacement';
import { createMoveHistory, type MoveHistoryInputs } from '@/screenKit/moveHistoryInputs';
import type { MoveRecord } from '@/board/moveRecords';
import { createScreenScope, type Cancel } from '@/screenKit/screenScope';
import { reportFailure } from '@/screenKit/server/reportFailure';
import type { Answer, CallOptions, Done, ServerFailure } from '@/screenKit/server/serverRequest';
import { createToolbar, type ToolbarInputs } from '@/screenKit/toolbarTable';
import { addIncrement, countdownText, tick, tickMs, type Countdown } from './countdown';
import {
  exploreAnswer,
  exploreBack,
  exploreHint,
  exploreMove,
  startExploration,
  type ExploreAnswer,
  type Exploration,
} from './exploration';
import type { AttemptReason, PuzzleAttempt } from '@/training/puzzleData/puzzleAttempt';
import type { PuzzleMode, PuzzleModeName } from '@/training/puzzleData/puzzleMode';
import { legalMovesOf, type PuzzleRecord } from '@/training/puzzleData/puzzleRecord';
import {
  back,
  doneCountText,
  fallbackBlindfoldLevel,
  giveUp,
  hint,
  judgeMove,
  judgeTap,
  newVisit,
  noPuzzle,
  recordAttempt,
  startExploring,
  startPuzzle,
  startReveal,
  stopExploring,
  type Judged,
  type PuzzleProgress,
  type PuzzleVisit,
} from './puzzleSession';
import type { ExploreRequest, StatusIcon, Step } from './puzzleStep';
import {
  BackButton,
  ExploreButton,
  firstToolbar,
  HintButton,
  OptionsButton,
  playToolbar,
  puzzleToolbarTable,
  RevealButton,
  StartButton,
} from './puzzleToolbar';
import { revealStep, startRevealPhases, type Reveal, type RevealPhase } from './reveal';
import type { OptionChange } from './puzzleOptionChange';

/** What the controller reaches outside itself; the tests give a fake. */
export interface PuzzleScreenApi {
  /**
   * `firstRequest` stays true until a puzzle has been started, so a first request that fails is
   * sent as the first again. `timedColor` is 'pick' until a timed puzzle brings its own colour
   * token, which the next request then passes on.
   */
  requestPuzzle(
    mode: PuzzleMode,
    firstRequest: boolean,
    timedColor: string,
    options: CallOptions,
  ): Promise<Answer<PuzzleRecord>>;
  requestOptionsSummary(mode: PuzzleModeName, options: CallOptions): Promise<Answer<{ lines: string[] }>>;
  requestExploreMove(
    fen: string,
    playerMove: '1' | '0',
    options: CallOptions,
  ): Promise<Answer<ExploreAnswer>>;
  /**
   * Takes no call options, unlike the requests above: the screen's scope is not handed over, so
   * ending the screen does not reach a save on its way.
   */
  saveAttempt(attempt: PuzzleAttempt): Promise<Answer<Done>>;
  /** The next stored puzzle when working offline. */
  takeOfflinePuzzle(visualized: boolean): Promise<PuzzleRecord | 'none' | ServerFailure>;
  queueOfflineAttempt(attempt: PuzzleAttempt): Promise<Answer<Done>>;
  /** The options sheet's item chosen: how the change of its option ended. */
  changeOption(mode: PuzzleModeName, sheetIndex: number): Promise<OptionChange>;
  confetti(): void;
  /** Resolves once the view has redrawn (a new piece set rebuilds the board). */
  redrawn(): Promise<void>;
}

/** Everything the view shows, in one reactive state. */
export interface PuzzleScreenState {
  mode: PuzzleMode;
  offline: boolean;
  statusHeader: string;
  statusText: string;
  statusIcon: StatusIcon;
  doneText: string;
  /** null: no countdown line (untimed modes). */
  countdownLine: string | null;
  summary: string[] | null;
  /**
   * Goes false when the next puzzle is asked for and comes back only with a set-up, not when a
   * puzzle ends.
   */
  summaryVisible: boolean;
  enPassantNote: string;
  /**
   * Null until a blindfold puzzle starts, then two texts: the player's pieces first, the
   * opponent's second.
   */
  pieceLists: string[] | null;
  /** A request the player waits for is on its way (the summary, the next puzzle). */
  waitingForServer: boolean;
  board: BoardInputs;
  history: MoveHistoryInputs;
  visualize: MoveHistoryInputs;
  toolbar: ToolbarInputs;
  /**
   * A counter, not a flag: each press of Options adds one, so a second press is a change the view
   * can notice without anything being reset.
   */
  sheetTrigger: number;
}

export interface PuzzleController {
  readonly state: PuzzleScreenState;
  /**
   * A fresh set-up of the mode: at creation (without the summary, which waits for
   * the start-up check) and after a change of mode.
   */
  setUp(mode?: PuzzleMode, withSummary?: boolean): void;
  /** Asks for the options summary (online only). */
  loadSummary(): void;
  toolbarClick(index: number): void;
  boardMove(index: number, fromName: string, toName: string): void;
  boardTap(from: number, to: number, fromName: string, toName: string): void;
  moveAnimated(i: number): void;
  sheetResult(result: string, index?: number): Promise<void>;
  /** Ends timers and requests; later answers are dropped. */
  dispose(): void;
}

/**
 * Filler for the history entries of a reveal, where only the move's text is known; -1 stands for
 * no square.
 */
const noMove: MoveRecord = {
  fen: '',
  from: -1,
  to: -1,
  san: '',
  castle: '',
  check: '',
  passant: '',
  promotion: '',
};

/**
 * The handlers pass the current `progress`, `visit` or `exploration` to a rule function, which
 * returns replacements and a `Step`; `take` and `takeExploration` store the replacements, and
 * `apply` carries out the step. Those variables stay outside the reactive state, so whatever the
 * view should show has to be written to `state` or to one of the input objects it holds.
 */
export function createPuzzleController(
  api: PuzzleScreenApi,
  mode: PuzzleMode,
  offline: boolean,
): PuzzleController {
  const scope = createScreenScope();
  const board = createBoardInputs();
  const history = createMoveHistory<MoveRecord>();
  const visualize = createMoveHistory<MoveRecord>();
  const toolbar = createToolbar(firstToolbar(), puzzleToolbarTable, () => ({ offline }));
  const summaryAnswers = scope.latest('summary');

  const state: PuzzleScreenState = reactive({
    mode,
    offline,
    statusHeader: '',
    statusText: '',
    statusIcon: 'none' as StatusIcon,
    doneText: '',
    countdownLine: null as string | null,
    summary: null as string[] | null,
    summaryVisible: true,
    enPassantNote: '',
    pieceLists: null as string[] | null,
    waitingForServer: false,
    board: board.inputs,
    history: history.inputs,
    visualize: visualize.inputs,
    toolbar: toolbar.inputs,
    sheetTrigger: 0,
  });

  let progress: PuzzleProgress = noPuzzle;
  let visit: PuzzleVisit = newVisit;
  let exploration: Exploration | null = null;
  // Outlives the single exploration: the last request number used is handed to the next one as its
  // starting point, so that a late answer to an old exploration is not taken for an answer to the
  // new one.
  let exploreSeq = 0;
  let reveal: Reveal | null = null;
  let fetching = false;
  let setUpDone = false;
  let countdown: Countdown | null = null;
  // Starts as a function that does nothing, so it can be called before any timer has run.
  let stopTimer: Cancel = () => undefined;
  let blindfoldLevel = fallbackBlindfoldLevel;
  // the visualized moves are numbered from the side they start with, the played ones from the player's
  let orientation = 'white';
  let visualizeNumbering = 'white';

  // A count, because the summary and the next puzzle can be on their way together. With both
  // pending it is 2; the first to settle leaves 1 and the flag stays true, the second leaves 0 and
  // clears it. `finally` counts down on a rejection too.
  let waits = 0;
  /** Shows that the screen waits for the server while `answer` is on its way. */
  function waitFor<T>(answer: Promise<T>): Promise<T> {
    waits += 1;
    state.waitingForServer = true;
    return answer.finally(() => {
      waits -= 1;
      state.waitingForServer = waits > 0;
    });
  }

  function setStatusIcon(icon: StatusIcon): void {
    state.statusIcon = icon;
    // Reads `visit`, so a raised daily count must be stored before the icon is set. With a target
    // of 5 and the third puzzle just solved, the text is " (3 / 5) "; with any icon but 'solved'
    // it is empty.
    state.doneText = doneCountText(icon, visit);
  }

  // --- the countdown
  function startTimer(c: Countdown): void {
    // The old interval ends first; otherwise two would run and the clock would lose time twice as
    // fast.
    stopTimer();
    countdown = c;
    state.countdownLine = countdownText(c);
    stopTimer = scope.interval(onTick, tickMs);
  }

  function onTick(): void {
    if (countdown === null) return stopTimer();
    const r = tick(countdown);
    countdown = r.countdown;
    if (r.end) stopTimer();
    // Running out of time records the attempt but leaves the puzzle in progress, so the player can
    // go on. Solving it later records nothing more, since the progress is already marked as
    // recorded.
    if (r.expired) {
      state.countdownLine = countdownText(countdown);
      record('t');
    } else if (!r.end) state.countdownLine = countdownText(countdown);
  }

  // --- attempts
  function record(why: AttemptReason): void {
    // The countdown is marked as stopped but kept, not set to null, because the attempt below
    // reads its seconds and increment. Untimed modes have none and report 0 for both.
    if (countdown) countdown = { ...countdown, stopped: true };
    stopTimer();
    const r = recordAttempt(
      progress,
      state.mode,
      why,
      { secondsAllowed: countdown?.secondsAllowed ?? 0, increment: countdown?.increment ?? 0 },
      blindfoldLevel,
    );
    progress = r.progress;
    // Null when there is no puzzle or its attempt was recorded before. This lets several endings
    // ask for a record, such as a time-out followed by a reveal, while only the first one counts.
    if (r.attempt === null) return;
    // each attempt is sent (or queued) exactly once; a failure is shown, not retried, and
    // shown even after the screen has gone: the player must learn the attempt was not kept
    const sent = offline ? api.queueOfflineAttempt(r.attempt) : api.saveAttempt(r.attempt);
    void sent.then((answer) => reportFailure(answer));
  }

  // --- one place that applies what the rules ask for
  function apply(step: Step): void {
    if (step.statusText !== undefined) state.statusText = step.statusText;
    if (step.icon !== undefined) setStatusIcon(step.icon);
    if (step.marker) board.inputs.setSquareColor = [step.marker];
    if (step.historySet) history.set(step.historySet);
    // A pop of 0, which Back gives at the first position, is skipped here and leaves the history
    // alone.
    if (step.historyPop) history.pop(step.historyPop);
    if (step.historyPush) history.push(...step.historyPush);
    if (step.showFen !== undefined) board.showFen(step.showFen);
    if (step.animateOnePly) board.inputs.animateOnePly = [...step.animateOnePly];
    if (step.hint) board.inputs.hint = [...step.hint];
    // Three cases: undefined keeps the current moves, null takes them all away so that the board
    // accepts none, and a fen gives the legal moves of that position. A ready list in `legalMoves`
    // is applied afterwards and wins over it.
    if (step.legalFrom !== undefined)
      board.inputs.validMoves = step.legalFrom === null ? [] : legalMovesOf(step.legalFrom);
    if (step.legalMoves) board.inputs.validMoves = step.legalMoves;
    if (step.toolbar) toolbar.apply(step.toolbar);
    if (step.hintDisabled !== undefined) toolbar.setDisabled(HintButton, step.hintDisabled);
    if (step.record) record(step.record);
    if (step.confetti) api.confetti();
    if (step.addIncrement && countdown) {
      countdown = addIncrement(countdown);
      state.countdownLine = countdownText(countdown);
    }
    if (step.request) sendExploreRequest(step.request);
  }

  function take(j: Judged): void {
    // Both are stored before the step is applied. `record` marks `progress` as recorded, and
    // storing `j.progress` afterwards would wipe that mark, so a second attempt could be sent; the
    // done count also needs the new `visit`.
    progress = j.progress;
    visit = j.visit;
    apply(j.step);
  }

  // --- the mode and its set-up
  function setUp(next: PuzzleMode = state.mode, withSummary = true): void {
    state.mode = next;
    setUpDone = true;
    stopTimer();
    countdown = null;
    // Timed modes keep an empty line until their first countdown starts; null removes the line
    // altogether.
    state.countdownLine = next.timed ? '' : null;
    // Only the puzzle is dropped. `visit` is left alone, so the daily count and the timed colour
    // survive a change of mode.
    progress = { ...noPuzzle };
    exploration = null;
    reveal = null;
    state.summaryVisible = true;
    state.statusText = next.name === 'visualize' ? '(With Visualization)' : '';
    state.statusHeader = offline ? 'Note: Working Offline' : 'Note: if needed, change Options now';
    state.enPassantNote = '';
    state.pieceLists = null;
    visualize.set([]);
    history.set([]);
    board.inputs.reportFromTo = false;
    board.inputs.pieceSet = 'regular';
    board.inputs.validMoves = [];
    board.showFen(startFen);
    toolbar.apply('set-up');
    setStatusIcon('none');
    if (withSummary) loadSummary();
  }

  function loadSummary(): void {
    if (offline) return;
    const ticket = summaryAnswers.next();
    void waitFor(api.requestOptionsSummary(state.mode.name, scope)).then((answer) => {
      // An answer overtaken by a newer summary request is dropped before its failure could be
      // reported. A current answer that failed leaves the old lines standing.
      if (!ticket.current()) return;
      if (!reportFailure(answer)) state.summary = answer.lines;
    });
  }

  // --- starting a puzzle
  function startFrom(puzzle: PuzzleRecord): void {
    exploration = null;
    reveal = null;
    const s = startPuzzle(visit, puzzle, state.mode);
    progress = s.progress;
    visit = s.visit;
    orientation = s.orientation;
    history.setNumbering(s.orientation);
    history.set([]);
    toolbar.apply('new puzzle');
    board.inputs.orientation = s.orientation;
    state.statusText = s.statusText;
    state.statusHeader = s.statusHeader;
    setStatusIcon('none');
    board.inputs.reportFromTo = s.progress.tapMode;
    visualizeNumbering = s.visualizeNumbering;
    visualize.setNumbering(s.visualizeNumbering);
    // The list of moves to imagine is filled only in tap mode; a visualize puzzle with no half
    // moves to visualize is played by dragging, like a plain one.
    visualize.set(s.progress.tapMode ? puzzle.visualize : []);
    board.showFen(s.boardFen);
    // In tap mode this position differs from the one on the board: the board shows the position
    // before the visualized moves, while taps are checked against the one the player should have
    // in mind.
    board.inputs.validMoves = legalMovesOf(s.legalFrom);
    state.enPassantNote = s.enPassantNote;
    if (s.countdown) startTimer(s.countdown);
    else stopTimer();
    if (s.blindfold) {
      // Kept for the attempt, which is recorded later, when the start data is gone.
      blindfoldLevel = s.blindfold.level;
      board.inputs.pieceSet = s.blindfold.pieceSet;
      state.pieceLists = [s.blindfold.your, s.blindfold.opponent];
    }
  }

  async function fetchNext(): Promise<void> {
    if (fetching) return;
    fetching = true;
    state.summaryVisible = false;
    try {
      if (offline) {
        const stored = await api.takeOfflinePuzzle(state.mode.visualize);
        if (!scope.alive()) return;
        if (stored === 'none')
          state.statusText =
            'No offline puzzles are stored for this program: sync them, or switch to online puzzles';
        else if (!reportFailure(stored)) startFrom(stored);
        return;
      }
      const answer = await waitFor(
        api.requestPuzzle(state.mode, visit.firstRequest, visit.timedColor, scope),
      );
      if (!scope.alive()) return;
      if (!reportFailure(answer)) startFrom(answer);
    } finally {
      // Released on every way out, failures and early returns included; a flag left standing would
      // block the toolbar and all further requests.
      fetching = false;
    }
  }

  // --- toolbar
  function toolbarClick(index: number): void {
    // until the screen is set up, and while the next puzzle is on its way, the
    // buttons still belong to the old puzzle: a reveal or set-up would land on the new one
    if (!setUpDone || fetching || !scope.alive()) return;
    // Each accepted click first clears the feedback of the last move: the icon, the done count
    // with it, and the coloured square.
    setStatusIcon('none');
    board.inputs.setSquareColor = [];
    if (index === StartButton) pressStart();
    else if (index === BackButton) {
      if (exploration) takeExploration(exploreBack(exploration));
      else take(back(progress, visit));
    } else if (index === HintButton) {
      if (exploration) apply(exploreHint(exploration));
      else take(hint(progress, visit));
    } else if (index === RevealButton) void pressReveal();
    else if (index === ExploreButton) pressExplore();
    else if (index === OptionsButton) state.sheetTrigger += 1;
  }

  function pressStart(): void {
    if (toolbar.has(OptionsButton)) toolbar.replace(playToolbar());
    board.resetTaps();
    if (progress.state === 'in progress') {
      // The first press ends the puzzle and a further one fetches the next. Giving up keeps the
      // puzzle in `progress`, so Reveal and Explore still work on it.
      take(giveUp(progress, visit));
      return;
    }
    void fetchNext();
  }

  // --- reveal
  async function pressReveal(): Promise<void> {
    const puzzle = progress.puzzle;
    if (puzzle === null) return;
    if (state.mode.blindfold) board.inputs.pieceSet = 'regular';
    const wasTapMode = progress.tapMode;
    take(startReveal(progress, visit));
    reveal = startRevealPhases(puzzle, wasTapMode);
    // the board is rebuilt for a new piece set before it starts the sequence
    await api.redrawn();
    // `reveal` is checked again because a set-up, a new puzzle or the end of the screen may have
    // cleared it during the wait.
    if (reveal && scope.alive()) startPhase(reveal.phases[reveal.phase]);
  }

  // Hands the board a whole sequence; the board then reports each ply through `moveAnimated`,
  // which fills the emptied history and starts the next phase when this one is through.
  function startPhase(phase: RevealPhase): void {
    state.statusText = phase.status;
    history.setNumbering(phase.visualized ? visualizeNumbering : orientation);
    history.set([]);
    board.inputs.animateSequence = [...phase.fens];
  }

  function moveAnimated(i: number): void {
    // Reports from a sequence still running after its reveal was cleared end here and do not reach
    // the new puzzle's history.
    if (reveal === null) return;
    const r = revealStep(reveal, i);
    reveal = r.reveal;
    if (r.san !== undefined) history.push({ ...noMove, san: r.san });
    if (r.next) startPhase(r.next);
    if (r.ended) toolbar.apply('reveal end');
  }

  // --- exploration
  function pressExplore(): void {
    const puzzle = progress.puzzle;
    if (puzzle === null) return;
    if (state.mode.blindfold) board.inputs.pieceSet = 'regular';
    // The same button leaves a running exploration. The puzzle returns to its first position with
    // no legal moves, and tap mode, switched off on entry, is restored from the puzzle's visualize
    // list.
    if (exploration) {
      exploration = null;
      const j = stopExploring(progress, visit);
      board.inputs.reportFromTo = j.progress.tapMode;
      take(j);
      return;
    }
    const j = startExploring(progress, visit);
    board.inputs.reportFromTo = false;
    take(j);
    takeExploration(startExploration(puzzle.solution[0].fen, exploreSeq));
  }

  function takeExploration(r: { exploration: Exploration; step: Step }): void {
    exploration = r.exploration;
    exploreSeq = r.exploration.lastRequest;
    apply(r.step);
  }

  function sendExploreRequest(request: ExploreRequest): void {
    void api.requestExploreMove(request.fen, request.playerMove, scope).then((answer) => {
      // answers for an exploration that has ended, or for a position left since, are dropped
      if (!scope.alive() || exploration === null || exploration.awaiting !== request.seq) return;
      // A failure is shown to the player and passed on as null, so the exploration still learns
      // that its request is over.
      const r = exploreAnswer(exploration, request.seq, reportFailure(answer) ? null : answer);
      exploration = r.exploration;
      apply(r.step);
    });
  }

  // --- the board's events
  function boardMove(index: number, _fromName: string, toName: string): void {
    if (!scope.alive()) return;
    // The index counts in the list the board holds now. While a wrong move stands that list is
    // empty, so the lookup gives undefined and the move is ignored.
    const move: MoveRecord | undefined = board.inputs.validMoves[index];
    if (move === undefined) return;
    if (exploration) return takeExploration(exploreMove(exploration, index));
    take(judgeMove(progress, visit, state.mode, move, toName));
  }

  function boardTap(from: number, to: number, fromName: string, toName: string): void {
    if (!scope.alive()) return;
    // `to` is -1 on the first tap, which only names the starting square. The legal moves are
    // passed to tell a wrong move from an impossible one; both count as wrong moves.
    take(judgeTap(progress, visit, from, to, fromName, toName, board.inputs.validMoves));
  }

  // --- options
  async function sheetResult(result: string, index?: number): Promise<void> {
    if (result !== 'yes' || index === undefined) return;
    const change = await api.changeOption(state.mode.name, index);
    if (!scope.alive()) return;
    // a failed save may still have been stored: the summary shows what the server holds
    if (change === 'unknown') loadSummary();
    else if (change === 'stored' && progress.state === 'none' && progress.puzzle === null) setUp();
  }

  function dispose(): void {
    scope.end();
    // Clearing these two turns late explore answers and board animation reports into no-ops.
    exploration = null;
    reveal = null;
  }

  return {
    state,
    setUp,
    loadSummary,
    toolbarClick,
    boardMove,
    boardTap,
    moveAnimated,
    sheetResult,
    dispose,
  };
}
