/*
 * Assembles the guided tours of the puzzle screens from shared steps. A lookup by tour id picks a
 * builder, which puts its own introduction before the common steps, inserts the toolbar run and
 * appends the option steps special to that kind of puzzle. Variants with a clock extend the list
 * of their untimed counterpart, so a change to a shared step reaches every tour that uses it.
 */
import type { TourElement, TourInfo } from '@/shell/tour/tourInfo';

/**
 * Id of the screen element the toolbar steps refer to; the tests expect it on every step whose
 * title ends in "- Toolbar".
 */
const bar = 'the_toolbar';

/**
 * The id comes last with a default, so a step about no particular part of the screen can leave it
 * out.
 */
const step = (title: string, text: string, id = ''): TourElement => ({ id, title, text });

const revealSolution = step(
  'Reveal - Toolbar',
  'Stuck? <b>Reveal</b> plays the whole solution on the board, move by move.',
  bar,
);
/**
 * Replaces the plain Reveal step in the visualization tours, because there a reveal runs in two
 * phases: first the moves to visualize, then the solution.
 */
const revealVisualized = step(
  'Reveal - Toolbar',
  '<b>Reveal</b> first plays the moves you were to visualize, then the whole solution.',
  bar,
);

/** The toolbar steps every puzzle tour shares. */
function toolbarSteps(reveal: TourElement): TourElement[] {
  // Nine steps, of which only the fifth varies: the caller supplies the Reveal step that fits its
  // kind of puzzle. The order follows the buttons from Start to Explore, with the options last.
  return [
    step(
      'Start, Give-Up & Get-Next - Toolbar',
      '<b>Start</b> fetches your first puzzle. While you solve it the button reads <b>Give-Up</b>; once the puzzle is over it reads <b>Get-Next</b>.',
      bar,
    ),
    step(
      'Back - Toolbar',
      '<b>Back</b> takes back a wrong move, or your last move and the reply to it.',
      bar,
    ),
    step('Rewind - Toolbar', 'Press <b>Back</b> again to go all the way back to the puzzle’s start.', bar),
    step(
      'Hint - Toolbar',
      '<b>Hint</b> shows the next move of the solution. A puzzle solved after a hint does not count as clean.',
      bar,
    ),
    reveal,
    step(
      'Explore - Toolbar',
      '<b>Explore</b> turns the board into an analysis board: play any move for either side and the engine proposes its best moves. <b>Review</b> takes you back.',
      bar,
    ),
    step(
      'Category Option - Toolbar',
      'Before your first puzzle, <b>Options</b> lets you choose a category: mates, forks, pins and many more.',
      bar,
    ),
    step(
      'Rating Option #1 - Toolbar',
      'Choose a target rating. It drifts up when you solve puzzles and down when you miss them.',
      bar,
    ),
    step(
      'Rating Option #2 - Toolbar',
      'After the target ratings the list offers fixed rating bands, for puzzles of one difficulty.',
      bar,
    ),
  ];
}

/**
 * Used only by the tours where pieces are moved in plain sight; the blindfold and visualization
 * tours explain moving in their own words.
 */
const mechanics = step(
  'The Mechanics',
  'Drag a piece, or tap it and then its target square. A good move is answered by the opponent’s reply; a wrong one stays on the board until you press <b>Back</b>.',
);
const info = step(
  'Puzzle Info and Status',
  'Here you see the puzzle, your rating, the side you play and how each move went.',
  'the_statusline',
);
/**
 * Kept out of the shared toolbar run and appended by the two timed tours, so it is their last
 * step.
 */
const timeControl = step(
  'Time Control - Toolbar',
  'Choose from 10 to 60 seconds per puzzle, with or without seconds added for each good move.',
  bar,
);

/**
 * Base of the plain and the timed tour, which differ in the introduction and in what follows: 4
 * steps here plus 9 from the toolbar run give 13.
 */
