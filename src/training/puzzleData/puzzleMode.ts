/** The five variants of the puzzle screen, as the product option names them. */
export type PuzzleModeName = 'solveit' | 'visualize' | 'timed' | 'timed_visualize' | 'blindfold';

export interface PuzzleMode {
  name: PuzzleModeName;
  timed: boolean;
  visualize: boolean;
  blindfold: boolean;
  tourId: string;
}

const modes: Readonly<Record<PuzzleModeName, PuzzleMode>> = {
  solveit: { name: 'solveit', timed: false, visualize: false, blindfold: false, tourId: 'puzzle' },
  visualize: { name: 'visualize', timed: false, visualize: true, blindfold: false, tourId: 'visualize' },
  timed: { name: 'timed', timed: true, visualize: false, blindfold: false, tourId: 'timed' },
  timed_visualize: {
    name: 'timed_visualize',
    timed: true,
    visualize: true,
    blindfold: false,
    tourId: 'visualizetimed',
  },
  blindfold: { name: 'blindfold', timed: false, visualize: false, blindfold: true, tourId: 'blindfold' },
};

/** The mode of a product option; anything unknown runs the plain puzzles. */
export function puzzleModeOf(productOption: string): PuzzleMode {
  return Object.hasOwn(modes, productOption) ? modes[productOption as PuzzleModeName] : modes.solveit;
}
