// Play routes of the Lichess stand-in: the event stream, seeks, challenges, the
// ongoing games, the board-game stream with move, abort and resign, the followed
// players and their status; and the controls that drive the friend.
import type { ServerResponse } from 'node:http';
import { sendPeerJson, type PeerRequest, type PeerServer } from '../peer/peerServer';
import { authorize, formOf, friendId, isUserName, randomId, users, type LichessUser } from './accounts';
import {
  addEventStream,
  addGameStream,
  colorOf,
  createGame,
  cutStreams,
  engineMove,
  finish,
  gameEntry,
  games,
  isOver,
  openNdjson,
  playMove,
  sendEvent,
  sideToMove,
  speedOf,
  type Color,
  type Game,
  type Side,
} from './games';

/**
 * Serves a player's requests for seeks, challenges and games, and lets tests act as the opponent
 * through control routes. Handlers that need an account call `authorize` first and stop when it
 * yields no user, because the refusal has then been sent. Open seeks and the friend's settings are
 * kept in maps here, while games and their streams live in the games module. A game starts from an
 * engine challenge, an accepted challenge or a paired seek, and later requests on it go through
 * `playerGame`. Controls name the player directly, in lower case to match the user ids.
 */
const playScopes = ['board:play'];
const challengeScopes = ['challenge:write', 'board:play', 'bot:play'];
const gameIdPattern = /^[A-Za-z0-9]{8}$/;
const correspondenceDays = [1, 2, 3, 5, 7, 10, 14];

/**
 * Either `days` is set, for correspondence, or `clock` and `res` are set together, for a real-time
 * seek.
 */
interface Seek {
  id: string;
  userId: string;
  color: string;
  rated: boolean;
  clock?: { limit: number; increment: number };
  days?: number;
  /** The open answer of a real-time seek; the seek lives as long as it does. */
  res?: ServerResponse;
}

/**
 * Keyed by seek id. A real-time entry goes when its answer closes or it is paired, a
 * correspondence entry when it is paired.
 */
const seeks = new Map<string, Seek>();
type FriendAnswer = 'accept' | 'decline' | 'ignore';
/** How the friend answers each player's challenges (accepts unless a test says otherwise). */
const friendAnswers = new Map<string, FriendAnswer>();
/** Moves answered 400 next, by player: a refused move for the tests. */
const refusedMoves = new Map<string, number>();

/**
 * The message appears twice, under `error` and at the top level: a bad `days` gives `{error:
 * {days: [...]}, days: [...]}`.
 */
function formError(res: ServerResponse, field: string, message: string): void {
  sendPeerJson(res, 400, { error: { [field]: [message] }, [field]: [message] });
}

/**
 * `asked` is the colour for `userSide`. Any value other than white or black is settled by a coin
 * toss.
 */
function pickColors(asked: string, userSide: Side, otherSide: Side): { white: Side; black: Side } {
  const color = asked === 'white' || asked === 'black' ? asked : Math.random() < 0.5 ? 'white' : 'black';
  return color === 'white' ? { white: userSide, black: otherSide } : { white: otherSide, black: userSide };
}

const truthy = (value: string | undefined): boolean => value === 'true' || value === '1';

/** The clock of a challenge form: seconds; an error text when outside the service's set. */
function challengeClock(
  form: Record<string, string>,
): { limit: number; increment: number } | string | undefined {
  // Without a limit the game has no clock, even if an increment was sent.
  if (form['clock.limit'] === undefined) return undefined;
  // A returned string is the name of the faulty field, which callers pass to `formError`. A limit
  // of 600 passes as a whole number of minutes, 90 passes through the list, and 100 fails both.
  const limit = Number(form['clock.limit']);
  const increment = Number(form['clock.increment'] ?? '0');
  const allowed =
    [0, 15, 30, 45, 60, 90].includes(limit) || (limit % 60 === 0 && limit > 0 && limit <= 10800);
  if (!Number.isInteger(limit) || !allowed) return 'clock.limit';
  if (!Number.isInteger(increment) || increment < 0 || increment > 60) return 'clock.increment';
  return { limit, increment };
}

