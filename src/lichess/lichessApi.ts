// The Lichess requests of the play screens, with the player's token, and the
// reading of their answers into typed records. Ids and moves go into paths only
// in the service's own formats, and encoded.
import { lichessAddress, lichessApiCall, type LichessBody } from '@/screenKit/server/lichessApiRequest';
import { isPeerFailure, peerFailure, type PeerFailure } from '@/screenKit/server/peerRequest';
import { done, type Done } from '@/screenKit/server/serverRequest';
import { useConnectionStore } from '@/shell/stores/connectionStore';
import { readArenas, type ArenaLists } from './arena/arenaList';
import { gameIdPattern, tournamentIdPattern, uciPattern, userNamePattern } from './lichessIds';
import { readOpenGames, type OpenGameRow } from './open/openGames';

/** A typed answer of the service, or its failure record. */
export type LichessAnswer<T> = T | PeerFailure;
export type { Done, PeerFailure };

/** Requests whose answers only one screen uses take its signal. */
export interface LichessCallOptions {
  signal?: AbortSignal;
}

function refusedId(what: string, value: string): PeerFailure {
  return peerFailure('Lichess ' + what, {
    message: 'Not a valid ' + what + ': ' + JSON.stringify(value.slice(0, 40)),
    status: 0,
  });
}

/** A path segment of the service's format, encoded; null when it is not one. */
function segment(pattern: RegExp, value: string): string | null {
  return pattern.test(value) ? encodeURIComponent(value) : null;
}

function call(path: string, body: LichessBody, signal?: AbortSignal): Promise<unknown> {
  return lichessApiCall(lichessAddress(path), useConnectionStore().getLichessAccessToken(), body, { signal });
}

const okOrFailure = async (pending: Promise<unknown>): Promise<LichessAnswer<Done>> => {
  const answer = await pending;
  return isPeerFailure(answer) ? answer : done;
};

function unreadable(what: string): PeerFailure {
  return peerFailure('Lichess ' + what, {
    message: 'Lichess sent an answer that could not be read',
    status: 0,
  });
}

// --- followed players and their status
export interface FriendStatus {
  id: string;
  name: string;
  online: boolean;
}

/** The ids of the followed players, one JSON record per line; bad lines are left out. */
export function followedIds(text: string): string[] {
  const ids: string[] = [];
  for (const line of text.split('\n')) {
    if (line.trim() === '') continue;
    try {
      const value: unknown = JSON.parse(line);
      const id = (value as { id?: unknown } | null)?.id;
      if (typeof id === 'string' && userNamePattern.test(id) && !ids.includes(id)) ids.push(id);
    } catch {
      // one unreadable line loses only itself
    }
  }
  return ids;
}

export async function followedPlayers(options: LichessCallOptions = {}): Promise<LichessAnswer<string[]>> {
  const answer = await call('api/rel/following', null, options.signal);
  if (isPeerFailure(answer)) return answer;
  return typeof answer === 'string' ? followedIds(answer) : unreadable('followed players');
}

/** The status answer's entries with an id and a name, in its order. */
export function readStatuses(answer: unknown): FriendStatus[] | null {
  if (!Array.isArray(answer)) return null;
  const rows: FriendStatus[] = [];
  for (const entry of answer as unknown[]) {
    if (typeof entry !== 'object' || entry === null) continue;
    const { id, name, online } = entry as Record<string, unknown>;
    if (typeof id !== 'string' || typeof name !== 'string') continue;
    rows.push({ id, name, online: online === true });
  }
  return rows;
}

/** The service answers at most 100 ids at a time: longer lists go in turns. */
export async function playerStatuses(
  ids: readonly string[],
  options: LichessCallOptions = {},
): Promise<LichessAnswer<FriendStatus[]>> {
  const rows: FriendStatus[] = [];
  for (let i = 0; i < ids.length; i += 100) {
    const answer = await call(
      'api/users/status?ids=' +
        ids
          .slice(i, i + 100)
          .map(encodeURIComponent)
          .join(','),
      null,
      options.signal,
    );
    if (isPeerFailure(answer)) return answer;
    const part = readStatuses(answer);
    if (part === null) return unreadable('player status');
    rows.push(...part);
  }
  return rows;
}

// --- seeks and challenges
export type Fields = Record<string, string>;

/** A real-time seek lives as long as its request: the signal cancels it. */
export function seek(fields: Fields, signal?: AbortSignal): Promise<LichessAnswer<Done>> {
  return okOrFailure(call('api/board/seek', fields, signal));
}

export function challenge(target: string, fields: Fields): Promise<LichessAnswer<Done>> {
  const name = segment(userNamePattern, target);
  if (name === null) return Promise.resolve(refusedId('player name', target));
  return okOrFailure(call('api/challenge/' + name, fields));
}

// --- arenas
/** The running and coming rapid arenas; `nowSeconds` times their starts. */
export async function tournaments(
  nowSeconds: number,
  options: LichessCallOptions = {},
): Promise<LichessAnswer<ArenaLists>> {
  const answer = await call('api/tournament', null, options.signal);
  if (isPeerFailure(answer)) return answer;
  return readArenas(answer, nowSeconds) ?? unreadable('arena tournaments');
}

export function tournamentAction(id: string, action: 'join' | 'withdraw'): Promise<LichessAnswer<Done>> {
  const path = segment(tournamentIdPattern, id);
  if (path === null) return Promise.resolve(refusedId('tournament id', id));
  return okOrFailure(call('api/tournament/' + path + '/' + action, {}));
}

// --- ongoing games and the board game
export async function ongoingGames(options: LichessCallOptions = {}): Promise<LichessAnswer<OpenGameRow[]>> {
  const answer = await call('api/account/playing?nb=50', null, options.signal);
  if (isPeerFailure(answer)) return answer;
  return readOpenGames(answer) ?? unreadable('open games');
}

/** The address of a game's stream; null for an id that is not a game id. */
export function gameStreamAddress(gameId: string): string | null {
  const id = segment(gameIdPattern, gameId);
  return id === null ? null : lichessAddress('api/board/game/stream/' + id);
}

export function boardMove(gameId: string, uci: string): Promise<LichessAnswer<Done>> {
  const id = segment(gameIdPattern, gameId);
  if (id === null) return Promise.resolve(refusedId('game id', gameId));
  if (!uciPattern.test(uci)) return Promise.resolve(refusedId('move', uci));
  return okOrFailure(call('api/board/game/' + id + '/move/' + uci, {}));
}

export function boardAction(gameId: string, action: 'abort' | 'resign'): Promise<LichessAnswer<Done>> {
  const id = segment(gameIdPattern, gameId);
  if (id === null) return Promise.resolve(refusedId('game id', gameId));
  return okOrFailure(call('api/board/game/' + id + '/' + action, {}));
}
