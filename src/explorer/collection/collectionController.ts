// Play against the collection: the state and handlers. The rules live in
// collectionSession; this controller keeps the state, sends the requests and
// applies each step.
import { shallowReactive } from 'vue';
import { createBoardInputs, type BoardInputs } from '@/screenKit/boardInputs';
import { createMoveHistory, type MoveHistoryInputs } from '@/screenKit/moveHistoryInputs';
import { createScreenScope } from '@/screenKit/screenScope';
import { reportFailure } from '@/screenKit/server/reportFailure';
import { failure, type Answer, type CallOptions, type Done } from '@/screenKit/server/serverRequest';
import { findToolbarItem } from '@/screenKit/toolbarItems';
import { createToolbar, type ToolbarInputs } from '@/screenKit/toolbarTable';
import { startFen } from '@/shared/explorerApi';
import { playEndpoint, type CollectionMove, type MoveCounts, type PlayRequest } from './collectionApi';
import {
  applyCounts,
  applyPlayAnswer,
  applyStoredFilter,
  askCounts,
  chooseFilter,
  filterRefused,
  flip,
  hint,
  initialCollectionState,
  playerMove,
  requestFailed,
  restart,
  shownFen,
  takeBack,
  type CollectionRow,
  type CollectionState,
  type CollectionStep,
} from './collectionSession';
import {
  BackButton,
  collectionButtons,
  collectionToolbarTable,
  FilterButton,
  FlipButton,
  HintButton,
  RestartButton,
} from './collectionToolbar';

/** What the controller reaches outside itself; the tests give a fake. */
export interface CollectionScreenApi {
  requestPlay(request: PlayRequest, options: CallOptions): Promise<Answer<{ moves: CollectionMove[] }>>;
  requestMoveCounts(
    fenid4s: readonly string[],
    options: CallOptions,
  ): Promise<Answer<{ counts: MoveCounts[] }>>;
  requestRatingFilter(options: CallOptions): Promise<Answer<{ filter: string }>>;
  setRatingFilter(filter: string): Promise<Answer<Done>>;
  /** The rating-filter list: a changed bracket, or undefined. */
  chooseFilter(current: string): Promise<string | undefined>;
}

/** Everything the view shows, in one reactive state (its parts are replaced, never changed). */
export interface CollectionScreenState {
  session: CollectionState;
  board: BoardInputs<CollectionRow>;
  history: MoveHistoryInputs<CollectionRow>;
  toolbar: ToolbarInputs;
  /** Flips to scroll the list to its end. */
  scrollTrigger: boolean;
}

export interface CollectionController {
  readonly state: CollectionScreenState;
  /** The stored bracket, then the game: the first load. */
  setUp(): void;
  toolbarClick(index: number): void;
  boardMove(index: number): void;
  /** Ends requests; later answers are dropped. */
  dispose(): void;
}

export function createCollectionController(api: CollectionScreenApi): CollectionController {
  const scope = createScreenScope();
  const board = createBoardInputs<CollectionRow>({ fen: startFen });
  const history = createMoveHistory<CollectionRow>('none');
  let session = initialCollectionState();
  const toolbar = createToolbar(collectionButtons(), collectionToolbarTable, () => ({
    noBack: !session.buttons.back,
    noFlip: !session.buttons.flip,
    noHint: !session.buttons.hint,
  }));
  const filterAnswers = scope.latest('filter');
  let choosing = false;

  const state: CollectionScreenState = shallowReactive({
    session,
    board: board.inputs,
    history: history.inputs,
    toolbar: toolbar.inputs,
    scrollTrigger: false,
  });

  function set(next: CollectionState): void {
    const before = session.buttons;
    session = next;
    state.session = next;
    board.inputs.orientation = next.orientation;
    board.inputs.validMoves = next.candidates;
    if (next.buttons !== before) toolbar.apply('state');
  }

  /** Shows what a handler returned and sends its request. */
  function take(step: CollectionStep | null): void {
    if (step === null) return;
    set(step.state);
    const b = step.board;
    if (b?.kind === 'show') board.showFen(b.fen);
    else if (b?.kind === 'animate') board.inputs.animateOnePly = [...b.plies];
    else if (b?.kind === 'hint') board.inputs.hint = [...b.plies];
    if (step.redraw) {
      history.set(step.state.history);
      state.scrollTrigger = !state.scrollTrigger;
    }
    if (step.problem !== undefined) reportFailure(failure(playEndpoint, step.problem));
    if (step.send !== undefined) send(step.send);
  }

  function send(request: PlayRequest): void {
    void api.requestPlay(request, scope).then((answer) => {
      // a reply to a request no longer out (a line taken back since) is dropped before it is shown
      if (!scope.alive() || session.pending !== request) return;
      if (reportFailure(answer)) take(requestFailed(session, request));
      else take(applyPlayAnswer(session, request, answer.moves));
    });
  }

  function setUp(): void {
    const ticket = filterAnswers.next();
    void api.requestRatingFilter(scope).then((answer) => {
      if (!ticket.current()) return;
      // a bracket that cannot be read is told, and the player can still play
      take(applyStoredFilter(session, reportFailure(answer) ? null : answer.filter));
    });
  }

  async function chooseRating(): Promise<void> {
    // one list at a time: a second press while it opens is the same choice
    if (choosing) return;
    choosing = true;
    const previous = session.filter;
    const chosen = await api.chooseFilter(previous).finally(() => (choosing = false));
    if (chosen === undefined || !scope.alive()) return;
    const changed = chooseFilter(session, chosen);
    if (changed === null) return;
    set(changed);
    const stored = await api.setRatingFilter(chosen);
    if (!scope.alive()) return;
    if (reportFailure(stored)) {
      if (session.filter === chosen) set(filterRefused(session, previous));
      return;
    }
    const { state: asking, fenid4s } = askCounts(session);
    set(asking);
    const counts = await api.requestMoveCounts(fenid4s, scope);
    if (!scope.alive() || reportFailure(counts)) return;
    take(applyCounts(session, fenid4s, counts.counts));
  }

  function boardMove(index: number): void {
    if (!scope.alive()) return;
    const step = playerMove(session, index);
    // a move the board took that is no candidate (any more) goes back
    if (step === null) board.showFen(shownFen(session));
    else take(step);
  }

  function toolbarClick(index: number): void {
    // the toolbar drops a press of a disabled button; so does the controller
    if (!scope.alive() || findToolbarItem(toolbar.inputs.elements, index)?.disabled !== false) return;
    if (index === BackButton) take(takeBack(session));
    else if (index === RestartButton) take(restart(session));
    else if (index === FlipButton) take(flip(session));
    else if (index === HintButton) take(hint(session));
    else if (index === FilterButton) void chooseRating();
  }

  function dispose(): void {
    scope.end();
  }

  return { state, setUp, toolbarClick, boardMove, dispose };
}
