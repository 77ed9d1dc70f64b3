// The drill's state and handlers: the rules live in drillSession, this controller
// keeps the repertoires and the line in play, sends the requests and runs the
// board's timings. Every timer belongs to the line it was started for.
import { computed, reactive } from 'vue';
import { createBoardInputs, type BoardInputs } from '@/screenKit/boardInputs';
import { startFen } from '@/board/fenPlacement';
import type { MoveRecord } from '@/board/moveRecords';
import { createMoveHistory, type MoveHistoryInputs } from '@/screenKit/moveHistoryInputs';
import { createScreenScope } from '@/screenKit/screenScope';
import { reportFailure } from '@/screenKit/server/reportFailure';
import { failure, type Answer, type CallOptions, type Done } from '@/screenKit/server/serverRequest';
import { createToolbar, type ToolbarInputs, type ToolbarTable } from '@/screenKit/toolbarTable';
import {
  advance,
  arrowOf,
  drillHeading,
  expectedRecord,
  markError,
  newDrill,
  nextDrillLine,
  noneDueHeading,
  targetSquare,
  type Drill,
  type DrillLines,
  type DrillMove,
  type DrillRepertoire,
  type StatusIcon,
} from './drillSession';

export const HintButton = 0;
export const NextRepButton = 1;

type DrillEvent = 'repertoire' | 'repertoire done' | 'day done';

const drillToolbarTable: ToolbarTable<DrillEvent> = {
  repertoire: { [HintButton]: { disabled: false }, [NextRepButton]: { disabled: true } },
  'repertoire done': { [HintButton]: { disabled: true }, [NextRepButton]: { disabled: false } },
  'day done': { [HintButton]: { disabled: true }, [NextRepButton]: { disabled: true } },
};

const loadingHeading = 'Loading Repertoire List...';
export const listFailedHeading = 'The repertoires due today could not be loaded.';

/** The board's timings, in ms. */
export const drillTimes = {
  appAnimates: 250,
  appShown: 250,
  arrowShown: 250,
  arrowGone: 750,
  hintBack: 1500,
  lineMarked: 500,
};

export interface DrillLineReport {
  combined: string;
  box: string;
  wrong: '1' | '0';
}

/** What the controller reaches outside itself; the tests give a fake. */
export interface DrillScreenApi {
  requestDueRepertoires(
    today: string,
    options: CallOptions,
  ): Promise<Answer<{ repertoires: DrillRepertoire[] }>>;
  requestDrillLines(repid: string, today: string, options: CallOptions): Promise<Answer<DrillLines>>;
  reportLine(repid: string, line: DrillLineReport, today: string): Promise<Answer<Done>>;
  confetti(pieces: boolean): void;
}

type HistoryEntry = { fenid4: string; san: string; fromSquare: number; toSquare: number };

export interface DrillScreenState {
  heading: string;
  status: string;
  icon: StatusIcon;
  /** The icons either side of the status. */
  readonly icons: string;
  /** The first move's arrow and hint are playing; a move made now would cross them. */
  intro: boolean;
  /** The board takes the player's move now. */
  readonly yourMove: boolean;
  /** A load failed: the screen offers to try it again. */
  canRetry: boolean;
  board: BoardInputs<MoveRecord>;
  history: MoveHistoryInputs<HistoryEntry>;
  toolbar: ToolbarInputs;
}

export interface DrillController {
  readonly state: DrillScreenState;
  /** Asks for the repertoires due today. */
  start(): void;
  /** "Try Again" after a failed load. */
  retry(): void;
  boardMove(index: number): void;
  toolbarClick(index: number): void;
  dispose(): void;
}