function seek(req: PeerRequest, res: ServerResponse): void {
  const user = authorize(req, res, playScopes);
  if (user === undefined) return;
  const form = formOf(req);
  const rated = truthy(form.rated);
  const color = form.color ?? 'random';
  // A correspondence seek is answered at once with its id and stored without `res`, so it does not
  // depend on a connection.
  if (form.days !== undefined) {
    const days = Number(form.days);
    if (!correspondenceDays.includes(days)) return formError(res, 'days', 'Invalid value');
    const id = randomId(8);
    seeks.set(id, { id, userId: user.id, color, rated, days });
    return sendPeerJson(res, 200, { id });
  }
  // `time` is in minutes and may be fractional, while `increment` is in whole seconds.
  const time = Number(form.time ?? '10');
  const increment = Number(form.increment ?? '5');
  if (
    !Number.isFinite(time) ||
    time < 0 ||
    time > 180 ||
    !Number.isInteger(increment) ||
    increment < 0 ||
    increment > 180
  )
    return formError(res, 'global', 'Invalid clock');
  // Estimates the length for 40 moves in seconds. 5+5 gives 300 + 200 = 500 and passes, 3+2 gives
  // 180 + 80 = 260 and is refused.
  if (time * 60 + 40 * increment < 480) return formError(res, 'global', 'Invalid time control');
  // one open real-time seek per player: a new one replaces the old
  for (const old of [...seeks.values()]) if (old.userId === user.id && old.res) old.res.end();
  const id = randomId(8);
  // The clock is stored in seconds, so 15 minutes becomes a limit of 900.
  const entry: Seek = { id, userId: user.id, color, rated, clock: { limit: time * 60, increment }, res };
  seeks.set(id, entry);
  // The answer stays open, and its closing removes the seek whether the client left or a newer
  // seek replaced it. After a pairing the entry is already gone and the delete does nothing.
  openNdjson(res, () => seeks.delete(id));
}

function challengeAi(req: PeerRequest, res: ServerResponse): void {
  const user = authorize(req, res, challengeScopes);
  if (user === undefined) return;
  const form = formOf(req);
  const level = Number(form.level);
  // A missing level becomes NaN and is refused here, so the form has to name one.
  if (!Number.isInteger(level) || level < 1 || level > 8) return formError(res, 'level', 'Invalid value');
  const clock = challengeClock(form);
  if (typeof clock === 'string') return formError(res, clock, 'Invalid value');
  // The engine's side has no user id and is marked by `aiLevel`.
  const sides = pickColors(form.color ?? 'random', { userId: user.id }, { userId: null, aiLevel: level });
  const game = createGame({ ...sides, source: 'ai', rated: false, clock });
  sendPeerJson(res, 201, {
    id: game.id,
    fullId: game.id + randomId(4),
    variant: { key: 'standard', name: 'Standard', short: 'Std' },
    speed: game.speed,
    perf: game.speed,
    rated: false,
    fen: game.chess.fen(),
    turns: 0,
    source: 'ai',
    status: { id: 20, name: 'started' },
    createdAt: game.createdAt,
    player: 'white',
  });
}

function userRecord(user: LichessUser): Record<string, unknown> {
  return {
    id: user.id,
    name: user.username,
    rating: user.rating,
    title: user.title ?? null,
    provisional: false,
    online: user.online,
  };
}

