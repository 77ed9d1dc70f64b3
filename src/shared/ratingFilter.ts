// The player's rating bracket of the game-collection screens, stored on the app
// server; the legacy repertoire builder shares it.
import type { OptionChoice } from '@/shell/dialogs/optionChoice';
import { serverAnswer } from '@/screenKit/server/serverAnswer';
import { text } from '@/screenKit/server/replyFields';
import { done, type Answer, type CallOptions, type Done } from '@/screenKit/server/serverRequest';

/** The four brackets as the player sees them, in the order the dialog lists them. */
export const ratingFilterRows: readonly OptionChoice[] = [
  { index: 0, name: 'below 1400', id: 'bottom', radio: 'bottom' },
  { index: 1, name: '1400-1700', id: 'middle', radio: 'middle' },
  { index: 2, name: 'above 1700', id: 'top', radio: 'top' },
  { index: 3, name: 'All', id: 'all', radio: 'all' },
];

/** The stored filter as the screens use it: an empty text or "0" means "all". */
export function ratingFilterOf(stored: string): string {
  const value = stored.trim();
  return value === '' || value === '0' ? 'all' : value;
}

export function requestRatingFilter(options: CallOptions = {}): Promise<Answer<{ filter: string }>> {
  return serverAnswer(
    'getweb_user_explorer_tree_info.php',
    {},
    (reply) => ({ filter: ratingFilterOf(text(reply, 'rating_filter')) }),
    options,
  );
}

export function setRatingFilter(rating: string): Promise<Answer<Done>> {
  return serverAnswer('setweb_rating_filter.php', { rating }, () => done);
}
