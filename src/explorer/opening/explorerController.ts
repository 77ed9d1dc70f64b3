// The opening explorer's state and handlers: the rules live in explorerSession,
// this controller keeps the state, sends the requests and applies each step.
import { shallowReactive } from 'vue';
import { createBoardInputs, type BoardInputs } from '@/screenKit/boardInputs';
import { createMoveHistory, type MoveHistoryInputs } from '@/screenKit/moveHistoryInputs';
import { createScreenScope } from '@/screenKit/screenScope';
import { reportFailure } from '@/screenKit/server/reportFailure';
import type { Answer, CallOptions, Done } from '@/screenKit/server/serverRequest';
import { findToolbarItem } from '@/screenKit/toolbarItems';
import { createToolbar, type ToolbarInputs } from '@/screenKit/toolbarTable';
import type { CheckboxClick } from '@/board/moveLists/moveListRows';
import {
  startFen,
  type ExplorerMovesAnswer,
  type ExplorerMovesRequest,
  type ExplorerSettingChange,
  type ExplorerSettings,
  type StatisticsAnswer,
  type UserStatisticsRequest,
} from '@/shared/explorerApi';
import {
  createChartControls,
  type ChartControls,
  type ChartControlsState,
} from '@/shared/scoreChart/chartControls';
import {
  applySettings,
  applyStatistics,
  back,
  backRewindEnabled,
  changeRange,
  databaseRequest,
  failedStatistics,
  flip,
  historyHeading,
  initialExplorerState,
  listNote,
  makeMove,
  reloadShown,
  rewind,
  startLoad,
  tick,
  userRequest,
  waitingFor,
  type ExplorerHistoryEntry,
  type ExplorerMode,
  type ExplorerRow,
  type ExplorerState,
  type ListState,
  type PositionLoad,
  type RangeChoice,
  type Step,
} from './explorerSession';
import {
  BackButton,
  explorerButtons,
  explorerToolbarTable,
  FlipButton,
  RatingButton,
  RewindButton,
} from './explorerToolbar';

/** What the controller reaches outside itself; the tests give a fake. */
export interface ExplorerScreenApi {
  requestSettings(options: CallOptions): Promise<Answer<ExplorerSettings>>;
  requestMoves(request: ExplorerMovesRequest, options: CallOptions): Promise<Answer<ExplorerMovesAnswer>>;
  requestUserStatistics(
    request: UserStatisticsRequest,
    options: CallOptions,
  ): Promise<Answer<StatisticsAnswer>>;
  sendSettings(change: ExplorerSettingChange): Promise<Answer<Done>>;
  /** The rating dialog: the range confirmed, or null when cancelled. */
  editRange(min: number, upper: number): Promise<RangeChoice | null>;
}

/** Everything the view shows, in one reactive state (its lists are replaced, never changed). */
export interface ExplorerScreenState {
  session: ExplorerState;
  board: BoardInputs<ExplorerRow>;
  history: MoveHistoryInputs<ExplorerHistoryEntry>;
  toolbar: ToolbarInputs;
  /** The rows the list and the chart show, taken at each redraw. */
  listRows: readonly ExplorerRow[];
  /** What the list says instead of rows, taken with them. */
  note: string;
  /** The state of the list drawn and the number of moves to its position, taken with its rows. */
  listState: ListState;
  listPlies: number;
  listTrigger: number;
  heading: string;
  /** The controls under the chart. */
  chart: ChartControlsState;
}

export interface ExplorerController {
  readonly state: ExplorerScreenState;
  /** The settings, then the start position: the first load, and again after a change of mode. */
  setUp(): void;
  changeMode(mode: ExplorerMode): void;
  toolbarClick(index: number): void;
  /** A move of the board or of the list, by row index. */
  play(index: number): void;
  checkbox(click: CheckboxClick): void;
  /** The chart's mode button and move slider. */
  readonly chart: ChartControls;
  /** Ends requests and the pending redraw; later answers are dropped. */
  dispose(): void;
}

