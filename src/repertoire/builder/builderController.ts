// The builder screen's state and handlers: the rows of each position asked for in
// turn, the moves the player chooses sent to the server, the tree and chart beside.
import { markRaw, reactive } from 'vue';
import { startFen } from '@/board/fenPlacement';
import type { CheckboxClick } from '@/board/moveLists/moveListRows';
import { createBoardInputs, type BoardInputs } from '@/screenKit/boardInputs';
import { createMoveHistory, type MoveHistoryInputs } from '@/screenKit/moveHistoryInputs';
import { createScreenScope } from '@/screenKit/screenScope';
import { reportFailure } from '@/screenKit/server/reportFailure';
import { failure, type Answer, type CallOptions, type Done } from '@/screenKit/server/serverRequest';
import { findToolbarItem } from '@/screenKit/toolbarItems';
import { createToolbar, type ToolbarInputs } from '@/screenKit/toolbarTable';
import {
  explorerMovesEndpoint,
  type ExplorerMovesAnswer,
  type ExplorerMovesRequest,
} from '@/shared/explorerApi';
import {
  emptyTickWalk,
  tickWalkBack,
  tickWalkForward,
  tickWalkRewind,
  type TickWalk,
} from '@/shared/tickWalk';
import type { AlertResult } from '@/shell/widgets/alertInfo';
import { createAlert, type AlertInputs } from '../alertQuestion';
import { isInitItem, rootId, setMoveComment, splitNodeId, type TreeItem } from '../coverage';
import { repertoireHeading, type RepertoireInfo } from '../coverageAnswer';
import { currentNode, entriesAlong, entriesPath, type PathEntry } from '../pathEntries';
import type { NewMove } from '../treeApi';
import {
  loadFailedText,
  treeScreenState,
  useRepertoireTree,
  type TreeLoads,
  type TreeScreenState,
} from '../useRepertoireTree';
import {
  BackButton,
  builderConditions,
  builderHeading,
  builderRows,
  builderToolbar,
  builderToolbarTable,
  changeQuestion,
  CommentButton,
  CopyButton,
  fenToCopy,
  PaneButton,
  RewindButton,
  type BuilderRow,
} from './builderSession';

/** What the builder reaches outside itself; the tests give a fake. */
export interface BuilderScreenApi extends TreeLoads {
  /**
   * The controller has no catch of its own, so a failure must come back inside the Answer. A
   * rejected promise would leave `loading` set and the list empty.
   */
  requestExplorerMoves(
    request: ExplorerMovesRequest,
    options: CallOptions,
  ): Promise<Answer<ExplorerMovesAnswer>>;
  addRepertoireMove(info: RepertoireInfo, move: NewMove): Promise<Answer<Done>>;
  updateComment(repid: string, from: string, to: string, comment: string): Promise<Answer<Done>>;
  exportOne(repid: string, options: CallOptions): Promise<Answer<{ pgn: string }>>;
  /** The question before the player's own move is changed: true for yes. */
  confirm(question: string): Promise<boolean>;
  /** The comment prompt: the text typed, or null when cancelled. */
  prompt(message: string, initial: string): Promise<string | null>;
  copyText(text: string): void;
}

export interface BuilderScreenState extends TreeScreenState {
  heading: string;
  board: BoardInputs<BuilderRow>;
  history: MoveHistoryInputs<PathEntry>;
  rows: readonly BuilderRow[];
  /**
   * A counter whose value means nothing in itself. It goes up whenever the rows are replaced, the
   * chart is switched or a move number is picked.
   */
  listTrigger: number;
  treeMode: boolean;
  moveNumber: number;
  showAdvantage: boolean;
  chartLabel: string;
  toolbar: ToolbarInputs;
  alert: AlertInputs;
}

export const chartMoveNumbers = [12, 15, 18, 21] as const;

/**
 * Three things describe where the player is and must change together: the history, the tick walk
 * and the board's FEN. Each handler that moves the player updates them first and then calls
 * loadRows(), which takes the side to move from the history's length. start() has to run first,
 * because the other handlers need the repertoire info. A move the repertoire lacks goes to the
 * server, after which loadCoverage() fetches the tree again and reloads the rows.
 */