function challengeUser(req: PeerRequest, res: ServerResponse): void {
  const name = req.params.username ?? '';
  // The engine shares this route under the name `ai`. The branch comes before `authorize` because
  // `challengeAi` makes that call itself.
  if (name === 'ai') return challengeAi(req, res);
  const user = authorize(req, res, challengeScopes);
  if (user === undefined) return;
  // The map is keyed by lower-case names, so the lookup ignores the case typed in the path.
  const target = isUserName(name) ? users.get(name.toLowerCase()) : undefined;
  if (target === undefined) return sendPeerJson(res, 400, { error: 'No such user: ' + name.slice(0, 40) });
  const form = formOf(req);
  const clock = challengeClock(form);
  if (typeof clock === 'string') return formError(res, clock, 'Invalid value');
  // Becomes the game id on acceptance, so the client can open the game under the id it already
  // holds.
  const id = randomId(8);
  // Built once and reused for the decline event, so both describe the same challenge. A limit of
  // 600 with an increment of 5 is shown as `10+5`.
  const challenge = {
    id,
    url: 'https://lichess.org/' + id,
    status: 'created',
    challenger: userRecord(user),
    destUser: userRecord(target),
    variant: { key: 'standard', name: 'Standard', short: 'Std' },
    rated: truthy(form.rated),
    speed: clock ? speedOf(clock.limit, clock.increment) : 'correspondence',
    timeControl: clock
      ? {
          type: 'clock',
          limit: clock.limit,
          increment: clock.increment,
          show: `${clock.limit / 60}+${clock.increment}`,
        }
      : { type: 'unlimited' },
    color: form.color ?? 'random',
    direction: 'out',
  };
  // Sent before the timer is set, so the answer is under way before any event about the challenge.
  sendPeerJson(res, 200, challenge);
  // Bots accept, the friend follows the setting stored for this challenger, and other users never
  // respond. The choice is fixed now, so a later change of the setting does not affect this
  // challenge.
  const answer = target.bot
    ? 'accept'
    : target.id === friendId
      ? (friendAnswers.get(user.id) ?? 'accept')
      : 'ignore';
  if (answer === 'ignore') return;
  setTimeout(() => {
    if (answer === 'decline') {
      sendEvent(user.id, {
        type: 'challengeDeclined',
        challenge: {
          ...challenge,
          status: 'declined',
          declineReason: "I'm not accepting challenges at the moment.",
          declineReasonKey: 'generic',
        },
      });
      return;
    }
    // The colour belongs to the challenger, and a random one is drawn only now.
    const sides = pickColors(challenge.color, { userId: user.id }, { userId: target.id });
    // the game id is the challenge id
    createGame({ ...sides, id, source: 'friend', rated: challenge.rated, clock });
  }, 300);
}

/**
 * Has already sent the error when it returns undefined, so callers must return without answering
 * again. The game must exist, include this user and not be of a bullet speed.
 */
function findGame(req: PeerRequest, res: ServerResponse, user: LichessUser): Game | undefined {
  const id = req.params.gameId ?? '';
  const game = gameIdPattern.test(id) ? games.get(id) : undefined;
  if (game === undefined) {
    sendPeerJson(res, 404, { error: 'No such game' });
    return undefined;
  }
  if (colorOf(game, user.id) === undefined) {
    sendPeerJson(res, 404, { error: 'Not your game' });
    return undefined;
  }
  if (game.speed === 'bullet' || game.speed === 'ultraBullet') {
    sendPeerJson(res, 400, { error: 'This game cannot be played with the Board API.' });
    return undefined;
  }
  return game;
}

function playerGame(
  req: PeerRequest,
  res: ServerResponse,
): { user: LichessUser; game: Game; color: Color } | undefined {
  const user = authorize(req, res, playScopes);
  if (user === undefined) return undefined;
  const game = findGame(req, res, user);
  if (game === undefined) return undefined;
  // The cast holds because `findGame` has turned away users without a colour in the game.
  return { user, game, color: colorOf(game, user.id) as Color };
}

function move(req: PeerRequest, res: ServerResponse): void {
  const found = playerGame(req, res);
  if (found === undefined) return;
  // Forced refusals come before the turn check, so each one is used up by the next request even
  // out of turn. The game is left untouched.
  const refused = refusedMoves.get(found.user.id) ?? 0;
  if (refused > 0) {
    refusedMoves.set(found.user.id, refused - 1);
    return sendPeerJson(res, 400, { error: 'Not your turn, or game already over' });
  }
  if (isOver(found.game) || sideToMove(found.game) !== found.color)
    return sendPeerJson(res, 400, { error: 'Not your turn, or game already over' });
  // `playMove` returns an error text for a move it refuses and undefined once the move is played.
  const error = playMove(found.game, req.params.move ?? '');
  if (error !== undefined) return sendPeerJson(res, 400, { error });
  sendPeerJson(res, 200, { ok: true });
}

/**
 * With fewer than two moves on the list both actions abort the game without a winner. After 1. e4
 * e5 an abort is refused, and a resignation by White makes Black the winner.
 */
