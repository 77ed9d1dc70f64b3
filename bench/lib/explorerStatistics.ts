// The app-server stand-in's statistics answer (opening_explorer_move3.php) for
// positions of the game collection: the tree is built first (not timed), then
// each answer is timed from the request's parameters to the finished record.
import { explorerMoves } from '../../standin/app/endpoints/explorer';
import { collectionTree } from '../../standin/games/collection';
import { startFenid4 } from '../../standin/games/positionIds';

const budgetMs = 20;
const walks = 300;

const built = performance.now();
const tree = collectionTree();
console.log(`tree of the collection built in ${Math.round(performance.now() - built)} ms (not timed below)`);

// positions reached by walks of 0 to 11 plies through the most and less played moves
const positions: { fenid4: string; ply: number }[] = [];
for (let w = 0; w < walks; w++) {
  let id = startFenid4;
  const depth = w % 12;
  let ply = 0;
  for (; ply < depth; ply++) {
    const stats = tree.statistics(id);
    if (stats.length === 0) break;
    id = stats[(w * 7 + ply * 3) % Math.min(stats.length, 4)].fenid4;
  }
  positions.push({ fenid4: id, ply });
}

// one untimed round, so the first answers do not pay for the compiler's warm-up
const times: number[] = [];
for (const round of [0, 1])
  for (const { fenid4, ply } of positions) {
    const started = performance.now();
    explorerMoves({
      parent_unique: '0',
      fenid4,
      previous_percent: '100',
      white_to_move: ply % 2 === 0 ? '1' : '0',
      playing_white: '1',
      min_rating: '1000',
      max_rating: '2549',
      recalc_fenid4s: '',
    });
    if (round === 1) times.push(performance.now() - started);
  }
const startMs = times[positions.findIndex((p) => p.ply === 0)];
times.sort((a, b) => a - b);
const at = (q: number): number => times[Math.min(times.length - 1, Math.floor(q * times.length))];
console.log(
  `statistics answer over ${times.length} positions: median ${at(0.5).toFixed(2)} ms, p95 ${at(0.95).toFixed(2)} ms, ` +
    `max ${at(1).toFixed(2)} ms (start position, the most games: ${startMs.toFixed(2)} ms)`,
);
console.log(at(0.95) < budgetMs ? `within the ${budgetMs} ms budget` : `OVER the ${budgetMs} ms budget`);
