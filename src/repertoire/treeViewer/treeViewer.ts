// Rules of the tree viewer: its toolbar, the trim question and the layout.
import { fitBoardToArea, type LayoutMetrics } from '@/shell/layout';
import type { ToolbarTable } from '@/screenKit/toolbarTable';
import type { TourInfo } from '@/shell/tour/tourInfo';
import type { ToolbarElement } from '@/shell/widgets/toolbarElement';
import type { Box } from '../screenLayout';

/**
 * Each number serves as an element's `index`, as a row key in the toolbar table and as the value a
 * click is compared with, so the three uses must keep the same constants.
 */
export const BackButton = 0;
export const ForwardButton = 1;
export const CommentsButton = 2;
export const TrimButton = 3;

/**
 * Returns a new array on each call, because applying a toolbar row changes the elements in place.
 * The start state is that of the root: no move to step back from or to trim.
 */
export function treeViewerToolbar(): ToolbarElement[] {
  return [
    { index: BackButton, label: '<', disabled: true },
    { index: ForwardButton, label: '>', disabled: false },
    { index: CommentsButton, label: 'Hide Comments', disabled: false },
    { index: TrimButton, label: 'Trim', disabled: true },
  ];
}

/**
 * An event picks a row of the table. A condition is a name whose current value is supplied when
 * the row is applied, so the table itself holds no state.
 */
export type TreeToolbarEvent = 'navigation' | 'comments shown' | 'comments hidden';
export type TreeCondition = 'backDisabled' | 'forwardDisabled';

/** "navigation" is the one step that changes the navigation buttons; "Trim" follows "<". */
export const treeViewerToolbarTable: ToolbarTable<TreeToolbarEvent, TreeCondition> = {
  navigation: {
    [BackButton]: { disabled: 'backDisabled' },
    [ForwardButton]: { disabled: 'forwardDisabled' },
    [TrimButton]: { disabled: 'backDisabled' },
  },
  'comments shown': { [CommentsButton]: { label: 'Hide Comments' } },
  'comments hidden': { [CommentsButton]: { label: 'Show Comments' } },
};

/**
 * The two flags work independently: `backupMade` drops the note in front, `atLeaf` drops the
 * warning about following moves. For example ('c5', false, true) gives "Remove c5 AND all moves
 * that follow it?".
 */
export function trimQuestion(san: string, atLeaf: boolean, backupMade: boolean): string {
  const note = backupMade
    ? ''
    : "Note: before the first 'tree trimming', a backup copy of the repertoire will be made. *** ";
  return note + (atLeaf ? `Remove ${san} ?` : `Remove ${san} AND all moves that follow it?`);
}

/**
 * Comes to 42.4. Both layouts use it for the comment box and for the offset and height of what
 * lies below, so the boxes meet without overlap.
 */
const commentHeight = 16 * 1.2 * 2 + 4;

/**
 * Works out the three boxes in coordinates that start at 0, then moves each one by the left and
 * top indents through `at`.
 */
export function treeViewerLayout(
  m: LayoutMetrics,
  portrait: boolean,
): { board: Box; comment: Box; tree: Box } {
  const { width: W, height: H, leftRightIndent: I, leftIndent: L, topIndent: T } = m;
  // Returns a shifted copy. The indents are added here alone, so adding them in a box's own
  // numbers as well would count them twice.
  const at = (b: Box): Box => ({ ...b, left: b.left + L, top: b.top + T });
  if (portrait) {
    // The board is offered the upper half at most: a 400 by 700 area gives it 400 by 350 to fit
    // into. The tree takes whatever height the fitted board and the comment line leave.
    const board = fitBoardToArea({ width: W, height: H / 2 }, 1);
    const below = board.height;
    return {
      board: at({ left: board.x + I, top: 0, width: board.width, height: board.height }),
      comment: at({ left: I, top: below, width: W - 2 * I, height: commentHeight }),
      tree: at({ left: I, top: below + commentHeight, width: W - 2 * I, height: H - below - commentHeight }),
    };
  }
  // The comment line runs across the top, so its height comes off first: a 1200 by 600 area offers
  // the board 600 by 557.6.
  const board = fitBoardToArea({ width: W / 2, height: H - commentHeight }, 1);
  // Left edge of the tree, with one indent before the board and one after it. The tree's width is
  // measured from here to the right edge.
  const right = board.x + I + board.width + I;
  return {
    board: at({ left: board.x + I, top: commentHeight, width: board.width, height: board.height }),
    comment: at({ left: I, top: 0, width: W - 2 * I, height: commentHeight }),
    tree: at({ left: right, top: commentHeight, width: W - right, height: H - commentHeight }),
  };
}

/**
 * Two steps share the id 'the_toolbar', so an id names the place a step points at and can't serve
 * as a unique key.
 */
export const treeViewerTour: TourInfo = {
  id: 'repertoire_tree',
  elements: [
    {
      id: '',
      title: 'Repertoire Tree Viewer',
      text: "A bird's-eye view of your repertoire: the board follows the tree.",
    },
    {
      id: 'the_tree',
      title: 'The Tree',
      text: 'A <b>(+)</b> marks several move choices: tap it to open the branches and see the choices on the board and in the tree.',
    },
    { id: 'the_comment', title: 'Move Comments', text: "A move's comment is shown here." },
    {
      id: 'the_toolbar',
      title: 'Hide Comments - Toolbar',
      text: 'Comments are shown in the tree at first; this button takes them out and back.',
    },
    {
      id: 'the_toolbar',
      title: 'Repertoire - Toolbar',
      text: 'The toolbar steps through the repertoire and trims it.',
    },
  ],
};
