// The master-game search: the collection's games between players rated 1900 and
// up, their opening tree by move and by player, game lists, one game with its
// scores, and engine scoring of the rest of a game.
//
// Positions are named by their fenid8 ("fenid"); 0 and "1" are the start. The
// colour flag `white` picks the side whose games are studied: the player list
// holds the players of that side, and a chosen player narrows the moves to the
// games in which they had that side.
//
// getweb_master_next_ply.php (fenid, to_fenid, id, p, white, timenow, emailflag):
// specific_playerid and specific_to_fenid echoed (numbers, 0 for none); unless a move is asked (to_fenid
// not 0) the moves of the position (narrowed to the chosen player): count, eighty
// (the row after which the moves cover 80 % of the games, −1 for none), TAB lists
// white, black, draw (percent texts), san, total (games as shown), totalcount,
// score (engine score in pawns, "" when unknown), fen, fenid, from, to; unless a
// player is asked (id not 0) the players of the position (narrowed to the games
// that played the move to to_fenid): name_count and TAB lists nameids, names,
// flags (every master player, flag 0), player_count and TAB lists playergames,
// playerids, playerratings (the player's highest rating), playerrecents (the
// rating of the player's latest game).
//
// getweb_master_gamelist.php (the same fields): count and TAB lists w_name,
// b_name, w_elo, b_elo, result ("1-0", "0-1", "1/2-1/2"), date ("2024.05.17"), id
// of the games of the position narrowed by the move and the player, latest first.
//
// getweb_one_master_game.php (masterid): event and TAB lists fens (the position
// after each ply), sans, scores, score_types, score_values (masterScoring.ts; ""
// past score_count), score_count, ply_count.
//
// getweb_master_run_engine.php (masterid, fen_count, fen_string, score_type,
// score_value, score_display, score_count): the lists must be the game's own, one
// entry per ply; scores the plies not yet scored and answers masterid and scores
// (one text per ply); the session then sees the game entirely scored.
import { Chess } from 'chess.js';
import {
  registerControl,
  sessionData,
  type EndpointAnswer,
  type EndpointContext,
  type Session,
} from '../framework';
import { BadInput, flagParam, registerCheckedEndpoint, required, wholeParam } from '../params';
import { EngineError } from '../../engine/uciEngine';
import { collectionTree, type IndexedGame } from '../../games/collection';
import { allGames, type CollectionGame, type GameResult } from '../../games/gameData';
import { replay, type ReplayedPly } from '../../games/fastReplay';
import { positionKey, startFenid8 } from '../../games/positionIds';
import type { MoveStatistics } from '../../games/positionTree';
import { prettyCount } from './explorer';
import { plyScores, resetScoring, scoredPlies, setScoredPlies } from './masterScoring';
import { eightyRow, engineText } from './treeStatistics';

export const masterThreshold = 1900;

export interface MasterPlayer {
  id: number;
  name: string;
  highest: number;
  recent: number;
  latest: number;
}

const isMaster = (g: { whiteElo: number; blackElo: number }): boolean =>
  g.whiteElo >= masterThreshold && g.blackElo >= masterThreshold;

/** A game's id in the master set. */
export const masterIdOf = (game: CollectionGame): number => game.index + 1;

let players: { list: MasterPlayer[]; byName: Map<string, MasterPlayer> } | undefined;

/** The master players, ids by name order. */
export function masterPlayers(): { list: MasterPlayer[]; byName: Map<string, MasterPlayer> } {
  if (players !== undefined) return players;
  const byName = new Map<string, MasterPlayer>();
  const games = allGames().filter(isMaster);
  const names = [...new Set(games.flatMap((g) => [g.white, g.black]))].sort();
  names.forEach((name, i) => byName.set(name, { id: i + 1, name, highest: 0, recent: 0, latest: -1 }));
  for (const game of games) {
    for (const [name, elo] of [
      [game.white, game.whiteElo],
      [game.black, game.blackElo],
    ] as const) {
      const player = byName.get(name)!;
      player.highest = Math.max(player.highest, elo);
      if (game.time > player.latest) {
        player.latest = game.time;
        player.recent = elo;
      }
    }
  }
  players = { list: [...byName.values()], byName };
  return players;
}

