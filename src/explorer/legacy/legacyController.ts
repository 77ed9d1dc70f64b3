// The legacy explorer's state and handlers: the rules live in legacySession,
// this controller keeps the state, sends the requests and applies each step.
import { shallowReactive } from 'vue';
import type { CheckboxClick } from '@/board/moveLists/moveListRows';
import { createBoardInputs, type BoardInputs } from '@/screenKit/boardInputs';
import { createMoveHistory, type MoveHistoryInputs } from '@/screenKit/moveHistoryInputs';
import { createScreenScope } from '@/screenKit/screenScope';
import { reportFailure } from '@/screenKit/server/reportFailure';
import type { Answer, CallOptions } from '@/screenKit/server/serverRequest';
import { findToolbarItem } from '@/screenKit/toolbarItems';
import { createToolbar, type ToolbarInputs } from '@/screenKit/toolbarTable';
import {
  startFen,
  type TreeListKind,
  type TreeStatisticsAnswer,
  type TreeStatisticsRequest,
  type UserStatisticsRequest,
} from '@/shared/explorerApi';
import {
  createChartControls,
  type ChartControls,
  type ChartControlsState,
} from '@/shared/scoreChart/chartControls';
import {
  applyLegacySettings,
  applyTreeAnswer,
  backLegacy,
  backRewindEnabled,
  confirmOptions,
  flipLegacy,
  initialLegacyState,
  listFailed,
  loadList,
  makeLegacyMove,
  optionsOf,
  rewindLegacy,
  tickLegacy,
  type LegacyMode,
  type LegacyOptions,
  type LegacyRow,
  type LegacySettings,
  type LegacyState,
} from './legacySession';
import {
  BackButton,
  FlipButton,
  legacyButtons,
  legacyToolbarTable,
  OptionsButton,
  RewindButton,
} from './legacyToolbar';

/** What the controller reaches outside itself; the tests give a fake. */
export interface LegacyScreenApi {
  requestSettings(mode: LegacyMode, options: CallOptions): Promise<Answer<LegacySettings>>;
  requestTree(request: TreeStatisticsRequest, options: CallOptions): Promise<Answer<TreeStatisticsAnswer>>;
  requestUserStatistics(
    request: UserStatisticsRequest,
    options: CallOptions,
  ): Promise<Answer<TreeStatisticsAnswer>>;
  /** The options dialog: the options confirmed, or null when cancelled. */
  editOptions(options: LegacyOptions): Promise<LegacyOptions | null>;
}

/** Everything the view shows, in one reactive state (its parts are replaced, never changed). */
export interface LegacyScreenState {
  session: LegacyState;
  board: BoardInputs<LegacyRow>;
  history: MoveHistoryInputs;
  toolbar: ToolbarInputs;
  listTrigger: number;
  /** The controls under the chart. */
  chart: ChartControlsState;
}

export interface LegacyController {
  readonly state: LegacyScreenState;
  /** The stored defaults, then the start position: the first load, and again after a change of mode. */
  setUp(): void;
  changeMode(mode: LegacyMode): void;
  toolbarClick(index: number): void;
  /** A move of the board or of the list, by row index. */
  play(index: number): void;
  checkbox(click: CheckboxClick): void;
  /** The chart's mode button and move slider. */
  readonly chart: ChartControls;
  /** Ends requests; later answers are dropped. */
  dispose(): void;
}

export function createLegacyController(api: LegacyScreenApi, mode: LegacyMode): LegacyController {
  const scope = createScreenScope();
  const board = createBoardInputs<LegacyRow>({ fen: startFen });
  const history = createMoveHistory();
  let session = initialLegacyState(mode);
  const toolbar = createToolbar(legacyButtons(), legacyToolbarTable, () => ({
    noHistory: !backRewindEnabled(session),
  }));
  const answers = scope.latest('statistics');
  const settingsAnswers = scope.latest('settings');
  let optionsOpen = false;
  const chart = createChartControls(() => (state.listTrigger += 1));

  const state: LegacyScreenState = shallowReactive({
    session,
    board: board.inputs,
    history: history.inputs,
    toolbar: toolbar.inputs,
    listTrigger: 0,
    chart: chart.state,
  });

  function set(next: LegacyState): void {
    session = next;
    state.session = next;
    board.inputs.orientation = next.orientation;
    board.inputs.validMoves = next.rows;
  }

  function setUp(): void {
    const ticket = settingsAnswers.next();
    void api.requestSettings(session.mode, scope).then((answer) => {
      if (!ticket.current()) return;
      // without its stored sources and ranges the explorer still opens, on its defaults,
      // which the player can change with Options
      if (!reportFailure(answer)) set(applyLegacySettings(session, answer));
      load('both');
    });
  }

  function load(kind: TreeListKind): void {
    const { state: waiting, request } = loadList(session, kind);
    set(waiting);
    state.listTrigger += 1;
    toolbar.apply(request.endpoint === 'user' ? 'own waiting' : 'collection waiting');
    const ticket = answers.next();
    const pending =
      request.endpoint === 'user'
        ? api.requestUserStatistics(request.params, scope)
        : api.requestTree(request.params, scope);
    void pending.then((answer) => {
      if (!ticket.current()) return;
      if (reportFailure(answer)) {
        // a failed list still lets the player go back from it
        set(listFailed(session, request.kind));
      } else {
        const taken = applyTreeAnswer(session, request.kind, answer);
        set(taken.state);
        if (taken.next !== null) return load(taken.next);
      }
      state.listTrigger += 1;
      toolbar.apply('shown');
    });
  }

  function show(next: LegacyState, fen: string): void {
    set(next);
    board.showFen(fen);
    history.set(next.history);
    load('both');
  }

  function play(index: number): void {
    if (index < 0 || !scope.alive()) return;
    const moved = makeLegacyMove(session, index);
    if (moved !== null) show(moved, moved.history[moved.history.length - 1].fen);
  }

  function checkbox(click: CheckboxClick): void {
    set(tickLegacy(session, click.index, click.flag));
    state.listTrigger += 1;
  }

  async function editOptions(): Promise<void> {
    if (optionsOpen) return;
    optionsOpen = true;
    try {
      const chosen = await api.editOptions(optionsOf(session));
      if (chosen === null || !scope.alive()) return;
      set(confirmOptions(session, chosen));
      load('both');
    } finally {
      optionsOpen = false;
    }
  }

  function toolbarClick(index: number): void {
    // the toolbar drops a press of a disabled button; so does the controller
    if (!scope.alive() || findToolbarItem(toolbar.inputs.elements, index)?.disabled !== false) return;
    if (index === FlipButton) {
      const flipped = flipLegacy(session);
      set(flipped.state);
      if (flipped.reload !== null) load(flipped.reload);
    } else if (index === BackButton && backRewindEnabled(session)) {
      const step = backLegacy(session);
      show(step.state, step.fen);
    } else if (index === RewindButton && backRewindEnabled(session)) {
      const step = rewindLegacy(session);
      show(step.state, step.fen);
    } else if (index === OptionsButton) void editOptions();
  }

  function changeMode(next: LegacyMode): void {
    answers.drop();
    settingsAnswers.drop();
    set(initialLegacyState(next));
    board.showFen(startFen);
    history.set([]);
    toolbar.replace(legacyButtons());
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
