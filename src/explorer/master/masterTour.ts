/*
 * Supplies a guided tour as plain data: an ordered list of titled texts, all but the first
 * carrying an id.
 */
import type { TourElement, TourInfo } from '@/shell/tour/tourInfo';

/**
 * The id comes last because the opening step has none and can simply leave it out.
 */
const step = (title: string, text: string, id = ''): TourElement => ({ id, title, text });

export const masterTour: TourInfo = {
  id: 'opening_master',
  elements: [
    step('Master Player Explorer', 'See which top players play your favourite opening, and how.'),
    step('The Move List', 'Tick a move to list the players who play it.', 'the_movelist'),
    step('The Player List', 'Tick a player to see the moves that player plays.', 'the_playerlist'),
    step('Player List Filters', 'Sort by a column heading; filter a column from its menu.', 'the_playerlist'),
    step(
      'Game List - Toolbar',
      'With a move or a player chosen, <b>Games</b> opens the list of their games to review.',
      'the_toolbar',
    ),
  ],
};
