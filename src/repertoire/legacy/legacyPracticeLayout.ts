/*
 * Computes the boxes for the board, the status, the history and the tree from the layout metrics.
 * The board is fitted first, because the other boxes are placed from its edges. Portrait stacks
 * them below the board, while landscape puts them in a column to its right.
 */
import { fitBoardToArea, type ContentBox, type LayoutMetrics } from '@/shell/layout';

export interface LegacyPracticeLayout {
  board: ContentBox;
  status: ContentBox;
  history: ContentBox;
  tree: ContentBox;
}

/** Two lines of 16 px at 1.2, and a little room. */
const line = 16 * 1.2 * 2 + 4;

export function legacyPracticeLayout(
  m: LayoutMetrics,
  portrait: boolean,
  treeShown: boolean,
): LegacyPracticeLayout {
  const I = m.leftRightIndent;
  const x0 = m.leftIndent;
  const y0 = m.topIndent;
  const wide = Math.max(0, m.width - 2 * I);
  if (portrait) {
    const treeHeight = treeShown ? m.height / 4 : 0;
    // With a height of 800 and the tree shown, the tree takes 200 and the two text boxes 84.8,
    // which leaves 515.2 for the board.
    const rect = fitBoardToArea({ width: m.width, height: Math.max(0, m.height - 2 * line - treeHeight) }, 1);
    const board = { left: rect.x + I + x0, top: y0, width: rect.width, height: rect.height };
    const status = { left: I + x0, top: board.top + board.height, width: wide, height: line };
    const history = { ...status, top: status.top + line };
    return { board, status, history, tree: { ...status, top: history.top + line, height: treeHeight } };
  }
  const rect = fitBoardToArea({ width: Math.max(0, m.width - 150), height: m.height }, 1);
  const board = { left: rect.x + I + x0, top: y0, width: rect.width, height: rect.height };
  const left = board.left + board.width + I;
  // `x0 + m.width` is the right edge of the area; a column that would start beyond it gets width 0
  // instead of a negative one.
  const width = Math.max(0, x0 + m.width - left);
  const status = { left, top: y0, width, height: line };
  const history = { left, top: y0 + line, width, height: 2 * line };
  const treeTop = history.top + history.height;
  return {
    board,
    status,
    history,
    tree: { left, top: treeTop, width, height: Math.max(0, y0 + m.height - treeTop) },
  };
}
