/*
 * Holds the text of the guided tour for the repertoire builder as plain data, with no logic of its
 * own. The steps are grouped by the element they point at: an introduction, then the move list,
 * then the toolbar. Several steps share one element id, so an id doesn't identify a step.
 */
import type { TourInfo } from '@/shell/tour/tourInfo';

/**
 * Shared by the five move list steps. Keeping both ids in constants means that a renamed element
 * needs one change here, but the new name must still match the id used on the page.
 */
const list = 'the_movelist';
const bar = 'the_toolbar';

export const legacyBuilderTour: TourInfo = {
  id: 'repertoire_builder',
  elements: [
    {
      id: '',
      title: 'Repertoire Builder',
      text: 'Build your repertoire move by move on the statistics of real games.',
    },
    {
      id: list,
      title: 'The Move List',
      text: 'Every move of the position: the moves of the game tree come with their counts and win shares.',
    },
    {
      id: list,
      title: 'The Game Universe',
      text: 'The tree is made of the rapid games of the collection, in your rating bracket.',
    },
    {
      id: list,
      title: 'The Move List',
      text: 'Sorted by popularity; the blue rule marks 80 % of the games, the engine score is on the right.',
    },
    {
      id: list,
      title: 'More about the Move List',
      text: 'Moves outside the tree come last, in italics, without shares.',
    },
    {
      id: list,
      title: 'Building the Repertoire',
      text: 'A move you make or choose is added to the repertoire; the tick boxes add and remove moves.',
    },
    { id: bar, title: 'Tree - Toolbar', text: '<b>Tree</b> shows the repertoire beside the list.' },
    {
      id: bar,
      title: 'Tree Display Levels - Toolbar',
      text: '<b>Display</b> shows it as it is, <b>Follow Along</b> follows what you add, <b>Bidirectional</b> lets a tap in the tree move the list.',
    },
    {
      id: bar,
      title: 'Rating Filter - Toolbar',
      text: '<b>Rating Filter</b> chooses the rating bracket of the games.',
    },
    { id: bar, title: 'Repertoire - Toolbar', text: '<b>Repertoire</b> chooses the repertoire to build.' },
    { id: bar, title: 'Comment - Toolbar', text: '<b>Comment</b> writes a comment on the last move.' },
  ],
};
