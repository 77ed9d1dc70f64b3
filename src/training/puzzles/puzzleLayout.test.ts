/*
 * Checks the layout arithmetic with fixed screen sizes: the height reserved under a portrait board
 * per mode, then the three boxes in both orientations.
 */
import { describe, expect, it } from 'vitest';
import { puzzleModeOf } from '@/training/puzzleData/puzzleMode';
import { puzzleLayout, reservedHeight } from './puzzleLayout';

const metrics = (width: number, height: number) => ({
  width,
  height,
  leftRightIndent: 5,
  leftIndent: 0,
  topIndent: 56,
});

describe('puzzle layout', () => {
  // The status line is 16 * 1.2 * 3 + 4 = 61.6 and three history lines add 72, giving 133.6. A
  // timed or blindfold mode adds 24, a visualized one 72.
  it.each([
    ['solveit', 133.6],
    ['visualize', 205.6],
    ['timed', 157.6],
    ['timed_visualize', 229.6],
    ['blindfold', 157.6],
  ])('keeps room under a portrait board in %s', (mode, height) => {
    expect(reservedHeight(puzzleModeOf(mode))).toBeCloseTo(height, 6);
  });

  it('stacks board, status line and move history in portrait', () => {
    const layout = puzzleLayout(metrics(390, 700), true, puzzleModeOf('solveit'));
    expect(layout.board).toEqual({ left: 8, top: 56, width: 384, height: 384 });
    expect(layout.status).toMatchObject({ left: 5, top: 440, width: 380 });
    expect(layout.history.top).toBeCloseTo(501.6, 6);
    // Reaches the bottom of the area, 56 + 700.
    expect(layout.history.top + layout.history.height).toBe(756);
  });

  it('puts the status line and the move history right of a landscape board', () => {
    const layout = puzzleLayout(metrics(990, 654), false, puzzleModeOf('timed'));
    // The area is 990 - 150 = 840 wide, so centring 648 leaves 96, plus the indent of 5.
    expect(layout.board).toEqual({ left: 101, top: 56, width: 648, height: 648 });
    expect(layout.status).toMatchObject({ left: 754, top: 56, width: 236 });
    expect(layout.history.top + layout.history.height).toBe(710);
  });
});
