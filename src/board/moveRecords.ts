import { squareIndexOf, type SquareIndex } from './squareIndex';

/** One move the board may accept; the board reports it back by its position in the list. */
export interface MoveRecord {
  /** The position after the move (a full FEN). */
  fen: string;
  /** Start square, as a number or numeric text; or "any" (see `acceptsEveryMove`). */
  from: SquareIndex | string;
  to: SquareIndex | string;
  san: string;
  castle: string;
  check: string;
  passant: string;
  promotion: string;
}

/** What the board reads of a record: screens pass their own richer rows as well. */
export interface BoardMoveLike {
  from?: unknown;
  to?: unknown;
}

/** The part of a rules library's verbose legal move that `toBoardMoves` reads. */
export interface LegalMove {
  from: string;
  to: string;
  san: string;
  after: string;
  promotion?: string;
}

/**
 * Legal moves as move records. Under-promotions are left out, so each (from, to)
 * pair stays unique and the promotion record's FEN shows the queen.
 */
export function toBoardMoves(moves: readonly LegalMove[]): MoveRecord[] {
  const records: MoveRecord[] = [];
  for (const move of moves) {
    if (move.promotion && move.promotion !== 'q') continue;
    records.push({
      fen: move.after,
      from: squareIndexOf(move.from),
      to: squareIndexOf(move.to),
      san: move.san,
      castle: '',
      check: '',
      passant: '',
      promotion: '',
    });
  }
  return records;
}

/** One cell of a rules library's board rows (rank 8 first, file a first). */
export interface BoardCell {
  square: string;
  type: string;
  color: string;
}

const pieceOrder = ['k', 'q', 'r', 'b', 'n', 'p'];

function sideText(rows: readonly (readonly (BoardCell | null)[])[], color: string): string {
  const groups: string[][] = pieceOrder.map(() => []);
  for (const row of rows) {
    for (const cell of row) {
      if (!cell || cell.color !== color) continue;
      const g = pieceOrder.indexOf(cell.type);
      if (g < 0) continue;
      groups[g].push(cell.type === 'p' ? cell.square : cell.type.toUpperCase() + cell.square);
    }
  }
  // the king's place stays even without a king, as an empty item
  if (groups[0].length === 0) groups[0].push('');
  const label = color === 'w' ? 'White : ' : 'Black : ';
  return label + groups.flat().join(' ');
}

/** The piece lists of the blindfold puzzles: "White : Ke1 Qd1 ... h2" and the Black one. */
export function pieceListText(
  rows: readonly (readonly (BoardCell | null)[])[],
  playerIsWhite: boolean,
): { your: string; opponent: string } {
  const white = sideText(rows, 'w');
  const black = sideText(rows, 'b');
  return playerIsWhite ? { your: white, opponent: black } : { your: black, opponent: white };
}
