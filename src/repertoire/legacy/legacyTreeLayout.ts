/*
 * Splits the content area into boxes for board, comment line and tree. The board is fitted first,
 * and the tree takes what remains below it in portrait or to its right in landscape. Remaining
 * sizes are held at 0 or more, so a small area gives an empty box instead of a negative one.
 */
import { fitBoardToArea, type ContentBox, type LayoutMetrics } from '@/shell/layout';

export interface LegacyTreeLayout {
  board: ContentBox;
  comment: ContentBox;
  tree: ContentBox;
}

/** Two lines of 16 px at 1.2, and a little room. */
export const commentLineHeight = 16 * 1.2 * 2 + 4;

export function legacyTreeLayout(m: LayoutMetrics, portrait: boolean): LegacyTreeLayout {
  const I = m.leftRightIndent;
  const x0 = m.leftIndent;
  const y0 = m.topIndent;
  const wide = Math.max(0, m.width - 2 * I);
  if (portrait) {
    // At 390 by 700 the board may use 390 by 350.
    const rect = fitBoardToArea({ width: m.width, height: m.height / 2 }, 1);
    const board = { left: rect.x + I + x0, top: y0, width: rect.width, height: rect.height };
    const comment = { left: I + x0, top: board.top + board.height, width: wide, height: commentLineHeight };
    const top = comment.top + comment.height;
    return {
      board,
      comment,
      tree: { left: comment.left, top, width: wide, height: Math.max(0, y0 + m.height - top) },
    };
  }
  const comment = { left: I + x0, top: y0, width: wide, height: commentLineHeight };
  const rect = fitBoardToArea({ width: m.width / 2, height: Math.max(0, m.height - commentLineHeight) }, 1);
  const board = {
    left: rect.x + I + x0,
    top: y0 + commentLineHeight,
    width: rect.width,
    height: rect.height,
  };
  // The tree starts one indent right of the board's actual edge.
  const left = board.left + board.width + I;
  return {
    board,
    comment,
    tree: {
      left,
      top: board.top,
      width: Math.max(0, x0 + m.width - left),
      height: Math.max(0, y0 + m.height - board.top),
    },
  };
}
