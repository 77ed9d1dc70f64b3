// Repertoire nodes carry the position ids of the game collection, so the
// builder finds a repertoire's moves among the explorer's statistics.
import { fenid4Of, positionKey } from '../games/positionIds';

export const positionId = (fen: string): string => fenid4Of(positionKey(fen));
