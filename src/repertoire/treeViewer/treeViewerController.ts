// The tree viewer's state and handlers: the board follows the move chosen in the
// tree or stepped to; a trim sends the backup copy first, then reloads the tree.
import { reactive } from 'vue';
import { startFen } from '@/board/fenPlacement';
import { moveCodeToArrow } from '@/board/squareIndex';
import { createBoardInputs, type BoardInputs } from '@/screenKit/boardInputs';
import { createScreenScope } from '@/screenKit/screenScope';
import { reportFailure } from '@/screenKit/server/reportFailure';
import type { Answer, Done } from '@/screenKit/server/serverRequest';
import { findToolbarItem } from '@/screenKit/toolbarItems';
import { createToolbar, type ToolbarInputs } from '@/screenKit/toolbarTable';
import type { AlertInfo, AlertResult } from '@/shell/widgets/alertInfo';
import { createAlert, type AlertInputs } from '../alertQuestion';
import { isInitItem, rootId, type TreeItem } from '../coverage';
import { repertoireHeading } from '../coverageAnswer';
import { currentNode, entriesAlong, entriesPath, entryOf, type PathEntry } from '../pathEntries';
import {
  loadFailedText,
  treeScreenState,
  useRepertoireTree,
  type TreeLoads,
  type TreeScreenState,
} from '../useRepertoireTree';
import {
  BackButton,
  CommentsButton,
  ForwardButton,
  treeViewerToolbar,
  treeViewerToolbarTable,
  TrimButton,
  trimQuestion,
} from './treeViewer';

/** What the tree viewer reaches outside itself; the tests give a fake. */
export interface TreeViewerApi extends TreeLoads {
  backupCopy(repid: string): Promise<Answer<Done>>;
  /**
   * `from` and `to` are the combined ids kept in the path entry of the move being trimmed, not
   * squares.
   */
  trimMove(repid: string, from: string, to: string): Promise<Answer<Done>>;
}

export interface TreeViewerState extends TreeScreenState {
  board: BoardInputs;
  /**
   * One line shared by the loading and failure texts, the repertoire's heading and the comment of
   * the current move; the latest writer wins.
   */
  commentLine: string;
  showComments: boolean;
  /** No repertoire is selected: the tree is not shown. */
  noRepertoire: boolean;
  toolbar: ToolbarInputs;
  alert: AlertInputs;
}

/**
 * Builds the viewer around `path`, the moves from the root to the current position. Handlers
 * change the path and then bring the board, the tree's selection and the toolbar in line with it,
 * so a new handler has to update all four.
 */
