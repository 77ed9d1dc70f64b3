// Layout pieces the repertoire screens share.
import type { CSSProperties } from 'vue';
import { fitBoardToArea, type LayoutMetrics } from '@/shell/layout';
import { contentBoxStyle } from '@/screenKit/contentBoxStyle';
import type { MoveRecord } from '@/board/moveRecords';

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The screens' one box style, spilling over like the parts placed with it. */
export const boxStyle = (b: Box | undefined): CSSProperties => contentBoxStyle(b, 'visible');

/** A box of the content area moved by the screen's left and top indents. */
export const placed = (m: LayoutMetrics, b: Box): Box => ({
  ...b,
  left: b.left + m.leftIndent,
  top: b.top + m.topIndent,
});

/** Landscape: the board in (W − 150) × H, and to its right two panes, the first `firstHeight` high. */
export function boardBesidePanes(
  m: LayoutMetrics,
  firstHeight: number,
): { board: Box; first: Box; second: Box } {
  const { width: W, height: H, leftRightIndent: I } = m;
  const board = fitBoardToArea({ width: W - 150, height: H }, 1);
  const left = board.x + I + board.width + I;
  return {
    board: placed(m, { left: board.x + I, top: 0, width: board.width, height: board.height }),
    first: placed(m, { left, top: 0, width: W - left, height: firstHeight }),
    second: placed(m, { left, top: firstHeight, width: W - left, height: H - firstHeight }),
  };
}

/** The board's move record of a repertoire move: its squares and the position after it. */
export function moveRecordOf(move: {
  fen: string;
  fromSquare: number;
  toSquare: number;
  san: string;
}): MoveRecord {
  return {
    fen: move.fen,
    from: move.fromSquare,
    to: move.toSquare,
    san: move.san,
    castle: '',
    check: '',
    passant: '',
    promotion: '',
  };
}
