// Moves in UCI form ("e2e4", "e7e8n") played through the rules library's
// public API, which refuses illegal ones.
import { Chess, type Move, type Square } from 'chess.js';

export function playUci(chess: Chess, uci: string): Move {
  if (!/^[a-h][1-8][a-h][1-8][qrbn]?$/.test(uci)) throw new Error('not a UCI move: ' + uci);
  return chess.move({ from: uci.slice(0, 2) as Square, to: uci.slice(2, 4) as Square, promotion: uci[4] });
}

/** SAN and position after each move of a line played from `fen`. */
export function replayLine(fen: string, moves: string[]): { sans: string[]; fens: string[]; played: Move[] } {
  const chess = new Chess(fen);
  const played = moves.map((uci) => playUci(chess, uci));
  return { sans: played.map((m) => m.san), fens: played.map((m) => m.after), played };
}
