/*
 * Supplies the guided tour of the opening collection as plain data: one exported record with its
 * own id and a fixed list of steps. A step either names a screen element by id, as the last five
 * do, or carries an empty id. Several steps may share one element.
 */
import type { TourElement, TourInfo } from '@/shell/tour/tourInfo';

/**
 * The id comes last so that a step tied to no element can leave it out.
 */
const step = (title: string, text: string, id = ''): TourElement => ({ id, title, text });

export const collectionTour: TourInfo = {
  id: 'opening_collection',
  elements: [
    step('Play Against Game Collection', 'Meet the opening moves that real players make, move after move.'),
    step(
      "Focus on What You'll See On The Board",
      'The app plays your opponent from the games of your rating bracket, picking each move at random by how often it was played.',
    ),
    step(
      'Masters Play Differently',
      'Practise against the moves you will meet, in the proportions of real games.',
    ),
    step('The Game Universe', 'The tree holds Lichess rapid games.', 'the_movelist'),
    step(
      'Move List',
      'Every move played so far with its win/loss bar, its popularity and the engine score.',
      'the_movelist',
    ),
    step('Flip - Toolbar', '<b>Flip</b> changes sides: as Black the app moves first.', 'the_toolbar'),
    step(
      'Hint - Toolbar',
      '<b>Hint</b> shows your possible moves one at a time, the most popular first.',
      'the_toolbar',
    ),
    step(
      'Rating Filter - Toolbar',
      '<b>Rating Filter</b> narrows the tree to the games of your bracket.',
      'the_toolbar',
    ),
  ],
};
