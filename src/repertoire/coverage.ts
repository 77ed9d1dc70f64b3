// The repertoire tree as the server keeps it: moves between numbered nodes, a
// map from node to the moves that start there, the points where the tree can
// be opened, and the indented rows the tree view draws. The client never edits
// the map; every change goes to the server and the coverage is loaded again.
import { startFen } from '@/board/fenPlacement';

export const startFenid4 = '147869767';
export const rootId = '0~' + startFenid4;
/** The node of a move outside the repertoire, and the `from` of the builder's Init move. */
export const outsideId = '0~0';

export interface RepertoireMove {
  from: string;
  to: string;
  fromSquare: number;
  toSquare: number;
  promotion: 0;
  /** The received share, passed on unchanged as a previous percentage. */
  move_percentage: string;
  /** The share as a whole-number weight: received × 1,000,000, truncated. */
  weight: number;
  san: string;
  /** Absent when the answer had none for this move. */
  comment?: string;
  white: string;
  count: string;
  fen: string;
  fenidCombinedStackString: string;
  canBranchAfterThisMove: boolean;
  branchIsOpen: boolean;
  /** Builder only: style the tree text. */
  percent?: number;
  first_move_not_addressed?: number;
}

export interface TreeItem {
  index: number;
  ply: number;
  indentLevel: number;
  selected: boolean;
  parentIsOpen: boolean;
  move: RepertoireMove;
}

export interface TreeRow {
  index: number;
  indentLevel: number;
  moves: TreeItem[];
}

export type CoverageMap = Map<string, RepertoireMove[]>;

/** The node number and the fenid4 of a node id; the number is NaN when it is none. */
export function splitNodeId(id: string): { node: number; fenid4: string } {
  const cut = id.indexOf('~');
  const head = cut < 0 ? id : id.slice(0, cut);
  const node = /^\d+$/.test(head) ? Number(head) : NaN;
  return { node, fenid4: cut < 0 ? '' : id.slice(cut + 1) };
}

export function shareWeight(share: string): number {
  const n = Number(share);
  return Number.isFinite(n) && share.trim() !== '' ? Math.trunc(n * 1_000_000) : 0;
}

/** The Init item's move; `builder` gives it the builder's `from` and fields. */
export function initMove(builder: boolean): RepertoireMove {
  const move: RepertoireMove = {
    from: builder ? outsideId : '0',
    to: rootId,
    fromSquare: -1,
    toSquare: -1,
    promotion: 0,
    move_percentage: '0',
    weight: 0,
    san: 'Init',
    comment: '',
    white: '0',
    count: '0',
    fen: startFen,
    fenidCombinedStackString: builder ? rootId : outsideId + ',' + rootId,
    canBranchAfterThisMove: false,
    branchIsOpen: false,
  };
  if (builder) {
    move.percent = 0;
    move.first_move_not_addressed = 0;
  }
  return move;
}

export function buildCoverageMap(moves: readonly RepertoireMove[]): CoverageMap {
  const map: CoverageMap = new Map();
  for (const move of moves) {
    const list = map.get(move.from);
    if (list) list.push(move);
    else map.set(move.from, [move]);
  }
  return map;
}

export interface TreeProblems {
  /** A node reached twice (a loop or a node that ends two moves): not walked again. */
  repeated: number;
  /** Moves that start at a node the walk from the root never reaches. */
  unplaced: number;
}

/**
 * Marks the whole tree from the root: each move's path, and a toggle on a single
 * move that leads into a node with several moves. Every mark closes the branch.
 * A damaged answer cannot make it walk forever: a node is walked once.
 */
