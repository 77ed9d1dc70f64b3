// Categories of a puzzle, read off what its solution does.
import { Chess, type Color, type Move, type Square } from 'chess.js';
import type { CategoryName } from './categories';
import { replayLine } from './replay';
import { PIECE_VALUE } from './searchBoard';

const FILES = 'abcdefgh';

function kingSquare(chess: Chess, color: Color): Square {
  return chess.findPiece({ type: 'k', color })[0];
}

/**
 * Lists the squares one king's step away, dropping those off the board: 'a1' gives a2, b1 and b2.
 */
function neighbours(square: Square): Square[] {
  const f = FILES.indexOf(square[0]);
  const r = Number(square[1]);
  const out: Square[] = [];
  for (let df = -1; df <= 1; df++) {
    for (let dr = -1; dr <= 1; dr++) {
      if ((df !== 0 || dr !== 0) && f + df >= 0 && f + df < 8 && r + dr >= 1 && r + dr <= 8) {
        out.push((FILES[f + df] + String(r + dr)) as Square);
      }
    }
  }
  return out;
}

function materialOf(chess: Chess, color: Color): number {
  let sum = 0;
  for (const row of chess.board()) {
    for (const cell of row)
      if (cell !== null) sum += (cell.color === color ? 1 : -1) * PIECE_VALUE[cell.type];
  }
  return sum;
}

/** Pieces other than kings and pawns, by type. */
function pieceCounts(chess: Chess): Record<string, number> {
  const counts: Record<string, number> = { n: 0, b: 0, r: 0, q: 0 };
  for (const row of chess.board())
    for (const cell of row) if (cell !== null && cell.type in counts) counts[cell.type] += 1;
  return counts;
}

/**
 * Counts the pieces of both sides together. With 7 or more, the ply decides between opening (up to
 * 30) and middlegame; with 6 or fewer it is an endgame whatever the ply.
 */
function phaseThemes(startFen: string, ply: number): CategoryName[] {
  const counts = pieceCounts(new Chess(startFen));
  const pieces = counts.n + counts.b + counts.r + counts.q;
  if (pieces > 6) return [ply <= 30 ? 'opening' : 'middlegame'];
  // True when the types on the board are exactly those listed. Two rooks and a knight fail
  // only('r'), so that position gets just 'endgame'; a queen and a rook pass only('q', 'r').
  const only = (...types: string[]): boolean =>
    Object.entries(counts).every(([t, n]) => n === 0 || types.includes(t)) &&
    types.every((t) => counts[t] > 0);
  const out: CategoryName[] = ['endgame'];
  if (pieces === 0) out.push('pawnendgame');
  else if (only('r')) out.push('rookendgame');
  else if (only('q')) out.push('queenendgame');
  else if (only('b')) out.push('bishopendgame');
  else if (only('n')) out.push('knightendgame');
  else if (only('q', 'r')) out.push('queenrookendgame');
  return out;
}

/** The player's moves of a line (even positions) with the position each was played in. */
function playerMoves(fens: string[], played: Move[]): { move: Move; before: string }[] {
  // `fens[i]` is the position before move i, so the pairing has to come before the filter
  // renumbers the moves.
  return played.map((move, i) => ({ move, before: fens[i] })).filter((_, i) => i % 2 === 0);
}

/**
 * Looks for a check in which the moved piece is not among the attackers of the king; a double
 * check that includes the moved piece does not count.
 */
function isDiscoveredCheck(move: Move): boolean {
  const after = new Chess(move.after);
  if (!after.inCheck()) return false;
  return !after.attackers(kingSquare(after, after.turn()), move.color).includes(move.to);
}

function mateThemes(final: Chess, last: Move): CategoryName[] {
  const out: CategoryName[] = [];
  const loser = final.turn();
  const king = kingSquare(final, loser);
  const winner: Color = loser === 'w' ? 'b' : 'w';
  if (final.attackers(king, winner).length >= 2) out.push('doublecheck');
  const own = (sq: Square): boolean => final.get(sq)?.color === loser;
  const around = neighbours(king);
  if (last.piece === 'n' && around.every(own)) out.push('smotheredmate');
  const backRank = loser === 'w' ? '1' : '8';
  const forward = loser === 'w' ? 1 : -1;
  // For a black king on g8 this leaves f7, g7 and h7, the squares it would step to off its back
  // rank.
  const ahead = around.filter((sq) => Number(sq[1]) === Number(backRank) + forward);
  if (
    king[1] === backRank &&
    (last.piece === 'r' || last.piece === 'q') &&
    last.to[1] === backRank &&
    ahead.length > 0 &&
    ahead.every(own)
  ) {
    out.push('backrankmate');
  }
  const file = FILES.indexOf(king[0]);
  if (file >= 5) out.push('kingsideattack');
  else if (file <= 2) out.push('queensideattack');
  return out;
}

