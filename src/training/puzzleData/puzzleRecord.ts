import { Chess, validateFen } from 'chess.js';
import { toBoardMoves, type LegalMove, type MoveRecord } from '@/board/moveRecords';
import { looseSquare } from '@/board/squareIndex';
import { failure, type ServerFailure } from '@/screenKit/server/serverRequest';
import { parallelList, text, whole } from '@/screenKit/server/replyFields';
import { expandServerString } from '@/shell/stores/stringStore';
import { jsonObject } from '@/screenKit/server/jsonObject';

/** The countdown members of a timed puzzle. */
export interface PuzzleTiming {
  seconds: number;
  increment: number;
  /** Sent back as `timed_color` with the next request. */
  colorToken: string;
}

/** One puzzle, as the server (or the offline store) hands it over. */
export interface PuzzleRecord {
  color: 'w' | 'b';
  fenid: string;
  rating: string;
  catid: string;
  playerRating: string;
  /** The puzzle's name, already expanded. */
  display: string;
  doneCount: number;
  targetCount: number;
  /** Entry i: the position before move i and move i; the last entry holds the final position only. */
  solution: MoveRecord[];
  /** Other last player moves that also solve the puzzle (only from and to are used). */
  alternatives: MoveRecord[];
  halfMovesVisualize: number;
  fenForDisplay: string;
  /** Entry i: move i and the position after it; the last position is the puzzle start. */
  visualize: MoveRecord[];
  /** Null when the record carries no usable time control (stored offline puzzles). */
  timing: PuzzleTiming | null;
  /** Null when the record carries no blindfold level. */
  blindfoldLevel: number | null;
}

/** A FEN as the rules library takes it: six fields, the full-move number set to 1. */
export function normalizedFen(fen: string): string {
  const fields = fen.trim().split(/\s+/);
  while (fields.length < 6) fields.push(fields.length === 4 ? '0' : '1');
  fields[5] = '1';
  return fields.slice(0, 6).join(' ');
}

function isPlayableFen(fen: string): boolean {
  return fen.trim() !== '' && validateFen(normalizedFen(fen)).ok;
}

/** The moves the board may accept in a position (queen promotions only); none for a FEN it cannot read. */
export function legalMovesOf(fen: string): MoveRecord[] {
  if (!isPlayableFen(fen)) return [];
  const chess = new Chess(normalizedFen(fen));
  return toBoardMoves(chess.moves({ verbose: true }) as LegalMove[]);
}

/** The board rows of a position, for the blindfold piece lists. */
export function boardRowsOf(fen: string): ReturnType<Chess['board']> {
  return new Chess(isPlayableFen(fen) ? normalizedFen(fen) : undefined).board();
}

function record(fen: string, from: string, to: string, san: string): MoveRecord {
  return {
    fen: fen.trim(),
    from: looseSquare(from) ?? -1,
    to: looseSquare(to) ?? -1,
    san,
    castle: '',
    check: '',
    passant: '',
    promotion: '',
  };
}

/**
 * Move records from four comma lists of equal length; null when the lists are
 * uneven or empty. `movesUpTo` entries (from the start) must carry real squares.
 */
export function buildMoveList(
  reply: Record<string, unknown>,
  prefix: string,
  movesUpTo: (length: number) => number,
): MoveRecord[] | null {
  const fens = parallelList(reply, prefix + 'fens', ',') ?? [];
  const froms = parallelList(reply, prefix + 'froms', ',') ?? [];
  const tos = parallelList(reply, prefix + 'tos', ',') ?? [];
  const sans = parallelList(reply, prefix + 'sans', ',') ?? [];
  const n = fens.length;
  if (n === 0 || froms.length !== n || tos.length !== n || sans.length !== n) return null;
  const list = fens.map((fen, i) => record(fen, froms[i], tos[i], sans[i].trim()));
  const moves = movesUpTo(n);
  for (let i = 0; i < n; i++) {
    if (!isPlayableFen(list[i].fen)) return null;
    if (i < moves && (list[i].from === -1 || list[i].to === -1)) return null;
  }
  return list;
}

function unreadable(programRun: string, what: string): ServerFailure {
  return failure(programRun, 'The puzzle could not be read (' + what + ')');
}

/** A whole number member that is really there; null otherwise. */
function presentWhole(reply: Record<string, unknown>, name: string): number | null {
  const n = whole(reply, name, NaN);
  return Number.isNaN(n) ? null : n;
}

/**
 * Turns a puzzle answer (or a stored puzzle) into a record, checking what the
 * screen relies on. Anything malformed becomes a failure record under `programRun`.
 */
export function parsePuzzleRecord(
  reply: Record<string, unknown>,
  programRun: string,
  visualizeMode: boolean,
): PuzzleRecord | ServerFailure {
  const bad = (what: string): ServerFailure => unreadable(programRun, what);
  const color = text(reply, 'color').trim();
  if (color !== 'w' && color !== 'b') return bad('colour');
  const fenid = text(reply, 'fenid').trim();
  if (fenid === '') return bad('puzzle id');
  const catid = text(reply, 'catid').trim();
  if (!/^\d+$/.test(catid)) return bad('category');
  // the attempt sends the rating back, and the server refuses one it cannot read
  const rating = text(reply, 'rating').trim();
  if (!/^\d+$/.test(rating)) return bad('rating');
  const playerRating = text(reply, 'player_rating').trim();
  if (!/^\d+(\.\d+)?$/.test(playerRating)) return bad("player's rating");
  const solution = buildMoveList(reply, '', (n) => n - 1);
  if (solution === null || solution.length < 2) return bad('solution');
  let alternatives: MoveRecord[] = [];
  if (text(reply, 'has_extras').trim() === 'y') {
    const extras = buildMoveList(reply, 'extra_', (n) => n);
    if (extras === null) return bad('alternative moves');
    alternatives = extras;
  }
  let half = 0;
  let fenForDisplay = '';
  let visualize: MoveRecord[] = [];
  if (visualizeMode) {
    half = Math.max(0, whole(reply, 'half_moves_visualize', 0));
    if (half > 0) {
      fenForDisplay = text(reply, 'fen_for_display').trim();
      if (!isPlayableFen(fenForDisplay)) return bad('position to visualize from');
      const list = buildMoveList(reply, 'visualize_', (n) => n);
      if (list === null) return bad('moves to visualize');
      visualize = list;
    }
  }
  const seconds = presentWhole(reply, 'lichess_time');
  const timing =
    seconds !== null && seconds > 0
      ? {
          seconds,
          increment: Math.max(0, whole(reply, 'lichess_increment', 0)),
          colorToken: text(reply, 'lichess_time_color', 'pick'),
        }
      : null;
  const level = presentWhole(reply, 'blindfold');
  return {
    color,
    fenid,
    rating,
    catid,
    playerRating,
    display: expandServerString(text(reply, 'display')),
    doneCount: Math.max(0, whole(reply, 'puzzle_done_count', 0)),
    targetCount: Math.max(0, whole(reply, 'puzzle_target_count', 0)),
    solution,
    alternatives,
    halfMovesVisualize: half,
    fenForDisplay,
    visualize,
    timing,
    blindfoldLevel: level !== null && level >= 0 && level <= 5 ? level : null,
  };
}

/** A puzzle kept as JSON text (the offline sets); a failure record when it cannot be read. */
export function parsePuzzleText(
  json: string | null,
  programRun: string,
  visualizeMode: boolean,
): PuzzleRecord | ServerFailure {
  const value = jsonObject(json);
  return value === null
    ? unreadable(programRun, 'not a puzzle record')
    : parsePuzzleRecord(value, programRun, visualizeMode);
}