function abortOrResign(req: PeerRequest, res: ServerResponse, action: 'abort' | 'resign'): void {
  const found = playerGame(req, res);
  if (found === undefined) return;
  const { game, color } = found;
  if (isOver(game)) return sendPeerJson(res, 400, { error: 'The game is already over' });
  // before both sides have moved a game can only end unplayed
  if (game.moves.length < 2) finish(game, 'aborted');
  else if (action === 'abort') return sendPeerJson(res, 400, { error: 'This game can no longer be aborted' });
  else finish(game, 'resign', color === 'white' ? 'black' : 'white');
  sendPeerJson(res, 200, { ok: true });
}

function ongoing(userId: string): Game[] {
  return [...games.values()].filter((g) => !isOver(g) && colorOf(g, userId) !== undefined);
}

function playing(req: PeerRequest, res: ServerResponse): void {
  const user = authorize(req, res);
  if (user === undefined) return;
  // Keeps the count between 1 and 50. A missing, zero or non-numeric value gives 9, 200 gives 50
  // and -3 gives 1.
  const nb = Math.max(1, Math.min(50, Number(req.url.searchParams.get('nb') ?? '9') || 9));
  // Games waiting for the player come first and the cut follows the sort, so a small `nb` drops
  // the others before them.
  const entries = ongoing(user.id)
    .map((g) => gameEntry(g, user.id))
    .sort((a, b) => Number(b.isMyTurn) - Number(a.isMyTurn))
    .slice(0, nb);
  // `nbMyTurn` counts within the shortened list, not over all ongoing games.
  sendPeerJson(res, 200, { nbMyTurn: entries.filter((e) => e.isMyTurn).length, nowPlaying: entries });
}

function eventStream(req: PeerRequest, res: ServerResponse): void {
  const user = authorize(req, res, ['challenge:read', 'bot:play', 'board:play']);
  if (user === undefined) return;
  // `sendEvent` takes a user id and not a response, so the stream has to be registered before the
  // ongoing games are replayed.
  addEventStream(user.id, res);
  for (const game of ongoing(user.id))
    sendEvent(user.id, { type: 'gameStart', game: gameEntry(game, user.id) });
}

function following(req: PeerRequest, res: ServerResponse): void {
  const user = authorize(req, res, ['follow:read']);
  if (user === undefined) return;
  res.writeHead(200, { 'Content-Type': 'application/x-ndjson' });
  for (const id of user.following) {
    // A followed id without a user record is left out of the list.
    const friend = users.get(id);
    if (friend)
      res.write(
        JSON.stringify({
          id: friend.id,
          username: friend.username,
          perfs: {},
          url: 'https://lichess.org/@/' + friend.id,
        }) + '\n',
      );
  }
  res.end();
}

/**
 * Needs no token. At most 100 ids are looked up and unknown ones are dropped, so the answer can be
 * shorter than the request. `title` and `online` appear only when they apply.
 */
function status(req: PeerRequest, res: ServerResponse): void {
  const ids = (req.url.searchParams.get('ids') ?? '')
    .split(',')
    .filter((s) => s !== '')
    .slice(0, 100);
  if (ids.length === 0) return sendPeerJson(res, 400, { error: 'No user ids provided' });
  const found = ids.map((id) => users.get(id.toLowerCase())).filter((u): u is LichessUser => u !== undefined);
  sendPeerJson(
    res,
    200,
    found.map((u) => ({
      id: u.id,
      name: u.username,
      ...(u.title ? { title: u.title } : {}),
      ...(u.online ? { online: true } : {}),
    })),
  );
}

/** The open seek of a player paired with the friend; the game that starts, or an error. */
function pairSeek(input: Record<string, unknown>): Record<string, unknown> {
  const userId = String(input.user ?? '').toLowerCase();
  const open = [...seeks.values()].filter((s) => s.userId === userId);
  // A real-time seek is preferred over a correspondence one when the player has both.
  const found = open.find((s) => s.res !== undefined) ?? open[0];
  if (found === undefined) return { error: 'no open seek' };
  // Taken out before the game is made, so the same seek cannot be paired twice.
  seeks.delete(found.id);
  // A colour given to the control overrides the one the player asked for.
  const asked = typeof input.color === 'string' ? input.color : found.color;
  const sides = pickColors(asked, { userId }, { userId: friendId });
  const game = createGame({
    ...sides,
    source: 'lobby',
    rated: found.rated,
    clock: found.clock,
    days: found.days,
  });
  // Ends the player's open request only after the game exists. A correspondence seek has no answer
  // to end.
  found.res?.end();
  // Read back from the game, because a random colour is drawn while pairing.
  return { game: game.id, color: colorOf(game, userId) };
}

