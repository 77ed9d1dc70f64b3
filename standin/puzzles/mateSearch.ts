// Forced-mate search over the fast board: "can the side to move mate within n
// moves against every defence", the list of moves that do, and the solution
// line of a puzzle. Searches run under a node budget; running out of it
// answers "unknown", never a guess.
import { MOVE_CAPTURE, OutOfBudget, type FastMove, type SearchBoard } from './searchBoard';

interface SearchOptions {
  /** Attacker moves after the first are only checks: much cheaper, finds fewer mates. */
  checksOnly?: boolean;
}

function guard(board: SearchBoard, limit: number): void {
  if (board.nodes > limit) throw new OutOfBudget();
}

/** Attacker moves, checking moves first (and only those when asked). */
function attackerMoves(board: SearchBoard, onlyChecks: boolean): FastMove[] {
  const checks: FastMove[] = [];
  const quiet: FastMove[] = [];
  for (const move of board.legalMoves()) {
    board.make(move);
    const check = board.inCheck();
    board.undo();
    if (check) checks.push(move);
    else if (!onlyChecks) quiet.push(move);
  }
  return checks.concat(quiet);
}

function mates(
  board: SearchBoard,
  n: number,
  limit: number,
  options: SearchOptions,
  first: boolean,
): boolean {
  guard(board, limit);
  const onlyChecks = n === 1 || (options.checksOnly === true && !first);
  for (const move of attackerMoves(board, onlyChecks)) {
    board.make(move);
    const ok = moveMates(board, n, limit, options);
    board.undo();
    if (ok) return true;
  }
  return false;
}

/** Whether the move just made mates at once or, against every defence, within n moves in all. */
function moveMates(board: SearchBoard, n: number, limit: number, options: SearchOptions): boolean {
  return board.isMate() || (n > 1 && defenceFails(board, n - 1, limit, options));
}

function defenceFails(board: SearchBoard, n: number, limit: number, options: SearchOptions): boolean {
  const replies = board.legalMoves();
  if (replies.length === 0) return board.inCheck();
  // Captures and king moves escape most often; trying them first refutes sooner.
  replies.sort((a, b) => escapeRank(b) - escapeRank(a));
  for (const reply of replies) {
    board.make(reply);
    const ok = mates(board, n, limit, options, false);
    board.undo();
    if (!ok) return false;
  }
  return true;
}

function escapeRank(move: FastMove): number {
  return (move.flags & MOVE_CAPTURE ? 2 : 0) + (move.piece === 'k' ? 1 : 0);
}

/** true/false, or undefined when the budget ran out. */
export function forcesMate(
  board: SearchBoard,
  n: number,
  budget: number,
  options: SearchOptions = {},
): boolean | undefined {
  return board.budgeted(budget, (limit) => mates(board, n, limit, options, true));
}

/** Every legal move after which the side to move mates within n moves (full width). */
export function matingMoves(
  board: SearchBoard,
  n: number,
  budget: number,
  options: SearchOptions = {},
): FastMove[] | undefined {
  return board.budgeted(budget, (limit) => {
    const found: FastMove[] = [];
    for (const move of attackerMoves(board, n === 1)) {
      board.make(move);
      const ok = moveMates(board, n, limit, options);
      board.undo();
      if (ok) found.push(move);
    }
    return found;
  });
}

/** Length of the shortest forced mate up to maxN, 0 when there is none, undefined when unknown. */
export function shortestMate(board: SearchBoard, maxN: number, budget: number): number | undefined {
  for (let n = 1; n <= maxN; n++) {
    const found = forcesMate(board, n, budget);
    if (found === undefined) return undefined;
    if (found) return n;
  }
  return 0;
}

export interface MateLine {
  /** player, defender, player, … ending with the mating move */
  moves: FastMove[];
  /** other mating moves in place of the last one */
  extras: FastMove[];
}

/**
 * The solution of a position whose shortest mate is exactly n: every player
 * move but the last must be the only one that mates in time; the defender
 * takes the first reply that holds out longest and keeps the line unique.
 * The board is left as it was.
 */
export function mateLine(
  board: SearchBoard,
  n: number,
  budget: number,
  maxFinalChoices = 3,
): MateLine | null {
  const mating = matingMoves(board, n, budget);
  if (mating === undefined || mating.length === 0) return null;
  if (n === 1) {
    if (mating.length > maxFinalChoices) return null;
    return { moves: [mating[0]], extras: mating.slice(1) };
  }
  if (mating.length !== 1) return null;
  const [move] = mating;
  board.make(move);
  try {
    for (const reply of board.legalMoves()) {
      board.make(reply);
      try {
        const shorter = n - 2 >= 1 ? forcesMate(board, n - 2, budget) : false;
        if (shorter === false) {
          const rest = mateLine(board, n - 1, budget, maxFinalChoices);
          if (rest !== null) return { moves: [move, reply, ...rest.moves], extras: rest.extras };
        }
      } finally {
        board.undo();
      }
    }
    return null;
  } finally {
    board.undo();
  }
}