export function createExplorerController(api: ExplorerScreenApi, mode: ExplorerMode): ExplorerController {
  const scope = createScreenScope();
  const board = createBoardInputs<ExplorerRow>({ fen: startFen });
  const history = createMoveHistory<ExplorerHistoryEntry>();
  let session = initialExplorerState(mode);
  const toolbar = createToolbar(explorerButtons(mode), explorerToolbarTable, () => ({
    noHistory: !backRewindEnabled(session),
  }));
  const statistics = scope.latest('statistics');
  const settingsAnswers = scope.latest('settings');
  let rangeOpen = false;
  const chart = createChartControls(() => redrawList());

  const state: ExplorerScreenState = shallowReactive({
    session,
    board: board.inputs,
    history: history.inputs,
    toolbar: toolbar.inputs,
    listRows: [] as readonly ExplorerRow[],
    note: listNote(session),
    listState: session.list,
    listPlies: 0,
    listTrigger: 0,
    heading: historyHeading(session),
    chart: chart.state,
  });

  function set(next: ExplorerState): void {
    session = next;
    state.session = next;
    state.heading = historyHeading(next);
    board.inputs.orientation = next.orientation;
    board.inputs.validMoves = next.rows;
  }

  function redrawList(): void {
    emptyList?.();
    emptyList = null;
    state.listRows = session.rows;
    state.note = listNote(session);
    state.listState = session.list;
    state.listPlies = session.history.length;
    state.listTrigger += 1;
  }

  // The emptied list of a position being loaded is drawn before the next paint, unless
  // the answer is there by then: a list that no frame would show is not built.
  let emptyList: (() => void) | null = null;
  function redrawListNextFrame(): void {
    emptyList ??= scope.frame(redrawList);
  }

  function setUp(): void {
    const ticket = settingsAnswers.next();
    void api.requestSettings(scope).then((answer) => {
      if (!ticket.current()) return;
      // without its stored colour and range the explorer still opens, on White and the
      // default range, which the player can change with Flip and Rating
      if (!reportFailure(answer)) set(applySettings(session, answer));
      load(startLoad);
    });
  }

  function load(at: PositionLoad): void {
    const user = session.mode === 'user';
    set(waitingFor(session));
    redrawListNextFrame();
    toolbar.apply(user ? 'user waiting' : 'database waiting');
    const ticket = statistics.next();
    const asked = session;
    const pending = user
      ? api.requestUserStatistics(userRequest(asked, at), scope)
      : api.requestMoves(databaseRequest(asked, at), scope);
    void pending.then((answer) => {
      if (!ticket.current()) return;
      // a failed position still lets the player go back from it
      set(reportFailure(answer) ? failedStatistics(session) : applyStatistics(session, answer));
      redrawList();
      toolbar.apply('shown');
    });
  }

  function showStep(step: Step): void {
    set(step.state);
    board.showFen(step.showFen);
    history.set(step.state.history);
    load(step.load);
  }

  function play(index: number): void {
    if (index < 0 || !scope.alive()) return;
    const moved = makeMove(session, index);
    if (moved === null) return;
    set(moved.state);
    board.showFen(moved.state.history[moved.state.history.length - 1].fen);
    history.set(moved.state.history);
    load(moved.load);
  }

  function checkbox(click: CheckboxClick): void {
    set(tick(session, click.index, click.flag));
    redrawList();
  }

  // the new colour or range stays on screen even when it could not be stored
  function storeSetting(change: ExplorerSettingChange): void {
    void api.sendSettings(change).then((answer) => {
      if (!scope.alive() || reportFailure(answer)) return;
      load(reloadShown(session));
    });
  }

  async function editRange(): Promise<void> {
    if (rangeOpen) return;
    rangeOpen = true;
    try {
      const chosen = await api.editRange(session.ratingMin, session.ratingUpper);
      if (chosen === null || !scope.alive()) return;
      const changed = changeRange(session, chosen);
      if (changed === null) return;
      set(changed.state);
      storeSetting(changed.send);
    } finally {
      rangeOpen = false;
    }
  }

  function toolbarClick(index: number): void {
    // the toolbar drops a press of a disabled button; so does the controller
    if (!scope.alive() || findToolbarItem(toolbar.inputs.elements, index)?.disabled !== false) return;
    if (index === BackButton && backRewindEnabled(session)) showStep(back(session));
    else if (index === RewindButton && backRewindEnabled(session)) showStep(rewind(session));
    else if (index === FlipButton) {
      const flipped = flip(session);
      set(flipped.state);
      storeSetting(flipped.send);
    } else if (index === RatingButton && session.mode === 'database') void editRange();
  }

  function changeMode(next: ExplorerMode): void {
    statistics.drop();
    settingsAnswers.drop();
    emptyList?.();
    emptyList = null;
    set(initialExplorerState(next));
    redrawList();
    toolbar.replace(explorerButtons(next));
    board.showFen(startFen);
    history.set([]);
    setUp();
  }

  function dispose(): void {
    scope.end();
  }

  return {
    state,
    setUp,
    changeMode,
    toolbarClick,
    play,
    checkbox,
    chart,
    dispose,
  };
}