export function createBuilderController(api: BuilderScreenApi) {
  const scope = createScreenScope();
  const reps = useRepertoireTree(true, scope, api);
  const rowsAnswers = scope.latest('rows');
  const board = createBoardInputs<BuilderRow>({ fen: startFen });
  const history = createMoveHistory<PathEntry>();
  const alert = createAlert();
  // The conditions are read through a callback because `loading` and `state` are declared further
  // down. Running it before those declarations would throw a ReferenceError.
  const toolbar = createToolbar(builderToolbar(), builderToolbarTable, () =>
    builderConditions({
      rowsLoaded: !loading && state.rows.length > 0,
      historyLength: history.moves().length,
      hasRepertoire: (reps.info.value?.repid ?? '0') !== '0',
      locked: reps.info.value?.locked ?? false,
    }),
  );

  const state: BuilderScreenState = reactive({
    heading: 'Loading Repertoire Info...',
    board: board.inputs,
    history: history.inputs,
    rows: [] as readonly BuilderRow[],
    listTrigger: 0,
    treeMode: false,
    moveNumber: 15,
    showAdvantage: false,
    chartLabel: 'All for ',
    toolbar: toolbar.inputs,
    alert: alert.inputs,
    ...treeScreenState(reps),
  });

  // The highest node number in the loaded coverage. With 2 here, a row leading to '1~44' is
  // already stored, while a new move gets '3~66' and choose() recognises it by 3 > 2.
  let highest = 0;
  /** A rows request or an added move is on its way: nothing can be chosen. */
  let loading = false;
  /** A question to the player is open. */
  let asking = false;
  // The ticks left at the positions walked through. Its `remembered` list is what builderRows()
  // gets as the pending ticks.
  let walk: TickWalk = emptyTickWalk;

  const entries = (): readonly PathEntry[] => history.moves();
  const currentPath = (): string => entriesPath(entries());

  function setRows(rows: readonly BuilderRow[]): void {
    // the lists go to the widgets as they are, without a reactive wrapper per row
    const list = markRaw([...rows]);
    // A new array each time is part of the contract: choose() compares `state.rows` by identity
    // after its question. Because the list is marked raw, reading it back gives this same array
    // and not a proxy.
    state.rows = list;
    board.inputs.validMoves = list;
    state.listTrigger += 1;
  }

  // --- loading
  async function start(): Promise<void> {
    state.heading = 'Loading Repertoire Info...';
    const loaded = await reps.loadInfo(() => void start());
    if (!loaded) {
      // Without a retry on offer the heading stays as it is.
      if (reps.canRetry.value) state.heading = loadFailedText;
      return;
    }
    state.heading = builderHeading(loaded, repertoireHeading(loaded));
    board.inputs.orientation = loaded.playingWhite ? 'white' : 'black';
    toolbar.apply('facts');
    // A repid of '0' stands for no repertoire: neither coverage nor rows are requested.
    if (loaded.repid !== '0') await loadCoverage();
  }

  async function loadCoverage(): Promise<void> {
    const coverage = await reps.loadCoverage(() => void loadCoverage());
    if (!coverage) {
      if (reps.canRetry.value) {
        // No rows request follows on this branch, so the flag that choose() may have set has to be
        // cleared here.
        loading = false;
        toolbar.apply('facts');
      }
      return;
    }
    // Set before the rows are requested, since new moves in them are numbered from it.
    highest = coverage.highest;
    reps.refresh(currentPath());
    const last = entries().at(-1);
    // Reloads the position the player is at now, which after a refused move is the one before it.
    // With no moves walked, the previous share is 100.
    loadRows(currentNode(entries(), rootId), last ? last.movePercentage : 100);
  }

  function loadRows(node: string, previousPercent: string | number): void {
    const current = reps.info.value;
    if (!current) return;
    reps.offerRetry(null);
    const ticket = rowsAnswers.next();
    const historyLength = entries().length;
    loading = true;
    // The old rows go at once, so none of them can be chosen against the new position.
    setRows([]);
    toolbar.apply('facts');
    // '1~44' is sent as parentUnique '1' and fenid4 '44'. builderRows() joins the two parts of the
    // answer into a node id again.
    const { node: number, fenid4 } = splitNodeId(node);
    const request: ExplorerMovesRequest = {
      parentUnique: String(number),
      fenid4,
      previousPercent,
      whiteToMove: historyLength % 2 === 0 ? 1 : 0,
      playingWhite: current.playingWhite ? 1 : 0,
      minRating: current.ratingMin,
      maxRating: current.ratingMax,
      recalcFenid4s: [],
    };
    void api.requestExplorerMoves(request, scope).then((answer) => {
      // only the answer of the last position asked for is shown
      if (!ticket.current()) return;
      // An outdated answer has already returned above without touching the flag, which by then
      // belongs to a newer request or to a move being added.
      loading = false;
      if (reportFailure(answer)) {
        reps.offerRetry(() => loadRows(node, previousPercent));
        toolbar.apply('facts');
        return;
      }
      // An unreadable part is reported, but the rows are still built from the moves the answer
      // holds.
      if (answer.unreadable)
        reportFailure(
          failure(explorerMovesEndpoint, 'The statistics could not be read: ' + answer.unreadable),
        );
      setRows(builderRows(answer, reps.map(), highest, historyLength, current, walk.remembered).rows);
      toolbar.apply('facts');
    });
  }

  // --- choosing a move
  async function choose(index: number): Promise<void> {
    const current = reps.info.value;
    const rows = state.rows;
    const row = rows[index];
    // An index outside the list gives no row and is ignored.
    if (!current || !row || loading || asking || !scope.alive()) return;
    const question = changeQuestion(rows, row, current.locked);
    if (question !== null) {
      // Blocks a second choice and the comment prompt until the player has answered.
      asking = true;
      const yes = await api.confirm(question);
      asking = false;
      // the list may have been replaced while the player answered
      if (!yes || !scope.alive() || state.rows !== rows) return;
    }
    // Kept for the rollback after a refused move. This needs history.push() to leave the earlier
    // array untouched.
    const walkBefore = walk;
    const historyBefore = entries();
    walk = tickWalkForward(
      walk,
      rows.filter((r) => r.selected).map((r) => r.san),
    );
    board.showFen(row.fen);
    history.push({
      fen: row.fen,
      fromCombined: row.fromCombined,
      toCombined: row.toCombined,
      boardFromSquare: row.from,
      boardToSquare: row.to,
      san: row.san,
      movePercentage: row.movePercentage,
    });
    // The array itself serves as a marker: if entries() returns another one after the request, the
    // player has moved on.
    const walked = entries();
    // With `highest` 2, '1~44' is only walked to, while '3~66' must first be stored. In a locked
    // repertoire a new move is walked to as well, but never sent.
    if (splitNodeId(row.toCombined).node <= highest || current.locked) {
      reps.refresh(currentPath());
      loadRows(row.toCombined, row.movePercentage);
      return;
    }
    // nothing can be chosen until the server has the move
    loading = true;
    rowsAnswers.drop();
    setRows([]);
    toolbar.apply('facts');
    // The history already includes the new move, so the first move from the root is sent with
    // length 1.
    const added = await api.addRepertoireMove(current, {
      fromCombined: row.fromCombined,
      toCombined: row.toCombined,
      historyLength: entries().length,
      san: row.san,
      fen: row.fen,
      from: row.from,
      to: row.to,
    });
    if (!scope.alive()) return;
    // back to where the player was, unless the tree has taken the player elsewhere since
    if (reportFailure(added) && entries() === walked) {
      // reportFailure() comes first in the condition, so a refusal is reported even when the
      // player has gone elsewhere.
      history.set(historyBefore);
      walk = walkBefore;
      board.showFen(historyBefore.at(-1)?.fen ?? startFen);
    }
    // Needed in both cases: after success for the new node and `highest`, after failure to refill
    // the emptied list.
    await loadCoverage();
  }

  function boardMove(index: number): void {
    // The board's valid moves are the same list as the rows, so its index can be used directly. A
    // negative one means no move.
    if (index >= 0) void choose(index);
  }

  function tick(click: CheckboxClick): void {
    if (!state.rows[click.index]) return;
    setRows(state.rows.map((r, i) => (i === click.index ? { ...r, selected: click.flag } : r)));
  }

  // --- the toolbar
  function back(): void {
    // Going back from the first move is a rewind. Past this check at least two entries exist, so
    // one is left after the pop.
    if (entries().length <= 1) return rewind();
    walk = tickWalkBack(walk);
    history.pop();
    const last = entries()[entries().length - 1];
    board.showFen(last.fen);
    reps.select(currentPath());
    loadRows(last.toCombined, last.movePercentage);
  }

  function rewind(): void {
    board.showFen(startFen);
    walk = tickWalkRewind(walk);
    // Must precede loadRows(): an empty history is what makes it ask with White to move.
    history.set([]);
    reps.select(rootId);
    loadRows(rootId, 100);
  }

  async function comment(): Promise<void> {
    const current = reps.info.value;
    const walked = entries();
    const last = walked.at(-1);
    if (!current || !last || current.locked || asking) return;
    asking = true;
    const answer = await api.prompt('Comment for: ' + last.san, last.comment ?? '');
    asking = false;
    // a comment belongs to the move it was asked for: not to one walked to since
    if (answer === null || !scope.alive() || entries() !== walked) return;
    const text = answer.trim();
    const before = last.comment;
    // An unchanged text sends nothing; an empty one replaces an existing comment.
    if (text === (before ?? '')) return;
    // Touches only the entry the comment was written for, checking both its place and its target
    // node. The rollback can therefore run after the player has walked on without marking another
    // move.
    const withComment = (comment: string | undefined): void =>
      history.set(
        entries().map((e, i) =>
          i === walked.length - 1 && e.toCombined === last.toCombined ? { ...e, comment } : e,
        ),
      );
    withComment(text);
    // The map and the history each hold the comment, so both are changed before the server
    // answers.
    setMoveComment(reps.map(), last.fromCombined, last.toCombined, text);
    reps.refresh(currentPath());
    const sent = await api.updateComment(current.repid, last.fromCombined, last.toCombined, text);
    if (!scope.alive() || !reportFailure(sent)) return;
    // the comment stays as the server has it
    withComment(before);
    // withComment() restored the history only; the map still holds the refused text until the
    // coverage is loaded again.
    await loadCoverage();
  }

  function toolbarClick(index: number): void {
    // An index that matches no button gives undefined, which also counts as not enabled.
    if (!scope.alive() || findToolbarItem(toolbar.inputs.elements, index)?.disabled !== false) return;
    if (index === BackButton) back();
    else if (index === RewindButton) rewind();
    else if (index === PaneButton) {
      state.treeMode = !state.treeMode;
      // The label names the pane the button leads to: while the tree is shown it reads 'Graph'.
      toolbar.apply(state.treeMode ? 'tree pane' : 'graph pane');
    } else if (index === CopyButton)
      alert.ask({
        header: 'Copy to Clipboard?',
        message: "'FEN' of current board OR entire 'PGN'?",
        type: 'fenpgn',
        task: 'fenpgn',
      });
    else if (index === CommentButton) void comment();
  }

  function alertResult(result: AlertResult): void {
    const current = reps.info.value;
    if (!current || !scope.alive()) return;
    if (result === 'fen') api.copyText(fenToCopy(board.inputs.fen));
    else if (result === 'pgn')
      void api.exportOne(current.repid, scope).then((answer) => {
        // The export may arrive after the screen has ended; then nothing is copied.
        if (scope.alive() && !reportFailure(answer)) api.copyText(answer.pgn);
      });
  }

  // --- the tree pane
  function treeMove(item: TreeItem): void {
    // `loading` is deliberately not a bar here: loadRows() takes a newer ticket, and choose()
    // notices the changed history.
    if (!scope.alive()) return;
    if (isInitItem(item)) {
      history.set([]);
      walk = { tickStack: [], remembered: walk.remembered };
      board.showFen(startFen);
      reps.select(rootId);
      loadRows(rootId, 100);
      return;
    }
    // A path that cannot be found or is empty changes nothing. Otherwise it replaces the history,
    // and the tick stack gets one empty list per move, so three moves give back() three lists.
    const path = entriesAlong(reps.map(), item.move.fenidCombinedStackString);
    if (!path || path.length === 0) return;
    history.set(path);
    // the tree leaves no ticks to go back to
    walk = { tickStack: path.map(() => []), remembered: [] };
    reps.select(currentPath());
    const last = path[path.length - 1];
    board.showFen(last.fen);
    loadRows(last.toCombined, last.movePercentage);
  }

  function treeBranch(item: TreeItem): void {
    // The flag lives on the move itself, so the tree has to be rebuilt to show it.
    item.move.branchIsOpen = !item.move.branchIsOpen;
    reps.rebuild();
  }

  // --- the chart pane
  function switchChart(): void {
    state.showAdvantage = !state.showAdvantage;
    state.chartLabel = state.showAdvantage ? 'White Adv:' : 'All Buckets:';
    state.listTrigger += 1;
  }

  function moveNumberChanged(n: number): void {
    // A number outside the list, such as 16, leaves the setting alone, though the trigger still
    // goes up.
    if ((chartMoveNumbers as readonly number[]).includes(n)) state.moveNumber = n;
    state.listTrigger += 1;
  }

  function dispose(): void {
    // Handlers that waited for the player or the server check the scope before they change
    // anything further.
    scope.end();
  }

  return {
    state,
    start,
    retry: reps.retry,
    choose,
    boardMove,
    tick,
    toolbarClick,
    alertResult,
    treeMove,
    treeBranch,
    switchChart,
    moveNumberChanged,
    dispose,
  };
}

export type BuilderController = ReturnType<typeof createBuilderController>;
