// Arena tournaments of the Lichess stand-in: a list made around the current time
// (running and coming rapid arenas, and a few others the app must leave out), join
// and withdraw.
import { sendPeerJson, type PeerServer } from '../peer/peerServer';
import { authorize, userOfRequest } from './accounts';

/**
 * One arena as a fixed template. Its start is kept relative to the moment of the request, so it
 * never draws nearer: rapidCap is five minutes away in every list, however long the process runs.
 */
interface Arena {
  id: string;
  fullName: string;
  minutes: number;
  clock: { limit: number; increment: number };
  variant: string;
  perf: string;
  rated: boolean;
  /**
   * The base count; players who joined through the route are added on top.
   */
  nbPlayers: number;
  /** Minutes from now; negative when running. */
  startsIn: number;
  maxRating?: number;
  /** Left out of the list's entry, as a malformed entry would be. */
  broken?: boolean;
}

const arenas: Arena[] = [
  {
    id: 'rapidNow',
    fullName: 'Hourly Rapid Arena',
    minutes: 120,
    clock: { limit: 600, increment: 0 },
    variant: 'standard',
    perf: 'rapid',
    rated: true,
    nbPlayers: 212,
    startsIn: -30,
  },
  {
    id: 'rapidTen',
    fullName: '<b>Bold</b> Rapid & Friends',
    minutes: 60,
    clock: { limit: 600, increment: 5 },
    variant: 'standard',
    perf: 'rapid',
    rated: false,
    nbPlayers: 17,
    startsIn: 62,
  },
  {
    id: 'rapidCap',
    fullName: 'U1400 Rapid Arena',
    minutes: 90,
    clock: { limit: 480, increment: 2 },
    variant: 'standard',
    perf: 'rapid',
    rated: true,
    nbPlayers: 40,
    startsIn: 5,
    maxRating: 1400,
  },
  {
    id: 'blitzNow',
    fullName: 'Hourly Blitz Arena',
    minutes: 60,
    clock: { limit: 180, increment: 0 },
    variant: 'standard',
    perf: 'blitz',
    rated: true,
    nbPlayers: 500,
    startsIn: -10,
  },
  {
    id: 'c960Soon',
    fullName: 'Chess960 Rapid Arena',
    minutes: 60,
    clock: { limit: 600, increment: 0 },
    variant: 'chess960',
    perf: 'rapid',
    rated: true,
    nbPlayers: 12,
    startsIn: 20,
  },
  {
    id: 'noFinish',
    fullName: 'Arena Without End',
    minutes: 60,
    clock: { limit: 600, increment: 0 },
    variant: 'standard',
    perf: 'rapid',
    rated: true,
    nbPlayers: 3,
    startsIn: 40,
    broken: true,
  },
];
/**
 * Account ids that joined, by arena id, kept for the life of the process. Every arena gets its set
 * here, so the routes change the stored set.
 */
const joined = new Map<string, Set<string>>(arenas.map((a) => [a.id, new Set()]));

/**
 * Builds the list's record for one arena. With startsIn -30 and 120 minutes, rapidNow started half
 * an hour before now, ends 90 minutes after it and has status 20. Coming arenas get status 10 and
 * secondsToStart, 300 for rapidCap.
 */
function entry(arena: Arena, now: number): Record<string, unknown> {
  const startsAt = now + arena.startsIn * 60_000;
  const record: Record<string, unknown> = {
    id: arena.id,
    createdBy: 'lichess',
    system: 'arena',
    minutes: arena.minutes,
    clock: arena.clock,
    rated: arena.rated,
    fullName: arena.fullName,
    nbPlayers: arena.nbPlayers + (joined.get(arena.id)?.size ?? 0),
    variant: {
      key: arena.variant,
      short: arena.variant === 'standard' ? 'Std' : '960',
      name: arena.variant === 'standard' ? 'Standard' : 'Chess960',
    },
    startsAt,
    finishesAt: startsAt + arena.minutes * 60_000,
    status: arena.startsIn < 0 ? 20 : 10,
    perf: {
      key: arena.perf,
      name: arena.perf[0].toUpperCase() + arena.perf.slice(1),
      position: 2,
      icon: '#',
    },
    ...(arena.startsIn > 0 ? { secondsToStart: arena.startsIn * 60 } : {}),
    ...(arena.maxRating ? { maxRating: { rating: arena.maxRating } } : {}),
  };
  // The record stays in the list and lacks only its finish time, so a reader has to cope with one
  // incomplete entry among whole ones.
  if (arena.broken) delete record.finishesAt;
  return record;
}

/** How the list is answered to one player for a number of requests: a 500, or no arenas. */
const listFaults = new Map<string, { answer: 'fail' | 'empty'; times: number }>();

export function arenaRoutes(lichess: PeerServer): void {
  lichess.route('GET', '/api/tournament', (req, res) => {
    const now = Date.now();
    // The list needs no token. A request without a valid one gets the normal list and uses up no
    // fault.
    const user = userOfRequest(req);
    const fault = user === undefined ? undefined : listFaults.get(user.id);
    if (user !== undefined && fault !== undefined) {
      // Counted down before answering, so times 2 affects exactly two lists: the first leaves 1,
      // the second reaches 0 and removes the fault.
      fault.times -= 1;
      if (fault.times <= 0) listFaults.delete(user.id);
      if (fault.answer === 'fail') return sendPeerJson(res, 500, { error: 'Internal server error' });
      return sendPeerJson(res, 200, { created: [], started: [], finished: [] });
    }
    sendPeerJson(res, 200, {
      created: arenas.filter((a) => a.startsIn > 0).map((a) => entry(a, now)),
      started: arenas.filter((a) => a.startsIn <= 0).map((a) => entry(a, now)),
      finished: [],
    });
  });
  for (const action of ['join', 'withdraw'] as const) {
    lichess.route('POST', `/api/tournament/:id/${action}`, (req, res) => {
      const user = authorize(req, res, ['tournament:write']);
      // authorize has already sent the 401, 403 or 429, so nothing more may be written here.
      if (user === undefined) return;
      const arena = arenas.find((a) => a.id === req.params.id);
      if (arena === undefined) return sendPeerJson(res, 404, { error: 'This tournament no longer exists' });
      const players = joined.get(arena.id) ?? new Set<string>();
      if (action === 'join') {
        // A rating equal to the cap still gets in. An account made on first use has 1500 and is
        // turned away from rapidCap, whose cap is 1400. Withdrawing skips this check.
        if (arena.maxRating !== undefined && user.rating > arena.maxRating)
          return sendPeerJson(res, 400, { error: 'Tournament restrictions' });
        // A set keeps a repeated join from counting twice; withdrawing without having joined
        // changes nothing and is answered ok as well.
        players.add(user.id);
      } else players.delete(user.id);
      sendPeerJson(res, 200, { ok: true });
    });
  }
  // {user, answer: "fail" | "empty", times}: the next lists of that player only
  lichess.control('arena-list', (input) => {
    const answer = input.answer === 'empty' ? 'empty' : 'fail';
    // Ids are lower case, so the name is lowered to match. A new call replaces the player's
    // earlier fault, and a times of 0 or one that is not a number counts as 1.
    listFaults.set(String(input.user ?? '').toLowerCase(), { answer, times: Number(input.times ?? 1) || 1 });
    return { ok: true };
  });
  // Lists the ids in the order they joined; an unknown arena gives an empty list.
  lichess.control('arena-players', (input) => [...(joined.get(String(input.id ?? '')) ?? [])]);
}
