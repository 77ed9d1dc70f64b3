/*
 * Holds the texts of the guided tours for the two memory exercises, as data without any rules of
 * play. Each tour is an id with an ordered list of elements, built through one small helper.
 * Elements about a button carry the id of the toolbar, while the introductory ones carry an empty
 * id.
 */
import type { TourElement, TourInfo } from '@/shell/tour/tourInfo';

/**
 * Shared by all toolbar steps of both tours, so a renamed toolbar element needs changing only
 * here.
 */
const bar = 'the_toolbar';
/**
 * The id comes last so that it can be left out; a step without it gets the empty id.
 */
const step = (title: string, text: string, id = ''): TourElement => ({ id, title, text });

/**
 * After two introductory steps the order follows a round of play: get a position, replicate it,
 * check the work.
 */
export const staticTour: TourInfo = {
  id: 'static',
  elements: [
    step(
      'Static Boards',
      'Strong players hold a whole board in their head. This exercise trains exactly that.',
    ),
    step(
      'Hold the Image',
      'Study the position, then set its pieces back on their squares from memory, and see how close you came.',
    ),
    step('Get Next - Toolbar', '<b>Get Next</b> shows a new random position; <b>Give Up</b> skips it.', bar),
    step(
      'Replicate - Toolbar',
      '<b>Replicate!</b> sets the pieces out along the back ranks: drag them home.',
      bar,
    ),
    step(
      'Check Work - Toolbar',
      '<b>Check Work</b> compares your board with the position and marks the wrong squares in red.',
      bar,
    ),
    step(
      'Options - Toolbar',
      'Choose how many pieces to visualize and how much of the board they cover.',
      bar,
    ),
  ],
};

/**
 * Describes the three modes of followMode before the buttons. The button names quoted in the texts
 * repeat labels set elsewhere, such as "Replicate!" in startSequence, so a changed label has to be
 * changed here too.
 */
export const followingTour: TourInfo = {
  id: 'move_following',
  elements: [
    step(
      'Move Following',
      'Follow a sequence of moves in your head, then show where the pieces stand after it.',
    ),
    step('Moves At Random Location', 'The moves come from a random place of a played game.'),
    step(
      'Moves From Game Beginning',
      'The moves walk through one game from its first move, sequence by sequence.',
    ),
    step('Follow Specific Pieces', 'Only the pieces you choose stand on the board, and they make the moves.'),
    step('Get Next - Toolbar', '<b>Get Next</b> brings the next position and its moves.', bar),
    step(
      'Replicate - Toolbar',
      'The moves are listed, shown one at a time or spoken. <b>Replicate!</b> lets you move the pieces to where they stand after them.',
      bar,
    ),
    step(
      'Check Work - Toolbar',
      '<b>Check Work</b> compares your board with the real one and marks the wrong squares.',
      bar,
    ),
    step(
      'Options - Toolbar',
      'Set the number of pieces and moves, and whether moves are spoken or shown one at a time.',
      bar,
    ),
    step(
      'Random Location - Toolbar',
      'In the random modes the options set the pieces left on the board and the moves.',
      bar,
    ),
    step(
      'Specific Pieces - Toolbar',
      'In the specific-pieces mode choose how many of each piece stand on the board.',
      bar,
    ),
  ],
};
