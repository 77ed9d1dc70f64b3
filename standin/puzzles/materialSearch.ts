// A small material-only alpha-beta search with a capture search at its leaves,
// used to find "win material" puzzles and, with a mobility term, by the
// exploration engine. Values are in pawns from the side to move's view.
import {
  MOVE_CAPTURE,
  MOVE_PROMOTION,
  OutOfBudget,
  PIECE_VALUE,
  type FastMove,
  type SearchBoard,
} from './searchBoard';

export const MATE_VALUE = 1000;

export type Evaluate = (board: SearchBoard) => number;

/** Material from the side to move's view. */
export const materialOnly: Evaluate = (board) => (board.turn() === 'w' ? 1 : -1) * board.material();

function captureGain(move: FastMove): number {
  return (
    (move.captured ? PIECE_VALUE[move.captured] * 10 - PIECE_VALUE[move.piece] : 0) +
    (move.promotion ? 80 : 0)
  );
}

function byGain(a: FastMove, b: FastMove): number {
  return captureGain(b) - captureGain(a);
}

export class MaterialSearch {
  private limit = Infinity;

  constructor(
    private readonly board: SearchBoard,
    private readonly evaluate: Evaluate = materialOnly,
  ) {}

  /** Runs `work` with a node budget; undefined when it ran out. */
  budgeted<T>(budget: number, work: () => T): T | undefined {
    return this.board.budgeted(budget, (limit) => {
      this.limit = limit;
      try {
        return work();
      } finally {
        this.limit = Infinity;
      }
    });
  }

  quiesce(alpha: number, beta: number): number {
    if (this.board.nodes > this.limit) throw new OutOfBudget();
    const stand = this.evaluate(this.board);
    if (stand >= beta) return stand;
    if (stand > alpha) alpha = stand;
    const moves = this.board.pseudoMoves().filter((m) => m.flags & (MOVE_CAPTURE | MOVE_PROMOTION));
    moves.sort(byGain);
    for (const move of moves) {
      if (!this.board.makeIfLegal(move)) continue;
      const value = -this.quiesce(-beta, -alpha);
      this.board.undo();
      if (value >= beta) return value;
      if (value > alpha) alpha = value;
    }
    return alpha;
  }

  search(depth: number, alpha: number, beta: number): number {
    if (depth <= 0) return this.quiesce(alpha, beta);
    if (this.board.nodes > this.limit) throw new OutOfBudget();
    const moves = this.board.pseudoMoves();
    moves.sort(byGain);
    let best = -Infinity;
    for (const move of moves) {
      if (!this.board.makeIfLegal(move)) continue;
      const value = -this.search(depth - 1, -beta, -alpha);
      this.board.undo();
      if (value > best) best = value;
      if (value > alpha) alpha = value;
      if (alpha >= beta) break;
    }
    if (best === -Infinity) return this.board.inCheck() ? -MATE_VALUE - depth : 0;
    return best;
  }

  /**
   * Value of every root move, exact for the best and good enough below a
   * window of `margin` under it (those are upper bounds), best first.
   */
  rootValues(depth: number, margin: number): { move: FastMove; value: number }[] {
    const moves = this.board.legalMoves();
    moves.sort(byGain);
    const out: { move: FastMove; value: number }[] = [];
    let best = -Infinity;
    for (const move of moves) {
      this.board.make(move);
      const floor = best - margin;
      const value = -this.search(depth - 1, -Infinity, -floor);
      this.board.undo();
      out.push({ move, value });
      if (value > best) best = value;
    }
    return out.sort((a, b) => b.value - a.value);
  }
}

export interface MaterialLine {
  moves: FastMove[];
  /** material won, in pawns, at the end of the line */
  gain: number;
}

/** Material of `color` minus the other side's. */
function materialFor(board: SearchBoard, color: 'w' | 'b'): number {
  return (color === 'w' ? 1 : -1) * board.material();
}

/**
 * A puzzle that wins at least `minGain` pawns by force with a single good
 * move at each of the player's turns (the next best stays `margin` behind):
 * the line ends after the player's move once the gain is on the board and
 * safe from the captures that follow. Null when there is none within
 * `maxPlayerMoves`, when a mate is about, or when the budget runs out.
 */
export function materialLine(
  board: SearchBoard,
  options: { depth: number; minGain: number; margin: number; maxPlayerMoves: number; budget: number },
): MaterialLine | null {
  const player = board.turn();
  const start = materialFor(board, player);
  const search = new MaterialSearch(board);
  const line: FastMove[] = [];
  const mark = board.depth();
  try {
    for (let turn = 0; turn < options.maxPlayerMoves; turn++) {
      const values = search.budgeted(options.budget, () => search.rootValues(options.depth, options.margin));
      if (values === undefined || values.length === 0) return null;
      const [best, second] = values;
      if (Math.abs(best.value) >= MATE_VALUE / 2) return null;
      if (best.value - start < options.minGain) return null;
      if (second !== undefined && best.value - second.value < options.margin) return null;
      board.make(best.move);
      line.push(best.move);
      const gain = materialFor(board, player) - start;
      // Safe: the capture sequence the opponent can start leaves the gain standing.
      const afterCaptures = search.budgeted(options.budget, () => -search.quiesce(-Infinity, Infinity));
      if (afterCaptures === undefined) return null;
      if (gain >= options.minGain && afterCaptures - start >= options.minGain) {
        if (!board.hasLegalMove()) return null;
        return { moves: line, gain };
      }
      const replies = search.budgeted(options.budget, () => search.rootValues(options.depth - 1, 0));
      if (replies === undefined || replies.length === 0) return null;
      board.make(replies[0].move);
      line.push(replies[0].move);
      if (board.turn() !== player) return null;
    }
    return null;
  } finally {
    board.unwindTo(mark);
  }
}
