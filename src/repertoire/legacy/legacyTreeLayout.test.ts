/*
 * Checks how the tree viewer's boxes fit together in both orientations: each edge is compared with
 * its neighbour's, and board sizes are tested as upper limits.
 */
import { describe, expect, it } from 'vitest';
import { commentLineHeight, legacyTreeLayout } from './legacyTreeLayout';

/**
 * The top indent of 50 shifts every expected top and bottom below.
 */
const metrics = (width: number, height: number) => ({
  width,
  height,
  leftRightIndent: 5,
  leftIndent: 0,
  topIndent: 50,
});

describe('the tree viewer layout', () => {
  it('portrait: board in the upper half, the comment line under it, the tree below to the bottom', () => {
    const { board, comment, tree } = legacyTreeLayout(metrics(390, 700), true);
    expect(board.width).toBeLessThanOrEqual(390);
    expect(board.height).toBeLessThanOrEqual(350);
    expect(comment.top).toBe(board.top + board.height);
    // 16 * 1.2 * 2 + 4 = 42.4, compared loosely because of floating point.
    expect(comment.height).toBeCloseTo(42.4);
    expect(tree.top).toBe(comment.top + commentLineHeight);
    // Top indent 50 plus height 700.
    expect(tree.top + tree.height).toBe(750);
  });

  it('landscape: comment line on top, board below it in the left half, tree to its right', () => {
    const { board, comment, tree } = legacyTreeLayout(metrics(1000, 600), false);
    expect(comment.top).toBe(50);
    expect(board.top).toBe(50 + commentLineHeight);
    expect(board.width).toBeLessThanOrEqual(500);
    expect(tree.left).toBe(board.left + board.width + 5);
    expect(tree.top + tree.height).toBe(650);
  });
});
