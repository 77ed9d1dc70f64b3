// The collection as the stand-ins use it: its games, their opening tree (built
// on first use, about a second) and the engine scores it already holds.
import { allGames, scoredMoves, type CollectionGame, type MiddleGameScore } from './gameData';
import { replay } from './fastReplay';
import { positionKey } from './positionIds';
import { PositionTree, TREE_PLIES, type TreeGame } from './positionTree';

export interface IndexedGame extends TreeGame {
  game: CollectionGame;
}

let tree: PositionTree<IndexedGame> | undefined;
const knownScores = new Map<string, number>();

function build(): PositionTree<IndexedGame> {
  const built = new PositionTree<IndexedGame>();
  for (const game of allGames()) {
    const scores: MiddleGameScore[] = game.scores;
    const plies = replay(game.uci, { sans: game.san, maxPlies: TREE_PLIES }).plies;
    scoredMoves.forEach((move, group) => {
      const ply = plies[2 * (move - 1) - 1];
      const score = scores[group];
      if (ply !== undefined && typeof score === 'number') knownScores.set(positionKey(ply.fen), score);
    });
    built.add(
      {
        game,
        result: game.result,
        whiteElo: game.whiteElo,
        blackElo: game.blackElo,
        score: (g) => scores[g],
      },
      plies,
    );
  }
  return built;
}

export function collectionTree(): PositionTree<IndexedGame> {
  tree ??= build();
  return tree;
}

/** The engine score (centipawns, White's view) the collection holds for a position, if any. */
export function knownScore(fen: string): number | undefined {
  collectionTree();
  return knownScores.get(positionKey(fen));
}