export function masterGame(id: number): CollectionGame | undefined {
  const game = allGames()[id - 1] as CollectionGame | undefined;
  return game !== undefined && isMaster(game) ? game : undefined;
}

interface Damage {
  endpoint: string;
  members: Record<string, unknown>;
  remaining: number;
}

const damageOf = (session: Session) => sessionData(session, 'masterDamage', () => [] as Damage[]);

/** A master endpoint whose next answers may carry members a test laid over them (control "master-damage"). */
function registerMasterEndpoint(
  name: string,
  handler: (ctx: EndpointContext) => Record<string, unknown> | Promise<Record<string, unknown>>,
): void {
  registerCheckedEndpoint(name, async (ctx): Promise<EndpointAnswer> => {
    const answer = await handler(ctx);
    const all = damageOf(ctx.session);
    const damage = all.find((d) => d.endpoint === name);
    if (damage === undefined) return answer;
    damage.remaining -= 1;
    if (damage.remaining <= 0) all.splice(all.indexOf(damage), 1);
    const damaged = { ...answer, ...damage.members };
    for (const [key, value] of Object.entries(damage.members)) if (value === null) delete damaged[key];
    return damaged;
  });
}

const tab = (items: readonly (string | number)[]): string => items.join('\t');

function percentText(part: number, whole: number): string {
  return whole === 0 ? '0' : String(Math.round((part * 1000) / whole) / 10);
}

const resultTexts: Record<GameResult, string> = { white: '1-0', black: '0-1', draw: '1/2-1/2' };

function dateText(time: number): string {
  return new Date(time * 1000).toISOString().slice(0, 10).replaceAll('-', '.');
}

function eventText(game: CollectionGame): string {
  const speed = game.speed[0].toUpperCase() + game.speed.slice(1);
  return `${speed} Masters ${dateText(game.time).slice(0, 4)}, Round ${(game.index % 9) + 1}`;
}

interface Narrowing {
  fenid4: string;
  /** fenid4 of the ticked move's position, '' for none. */
  to: string;
  player: MasterPlayer | undefined;
  white: boolean;
}

/** Reads and checks the explorer's fields: a position, move or player the master games do not hold is refused. */
function narrowing(params: Record<string, string>): Narrowing {
  const tree = collectionTree();
  const fenid = required(params, 'fenid').trim();
  const fenid4 = tree.fenid4Of8(fenid === '0' ? startFenid8 : fenid);
  if (fenid4 === undefined || !inMasterGames(fenid4)) throw new BadInput(`Unknown position ${fenid}`);
  const toFenid = required(params, 'to_fenid').trim();
  let to = '';
  if (toFenid !== '0') {
    to = tree.fenid4Of8(toFenid) ?? '';
    if (to === '' || !visitsOf(fenid4).some((v) => v.child === to))
      throw new BadInput(`No master game plays a move from position ${fenid} to position ${toFenid}`);
  }
  const id = wholeParam(params, 'id', 0, Number.MAX_SAFE_INTEGER);
  const player = id === 0 ? undefined : masterPlayers().list[id - 1];
  if (id !== 0 && player === undefined) throw new BadInput(`Unknown player ${id}`);
  wholeParam(params, 'p', 0, 10_000);
  return { fenid4, to, player, white: flagParam(params, 'white') };
}

const visitsOf = (fenid4: string) => [...collectionTree().visits(fenid4, isMaster)];

function inMasterGames(fenid4: string): boolean {
  return !collectionTree().visits(fenid4, isMaster).next().done;
}

const sideOf = (game: CollectionGame, white: boolean): string => (white ? game.white : game.black);