export function createTreeViewerController(api: TreeViewerApi) {
  const scope = createScreenScope();
  const reps = useRepertoireTree(false, scope, api);
  const board = createBoardInputs({ fen: startFen });
  const alert = createAlert();
  // The toolbar reads these two through the closure below when a row is applied. `forwardDisabled`
  // also tells the trim question whether the move is the last of its line.
  let backDisabled = true;
  let forwardDisabled = false;
  const toolbar = createToolbar(treeViewerToolbar(), treeViewerToolbarTable, () => ({
    backDisabled,
    forwardDisabled,
  }));

  const state: TreeViewerState = reactive({
    board: board.inputs,
    commentLine: 'Retrieving repertoire',
    showComments: true,
    noRepertoire: false,
    toolbar: toolbar.inputs,
    alert: alert.inputs,
    ...treeScreenState(reps),
  });

  // Empty at the root, otherwise ending with the current move.
  let path: PathEntry[] = [];
  // Set between a successful trim and the reload that follows. It outlasts a failed reload, so a
  // retry still returns to the right place.
  let savedPath: PathEntry[] | null = null;
  let backupMade = false;
  /** A trim (with its backup copy) is on its way: a second one waits for it. */
  let trimming = false;

  const currentPath = (): string => entriesPath(path);
  // A node missing from the map and one with an empty list both count as the end of a line.
  const startsNoMove = (node: string): boolean => (reps.map().get(node)?.length ?? 0) === 0;

  /** The one step that changes "<", ">" and "Trim". */
  function navigation(back: boolean, forward: boolean): void {
    // Both values must be set before the row is applied, since the toolbar reads them at that
    // moment.
    backDisabled = back;
    forwardDisabled = forward;
    toolbar.apply('navigation');
  }

  function showMove(fen: string, comment: string): void {
    board.showFen(fen);
    state.commentLine = comment;
  }

  const clearArrows = (): void => {
    board.inputs.arrows = [];
  };

  // --- loading
  async function start(): Promise<void> {
    state.commentLine = 'Retrieving repertoire';
    const info = await reps.loadInfo(() => void start());
    if (!info) {
      // Null also comes back when the screen has gone; no retry is offered then, and the text
      // stays as it is.
      if (reps.canRetry.value) state.commentLine = loadFailedText;
      return;
    }
    state.commentLine = repertoireHeading(info, 'Tree: ');
    // The id '0' stands for no selected repertoire, so no coverage is requested for it.
    state.noRepertoire = info.repid === '0';
    board.inputs.orientation = info.playingWhite ? 'white' : 'black';
    if (!state.noRepertoire) await loadCoverage();
  }

  // Loads the tree and starts at the root, unless a trim has left a saved path. Without an answer
  // it returns early and leaves the path and toolbar alone.
  async function loadCoverage(): Promise<void> {
    const coverage = await reps.loadCoverage(() => void loadCoverage());
    if (!coverage) return;
    reps.refresh(currentPath());
    navigation(true, false);
    if (savedPath) {
      // back to where the player was, without the trimmed move
      path = savedPath;
      savedPath = null;
      navigation(false, false);
      back();
      // Comes after `back()` because that call enables ">" again. With a saved path of e4, e5 the
      // board ends on e4 with "<", ">" and Trim disabled.
      navigation(true, true);
    }
    clearArrows();
  }

  // --- the tree
  function moveClick(item: TreeItem): void {
    if (!scope.alive()) return;
    clearArrows();
    showMove(item.move.fen, item.move.comment ?? '');
    // The "Init" item stands for the root, so it empties the path and shows the start position in
    // place of its own fen.
    if (isInitItem(item)) {
      path = [];
      board.showFen(startFen);
      reps.select(currentPath());
      navigation(true, false);
      return;
    }
    navigation(false, false);
    // When no path to the tapped move is found, the empty path puts the viewer back at the root.
    path = entriesAlong(reps.map(), item.move.fenidCombinedStackString) ?? [];
    reps.select(currentPath());
    navigation(false, startsNoMove(currentNode(path, rootId)));
  }

  // Selects the move first, since `moveClick` sets the path that the rebuild needs and clears the
  // arrows. The arrows are drawn last for that reason.
  function branchClick(item: TreeItem): void {
    if (!scope.alive()) return;
    moveClick(item);
    board.showFen(item.move.fen);
    item.move.branchIsOpen = !item.move.branchIsOpen;
    reps.rebuild(currentPath());
    // The two squares are packed into one code: from 12 to 28 gives 12 * 100 + 28 = 1228.
    board.inputs.arrows = item.move.branchIsOpen
      ? (reps.map().get(item.move.to) ?? []).map((m) => moveCodeToArrow(m.fromSquare * 100 + m.toSquare))
      : [];
  }

  // --- the toolbar
  function back(): void {
    clearArrows();
    // An empty path and a path of one move both lead to the start position; e4, e5 instead becomes
    // e4.
    if (path.length <= 1) {
      board.showFen(startFen);
      path = [];
      state.commentLine = '';
      navigation(true, false);
    } else {
      path = path.slice(0, -1);
      const last = path[path.length - 1];
      showMove(last.fen, last.comment ?? '');
      navigation(false, false);
    }
    reps.refresh(currentPath());
  }

  function forward(): void {
    clearArrows();
    // At a branch this takes the first move listed for the node, so stepping follows the first
    // choice throughout.
    const next = reps.map().get(currentNode(path, rootId))?.[0];
    if (!next) return;
    showMove(next.fen, next.comment ?? '');
    path = [...path, entryOf(next)];
    reps.refresh(currentPath());
    navigation(false, startsNoMove(next.to));
  }

  function toolbarClick(index: number): void {
    // An unknown index yields undefined, which differs from false, so it is refused just like a
    // disabled button.
    if (!scope.alive() || findToolbarItem(toolbar.inputs.elements, index)?.disabled !== false) return;
    if (index === BackButton) back();
    else if (index === ForwardButton) forward();
    else if (index === CommentsButton) {
      state.showComments = !state.showComments;
      toolbar.apply(state.showComments ? 'comments shown' : 'comments hidden');
    } else if (index === TrimButton) askTrim();
  }

  // Asks about the last move of the path and sends that entry along as the payload, so the answer
  // refers to the move that was asked about even if the path has changed since.
  function askTrim(): void {
    const last = path[path.length - 1];
    if (!last) return;
    if (reps.info.value?.locked)
      alert.ask({
        header: 'Locked',
        message: 'This repertoire is locked: unlock it in the Repertoire Manager to trim it.',
        type: 'alert',
        task: 'locked',
      });
    else
      alert.ask({
        header: 'Move Deletion?',
        message: trimQuestion(last.san, forwardDisabled, backupMade),
        type: 'yesno',
        task: 'trim',
        payload: last,
      });
  }

  async function alertResult(result: AlertResult, task: string, info: AlertInfo): Promise<void> {
    // The "Locked" notice carries another task and stops here too.
    if (result === 'no' || task !== 'trim' || trimming || !scope.alive()) return;
    const repid = reps.info.value?.repid;
    const move = info.payload as PathEntry | undefined;
    if (!repid || !move) return;
    // Set before the first await, so that a second answer finds it; `finally` clears it on early
    // returns and errors, or no later trim would start.
    trimming = true;
    try {
      await trim(repid, move);
    } finally {
      trimming = false;
    }
  }

  // Requests run in strict order, and the scope is checked after each one because the screen may
  // close meanwhile. `backupMade` is set on success alone, so one backup serves later trims of
  // this controller.
  async function trim(repid: string, move: PathEntry): Promise<void> {
    if (!backupMade) {
      const copied = await api.backupCopy(repid);
      // without a backup nothing is trimmed
      if (!scope.alive() || reportFailure(copied)) return;
      backupMade = true;
    }
    const trimmed = await api.trimMove(repid, move.fromCombined, move.toCombined);
    if (!scope.alive()) return;
    if (reportFailure(trimmed)) {
      // show the tree as the server has it
      savedPath = null;
      await loadCoverage();
      reps.refresh(currentPath());
      return;
    }
    // The old path goes to `savedPath` before the reload, which uses it to step back. `path` is
    // emptied so that the first refresh doesn't look for a move that has been trimmed.
    savedPath = path;
    path = [];
    await loadCoverage();
  }

  // Ending the scope aborts open requests and makes `alive()` false, so late answers and clicks
  // are ignored.
  function dispose(): void {
    scope.end();
  }

  return { state, start, retry: reps.retry, moveClick, branchClick, toolbarClick, alertResult, dispose };
}

export type TreeViewerController = ReturnType<typeof createTreeViewerController>;
