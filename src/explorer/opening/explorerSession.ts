// The opening explorer's rules as plain functions: the rows of a statistics
// answer, the ticks remembered per position, moves, Back, Rewind, Flip and
// the rating range. The view applies what they return.
import type { ExplorerMoveRow } from '@/board/moveLists/moveListRows';
import type { ScoreDistribution } from '@/shared/scoreChart/scoreDistribution';
import {
  startFen,
  startFenid4,
  startFenid8,
  type ExplorerMovesRequest,
  type ExplorerSettingChange,
  type ExplorerSettings,
  type StatisticsAnswer,
  type UserStatisticsRequest,
} from '@/shared/explorerApi';
import {
  emptyTickWalk,
  tickedSans,
  tickWalkBack,
  tickWalkForward,
  tickWalkRewind,
  type TickWalk,
} from '@/shared/tickWalk';

export type ExplorerMode = 'database' | 'user';

export function explorerModeOf(productOption: string): ExplorerMode {
  return productOption === 'user' ? 'user' : 'database';
}

export const ratingLimits = { lower: 800, upper: 2550 } as const;

/** One continuation as the list, the board and the chart read it. */
export interface ExplorerRow extends ExplorerMoveRow {
  fen: string;
  fenid4: string;
  fenid8: string;
  from: number;
  to: number;
  /** Win shares, texts with one decimal. */
  white: string;
  black: string;
  moves: ScoreDistribution;
  weightedScores: string[];
  selected: boolean;
  countDisplay: string;
  percentDisplay: string;
  /** Database mode: the percentage text as sent; user mode: 0. */
  movePercentage: string | number;
  textType: 'player';
  openingName: '';
}

export interface ExplorerHistoryEntry {
  fen: string;
  fenid4: string;
  fenid8: string;
  boardFromSquare: number;
  boardToSquare: number;
  san: string;
  movePercentage: string | number;
  openingName: '';
}

export interface ExplorerState {
  mode: ExplorerMode;
  playingWhite: 0 | 1;
  /** The run of blanks after the orientation word; one at creation. */
  orientationSuffix: string;
  orientation: string;
  ratingMin: number;
  /** The upper end the player sees; sent less one. */
  ratingUpper: number;
  rows: ExplorerRow[];
  history: ExplorerHistoryEntry[];
  /** The ticks kept per position walked through. */
  ticks: TickWalk;
  /** Where the list of the shown position is. */
  list: ListState;
  /** Why the last answer gave no list, when it could not be read. */
  unreadable: string | null;
}

/** The list of the shown position: on its way, shown from an answer, or lost with a failed request. */
export type ListState = 'loading' | 'shown' | 'failed';

export function initialExplorerState(mode: ExplorerMode): ExplorerState {
  return {
    mode,
    playingWhite: 1,
    orientationSuffix: ' ',
    orientation: 'white',
    ratingMin: 1000,
    ratingUpper: 2000,
    rows: [],
    history: [],
    ticks: emptyTickWalk,
    list: 'loading',
    unreadable: null,
  };
}

/** What to load: a position, the percentage of the move that led to it, and whether to recalculate. */
export interface PositionLoad {
  fenid4: string;
  fenid8: string;
  previousPercent: number | string;
  recalculate: boolean;
}

export const startLoad: PositionLoad = {
  fenid4: startFenid4,
  fenid8: startFenid8,
  previousPercent: 100,
  recalculate: false,
};

/** The settings answer, clamped into the limits; playing Black turns the board. */
export function applySettings(state: ExplorerState, settings: ExplorerSettings): ExplorerState {
  return {
    ...state,
    ratingMin: Math.max(ratingLimits.lower, settings.ratingMin),
    ratingUpper: Math.min(ratingLimits.upper, settings.ratingMax + 1),
    playingWhite: settings.playingWhite,
    orientation: settings.playingWhite === 0 ? 'black' : state.orientation,
  };
}

export function whiteToMove(state: ExplorerState): 0 | 1 {
  return state.history.length % 2 === 0 ? 1 : 0;
}

