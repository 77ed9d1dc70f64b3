// Repertoire practice as plain rules: the opponent's reply drawn by weight,
// the player's repertoire move, the engine's turn, the end of the game and
// the attempt sent for it.
import { Chess } from 'chess.js';
import type { MoveRecord } from '@/board/moveRecords';
import { gameEnd, gameEndFacts } from '@/shared/engineGame/gameEnd';
import type { EngineMoveReply } from '@/shared/engineGame/engineMoveReply';
import { outsideId, type CoverageMap, type RepertoireMove } from '../coverage';
import type { RepertoireInfo } from '../coverageAnswer';
import { moveRecordOf } from '../screenLayout';

export const practiceSkill = 20;
export const practiceEngine = 's';
export const gameLengthMoves = 12;
export const collectionFirstMoves = 8;

export interface PracticeMove {
  combined: string;
  san: string;
  fromSquare: number;
  toSquare: number;
  moveSource: string;
  moveScoreType: string | number;
  moveScoreValue: string | number;
  promotionCharacter: string;
}

export interface OfferedMove extends MoveRecord {
  combined: string;
  moveSource: string;
  moveScoreType: string | number;
  moveScoreValue: string | number;
  promotionCharacter: string;
}

/** The first move whose running sum of weights exceeds S × r; the first when all weigh 0. */
export function drawOpponentMove(moves: readonly RepertoireMove[], r: number): RepertoireMove | undefined {
  const total = moves.reduce((s, m) => s + m.weight, 0);
  let sum = 0;
  for (const m of moves) {
    sum += m.weight;
    if (sum > total * r) return m;
  }
  return moves[0];
}

export function repertoireOffer(move: RepertoireMove): OfferedMove {
  return {
    ...moveRecordOf(move),
    combined: move.to,
    moveSource: 'repertoire',
    moveScoreType: 0,
    moveScoreValue: 0,
    promotionCharacter: '',
  };
}

export function engineOffers(reply: EngineMoveReply): OfferedMove[] {
  return reply.legalMoves.map((m) => ({
    ...m,
    combined: outsideId,
    moveSource: 'player',
    moveScoreType: reply.playerScoreType,
    moveScoreValue: reply.playerScoreValue,
    promotionCharacter: m.promotion,
  }));
}

export function repertoireMoveEntry(move: RepertoireMove, source: 'repertoire' | 'start'): PracticeMove {
  return {
    combined: move.to,
    san: move.san,
    fromSquare: move.fromSquare,
    toSquare: move.toSquare,
    moveSource: source,
    moveScoreType: 0,
    moveScoreValue: 0,
    promotionCharacter: '',
  };
}

export function offeredEntry(move: OfferedMove): PracticeMove {
  return {
    combined: move.combined,
    san: move.san,
    fromSquare: Number(move.from),
    toSquare: Number(move.to),
    moveSource: move.moveSource,
    moveScoreType: move.moveScoreType,
    moveScoreValue: move.moveScoreValue,
    promotionCharacter: move.promotionCharacter,
  };
}

/** The collection-first flag of the next engine request: 0 from the 17th move of a game on. */
export function collectionFlag(historyLength: number, last: number | string): number | string {
  return historyLength - 1 >= 2 * collectionFirstMoves ? 0 : last;
}

export interface EngineOutcome {
  /** The engine's move to append and show; null when it had none. */
  engineMove: PracticeMove | null;
  engineFen: string | null;
  /** The game is over (ended, or reached its length): mark the pawns and send the attempt. */
  over: boolean;
  /** Appended to the status at a game end. */
  statusAppend?: string;
  /** Replaces the status when the game reached its length. */
  status?: string;
  /** The player's moves to offer (none once the game is over). */
  offers: OfferedMove[];
}

/**
 * The engine's answer: its move, then whether the game is over. Unlike the
 * first design, nothing is offered once the game is over, so no second
 * attempt can follow.
 */
export function engineOutcome(
  reply: EngineMoveReply,
  playerWhite: boolean,
  historyLength: number,
): EngineOutcome {
  const engineMove = reply.engineMove
    ? {
        combined: outsideId,
        san: reply.engineMove.san,
        fromSquare: reply.engineMove.from,
        toSquare: reply.engineMove.to,
        moveSource: reply.engineSource,
        moveScoreType: reply.engineScoreType,
        moveScoreValue: reply.engineScoreValue,
        promotionCharacter: reply.engineMove.promotion,
      }
    : null;
  const length = historyLength + (engineMove ? 1 : 0);
  const end = gameEnd(gameEndFacts(reply), playerWhite);
  const out: EngineOutcome = {
    engineMove,
    engineFen: reply.engineMove?.fen ?? null,
    over: false,
    offers: [],
  };
  if (end.over) {
    out.over = true;
    if (end.result !== null) out.statusAppend = end.result;
  } else if (length >= 2 * gameLengthMoves) {
    out.over = true;
    out.status = `*** Move : ${gameLengthMoves} Score: ${reply.engineScore}`;
  } else out.offers = engineOffers(reply);
  return out;
}

/** Markers for every pawn: light green for the player's, red for the opponent's. */
export function pawnMarkers(fen: string, playerWhite: boolean): { square: string; color: string }[] {
  let chess: Chess;
  try {
    chess = new Chess(fen);
  } catch {
    return [];
  }
  const own = playerWhite ? 'w' : 'b';
  return chess
    .board()
    .flat()
    .filter((p) => p !== null && p.type === 'p')
    .map((p) => ({ square: p!.square, color: p!.color === own ? 'lightgreen' : 'red' }));
}

/**
 * The letter of a move's source. Repertoire, start and player moves are "r",
 * "s" and "p"; an engine move takes its source's first letter, and "e" when
 * that letter would read as one of those three.
 */
export function sourceLetter(moveSource: string): string {
  if (moveSource === 'repertoire') return 'r';
  if (moveSource === 'start') return 's';
  if (moveSource === 'player') return 'p';
  const first = moveSource.charAt(0);
  return first === '' || /[rsp]/i.test(first) ? 'e' : first;
}

export function attemptParams(
  info: RepertoireInfo,
  history: readonly PracticeMove[],
): Record<string, string | number> {
  const join = (f: (m: PracticeMove) => string | number): string =>
    history.map((m) => String(f(m)).replace(/,/g, ' ')).join(',');
  return {
    repid: info.repid,
    skill: practiceSkill,
    engine: practiceEngine,
    playing_white: info.playingWhite ? 1 : 0,
    min_rating: info.ratingMin,
    max_rating: info.ratingMax,
    percentage: info.percentage,
    combineds: join((m) => m.combined),
    sources: join((m) => sourceLetter(m.moveSource)),
    froms: join((m) => m.fromSquare),
    tos: join((m) => m.toSquare),
    promotions: join((m) => m.promotionCharacter),
    sans: join((m) => m.san),
    types: join((m) => m.moveScoreType),
    scores: join((m) => m.moveScoreValue),
  };
}

/** The opponent's reply at a node, drawn by weight; null when the repertoire has none. */
export function opponentReply(map: CoverageMap, node: string, r: number): RepertoireMove | null {
  return drawOpponentMove(map.get(node) ?? [], r) ?? null;
}
