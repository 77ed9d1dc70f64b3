// The Lichess stand-in's public user lookup and game export, over the players
// of the game collection (and any user a test adds).
//   GET /api/user/{name}: the user's public data, or 404 {"error":"Not found."}
//   GET /api/games/user/{name}?since&until&max&sort&perfType: the user's games as PGN,
//     created >= since and < until (milliseconds), oldest or newest first, at most max
import type { ServerResponse } from 'node:http';
import { allGames, type CollectionGame } from '../games/gameData';
import { pgnGame, resultText, timeControl, utcParts } from '../games/pgnText';
import { PeerFaults, sendWithFault } from '../peer/peerFaults';
import { sendPeerJson, type PeerRequest } from '../peer/peerServer';
import { lichess } from './server';

/**
 * Two to 30 characters, with a letter or digit at both ends; "_" and "-" may stand only in
 * between.
 */
const userPattern = /^[A-Za-z0-9][A-Za-z0-9_-]{0,28}[A-Za-z0-9]$/;
const added = new Map<string, string>();
/**
 * Filled by the first lookup that needs it and kept from then on, so the collection is walked
 * once.
 */
let players: Map<string, string> | undefined;

/** Display names by id (the name in lower case). */
function knownUsers(): Map<string, string> {
  if (players === undefined) {
    players = new Map();
    for (const game of allGames()) {
      // A player of many games ends up as one entry; if the spelling differs between games, the
      // last one read wins.
      players.set(game.white.toLowerCase(), game.white);
      players.set(game.black.toLowerCase(), game.black);
    }
  }
  return players;
}

/** Makes a user exist at the stand-in (a friend to challenge, say); returns its id. */
export function addLichessUser(name: string): string {
  // A bad name throws before anything is stored.
  if (!userPattern.test(name)) throw new Error('not a Lichess user name: ' + name);
  added.set(name.toLowerCase(), name);
  return name.toLowerCase();
}

export function lichessUser(name: string): { id: string; username: string } | undefined {
  const id = name.toLowerCase();
  // An added user hides a collection player with the same id. The stored spelling is returned, not
  // the one asked for, because the routes compare it exactly with the names in the games.
  const username = added.get(id) ?? knownUsers().get(id);
  return username === undefined ? undefined : { id, username };
}

/** The 8-character id of a collection game. */
export function lichessGameId(game: CollectionGame): string {
  const letters = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
  // The id depends on the index alone, so a game keeps its id between requests. Index 0 gives n =
  // 2654435761, whose remainder by 62 is 1, so the id starts with "b"; n then becomes 42813480 +
  // 7919 and the next remainder, 45, gives "T".
  let n = (game.index + 1) * 2654435761;
  let id = '';
  for (let i = 0; i < 8; i++) {
    id += letters[n % 62];
    // The added term keeps n from shrinking to zero, which would end the ids in a run of "a".
    n = Math.floor(n / 62) + (i + 1) * 7919;
  }
  return id;
}

const faults = new PeerFaults();
// The names listed here must match those the two handlers pass to take, or a test could not aim a
// fault at them.
faults.register(lichess, 'games/', ['user', 'export']);

const notFound = (res: ServerResponse): void => sendPeerJson(res, 404, { error: 'Not found.' });
const lichessError = (_status: number, text: string): unknown => ({ error: text });

function origin(req: PeerRequest): string {
  return 'http://' + (req.headers.host ?? '127.0.0.1');
}

lichess.route('GET', '/api/user/:name', async (req, res) => {
  // The fault is taken before the user is checked, so a request for an unknown name also uses up
  // one of its times, and an error fault wins over the 404.
  const fault = faults.take('user', req.url.pathname);
  const user = lichessUser(req.params.name);
  if (fault === undefined && user === undefined) return notFound(res);
  const games = user ? allGames().filter((g) => g.white === user.username || g.black === user.username) : [];
  const body = user && {
    id: user.id,
    username: user.username,
    url: origin(req) + '/@/' + user.username,
    createdAt: 1672531200000,
    seenAt: Date.now(),
    perfs: { rapid: { games: games.length, rating: games[0]?.whiteElo ?? 1500, rd: 60, prog: 0 } },
    count: { all: games.length, rated: games.length },
  };
  await sendWithFault(res, fault, 'application/json', JSON.stringify(body ?? {}), lichessError);
});

/**
 * Missing, blank, non-numeric and infinite values give the fallback; negative numbers pass
 * through.
 */
function number(text: string | null, fallback: number): number {
  if (text === null || text.trim() === '') return fallback;
  const n = Number(text);
  return Number.isFinite(n) ? n : fallback;
}

function exportText(req: PeerRequest, game: CollectionGame): string {
  const id = lichessGameId(game);
  const { date, time } = utcParts(game.time);
  const speed = game.speed[0].toUpperCase() + game.speed.slice(1);
  return (
    pgnGame(
      [
        ['Event', `Rated ${speed} game`],
        ['Site', origin(req) + '/' + id],
        ['Date', date],
        ['White', game.white],
        ['Black', game.black],
        ['Result', resultText[game.result]],
        ['GameId', id],
        ['UTCDate', date],
        ['UTCTime', time],
        ['WhiteElo', game.whiteElo],
        ['BlackElo', game.blackElo],
        ['Variant', 'Standard'],
        ['TimeControl', timeControl(game)],
        ['ECO', game.eco],
        ['Termination', 'Normal'],
      ],
      game,
    ) + '\n\n'
  );
}

lichess.route('GET', '/api/games/user/:name', async (req, res) => {
  const fault = faults.take('export', req.url.pathname);
  const user = lichessUser(req.params.name);
  if (fault === undefined && user === undefined) return notFound(res);
  const q = req.url.searchParams;
  const since = number(q.get('since'), 0);
  const until = number(q.get('until'), Infinity);
  const max = number(q.get('max'), Infinity);
  // An absent or empty perfType gives an empty list, which lets every speed through.
  const perfTypes = (q.get('perfType') ?? '').split(',').filter((p) => p !== '');
  // The first filter makes a new array, so the sort leaves the shared collection in its order.
  // Sorting comes before the slice so that max keeps the oldest or newest games. A negative max
  // counts as 0; slice(0, -3) would instead drop the last three.
  const games = allGames()
    .filter((g) => user !== undefined && (g.white === user.username || g.black === user.username))
    .filter((g) => g.time * 1000 >= since && g.time * 1000 < until)
    .filter((g) => perfTypes.length === 0 || perfTypes.includes(g.speed))
    .sort((a, b) => (q.get('sort') === 'dateAsc' ? a.time - b.time : b.time - a.time))
    .slice(0, Math.max(0, max));
  const body = games.map((g) => exportText(req, g)).join('');
  // A known user with no matching games gets status 200 and an empty body.
  await sendWithFault(res, fault, 'application/x-chess-pgn', body, lichessError);
});