/** The friend's move in its game with a player: the given UCI move, else the engine's. */
async function friendMove(input: Record<string, unknown>): Promise<Record<string, unknown>> {
  const id = String(input.game ?? '');
  const game = games.get(id);
  if (game === undefined || colorOf(game, friendId) === undefined)
    return { error: 'no such game of the friend' };
  // The turn is checked first, so the engine is not asked for a move when the friend cannot play
  // one.
  if (isOver(game) || sideToMove(game) !== colorOf(game, friendId)) return { error: 'not the friend’s turn' };
  // An empty or missing move hands the choice to the engine. A given move is still judged by
  // `playMove`, and its error text is returned.
  const uci = typeof input.move === 'string' && input.move !== '' ? input.move : await engineMove(game);
  const error = playMove(game, uci);
  return error === undefined ? { ok: true, move: uci, moves: game.moves.join(' ') } : { error };
}

export function playRoutes(lichess: PeerServer): void {
  lichess.route('GET', '/api/stream/event', eventStream);
  lichess.route('POST', '/api/board/seek', seek);
  lichess.route('POST', '/api/challenge/:username', challengeUser);
  lichess.route('GET', '/api/account/playing', playing);
  // `playerGame` vets the request with an ordinary JSON error, and only then is the response
  // handed over to become a stream.
  lichess.route('GET', '/api/board/game/stream/:gameId', (req, res) => {
    const found = playerGame(req, res);
    if (found !== undefined) addGameStream(found.game, res);
  });
  lichess.route('POST', '/api/board/game/:gameId/move/:move', move);
  lichess.route('POST', '/api/board/game/:gameId/abort', (req, res) => abortOrResign(req, res, 'abort'));
  lichess.route('POST', '/api/board/game/:gameId/resign', (req, res) => abortOrResign(req, res, 'resign'));
  lichess.route('GET', '/api/rel/following', following);
  lichess.route('GET', '/api/users/status', status);

  lichess.control('pair-seek', pairSeek);
  lichess.control('friend-move', friendMove);
  // Applies to challenges the player sends afterwards. A missing `answer` resets the friend to
  // accepting, and an unknown one changes nothing.
  lichess.control('friend-answer', (input) => {
    const answer = String(input.answer ?? 'accept');
    if (answer !== 'accept' && answer !== 'decline' && answer !== 'ignore')
      return { error: 'unknown answer' };
    friendAnswers.set(String(input.user ?? '').toLowerCase(), answer);
    return { ok: true };
  });
  // Sets the counter that `move` counts down, one refusal by default. A new call replaces what was
  // left, and 0 clears it.
  lichess.control('refuse-moves', (input) => {
    refusedMoves.set(String(input.user ?? '').toLowerCase(), Number(input.times ?? 1));
    return { ok: true };
  });
  lichess.control('cut-streams', (input) => {
    const game = games.get(String(input.game ?? ''));
    return game === undefined ? { error: 'no such game' } : { cut: cutStreams(game) };
  });
  lichess.control('game', (input) => {
    const game = games.get(String(input.game ?? ''));
    if (game === undefined) return { error: 'no such game' };
    return {
      id: game.id,
      moves: game.moves.join(' '),
      status: game.status,
      winner: game.winner,
      fen: game.chess.fen(),
      speed: game.speed,
    };
  });
  // Finished games are included, unlike in `ongoing`.
  lichess.control('games-of', (input) => {
    const userId = String(input.user ?? '').toLowerCase();
    return [...games.values()]
      .filter((g) => colorOf(g, userId) !== undefined)
      .map((g) => ({ id: g.id, status: g.status, speed: g.speed, color: colorOf(g, userId) }));
  });
  // `open` is true for a seek with a waiting connection. `days` is null for a real-time seek.
  lichess.control('seeks-of', (input) => {
    const userId = String(input.user ?? '').toLowerCase();
    return [...seeks.values()]
      .filter((s) => s.userId === userId)
      .map((s) => ({ id: s.id, open: s.res !== undefined, days: s.days ?? null }));
  });
}
