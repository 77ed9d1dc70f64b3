/*
 * Computes where the board, the two player bars and the moves text go, as plain boxes derived from
 * the screen metrics and the orientation. The board is fitted first and the other boxes take the
 * room it leaves, so changing its size moves or resizes them too.
 */
import { fitBoardToArea, type LayoutMetrics } from '@/shell/layout';

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface PlayLayout {
  board: Box;
  opponentBar: Box;
  playerBar: Box;
  text: Box;
}

const bar = 22;

/** Portrait: opponent bar, board, player bar, moves text; landscape: board left, the rest in a column. */
export function playLayout(m: LayoutMetrics, portrait: boolean): PlayLayout {
  const I = m.leftRightIndent;
  const W = m.width;
  const H = m.height;
  const left = m.leftIndent;
  const top = m.topIndent;
  if (portrait) {
    // The height held back is 134.4, of which the two bars use 44; the rest is left for the moves
    // text.
    const rect = fitBoardToArea({ width: W, height: Math.max(0, H - 16 * 6 * 1.4) }, 1);
    const board = {
      left: rect.x + I + left,
      top: top + bar + rect.y,
      width: rect.width,
      height: rect.height,
    };
    const column = { left: I + left, width: W - 2 * I };
    const playerTop = board.top + board.height;
    return {
      board,
      opponentBar: { ...column, top, height: bar },
      playerBar: { ...column, top: playerTop, height: bar },
      text: { ...column, top: playerTop + bar, height: Math.max(0, top + H - playerTop - bar) },
    };
  }
  const rect = fitBoardToArea({ width: Math.max(0, W - 150), height: H }, 1);
  const board = { left: rect.x + I + left, top: top + rect.y, width: rect.width, height: rect.height };
  const R = board.left + board.width + I;
  // The column ends at left + W; the clamp keeps its width from going negative when the board
  // leaves no room.
  const column = { left: R, width: Math.max(0, W + left - R) };
  return {
    board,
    opponentBar: { ...column, top, height: bar },
    text: { ...column, top: top + bar, height: Math.max(0, H - 2 * bar) },
    playerBar: { ...column, top: top + H - bar, height: bar },
  };
}
