// The stand-in's engine for exploration: a forced mate up to 3 moves when
// there is one, else a 2-ply search (with captures settled) on material and
// mobility. Deterministic: the same position always gives the same answer.
import { Chess, validateFen, type Move } from 'chess.js';
import { forcesMate, matingMoves } from './mateSearch';
import { MaterialSearch, MATE_VALUE, type Evaluate } from './materialSearch';
import { other, SearchBoard, uciOf } from './searchBoard';

const MOBILITY_WEIGHT = 0.05;

const materialAndMobility: Evaluate = (board) => {
  const us = board.turn();
  const material = (us === 'w' ? 1 : -1) * board.material();
  return material + MOBILITY_WEIGHT * (board.mobility(us) - board.mobility(other(us)));
};

export interface EngineAnswer {
  /** legal moves, promotions other than to a queen left out, in the library's order */
  moves: Move[];
  /** index into moves, -1 when there is no move */
  best: number;
  /** White's view: pawns, or the mate distance when `mateIn` is set */
  score: number;
  /** moves to mate for the side to move (positive) or against it (negative) */
  mateIn?: number;
  outcome: 'checkmate' | 'stalemate' | 'draw' | 'playing';
}

/** A FEN as the app may send it: trailing blanks, or a move number of 0. */
export function normaliseFen(text: string): string | null {
  const fields = text.trim().split(/\s+/);
  if (fields.length !== 6) return null;
  if (fields[5] === '0') fields[5] = '1';
  const fen = fields.join(' ');
  return validateFen(fen).ok ? fen : null;
}

export function analyse(fen: string): EngineAnswer {
  const chess = new Chess(fen);
  const moves = chess
    .moves({ verbose: true })
    .filter((m) => m.promotion === undefined || m.promotion === 'q');
  const sign = chess.turn() === 'w' ? 1 : -1;
  if (moves.length === 0) {
    const mated = chess.isCheckmate();
    return { moves, best: -1, score: mated ? -sign : 0, outcome: mated ? 'checkmate' : 'stalemate' };
  }
  const outcome = chess.isDraw() ? 'draw' : 'playing';
  const board = new SearchBoard(fen);
  const indexOf = (uci: string): number => moves.findIndex((m) => m.lan === uci);

  for (let n = 1; n <= 3; n++) {
    const found = forcesMate(board, n, 150_000, n === 3 ? { checksOnly: true } : {});
    if (found === undefined) break;
    if (found) {
      const mating = matingMoves(board, n, 300_000, n === 3 ? { checksOnly: true } : {});
      const best = mating !== undefined && mating.length > 0 ? indexOf(uciOf(mating[0])) : -1;
      if (best >= 0) return { moves, best, score: sign * n, mateIn: n, outcome };
      break;
    }
  }

  const search = new MaterialSearch(board, materialAndMobility);
  const depthOne = search.rootValues(1, Infinity);
  const values = search.budgeted(400_000, () => search.rootValues(2, 0)) ?? depthOne;
  const top = values[0];
  const best = indexOf(uciOf(top.move));
  if (Math.abs(top.value) >= MATE_VALUE / 2) {
    // Only mates against the side to move get here (its own were found above).
    return { moves, best, score: -sign, mateIn: -1, outcome };
  }
  return { moves, best, score: Math.round(sign * top.value * 100) / 100, outcome };
}
