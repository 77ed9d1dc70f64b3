// Arena tournaments in standard chess at rapid speed: the rows of the list and
// the message after a join or a leave.
import type { PeerFailure } from '@/screenKit/server/peerRequest';
import { isFailure, type Done } from '@/screenKit/server/serverRequest';

/**
 * A row ready for display: times are already worded relative to the moment of reading, so they age
 * until the list is read again.
 */
export interface ArenaTournamentRow {
  index: number;
  id: string;
  hasStarted: boolean;
  name: string;
  duration: string;
  startTime: string;
  rated: 'Rated' | 'Casual';
  time: string;
  players: number;
}

/**
 * Pads minutes to two digits, so 5 minutes reads 0:05.
 */
const two = (n: number): string => (n < 10 ? '0' + n : String(n));

/**
 * Checks one entry of the answer and words it as a row, or returns null when it is malformed or
 * not standard rapid. The current time is in seconds.
 */
function row(entry: unknown, index: number, hasStarted: boolean, now: number): ArenaTournamentRow | null {
  if (typeof entry !== 'object' || entry === null) return null;
  const e = entry as Record<string, unknown>;
  const required = [
    'id',
    'variant',
    'perf',
    'clock',
    'fullName',
    'nbPlayers',
    'rated',
    'startsAt',
    'finishesAt',
  ];
  // Only undefined and null count as absent, so an unrated arena or one with 0 players passes.
  if (required.some((k) => e[k] === undefined || e[k] === null)) return null;
  const variant = e.variant as { key?: unknown };
  const perf = e.perf as { key?: unknown };
  const clock = e.clock as { limit?: unknown; increment?: unknown };
  // Reading key from a value that is no object gives undefined here, as null was ruled out above,
  // so such an entry is dropped without throwing.
  if (variant.key !== 'standard' || perf.key !== 'rapid') return null;
  if (typeof clock.limit !== 'number' || typeof clock.increment !== 'number') return null;
  if (typeof e.id !== 'string' || typeof e.fullName !== 'string') return null;
  if (typeof e.startsAt !== 'number' || typeof e.finishesAt !== 'number' || typeof e.nbPlayers !== 'number')
    return null;
  // The entry's times are in milliseconds and are brought to whole seconds to compare with now.
  const start = Math.floor(e.startsAt / 1000);
  const finish = Math.floor(e.finishesAt / 1000);
  let startTime: string;
  let duration: string;
  // The wording follows the clock, while hasStarted follows the list the entry came in. For a
  // running arena the duration is the time left, not its full length.
  if (start <= now) {
    startTime = 'Now';
    duration = 'Now for ' + Math.floor((finish - now) / 60) + ' minutes';
  } else {
    // Whole minutes, rounded down: 3725 seconds give 62, shown as 1:02.
    const m = Math.floor((start - now) / 60);
    startTime = Math.floor(m / 60) + ':' + two(m % 60);
    duration = 'In ' + startTime + ' for ' + Math.floor((finish - start) / 60) + ' mins';
  }
  // The clock limit is in seconds and shown in minutes, so 600 with increment 5 reads 10+5.
  return {
    index,
    id: e.id,
    hasStarted,
    name: e.fullName,
    duration,
    startTime,
    rated: e.rated === true ? 'Rated' : 'Casual',
    time: Math.floor(clock.limit / 60) + '+' + clock.increment,
    players: e.nbPlayers,
  };
}

export interface ArenaLists {
  started: ArenaTournamentRow[];
  created: ArenaTournamentRow[];
}

/** The started and the coming arenas, each in the answer's order; null for an unreadable answer. */
export function readArenas(answer: unknown, nowSeconds: number): ArenaLists | null {
  // An array is also of type object, so it needs its own check.
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return null;
  const lists: ArenaLists = { started: [], created: [] };
  for (const key of ['started', 'created'] as const) {
    const entries = (answer as Record<string, unknown>)[key];
    // A missing or malformed list stays empty and does not spoil the other one.
    if (!Array.isArray(entries)) continue;
    for (const entry of entries as unknown[]) {
      // The index is the next free place in its own list, so it matches the row's position even
      // after entries were left out.
      const read = row(entry, lists[key].length, key === 'started', nowSeconds);
      if (read !== null) lists[key].push(read);
    }
  }
  return lists;
}

/** The message box's lines after a join or leave, for the row and action of the request. */
export function actionMessage(
  action: 'join' | 'leave',
  row: ArenaTournamentRow,
  outcome: Done | PeerFailure,
): string[] {
  if (isFailure(outcome)) {
    const head = [action === 'join' ? 'Attempt to join' : 'Attempt to leave', row.name];
    // Status 400 gets the hint about eligibility, followed by the server's text if there is one.
    if (outcome.error.status === 400)
      return [
        ...head,
        "Failed. You're probably not eligible",
        ...(outcome.error.text ? [outcome.error.text] : []),
      ];
    // Without a text from the server, the general error message takes the last line.
    return [...head, 'Returned Error ->', outcome.error.text ?? outcome.error.message];
  }
  if (action === 'leave')
    return [
      'You have now left',
      row.name,
      "Please note it's possible you had not joined that tournament. No indication is available to this app",
    ];
  const pairings =
    "Pairings sometimes take a little while to show up so use the 'Refresh' button on that screen every so often";
  // Reached only after a successful join: a running arena points to the games list at once, a
  // coming one gives the countdown held in the row.
  if (row.hasStarted)
    return [
      row.name,
      'Has already started.',
      "Go to the 'Open Games List' on the 'Lichess Menu' now",
      'to see your pairing.',
      pairings,
    ];
  return [
    row.name,
    'Will start in -> ' + row.startTime,
    "At that time, go to the 'Open Games List' on the 'Lichess Menu' to get your pairing.",
    pairings,
  ];
}

/** The words of a list without rows: loading, failed, or nothing to join. */
export function listNote(lists: ArenaLists | null, failed: boolean): string | null {
  if (lists === null) return 'Loading Arena Tournaments';
  if (failed) return 'The arena tournaments could not be loaded';
  // Null means that at least one list has rows, so no note is needed.
  if (lists.started.length + lists.created.length > 0) return null;
  return 'No rapid arena tournaments are running or coming up right now';
}
