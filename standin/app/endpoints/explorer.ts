// The opening explorer's statistics over the game collection, and the
// player's explorer settings (kept per session).
//
// opening_explorer_info2.php (no parameters): rating_min, rating_max (one less
// than the upper bound the player sees), playing_white (1 or 0).
//
// opening_update_user_info.php (action "color" or "rating", rating_min,
// rating_max, playing_white): stores the three values; {stat: "g"}.
//
// opening_explorer_move3.php (parent_unique, fenid4, previous_percent,
// white_to_move, playing_white, min_rating, max_rating, recalc_fenid4s): the
// moves of the collection's games between the two ratings in the position,
// most played first, TAB lists white and black (games won), san, percentage
// (share of the player's games reaching the move: the player's own moves keep
// previous_percent, the opponent's split it by how often they are played),
// pretty (the game count), fen, fenid4, from, to, scores (75 bucket shares per
// move); count; recalc_percentages (the percentage of every position of
// recalc_fenid4s, walked from the start); parent_unique and from_fenid4 echoed.
import type { Session } from '../framework';
import { sessionData } from '../framework';
import { collectionTree, type IndexedGame } from '../../games/collection';
import { bucketShares, type MoveStatistics } from '../../games/positionTree';
import { startFenid4 } from '../../games/positionIds';
import { BadInput, flagParam, registerPuzzleEndpoint, required, wholeParam } from './puzzleState';

export interface ExplorerSettings {
  ratingMin: number;
  /** The upper bound the player sees, less one. */
  ratingMax: number;
  playingWhite: boolean;
}

export function explorerSettings(session: Session): ExplorerSettings {
  return sessionData(session, 'explorer-settings', () => ({
    ratingMin: 1000,
    ratingMax: 1999,
    playingWhite: true,
  }));
}

/** The 75 bucket shares of a move, groups one after the other. */
export function scoresEntry(stat: MoveStatistics): string {
  return stat.buckets.flatMap(bucketShares).join(',');
}

export function prettyCount(n: number): string {
  return n.toLocaleString('en-US');
}

const tab = (items: (string | number)[]): string => items.join('\t');

function percentText(value: number): string {
  return String(Math.round(value * 100) / 100);
}

function ratingFilter(min: number, max: number): (game: IndexedGame) => boolean {
  return (game) => {
    const average = (game.whiteElo + game.blackElo) / 2;
    return average >= min && average <= max;
  };
}

export function explorerMoves(params: Record<string, string>): Record<string, unknown> {
  const fenid4 = required(params, 'fenid4').trim();
  const previous = Number(required(params, 'previous_percent'));
  if (!Number.isFinite(previous) || previous < 0 || previous > 100)
    throw new BadInput('Parameter previous_percent must be a number from 0 to 100');
  const whiteToMove = flagParam(params, 'white_to_move');
  const playingWhite = flagParam(params, 'playing_white');
  const min = wholeParam(params, 'min_rating', 0, 4000);
  const max = wholeParam(params, 'max_rating', 0, 4000);
  const recalc = (params.recalc_fenid4s ?? '').trim();
  const keep = ratingFilter(min, max);
  const tree = collectionTree();
  const stats = tree.statistics(fenid4, keep);
  const total = stats.reduce((sum, s) => sum + s.games, 0);
  const ownMove = whiteToMove === playingWhite;
  const percentages = stats.map((s) => (ownMove || total === 0 ? previous : (previous * s.games) / total));

  // the percentage of each position of the walk, from the start
  const recalculated: string[] = [];
  if (recalc !== '') {
    let parent = startFenid4;
    let percent = 100;
    recalc.split(',').forEach((child, i) => {
      const own = (i % 2 === 0) === playingWhite;
      if (!own) {
        const { through, total: passed } = tree.transition(parent, child.trim(), keep);
        percent = passed === 0 ? 0 : (percent * through) / passed;
      }
      recalculated.push(percentText(percent));
      parent = child.trim();
    });
  }
  return {
    count: stats.length,
    white: tab(stats.map((s) => s.white)),
    black: tab(stats.map((s) => s.black)),
    san: tab(stats.map((s) => s.san)),
    percentage: tab(percentages.map(percentText)),
    pretty: tab(stats.map((s) => prettyCount(s.games))),
    fen: tab(stats.map((s) => s.fen)),
    fenid4: tab(stats.map((s) => s.fenid4)),
    from: tab(stats.map((s) => s.from)),
    to: tab(stats.map((s) => s.to)),
    scores: tab(stats.map(scoresEntry)),
    recalc_percentages: tab(recalculated),
    parent_unique: params.parent_unique ?? '0',
    from_fenid4: fenid4,
  };
}

registerPuzzleEndpoint('opening_explorer_info2.php', ({ session }) => {
  const settings = explorerSettings(session);
  return {
    rating_min: settings.ratingMin,
    rating_max: settings.ratingMax,
    playing_white: settings.playingWhite ? 1 : 0,
  };
});

registerPuzzleEndpoint('opening_update_user_info.php', ({ params, session }) => {
  const action = required(params, 'action').trim();
  if (action !== 'color' && action !== 'rating') throw new BadInput(`Unknown action "${action}"`);
  const ratingMin = wholeParam(params, 'rating_min', 0, 4000);
  const ratingMax = wholeParam(params, 'rating_max', 0, 4000);
  if (ratingMin > ratingMax) throw new BadInput('The lower rating is above the upper one');
  const settings = explorerSettings(session);
  settings.ratingMin = ratingMin;
  settings.ratingMax = ratingMax;
  settings.playingWhite = flagParam(params, 'playing_white');
  return { stat: 'g' };
});

registerPuzzleEndpoint('opening_explorer_move3.php', ({ params }) => explorerMoves(params));
