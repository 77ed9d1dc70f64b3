import { describe, expect, it } from 'vitest';
import { landingToolbar, sectionForIndex, sectionScrollTop } from './landingSections';

describe('landing toolbar', () => {
  it('lists the buttons left to right with their indices, all enabled', () => {
    expect(landingToolbar().map((e) => [e.label, e.index, e.disabled])).toEqual([
      ['Home', 0, false],
      ['Puzzle', 2, false],
      ['Opening', 1, false],
      ['Visualize', 3, false],
      ['Blindfold', 4, false],
    ]);
  });

  it.each([
    [0, 'home'],
    [1, 'opening'],
    [2, 'puzzles'],
    [3, 'visualize'],
    [4, 'blindfold'],
    [5, undefined],
  ])('index %i scrolls to %s', (index, section) => {
    expect(sectionForIndex(index)).toBe(section);
  });
});

describe('sectionScrollTop', () => {
  it.each([
    // section top, area top, scrolled, target
    [1256, 56, 0, 1100],
    [400, 56, 800, 1044],
    [56, 56, 0, 0], // the first section cannot go below the top: no negative scroll
    [-300, 56, 2000, 1544], // a section above the view
  ])('section at %i in an area at %i scrolled %i → %i', (sectionTop, areaTop, scrolled, target) => {
    expect(sectionScrollTop(sectionTop, areaTop, scrolled)).toBe(target);
  });
});
