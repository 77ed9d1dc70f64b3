// The engine side of every stand-in game against the engine (blindfold play,
// repertoire practice, engine opponents): a position in, the engine's move
// through the one engine module, and the answer members of the engine reply:
// the engine's move, the player's legal moves as parallel lists, the scores
// and the game end as the rules library sees it.
//
// Game end, as the app reads it: a player who is mated gets game_is_over 1 and
// engine_score "You Got Checkmated"; a player whose move mates the engine gets
// no engine move, no legal moves and game_is_over 0 (the app calls that a
// win); stalemate, the fifty-move rule, threefold repetition and insufficient
// material end the game with game_is_over 1 and engine_score "Stalemate",
// "50 Move Rule", "Draw by Repetition" or "Insufficent Material".
import { Chess, type Move } from 'chess.js';
import { EngineError, sharedEngine, type SearchLine, type SearchResult } from '../engine/uciEngine';
import { squareIndex } from '../puzzles/searchBoard';
import { pickTreeMove } from './openingTree';

export type Members = Record<string, string | number>;

/** The name of one of the app's square numbers (a8 = 0 … h1 = 63). */
export function squareName(n: number): string {
  return String.fromCharCode(97 + (n % 8)) + String(8 - Math.floor(n / 8));
}

/**
 * A game from its first position and the UCI moves played since; null when
 * the position cannot be read or a move is not legal. Replaying the moves
 * lets the rules library see repetitions.
 */
export function replayGame(startFen: string, moves: readonly string[]): Chess | null {
  let chess: Chess;
  try {
    chess = new Chess(startFen);
    for (const uci of moves) chess.move({ from: uci.slice(0, 2), to: uci.slice(2, 4), promotion: uci[4] });
  } catch {
    return null;
  }
  return chess;
}

/** The move of the side to move given by its squares (and promotion piece); null when it is not legal. */
export function findMove(chess: Chess, from: number, to: number, promotion = ''): Move | null {
  if (!Number.isInteger(from) || !Number.isInteger(to) || from < 0 || from > 63 || to < 0 || to > 63)
    return null;
  const f = squareName(from);
  const t = squareName(to);
  const moves = chess.moves({ verbose: true }).filter((m) => m.from === f && m.to === t);
  if (moves.length === 0) return null;
  const wanted = promotion.trim().toLowerCase() || 'q';
  return moves.find((m) => (m.promotion ?? '') === '' || m.promotion === wanted) ?? null;
}

/** The player's legal moves as the answer's parallel lists (queen promotions only, as the board takes them). */
export function legalMoveMembers(chess: Chess): Members {
  const moves = chess
    .moves({ verbose: true })
    .filter((m) => m.promotion === undefined || m.promotion === 'q');
  const list = (f: (m: Move) => string | number): string => moves.map(f).join(',');
  return {
    play_count: moves.length,
    play_fens: list((m) => m.after),
    play_froms: list((m) => squareIndex(m.from)),
    play_tos: list((m) => squareIndex(m.to)),
    play_sans: list((m) => m.san),
    play_castle: list((m) => (m.isKingsideCastle() ? 'k' : m.isQueensideCastle() ? 'q' : '')),
    play_check: list((m) => (m.san.includes('+') || m.san.includes('#') ? '1' : '')),
    play_passant: list((m) => (m.isEnPassant() ? '1' : '')),
    play_promotion: list((m) => m.promotion ?? ''),
    player_in_check: chess.inCheck() ? 1 : 0,
  };
}

export type GameOutcome =
  | { over: false }
  | { over: true; kind: 'checkmate'; winner: 'w' | 'b' }
  | { over: true; kind: 'draw'; score: string };

/** How the rules library sees the game now. */
export function gameOutcome(chess: Chess): GameOutcome {
  if (chess.isCheckmate()) return { over: true, kind: 'checkmate', winner: chess.turn() === 'w' ? 'b' : 'w' };
  if (chess.isStalemate()) return { over: true, kind: 'draw', score: 'Stalemate' };
  if (chess.isInsufficientMaterial()) return { over: true, kind: 'draw', score: 'Insufficent Material' };
  if (chess.isThreefoldRepetition()) return { over: true, kind: 'draw', score: 'Draw by Repetition' };
  if (chess.isDrawByFiftyMoves()) return { over: true, kind: 'draw', score: '50 Move Rule' };
  return { over: false };
}

/**
 * A search line's evaluation (from the side that was to move) as the app shows
 * it, from White's view or Black's: "+0.31", "-1.20", "White mates in 3".
 */