export function markBranchPoints(map: CoverageMap, root: string = rootId): TreeProblems {
  const walked = new Set<string>([root]);
  let repeated = 0;
  // an explicit stack: a 10,000-move main line must not exhaust the call stack
  const stack: { node: string; path: string }[] = [{ node: root, path: root }];
  while (stack.length > 0) {
    const { node, path } = stack.pop()!;
    const moves = map.get(node);
    if (!moves) continue;
    const branchable = moves.length === 1 && (map.get(moves[0].to)?.length ?? 0) > 1;
    const next: { node: string; path: string }[] = [];
    for (const m of moves) {
      m.canBranchAfterThisMove = branchable;
      m.branchIsOpen = false;
      m.fenidCombinedStackString = path + ',' + m.to;
      if (walked.has(m.to)) {
        repeated += 1;
        m.canBranchAfterThisMove = false;
        continue;
      }
      walked.add(m.to);
      next.push({ node: m.to, path: m.fenidCombinedStackString });
    }
    for (let i = next.length - 1; i >= 0; i--) stack.push(next[i]);
  }
  let unplaced = 0;
  for (const [node, moves] of map) if (!walked.has(node)) unplaced += moves.length;
  return { repeated, unplaced };
}

/** What a screen tells the player about a damaged tree; "" when nothing is wrong. */
export function treeProblemText(problems: TreeProblems): string {
  const parts: string[] = [];
  if (problems.repeated > 0)
    parts.push('the tree repeats a position ' + problems.repeated + ' time(s); it is shown up to there');
  if (problems.unplaced > 0)
    parts.push(problems.unplaced + ' move(s) do not connect to the start and are not shown');
  return parts.length === 0 ? '' : 'Note: ' + parts.join('; ') + '.';
}

/**
 * Opens the toggles on the route to the move whose path is `path`; true when the
 * move was found. The move itself is not opened.
 */
export function openPathBranches(map: CoverageMap, node: string, path: string): boolean {
  // a move's path starts with the path of its parent, so only one branch can hold it
  const route: RepertoireMove[] = [];
  const walked = new Set<string>([node]);
  let here = node;
  for (;;) {
    const moves = map.get(here) ?? [];
    const exact = moves.find((m) => m.fenidCombinedStackString === path);
    if (exact) break;
    const inner = moves.find((m) => path.startsWith(m.fenidCombinedStackString + ','));
    if (!inner || walked.has(inner.to)) return false;
    walked.add(inner.to);
    route.push(inner);
    here = inner.to;
  }
  for (const m of route) if (m.canBranchAfterThisMove) m.branchIsOpen = true;
  return true;
}

/**
 * The rows of the whole tree: the Init item, then each shown move in pre-order.
 * A closed node shows only its first move; an open one gives each move a row of
 * its own one level deeper.
 */
export function buildTreeRows(map: CoverageMap, rootIsOpen: boolean, init: RepertoireMove): TreeRow[] {
  const rows: TreeRow[] = [{ index: 0, indentLevel: 0, moves: [] }];
  rows[0].moves.push({ index: 0, ply: -1, indentLevel: 0, selected: false, parentIsOpen: false, move: init });
  const walked = new Set<string>([init.to]);
  interface Frame {
    node: string;
    parentIsOpen: boolean;
    ply: number;
    indentLevel: number;
    at: number;
  }
  const stack: Frame[] = [{ node: init.to, parentIsOpen: rootIsOpen, ply: 0, indentLevel: 0, at: 0 }];
  while (stack.length > 0) {
    const frame = stack[stack.length - 1];
    const moves = map.get(frame.node) ?? [];
    if (frame.at >= moves.length || (!frame.parentIsOpen && frame.at > 0)) {
      stack.pop();
      continue;
    }
    const m = moves[frame.at];
    frame.at += 1;
    if (frame.parentIsOpen) rows.push({ index: rows.length, indentLevel: frame.indentLevel + 1, moves: [] });
    const row = rows[rows.length - 1];
    row.moves.push({
      index: row.moves.length,
      ply: frame.ply,
      indentLevel: frame.indentLevel,
      selected: false,
      parentIsOpen: frame.parentIsOpen,
      move: m,
    });
    if (walked.has(m.to)) continue;
    walked.add(m.to);
    stack.push({
      node: m.to,
      parentIsOpen: m.branchIsOpen,
      ply: frame.ply + 1,
      indentLevel: frame.parentIsOpen ? frame.indentLevel + 1 : frame.indentLevel,
      at: 0,
    });
  }
  return rows;
}

