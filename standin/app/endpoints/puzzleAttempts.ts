// Attempt records, online one at a time and offline in bulk.
//
// save51_lichess_attempt.php: version ("A"), rating, catid, puzzleid, half
// ("" or a half-move count), best, quick, increment, why (c, g, t, r, e),
// clean (0/1), blindfold (0 … 5), do_over (0/1), do_over_rating ("" or a
// rating). The puzzle must exist, `rating` must be its rating and `catid` a
// category it belongs to (or 0, all), and best at most the puzzle's number
// of player moves. Every accepted call is recorded once, even for a puzzle
// attempted before (players do meet a puzzle again); it answers {stat: "g"}.
// Refused input answers {error, programRun} and records nothing.
//
// save_offline_attempts.php: the same members as twelve TAB-separated
// columns ratings, catids, puzzleids, halfs, bests, quicks, increments, whys,
// cleans, blindfolds, do_overs, do_over_ratings, one item per record. The
// record count is that of `puzzleids`; a column that holds a different number
// of items, or a missing column, refuses the whole upload (nothing recorded).
// A record whose items are out of range (an unknown puzzle, say) is skipped
// and the rest are recorded, so one bad record cannot hold the device's queue
// back for ever; the answer is {stat: "g", saved, skipped, repeated}. An empty
// upload saves nothing and succeeds. The optional column `attempt_ids` gives
// each record an id; a record whose id is already stored is not stored again
// (counted in `repeated`), so a batch whose answer was lost can be sent again.
//
// Tests read the records back through the control route
// GET /__control/attempts?scope=<cookie>, set the daily target with
// POST /__control/puzzle-target {scope, target}, and damage the next puzzle
// answers with POST /__control/puzzle-damage {scope, members, times}.
import type { SessionTable } from '../framework';
import { categoryById } from '../../puzzles/categories';
import {
  attemptMode,
  BadInput,
  findPuzzle,
  oneOf,
  puzzleState,
  recordAttempt,
  registerPuzzleEndpoint,
  required,
  wholeParam,
  type AttemptRecord,
} from './puzzleState';

type Fields = Record<string, string>;

/** The attempt of one set of members, or BadInput. */
function readAttempt(fields: Fields, source: AttemptRecord['source'], halfRequired: boolean): AttemptRecord {
  const version = source === 'online' ? oneOf(fields, 'version', ['A']) : 'A';
  const puzzleid = wholeParam(fields, 'puzzleid', 1, Number.MAX_SAFE_INTEGER);
  const puzzle = findPuzzle(puzzleid);
  if (puzzle === undefined) throw new BadInput('Unknown puzzle ' + puzzleid);
  const rating = wholeParam(fields, 'rating', 0, 4000);
  if (rating !== puzzle.rating)
    throw new BadInput(`Puzzle ${puzzleid} is rated ${puzzle.rating}, not ${rating}`);
  const catid = wholeParam(fields, 'catid', 0, 1000);
  const category = categoryById(catid);
  if (category === undefined || (category !== 'all' && !puzzle.themes.includes(category))) {
    throw new BadInput(`Puzzle ${puzzleid} is not in category ${catid}`);
  }
  const half = required(fields, 'half').trim();
  if (half === '' ? halfRequired : !/^\d+$/.test(half) || Number(half) > 20) {
    throw new BadInput('Parameter half must be empty or a half-move count');
  }
  const doOverRating = required(fields, 'do_over_rating').trim();
  if (doOverRating !== '' && !/^\d+$/.test(doOverRating))
    throw new BadInput('Parameter do_over_rating must be empty or a rating');
  const quick = wholeParam(fields, 'quick', 0, 3600);
  const blindfold = wholeParam(fields, 'blindfold', 0, 5);
  return {
    at: Date.now(),
    source,
    mode: attemptMode({ quick, half, blindfold }),
    version,
    rating,
    catid,
    puzzleid,
    half,
    // best counts pairs of clean moves, so it never exceeds the player's moves.
    best: wholeParam(fields, 'best', 0, (puzzle.moves.length + 1) / 2),
    quick,
    increment: wholeParam(fields, 'increment', 0, 600),
    why: oneOf(fields, 'why', ['c', 'g', 't', 'r', 'e']),
    clean: wholeParam(fields, 'clean', 0, 1),
    blindfold,
    do_over: wholeParam(fields, 'do_over', 0, 1),
    do_over_rating: doOverRating,
  };
}