function moveLists(n: Narrowing): Record<string, unknown> {
  const keep = (g: IndexedGame): boolean =>
    isMaster(g) && (n.player === undefined || sideOf(g.game, n.white) === n.player.name);
  const stats = collectionTree().statistics(n.fenid4, keep);
  const list = (pick: (s: MoveStatistics) => string | number): string => tab(stats.map(pick));
  return {
    count: stats.length,
    eighty: eightyRow(stats),
    white: list((s) => percentText(s.white, s.games)),
    black: list((s) => percentText(s.black, s.games)),
    draw: list((s) => percentText(s.draw, s.games)),
    san: list((s) => s.san),
    total: list((s) => prettyCount(s.games)),
    totalcount: list((s) => s.games),
    score: list((s) => engineText(s.engineScore)),
    fen: list((s) => s.fen),
    fenid: list((s) => s.fenid8),
    from: list((s) => s.from),
    to: list((s) => s.to),
  };
}

/** The distinct games of the position (and of its ticked move and chosen player). */
function matchingGames(n: Narrowing): CollectionGame[] {
  const games = new Map<number, CollectionGame>();
  for (const visit of collectionTree().visits(n.fenid4, isMaster)) {
    if (n.to !== '' && visit.child !== n.to) continue;
    if (n.player !== undefined && sideOf(visit.game.game, n.white) !== n.player.name) continue;
    games.set(visit.game.game.index, visit.game.game);
  }
  return [...games.values()];
}

function playerLists(n: Narrowing): Record<string, unknown> {
  const { list, byName } = masterPlayers();
  const counts = new Map<MasterPlayer, number>();
  for (const game of matchingGames({ ...n, player: undefined })) {
    const player = byName.get(sideOf(game, n.white))!;
    counts.set(player, (counts.get(player) ?? 0) + 1);
  }
  const rows = [...counts].sort((a, b) => b[1] - a[1] || (a[0].name < b[0].name ? -1 : 1));
  return {
    name_count: list.length,
    nameids: tab(list.map((p) => p.id)),
    names: tab(list.map((p) => p.name)),
    flags: tab(list.map(() => 0)),
    player_count: rows.length,
    playergames: tab(rows.map(([, games]) => games)),
    playerids: tab(rows.map(([p]) => p.id)),
    playerratings: tab(rows.map(([p]) => p.highest)),
    playerrecents: tab(rows.map(([p]) => p.recent)),
  };
}

registerMasterEndpoint('getweb_master_next_ply.php', ({ params }) => {
  const n = narrowing(params);
  return {
    specific_playerid: n.player?.id ?? 0,
    specific_to_fenid: n.to === '' ? 0 : Number(params.to_fenid.trim()),
    ...(n.to === '' || n.player !== undefined ? moveLists(n) : {}),
    ...(n.player === undefined || n.to !== '' ? playerLists(n) : {}),
  };
});

registerMasterEndpoint('getweb_master_gamelist.php', ({ params }) => {
  const games = matchingGames(narrowing(params)).sort((a, b) => b.time - a.time || a.index - b.index);
  return {
    count: games.length,
    w_name: tab(games.map((g) => g.white)),
    b_name: tab(games.map((g) => g.black)),
    w_elo: tab(games.map((g) => g.whiteElo)),
    b_elo: tab(games.map((g) => g.blackElo)),
    result: tab(games.map((g) => resultTexts[g.result])),
    date: tab(games.map((g) => dateText(g.time))),
    id: tab(games.map(masterIdOf)),
  };
});

const replayed = new Map<number, ReplayedPly[]>();

function gameOf(params: Record<string, string>): { id: number; game: CollectionGame; plies: ReplayedPly[] } {
  const id = wholeParam(params, 'masterid', 1, Number.MAX_SAFE_INTEGER);
  const game = masterGame(id);
  if (game === undefined) throw new BadInput(`Unknown master game ${id}`);
  let plies = replayed.get(id);
  if (plies === undefined) {
    plies = replay(game.uci, { sans: game.san }).plies;
    replayed.set(id, plies);
  }
  return { id, game, plies };
}

/** The game's scores for the plies the session sees scored, "" for the rest. */
async function scoreLists(
  session: Session,
  id: number,
  plies: readonly ReplayedPly[],
): Promise<{ count: number; scores: string[]; types: string[]; values: string[] }> {
  const count = scoredPlies(session, id, plies.length);
  const known = await plyScores(
    id,
    plies.map((p) => p.fen),
    count,
  );
  const pick = (f: (i: number) => string): string[] => plies.map((_, i) => (i < count ? f(i) : ''));
  return {
    count,
    scores: pick((i) => known[i].text),
    types: pick((i) => known[i].type),
    values: pick((i) => String(known[i].value)),
  };
}