export function createDrillController(api: DrillScreenApi, today: string): DrillController {
  const scope = createScreenScope();
  const board = createBoardInputs<MoveRecord>({ fen: startFen });
  const history = createMoveHistory<HistoryEntry>('white');
  const toolbar = createToolbar(
    [
      { index: HintButton, label: 'Hint', disabled: true },
      { index: NextRepButton, label: 'Next-Rep', disabled: true },
    ],
    drillToolbarTable,
    () => ({}),
  );
  const lineAnswers = scope.latest('lines');

  const state: DrillScreenState = reactive({
    heading: loadingHeading,
    status: '',
    icon: 'none' as StatusIcon,
    icons: computed(() => (state.icon === 'done' ? '✔' : state.icon === 'alldone' ? '★\u00a0★' : '')),
    intro: false,
    yourMove: computed(() => !state.intro && board.inputs.validMoves.length > 0),
    canRetry: false,
    board: board.inputs,
    history: history.inputs,
    toolbar: toolbar.inputs,
  });

  let repertoires: DrillRepertoire[] = [];
  let repIndex = 0;
  let drill: Drill | null = null;
  let tag = 0;
  let shownFen = startFen;

  /** A timer of the line in play: it does nothing once another line has started. */
  function later(ms: number, lineTag: number, act: () => void): void {
    scope.timeout(() => {
      if (drill !== null && drill.tag === lineTag) act();
    }, ms);
  }

  function show(fen: string): void {
    shownFen = fen;
    board.showFen(fen);
  }

  const pushHistory = (m: DrillMove): void =>
    history.push({ fenid4: m.to, san: m.san, fromSquare: m.fromSquare, toSquare: m.toSquare });

  /** What "Try Again" runs after a failure; null: nothing to try again. */
  let retryStep: (() => void) | null = null;
  function offerRetry(step: (() => void) | null): void {
    retryStep = step;
    state.canRetry = step !== null;
  }

  function retry(): void {
    const step = retryStep;
    if (!scope.alive() || step === null) return;
    offerRetry(null);
    step();
  }

  function start(): void {
    offerRetry(null);
    state.heading = loadingHeading;
    void api.requestDueRepertoires(today, scope).then((answer) => {
      if (!scope.alive()) return;
      if (reportFailure(answer)) {
        // nothing is loading any more: the player can ask again
        state.heading = listFailedHeading;
        offerRetry(start);
        return;
      }
      repertoires = answer.repertoires;
      repIndex = 0;
      if (repertoires.length === 0) state.heading = noneDueHeading;
      else startRepertoire();
    });
  }

  function startRepertoire(): void {
    const rep = repertoires[repIndex];
    history.set([]);
    toolbar.apply('repertoire');
    board.inputs.orientation = rep.playWhite === '1' ? 'white' : 'black';
    state.heading = drillHeading(rep);
    drill = null;
    board.inputs.validMoves = [];
    offerRetry(null);
    const ticket = lineAnswers.next();
    void api.requestDrillLines(rep.id, today, scope).then((answer) => {
      if (!ticket.current()) return;
      if (reportFailure(answer)) {
        offerRetry(startRepertoire);
        return;
      }
      // the lines that can be played are drilled; the player is told of the others
      if (answer.unplayable > 0)
        reportFailure(
          failure(
            'opening_get_spaced_repetition.php',
            `${answer.unplayable} line(s) could not be played and are skipped`,
          ),
        );
      drill = newDrill(answer, rep.playWhite === '1', repIndex === repertoires.length - 1, ++tag);
      nextLine();
    });
  }

  function nextLine(): void {
    const d = drill;
    if (!d) return;
    const rep = repertoires[repIndex];
    const r = nextDrillLine(d);
    tag = d.tag;
    // a report is kept on the server even when the player has left: its failure is told
    if (r.report) void api.reportLine(rep.id, r.report, today).then((answer) => reportFailure(answer));
    state.status = r.status;
    if (r.icon) state.icon = r.icon;
    if (r.confetti) api.confetti(r.confetti === 'pieces');
    if (r.nextRepEnabled !== undefined) toolbar.apply(r.nextRepEnabled ? 'repertoire done' : 'day done');
    board.inputs.validMoves = [];
    state.intro = false;
    if (!r.start) return;
    show(r.start.fen);
    history.set([]);
    board.inputs.setSquareColor = [];
    board.inputs.arrows = [];
    const lineTag = d.tag;
    if (r.start.playerFirst) {
      const first = r.start.playerFirst;
      board.inputs.validMoves = [expectedRecord(first)];
      state.intro = true;
      later(drillTimes.arrowShown, lineTag, () => {
        board.inputs.arrows = [arrowOf(first)];
        board.inputs.hint = [shownFen, first.fen];
        later(drillTimes.arrowGone, lineTag, () => (board.inputs.arrows = []));
        // the hint goes there and back, 750 ms each way
        later(drillTimes.hintBack, lineTag, () => (state.intro = false));
      });
    } else if (r.start.appFirst) appMove(r.start.appFirst);
  }

  function appMove(move: DrillMove): void {
    const d = drill!;
    const lineTag = d.tag;
    pushHistory(move);
    board.inputs.validMoves = [];
    const next = advance(d);
    later(drillTimes.appAnimates, lineTag, () => {
      board.inputs.animateOnePly = [shownFen, move.fen];
      later(drillTimes.appShown, lineTag, () => {
        show(move.fen);
        // a line that ends on the app's move ends once that move is shown
        if (next) board.inputs.validMoves = [expectedRecord(next)];
        else nextLine();
      });
    });
  }

  function boardMove(index: number): void {
    const d = drill;
    if (!scope.alive() || !d || d.current < 0) return;
    if (index < 0) return markError(d);
    const expected = board.inputs.validMoves[0] as (MoveRecord & { fenid4?: string }) | undefined;
    if (index !== 0 || !expected || d.finished) return;
    const played = [...d.moves.values()].find((m) => m.to === expected.fenid4);
    if (!played) return;
    show(played.fen);
    pushHistory(played);
    board.inputs.validMoves = [];
    const next = advance(d);
    if (next) return appMove(next);
    board.inputs.setSquareColor = [{ square: targetSquare(played), color: 'lightgreen' }];
    later(drillTimes.lineMarked, d.tag, () => {
      board.inputs.setSquareColor = [];
      nextLine();
    });
  }

  function toolbarClick(index: number): void {
    if (!scope.alive()) return;
    const d = drill;
    if (index === HintButton) {
      const expected = board.inputs.validMoves[0];
      if (!d || !expected || d.finished) return;
      board.inputs.hint = [shownFen, expected.fen];
      markError(d);
    } else if (index === NextRepButton) {
      // only once every line of the repertoire in hand is done: a second press while
      // the next repertoire loads would skip it
      if (d === null || d.current >= 0 || d.lines.some((l) => !l.done)) return;
      state.icon = 'none';
      if (repIndex + 1 < repertoires.length) {
        repIndex += 1;
        startRepertoire();
      }
    }
  }

  function dispose(): void {
    scope.end();
    drill = null;
  }

  return { state, start, retry, boardMove, toolbarClick, dispose };
}
