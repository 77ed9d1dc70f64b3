// The layout the board screens of the training share: the board fitted into
// the content less a reserve, and one panel under it (portrait) or right of it
// (landscape) for the status line, the lists and the switches.
import { fitBoardToArea, type ContentBox, type LayoutMetrics } from '@/shell/layout';

export type Box = ContentBox;

export interface BoardScreenLayout {
  board: Box;
  panel: Box;
  portrait: boolean;
}

export interface Reserve {
  /** Height kept under the board in portrait. */
  below: number;
  /** Width kept right of the board in landscape. */
  beside: number;
  /** Portrait board area as a share of the height instead (the review lists take half). */
  portraitShare?: number;
  landscapeShare?: number;
}

export function boardScreenLayout(m: LayoutMetrics, portrait: boolean, reserve: Reserve): BoardScreenLayout {
  const I = m.leftRightIndent;
  const W = m.width;
  const H = m.height;
  const area = portrait
    ? { width: W, height: Math.max(0, reserve.portraitShare ? H * reserve.portraitShare : H - reserve.below) }
    : {
        width: Math.max(0, reserve.landscapeShare ? W * reserve.landscapeShare : W - reserve.beside),
        height: H,
      };
  const rect = fitBoardToArea({ ...area, isPortrait: portrait }, 1);
  const board = {
    left: rect.x + I + m.leftIndent,
    top: rect.y + m.topIndent,
    width: rect.width,
    height: rect.height,
  };
  if (portrait) {
    const top = board.top + board.height;
    return {
      board,
      portrait,
      panel: {
        left: I + m.leftIndent,
        top,
        width: Math.max(0, W - 2 * I),
        height: Math.max(0, m.topIndent + H - top),
      },
    };
  }
  const left = rect.x + rect.width + 2 * I;
  return {
    board,
    portrait,
    panel: { left: left + m.leftIndent, top: m.topIndent, width: Math.max(0, W - left), height: H },
  };
}
