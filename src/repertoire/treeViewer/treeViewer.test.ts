/*
 * Checks the viewer's pure rules by calling them directly, with no screen or server: the wording
 * of the trim question, the effect of a navigation row on a new toolbar, and the boxes computed
 * for both orientations.
 */
import { describe, expect, it } from 'vitest';
import { applyToolbarRow } from '@/screenKit/toolbarTable';
import { treeViewerLayout, treeViewerToolbar, treeViewerToolbarTable, trimQuestion } from './treeViewer';

describe('the tree viewer', () => {
  it.each([
    [
      'e4',
      false,
      false,
      "Note: before the first 'tree trimming', a backup copy of the repertoire will be made. *** Remove e4 AND all moves that follow it?",
    ],
    ['Nf3', true, true, 'Remove Nf3 ?'],
    ['c5', false, true, 'Remove c5 AND all moves that follow it?'],
  ])('asks to trim %s (leaf %s, backup made %s)', (san, leaf, backup, question) => {
    expect(trimQuestion(san, leaf, backup)).toBe(question);
  });

  it('Trim always follows "<"', () => {
    const bar = treeViewerToolbar();
    // Trim has no condition of its own: its row reads `backDisabled`, so false here enables both
    // "<" and Trim, which start out disabled.
    applyToolbarRow(bar, treeViewerToolbarTable.navigation, { backDisabled: false, forwardDisabled: true });
    expect(bar.map((b) => [b.label, b.disabled])).toEqual([
      ['<', false],
      ['>', true],
      ['Hide Comments', false],
      ['Trim', false],
    ]);
  });

  it('lays the tree below the comment line in portrait and beside the board in landscape', () => {
    const m = { width: 400, height: 700, leftRightIndent: 5, leftIndent: 0, topIndent: 56 };
    const p = treeViewerLayout(m, true);
    expect(p.comment.top).toBe(56 + p.board.height);
    expect(p.tree.top + p.tree.height).toBeCloseTo(56 + 700);
    const l = treeViewerLayout({ ...m, width: 1200, height: 600 }, false);
    expect(l.tree.left).toBeGreaterThan(l.board.left + l.board.width);
    // The landscape board starts below the comment line, whose height is 16 * 1.2 * 2 + 4 = 42.4.
    expect(l.board.top).toBeCloseTo(56 + 42.4);
  });
});
