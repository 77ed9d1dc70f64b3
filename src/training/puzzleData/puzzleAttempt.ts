import { jsonObject } from '@/screenKit/server/jsonObject';
import type { PuzzleMode } from './puzzleMode';
import type { PuzzleRecord } from './puzzleRecord';

/** Why a puzzle ended: solved, given up, out of time, revealed, explored. */
export type AttemptReason = 'c' | 'g' | 't' | 'r' | 'e';

/** The one outcome record of a puzzle, sent at once or queued offline. */
export interface PuzzleAttempt {
  version: 'A';
  rating: string;
  catid: string;
  puzzleid: string;
  /** The moves to visualize, as text; "" outside the visualize modes. */
  half: string;
  best: number;
  quick: number;
  increment: number;
  why: AttemptReason;
  clean: 0 | 1;
  blindfold: number;
  do_over: 0;
  do_over_rating: '';
}

/** What the attempt takes from the puzzle under way. */
export interface AttemptFacts {
  bestMark: number;
  wrongMoves: number;
  hints: number;
  /** The countdown the puzzle ran with (timed modes). */
  secondsAllowed: number;
  increment: number;
  blindfoldLevel: number;
}

export function buildAttempt(
  mode: PuzzleMode,
  puzzle: PuzzleRecord,
  facts: AttemptFacts,
  why: AttemptReason,
): PuzzleAttempt {
  return {
    version: 'A',
    rating: puzzle.rating,
    catid: puzzle.catid,
    puzzleid: puzzle.fenid,
    half: mode.visualize ? String(puzzle.halfMovesVisualize) : '',
    best: Math.floor(facts.bestMark / 2),
    quick: mode.timed ? facts.secondsAllowed : 0,
    increment: mode.timed ? facts.increment : 0,
    why,
    clean: facts.hints === 0 && facts.wrongMoves === 0 ? 1 : 0,
    blindfold: mode.blindfold ? facts.blindfoldLevel : 0,
    do_over: 0,
    do_over_rating: '',
  };
}

const reasons: readonly string[] = ['c', 'g', 't', 'r', 'e'];

function wholeOf(value: unknown): number | null {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return Number.isInteger(n) ? n : null;
}

function textOf(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return null;
}

/**
 * A queued attempt with the id it keeps until the server has confirmed it, so an
 * upload whose answer was lost can be sent again without being counted twice.
 * Records queued before ids existed read back with the id "".
 */
export interface StoredAttempt {
  attempt: PuzzleAttempt;
  id: string;
}

/** The JSON text a queued attempt is stored as: the record's members and its id. */
export function storedAttemptText({ attempt, id }: StoredAttempt): string {
  return JSON.stringify({ ...attempt, attempt_id: id });
}

/** A queued attempt read back from its JSON text; null for another layout or anything unreadable. */
export function parseStoredAttempt(json: string): StoredAttempt | null {
  const r = jsonObject(json);
  const attempt = r === null ? null : attemptOf(r);
  if (r === null || attempt === null) return null;
  return { attempt, id: typeof r.attempt_id === 'string' ? r.attempt_id.trim() : '' };
}

function attemptOf(r: Record<string, unknown>): PuzzleAttempt | null {
  if (r.version !== 'A') return null;
  const rating = textOf(r.rating);
  const catid = textOf(r.catid);
  const puzzleid = textOf(r.puzzleid);
  const half = textOf(r.half);
  const best = wholeOf(r.best);
  const quick = wholeOf(r.quick);
  const increment = wholeOf(r.increment);
  const clean = wholeOf(r.clean);
  const blindfold = wholeOf(r.blindfold);
  const why = typeof r.why === 'string' && reasons.includes(r.why) ? (r.why as AttemptReason) : null;
  if (rating === null || catid === null || puzzleid === null || puzzleid === '' || half === null) return null;
  if (best === null || quick === null || increment === null || blindfold === null || why === null)
    return null;
  if (clean !== 0 && clean !== 1) return null;
  return {
    version: 'A',
    rating,
    catid,
    puzzleid,
    half,
    best,
    quick,
    increment,
    why,
    clean,
    blindfold,
    do_over: 0,
    do_over_rating: '',
  };
}

/**
 * The upload's twelve parallel columns, TAB-joined, one item per attempt in queue
 * order, and the attempts' ids as `attempt_ids` (a server that does not know it
 * ignores it).
 */
export function uploadColumns(queued: readonly StoredAttempt[]): Record<string, string> {
  const attempts = queued.map((q) => q.attempt);
  // an item holding the separator would shift every later column
  const clean = (item: string | number): string => String(item).replace(/[\t\r\n]/g, ' ');
  const column = (pick: (a: PuzzleAttempt) => string | number): string =>
    attempts.map((a) => clean(pick(a))).join('\t');
  return {
    ratings: column((a) => a.rating),
    catids: column((a) => a.catid),
    puzzleids: column((a) => a.puzzleid),
    halfs: column((a) => (a.half === '' ? '0' : a.half)),
    bests: column((a) => a.best),
    quicks: column((a) => a.quick),
    increments: column((a) => a.increment),
    whys: column((a) => a.why),
    cleans: column((a) => a.clean),
    blindfolds: column((a) => a.blindfold),
    do_overs: column((a) => a.do_over),
    do_over_ratings: column((a) => a.do_over_rating),
    attempt_ids: queued.map((q) => clean(q.id)).join('\t'),
  };
}
