// The statistics answer of the player's games and of the legacy trees, and the
// legacy explorer's stored defaults.
//
// getweb_tree_statistics.php (fenid4, fenid8, white_to_move, playing_white,
// source "equal" or "master", future, is_main, minr, maxr): the collection's moves
// in the position, of the games between the two ratings ("equal") or of the
// master games (both players 2200 and up).
//
// getweb_user_explorer_tree_info.php: for the prefixes "winloss_" and
// "slicedice_": main, compare, main_min, main_max, compare_min, compare_max;
// and rating_filter, the game-collection screens' filter (ratingFilter.ts).
//
// The answer: is_main (echoed), count, eighty (the row after which the moves
// cover 80 % of the games), TAB lists white, black, draw (games), san, pretty,
// fen, fenid4, fenid8, stockfish (engine score in pawns), from, to, and scores
// (75 bucket shares per move) when future is "yes".
import { collectionTree } from '../../games/collection';
import type { MoveStatistics } from '../../games/positionTree';
import { prettyCount, scoresEntry } from './explorer';
import { flagParam, oneOf, registerPuzzleEndpoint, required, wholeParam } from './puzzleState';
import { ratingFilter } from './ratingFilter';

export const masterRating = 2200;

export function eightyRow(stats: MoveStatistics[]): number {
  const total = stats.reduce((sum, s) => sum + s.games, 0);
  let covered = 0;
  for (let i = 0; i < stats.length; i++) {
    covered += stats[i].games;
    if (covered * 100 >= total * 80) return i;
  }
  return -1;
}

export function engineText(score: number | null): string {
  if (score === null) return '';
  const rounded = Math.round(score * 100) / 100;
  return (rounded > 0 ? '+' : '') + rounded.toFixed(2);
}

export function statisticsReply(
  stats: MoveStatistics[],
  isMain: string,
  future: boolean,
): Record<string, unknown> {
  const tab = (pick: (s: MoveStatistics) => string | number): string => stats.map(pick).join('\t');
  return {
    is_main: isMain,
    count: stats.length,
    eighty: eightyRow(stats),
    white: tab((s) => s.white),
    black: tab((s) => s.black),
    draw: tab((s) => s.draw),
    san: tab((s) => s.san),
    pretty: tab((s) => prettyCount(s.games)),
    fen: tab((s) => s.fen),
    fenid4: tab((s) => s.fenid4),
    fenid8: tab((s) => s.fenid8),
    stockfish: tab((s) => engineText(s.engineScore)),
    from: tab((s) => s.from),
    to: tab((s) => s.to),
    ...(future ? { scores: tab(scoresEntry) } : {}),
  };
}

registerPuzzleEndpoint('getweb_tree_statistics.php', ({ params }) => {
  const fenid4 = required(params, 'fenid4').trim();
  flagParam(params, 'white_to_move');
  flagParam(params, 'playing_white');
  const source = oneOf(params, 'source', ['equal', 'master']);
  const future = oneOf(params, 'future', ['yes', 'no']) === 'yes';
  const isMain = oneOf(params, 'is_main', ['main', 'compare', 'both']);
  const min = wholeParam(params, 'minr', 0, 4000);
  const max = wholeParam(params, 'maxr', 0, 4000);
  const keep =
    source === 'master'
      ? (g: { whiteElo: number; blackElo: number }) =>
          g.whiteElo >= masterRating && g.blackElo >= masterRating
      : (g: { whiteElo: number; blackElo: number }) => {
          const average = (g.whiteElo + g.blackElo) / 2;
          return average >= min && average <= max;
        };
  return statisticsReply(collectionTree().statistics(fenid4, keep), isMain, future);
});

registerPuzzleEndpoint('getweb_user_explorer_tree_info.php', ({ session }) => {
  const answer: Record<string, string | number> = { rating_filter: ratingFilter(session) };
  for (const prefix of ['winloss_', 'slicedice_']) {
    answer[prefix + 'main'] = 'equal';
    answer[prefix + 'compare'] = 'none';
    answer[prefix + 'main_min'] = 1000;
    answer[prefix + 'main_max'] = 2000;
    answer[prefix + 'compare_min'] = 1000;
    answer[prefix + 'compare_max'] = 2000;
  }
  return answer;
});
