import { fitBoardToArea, type LayoutMetrics } from '@/shell/layout';
import type { PuzzleMode } from '@/training/puzzleData/puzzleMode';

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface PuzzleLayout {
  board: Box;
  status: Box;
  history: Box;
}

const font = 16;
/** Three lines of 1.2 plus a little room. */
const statusLineHeight = font * 1.2 * 3 + 4;
const line = font * 1.5;

/** The height kept under a portrait board for the status line and the move-history area. */
export function reservedHeight(mode: PuzzleMode): number {
  let reserved = statusLineHeight + 3 * line;
  if (mode.timed) reserved += line;
  if (mode.visualize) reserved += 3 * line;
  if (mode.blindfold) reserved += line;
  return reserved;
}

export function puzzleLayout(m: LayoutMetrics, portrait: boolean, mode: PuzzleMode): PuzzleLayout {
  const I = m.leftRightIndent;
  const W = m.width;
  const area = portrait
    ? { width: W, height: Math.max(0, m.height - reservedHeight(mode)) }
    : { width: Math.max(0, W - 150), height: m.height };
  const rect = fitBoardToArea(area, 1);
  const board = {
    left: rect.x + I + m.leftIndent,
    top: rect.y + m.topIndent,
    width: rect.width,
    height: rect.height,
  };
  // portrait: under the board across the width; landscape: right of the board from the top
  let status: Box;
  if (portrait) {
    status = {
      left: I + m.leftIndent,
      top: board.top + board.height,
      width: W - 2 * I,
      height: statusLineHeight,
    };
  } else {
    const left = board.left + board.width + I;
    status = { left, top: m.topIndent, width: Math.max(0, W - left), height: statusLineHeight };
  }
  const top = status.top + status.height;
  return { board, status, history: { ...status, top, height: Math.max(0, m.topIndent + m.height - top) } };
}
