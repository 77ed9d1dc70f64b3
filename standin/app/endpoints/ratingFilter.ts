// The player's rating filter of the game-collection screens: "bottom" (below
// 1400), "middle" (1400-1700), "top" (above 1700) or "all", by the players' mean rating.
import { registerEndpoint, sessionData, type Session } from '../framework';

export const ratingFilters = ['bottom', 'middle', 'top', 'all'] as const;
export type RatingFilter = (typeof ratingFilters)[number];

const filterOf = (session: Session) =>
  sessionData(session, 'ratingFilter', () => ({ value: 'all' as RatingFilter }));

export function ratingFilter(session: Session): RatingFilter {
  return filterOf(session).value;
}

export function inBracket(filter: RatingFilter, whiteElo: number, blackElo: number): boolean {
  const mean = (whiteElo + blackElo) / 2;
  if (filter === 'bottom') return mean < 1400;
  if (filter === 'middle') return mean >= 1400 && mean <= 1700;
  if (filter === 'top') return mean > 1700;
  return true;
}

// getweb_user_explorer_tree_info.php answers the filter beside the legacy explorer's defaults (treeStatistics.ts)

registerEndpoint('setweb_rating_filter.php', (ctx) => {
  const rating = ctx.params.rating ?? '';
  if (!(ratingFilters as readonly string[]).includes(rating)) {
    return { error: 'Unknown rating filter ' + rating, programRun: ctx.endpoint };
  }
  filterOf(ctx.session).value = rating as RatingFilter;
  return { stat: 'g' };
});
