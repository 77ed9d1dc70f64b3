// Games of the Lichess stand-in: rules through chess.js, clocks that run for the
// side to move once both sides have moved, the board-game streams, the players'
// event streams, and opponents that move by themselves (the computer and bots
// through the stand-ins' engine) or when a test says so (the friend).
import type { ServerResponse } from 'node:http';
import { Chess } from 'chess.js';
import { sharedEngine } from '../engine/uciEngine';
import { randomId, users } from './accounts';

export type Color = 'white' | 'black';
export type Speed = 'ultraBullet' | 'bullet' | 'blitz' | 'rapid' | 'classical' | 'correspondence';

export interface Side {
  /** null for the computer. */
  userId: string | null;
  aiLevel?: number;
}

export interface Game {
  id: string;
  white: Side;
  black: Side;
  speed: Speed;
  rated: boolean;
  source: 'lobby' | 'friend' | 'ai';
  /** Clock in ms; absent for correspondence and unlimited games. */
  clock?: { initial: number; increment: number };
  daysPerTurn?: number;
  /**
   * Moves in UCI from the start position. Its length decides whose turn it is, so it must grow in
   * step with chess, which holds the same game for legality and the FEN.
   */
  moves: string[];
  chess: Chess;
  /** Remaining ms of each side when the last move was made. */
  wtime: number;
  btime: number;
  /**
   * Start of the current turn in epoch ms; the stored times are only right when read together with
   * it.
   */
  turnStartedAt: number;
  status: 'started' | 'mate' | 'resign' | 'aborted' | 'stalemate' | 'draw' | 'outoftime';
  winner?: Color;
  createdAt: number;
  streams: Set<ServerResponse>;
  flagTimer?: ReturnType<typeof setTimeout>;
}

/**
 * Reported for both sides when a game has neither a clock nor days per turn; elapsed time is not
 * taken off it.
 */
export const noClock = 2147483647;
export const games = new Map<string, Game>();
const eventStreams = new Map<string, Set<ServerResponse>>();
export const keepAliveMs = Number(process.env.STANDIN_KEEPALIVE_MS ?? '7000');

export function speedOf(limitSeconds: number, incrementSeconds: number): Speed {
  // Counts the increment over 40 moves: 600+5 gives 800, which is rapid. The bounds are exclusive,
  // so 480+0 is already rapid and 180+0 already blitz.
  const estimate = limitSeconds + 40 * incrementSeconds;
  if (estimate < 30) return 'ultraBullet';
  if (estimate < 180) return 'bullet';
  if (estimate < 480) return 'blitz';
  if (estimate < 1500) return 'rapid';
  return 'classical';
}

export function sideToMove(game: Game): Color {
  return game.moves.length % 2 === 0 ? 'white' : 'black';
}

export function colorOf(game: Game, userId: string): Color | undefined {
  if (game.white.userId === userId) return 'white';
  if (game.black.userId === userId) return 'black';
  return undefined;
}

export function isOver(game: Game): boolean {
  return game.status !== 'started';
}

function clockRuns(game: Game): boolean {
  // With two moves made it is White's second turn, the first one that costs time.
  return game.clock !== undefined && game.moves.length >= 2 && !isOver(game);
}

/** Each side's remaining ms now: the side to move loses the time since its turn began. */
export function timesNow(game: Game): { wtime: number; btime: number } {
  if (game.clock === undefined && game.daysPerTurn === undefined) return { wtime: noClock, btime: noClock };
  let { wtime, btime } = game;
  // Correspondence time runs from the creation of the game, without waiting for both sides to
  // move.
  const running = game.daysPerTurn !== undefined ? !isOver(game) : clockRuns(game);
  if (running) {
    const spent = Date.now() - game.turnStartedAt;
    // Only the returned copies are reduced. The stored times stay as they were at the last move,
    // so repeated calls do not charge the same time twice.
    if (sideToMove(game) === 'white') wtime = Math.max(0, wtime - spent);
    else btime = Math.max(0, btime - spent);
  }
  return { wtime, btime };
}

