/*
 * Checks where the board and its panel land on a portrait phone and a landscape desk, with the
 * sums worked out from the indents and the reserve.
 */
import { describe, expect, it } from 'vitest';
import { boardScreenLayout } from './boardScreenLayout';

const phone = { width: 360, height: 600, leftRightIndent: 4, leftIndent: 0, topIndent: 50 };
const desk = { width: 1000, height: 600, leftRightIndent: 4, leftIndent: 10, topIndent: 50 };

describe('the board screens layout', () => {
  it('puts the panel under a portrait board, filling the rest of the height', () => {
    // The panel starts at 50 + 360 = 410 and ends at 50 + 600, so it is 240 high; its width is 360
    // less two indents of 4.
    const l = boardScreenLayout(phone, true, { below: 134.4, beside: 150 });
    expect(l.board).toEqual({ left: 4, top: 50, width: 360, height: 360 });
    expect(l.panel).toEqual({ left: 4, top: 410, width: 352, height: 240 });
  });

  it('fits the board to the height left above the reserve', () => {
    // 600 - 300 leaves 300, and the board takes 296 of it. The spare width of 64 is halved, which
    // gives the 32.
    const l = boardScreenLayout(phone, true, { below: 300, beside: 150 });
    expect(l.board.height).toBe(296);
    expect(l.board.left).toBe(4 + 32);
  });

  it('puts the panel right of a landscape board, from the board edge plus the indent', () => {
    // The panel's left is 600 + 2 * 4 + 10 = 618, and its width 1000 - 608 = 392.
    const l = boardScreenLayout(desk, false, { below: 0, beside: 150 });
    expect(l.board).toEqual({ left: 14, top: 50, width: 600, height: 600 });
    expect(l.panel).toEqual({ left: 618, top: 50, width: 392, height: 600 });
  });

  // A share replaces the reserve: half of 600 leaves 300, half of 1000 leaves 500.
  it('takes a share of the content for the review boards', () => {
    expect(boardScreenLayout(phone, true, { below: 0, beside: 0, portraitShare: 0.5 }).board.height).toBe(
      296,
    );
    expect(boardScreenLayout(desk, false, { below: 0, beside: 0, landscapeShare: 0.5 }).board.width).toBe(
      496,
    );
  });
});
