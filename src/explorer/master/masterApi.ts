// The master-game endpoints: the tree by move and by player, the game list,
// one game and its engine scoring. Each answer is read whole or not at all:
// uneven lists, ids that are no numbers or a game that cannot be replayed
// make the answer a failure with the reason, never half a list.
import { Chess } from 'chess.js';
import { readWith, UnreadableAnswer } from '@/screenKit/server/readWith';
import { serverAnswer } from '@/screenKit/server/serverAnswer';
import type { Answer, CallOptions, ServerReply } from '@/screenKit/server/serverRequest';
import { looksLikeFen, parallelList, text, whole } from '@/screenKit/server/replyFields';

export const masterPlyEndpoint = 'getweb_master_next_ply.php';
export const gameListEndpoint = 'getweb_master_gamelist.php';
export const oneGameEndpoint = 'getweb_one_master_game.php';
export const runEngineEndpoint = 'getweb_master_run_engine.php';

function lists(reply: ServerReply, count: number, names: readonly string[]): string[][] {
  return names.map((name) => {
    const items = parallelList(reply, name, '\t', count);
    if (items === null) throw new UnreadableAnswer(`the list ${name} is shorter than its count`);
    return items.map((s) => s.trim());
  });
}

function count(reply: ServerReply, name: string): number {
  const n = whole(reply, name, -1);
  if (n < 0) throw new UnreadableAnswer(`no ${name}`);
  return n;
}

function wholeNumber(value: string, what: string): number {
  const n = value === '' ? NaN : Number(value);
  if (!Number.isInteger(n) || n < 0) throw new UnreadableAnswer(`${what} "${value}" is no whole number`);
  return n;
}

export interface MasterPlyRequest {
  fenid: number;
  /** The ticked move's position id, 0 for none. */
  toFenid: number;
  /** The chosen player, 0 for none. */
  playerId: number;
  plies: number;
  white: 0 | 1;
}

function plyParams(r: MasterPlyRequest): Record<string, string | number> {
  return {
    fenid: r.fenid,
    to_fenid: r.toFenid,
    id: r.playerId,
    p: r.plies,
    white: r.white,
    timenow: 0,
    emailflag: '',
  };
}

/** One continuation of a master position. */
export interface MasterMove {
  san: string;
  fen: string;
  fenid: number;
  from: number;
  to: number;
  /** Shares as the server formats them. */
  white: string;
  black: string;
  draw: string;
  /** The game count as shown, and as a number. */
  total: string;
  totalCount: number;
  score: string;
}

export interface MasterName {
  id: number;
  name: string;
  save: boolean;
}

export interface MasterPlayer {
  id: number;
  games: number;
  rating: number;
  recent: string;
}

export interface MasterPlyAnswer {
  specificPlayerId: number;
  specificToFenid: number;
  /** The continuations, when the answer is about a player or general; null otherwise. */
  moves: MasterMove[] | null;
  eighty: number;
  /** The players, when the answer is about a move or general; null otherwise. */
  players: MasterPlayer[] | null;
  names: MasterName[];
}

/** Which parts of the tree an answer carries, by the ids it echoes. */
export function answerParts(playerId: number, toFenid: number): { moves: boolean; players: boolean } {
  const general = playerId === 0 && toFenid === 0;
  return { moves: general || playerId !== 0, players: general || toFenid !== 0 };
}

function readMoves(reply: ServerReply): MasterMove[] {
  const n = count(reply, 'count');
  const [white, black, draw, san, total, totalcount, score, fen, fenid, from, to] = lists(reply, n, [
    'white',
    'black',
    'draw',
    'san',
    'total',
    'totalcount',
    'score',
    'fen',
    'fenid',
    'from',
    'to',
  ]);
  return san.map((s, i) => {
    const fromSquare = wholeNumber(from[i], 'a square');
    const toSquare = wholeNumber(to[i], 'a square');
    if (fromSquare > 63 || toSquare > 63) throw new UnreadableAnswer('a square off the board');
    if (s === '' || !looksLikeFen(fen[i])) throw new UnreadableAnswer('a move without its position');
    return {
      san: s,
      fen: fen[i],
      fenid: wholeNumber(fenid[i], 'a position id'),
      from: fromSquare,
      to: toSquare,
      white: white[i],
      black: black[i],
      draw: draw[i],
      total: total[i],
      totalCount: wholeNumber(totalcount[i], 'a game count'),
      score: score[i],
    };
  });
}

function unique(ids: readonly (number | string)[], what: string): void {
  if (new Set(ids).size !== ids.length) throw new UnreadableAnswer(`the same ${what} twice`);
}

function readNames(reply: ServerReply): MasterName[] {
  const n = whole(reply, 'name_count', 0);
  if (n <= 0) return [];
  const [ids, names, flags] = lists(reply, n, ['nameids', 'names', 'flags']);
  const read = ids.map((id, i) => ({
    id: wholeNumber(id, 'a player id'),
    name: names[i],
    save: flags[i] === '1',
  }));
  unique(
    read.map((r) => r.id),
    'player id in the names',
  );
  return read;
}

function readPlayers(reply: ServerReply, names: readonly MasterName[]): MasterPlayer[] {
  const n = count(reply, 'player_count');
  const [games, ids, ratings, recents] = lists(reply, n, [
    'playergames',
    'playerids',
    'playerratings',
    'playerrecents',
  ]);
  const players = ids.map((id, i) => ({
    id: wholeNumber(id, 'a player id'),
    games: wholeNumber(games[i], 'a game count'),
    rating: wholeNumber(ratings[i], 'a rating'),
    recent: recents[i],
  }));
  unique(
    players.map((p) => p.id),
    'player',
  );
  if (names.length > 0) {
    const named = new Set(names.map((p) => p.id));
    const stranger = players.find((p) => !named.has(p.id));
    if (stranger) throw new UnreadableAnswer(`player ${stranger.id} is not among the names`);
  }
  return players;
}