/** An engine failure becomes the endpoint's failure record. */
async function withEngine<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (err) {
    if (err instanceof EngineError) throw new BadInput('The engine could not score the game: ' + err.message);
    throw err;
  }
}

registerMasterEndpoint('getweb_one_master_game.php', async ({ params, session }) => {
  const { id, game, plies } = gameOf(params);
  const scored = await withEngine(() => scoreLists(session, id, plies));
  return {
    event: eventText(game),
    fens: tab(plies.map((p) => p.fen)),
    sans: tab(plies.map((p) => p.san)),
    scores: tab(scored.scores),
    score_types: tab(scored.types),
    score_values: tab(scored.values),
    score_count: scored.count,
    ply_count: plies.length,
  };
});

function listParam(params: Record<string, string>, name: string, count: number): string[] {
  const text = required(params, name);
  const items = count === 0 && text === '' ? [] : text.split('\t');
  if (items.length !== count)
    throw new BadInput(`Parameter ${name} holds ${items.length} entries, not ${count}`);
  return items;
}

registerMasterEndpoint('getweb_master_run_engine.php', async ({ params, session }) => {
  const { id, plies } = gameOf(params);
  const count = wholeParam(params, 'fen_count', 0, 10_000);
  if (count !== plies.length)
    throw new BadInput(`Game ${id} has ${plies.length} plies, fen_count says ${count}`);
  const fens = listParam(params, 'fen_string', count);
  for (const name of ['score_type', 'score_value', 'score_display']) listParam(params, name, count);
  wholeParam(params, 'score_count', 0, count);
  // only the game's own positions are scored: the list sent must be the game
  fens.forEach((fen, i) => {
    let key: string;
    try {
      key = positionKey(new Chess(fen).fen());
    } catch {
      throw new BadInput(`Entry ${i + 1} of fen_string is not a legal position`);
    }
    if (key !== positionKey(plies[i].fen))
      throw new BadInput(`Entry ${i + 1} of fen_string is not the position of game ${id}`);
  });
  const scores = await withEngine(() =>
    plyScores(
      id,
      plies.map((p) => p.fen),
      plies.length,
    ),
  );
  setScoredPlies(session, id, plies.length);
  return { masterid: id, scores: tab(scores.map((s) => s.text)) };
});

// Tests start scoring from a known state: {cookie, masterid, scored} sets how
// many plies of one game the session sees scored; {cookie} alone forgets every change.
registerControl('master-scoring', (input, sessions) => {
  const session = sessions.find(String(input.cookie ?? ''));
  if (session === undefined) return [404, { error: 'no such session' }];
  if (input.masterid === undefined) {
    resetScoring(session);
    return [200, { ok: true }];
  }
  const game = masterGame(Number(input.masterid));
  const scored = Number(input.scored);
  if (game === undefined || !Number.isInteger(scored) || scored < 0)
    return [400, { error: 'a master game id and a number of plies are needed' }];
  setScoredPlies(session, masterIdOf(game), scored);
  return [200, { ok: true }];
});

// Tests of bad answers: {cookie, endpoint, members, times} lays `members` over the
// next `times` (default 1) answers of a master endpoint; a member given as null is left out.
registerControl('master-damage', (input, sessions) => {
  const session = sessions.find(String(input.cookie ?? ''));
  if (session === undefined) return [404, { error: 'no such session' }];
  const endpoint = String(input.endpoint ?? '');
  const members = input.members;
  if (!endpoint.startsWith('getweb_master') && endpoint !== 'getweb_one_master_game.php')
    return [400, { error: 'not a master endpoint: ' + endpoint }];
  if (typeof members !== 'object' || members === null || Array.isArray(members))
    return [400, { error: 'members must be an object' }];
  const times = Number(input.times ?? 1);
  damageOf(session).push({
    endpoint,
    members: members as Record<string, unknown>,
    remaining: Number.isInteger(times) && times > 0 ? times : 1,
  });
  return [200, { ok: true }];
});
