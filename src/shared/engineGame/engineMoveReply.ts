// The engine's answer in games against the server: the engine's move, the
// player's legal moves as move records, and (in the full form) the score, its
// source, the check flag and the game-over state. The live Lichess game reads
// the shared part alone (`parseReplyMoves`); the full form adds the rest.
import { fenPlacement } from '@/board/fenPlacement';
import type { MoveRecord } from '@/board/moveRecords';
import { looseSquare } from '@/board/squareIndex';
import { failure, isFailure, type ServerFailure } from '@/screenKit/server/serverRequest';
import { flag, text, whole } from '@/screenKit/server/replyFields';

/** The move of the engine (or of the Lichess opponent) that the answer carries. */
export interface ReplyEngineMove {
  /** The position after the move; the board animates to it. */
  fen: string;
  san: string;
  /** Square numbers and promotion piece, where the answer sends them; -1 and '' otherwise. */
  from: number;
  to: number;
  promotion: string;
}

/** The members every engine answer shares, the Lichess variant included. */
export interface ReplyMoves {
  /** null when the answer carries no move to show (`eng_count` 0). */
  engineMove: ReplyEngineMove | null;
  /** The player's legal moves, item i of each `play_` list forming record i. */
  legalMoves: MoveRecord[];
}

export interface EngineMoveReply extends ReplyMoves {
  /** The evaluation as the server sent it (a ServerText; the result when the game is over). */
  engineScore: string;
  engineScoreType: string;
  engineScoreValue: string;
  /** Where the engine's move came from (a ServerText), shown under the move. */
  engineSource: string;
  playerInCheck: boolean;
  playerScoreType: string;
  playerScoreValue: string;
  /** 0 while the game goes on, above 0 once the server has ended it. */
  gameIsOver: number;
  /** The next practice request's collection flag; '' when not sent. */
  checkTreeFirst: string;
}

const unreadable = (programRun: string, what: string): ServerFailure =>
  failure(programRun, 'The engine answer could not be read (' + what + ')');

/** A comma list of exactly `count` items; a missing or empty member is `count` empty items when allowed. */
function exactList(
  reply: Record<string, unknown>,
  name: string,
  count: number,
  emptyAllowed: boolean,
): string[] | null {
  const raw = text(reply, name);
  if (raw === '' && count === 0) return [];
  if (raw === '' && emptyAllowed) return new Array<string>(count).fill('');
  const items = raw.split(',');
  return items.length === count ? items.map((s) => s.trim()) : null;
}

/** A whole count that is really there and not negative; null otherwise. */
function countOf(reply: Record<string, unknown>, name: string): number | null {
  const n = whole(reply, name, NaN);
  return Number.isNaN(n) || n < 0 ? null : n;
}

/**
 * Reads the members every engine answer shares. `fullLists` asks for the
 * castle, check and en-passant lists too (the engine-move answers send them).
 */
export function parseReplyMoves(
  reply: Record<string, unknown>,
  programRun: string,
  fullLists = false,
): ReplyMoves | ServerFailure {
  const engCount = countOf(reply, 'eng_count');
  if (engCount === null) return unreadable(programRun, 'engine move count');
  let engineMove: ReplyEngineMove | null = null;
  if (engCount > 0) {
    const fen = text(reply, 'eng_fens').trim();
    if (fenPlacement(fen) === null || fen.includes(',')) return unreadable(programRun, 'engine move');
    engineMove = {
      fen,
      san: text(reply, 'eng_sans').trim(),
      from: looseSquare(text(reply, 'eng_froms')) ?? -1,
      to: looseSquare(text(reply, 'eng_tos')) ?? -1,
      promotion: text(reply, 'eng_promotion').trim(),
    };
  }
  const count = countOf(reply, 'play_count');
  if (count === null) return unreadable(programRun, 'legal move count');
  const fens = exactList(reply, 'play_fens', count, false);
  const froms = exactList(reply, 'play_froms', count, false);
  const tos = exactList(reply, 'play_tos', count, false);
  const sans = exactList(reply, 'play_sans', count, false);
  const promotions = exactList(reply, 'play_promotion', count, true);
  const castles = exactList(reply, 'play_castle', count, !fullLists);
  const checks = exactList(reply, 'play_check', count, !fullLists);
  const passants = exactList(reply, 'play_passant', count, !fullLists);
  if (!fens || !froms || !tos || !sans || !promotions || !castles || !checks || !passants)
    return unreadable(programRun, 'legal move lists');
  const legalMoves: MoveRecord[] = [];
  for (let i = 0; i < count; i++) {
    const from = looseSquare(froms[i]);
    const to = looseSquare(tos[i]);
    if (fenPlacement(fens[i]) === null || from === null || to === null || sans[i] === '')
      return unreadable(programRun, 'legal move ' + (i + 1));
    legalMoves.push({
      fen: fens[i],
      from,
      to,
      san: sans[i],
      castle: castles[i],
      check: checks[i],
      passant: passants[i],
      promotion: promotions[i],
    });
  }
  return { engineMove, legalMoves };
}

/** The full engine answer of the engine-move, open-game and practice endpoints. */
export function parseEngineMoveReply(
  reply: Record<string, unknown>,
  programRun: string,
): EngineMoveReply | ServerFailure {
  const moves = parseReplyMoves(reply, programRun, true);
  if (isFailure(moves)) return moves;
  const over = whole(reply, 'game_is_over', NaN);
  if (Number.isNaN(over) && text(reply, 'game_is_over').trim() !== '')
    return unreadable(programRun, 'game state');
  return {
    ...moves,
    engineScore: text(reply, 'engine_score').trim(),
    engineScoreType: text(reply, 'engine_score_type').trim(),
    engineScoreValue: text(reply, 'engine_score_value').trim(),
    engineSource: text(reply, 'engine_source').trim(),
    playerInCheck: flag(reply, 'player_in_check'),
    playerScoreType: text(reply, 'player_score_type').trim(),
    playerScoreValue: text(reply, 'player_score_value').trim(),
    gameIsOver: Number.isNaN(over) ? 0 : Math.max(0, over),
    checkTreeFirst: text(reply, 'check_tree_first').trim(),
  };
}
