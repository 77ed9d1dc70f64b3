// How often a repertoire move is played at its position, in percent of the
// games there, from the stand-in's opening tree. A move the tree does not know
// counts as rare; a position the tree does not know shares it evenly.
import { treeMoves } from '../app/openingTree';
import { movesFrom, type RepMove, type Repertoire } from './repertoireStore';

export function moveShare(rep: Repertoire, move: RepMove): number {
  const siblings = movesFrom(rep, move.from);
  const known = treeMoves(rep.nodes.get(move.from)!.fen);
  const round = (n: number): number => Math.round(n * 100) / 100;
  if (known.length === 0) return round(100 / Math.max(1, siblings.length));
  const total = known.reduce((sum, m) => sum + m.weight, 0);
  const rare = Math.min(...known.map((m) => m.weight)) / 2;
  const weight = known.find((m) => m.san === move.san)?.weight ?? rare;
  return round((weight / (total + rare)) * 100);
}
