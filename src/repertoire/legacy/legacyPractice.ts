// Legacy practice: the server's answers read once, and the parameters of each request.
import { parallelList, text, whole } from '@/screenKit/server/replyFields';

export interface PracticeLineMove {
  fenid: string;
  fen: string;
  san: string;
  from: string;
  to: string;
}

export interface PracticeMoveReply {
  lineCount: number;
  /**
   * -1 when the reply names no line; the controller then keeps the number it had.
   */
  lineNumber: number;
  display: string;
  /** The opponent's move, when it made one. */
  opponent: PracticeLineMove | null;
  allowed: PracticeLineMove[];
}

/**
 * Joins five comma lists by position into moves. `names` must come in the order fenid, fen, from,
 * to, san, which is not the field order of `PracticeLineMove`; all are strings, so a swap would go
 * unnoticed by the types. One unusable list rejects the whole reply.
 */
function moves(
  reply: Record<string, unknown>,
  names: [string, string, string, string, string],
  count: number,
): PracticeLineMove[] | null {
  const [fenids, fens, froms, tos, sans] = names.map((n) => parallelList(reply, n, ',', count));
  if (fenids === null || fens === null || froms === null || tos === null || sans === null) return null;
  return fenids.map((fenid, i) => ({
    fenid: fenid.trim(),
    fen: fens[i],
    san: sans[i],
    from: froms[i].trim(),
    to: tos[i].trim(),
  }));
}

/** A practice answer; null when its lists do not hold their counts. */
export function readPracticeMove(reply: Record<string, unknown>): PracticeMoveReply | null {
  // The fallback -1 turns a reply without a count into null, so it is not mistaken for 0, the end
  // of the line.
  const lineCount = whole(reply, 'l_count', -1);
  if (lineCount < 0) return null;
  const base = {
    lineCount,
    lineNumber: whole(reply, 'l_number', -1),
    display: text(reply, 'display_string'),
  };
  // Leaves before the opponent and the allowed moves are read, so the end of a line needs neither.
  if (lineCount === 0) return { ...base, opponent: null, allowed: [] };
  const fenid = text(reply, 'o_fenid').trim();
  const opponent =
    fenid === '1' || fenid === ''
      ? null
      : {
          fenid,
          fen: text(reply, 'o_fen'),
          san: text(reply, 'o_san'),
          from: text(reply, 'o_from'),
          to: text(reply, 'o_to'),
        };
  // The controller animates to this position, so an opponent move without one makes the reply
  // unusable.
  if (opponent !== null && opponent.fen === '') return null;
  const allowed = moves(
    reply,
    ['p_fenids', 'p_fens', 'p_froms', 'p_tos', 'p_sans'],
    Math.max(0, whole(reply, 'p_count')),
  );
  return allowed === null ? null : { ...base, opponent, allowed };
}

export function readReveal(reply: Record<string, unknown>): PracticeLineMove[] | null {
  return moves(reply, ['fenid', 'fen', 'from', 'to', 'san'], Math.max(0, whole(reply, 'count')));
}

export interface PracticeFlags {
  white: boolean;
  again: boolean;
  lineNumber: number;
}

export type PracticeOccasion = 'start' | 'move' | 'again' | 'next';

/**
 * For "move" with the ids 10 and 12 in the history, the path is "10,12" and the ply 2; the other
 * occasions send an empty path and ply 0. `flags.again` makes the moves after "again" carry
 * `force_again` too.
 */
export function practiceParams(
  occasion: PracticeOccasion,
  flags: PracticeFlags,
  history: readonly PracticeLineMove[],
): Record<string, string | number> {
  const move = occasion === 'move';
  return {
    fenid_path: move ? history.map((m) => m.fenid).join(',') : '',
    white: flags.white ? 1 : 0,
    ply: move ? history.length : 0,
    do_reset: 0,
    do_next: occasion === 'next' ? 1 : 0,
    force_again: occasion === 'again' ? 1 : move && flags.again ? 1 : 0,
    c_linenumber: occasion === 'start' ? 0 : flags.lineNumber,
  };
}

/** The hint of press `position` among the allowed moves, and the next press's position. */
export function nextHint(
  allowed: readonly PracticeLineMove[],
  position: number,
): { move: PracticeLineMove; next: number } | null {
  if (allowed.length === 0) return null;
  // Wraps round: with two moves, position 0 gives the first and next 1, position 1 gives the
  // second and next 0. An empty list has to be caught before the remainder is taken.
  const at = position % allowed.length;
  return { move: allowed[at], next: (at + 1) % allowed.length };
}
