/*
 * Computes the boxes for board, move list, tree and history from the screen metrics, with no state
 * kept. Portrait stacks them from top to bottom; landscape puts list and tree to the right of the
 * board and the history below. Differences are clamped at 0, so a tiny screen can't give negative
 * sizes there.
 */
import { fitBoardToArea, type ContentBox, type LayoutMetrics } from '@/shell/layout';

export interface LegacyBuilderLayout {
  board: ContentBox;
  list: ContentBox;
  tree: ContentBox;
  history: ContentBox;
}

/** Two lines of 16 px at 1.2, and a little room. */
const historyHeight = 16 * 1.2 * 2 + 4;

export function legacyBuilderLayout(
  m: LayoutMetrics,
  portrait: boolean,
  treeShown: boolean,
): LegacyBuilderLayout {
  const I = m.leftRightIndent;
  const x0 = m.leftIndent;
  const y0 = m.topIndent;
  const wide = Math.max(0, m.width - 2 * I);
  if (portrait) {
    const rect = fitBoardToArea({ width: m.width, height: m.height / 2 }, 1);
    const board = { left: rect.x + I + x0, top: y0, width: rect.width, height: rect.height };
    const history = { left: I + x0, top: board.top + board.height, width: wide, height: historyHeight };
    // What remains under the history. With a height of 800, a board 400 high and the history at
    // 42.4, `rest` is 357.6, and a shown tree takes half, 178.8.
    const rest = Math.max(0, y0 + m.height - (history.top + historyHeight));
    const listHeight = treeShown ? rest / 2 : rest;
    const list = { left: I + x0, top: history.top + historyHeight, width: wide, height: listHeight };
    return {
      board,
      history,
      list,
      tree: { ...list, top: list.top + listHeight, height: treeShown ? rest / 2 : 0 },
    };
  }
  const height = Math.max(0, m.height - historyHeight);
  // Holds back 200 px of width for the list and tree column.
  const rect = fitBoardToArea({ width: Math.max(0, m.width - 200), height }, 1);
  const board = { left: rect.x + I + x0, top: y0, width: rect.width, height: rect.height };
  const left = board.left + board.width + I;
  const width = Math.max(0, x0 + m.width - left);
  const listHeight = treeShown ? height / 2 : height;
  const list = { left, top: y0, width, height: listHeight };
  return {
    board,
    list,
    tree: { left, top: y0 + listHeight, width, height: treeShown ? height / 2 : 0 },
    history: { left: I + x0, top: y0 + height, width: wide, height: historyHeight },
  };
}
