/*
 * Supplies the guided tour of the tree viewer as plain data: an ordered list of steps with a title
 * and a text. The texts contain markup, so literal angle brackets must stay escaped. Two steps
 * share the toolbar's id, so an id does not identify a step.
 */
import type { TourInfo } from '@/shell/tour/tourInfo';

export const legacyTreeTour: TourInfo = {
  id: 'repertoire_tree',
  elements: [
    {
      id: '',
      title: 'Repertoire Tree Viewer',
      text: 'A bird’s eye view of your repertoire. Tap a move in the tree and the board shows the position after it.',
    },
    {
      id: 'the_tree',
      title: 'The Tree',
      text: 'Each row is a line of your repertoire. Tap <b>(+)</b> after a move to open the alternatives that follow it, <b>(-)</b> to close them again.',
    },
    { id: 'the_comment', title: 'Move Comments', text: 'The comment of the move you tapped shows here.' },
    {
      id: 'the_toolbar',
      title: 'Hide Comments - Toolbar',
      text: '<b>Hide Comments</b> takes the comments out of the tree; <b>Show Comments</b> brings them back. <b>&lt;</b> and <b>&gt;</b> step along the selected line.',
    },
    {
      id: 'the_toolbar',
      title: 'Repertoire - Toolbar',
      text: '<b>Repertoire</b> chooses which of your repertoires the tree shows.',
    },
  ],
};
