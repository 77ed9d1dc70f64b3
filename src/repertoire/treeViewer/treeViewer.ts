// Rules of the tree viewer: its toolbar, the trim question and the layout.
import { fitBoardToArea, type LayoutMetrics } from '@/shell/layout';
import type { ToolbarElement } from '@/shell/widgets/toolbarElement';
import type { Box } from '../screenLayout';

/**
 * Buttons are found by these index values, not by their place in the array.
 */
export const BackButton = 0;
export const ForwardButton = 1;
export const CommentsButton = 2;
export const TrimButton = 3;

/**
 * Matches a screen at the start of the line: no step back, and no move to trim. Each call builds
 * new elements, which setNavigation then changes in place.
 */
export function treeViewerToolbar(): ToolbarElement[] {
  return [
    { index: BackButton, label: '<', disabled: true },
    { index: ForwardButton, label: '>', disabled: false },
    { index: CommentsButton, label: 'Hide Comments', disabled: false },
    { index: TrimButton, label: 'Trim', disabled: true },
  ];
}

/** The one step that changes the navigation buttons; "Trim" follows "<". */
export function setNavigation(
  toolbar: ToolbarElement[],
  backDisabled: boolean,
  forwardDisabled: boolean,
): void {
  for (const b of toolbar) {
    if (b.index === BackButton || b.index === TrimButton) b.disabled = backDisabled;
    if (b.index === ForwardButton) b.disabled = forwardDisabled;
  }
}

/**
 * The backup note appears until a copy has been made. At a leaf nothing follows the move, so the
 * shorter question is enough.
 */
export function trimQuestion(san: string, atLeaf: boolean, backupMade: boolean): string {
  const note = backupMade
    ? ''
    : "Note: before the first 'tree trimming', a backup copy of the repertoire will be made. *** ";
  return note + (atLeaf ? `Remove ${san} ?` : `Remove ${san} AND all moves that follow it?`);
}

/**
 * Comes to 42.4; both layouts subtract it from the height left for the other boxes.
 */
const commentHeight = 16 * 1.2 * 2 + 4;

export function treeViewerLayout(
  m: LayoutMetrics,
  portrait: boolean,
): { board: Box; comment: Box; tree: Box } {
  const { width: W, height: H, leftRightIndent: I, leftIndent: L, topIndent: T } = m;
  // Adds the screen's indents last, so the sums below can count from 0 within the content area.
  const at = (b: Box): Box => ({ ...b, left: b.left + L, top: b.top + T });
  if (portrait) {
    // The board gets at most half the height, and the tree takes what remains. With H = 700 and a
    // board 350 high, that is 700 - 350 - 42.4 = 307.6.
    const board = fitBoardToArea({ width: W, height: H / 2 }, 1);
    const below = board.height;
    return {
      board: at({ left: board.x + I, top: 0, width: board.width, height: board.height }),
      comment: at({ left: I, top: below, width: W - 2 * I, height: commentHeight }),
      tree: at({ left: I, top: below + commentHeight, width: W - 2 * I, height: H - below - commentHeight }),
    };
  }
  // The comment line spans the top, so its height is taken off before the board is fitted into the
  // left half.
  const board = fitBoardToArea({ width: W / 2, height: H - commentHeight }, 1);
  // One indent before the board and one after it; the tree then runs from here to the area's right
  // edge.
  const right = board.x + I + board.width + I;
  return {
    board: at({ left: board.x + I, top: commentHeight, width: board.width, height: board.height }),
    comment: at({ left: I, top: 0, width: W - 2 * I, height: commentHeight }),
    tree: at({ left: right, top: commentHeight, width: W - right, height: H - commentHeight }),
  };
}
