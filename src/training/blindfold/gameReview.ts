// A stored game stepped through move by move, and the list of stored games.
import { startFen } from '@/board/fenPlacement';
import { parallelList, text, whole } from '@/screenKit/server/replyFields';

/** One full move of the reviewed game. */
export interface ReviewMoveRow {
  index: number;
  whiteFen: string;
  /** '' when the game ended on White's move. */
  blackFen: string;
  whiteSan: string;
  blackSan: string;
  whiteScore: string;
  blackScore: string;
}

export interface ReviewGame {
  rows: ReviewMoveRow[];
  playerWhite: boolean;
}

export type Side = 'white' | 'black';

/** The selected move: row −1 with no side is the start position, before any move. */
export interface Selection {
  side: Side | null;
  row: number;
}

export const atStart: Selection = { side: null, row: -1 };

/** What the list reports for a selection: the position to show ('' keeps the board's) and where it stands. */
export interface SelectionReport {
  fen: string;
  atStart: boolean;
  atEnd: boolean;
}

/** Rows from the game answer: item 2i and 2i + 1 of the lists are the two moves of row i. */
export function parseReviewGame(reply: Record<string, unknown>): ReviewGame | null {
  const count = whole(reply, 'move_count', NaN);
  if (!Number.isInteger(count) || count < 0) return null;
  const fens = parallelList(reply, 'fens', ',') ?? [];
  const sans = parallelList(reply, 'sans', ',') ?? [];
  const scores = parallelList(reply, 'scores', ',') ?? [];
  // every row needs at least White's move; a Black move may be missing in the last row
  if (fens.length < 2 * count - 1 || sans.length < 2 * count - 1) return null;
  const item = (list: string[], i: number): string => (list[i] ?? '').trim();
  const rows: ReviewMoveRow[] = [];
  for (let i = 0; i < count; i++) {
    rows.push({
      index: i,
      whiteFen: item(fens, 2 * i),
      blackFen: item(fens, 2 * i + 1),
      whiteSan: item(sans, 2 * i),
      blackSan: item(sans, 2 * i + 1),
      whiteScore: item(scores, 2 * i),
      blackScore: item(scores, 2 * i + 1),
    });
  }
  return { rows, playerWhite: whole(reply, 'white', 1) === 1 };
}

const hasBlack = (row: ReviewMoveRow | undefined): boolean => row !== undefined && row.blackFen !== '';

export function reportOf(rows: readonly ReviewMoveRow[], selection: Selection): SelectionReport {
  const row = rows[selection.row];
  const fen =
    selection.row === -1 || row === undefined
      ? selection.row === -1
        ? startFen
        : ''
      : selection.side === 'black'
        ? row.blackFen
        : row.whiteFen;
  const last = rows.length - 1;
  return {
    fen,
    atStart: selection.side === null && selection.row === -1,
    atEnd: selection.row === last && last >= 0 && (!hasBlack(row) || selection.side === 'black'),
  };
}

/** The four steps, in the order of their buttons. */
export const directions = ['rewind', 'back', 'next', 'last'] as const;
export type Direction = (typeof directions)[number];

/** One step through the moves; a step past either end stays where it is. */
export function step(rows: readonly ReviewMoveRow[], selection: Selection, direction: Direction): Selection {
  const last = rows.length - 1;
  if (direction === 'rewind' || last < 0) return atStart;
  if (direction === 'last') return { side: hasBlack(rows[last]) ? 'black' : 'white', row: last };
  const { side, row } = selection;
  if (direction === 'back') {
    if (side === 'black') return { side: 'white', row };
    if (row <= 0) return atStart;
    return { side: 'black', row: row - 1 };
  }
  if (side === null) return { side: 'white', row: 0 };
  if (side === 'white') return hasBlack(rows[row]) ? { side: 'black', row } : selection;
  return row < last ? { side: 'white', row: row + 1 } : selection;
}

export function isDirection(value: string): value is Direction {
  return (directions as readonly string[]).includes(value);
}

/** One game of the history list. */
export interface GameHistoryRow {
  index: number;
  gameId: string;
  blindness: string;
  moves: string;
  engine: string;
  skill: string;
  date: string;
  color: string;
  score: string;
}

export const HISTORY_LIMIT = 99;

/**
 * The history answer: at most 99 games from the TAB lists. `blindness` and
 * `color` are expanded as a whole before they are split. Null when a list
 * holds fewer games than the count says.
 */
export function parseHistory(
  reply: Record<string, unknown>,
  expand: (s: string) => string,
): GameHistoryRow[] | null {
  const count = whole(reply, 'game_count', NaN);
  if (!Number.isInteger(count) || count < 0) return null;
  const n = Math.min(count, HISTORY_LIMIT);
  const expanded = {
    ...reply,
    blindness: expand(text(reply, 'blindness')),
    color: expand(text(reply, 'color')),
  };
  // a single game without blindness is one empty item, not an empty list
  const list = (name: string): string[] | null => {
    const items = text(expanded, name).split('\t');
    return n === 0 ? [] : items.length >= n ? items.slice(0, n) : null;
  };
  const ids = list('id');
  const blindness = list('blindness');
  const moves = list('moves');
  const engines = list('engine');
  const skills = list('skills');
  const dates = list('date');
  const colors = list('color');
  const scores = list('score');
  if (!ids || !blindness || !moves || !engines || !skills || !dates || !colors || !scores) return null;
  return ids.map((id, i) => ({
    index: i,
    gameId: id.trim(),
    blindness: blindness[i].trim() === '' ? 'Not Blind' : blindness[i],
    moves: moves[i],
    engine: engines[i],
    skill: skills[i],
    date: dates[i],
    color: colors[i],
    score: scores[i],
  }));
}

/** The three lines of a history entry. */
export function historyLines(game: GameHistoryRow): [string, string, string] {
  return [
    '"Game ' + (game.index + 1) + '" ' + game.date,
    game.color + '/' + game.blindness + ' ' + game.moves + ' Moves',
    game.engine + '(' + game.skill + ') Result=' + game.score,
  ];
}
