// The endpoints of play against the game collection, typed at the edge: the
// player's moves or the opponent's move in a position, and a line's counts
// under a new bracket.
import { looseNumber } from '@/board/looseValues';
import { serverAnswer } from '@/screenKit/server/serverAnswer';
import { looksLikeFen, parallelList, text, whole } from '@/screenKit/server/replyFields';
import { failure, type Answer, type CallOptions, type ServerReply } from '@/screenKit/server/serverRequest';

/** One move of the collection in a position, as the server counts it in the bracket. */
export interface CollectionMove {
  san: string;
  /** Shares in percent, as sent. */
  white: string;
  black: string;
  /** Popularity, as sent. */
  total: string;
  /** Engine score, as sent ("" when there is none). */
  score: string;
  /** Position after the move. */
  fen: string;
  fenid4: string;
  from: number;
  /** -1 when the answer does not give it (the opponent's move). */
  to: number;
}

/** What is asked: the player's moves (`pickone` 0) or the opponent's move (1) in the position `opponent`. */
export interface PlayRequest {
  opponent: string;
  pickone: 0 | 1;
  white: 0 | 1;
  ply: number;
}

export interface MoveCounts {
  white: string;
  black: string;
  total: string;
}

export const playEndpoint = 'getweb_play_against_collection.php';
const countsEndpoint = 'getweb_update_move_counts.php';

function square(value: string): number {
  const n = looseNumber(value);
  return Number.isInteger(n) && n >= 0 && n <= 63 ? n : NaN;
}

const isShare = (value: string): boolean => value !== '' && Number.isFinite(looseNumber(value));

/** A move whose parts are all there and make sense; the reason otherwise. */
function readMove(part: (name: string) => string, withTarget: boolean): CollectionMove | string {
  const move: CollectionMove = {
    san: part('san').trim(),
    white: part('white').trim(),
    black: part('black').trim(),
    total: part('total').trim(),
    score: part('score').trim(),
    fen: part('fen').trim(),
    fenid4: part('fenid4').trim(),
    from: square(part('from')),
    to: withTarget ? square(part('to')) : -1,
  };
  if (move.san === '' || !looksLikeFen(move.fen) || !/^\d+$/.test(move.fenid4))
    return 'a move without its position';
  if (Number.isNaN(move.from) || Number.isNaN(move.to)) return 'a move without its squares';
  if (!isShare(move.white) || !isShare(move.black)) return 'a move whose shares are no numbers';
  return move;
}

/** Each TAB list by its name, of exactly `count` items; null when one is missing or of another length. */
function evenLists(
  reply: ServerReply,
  names: readonly string[],
  count: number,
): Map<string, string[]> | null {
  const lists = new Map<string, string[]>();
  for (const name of names) {
    const list = parallelList(reply, name, '\t') ?? [];
    if (list.length !== count) return null;
    lists.set(name, list);
  }
  return lists;
}

const moveMembers = ['san', 'white', 'black', 'total', 'score', 'fen', 'fenid4', 'from', 'to'] as const;

export function readPlayAnswer(reply: ServerReply, pickone: 0 | 1): Answer<{ moves: CollectionMove[] }> {
  const unreadable = (why: string) =>
    failure(playEndpoint, 'The server sent moves that could not be read: ' + why);
  const count = whole(reply, 'count', -1);
  if (count < 0) return unreadable('no move count');
  if (pickone === 1) {
    if (count === 0) return { moves: [] };
    const move = readMove((name) => text(reply, name), false);
    return typeof move === 'string' ? unreadable(move) : { moves: [move] };
  }
  const lists = evenLists(reply, moveMembers, count);
  if (lists === null) return unreadable('lists of other lengths than the move count');
  const moves: CollectionMove[] = [];
  for (let i = 0; i < count; i++) {
    const move = readMove((name) => lists.get(name)?.[i] ?? '', true);
    if (typeof move === 'string') return unreadable(move);
    moves.push(move);
  }
  return { moves };
}

export function requestPlay(
  request: PlayRequest,
  options: CallOptions = {},
): Promise<Answer<{ moves: CollectionMove[] }>> {
  return serverAnswer(
    playEndpoint,
    { ...request },
    (reply) => readPlayAnswer(reply, request.pickone),
    options,
  );
}

/** The counts of the moves into the positions `fenid4s` (a line from the start), one per id. */
export function readMoveCounts(reply: ServerReply, asked: number): Answer<{ counts: MoveCounts[] }> {
  const lists = evenLists(reply, ['white', 'black', 'total'], asked);
  if (lists === null)
    return failure(countsEndpoint, 'The server sent move counts that do not match the moves played');
  const [white, black, total] = ['white', 'black', 'total'].map((name) =>
    (lists.get(name) ?? []).map((item) => item.trim()),
  );
  if (![...white, ...black].every(isShare))
    return failure(countsEndpoint, 'The server sent move counts whose shares are no numbers');
  return { counts: white.map((w, i) => ({ white: w, black: black[i], total: total[i] })) };
}

export function requestMoveCounts(
  fenid4s: readonly string[],
  options: CallOptions = {},
): Promise<Answer<{ counts: MoveCounts[] }>> {
  return serverAnswer(
    countsEndpoint,
    { fenid4s: fenid4s.join(',') },
    (reply) => readMoveCounts(reply, fenid4s.length),
    options,
  );
}
