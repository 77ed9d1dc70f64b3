/*
 * Checks the tours through their public lookup: the first and last title and the length of each,
 * the full order of the plain tour, and the screen element that steps point at. Changing a shared
 * step list shifts the counts of all five tours at once.
 */
import { describe, expect, it } from 'vitest';
import { puzzleTour } from './puzzleTours';

const titles = (id: string) => puzzleTour(id).elements.map((e) => e.title);

describe('puzzle tours', () => {
  // The counts follow from the composition: 4 opening steps and 9 toolbar steps make 13 for the
  // plain tour, and the timed one adds its time control for 14.
  it.each([
    ['puzzle', 'Puzzles', 'Rating Option #2 - Toolbar', 13],
    ['timed', 'Timed Puzzles', 'Time Control - Toolbar', 14],
    ['blindfold', 'Blindfold Puzzles', 'Blindfold Option - Toolbar', 15],
    ['visualize', 'Puzzle Visualization', '# of Moves to Visualize Option - Toolbar', 18],
    ['visualizetimed', 'Timed Puzzle Visualization', 'Time Control - Toolbar', 19],
  ])('%s runs from "%s" to "%s" in %i steps', (id, first, last, count) => {
    expect(puzzleTour(id).id).toBe(id);
    expect(titles(id)[0]).toBe(first);
    expect(titles(id).at(-1)).toBe(last);
    expect(titles(id)).toHaveLength(count);
  });

  it('names the steps of the plain tour in order, the shared toolbar run last', () => {
    expect(titles('puzzle')).toEqual([
      'Puzzles',
      'The Mechanics',
      'Puzzle Info and Status',
      "Moves you've played",
      'Start, Give-Up & Get-Next - Toolbar',
      'Back - Toolbar',
      'Rewind - Toolbar',
      'Hint - Toolbar',
      'Reveal - Toolbar',
      'Explore - Toolbar',
      'Category Option - Toolbar',
      'Rating Option #1 - Toolbar',
      'Rating Option #2 - Toolbar',
    ]);
  });

  it('frames the toolbar for every toolbar step and the board for tap and go', () => {
    for (const id of ['puzzle', 'timed', 'blindfold', 'visualize', 'visualizetimed']) {
      // The title suffix is the convention that marks a toolbar step, so a new step with that
      // ending must also carry the toolbar's id.
      for (const s of puzzleTour(id).elements)
        if (s.title.endsWith('- Toolbar')) expect(s.id).toBe('the_toolbar');
    }
    expect(puzzleTour('visualize').elements.find((s) => s.title === 'Tap and Go')?.id).toBe('the_board');
  });
});
