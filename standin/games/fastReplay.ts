// Replays games quickly through the rules library's own move generator (the
// public move API costs a tenth of a millisecond per move; a collection has
// a few hundred thousand). Moves come as UCI or SAN; an illegal one stops the game.
import { SearchBoard, squareIndex, squareName, uciOf, type FastMove } from '../puzzles/searchBoard';
import { startFen } from './positionIds';

export interface ReplayedPly {
  uci: string;
  san: string;
  /** The app's square numbers (a8 = 0 … h1 = 63). */
  from: number;
  to: number;
  /** Position after the move. */
  fen: string;
}

const sanPattern = /^([NBRQK])?([a-h])?([1-8])?x?([a-h][1-8])(?:=?([NBRQ]))?[+#]?[!?]*$/;

/** 0x88 number of a square name, as the library keeps them. */
function square0x88(name: string): number {
  return (8 - Number(name[1])) * 16 + (name.charCodeAt(0) - 97);
}

/** The one legal move among `candidates`, checked on the board; undefined for none or several. */
function onlyLegal(board: SearchBoard, candidates: FastMove[]): FastMove | undefined {
  let found: FastMove | undefined;
  for (const move of candidates) {
    if (!board.makeIfLegal(move)) continue;
    board.undo();
    if (found !== undefined) return undefined;
    found = move;
  }
  return found;
}

/** The legal move a SAN names, if exactly one does. */
export function findSan(board: SearchBoard, san: string): FastMove | undefined {
  const moves = board.pseudoMoves();
  const bare = san.replace(/[+#!?]+$/, '');
  if (bare === 'O-O' || bare === '0-0' || bare === 'O-O-O' || bare === '0-0-0') {
    const file = bare.length > 3 ? 2 : 6;
    return onlyLegal(
      board,
      moves.filter(
        (m) => m.piece === 'k' && Math.abs((m.to & 7) - (m.from & 7)) === 2 && (m.to & 7) === file,
      ),
    );
  }
  const match = sanPattern.exec(bare);
  if (match === null) return undefined;
  const [, piece, file, rank, to, promotion] = match;
  const type = (piece ?? 'P').toLowerCase();
  const target = square0x88(to);
  return onlyLegal(
    board,
    moves.filter((m) => {
      if (m.piece !== type || m.to !== target) return false;
      const from = squareName(m.from);
      return (
        (file === undefined || from[0] === file) &&
        (rank === undefined || from[1] === rank) &&
        (m.promotion ?? '') === (promotion ?? '').toLowerCase()
      );
    }),
  );
}

function findUci(board: SearchBoard, uci: string): FastMove | undefined {
  if (!/^[a-h][1-8][a-h][1-8][nbrq]?$/.test(uci)) return undefined;
  const from = square0x88(uci.slice(0, 2));
  const to = square0x88(uci.slice(2, 4));
  const promotion = uci[4];
  return onlyLegal(
    board,
    board.pseudoMoves().filter((m) => m.from === from && m.to === to && m.promotion === promotion),
  );
}

/**
 * Plays `moves` (UCI, or SAN with `san` set) from the start; stops at the first
 * move that is not legal (or at `maxPlies`) and reports how far it came.
 */
export function replay(
  moves: readonly string[],
  options: { san?: boolean; maxPlies?: number; sans?: readonly string[] } = {},
): { plies: ReplayedPly[]; complete: boolean } {
  const board = new SearchBoard(startFen);
  const plies: ReplayedPly[] = [];
  const limit = Math.min(moves.length, options.maxPlies ?? Infinity);
  for (let i = 0; i < limit; i++) {
    const move = options.san ? findSan(board, moves[i]) : findUci(board, moves[i]);
    if (move === undefined) return { plies, complete: false };
    board.make(move);
    const uci = uciOf(move);
    plies.push({
      uci,
      san: options.san ? moves[i] : (options.sans?.[i] ?? uci),
      from: squareIndex(squareName(move.from)),
      to: squareIndex(squareName(move.to)),
      fen: board.chess.fen(),
    });
  }
  return { plies, complete: limit === moves.length };
}