export function scoreText(line: SearchLine | undefined, whiteToMove: boolean, forWhite = true): string {
  if (line === undefined) return '';
  const white = whiteToMove ? 1 : -1;
  if (line.mate !== undefined) {
    const m = white * line.mate;
    return m > 0 ? 'White mates in ' + m : 'Black mates in ' + -m;
  }
  const pawns = (white * (forWhite ? 1 : -1) * (line.cp ?? 0)) / 100;
  return (pawns > 0 ? '+' : '') + pawns.toFixed(2);
}

export interface EngineGameOptions {
  /** The player's colour; scores for the player are from this side. */
  player: 'w' | 'b';
  /** Node budget of the search (the engine's strength). */
  nodes: number;
  /** Names the engine as the source of its moves, e.g. "Stockfish (skill 20)". */
  engineName: string;
  /** Take the first moves from the opening tree, with this number in [0, 1) choosing by popularity. */
  treeRandom?: () => number;
}

export interface EngineTurn {
  /** The answer members of the engine reply. */
  members: Members;
  /** The engine's move, played on the game; null when it had none to play. */
  move: Move | null;
}

const noEngineMove: Members = {
  eng_count: 0,
  eng_fens: '',
  eng_sans: '',
  eng_froms: '',
  eng_tos: '',
  eng_promotion: '',
};

// the engine to move after all: the game ended on the player's move
const noLegalMoves: Members = {
  ...Object.fromEntries(
    ['fens', 'froms', 'tos', 'sans', 'castle', 'check', 'passant', 'promotion'].map((n) => ['play_' + n, '']),
  ),
  play_count: 0,
  player_in_check: 0,
};

function endMembers(chess: Chess, player: 'w' | 'b'): Members {
  const outcome = gameOutcome(chess);
  if (!outcome.over) return { game_is_over: 0 };
  if (outcome.kind === 'draw') return { game_is_over: 1, engine_score: outcome.score };
  // the player's own mate of the engine is told by the empty lists alone
  if (outcome.winner === player) return { game_is_over: 0, engine_score: 'You Checkmated!' };
  return { game_is_over: 1, engine_score: 'You Got Checkmated' };
}

function scoreMembers(prefix: 'engine' | 'player', line: SearchLine | undefined, cpForSide: number): Members {
  if (line === undefined) return { [prefix + '_score_type']: '', [prefix + '_score_value']: '' };
  return line.mate !== undefined
    ? { [prefix + '_score_type']: 'mate', [prefix + '_score_value']: cpForSide * line.mate }
    : { [prefix + '_score_type']: 'cp', [prefix + '_score_value']: cpForSide * (line.cp ?? 0) };
}

/**
 * The engine plays its move on `chess` (when the game goes on and it is the
 * engine's turn) and the answer members are built from the position after it.
 * Scores come from the engine's search, in White's view as texts and from each
 * side's own view as kinds and values; a move from the opening tree has none.
 * Rejects with EngineError when the engine cannot answer; the game is then
 * unchanged, so the request can be sent again.
 */
export async function engineTurn(chess: Chess, options: EngineGameOptions): Promise<EngineTurn> {
  const engineSide = options.player === 'w' ? 'b' : 'w';
  let move: Move | null = null;
  let source = '';
  let line: SearchLine | undefined;
  let members: Members = { ...noEngineMove };
  if (chess.turn() === engineSide && !gameOutcome(chess).over) {
    const fromTree = options.treeRandom ? pickTreeMove(chess.fen(), options.treeRandom()) : null;
    if (fromTree) {
      move = chess.move(fromTree.move.san);
      source = `Opening tree: ${Math.round(fromTree.share * 100)}% of games play ${move.san}`;
    } else {
      const result: SearchResult = await sharedEngine().search({ fen: chess.fen(), nodes: options.nodes });
      move = playUci(chess, result.bestmove);
      line = result.lines[0];
      source = options.engineName;
    }
    members = {
      eng_count: 1,
      eng_fens: move.after,
      eng_sans: move.san,
      eng_froms: squareIndex(move.from),
      eng_tos: squareIndex(move.to),
      eng_promotion: move.promotion ?? '',
    };
  }
  const engineIsWhite = engineSide === 'w';
  return {
    move,
    members: {
      ...members,
      engine_score: scoreText(line, engineIsWhite),
      ...scoreMembers('engine', line, 1),
      engine_source: source,
      player_score: scoreText(line, engineIsWhite, options.player === 'w'),
      ...scoreMembers('player', line, -1),
      ...(chess.turn() === options.player ? legalMoveMembers(chess) : noLegalMoves),
      ...endMembers(chess, options.player),
    },
  };
}

function playUci(chess: Chess, uci: string): Move {
  try {
    return chess.move({ from: uci.slice(0, 2), to: uci.slice(2, 4), promotion: uci[4] });
  } catch {
    throw new EngineError('The engine answered a move that is not legal: ' + (uci || 'none'));
  }
}