registerPuzzleEndpoint('save51_lichess_attempt.php', ({ params, session }) => {
  recordAttempt(puzzleState(session), readAttempt(params, 'online', false));
  return { stat: 'g' };
});

/** Upload column and the attempt member each item is. */
export const uploadColumns = {
  ratings: 'rating',
  catids: 'catid',
  puzzleids: 'puzzleid',
  halfs: 'half',
  bests: 'best',
  quicks: 'quick',
  increments: 'increment',
  whys: 'why',
  cleans: 'clean',
  blindfolds: 'blindfold',
  do_overs: 'do_over',
  do_over_ratings: 'do_over_rating',
} as const;

registerPuzzleEndpoint('save_offline_attempts.php', ({ params, session }) => {
  const ids = required(params, 'puzzleids');
  const count = ids.trim() === '' ? 0 : ids.split('\t').length;
  const column = (name: string, raw: string): string[] => {
    const items = count === 0 ? [] : raw.split('\t');
    if (items.length !== count) throw new BadInput(`Column ${name} has ${items.length} items, not ${count}`);
    return items;
  };
  const columns: Record<string, string[]> = {};
  for (const name of Object.keys(uploadColumns) as (keyof typeof uploadColumns)[]) {
    columns[uploadColumns[name]] = column(name, required(params, name));
  }
  const attemptIds = params.attempt_ids === undefined ? null : column('attempt_ids', params.attempt_ids);
  const state = puzzleState(session);
  let saved = 0;
  let repeated = 0;
  for (let i = 0; i < count; i++) {
    const id = attemptIds?.[i].trim() ?? '';
    if (id !== '' && state.uploadedIds.has(id)) {
      repeated += 1;
      continue;
    }
    const fields: Fields = Object.fromEntries(
      Object.entries(columns).map(([member, items]) => [member, items[i]]),
    );
    try {
      // Offline an empty half travels as "0"; an empty item is a fault of the upload.
      recordAttempt(state, readAttempt(fields, 'offline', true));
      saved += 1;
    } catch (err) {
      if (!(err instanceof BadInput)) throw err;
    }
    // a refused record is not sent better the second time: its id is kept too
    if (id !== '') state.uploadedIds.add(id);
  }
  return { stat: 'g', saved, skipped: count - saved - repeated, repeated };
});

/** Control routes of the puzzle endpoints: [HTTP status, body]. */
export function puzzleControl(
  route: 'attempts' | 'puzzle-target' | 'puzzle-damage',
  input: Record<string, unknown>,
  sessions: SessionTable,
): [number, unknown] {
  const scope = input.scope === undefined ? undefined : String(input.scope);
  if (route === 'attempts' && scope === undefined) {
    return [
      200,
      sessions.all().flatMap((s) => puzzleState(s).attempts.map((a) => ({ cookie: s.cookie, ...a }))),
    ];
  }
  const session = sessions.find(scope ?? '');
  if (session === undefined) return [404, { error: 'no such session' }];
  const state = puzzleState(session);
  if (route === 'attempts') return [200, state.attempts];
  if (route === 'puzzle-damage') {
    const members = input.members;
    if (members === null || typeof members !== 'object' || Array.isArray(members))
      return [400, { error: 'members must be an object' }];
    const times = input.times === undefined ? 1 : Number(input.times);
    if (!Number.isInteger(times) || times < 1) return [400, { error: 'times must be a whole number' }];
    state.damage = { members: members as Record<string, unknown>, remaining: times };
    return [200, { ok: true }];
  }
  const target = Number(input.target);
  if (!Number.isInteger(target) || target < 0) return [400, { error: 'target must be a whole number' }];
  state.target = target;
  return [200, { ok: true, target }];
}
