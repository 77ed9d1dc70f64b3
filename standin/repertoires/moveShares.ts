// How often a repertoire move is played at its position, in percent of the
// games there. Until the game collection answers it, the moves of a node
// share it evenly.
import { movesFrom, type RepMove, type Repertoire } from './repertoireStore';

export function moveShare(rep: Repertoire, move: RepMove): number {
  const n = movesFrom(rep, move.from).length;
  return Math.round((100 / Math.max(1, n)) * 100) / 100;
}
