// Engine scores of the master games' plies, and how far each game counts as scored.
//
// A ply's score is the engine's view of the position after it, from White's side:
// type "cp" with the value in centipawns, shown in pawns with a sign ("+0.35",
// "-1.20", "0.00"); or type "mate" with the value in moves to mate, positive when
// White mates ("M3", "-M2"), and 0 with the text "#" when the ply gave mate.
//
// Scores are worked out once per process (a fixed node budget, so they repeat)
// and kept; which plies of a game count as scored is kept per session. A game
// starts scored by its id: ids divisible by 3 entirely, ids one above half of
// their plies (rounded down), the others not at all.
import { Chess } from 'chess.js';
import { sessionData, type Session } from '../framework';
import { sharedEngine } from '../../engine/uciEngine';

export interface PlyScore {
  type: 'cp' | 'mate';
  value: number;
  text: string;
}

/** Small enough that scoring a whole game of 100 plies takes about a second. */
const SCORING_NODES = 5000;
const SCORING_MS = 300;

const evaluated = new Map<number, PlyScore[]>();

export function scoreText(type: PlyScore['type'], value: number): string {
  if (type === 'mate') return value === 0 ? '#' : (value < 0 ? '-M' : 'M') + Math.abs(value);
  const pawns = (value / 100).toFixed(2);
  return value > 0 ? '+' + pawns : value < 0 ? pawns : '0.00';
}

function plyScore(type: PlyScore['type'], value: number): PlyScore {
  return { type, value, text: scoreText(type, value) };
}

async function evaluate(fen: string, fresh: boolean): Promise<PlyScore> {
  const whiteToMove = fen.split(' ')[1] === 'w';
  const sign = whiteToMove ? 1 : -1;
  const { lines } = await sharedEngine().search({
    fen,
    nodes: SCORING_NODES,
    maxMs: SCORING_MS,
    newGame: fresh,
  });
  const best = lines[0];
  if (best === undefined || best.move === '') {
    // no move left: mate or stalemate on the board
    return new Chess(fen).isCheckmate() ? plyScore('mate', 0) : plyScore('cp', 0);
  }
  if (best.mate !== undefined) return plyScore('mate', sign * best.mate);
  return plyScore('cp', sign * (best.cp ?? 0));
}

/** The scores of the first `count` plies of game `id` (`fens`: the position after each ply). */
export async function plyScores(id: number, fens: readonly string[], count: number): Promise<PlyScore[]> {
  const known = evaluated.get(id) ?? [];
  evaluated.set(id, known);
  for (let i = 0; i < count; i++) {
    known[i] ??= await evaluate(fens[i], i === 0 || known[i - 1] === undefined);
  }
  return known.slice(0, count);
}

export function initialScoredPlies(id: number, plies: number): number {
  if (id % 3 === 0) return plies;
  if (id % 3 === 1) return Math.floor(plies / 2);
  return 0;
}

const scoredOf = (session: Session) => sessionData(session, 'masterScored', () => new Map<number, number>());

/** How many plies of game `id` the session sees scored. */
export function scoredPlies(session: Session, id: number, plies: number): number {
  return Math.min(plies, scoredOf(session).get(id) ?? initialScoredPlies(id, plies));
}

export function setScoredPlies(session: Session, id: number, count: number): void {
  scoredOf(session).set(id, count);
}

export function resetScoring(session: Session): void {
  scoredOf(session).clear();
}
