// The legacy win/loss and slice-and-dice explorer's rules: game sources and
// their ranges, the main and comparison lists and their merge, moves, Back,
// Rewind, Flip and the options dialog. The view applies what they return.
import { ListNote, type MoveListRow } from '@/board/moveLists/moveListRows';
import type { ScoreDistribution } from '@/shared/scoreChart/scoreDistribution';
import {
  startFen,
  startFenid4,
  startFenid8,
  type StatisticsAnswer,
  type TreeListKind,
  type TreeStatisticsRequest,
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
import { nextSuffix } from '../opening/explorerSession';

export type LegacyMode = 'winloss' | 'slicedice';
export type GameSource = 'none' | 'lichess' | 'user' | 'master';
export const sourceCodes: Record<GameSource, number> = { none: 0, lichess: 2, user: 3, master: 4 };

/**
 * Every option other than 'winloss', an empty one included, opens slice-and-dice.
 */
export function legacyModeOf(productOption: string): LegacyMode {
  return productOption === 'winloss' ? 'winloss' : 'slicedice';
}

export interface RatingRange {
  min: number;
  max: number;
}

/**
 * One row of either list or of the merged one. `rowsOf` puts a list's own figures in the plain
 * columns whichever list it is, and only the merge moves them into the Compare columns. In the
 * merged rows `index` equals the position in the array, which moves and ticks both rely on.
 */
export interface LegacyRow extends MoveListRow {
  fen: string;
  fenid4: string;
  fenid8: string;
  from: number;
  to: number;
  total: string;
  score: string;
  white: string;
  black: string;
  draw: string;
  moves: ScoreDistribution;
  weightedScores: string[];
  selected: boolean;
  whiteCompare: string;
  blackCompare: string;
  drawCompare: string;
  totalCompare: string;
  weightedScoresCompare: string[];
  movesCompare: ScoreDistribution;
}

/**
 * The position reached by playing `san`, not the one it was played from. The last entry is
 * therefore the current position, and an empty history means the start position.
 */
export interface LegacyHistoryEntry {
  fen: string;
  fenid4: string;
  fenid8: string;
  san: string;
}

/**
 * Treated as a value: each step returns a new object and leaves the old one as it was. `fenid4`
 * and `fenid8` name the current position and must agree with the last history entry, since the
 * next request is built from them. `mainList` and `compareList` hold the answers as they came;
 * `rows` is the merged list that is shown, ticked and played from.
 */
export interface LegacyState {
  mode: LegacyMode;
  mainSource: GameSource;
  compareSource: GameSource;
  mainRange: RatingRange;
  compareRange: RatingRange;
  showScores: boolean;
  showCompare: boolean;
  fenid4: string;
  fenid8: string;
  mainList: LegacyRow[];
  compareList: LegacyRow[];
  rows: LegacyRow[];
  history: LegacyHistoryEntry[];
  /** The ticks kept per position walked through. */
  ticks: TickWalk;
  playingWhite: 0 | 1;
  orientationSuffix: string;
  orientation: string;
  /** The list note while the main list loads or has none, else the answer's 80 % row. */
  eighty: number;
  /**
   * Taken from the latest answer and cleared whenever a new list is requested.
   */
  unreadable: string | null;
}

export function initialLegacyState(mode: LegacyMode): LegacyState {
  return {
    mode,
    mainSource: 'lichess',
    compareSource: 'none',
    mainRange: { min: 1000, max: 2000 },
    compareRange: { min: 1000, max: 2000 },
    showScores: true,
    showCompare: true,
    fenid4: startFenid4,
    fenid8: startFenid8,
    mainList: [],
    compareList: [],
    rows: [],
    history: [],
    ticks: emptyTickWalk,
    playingWhite: 1,
    orientationSuffix: ' ',
    orientation: 'white',
    eighty: ListNote.retrieving,
    unreadable: null,
  };
}

/** The stored defaults of one mode, as the settings answer names them. */
export interface LegacySettings {
  /**
   * 'avg' and 'equal' both mean Lichess games; 'master' and 'user' are taken as they are.
   */
  main: string;
  compare: string;
  mainMin: number;
  mainMax: number;
  compareMin: number;
  compareMax: number;
}

/**
 * Limits the stored bounds to 800 and 2500: 700 to 2600 becomes 800 to 2500, while 1000 to 2000
 * passes unchanged.
 */
function clampRange(min: number, max: number): RatingRange {
  return { min: Math.max(800, min), max: Math.min(2500, max) };
}

/**
 * Takes a stored range only for a Lichess source; for the others the range already in the state
 * stays, so the options dialog still has one to show. Unknown names fall back to Lichess for the
 * main list and to no comparison.
 */
export function applyLegacySettings(state: LegacyState, s: LegacySettings): LegacyState {
  const next = { ...state };
  if (s.main === 'avg' || s.main === 'equal') {
    next.mainSource = 'lichess';
    next.mainRange = clampRange(s.mainMin, s.mainMax);
  } else if (s.main === 'master' || s.main === 'user') next.mainSource = s.main;
  else next.mainSource = 'lichess';
  if (s.compare === 'avg' || s.compare === 'equal') {
    next.compareSource = 'lichess';
    next.compareRange = clampRange(s.compareMin, s.compareMax);
  } else if (s.compare === 'master' || s.compare === 'user') next.compareSource = s.compare;
  else next.compareSource = 'none';
  next.showCompare = next.compareSource !== 'none';
  if (!next.showCompare) next.compareList = [];
  return next;
}

/**
 * `endpoint` decides the type of `params`. `kind` is what was really requested, which can differ
 * from what was asked for, so the answer must be applied with this one.
 */
export type LegacyRequest =
  | { endpoint: 'tree'; kind: TreeListKind; params: TreeStatisticsRequest }
  | { endpoint: 'user'; kind: TreeListKind; params: UserStatisticsRequest };

/** What loading a kind of list sends; the rows empty, and the note says "Retrieving" for the main list. */
export function loadList(
  state: LegacyState,
  asked: TreeListKind,
): { state: LegacyState; request: LegacyRequest } {
  // Without a comparison source 'both' is narrowed to 'main'. That ends the load after one answer
  // and lets two rows be ticked instead of one.
  const kind: TreeListKind = asked === 'both' && state.compareSource === 'none' ? 'main' : asked;
  const source = kind === 'compare' ? state.compareSource : state.mainSource;
  const range = kind === 'compare' ? state.compareRange : state.mainRange;
  // Empty rows also block play while the list is out, because no index finds a row. A comparison
  // leaves `eighty` alone, as that value belongs to the main list already received.
  const next = {
    ...state,
    rows: [],
    unreadable: null,
    eighty: kind === 'compare' ? state.eighty : ListNote.retrieving,
  };
  // Walks begin at the start position with White to move, so an even number of plies means White:
  // 0 plies give 1, and after e4 it is 0.
  const whiteToMove: 0 | 1 = state.history.length % 2 === 0 ? 1 : 0;
  const future = state.mode === 'slicedice' ? 'yes' : 'no';
  if (source === 'user') {
    return {
      state: next,
      request: {
        endpoint: 'user',
        kind,
        params: {
          fenid4: state.fenid4,
          fenid8: state.fenid8,
          playerWhite: state.playingWhite,
          whiteToMove,
          isMain: kind,
          future,
        },
      },
    };
  }
  // Master games are asked for with 0 to 0, whatever range the state holds.
  const master = source === 'master';
  return {
    state: next,
    request: {
      endpoint: 'tree',
      kind,
      params: {
        fenid4: state.fenid4,
        fenid8: state.fenid8,
        whiteToMove,
        playingWhite: state.playingWhite,
        source: master ? 'master' : 'equal',
        future,
        isMain: kind,
        minRating: master ? 0 : range.min,
        maxRating: master ? 0 : range.max,
      },
    },
  };
}

/**
 * A failed list request: the way back stays open. Without the main list the list
 * says there are no moves; without the comparison the main list shows alone.
 */
export function listFailed(state: LegacyState, kind: TreeListKind): LegacyState {
  // Merging with an empty list fills the comparison columns with their placeholders, so the main
  // rows show up although nothing came for the other side.
  if (kind === 'compare')
    return { ...state, rows: mergeMainAndCompare(state.mainList, []), unreadable: null };
  return { ...state, rows: [], eighty: ListNote.noMoves, unreadable: null };
}

/**
 * A sum of zero is caught before the division. Each share is rounded by itself, so they need not
 * add up to 100: one game of each result gives 33.3, 33.3 and 33.
 */
function share(part: number, sum: number, digits: number): string {
  return sum === 0 ? (digits === 0 ? '0' : '0.0') : ((part * 100) / sum).toFixed(digits);
}

export function rowsOf(state: LegacyState, answer: StatisticsAnswer, kind: TreeListKind): LegacyRow[] {
  const slice = state.mode === 'slicedice';
  // Ticks remembered for this position win and are matched by move name, so they hold even if the
  // answer's order changes. With none remembered, the first two rows are ticked for 'main' and
  // only the first for 'both' or 'compare'.
  return answer.moves.map((m, i) => {
    const sum = m.white + m.black + m.draw;
    return {
      index: i,
      san: m.san,
      fen: m.fen,
      fenid4: m.fenid4,
      fenid8: m.fenid8,
      from: m.from,
      to: m.to,
      total: m.pretty,
      score: m.stockfish,
      white: share(m.white, sum, 1),
      black: share(m.black, sum, 1),
      draw: share(m.draw, sum, 0),
      moves: slice ? m.scores.moves : [],
      weightedScores: slice ? m.scores.weightedScores : [],
      selected:
        state.ticks.remembered.length > 0
          ? state.ticks.remembered.includes(m.san)
          : i < (kind === 'main' ? 2 : 1),
      whiteCompare: '0',
      blackCompare: '0',
      drawCompare: '0',
      totalCompare: '-',
      weightedScoresCompare: [],
      movesCompare: [],
    };
  });
}

/** The main rows with their comparison beside them, then the moves only the comparison knows. */
export function mergeMainAndCompare(main: LegacyRow[], compare: LegacyRow[]): LegacyRow[] {
  // Moves are paired by `san`, and the main list's order, ticks and indexes are kept. The rows are
  // copies, so `mainList` can be merged again later with another comparison.
  const rows: LegacyRow[] = main.map((row) => {
    const other = compare.find((c) => c.san === row.san);
    return {
      ...row,
      whiteCompare: other?.white ?? '0',
      blackCompare: other?.black ?? '0',
      drawCompare: other?.draw ?? '0',
      totalCompare: other?.total ?? '-',
      weightedScoresCompare: other?.weightedScores ?? [],
      movesCompare: other?.moves ?? [],
    };
  });
  for (const other of compare) {
    if (main.some((row) => row.san === other.san)) continue;
    // The index continues after the rows already there: with two main moves the first extra one
    // gets 2. The position and squares come from the comparison's move, so the row can be played
    // like any other.
    rows.push({
      ...other,
      index: rows.length,
      white: '0',
      black: '0',
      draw: '0',
      total: '-',
      selected: false,
      weightedScores: [],
      moves: [],
      whiteCompare: other.white,
      blackCompare: other.black,
      drawCompare: other.draw,
      totalCompare: other.total,
      weightedScoresCompare: other.weightedScores,
      movesCompare: other.moves,
    });
  }
  return rows;
}

/** A statistics answer taken in; "both" asks for the comparison next, the rest merges. */
export function applyTreeAnswer(
  state: LegacyState,
  kind: TreeListKind,
  answer: StatisticsAnswer & { eighty: number },
): { state: LegacyState; next: 'compare' | null } {
  const next = { ...state, unreadable: answer.unreadable ?? null };
  if (kind === 'compare') next.compareList = rowsOf(state, answer, kind);
  else {
    // An unreadable answer shows the "no moves" note instead of its own `eighty`.
    next.eighty = answer.unreadable ? ListNote.noMoves : answer.eighty;
    next.mainList = rowsOf(state, answer, kind);
  }
  // Returns before the merge, so the rows stay empty until the caller has loaded the comparison it
  // is told to fetch next.
  if (kind === 'both') return { state: next, next: 'compare' };
  // When only the main list was loaded again, as after a flip, the comparison kept from before is
  // merged in. The source is checked as well, so a list left over from an earlier source is not
  // shown once it is 'none'.
  next.rows = mergeMainAndCompare(next.mainList, next.compareSource === 'none' ? [] : next.compareList);
  return { state: next, next: null };
}

export function backRewindEnabled(state: LegacyState): boolean {
  return state.history.length > 0;
}

/**
 * Plays the row at a position of the merged list; an index without a row, or the 'total' row,
 * gives null and no step. The ticks are read from the rows being left, so this must run before the
 * next load empties them. The rows themselves stay until then.
 */
export function makeLegacyMove(state: LegacyState, index: number): LegacyState | null {
  const row = state.rows[index];
  if (row === undefined || row.san === 'total') return null;
  return {
    ...state,
    fenid4: row.fenid4,
    fenid8: row.fenid8,
    ticks: tickWalkForward(state.ticks, tickedSans(state.rows)),
    history: [...state.history, { fen: row.fen, fenid4: row.fenid4, fenid8: row.fenid8, san: row.san }],
  };
}

/**
 * Sources, ranges, mode and board side survive; only the walk is undone. The position to show is
 * returned separately because the state holds no such field for the start.
 */
export function rewindLegacy(state: LegacyState): { state: LegacyState; fen: string } {
  return {
    state: {
      ...state,
      fenid4: startFenid4,
      fenid8: startFenid8,
      ticks: tickWalkRewind(state.ticks),
      history: [],
    },
    fen: startFen,
  };
}

export function backLegacy(state: LegacyState): { state: LegacyState; fen: string } {
  // The start position has no history entry, so going back from the first move is a rewind. From
  // e4, c5 the last entry is dropped and e4's entry supplies the ids and the position.
  if (state.history.length <= 1) return rewindLegacy(state);
  const history = state.history.slice(0, -1);
  const last = history[history.length - 1];
  return {
    state: {
      ...state,
      ticks: tickWalkBack(state.ticks),
      history,
      fenid4: last.fenid4,
      fenid8: last.fenid8,
    },
    fen: last.fen,
  };
}

/** Flip turns the board; only a list of the player's own games depends on the colour and comes again. */
export function flipLegacy(state: LegacyState): { state: LegacyState; reload: TreeListKind | null } {
  const playingWhite: 0 | 1 = state.playingWhite === 1 ? 0 : 1;
  const orientationSuffix = nextSuffix(state.orientationSuffix);
  const next = {
    ...state,
    playingWhite,
    orientationSuffix,
    orientation: (playingWhite === 1 ? 'white' : 'black') + orientationSuffix,
  };
  // The lists in the returned state are still those of the former colour, so the caller has to
  // load the kind named here.
  const reload = state.mainSource === 'user' ? 'main' : state.compareSource === 'user' ? 'compare' : null;
  return { state: next, reload };
}

/**
 * Changes the shown rows only; `mainList` and `compareList` keep the ticks they were built with.
 * The change lasts because a move reads its ticks from `rows`. An index that matches no row
 * changes nothing.
 */
export function tickLegacy(state: LegacyState, index: number, flag: boolean): LegacyState {
  return { ...state, rows: state.rows.map((r) => (r.index === index ? { ...r, selected: flag } : r)) };
}

/**
 * What the options dialog is given and hands back: the two ranges laid out flat, with the sources
 * and the scores switch.
 */
export interface LegacyOptions {
  mainMin: number;
  mainMax: number;
  compareMin: number;
  compareMax: number;
  mainSource: GameSource;
  compareSource: GameSource;
  showScores: boolean;
}

export function optionsOf(state: LegacyState): LegacyOptions {
  return {
    mainMin: state.mainRange.min,
    mainMax: state.mainRange.max,
    compareMin: state.compareRange.min,
    compareMax: state.compareRange.max,
    mainSource: state.mainSource,
    compareSource: state.compareSource,
    showScores: state.showScores,
  };
}

/**
 * 'none' is left out because there has to be a main list; if it is chosen here, Lichess is used.
 */
const mainSources: readonly GameSource[] = ['lichess', 'user', 'master'];
const compareSources: readonly GameSource[] = ['none', 'lichess', 'user', 'master'];

/** The dialog confirmed: everything is taken over (nothing is stored on the server). */
export function confirmOptions(state: LegacyState, o: LegacyOptions): LegacyState {
  // Bounds entered the wrong way round are put in order, so 1800 and 1200 become 1200 to 1800.
  // With no comparison its old list is dropped at once, but the rows on screen change only with
  // the load that follows.
  const compareSource = compareSources.includes(o.compareSource) ? o.compareSource : 'none';
  const showCompare = compareSource !== 'none';
  return {
    ...state,
    showScores: o.showScores,
    mainRange: { min: Math.min(o.mainMin, o.mainMax), max: Math.max(o.mainMin, o.mainMax) },
    compareRange: { min: Math.min(o.compareMin, o.compareMax), max: Math.max(o.compareMin, o.compareMax) },
    mainSource: mainSources.includes(o.mainSource) ? o.mainSource : 'lichess',
    compareSource,
    showCompare,
    compareList: showCompare ? state.compareList : [],
  };
}

export function mainLabel(state: LegacyState): string {
  if (state.mainSource === 'user') return ' Main: Your Games ';
  if (state.mainSource === 'master') return ' Main: Master Games ';
  return ` Main: Lichess: ${state.mainRange.min} to ${state.mainRange.max}`;
}

export function compareLabel(state: LegacyState): string {
  if (state.compareSource === 'user') return ' Compare: Your Games ';
  if (state.compareSource === 'master') return ' Compare: Master Games ';
  if (state.compareSource === 'lichess')
    return ` Compare: Lichess: Rating: ${state.compareRange.min} to ${state.compareRange.max}`;
  // No comparison gives an empty label.
  return '';
}
