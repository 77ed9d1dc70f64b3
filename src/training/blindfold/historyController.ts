// The state and handlers of the game history: the list, the review of one game
// and the download of all of them.
import { reactive } from 'vue';
import { startFen } from '@/board/fenPlacement';
import { createBoardInputs, type BoardInputs } from '@/screenKit/boardInputs';
import { createScreenScope } from '@/screenKit/screenScope';
import { reportFailure } from '@/screenKit/server/reportFailure';
import type { Answer, CallOptions } from '@/screenKit/server/serverRequest';
import { createToolbar, type ToolbarInputs } from '@/screenKit/toolbarTable';
import {
  DownloadButton,
  historySteps,
  historyToolbar,
  historyToolbarTable,
  reviewEvent,
  type ReviewEvent,
} from './blindfoldToolbar';
import { directions, type Direction, type GameHistoryRow } from './gameReview';

export interface HistoryScreenApi {
  requestHistory(options: CallOptions): Promise<Answer<{ games: GameHistoryRow[] }>>;
  downloadGames(): void;
}

export interface HistoryScreenState {
  /** loading: until the history has arrived. */
  view: 'loading' | 'list' | 'review';
  games: GameHistoryRow[];
  reviewId: string;
  direction: Direction;
  directionTrigger: number;
  board: BoardInputs;
  toolbar: ToolbarInputs;
}

export function createHistoryController(api: HistoryScreenApi) {
  const scope = createScreenScope();
  // no legal moves and no animation: the board only shows the positions of the review
  const board = createBoardInputs({ fen: startFen });
  const toolbar = createToolbar(historyToolbar(), historyToolbarTable, () => ({}));
  const state: HistoryScreenState = reactive({
    view: 'loading' as HistoryScreenState['view'],
    games: [] as GameHistoryRow[],
    reviewId: '',
    direction: 'rewind' as Direction,
    directionTrigger: 0,
    board: board.inputs,
    toolbar: toolbar.inputs,
  });
  // where the review list stood when last left: it keeps a game it has shown
  let reviewAt: ReviewEvent | null = null;

  function setUp(): void {
    void api.requestHistory(scope).then((answer) => {
      if (reportFailure(answer) || !scope.alive()) return;
      state.games = answer.games;
      state.view = 'list';
    });
  }

  function openGame(game: GameHistoryRow): void {
    toolbar.apply('review');
    if (game.gameId !== state.reviewId) reviewAt = null;
    if (reviewAt) toolbar.apply(reviewAt);
    state.reviewId = game.gameId;
    board.inputs.orientation = game.color.toLowerCase();
    state.view = 'review';
  }

  function toolbarClick(index: number): void {
    if (!scope.alive()) return;
    if (index === DownloadButton) {
      if (state.view === 'list') api.downloadGames();
      else {
        state.view = 'list';
        toolbar.apply('list');
      }
      return;
    }
    const at = historySteps.indexOf(index);
    if (at < 0 || state.view !== 'review') return;
    state.direction = directions[at];
    state.directionTrigger += 1;
  }

  function reviewPosition(fen: string, atStart: boolean, atEnd: boolean): void {
    if (fen !== '') board.showFen(fen);
    reviewAt = reviewEvent(atStart, atEnd);
    // a position reported while the list is shown waits for the review
    if (state.view === 'review') toolbar.apply(reviewAt);
  }

  return { state, setUp, openGame, toolbarClick, reviewPosition, dispose: () => scope.end() };
}