/** Squares of enemy pieces worth at least a minor piece (or the king) that the piece on `from` attacks. */
function attackedTargets(chess: Chess, from: Square, by: Color): Square[] {
  const out: Square[] = [];
  for (const row of chess.board()) {
    for (const cell of row) {
      // The king's value is 0, so it needs its own exception to the minimum of 3.
      if (cell === null || cell.color === by || (cell.type !== 'k' && PIECE_VALUE[cell.type] < 3)) continue;
      if (chess.attackers(cell.square, by).includes(from)) out.push(cell.square);
    }
  }
  return out;
}

export interface ThemeInput {
  fens: string[];
  moves: string[];
  result: 'mate' | 'material';
  gain?: number;
  ply: number;
}

/**
 * Derives the categories by replaying the solution, which must hold at least one move since
 * `played[0]` is read. Themes tied to the result's length or gain go in early, and the closing Set
 * drops duplicates while keeping the order of insertion.
 */
export function puzzleThemes(input: ThemeInput): CategoryName[] {
  const { played } = replayLine(input.fens[0], input.moves);
  const mine = playerMoves(input.fens, played);
  const n = mine.length;
  const player = played[0].color;
  const themes: CategoryName[] = [];
  if (input.result === 'mate') {
    themes.push(
      (['matein1', 'matein2', 'matein3', 'matein4', 'matein5'] as const)[Math.min(n, 5) - 1],
      'mate',
    );
  } else {
    const first = mine[0].move;
    const after = new Chess(first.after);
    const targets = attackedTargets(after, first.to, player);
    const lastTo = mine[n - 1].move.to;
    // A fork needs the first move to attack two or more targets and the last one to land on one of
    // those squares.
    if (n >= 2 && targets.length >= 2 && targets.includes(lastTo)) themes.push('fork');
    // The opponent's attackers of the target square before the capture are its defenders; none
    // means the piece was free.
    if (
      n === 1 &&
      first.captured !== undefined &&
      new Chess(first.before).attackers(first.to, after.turn()).length === 0
    ) {
      themes.push('hangingpiece');
    }
    themes.push((input.gain ?? 0) >= 5 ? 'crushing' : 'advantage');
  }
  // Index 3 is past the end of the list, so four moves or more fall through to 'verylong'.
  themes.push((['onemove', 'twomove', 'threemove'] as const)[Math.min(n, 4) - 1] ?? 'verylong');

  const start = materialOf(new Chess(input.fens[0]), player);
  // Even positions have the player to move, so the opponent's reply is already counted. From a
  // balance of 1, a rook given for a knight leaves 1 - 5 + 3 = -1, which meets the limit of start
  // - 2.
  const gaveMaterial = input.fens.some(
    (fen, i) => i % 2 === 0 && materialOf(new Chess(fen), player) <= start - 2,
  );
  if (gaveMaterial) themes.push('sacrifice');
  if (n >= 2 && !mine[0].move.san.includes('+') && mine[0].move.captured === undefined)
    themes.push('quietmove');
  if (mine.some(({ move }) => isDiscoveredCheck(move))) themes.push('discoveredattack');
  if (mine.some(({ move }) => move.promotion !== undefined)) themes.push('promotion');
  if (mine.some(({ move }) => move.promotion !== undefined && move.promotion !== 'q'))
    themes.push('underpromotion');
  if (mine.some(({ move }) => move.isKingsideCastle() || move.isQueensideCastle())) themes.push('castling');
  if (mine.some(({ move }) => move.isEnPassant())) themes.push('enpassant');
  // Counts ranks from the player's own side: a black pawn reaching rank 3 gives 9 - 3 = 6, like a
  // white one on rank 6.
  const relativeRank = (sq: Square): number => (player === 'w' ? Number(sq[1]) : 9 - Number(sq[1]));
  if (mine.some(({ move }) => move.piece === 'p' && relativeRank(move.to) >= 6)) themes.push('advancedpawn');
  const weak = player === 'w' ? 'f7' : 'f2';
  if (mine.some(({ move }) => move.to === weak && (move.captured !== undefined || move.san.includes('+')))) {
    themes.push('attackingf2f7');
  }
  if (input.result === 'mate') {
    const final = new Chess(input.fens[input.fens.length - 1]);
    themes.push(...mateThemes(final, played[played.length - 1]));
  }
  themes.push(...phaseThemes(input.fens[0], input.ply));
  return [...new Set(themes)];
}