export function readMasterPly(reply: ServerReply): MasterPlyAnswer {
  const specificPlayerId = whole(reply, 'specific_playerid', 0);
  const specificToFenid = whole(reply, 'specific_to_fenid', 0);
  const parts = answerParts(specificPlayerId, specificToFenid);
  const names = parts.players ? readNames(reply) : [];
  return {
    specificPlayerId,
    specificToFenid,
    moves: parts.moves ? readMoves(reply) : null,
    eighty: parts.moves ? whole(reply, 'eighty', -1) : -1,
    players: parts.players ? readPlayers(reply, names) : null,
    names,
  };
}

/** The moves of a master position, or its players, or both. */
export function requestMasterPly(
  request: MasterPlyRequest,
  options: CallOptions = {},
): Promise<Answer<MasterPlyAnswer>> {
  return serverAnswer(
    masterPlyEndpoint,
    plyParams(request),
    readWith(masterPlyEndpoint, readMasterPly),
    options,
  );
}

/** One game of the list; the texts as sent. */
export interface GameRow {
  index: number;
  /** The game's id, also the grid's row id. */
  id: string;
  white: string;
  black: string;
  wrating: string;
  brating: string;
  result: string;
  date: string;
}

export function readGameList(reply: ServerReply): { games: GameRow[] } {
  const n = count(reply, 'count');
  const [id, white, black, wrating, brating, result, date] = lists(reply, n, [
    'id',
    'w_name',
    'b_name',
    'w_elo',
    'b_elo',
    'result',
    'date',
  ]);
  if (id.some((g) => g === '')) throw new UnreadableAnswer('a game without its id');
  unique(id, 'game');
  return {
    games: id.map((g, i) => ({
      index: i,
      id: g,
      white: white[i],
      black: black[i],
      wrating: wrating[i],
      brating: brating[i],
      result: result[i],
      date: date[i],
    })),
  };
}

/** The games of a narrowed position: the same fields as the tree request. */
export function requestGameList(
  request: MasterPlyRequest,
  options: CallOptions = {},
): Promise<Answer<{ games: GameRow[] }>> {
  return serverAnswer(
    gameListEndpoint,
    plyParams(request),
    readWith(gameListEndpoint, readGameList),
    options,
  );
}

export interface GamePly {
  fen: string;
  san: string;
}

export interface StoredScore {
  score: string;
  type: string;
  value: string;
}

export interface MasterGame {
  event: string;
  plies: GamePly[];
  /** The scores stored for the first plies, at most one per ply. */
  scores: StoredScore[];
  scoreCount: number;
  plyCount: number;
}

const placementAndSide = (fen: string): string => fen.trim().split(/\s+/).slice(0, 2).join(' ');

/** A game is taken only when every move is legal and lands on the position sent with it. */
export function readMasterGame(reply: ServerReply): MasterGame {
  const plyCount = count(reply, 'ply_count');
  const scoreCount = count(reply, 'score_count');
  const [fens, sans] = lists(reply, plyCount, ['fens', 'sans']);
  const stored = Math.min(scoreCount, plyCount);
  const [scores, types, values] = lists(reply, stored, ['scores', 'score_types', 'score_values']);
  const chess = new Chess();
  const plies = sans.map((san, i) => {
    try {
      chess.move(san);
    } catch {
      throw new UnreadableAnswer(`the move ${san || '(none)'} at ply ${i + 1} is not legal`);
    }
    if (placementAndSide(chess.fen()) !== placementAndSide(fens[i]))
      throw new UnreadableAnswer(`the position after ply ${i + 1} does not follow from the moves`);
    return { fen: fens[i], san };
  });
  return {
    event: text(reply, 'event'),
    plies,
    scores: scores.map((score, i) => ({ score, type: types[i], value: values[i] })),
    scoreCount,
    plyCount,
  };
}

export function requestMasterGame(masterId: string, options: CallOptions = {}): Promise<Answer<MasterGame>> {
  return serverAnswer(
    oneGameEndpoint,
    { masterid: masterId },
    readWith(oneGameEndpoint, readMasterGame),
    options,
  );
}

export interface ScoringRequest {
  masterId: string;
  fens: readonly string[];
  scoreTypes: readonly string[];
  scoreValues: readonly string[];
  scoreDisplays: readonly string[];
  scoreCount: number;
}

export interface ScoringAnswer {
  masterId: string;
  /** One score text per ply. */
  scores: string[];
}

/** The scores of a scored game: as many as the plies sent, or the answer is unreadable. */
export function readScoring(reply: ServerReply, plyCount: number): ScoringAnswer {
  const masterId = text(reply, 'masterid').trim();
  if (masterId === '') throw new UnreadableAnswer('no game id');
  const [scores] = lists(reply, plyCount, ['scores']);
  return { masterId, scores };
}

/** The engine scores the rest of a game; the answer comes when it is done. */
export function requestScoring(
  request: ScoringRequest,
  options: CallOptions = {},
): Promise<Answer<ScoringAnswer>> {
  return serverAnswer(
    runEngineEndpoint,
    {
      masterid: request.masterId,
      fen_count: request.fens.length,
      fen_string: request.fens.join('\t'),
      score_type: request.scoreTypes.join('\t'),
      score_value: request.scoreValues.join('\t'),
      score_display: request.scoreDisplays.join('\t'),
      score_count: request.scoreCount,
    },
    readWith(runEngineEndpoint, (reply) => readScoring(reply, request.fens.length)),
    options,
  );
}
