// The small opening tree the engine's first moves come from: common openings
// with a rough share of how often they are played. A position's moves carry
// the summed weight of the lines through it, and the engine picks among them
// by popularity. A larger game collection can feed the same tree later
// (`addLine` with its games' moves and counts).
import { Chess } from 'chess.js';

/** [moves in SAN, weight]: how often the line is played, in games per thousand. */
export const openingLines: readonly [string, number][] = [
  ['e4 e5 Nf3 Nc6 Bb5 a6 Ba4 Nf6 O-O Be7', 60],
  ['e4 e5 Nf3 Nc6 Bb5 Nf6 O-O Nxe4', 20],
  ['e4 e5 Nf3 Nc6 Bc4 Bc5 c3 Nf6 d3', 40],
  ['e4 e5 Nf3 Nc6 Bc4 Nf6 d3 Be7', 20],
  ['e4 e5 Nf3 Nc6 d4 exd4 Nxd4 Nf6 Nxc6', 25],
  ['e4 e5 Nf3 Nf6 Nxe5 d6 Nf3 Nxe4', 15],
  ['e4 e5 Nf3 d6 d4 Nf6 Nc3', 10],
  ['e4 e5 Nc3 Nf6 f4 d5', 8],
  ['e4 c5 Nf3 d6 d4 cxd4 Nxd4 Nf6 Nc3 a6', 55],
  ['e4 c5 Nf3 Nc6 d4 cxd4 Nxd4 Nf6 Nc3 e5', 30],
  ['e4 c5 Nf3 e6 d4 cxd4 Nxd4 a6', 25],
  ['e4 c5 Nc3 Nc6 g3 g6 Bg2 Bg7', 15],
  ['e4 c5 c3 Nf6 e5 Nd5 d4 cxd4', 12],
  ['e4 e6 d4 d5 Nc3 Nf6 Bg5 Be7', 25],
  ['e4 e6 d4 d5 e5 c5 c3 Nc6', 20],
  ['e4 c6 d4 d5 Nc3 dxe4 Nxe4 Bf5', 25],
  ['e4 c6 d4 d5 e5 Bf5 Nf3 e6', 15],
  ['e4 d5 exd5 Qxd5 Nc3 Qa5 d4 Nf6', 15],
  ['e4 d6 d4 Nf6 Nc3 g6 f4 Bg7', 10],
  ['e4 g6 d4 Bg7 Nc3 d6', 8],
  ['d4 d5 c4 e6 Nc3 Nf6 Bg5 Be7 e3 O-O', 40],
  ['d4 d5 c4 c6 Nf3 Nf6 Nc3 dxc4', 30],
  ['d4 d5 c4 dxc4 Nf3 Nf6 e3 e6', 15],
  ['d4 d5 Nf3 Nf6 Bf4 e6 e3 c5', 20],
  ['d4 Nf6 c4 e6 Nc3 Bb4 e3 O-O', 35],
  ['d4 Nf6 c4 e6 Nf3 b6 g3 Bb7', 20],
  ['d4 Nf6 c4 g6 Nc3 Bg7 e4 d6 Nf3 O-O', 45],
  ['d4 Nf6 c4 g6 Nc3 d5 cxd5 Nxd5 e4 Nxc3', 25],
  ['d4 Nf6 c4 c5 d5 b5 cxb5 a6', 10],
  ['d4 Nf6 Bf4 d5 e3 c5 c3 Nc6', 15],
  ['d4 f5 g3 Nf6 Bg2 g6', 6],
  ['c4 e5 Nc3 Nf6 Nf3 Nc6 g3 d5', 20],
  ['c4 Nf6 Nc3 e6 Nf3 d5 d4', 15],
  ['c4 c5 Nc3 Nc6 g3 g6 Bg2 Bg7', 12],
  ['Nf3 d5 g3 Nf6 Bg2 c6 O-O Bg4', 20],
  ['Nf3 Nf6 c4 g6 Nc3 Bg7 e4 d6', 15],
  ['g3 d5 Bg2 Nf6 Nf3 c6', 5],
  ['b3 e5 Bb2 Nc6 e3 d5', 4],
  ['f4 d5 Nf3 Nf6 e3 g6', 4],
];

export interface TreeMove {
  san: string;
  uci: string;
  weight: number;
}

/** The position a FEN stands for, without the move counters. */
export function positionKey(fen: string): string {
  return fen.split(/\s+/).slice(0, 4).join(' ');
}

const tree = new Map<string, TreeMove[]>();

/** Adds one line of moves from the start position with its weight. */
export function addLine(sans: readonly string[], weight: number): void {
  const chess = new Chess();
  for (const san of sans) {
    const key = positionKey(chess.fen());
    const move = chess.move(san);
    const moves = tree.get(key) ?? [];
    const known = moves.find((m) => m.uci === move.lan);
    if (known) known.weight += weight;
    else moves.push({ san: move.san, uci: move.lan, weight });
    tree.set(key, moves);
  }
}

for (const [line, weight] of openingLines) addLine(line.split(' '), weight);

/** The tree's moves in a position, most popular first; empty when the game has left the tree. */
export function treeMoves(fen: string): TreeMove[] {
  return [...(tree.get(positionKey(fen)) ?? [])].sort((a, b) => b.weight - a.weight);
}

/**
 * One of the tree's moves, chosen by popularity: `random` in [0, 1) falls into
 * a move's share of the summed weight. Null when the position is not in the tree.
 */
export function pickTreeMove(fen: string, random: number): { move: TreeMove; share: number } | null {
  const moves = treeMoves(fen);
  const total = moves.reduce((sum, m) => sum + m.weight, 0);
  if (total === 0) return null;
  let at = random * total;
  for (const move of moves) {
    if (at < move.weight) return { move, share: move.weight / total };
    at -= move.weight;
  }
  const last = moves[moves.length - 1];
  return { move: last, share: last.weight / total };
}
