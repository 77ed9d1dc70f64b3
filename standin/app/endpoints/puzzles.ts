// getweb9_puzzles.php: the next puzzle for the mode the flags name.
// get_offline_puzzles.php: a set of puzzles for the device to keep.
//
// Request (both): get_offline ("0" here, "1" for the offline set), do_count
// (0/1), device_time (whole seconds), is_timed, is_backup, is_blindfold (0/1;
// timed+backup = timed_visualize, blindfold alone), timed_color ("pick", "w"
// or "b"), do_over_puzzleid (0, or the id of a puzzle to serve again).
// Anything else, or a missing parameter, answers {error, programRun}.
//
// Answer (a PuzzleRecord; numbers from the puzzle table come as text, counts
// as numbers, as the real server sends them):
//   color "w"/"b" (side to move at the start = the player), fenid, rating,
//   catid (the category the puzzle was chosen from: the mode's category
//   option, "0" for all), player_rating (the player's rating in the mode),
//   display (ServerText: id and category), puzzle_done_count (clean solves
//   today; counted only when do_count is 1, else 0), puzzle_target_count
//   (daily target; 0 = none),
//   fens, froms, tos, sans: comma lists of equal length, one entry more than
//   the solution has moves; entry i = position before move i and move i
//   (from/to as square numbers 0 = a8 … 63 = h1); the last entry holds the
//   final position with empty from, to and san. The player's moves are the
//   even entries, the last one at length - 2.
//   has_extras "y"/"n"; extra_fens, extra_froms, extra_tos, extra_sans: one
//   entry per other move that also solves in place of the last player move
//   (its fen is the position before it), all empty when has_extras is "n".
//   half_moves_visualize (visualize modes: the backup option; "0" in the
//   others), fen_for_display (the position that many half-moves before the
//   start; the start itself when 0), visualize_fens/froms/tos/sans (the moves
//   leading to the start, fen = position after each, so the last is the
//   start; empty when 0). Half-move counts are 1 (the opponent's last move)
//   or even, so for 2 and more the list starts with the player's move.
//   Timed modes only: lichess_time (seconds), lichess_increment, and
//   lichess_time_color: the colour of the next timed puzzle ("w"/"b", the
//   other colour than this one), which the server honours when it comes back
//   in timed_color so timed puzzles alternate colours.
//   Blindfold mode only: blindfold (the level option, "1" … "5").
//
// Tests may lay members over the next answers of a session (a damaged answer)
// through the control route POST /__control/puzzle-damage {scope, members,
// times}; a member given as null is left out of the answer.
//
// The offline answer: puzzle_count (number) and puzzles (one PuzzleRecord
// JSON text per line, "\n" between lines): up to 100 puzzles of the solve-it
// options (is_backup "0") or of the visualize options (is_backup "1"), best
// rating match first, without the timed and blindfold members, with
// puzzle_done_count 0. Offline puzzles are not marked as served.
// The rest of the puzzle family registers along with this file.
import './puzzleOptions';
import './puzzleAttempts';
import './puzzleExplore';
import type { PuzzleData } from '../../puzzles/puzzleData';
import { squareIndex } from '../../puzzles/searchBoard';
import {
  BadInput,
  doneToday,
  findPuzzle,
  flagParam,
  nextPuzzle,
  oneOf,
  puzzleColor,
  puzzleState,
  rankedPool,
  registerPuzzleEndpoint,
  takeDamage,
  wholeParam,
  type PuzzleMode,
  type PuzzleState,
} from './puzzleState';

export const OFFLINE_SET_SIZE = 100;

const from = (uci: string): string => String(squareIndex(uci.slice(0, 2)));
const to = (uci: string): string => String(squareIndex(uci.slice(2, 4)));

/** The half-moves to visualize: the option, but never more than the lead-in holds (1 or even). */
export function visualizedHalfMoves(option: number, leadLength: number): number {
  if (option <= leadLength) return option;
  return leadLength >= 2 ? leadLength - (leadLength % 2) : leadLength;
}

interface RecordOptions {
  mode: PuzzleMode;
  doneCount: number;
  /** false for the offline set */
  withModeMembers: boolean;
}