const puzzleSteps = (intro: TourElement): TourElement[] => [
  intro,
  mechanics,
  info,
  step("Moves you've played", 'The moves of the puzzle so far are listed here.', 'the_movehistory'),
  ...toolbarSteps(revealSolution),
];

/**
 * Base of both visualization tours: 8 steps, the 9 of the toolbar run and the option for the
 * number of moves make 18. It has its own step titled "The Mechanics", since the pieces stay where
 * they are while the user taps squares.
 */
const visualizeSteps = (intro: TourElement): TourElement[] => [
  intro,
  step(
    'The Idea',
    'The board shows the game some moves <i>before</i> the puzzle starts. The moves that lead to the puzzle are listed below the board.',
  ),
  step(
    'Your Task',
    'Play those moves in your head, then find the solution from the position you see only in your mind.',
  ),
  step(
    'The Mechanics',
    'The pieces never move: tap the square a piece stands on <i>after</i> the listed moves, then the square it goes to.',
  ),
  step(
    'Did you Watch the Video?',
    'The <b>Puzzle Visualization</b> video in the account menu shows all of this in action.',
  ),
  step(
    'Tap and Go',
    'Tap the <i>From</i> square, then the <i>To</i> square. The status line tells you how the move went.',
    'the_board',
  ),
  info,
  step(
    'Moves To Visualize',
    'These are the moves to play in your head before the puzzle starts.',
    'the_movehistory',
  ),
  ...toolbarSteps(revealVisualized),
  step(
    '# of Moves to Visualize Option - Toolbar',
    'Choose how far back the board starts: from just the opponent’s last move up to 10 full moves.',
    bar,
  ),
];

/**
 * The values are functions, so a tour's list is put together only when it is asked for, and each
 * call yields a new array. The constant steps inside, such as the status line step, are still the
 * same objects in every tour and must not be modified.
 */
const tours: Readonly<Record<string, () => TourElement[]>> = {
  puzzle: () =>
    puzzleSteps(
      step('Puzzles', 'Three million puzzles, by category and by rating. Find the best move, then the next.'),
    ),
  timed: () => [
    ...puzzleSteps(
      step('Timed Puzzles', 'Beat the clock: timed puzzles train you to recognise tactics at a glance.'),
    ),
    timeControl,
  ],
  // Does not build on the plain steps: the element that lists played moves elsewhere tells here
  // where the pieces stand, so that step needs another text. With 5 opening steps, 9 toolbar steps
  // and the level option it comes to 15.
  blindfold: () => [
    step(
      'Blindfold Puzzles',
      'Solve puzzles while the pieces are hidden, or drawn in ways that make you remember them.',
    ),
    step(
      'Blindfold Levels',
      'Stepping stones: pieces of one colour, then disks, then one kind of disk, and finally an empty board with invisible pieces.',
    ),
    step('Blindfold Mechanics', 'Move the pieces as usual, even where you cannot see them.'),
    info,
    step(
      'Where the pieces are',
      'The lists tell where every piece stands: yours first, then the opponent’s.',
      'the_movehistory',
    ),
    ...toolbarSteps(revealSolution),
    step('Blindfold Option - Toolbar', 'Choose the blindfold level of your puzzles.', bar),
  ],
  visualize: () =>
    visualizeSteps(
      step('Puzzle Visualization', 'Train the skill that wins games: seeing the position some moves ahead.'),
    ),
  visualizetimed: () => [
    ...visualizeSteps(
      step(
        'Timed Puzzle Visualization',
        'Visualize the moves and solve the puzzle before the clock runs out.',
      ),
    ),
    timeControl,
  ],
};

export function puzzleTour(tourId: string): TourInfo {
  // An id without an entry gets the steps of the plain puzzle tour, yet the result still carries
  // the id that was asked for.
  return { id: tourId, elements: (tours[tourId] ?? tours.puzzle)() };
}