export function databaseRequest(state: ExplorerState, load: PositionLoad): ExplorerMovesRequest {
  return {
    parentUnique: '0',
    fenid4: load.fenid4,
    previousPercent: load.previousPercent,
    whiteToMove: whiteToMove(state),
    playingWhite: state.playingWhite,
    minRating: state.ratingMin,
    maxRating: state.ratingUpper - 1,
    recalcFenid4s: load.recalculate && state.history.length > 0 ? state.history.map((h) => h.fenid4) : [],
  };
}

export function userRequest(state: ExplorerState, load: PositionLoad): UserStatisticsRequest {
  return {
    fenid4: load.fenid4,
    fenid8: load.fenid8,
    playerWhite: state.playingWhite,
    whiteToMove: whiteToMove(state),
    isMain: 'main',
    future: 'yes',
  };
}

/** White's and Black's share of the decided games, one decimal; both "0.0" when none was decided. */
export function winShares(white: number, black: number): { white: string; black: string } {
  const sum = white + black;
  if (sum === 0) return { white: '0.0', black: '0.0' };
  return { white: ((white * 100) / sum).toFixed(1), black: ((black * 100) / sum).toFixed(1) };
}

function percentDisplay(percentage: string): string {
  const n = Number(percentage);
  return Number.isFinite(n) && percentage !== '' ? n.toFixed(2) + '%' : '';
}

/**
 * A statistics answer as the rows: ticked as remembered, else the first two.
 * Database mode also takes the recalculated percentages into the history.
 */
export function applyStatistics(
  state: ExplorerState,
  answer: StatisticsAnswer & { recalcPercentages?: string[] },
): ExplorerState {
  let history = state.history;
  const recalc = answer.recalcPercentages ?? [];
  if (state.mode === 'database' && recalc.length > 0) {
    history = history.map((entry, i) =>
      i < recalc.length ? { ...entry, movePercentage: recalc[i] } : entry,
    );
  }
  const remembered = state.ticks.remembered;
  const rows = answer.moves.map((move, i): ExplorerRow => {
    const shares = winShares(move.white, move.black);
    const database = state.mode === 'database';
    return {
      index: i,
      san: move.san,
      fen: move.fen,
      fenid4: move.fenid4,
      fenid8: database ? '0' : move.fenid8,
      from: move.from,
      to: move.to,
      white: shares.white,
      black: shares.black,
      moves: move.scores.moves,
      weightedScores: move.scores.weightedScores,
      selected: remembered.length > 0 ? remembered.includes(move.san) : i < 2,
      countDisplay: move.pretty,
      percentDisplay: database ? percentDisplay(move.percentage) : '',
      movePercentage: database ? move.percentage : 0,
      textType: 'player',
      openingName: '',
    };
  });
  return { ...state, history, rows, list: 'shown', unreadable: answer.unreadable ?? null };
}

/** The rows emptied while a position loads. */
export function waitingFor(state: ExplorerState): ExplorerState {
  return { ...state, rows: [], list: 'loading', unreadable: null };
}

/** A failed statistics request: no rows, and the way back stays open. */
export function failedStatistics(state: ExplorerState): ExplorerState {
  return { ...state, rows: [], list: 'failed', unreadable: null };
}

export function backRewindEnabled(state: ExplorerState): boolean {
  return state.history.length > 0;
}

/** A move from the list or the board: the ticks are kept for the way back. */
export function makeMove(
  state: ExplorerState,
  index: number,
): { state: ExplorerState; load: PositionLoad } | null {
  const row = state.rows[index];
  if (row === undefined) return null;
  const entry: ExplorerHistoryEntry = {
    fen: row.fen,
    fenid4: row.fenid4,
    fenid8: row.fenid8,
    boardFromSquare: row.from,
    boardToSquare: row.to,
    san: row.san,
    movePercentage: row.movePercentage,
    openingName: '',
  };
  return {
    state: {
      ...state,
      ticks: tickWalkForward(state.ticks, tickedSans(state.rows)),
      history: [...state.history, entry],
    },
    load: { fenid4: row.fenid4, fenid8: row.fenid8, previousPercent: row.movePercentage, recalculate: false },
  };
}

export interface Step {
  state: ExplorerState;
  /** The position to show on the board (the view adds its run of blanks). */
  showFen: string;
  load: PositionLoad;
}