export function gameState(game: Game): Record<string, unknown> {
  const { wtime, btime } = timesNow(game);
  const inc = game.clock?.increment ?? 0;
  return {
    type: 'gameState',
    moves: game.moves.join(' '),
    wtime,
    btime,
    winc: inc,
    binc: inc,
    status: game.status,
    ...(game.winner !== undefined ? { winner: game.winner } : {}),
  };
}

function playerRecord(side: Side): Record<string, unknown> {
  if (side.userId === null) return { aiLevel: side.aiLevel ?? 1 };
  const user = users.get(side.userId);
  return {
    id: side.userId,
    name: user?.username ?? side.userId,
    title: user?.title ?? null,
    rating: user?.rating ?? 1500,
    provisional: false,
  };
}

export function gameFull(game: Game): Record<string, unknown> {
  return {
    type: 'gameFull',
    id: game.id,
    variant: { key: 'standard', name: 'Standard', short: 'Std' },
    ...(game.clock !== undefined ? { clock: game.clock } : {}),
    ...(game.daysPerTurn !== undefined ? { daysPerTurn: game.daysPerTurn } : {}),
    speed: game.speed,
    perf: { name: game.speed[0].toUpperCase() + game.speed.slice(1) },
    rated: game.rated,
    createdAt: game.createdAt,
    white: playerRecord(game.white),
    black: playerRecord(game.black),
    initialFen: 'startpos',
    state: gameState(game),
  };
}

/** The entry of the event stream and of the ongoing-games list, as one player sees it. */
export function gameEntry(game: Game, userId: string): Record<string, unknown> {
  // Someone who is not in the game gets White's view.
  const color = colorOf(game, userId) ?? 'white';
  const other = color === 'white' ? game.black : game.white;
  const opponentUser = other.userId === null ? undefined : users.get(other.userId);
  const { wtime, btime } = timesNow(game);
  // fullId ends in fresh random characters on each call, so it cannot be used to compare entries.
  // hasMoved needs one move in the list for White but two for Black, since Black's first is the
  // second.
  return {
    gameId: game.id,
    fullId: game.id + randomId(4),
    id: game.id,
    color,
    fen: game.chess.fen(),
    hasMoved: game.moves.length >= (color === 'white' ? 1 : 2),
    isMyTurn: !isOver(game) && sideToMove(game) === color,
    lastMove: game.moves[game.moves.length - 1] ?? '',
    opponent:
      other.userId === null
        ? { id: null, username: 'Stockfish level ' + (other.aiLevel ?? 1), ai: other.aiLevel ?? 1 }
        : {
            id: other.userId,
            username: opponentUser?.username ?? other.userId,
            rating: opponentUser?.rating ?? 1500,
          },
    perf: game.speed,
    rated: game.rated,
    secondsLeft: Math.floor((color === 'white' ? wtime : btime) / 1000),
    source: game.source,
    speed: game.speed,
    status: { id: isOver(game) ? 30 : 20, name: game.status },
    variant: { key: 'standard', name: 'Standard' },
    ...(game.winner !== undefined ? { winner: game.winner } : {}),
  };
}

// --- streams
export function writeLine(res: ServerResponse, value: unknown): void {
  if (!res.writableEnded && !res.destroyed) res.write(JSON.stringify(value) + '\n');
}

/** Starts an NDJSON answer with keep-alive lines; `closed` runs once when either side ends it. */
export function openNdjson(res: ServerResponse, closed: () => void): void {
  res.writeHead(200, { 'Content-Type': 'application/x-ndjson' });
  // Sends the headers at once, so the client sees the stream open even before there is anything to
  // report.
  res.flushHeaders();
  const keepAlive = setInterval(() => {
    if (!res.writableEnded && !res.destroyed) res.write('\n');
  }, keepAliveMs);
  let done = false;
  // An answer ended here emits finish and then close, a dropped connection only close. Both are
  // listened to, and the flag turns the second call into a no-op.
  const end = (): void => {
    if (done) return;
    done = true;
    clearInterval(keepAlive);
    closed();
  };
  res.on('close', end);
  res.on('finish', end);
}

