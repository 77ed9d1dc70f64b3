/*
 * Checks how the coordinate place, dark mode and board colours become a border type and a theme
 * class.
 */
import { describe, expect, it } from 'vitest';
import { boardStyle } from './boardStyle';

describe('boardStyle', () => {
  // Only `out` gives a frame; `in` shows coordinates with the thin border.
  it.each([
    ['out', true, 'frame'],
    ['in', true, 'thin'],
    ['none', false, 'thin'],
    ['', false, 'thin'],
  ])('coordinates "%s": shown %s, border %s', (location, shown, border) => {
    expect(boardStyle(location, 'light', 'dark')).toMatchObject({
      showCoordinates: shown,
      borderType: border,
    });
  });

  // Colours other than the two named themes give `plinvora-light`, even in dark mode.
  it.each([
    ['light', 'plinvora', 'plinvora-light'],
    ['dark', 'plinvora', 'plinvora-dark'],
    ['dark', 'lichess', 'lichess-dark'],
    ['dark', 'light', 'plinvora-light'],
    ['dark', 'dark', 'plinvora-light'],
    ['dark', 'other', 'plinvora-light'],
    ['y', 'lichess', 'lichess-dark'],
  ])('dark mode "%s" with board colours "%s" uses %s', (darkmode, colors, theme) => {
    expect(boardStyle('in', darkmode, colors).themeClass).toBe(theme);
  });
});