export function rewind(state: ExplorerState): Step {
  return {
    state: { ...state, ticks: tickWalkRewind(state.ticks), history: [] },
    showFen: startFen,
    load: startLoad,
  };
}

export function back(state: ExplorerState): Step {
  if (state.history.length <= 1) return rewind(state);
  const history = state.history.slice(0, -1);
  const last = history[history.length - 1];
  return {
    state: {
      ...state,
      ticks: tickWalkBack(state.ticks),
      history,
    },
    showFen: last.fen,
    load: {
      fenid4: last.fenid4,
      fenid8: last.fenid8,
      previousPercent: last.movePercentage,
      recalculate: false,
    },
  };
}

/** The next run of blanks: one more, starting again at one after 65. */
export function nextSuffix(suffix: string): string {
  return (suffix.length > 64 ? '' : suffix) + ' ';
}

export function flip(state: ExplorerState): { state: ExplorerState; send: ExplorerSettingChange } {
  const playingWhite: 0 | 1 = state.playingWhite === 1 ? 0 : 1;
  const orientationSuffix = nextSuffix(state.orientationSuffix);
  const next = {
    ...state,
    playingWhite,
    orientationSuffix,
    orientation: (playingWhite === 1 ? 'white' : 'black') + orientationSuffix,
  };
  return { state: next, send: settingChange(next, 'color') };
}

export function settingChange(state: ExplorerState, action: 'color' | 'rating'): ExplorerSettingChange {
  return {
    action,
    ratingMin: state.ratingMin,
    ratingMax: state.ratingUpper - 1,
    playingWhite: state.playingWhite,
  };
}

/** The two ends of the rating dialog. */
export interface RangeChoice {
  lower: number;
  upper: number;
}

/** The range dialog confirmed: a change is taken over and sent; the same range sends nothing. */
export function changeRange(
  state: ExplorerState,
  range: RangeChoice,
): { state: ExplorerState; send: ExplorerSettingChange } | null {
  const lower = clampRating(range.lower, state.ratingMin);
  const upper = clampRating(range.upper, state.ratingUpper);
  if (lower === state.ratingMin && upper === state.ratingUpper) return null;
  const next = { ...state, ratingMin: Math.min(lower, upper), ratingUpper: Math.max(lower, upper) };
  return { state: next, send: settingChange(next, 'rating') };
}

function clampRating(value: unknown, fallback: number): number {
  const n = Number(value);
  if (!Number.isFinite(n)) return fallback;
  return Math.max(ratingLimits.lower, Math.min(ratingLimits.upper, Math.round(n)));
}

/** After a setting was stored: the shown position again, with its percentages worked out anew. */
export function reloadShown(state: ExplorerState): PositionLoad {
  const last = state.history[state.history.length - 1];
  if (last === undefined) return { ...startLoad, recalculate: true };
  return {
    fenid4: last.fenid4,
    fenid8: last.fenid8,
    previousPercent: last.movePercentage,
    recalculate: true,
  };
}

export function tick(state: ExplorerState, index: number, flag: boolean): ExplorerState {
  return { ...state, rows: state.rows.map((r) => (r.index === index ? { ...r, selected: flag } : r)) };
}

/** The bold line over the history while no move has been made. */
export function historyHeading(state: ExplorerState): string {
  if (state.history.length > 0) return '';
  return state.mode === 'user'
    ? 'Analyzing Your Downloaded Games'
    : `Explorer: Rating: ${state.ratingMin} to ${state.ratingUpper}`;
}

export const loadingNote = 'Retrieving Moves...';
export const noMovesNote = 'No Moves Available';
export const noUserGamesNote =
  'No games of yours with this colour have been downloaded: download them with "Download Your Games" in the menu, or Flip to the other colour.';

/** What the list shows instead of rows: that they are on their way, why there are none. */
export function listNote(state: ExplorerState): string {
  if (state.list === 'loading') return loadingNote;
  if (state.list === 'failed') return noMovesNote;
  if (state.unreadable !== null)
    return 'The statistics of this position could not be read (' + state.unreadable + ')';
  if (state.rows.length > 0) return '';
  // the player's own tree is empty at its root when no game of theirs with this colour was downloaded
  return state.mode === 'user' && state.history.length === 0 ? noUserGamesNote : noMovesNote;
}