export function addEventStream(userId: string, res: ServerResponse): void {
  let set = eventStreams.get(userId);
  if (set === undefined) {
    set = new Set();
    eventStreams.set(userId, set);
  }
  // A constant keeps the type narrowed to a set inside the callback below, which the reassigned
  // variable would not.
  const streams = set;
  streams.add(res);
  openNdjson(res, () => streams.delete(res));
}

export function sendEvent(userId: string | null, value: unknown): void {
  // The computer has no account and so no stream. For a player without an open stream the event is
  // dropped, not kept for later.
  if (userId === null) return;
  for (const res of eventStreams.get(userId) ?? []) writeLine(res, value);
}

function broadcast(game: Game): void {
  // Computed once, so all streams of the game receive identical times.
  const state = gameState(game);
  for (const res of game.streams) {
    writeLine(res, state);
    if (isOver(game)) res.end();
  }
}

export function addGameStream(game: Game, res: ServerResponse): void {
  // Must come first, as it writes the headers. A finished game then gets its full record and an
  // immediate end, and never enters the set.
  openNdjson(res, () => game.streams.delete(res));
  writeLine(res, gameFull(game));
  if (isOver(game)) res.end();
  else game.streams.add(res);
}

// --- making and ending games
export function createGame(options: {
  id?: string;
  white: Side;
  black: Side;
  source: Game['source'];
  rated: boolean;
  clock?: { limit: number; increment: number };
  days?: number;
}): Game {
  const now = Date.now();
  // Options give seconds, the game keeps milliseconds: 600 and 5 become 600,000 and 5,000.
  const clock = options.clock && {
    initial: options.clock.limit * 1000,
    increment: options.clock.increment * 1000,
  };
  // Starting time for games without a clock: 2 days per turn give 172,800,000 ms.
  const corr = options.days !== undefined ? options.days * 86_400_000 : noClock;
  const game: Game = {
    id: options.id ?? randomId(8),
    white: options.white,
    black: options.black,
    speed:
      options.days !== undefined
        ? 'correspondence'
        : clock
          ? speedOf(options.clock!.limit, options.clock!.increment)
          : 'correspondence',
    rated: options.rated,
    source: options.source,
    clock,
    daysPerTurn: options.days,
    moves: [],
    chess: new Chess(),
    wtime: clock ? clock.initial : corr,
    btime: clock ? clock.initial : corr,
    turnStartedAt: now,
    status: 'started',
    createdAt: now,
    streams: new Set(),
  };
  // Registered before the events go out, so a client reacting to gameStart can already find the
  // game.
  games.set(game.id, game);
  for (const side of [game.white, game.black]) {
    sendEvent(side.userId, { type: 'gameStart', game: gameEntry(game, side.userId ?? '') });
  }
  // Needed when White is the computer or a bot, since no earlier move would set off its first one.
  scheduleOpponent(game);
  return game;
}

export function finish(game: Game, status: Exclude<Game['status'], 'started'>, winner?: Color): void {
  // The flag timer and a move can both try to end a game; the first result stands and gameFinish
  // is sent once.
  if (isOver(game)) return;
  // Times must be taken while the status is still started: once the game is over, timesNow no
  // longer deducts the running turn.
  const times = timesNow(game);
  game.wtime = times.wtime;
  game.btime = times.btime;
  game.status = status;
  game.winner = winner;
  if (game.flagTimer) clearTimeout(game.flagTimer);
  // Follows the status change, so the streams get the final state and are then closed.
  broadcast(game);
  for (const side of [game.white, game.black]) {
    sendEvent(side.userId, { type: 'gameFinish', game: gameEntry(game, side.userId ?? '') });
  }
}

function armFlag(game: Game): void {
  if (game.flagTimer) clearTimeout(game.flagTimer);
  // The old timer is gone by now, so a game whose clock does not run is left without one.
  // Correspondence games therefore never lose on time here.
  if (!clockRuns(game)) return;
  const color = sideToMove(game);
  const left = color === 'white' ? game.wtime : game.btime;
  game.flagTimer = setTimeout(
    () => finish(game, 'outoftime', color === 'white' ? 'black' : 'white'),
    left + 50,
  );
}