export function puzzleRecord(
  state: PuzzleState,
  puzzle: PuzzleData,
  options: RecordOptions,
): Record<string, unknown> {
  const { mode } = options;
  const modeOptions = state.options[mode];
  const visualized = mode === 'visualize' || mode === 'timed_visualize';
  const lead = puzzle.lead;
  const half = visualized ? visualizedHalfMoves(Number(modeOptions.backup ?? '0'), lead.moves.length) : 0;
  const shown = lead.moves.length - half;
  const beforeLast = puzzle.fens[puzzle.fens.length - 2];
  const record: Record<string, unknown> = {
    color: puzzleColor(puzzle),
    fenid: String(puzzle.id),
    rating: String(puzzle.rating),
    catid: modeOptions.category ?? '0',
    player_rating: String(Math.round(state.ratings[mode])),
    display: `${puzzle.id}: ~puzzle_cat_${puzzle.themes[0]}~`,
    puzzle_done_count: options.doneCount,
    puzzle_target_count: state.target,
    fens: puzzle.fens.join(','),
    froms: [...puzzle.moves.map(from), ''].join(','),
    tos: [...puzzle.moves.map(to), ''].join(','),
    sans: [...puzzle.sans, ''].join(','),
    has_extras: puzzle.extras.length > 0 ? 'y' : 'n',
    extra_fens: puzzle.extras.map(() => beforeLast).join(','),
    extra_froms: puzzle.extras.map((e) => from(e.move)).join(','),
    extra_tos: puzzle.extras.map((e) => to(e.move)).join(','),
    extra_sans: puzzle.extras.map((e) => e.san).join(','),
    half_moves_visualize: String(half),
    fen_for_display: half === 0 ? puzzle.fens[0] : shown === 0 ? lead.fen : lead.fens[shown - 1],
    visualize_fens: lead.fens.slice(shown).join(','),
    visualize_froms: lead.moves.slice(shown).map(from).join(','),
    visualize_tos: lead.moves.slice(shown).map(to).join(','),
    visualize_sans: lead.sans.slice(shown).join(','),
  };
  if (options.withModeMembers && (mode === 'timed' || mode === 'timed_visualize')) {
    const [seconds, increment] = (modeOptions.time ?? '30_0').split('_').map(Number);
    record.lichess_time = String(seconds);
    record.lichess_increment = increment;
    record.lichess_time_color = puzzleColor(puzzle) === 'w' ? 'b' : 'w';
  }
  if (options.withModeMembers && mode === 'blindfold') record.blindfold = modeOptions.blindfold ?? '2';
  return record;
}

interface PuzzleRequest {
  countToday: boolean;
  mode: PuzzleMode;
  timedColor: 'pick' | 'w' | 'b';
  doOver: number;
}

function readRequest(params: Record<string, string>, offline: boolean): PuzzleRequest {
  if (flagParam(params, 'get_offline') !== offline) {
    throw new BadInput(offline ? 'get_offline must be 1 here' : 'get_offline must be 0 here');
  }
  const countToday = flagParam(params, 'do_count');
  wholeParam(params, 'device_time', 0, Number.MAX_SAFE_INTEGER);
  const timed = flagParam(params, 'is_timed');
  const backup = flagParam(params, 'is_backup');
  const blindfold = flagParam(params, 'is_blindfold');
  const timedColor = oneOf(params, 'timed_color', ['pick', 'w', 'b'] as const);
  const doOver = wholeParam(params, 'do_over_puzzleid', 0, Number.MAX_SAFE_INTEGER);
  if (blindfold && (timed || backup))
    throw new BadInput('A blindfold puzzle is neither timed nor visualized');
  if (offline && (timed || blindfold)) throw new BadInput('Offline sets are neither timed nor blindfold');
  const unblind = (['solveit', 'visualize', 'timed', 'timed_visualize'] as const)[
    Number(timed) * 2 + Number(backup)
  ];
  const mode: PuzzleMode = blindfold ? 'blindfold' : unblind;
  return { countToday, mode, timedColor, doOver };
}

registerPuzzleEndpoint('getweb9_puzzles.php', ({ params, session }) => {
  const request = readRequest(params, false);
  const state = puzzleState(session);
  let puzzle: PuzzleData;
  if (request.doOver !== 0) {
    const again = findPuzzle(request.doOver);
    if (again === undefined) throw new BadInput('Unknown puzzle ' + request.doOver);
    puzzle = again;
  } else {
    const timed = request.mode === 'timed' || request.mode === 'timed_visualize';
    puzzle = nextPuzzle(
      state,
      request.mode,
      timed && request.timedColor !== 'pick' ? request.timedColor : undefined,
    );
  }
  const record = puzzleRecord(state, puzzle, {
    mode: request.mode,
    doneCount: request.countToday ? doneToday(state) : 0,
    withModeMembers: true,
  });
  const answer: Record<string, unknown> = { ...record, ...takeDamage(state) };
  for (const key of Object.keys(answer)) if (answer[key] === null) delete answer[key];
  return answer;
});

registerPuzzleEndpoint('get_offline_puzzles.php', ({ params, session }) => {
  const request = readRequest(params, true);
  const state = puzzleState(session);
  const set = rankedPool(state, request.mode).slice(0, OFFLINE_SET_SIZE);
  const lines = set.map((p) =>
    JSON.stringify(puzzleRecord(state, p, { mode: request.mode, doneCount: 0, withModeMembers: false })),
  );
  return { puzzle_count: lines.length, puzzles: lines.join('\n') };
});
