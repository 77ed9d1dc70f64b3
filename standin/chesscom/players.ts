// The Chess.com stand-in's published data over the players of the game
// collection: profile, monthly archive list and monthly PGN. A name with
// capitals is sent to its lower-case address, as the service does.
//   GET /pub/player/{name}
//   GET /pub/player/{name}/games/archives
//   GET /pub/player/{name}/games/{YYYY}/{MM}/pgn
import { collectionAccounts } from '../games/accounts';
import { allGames, type CollectionGame } from '../games/gameData';
import { pgnGame, resultText, timeControl, utcParts } from '../games/pgnText';
import { PeerFaults, sendWithFault } from '../peer/peerFaults';
import { sendPeerJson, type PeerRequest } from '../peer/peerServer';
import { chessCom } from './server';
import type { ServerResponse } from 'node:http';

const faults = new PeerFaults();
// These names have to match the ones the route handlers below pass to faults.take.
faults.register(chessCom, '', ['player', 'archives', 'month']);

/**
 * Built on the first request and then kept, so later changes to the collection would not show up.
 */
let byPlayer: Map<string, { name: string; games: CollectionGame[] }> | undefined;

/**
 * Keys are lower-case names, while the entry keeps the spelling from the first game in which the
 * player appears. A game is filed under both of its players.
 */
function players(): Map<string, { name: string; games: CollectionGame[] }> {
  if (byPlayer === undefined) {
    byPlayer = new Map();
    for (const game of allGames()) {
      for (const name of [game.white, game.black]) {
        const id = name.toLowerCase();
        const entry = byPlayer.get(id) ?? { name, games: [] };
        entry.games.push(game);
        byPlayer.set(id, entry);
      }
    }
    // Oldest first, so the last element is the player's latest game; the profile's last_online
    // relies on this order.
    for (const entry of byPlayer.values()) entry.games.sort((a, b) => a.time - b.time);
  }
  return byPlayer;
}

const chessComError = (status: number, text: string): unknown => ({ code: 0, message: text, status });

function notFound(res: ServerResponse, name: string): void {
  sendPeerJson(res, 404, { code: 0, message: `User "${name}" not found.` });
}

/** Capitals in the name: the service answers with the lower-case address. */
function redirected(req: PeerRequest, res: ServerResponse): boolean {
  // True means that the response is already finished and the caller must return. The routes check
  // this before taking a fault, so a redirected request uses none up.
  const name = req.params.name;
  if (name === name.toLowerCase()) return false;
  res.writeHead(301, {
    Location: req.url.pathname.replace(encodeURIComponent(name), encodeURIComponent(name.toLowerCase())),
  });
  res.end();
  return true;
}

/**
 * Built from the Host header, so links in the answers lead back to the address and port the client
 * used.
 */
function origin(req: PeerRequest): string {
  return 'http://' + (req.headers.host ?? '127.0.0.1');
}

/**
 * The padding makes text order equal date order: '2025/09' sorts before '2025/10', while '2025/9'
 * would come after it.
 */
const monthKey = (year: number, month: number): string => `${year}/${String(month).padStart(2, '0')}`;

function monthOf(game: CollectionGame): string {
  // Game times are in seconds and Date wants milliseconds. The UTC getters keep a game near
  // midnight in the same month whatever the machine's time zone, and the month needs 1 added
  // because it counts from 0.
  const d = new Date(game.time * 1000);
  return monthKey(d.getUTCFullYear(), d.getUTCMonth() + 1);
}

/** Months that the archive list names although they hold no game of the player. */
function emptyMonths(id: string): string[] {
  const account = collectionAccounts.find((a) => a.name.toLowerCase() === id);
  return (account?.emptyMonths ?? []).map(([y, m]) => monthKey(y, m));
}