/** Plays a move in UCI for the side to move; the error text when it cannot be played. */
export function playMove(game: Game, uci: string): string | undefined {
  if (isOver(game)) return 'Not your turn, or game already over';
  if (!/^[a-h][1-8][a-h][1-8][qrbn]?$/.test(uci)) return 'Invalid move: ' + uci;
  const color = sideToMove(game);
  // Read before the move is added, because afterwards the elapsed time would be charged to the
  // other side.
  const { wtime, btime } = timesNow(game);
  // Catches a move that arrives after the time has run out but before the flag timer, which has 50
  // ms of slack, has fired.
  if ((color === 'white' ? wtime : btime) <= 0 && game.clock !== undefined) {
    finish(game, 'outoftime', color === 'white' ? 'black' : 'white');
    return 'Not your turn, or game already over';
  }
  // chess.js throws on an illegal move, so the move list, clocks and turn are left untouched in
  // that case.
  try {
    game.chess.move({ from: uci.slice(0, 2), to: uci.slice(2, 4), promotion: uci[4] });
  } catch {
    return 'Piece on ' + uci.slice(0, 2) + ' cannot move to ' + uci.slice(2, 4);
  }
  game.moves.push(uci);
  // The move is already in the list, so each side's first move earns no increment. At 600+5, White
  // spending 4 s on the second move goes from 600,000 to 601,000 ms.
  const inc = game.clock !== undefined && game.moves.length > 2 ? game.clock.increment : 0;
  if (color === 'white') game.wtime = wtime + inc;
  else game.btime = btime + inc;
  // Each move gives both sides the full allowance again; unused time is not carried over.
  if (game.daysPerTurn !== undefined) {
    game.wtime = game.btime = game.daysPerTurn * 86_400_000;
  }
  // Has to precede the end checks: finish reads the times again, and with the old start it would
  // charge the mover's thinking time to the opponent.
  game.turnStartedAt = Date.now();
  if (game.chess.isCheckmate()) return void finish(game, 'mate', color);
  // Tested before isDraw, which is also true for a stalemate and would hide the more exact status.
  // A move that ends the game still returns undefined, since it was played.
  if (game.chess.isStalemate()) return void finish(game, 'stalemate');
  if (game.chess.isDraw()) return void finish(game, 'draw');
  armFlag(game);
  broadcast(game);
  scheduleOpponent(game);
  return undefined;
}

function movesItself(side: Side): boolean {
  return side.userId === null || users.get(side.userId)?.bot === true;
}

/** The engine's move for the side to move; '' when it has none. */
export async function engineMove(game: Game, level = 3): Promise<string> {
  // Replays the whole game from the start position, so the engine also knows the repetitions.
  // Level 3 searches 200 + 3 * 400 = 1400 nodes, with 300 ms as the upper limit.
  const result = await sharedEngine().search({
    fen: 'startpos',
    moves: game.moves,
    nodes: 200 + level * 400,
    maxMs: 300,
  });
  return result.bestmove;
}

/** The computer and bots answer after a short pause, as a person would see them think. */
function scheduleOpponent(game: Game): void {
  if (isOver(game)) return;
  const side = sideToMove(game) === 'white' ? game.white : game.black;
  if (!movesItself(side)) return;
  // Remembers the position this answer is meant for; a different count later means that the turn
  // has passed.
  const ply = game.moves.length;
  setTimeout(() => {
    if (isOver(game) || game.moves.length !== ply) return;
    // A bot has no level and gets 5, that is 2200 nodes. If the search fails the error is
    // swallowed and no move is made.
    engineMove(game, side.aiLevel ?? 5).then(
      (move) => {
        // Checked again because the game may have ended or moved on during the search.
        if (isOver(game) || game.moves.length !== ply) return;
        if (move === '') return;
        // playMove schedules the next opponent itself, so two self-moving sides keep a game going
        // until it ends.
        playMove(game, move);
      },
      () => undefined,
    );
  }, 400);
}

/** Ends every open stream of a game without a word, as a dropped connection does. */
export function cutStreams(game: Game): number {
  // Counted first, since the close handlers take the streams out of the set. The game itself goes
  // on, and a client can open a new stream.
  const count = game.streams.size;
  for (const res of [...game.streams]) res.destroy();
  return count;
}
