// The legacy builder's rules: the server's rows of a position read once, the
// other legal moves added after them, and what each request sends.
import { Chess } from 'chess.js';
import { squareIndexOf } from '@/board/squareIndex';
import { parallelList, text, whole } from '@/screenKit/server/replyFields';

/**
 * One move out of a position. The figures stay strings as the server sends them, and index is the
 * row's place in the list, which the controller uses to find the row a click means.
 */
export interface BuilderRow {
  index: number;
  fenid: string;
  white: string;
  black: string;
  draw: string;
  from: string;
  to: string;
  san: string;
  total: string;
  score: string;
  fen: string;
  repflagged: boolean;
  showItalic: boolean;
  comment: string;
}

export interface BuilderMoves {
  repname: string;
  playingWhite: boolean;
  eighty: number;
  rows: BuilderRow[];
}

const columns = [
  'white',
  'black',
  'san',
  'total',
  'score',
  'fen',
  'fenid',
  'from',
  'to',
  'rep',
  'source',
  'comment',
] as const;

/** The rows answer; null when a list does not hold `count` items. */
export function readBuilderMoves(reply: Record<string, unknown>): BuilderMoves | null {
  // A negative count becomes 0, because Array(count) below throws on a negative length.
  const count = Math.max(0, whole(reply, 'count'));
  const lists: Partial<Record<(typeof columns)[number], string[]>> = {};
  for (const name of columns) {
    // The columns are matched by position alone, so one bad column rejects the whole reply rather
    // than pairing a move with another move's id.
    const list = parallelList(reply, name, '\t', count);
    if (list === null) return null;
    lists[name] = list;
  }
  const col = (name: (typeof columns)[number], i: number): string => lists[name]?.[i] ?? '';
  // Ids and marks are trimmed before use: ' 1 ' still counts as flagged. Any source except
  // 'filtered', an empty one included, gives italics.
  const rows = [...Array(count).keys()].map((i) => ({
    index: i,
    fenid: col('fenid', i).trim(),
    white: col('white', i),
    black: col('black', i),
    draw: '0',
    from: col('from', i).trim(),
    to: col('to', i).trim(),
    san: col('san', i),
    total: col('total', i),
    score: col('score', i),
    fen: col('fen', i),
    repflagged: col('rep', i).trim() === '1',
    showItalic: col('source', i).trim() !== 'filtered',
    comment: col('comment', i),
  }));
  // Zero or less turns into 400. The result is therefore always positive and cannot be mistaken
  // for the controller's negative list notes, which share the same field.
  const eighty = whole(reply, 'eighty');
  return {
    repname: text(reply, 'repname'),
    playingWhite: whole(reply, 'playingwhite') === 1,
    eighty: eighty <= 0 ? 400 : eighty,
    rows,
  };
}

/**
 * Keeps the piece placement only. Two FENs of one position then match even when their en passant
 * field or move counters are written differently.
 */
const placement = (fen: string): string => fen.trim().split(/\s+/)[0] ?? '';

/** The server's rows, then every other legal move of the position (queen promotions only), in italics. */
export function withOtherMoves(fen: string, rows: readonly BuilderRow[]): BuilderRow[] {
  // Moves are compared by the position they lead to, not by SAN, so differences in notation do not
  // list a move twice.
  const listed = new Set(rows.map((r) => placement(r.fen)));
  const all = [...rows];
  let legal;
  try {
    // The Chess constructor throws on a FEN it cannot accept; the server's rows are then returned
    // alone.
    legal = new Chess(fen.trim()).moves({ verbose: true });
  } catch {
    return all;
  }
  for (const move of legal) {
    // One pawn step to the last rank yields four legal moves; this keeps the queen's. An
    // underpromotion among the server's rows stays, as those were copied beforehand.
    if (move.promotion !== undefined && move.promotion !== 'q') continue;
    if (listed.has(placement(move.after))) continue;
    // The index goes on from the server's rows: after two of them the first added move gets 2.
    // These moves carry fenid '0', so the FEN is what identifies them in a flag request.
    all.push({
      index: all.length,
      fenid: '0',
      white: '0',
      black: '0',
      draw: '0',
      from: String(squareIndexOf(move.from)),
      to: String(squareIndexOf(move.to)),
      san: move.san,
      total: '',
      score: '',
      fen: move.after,
      repflagged: false,
      showItalic: true,
      comment: '',
    });
  }
  return all;
}

/**
 * The walk begins with White to move, so an even length means White's turn. With length 1 and
 * playingWhite true, white is 0 and checkboxes is 0: checkboxes are asked for only when the
 * player's own side moves.
 */
export function rowsParams(
  fenid: string,
  historyLength: number,
  playingWhite: boolean,
): Record<string, string | number> {
  const whiteToMove = historyLength % 2 === 0;
  return {
    fenid,
    p: historyLength,
    white: whiteToMove ? 1 : 0,
    checkboxes: whiteToMove === playingWhite ? 1 : 0,
  };
}

/**
 * The to_ fields describe the position after the move, from_fenid the one it is played in.
 */
export function flagParams(
  row: BuilderRow,
  fromFenid: string,
  walkOn: boolean,
  on: boolean,
): Record<string, string | number> {
  return {
    to_fenid: row.fenid,
    to_fen: row.fen,
    to_san: row.san,
    to_comment: row.comment,
    from_fenid: fromFenid,
    get_next_move_flag: walkOn ? 1 : 0,
    is_on: on ? 1 : 0,
  };
}

/** The board's FEN as copied: trimmed, the full-move number set to 1. */
export function copiedFen(fen: string): string {
  // A FEN ending in '4 12' comes out ending in '4 1'; the half-move clock is kept. With fewer than
  // six fields there is no move number to replace, so only the spacing is tidied.
  const fields = fen.trim().split(/\s+/);
  if (fields.length >= 6) fields[5] = '1';
  return fields.join(' ');
}
