/*
 * Holds the texts of the guided tour through the guarding exercise. The steps run from the idea
 * and the task to the parts of the screen and then the toolbar buttons, and the array order is
 * their order. The steps about a part of the screen carry its id.
 */
import type { TourElement, TourInfo } from '@/shell/tour/tourInfo';

/**
 * Shared by the five toolbar steps, so they all name the same element and a changed id is
 * corrected in one place.
 */
const bar = 'the_toolbar';
/**
 * The id comes last because the opening steps, which explain the exercise as a whole, leave it
 * out.
 */
const step = (title: string, text: string, id = ''): TourElement => ({ id, title, text });

export const guardingTour: TourInfo = {
  id: 'guarding',
  elements: [
    step(
      "Who's Guarding Whom",
      'An exercise that chess coaches use to train board vision: keeping track of which pieces protect which.',
    ),
    step('The Idea', 'Four white pieces stand on an empty board: a rook, a knight, a bishop and a queen.'),
    step(
      'The Catch',
      'After each announced move the board is <b>not</b> updated: you picture the new position in your head.',
    ),
    step(
      'Your Task',
      'For every pair of pieces, mark whether the first guards the second, then let the server check your marks.',
    ),
    step(
      'The Board',
      'The board shows the starting position throughout, unless you reveal the real one.',
      'the_board',
    ),
    step(
      'The Status Line',
      'The result of each check and each announced move appear here.',
      'the_statusline',
    ),
    step(
      'The Switches',
      'One column per piece: tap the pieces it guards. Wrong marks get a red ring after a check.',
      'the_buttons',
    ),
    step('Start - Toolbar', '<b>Start</b> sets up a new position; <b>Restart</b> begins again.', bar),
    step('Check - Toolbar', '<b>Check</b> sends your marks to be judged.', bar),
    step('Next Move - Toolbar', '<b>Next Move</b> announces a move of one of the pieces.', bar),
    step('List - Toolbar', '<b>List</b> shows the moves announced so far; <b>Hide</b> hides them.', bar),
    step(
      'Reveal - Toolbar',
      '<b>Reveal</b> shows the real position; <b>Revert</b> the starting one again.',
      bar,
    ),
  ],
};
