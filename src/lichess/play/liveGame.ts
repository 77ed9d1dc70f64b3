// The rules of the live game: reading the board-game stream's records, what a new
// game state does to the screen, the clocks, and the moves answer of the app server.
import { Chess } from 'chess.js';
import type { MoveRecord } from '@/board/moveRecords';
import { squareNameOf } from '@/board/squareIndex';
import { text, whole } from '@/screenKit/server/replyFields';
import { failure, isFailure, type ServerFailure } from '@/screenKit/server/serverRequest';
import { parseReplyMoves, type ReplyEngineMove } from '@/shared/engineGame/engineMoveReply';

export type PlayerColor = 'w' | 'b';
export const noClock = 2147483647;

export interface GameStateRecord {
  status: string;
  winner: string;
  /** UCI moves, blank-separated; "" before the first move. */
  moves: string;
  wtime: number;
  btime: number;
}

export interface GameFullRecord {
  player: PlayerColor;
  opponentName: string;
  state: GameStateRecord;
}

const finite = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

/** A `gameState` (or a `gameFull`'s `state`); null when a member the screen needs is missing. */
export function readGameState(record: unknown): GameStateRecord | null {
  if (typeof record !== 'object' || record === null) return null;
  const r = record as Record<string, unknown>;
  const wtime = finite(r.wtime);
  const btime = finite(r.btime);
  if (typeof r.moves !== 'string' || wtime === null || btime === null) return null;
  return {
    status: typeof r.status === 'string' ? r.status : '',
    winner: typeof r.winner === 'string' ? r.winner : '',
    moves: r.moves.trim(),
    wtime,
    btime,
  };
}

function side(value: unknown): { id: string; name: string } {
  const r = typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  return {
    id: typeof r.id === 'string' && r.id !== '' ? r.id : 'ai',
    name: typeof r.name === 'string' && r.name !== '' ? r.name : 'AI',
  };
}

/**
 * A `gameFull`: the player is White when White's id is the player's (ids compare
 * without letter case, as the service's do), else Black; null when its state is unreadable.
 */
export function readGameFull(record: Record<string, unknown>, userId: string): GameFullRecord | null {
  const state = readGameState(record.state);
  if (state === null) return null;
  const white = side(record.white);
  const black = side(record.black);
  const isWhite = userId !== '' && white.id.toLowerCase() === userId.toLowerCase();
  return { player: isWhite ? 'w' : 'b', opponentName: isWhite ? black.name : white.name, state };
}

/** Whole seconds as the clocks show them: 1:02:05, 10:05, 1:05, :59, :00. */
export function formatClock(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  const hours = Math.floor(s / 3600);
  const minutes = Math.floor((s % 3600) / 60);
  const two = (n: number): string => (n < 10 ? '0' + n : String(n));
  const head = hours > 0 ? hours + ':' + two(minutes) : minutes > 0 ? String(minutes) : '';
  return head + ':' + two(s % 60);
}

/** A clock that ran out shows the flag rather than stopping silently at zero. */
export const flagText = ':00 Flag';

export function clockText(seconds: number): string {
  return seconds <= 0 ? flagText : formatClock(seconds);
}

export function plyCount(moves: string): number {
  return moves === '' ? 0 : moves.split(' ').filter((m) => m !== '').length;
}

export function sideToMove(moves: string): PlayerColor {
  return plyCount(moves) % 2 === 0 ? 'w' : 'b';
}

/**
 * The position after one more UCI move, so the opponent's move shows as soon as
 * its line arrives; null when the move does not fit the position.
 */
export function positionAfter(fen: string, uci: string): string | null {
  try {
    return new Chess(fen).move({ from: uci.slice(0, 2), to: uci.slice(2, 4), promotion: uci[4] }).after;
  } catch {
    return null;
  }
}

export interface Countdown {
  side: 'player' | 'opponent';
  seconds: number;
}

/** What one game state asks of the screen. */
export interface StateStep {
  ignore?: boolean;
  over?: boolean;
  status?: string;
  confetti?: boolean;
  /** Texts of the two clocks, when they change. */
  times?: { player: string; opponent: string };
  /** Counting: a countdown, or null to stop. Absent: as it was. */
  countdown?: Countdown | null;
  /** (Re)start the one-second timer: a full load of a running timed game. */
  startTimer?: boolean;
  requestMoves?: boolean;
  playerMs?: number;
  opponentMs?: number;
}

export function applyGameState(
  state: GameStateRecord,
  player: PlayerColor,
  orientation: string,
  full: boolean,
): StateStep {
  if (state.status === 'created') return { ignore: true };
  if (state.status !== 'started') {
    const status = 'Game Over: ' + state.status + (state.winner !== '' ? '  Winner:' + state.winner : '');
    return {
      over: true,
      status,
      countdown: null,
      confetti: state.winner !== '' && state.winner === orientation,
    };
  }
  const playersTurn = sideToMove(state.moves) === player;
  const playerMs = player === 'w' ? state.wtime : state.btime;
  const opponentMs = player === 'w' ? state.btime : state.wtime;
  const step: StateStep = {
    playerMs,
    opponentMs,
    status: playersTurn ? 'Make Move' : 'Waiting...',
    requestMoves: playersTurn || full,
  };
  if (state.wtime === noClock) {
    if (full) step.times = { player: 'Not Timed', opponent: 'Not Timed' };
    return step;
  }
  step.startTimer = full;
  step.times = { player: clockText(playerMs / 1000), opponent: clockText(opponentMs / 1000) };
  step.countdown = {
    side: playersTurn ? 'player' : 'opponent',
    seconds: Math.floor((playersTurn ? playerMs : opponentMs) / 1000),
  };
  return step;
}

/** One second off the counted clock; null once it reached zero (it then shows the flag). */
export function tickCountdown(countdown: Countdown): { countdown: Countdown | null; text: string } | null {
  if (countdown.seconds <= 0) return null;
  const seconds = countdown.seconds - 1;
  return { countdown: seconds > 0 ? { ...countdown, seconds } : null, text: clockText(seconds) };
}

/** A legal move as the board API's UCI move: e2e4, e7e8q. */
export function uciOf(move: Pick<MoveRecord, 'from' | 'to' | 'promotion'>): string {
  const promotion = move.promotion.trim().toLowerCase();
  return squareNameOf(Number(move.from)) + squareNameOf(Number(move.to)) + promotion;
}

/** The app server's answer for a Lichess game: the engine reply's moves without score or game end. */
export interface LichessMovesReply {
  displayFen: string;
  /** The last moves; shown as text. */
  lastMoves: string;
  moveNumber: number;
  engineMove: ReplyEngineMove | null;
  legalMoves: MoveRecord[];
}

export function parseLichessMovesReply(
  reply: Record<string, unknown>,
  programRun: string,
): LichessMovesReply | ServerFailure {
  const moves = parseReplyMoves(reply, programRun);
  if (isFailure(moves)) return moves;
  const displayFen = text(reply, 'display_fen').trim();
  if (displayFen === '') return failure(programRun, 'The moves answer has no position');
  return {
    ...moves,
    displayFen,
    lastMoves: text(reply, 'pgn_last10'),
    moveNumber: whole(reply, 'move_number', 0),
  };
}

/** The first toolbar button: a game both sides have not yet moved in can only be aborted. */
export function resignLabel(moveNumber: number): 'Abort' | 'Resign' {
  return moveNumber <= 1 ? 'Abort' : 'Resign';
}
