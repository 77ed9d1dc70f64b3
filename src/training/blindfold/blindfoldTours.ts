/*
 * Holds the texts of the guided tours for blindfold play, for play against the computer and for
 * the game history. Steps common to both play tours are built once as constants and placed in each
 * tour's element list, which fixes their order. playTour picks between those two by mode, while
 * the history tour is exported directly.
 */
import type { TourElement, TourInfo } from '@/shell/tour/tourInfo';

const bar = 'the_toolbar';
/**
 * The id comes last so that steps not tied to the toolbar can leave it out; the toolbar steps pass
 * `bar`.
 */
const step = (title: string, text: string, id = ''): TourElement => ({ id, title, text });

/**
 * The same object stands in both play tours, so an edit shows in both. The range 0 to 20 is
 * repeated in each tour's own skill step and has to be changed there too.
 */
const engines = step(
  'Engines',
  'The game starts with popular opening moves from a tree of common openings, chosen by how often they are played; then the engine takes over. Two engines are offered, each with skill levels from 0 to 20.',
);
const review = step(
  'Game Review',
  'Every game is stored. Review it right after it ends with <b>Review</b>, or later from the <b>Game History</b>.',
);
/**
 * Button names in these texts are typed by hand and must follow the labels in blindfoldToolbar.ts,
 * here those of StartButton before and during a game.
 */
const start = step(
  'Start Game - Toolbar',
  '<b>Start Game</b> begins a new game; while you play it reads <b>End Game</b>.',
  bar,
);
const takeback = step(
  'Takeback - Toolbar',
  '<b>Takeback</b> takes your last move back, as long as the engine’s answer is not shown yet.',
  bar,
);
const reviewButton = step('Review - Toolbar', 'After a game, <b>Review</b> steps through its moves.', bar);
const color = step('Color You Play Option - Toolbar', 'Play White, Black, or let the app choose.', bar);
const takebackTime = step(
  'Takeback Time - Toolbar',
  'The takeback delay: how long the engine’s answer waits so that you can still take your move back.',
  bar,
);

const blindfold: TourInfo = {
  id: 'blindfold',
  elements: [
    step(
      'Blindfold Chess',
      'Play a whole game against the engine without seeing the pieces, picturing the position in your head.',
    ),
    step(
      'Stepping Stones',
      'Four stepping stones lead to full blindfold play: pieces of one shared colour, white and black disks, disks of one shared colour, and finally no visible pieces at all.',
    ),
    step(
      'Spaced Reveals',
      'The board can be revealed with regular pieces every few engine moves, so you remember the game in short sequences. <b>Reveal</b> shows it whenever you need.',
    ),
    engines,
    review,
    start,
    takeback,
    reviewButton,
    step('Reveal - Toolbar', '<b>Reveal</b> shows the pieces; <b>Revert</b> hides them again.', bar),
    step('Blindfold Level Option - Toolbar', 'Choose the stepping stone you play with.', bar),
    step('Engine & SKill Options - Toolbar', 'Choose the engine and its skill, from 0 to 20.', bar),
    color,
    takebackTime,
    step('Reveal Board - Toolbar', 'Reveal the board after every few engine moves, or never.', bar),
  ],
};

/**
 * Leaves out the steps on Reveal, the blindfold level and the reveal interval, as
 * playToolbar(false) and optionSheetItems(false) do not offer them.
 */
const computer: TourInfo = {
  id: 'play_computer',
  elements: [
    step('Play the Computer', 'Play a whole game against the engine with regular pieces.'),
    engines,
    review,
    start,
    takeback,
    reviewButton,
    step('Engine & Skill Options - Toolbar', 'Choose the engine and its skill, from 0 to 20.', bar),
    color,
    takebackTime,
  ],
};

/**
 * Returns the shared tour object, not a copy, so a caller must not change it.
 */
export function playTour(blindfoldMode: boolean): TourInfo {
  return blindfoldMode ? blindfold : computer;
}

/**
 * The 99 in the text repeats HISTORY_LIMIT of gameReview.ts and must change with it.
 */
export const historyTour: TourInfo = {
  id: 'game_history',
  elements: [
    step(
      'Game History',
      'The list holds your last 99 games played against the computer or blindfold. Tap a game to review it.',
    ),
    step(
      'Download - Toolbar',
      '<b>Download Games</b> builds one PGN file of all your games, for other game-review programs.',
      bar,
    ),
  ],
};