chessCom.route('GET', '/pub/player/:name', async (req, res) => {
  if (redirected(req, res)) return;
  const fault = faults.take('player', req.url.pathname);
  const player = players().get(req.params.name);
  // A fault is taken before the name is checked, so it can be shown for an unknown player too; the
  // body is then an empty object.
  if (fault === undefined && player === undefined) return notFound(res, req.params.name);
  // The id follows from the place in the map: the first player gets 100000, the next 100001. It
  // stays the same as long as the collection's order does.
  const index = [...players().keys()].indexOf(req.params.name);
  const body = player && {
    '@id': origin(req) + req.url.pathname,
    url: 'https://www.chess.com/member/' + player.name,
    username: req.params.name,
    player_id: 100000 + index,
    status: 'basic',
    joined: 1577836800,
    last_online: player.games[player.games.length - 1]?.time ?? 1700000000,
    followers: 3,
    is_streamer: false,
    verified: false,
  };
  await sendWithFault(res, fault, 'application/json', JSON.stringify(body ?? {}), chessComError);
});

chessCom.route('GET', '/pub/player/:name/games/archives', async (req, res) => {
  if (redirected(req, res)) return;
  const fault = faults.take('archives', req.url.pathname);
  const player = players().get(req.params.name);
  if (fault === undefined && player === undefined) return notFound(res, req.params.name);
  // The set merges months with games and declared empty ones, so a month found in both is listed
  // once.
  const months = new Set([...(player?.games ?? []).map(monthOf), ...emptyMonths(req.params.name)]);
  const base = `${origin(req)}/pub/player/${req.params.name}/games/`;
  const body = { archives: [...months].sort().map((m) => base + m) };
  await sendWithFault(res, fault, 'application/json', JSON.stringify(body), chessComError);
});

function monthPgn(game: CollectionGame, name: string): string {
  const { date, time } = utcParts(game.time);
  // The end is put 900 seconds after the start. A game begun at 23:50 ends at 00:05 the next day,
  // which is why the end date is worked out separately.
  const end = utcParts(game.time + 900);
  // A result other than white or black leaves the winner empty, which selects the draw text in
  // Termination.
  const winner = game.result === 'white' ? game.white : game.result === 'black' ? game.black : '';
  // The requested player's name is written in lower case as in the address, while the opponent
  // keeps the collection's spelling. A zero increment is cut from the time control: '600+0'
  // becomes '600', but '180+2' stays.
  return pgnGame(
    [
      ['Event', 'Live Chess'],
      ['Site', 'Chess.com'],
      ['Date', date],
      ['Round', '-'],
      ['White', game.white.toLowerCase() === name ? name : game.white],
      ['Black', game.black.toLowerCase() === name ? name : game.black],
      ['Result', resultText[game.result]],
      ['Timezone', 'UTC'],
      ['ECO', game.eco],
      ['UTCDate', date],
      ['UTCTime', time],
      ['WhiteElo', game.whiteElo],
      ['BlackElo', game.blackElo],
      ['TimeControl', timeControl(game).replace(/\+0$/, '')],
      ['Termination', winner === '' ? 'Game drawn by agreement' : `${winner} won by resignation`],
      ['StartTime', time],
      ['EndDate', end.date],
      ['EndTime', end.time],
      ['Link', 'https://www.chess.com/game/live/' + (100000000000 + game.index)],
    ],
    game,
  );
}

chessCom.route('GET', '/pub/player/:name/games/:year/:month/pgn', async (req, res) => {
  if (redirected(req, res)) return;
  const fault = faults.take('month', req.url.pathname);
  const player = players().get(req.params.name);
  const { year, month } = req.params;
  // The month needs two digits from 01 to 12, so both '13' and '9' lead to a 404.
  const valid = /^\d{4}$/.test(year) && /^(0[1-9]|1[0-2])$/.test(month);
  if (fault === undefined && (player === undefined || !valid)) return notFound(res, req.params.name);
  // A valid month without games passes the check above and gives an empty text instead of a 404.
  const games = (player?.games ?? []).filter((g) => monthOf(g) === `${year}/${month}`);
  const body = games.map((g) => monthPgn(g, req.params.name)).join('\n');
  await sendWithFault(res, fault, 'application/x-chess-pgn', body, chessComError);
});