/** Clears every selection. */
export function clearSelection(rows: readonly TreeRow[]): void {
  for (const row of rows) for (const item of row.moves) item.selected = false;
}

/**
 * Selects the item of the current path: the Init item at the root (answering
 * false), else the first item whose move has that path (true when there is one).
 */
export function selectPathItem(
  rows: readonly TreeRow[],
  currentPath: string,
  root: string = rootId,
): boolean {
  if (currentPath === root) {
    const init = rows[0]?.moves[0];
    if (init) init.selected = true;
    return false;
  }
  for (const row of rows)
    for (const item of row.moves)
      if (item.move.fenidCombinedStackString === currentPath) {
        item.selected = true;
        return true;
      }
  return false;
}

/** The tree of one screen: its map, its rows and how its root opens. */
export interface RepTree {
  map: CoverageMap;
  rows: TreeRow[];
  rootIsOpen: boolean;
  init: RepertoireMove;
  problems: TreeProblems;
}

export function newRepTree(
  moves: readonly RepertoireMove[],
  playingWhite: boolean,
  builder: boolean,
): RepTree {
  const map = buildCoverageMap(moves);
  const problems = markBranchPoints(map);
  return { map, rows: [], rootIsOpen: !playingWhite, init: initMove(builder), problems };
}

export function rebuildRows(tree: RepTree): void {
  tree.rows = buildTreeRows(tree.map, tree.rootIsOpen, tree.init);
}

/** Keeps the current move selected, opening the route to it and rebuilding the rows when it is not shown. */
export function refreshTreeRows(tree: RepTree, currentPath: string): void {
  clearSelection(tree.rows);
  if (!selectPathItem(tree.rows, currentPath)) {
    openPathBranches(tree.map, rootId, currentPath);
    rebuildRows(tree);
    selectPathItem(tree.rows, currentPath);
  }
}

/** currentPathString: the root followed by each history entry's end node. */
export function pathOf(endNodes: readonly string[]): string {
  return [rootId, ...endNodes].join(',');
}

/** The moves from the root along a path of node ids; null when a step is not in the map. */
export function movesAlongPath(map: CoverageMap, path: string): RepertoireMove[] | null {
  const ids = path.split(',');
  const start = ids.indexOf(rootId);
  if (start < 0) return null;
  const moves: RepertoireMove[] = [];
  for (let i = start; i + 1 < ids.length; i++) {
    const m = map.get(ids[i])?.find((x) => x.to === ids[i + 1]);
    if (!m) return null;
    moves.push(m);
  }
  return moves;
}

/** The Init item is the one whose path is the root alone, or "0~0" and the root. */
export function isInitItem(item: TreeItem): boolean {
  return (
    item.ply < 0 || item.move.fenidCombinedStackString.split(',').filter((id) => id !== outsideId).length <= 1
  );
}

/** The move number the tree view shows before an item; "" where it shows none. */
export function moveNumberText(item: Pick<TreeItem, 'ply' | 'parentIsOpen'>): string {
  if (item.ply < 0) return '';
  if (item.ply % 2 === 0) return item.ply / 2 + 1 + '. ';
  return item.parentIsOpen ? (item.ply - 1) / 2 + 1 + '... ' : '';
}

/** Gives the move from `from` to `to` its new comment; the map is the tree the screen shows. */
export function setMoveComment(
  map: CoverageMap,
  from: string,
  to: string,
  comment: string | undefined,
): void {
  const move = map.get(from)?.find((m) => m.to === to);
  if (move) move.comment = comment;
}
