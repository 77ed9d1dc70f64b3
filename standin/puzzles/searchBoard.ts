// Fast make/undo access to chess.js for the searches of the stand-in.
// The public move API computes SAN and two FENs per move (milliseconds per
// position); searching needs microseconds, so this reaches the library's own
// move generator. Every puzzle a search finds is replayed through the public
// API before it is kept, so nothing here is trusted on its own.
import { Chess, type Color, type PieceSymbol, type Square } from 'chess.js';

export interface FastMove {
  color: Color;
  /** 0x88 square numbers, as the library keeps them */
  from: number;
  to: number;
  piece: PieceSymbol;
  captured?: PieceSymbol;
  promotion?: PieceSymbol;
  flags: number;
}

interface ChessInternals {
  _moves(options: { legal?: boolean }): FastMove[];
  _makeMove(move: FastMove): void;
  _undoMove(): FastMove | null;
  _isKingAttacked(color: Color): boolean;
  _turn: Color;
  _board: ({ color: Color; type: PieceSymbol } | undefined)[];
  _history: unknown[];
}

export const MOVE_CAPTURE = 2;
export const MOVE_PROMOTION = 16;

export const PIECE_VALUE: Record<PieceSymbol, number> = { p: 1, n: 3, b: 3, r: 5, q: 9, k: 0 };

/** Square name of a 0x88 number ("e4"). */
export function squareName(sq: number): Square {
  return ('abcdefgh'[sq & 7] + String(8 - (sq >> 4))) as Square;
}

/** The app's square number: 0 = a8 … 63 = h1. */
export function squareIndex(name: string): number {
  return (8 - Number(name[1])) * 8 + 'abcdefgh'.indexOf(name[0]);
}

export function other(color: Color): Color {
  return color === 'w' ? 'b' : 'w';
}

export function uciOf(move: FastMove): string {
  return squareName(move.from) + squareName(move.to) + (move.promotion ?? '');
}

/** Thrown by a search that has used up its node budget. */
export class OutOfBudget extends Error {}

export class SearchBoard {
  readonly chess: Chess;
  private readonly raw: ChessInternals;
  nodes = 0;

  constructor(fen: string) {
    this.chess = new Chess(fen);
    this.raw = this.chess as unknown as ChessInternals;
  }

  turn(): Color {
    return this.raw._turn;
  }

  legalMoves(): FastMove[] {
    return this.raw._moves({ legal: true });
  }

  /** Moves that may leave the own king in check; play them with `makeIfLegal`. */
  pseudoMoves(): FastMove[] {
    return this.raw._moves({ legal: false });
  }

  makeIfLegal(move: FastMove): boolean {
    const us = this.raw._turn;
    this.make(move);
    if (!this.raw._isKingAttacked(us)) return true;
    this.raw._undoMove();
    return false;
  }

  make(move: FastMove): void {
    this.nodes += 1;
    this.raw._makeMove(move);
  }

  undo(): void {
    this.raw._undoMove();
  }

  /** Number of moves made and not undone; `unwindTo` goes back to such a mark. */
  depth(): number {
    return this.raw._history.length;
  }

  unwindTo(depth: number): void {
    while (this.raw._history.length > depth) this.raw._undoMove();
  }

  /**
   * Runs one search that may make `budget` more moves (it throws OutOfBudget
   * past `limit`); undefined when it ran out, with its moves taken back.
   */
  budgeted<T>(budget: number, run: (limit: number) => T): T | undefined {
    const depth = this.depth();
    const limit = this.nodes + budget;
    try {
      return run(limit);
    } catch (err) {
      if (!(err instanceof OutOfBudget)) throw err;
      this.unwindTo(depth);
      return undefined;
    }
  }

  inCheck(color: Color = this.raw._turn): boolean {
    return this.raw._isKingAttacked(color);
  }

  /** Cheaper than listing every legal move: stops at the first one. */
  hasLegalMove(): boolean {
    const us = this.raw._turn;
    for (const move of this.raw._moves({ legal: false })) {
      this.raw._makeMove(move);
      const legal = !this.raw._isKingAttacked(us);
      this.raw._undoMove();
      if (legal) return true;
    }
    return false;
  }

  /** Pseudo-legal move count of a side, whoever is to move: a cheap mobility measure. */
  mobility(color: Color): number {
    const turn = this.raw._turn;
    this.raw._turn = color;
    const count = this.raw._moves({ legal: false }).length;
    this.raw._turn = turn;
    return count;
  }

  /** Whether the move just made left the side now to move checkmated. */
  isMate(): boolean {
    return this.inCheck() && !this.hasLegalMove();
  }

  /** Material of White minus Black, in pawns. */
  material(): number {
    let sum = 0;
    for (let sq = 0; sq < 128; sq++) {
      if (sq & 0x88) continue;
      const piece = this.raw._board[sq];
      if (piece !== undefined)
        sum += piece.color === 'w' ? PIECE_VALUE[piece.type] : -PIECE_VALUE[piece.type];
    }
    return sum;
  }

  fen(): string {
    return this.chess.fen();
  }
}
