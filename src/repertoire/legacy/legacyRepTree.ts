// The legacy repertoire tree: lines of moves read from the server's position
// table, laid out as indented rows with "(+)"/"(-)" branch marks, stepping,
// path highlighting and the step-button state. Pure: the view only draws rows
// and forwards taps; every outward effect is an event handed to the sink.
import { moveCodeToArrow } from '@/board/squareIndex';
import { parallelList, text, whole } from '@/screenKit/server/replyFields';

/**
 * An empty flag means the move opens no other line, "(+)" means its branches are closed and "(-)"
 * that they are open. The layout breaks a line into a new row after "(-)".
 */
export type BranchFlag = '' | '(+)' | '(-)';

export interface LegacyTreeMove {
  index: number;
  selected: boolean;
  highlighted: boolean;
  san: string;
  /**
   * Position in the server's table, from which fenid, fen, comment and the branch flag are taken.
   * Several moves may share one entry, so it does not identify a move; line and index do.
   */
  moveIndex: number;
  squarePair: number;
  fenid: string;
  fen: string;
  comment: string;
  branchFlag: BranchFlag;
  /**
   * Indices into the model's lines array. An entry may name a line that does not exist, so users
   * check the lookup.
   */
  linesToOpen: number[];
}

export interface LegacyTreeLine {
  index: number;
  isVisible: boolean;
  startingPly: number;
  lineIndent: number;
  /**
   * Index of the line this one leaves, kept as text. "-1" means no parent and ends the walk back
   * in pathToTreeMove.
   */
  parentLine: string;
  movesOnLine: LegacyTreeMove[];
}

/**
 * A drawn copy of a move. Its marks are separate from those on the LegacyTreeMove, so a change
 * between two layouts has to be written to both.
 */
export interface LegacyTreeItem {
  index: number;
  /**
   * The move's place on its line, which differs from index once the line is split: if the first
   * row ends after move 3, the next row's item 0 has the value 4 here.
   */
  moveOnLineIndex: number;
  displaySan: string;
  comment: string;
  selected: boolean;
  highlighted: boolean;
  branchFlag: BranchFlag;
  fenid: string;
}

export interface LegacyTreeRow {
  /** The line and the position on it of the row's first move. */
  key: string;
  index: number;
  lineIndex: number;
  isVisible: boolean;
  indent: number;
  movesOnLine: LegacyTreeItem[];
}

export interface TreePathMove {
  fen: string;
  fenid: string;
  san: string;
  comment: string;
}

export type LegacyTreeEvent =
  | { type: 'repertoire-info'; colour: string; text: string }
  | { type: 'move-click'; fen: string; path?: TreePathMove[] }
  | { type: 'repertoire-comment'; comment: string }
  | { type: 'branch-click'; arrows: string[] }
  | { type: 'toolbar-update'; backDisabled: boolean; forwardDisabled: boolean };

/**
 * The model accepts move taps for "tree", "bidirectional" and "force"; branch taps work for every
 * host.
 */
export type LegacyTreeHost = 'tree' | 'bidirectional' | 'practice' | 'force' | 'hide' | 'static' | 'dynamic';

export type LegacyTreeReading =
  | { kind: 'empty' }
  | {
      kind: 'tree';
      colour: 'white' | 'black';
      name: string;
      lines: LegacyTreeLine[];
      /** Moves left out because the answer did not describe them fully. */
      skipped: number;
    };

/** The slot and id a host asks the tree of. */
export function treeRequestFor(calledFrom: string, repertoireId: string): Record<string, string> {
  if (calledFrom === 'practice') return { fenid_path: '', slot_id: 'practice', id: '' };
  if (calledFrom === 'force') return { fenid_path: '', slot_id: 'force', id: repertoireId };
  return { fenid_path: '', slot_id: 'edit', id: '' };
}

/** Positions with ids in this range are shown in italics. */
export function isItalicFenid(fenid: string): boolean {
  // A fenid that is not a number becomes NaN, fails both comparisons and is not italic. The bounds
  // themselves, 1 and 10,000,000, are excluded too.
  const n = Number(fenid);
  return n > 1 && n < 10_000_000;
}

/**
 * Reads a tree answer. Lists that run short are cut to what they describe, a
 * move pointing outside the position table ends its line there; both count as
 * skipped so the host can say the tree is incomplete.
 */
export function readLegacyTreeReply(reply: Record<string, unknown>): LegacyTreeReading {
  if (whole(reply, 'empty') === 1) return { kind: 'empty' };
  const flags = parallelList(reply, 'flags', ',') ?? [];
  const fenids = parallelList(reply, 'fenids', ',') ?? [];
  const fens = parallelList(reply, 'fens', ',') ?? [];
  const comments = parallelList(reply, 'comments', '\t') ?? [];
  // The shortest of the three lists bounds the table: with 10 flags, 10 fenids and 8 fens, entries
  // 0 to 7 count. Comments are left out of the minimum because a missing one simply becomes empty
  // text.
  const tableSize = Math.min(flags.length, fenids.length, fens.length);
  const opens = new Map<number, number[]>();
  for (let i = 0; i < tableSize; i += 1) {
    if (flags[i].trim() !== '1') continue;
    const numbers = (parallelList(reply, 'open' + i, ',') ?? []).map((s) => Number(s.trim()));
    opens.set(
      i,
      numbers.filter((n) => Number.isInteger(n) && n >= 0),
    );
  }
  const lineCount = Math.max(0, whole(reply, 'linecount'));
  const plies = parallelList(reply, 'starting_ply', ',') ?? [];
  const parents = parallelList(reply, 'parent_line', ',') ?? [];
  let skipped = 0;
  const lines: LegacyTreeLine[] = [];
  for (let j = 0; j < lineCount; j += 1) {
    const sans = parallelList(reply, 'san' + j, ',') ?? [];
    // A closing "zzzz" is dropped before the loop, so it is neither drawn as a move nor counted as
    // skipped.
    if (sans.length > 0 && sans[sans.length - 1] === 'zzzz') sans.pop();
    const targets = parallelList(reply, 'line' + j, ',') ?? [];
    const pairs = parallelList(reply, 'pair' + j, ',') ?? [];
    const movesOnLine: LegacyTreeMove[] = [];
    for (let k = 0; k < sans.length; k += 1) {
      // When targets or pairs run short, Number(undefined) gives NaN, which the test below rejects
      // like an index outside the table.
      const moveIndex = Number(targets[k]);
      const squarePair = Number(pairs[k]);
      if (
        !Number.isInteger(moveIndex) ||
        moveIndex < 0 ||
        moveIndex >= tableSize ||
        !Number.isFinite(squarePair)
      ) {
        // The rest of the line goes too, since later moves make no sense after a gap. With 5 moves
        // and a bad third one, k is 2 and 3 are added.
        skipped += sans.length - k;
        break;
      }
      // Two moves that reach the same table entry both get its branch; each receives its own copy
      // of the list below.
      const linesToOpen = opens.get(moveIndex) ?? [];
      movesOnLine.push({
        index: k,
        selected: false,
        highlighted: false,
        san: sans[k],
        moveIndex,
        squarePair,
        fenid: fenids[moveIndex].trim(),
        fen: fens[moveIndex],
        comment: comments[moveIndex] ?? '',
        branchFlag: opens.has(moveIndex) ? '(+)' : '',
        linesToOpen: [...linesToOpen],
      });
    }
    // A missing, unreadable or negative ply becomes 0, which also makes the line visible from the
    // start. Lines with a later ply stay hidden until a branch or a path opens them.
    const startingPly = Math.max(0, Number(plies[j]) || 0);
    lines.push({
      index: j,
      isVisible: startingPly === 0,
      startingPly,
      lineIndent: 0,
      parentLine: (parents[j] ?? '-1').trim(),
      movesOnLine,
    });
  }
  return {
    kind: 'tree',
    colour: whole(reply, 'playing') === 1 ? 'white' : 'black',
    name: text(reply, 'repname'),
    lines,
    skipped,
  };
}

/**
 * Coordinates in lines and movesOnLine, not in rows, so a selection survives a new layout.
 */
interface Selection {
  line: number;
  move: number;
}

export class LegacyRepTreeModel {
  lines: LegacyTreeLine[] = [];
  rows: LegacyTreeRow[] = [];
  arrows: string[] = [];
  selection: Selection | undefined;

  constructor(
    private readonly emit: (event: LegacyTreeEvent) => void,
    public calledFrom: LegacyTreeHost | string = 'tree',
  ) {}

  get tappable(): boolean {
    return this.calledFrom === 'tree' || this.calledFrom === 'bidirectional' || this.calledFrom === 'force';
  }

  /**
   * Governs the highlights set while a branch opens. "bidirectional" is left out here and gets its
   * highlights from pathToTreeMove when a move is tapped.
   */
  private get highlighting(): boolean {
    return this.calledFrom === 'tree' || this.calledFrom === 'force';
  }

  /** Takes a fresh reading: everything before it is dropped. */
  load(reading: LegacyTreeReading, fenidPath?: string): void {
    this.selection = undefined;
    this.arrows = [];
    this.lines = [];
    if (reading.kind === 'empty') {
      this.rows = [];
      this.emit({ type: 'toolbar-update', backDisabled: true, forwardDisabled: true });
      this.emit({ type: 'repertoire-info', colour: 'empty', text: 'No moves in repertoire' });
      return;
    }
    this.emit({ type: 'repertoire-info', colour: reading.colour, text: reading.name });
    // The array is taken over, not copied: later taps change the reading's own lines.
    this.lines = reading.lines;
    this.layout();
    this.toolbarUpdate();
    // Must follow the layout, because closed branches on the path are looked for on the rows.
    if (fenidPath !== undefined) this.highlightTreePath(splitPath(fenidPath));
  }

  layout(): void {
    const rows: LegacyTreeRow[] = [];
    // a row is known by its line and the move it starts with, so that a new layout
    // redraws only the rows that changed instead of every row of the tree
    const newRow = (line: LegacyTreeLine, indent: number, start: number): LegacyTreeRow => ({
      key: `${line.index}:${start}`,
      index: 0,
      lineIndex: line.index,
      isVisible: true,
      indent,
      movesOnLine: [],
    });
    for (const line of this.lines) {
      if (!line.isVisible) continue;
      let level = line.lineIndent;
      let white = line.startingPly % 2 === 0;
      let number = white ? line.startingPly / 2 + 1 : (line.startingPly - 1) / 2 + 1;
      let row = newRow(line, level, 0);
      for (const move of line.movesOnLine) {
        const first = row.movesOnLine.length === 0;
        const displaySan = first
          ? `${number}${white ? '.' : '...'}${move.san}`
          : white
            ? `${number}.${move.san}`
            : move.san;
        row.movesOnLine.push({
          index: row.movesOnLine.length,
          moveOnLineIndex: move.index,
          displaySan,
          comment: move.comment,
          selected: move.selected,
          highlighted: move.highlighted,
          branchFlag: move.branchFlag,
          fenid: move.fenid,
        });
        if (!white) number += 1;
        white = !white;
        if (move.branchFlag === '(-)') {
          rows.push(row);
          for (const open of move.linesToOpen) {
            const child = this.lines[open];
            if (child !== undefined && child !== line) child.lineIndent = level + 1;
          }
          level += 1;
          row = newRow(line, level, move.index + 1);
        }
      }
      rows.push(row);
    }
    // a row that reads as before stays the same object, so the view skips it
    const before = new Map(this.rows.map((row) => [row.key, row]));
    this.rows = rows.map((row, i) => {
      const old = before.get(row.key);
      const kept = old !== undefined && sameRow(old, row) ? old : row;
      kept.index = i;
      return kept;
    });
  }

  /** The player tapped the flag text after a move. */
  tapBranch(lineIndex: number, moveIndex: number): void {
    const move = this.moveAt(lineIndex, moveIndex);
    if (move === undefined || move.branchFlag === '') return;
    // Old marks go before the toggle, which sets new ones; the layout afterwards carries the new
    // flags and lines to the rows.
    if (this.tappable) this.clearMarks();
    this.toggleBranch(lineIndex, moveIndex);
    this.layout();
    this.toolbarUpdate();
  }

  /** The player tapped a move. */
  tapMove(lineIndex: number, moveIndex: number): void {
    const move = this.moveAt(lineIndex, moveIndex);
    if (move === undefined || !this.tappable) return;
    this.clearMarks();
    this.mark(lineIndex, moveIndex, 'selected');
    let path: TreePathMove[] | undefined;
    // This may open branches on the way, and each opening moves the selection and emits its own
    // events. The selection is therefore set further down, after this call.
    if (this.calledFrom === 'bidirectional') path = this.pathToTreeMove(lineIndex, moveIndex);
    this.emit(
      path === undefined
        ? { type: 'move-click', fen: move.fen }
        : { type: 'move-click', fen: move.fen, path },
    );
    this.emit({ type: 'repertoire-comment', comment: move.comment });
    this.selection = { line: lineIndex, move: moveIndex };
    // Has to come after the selection is set, since the button state is computed from it.
    this.toolbarUpdate();
  }

  /** One step along the selected line: back for a negative direction, else forward. */
  step(direction: number): void {
    if (this.selection === undefined) return;
    const line = this.lines[this.selection.line];
    const target = this.selection.move + (direction < 0 ? -1 : 1);
    if (line === undefined || target < 0 || target >= line.movesOnLine.length) return;
    this.clearMarks();
    this.selection = { line: line.index, move: target };
    this.mark(line.index, target, 'selected');
    const move = line.movesOnLine[target];
    this.emit({ type: 'move-click', fen: move.fen });
    this.emit({ type: 'repertoire-comment', comment: move.comment });
    this.toolbarUpdate();
    this.layout();
  }

  /**
   * With no selection both buttons are disabled. On a line of 5 moves, move 0 disables back, move
   * 4 disables forward, and a single move disables both.
   */
  stepButtons(): { backDisabled: boolean; forwardDisabled: boolean } {
    const line = this.selection === undefined ? undefined : this.lines[this.selection.line];
    if (this.selection === undefined || line === undefined)
      return { backDisabled: true, forwardDisabled: true };
    return {
      backDisabled: this.selection.move <= 0,
      forwardDisabled: this.selection.move >= line.movesOnLine.length - 1,
    };
  }

  /** Highlights the moves of a path of position ids, opening closed branches found on the rows. */
  highlightTreePath(fenids: readonly string[]): void {
    let changed = false;
    const laidOut = this.rows;
    for (const id of fenids) {
      for (const row of laidOut) {
        for (const item of row.movesOnLine) {
          if (item.fenid !== id) continue;
          this.mark(row.lineIndex, item.moveOnLineIndex, 'highlighted');
          const move = this.moveAt(row.lineIndex, item.moveOnLineIndex);
          if (move?.branchFlag === '(+)') {
            this.toggleBranch(row.lineIndex, item.moveOnLineIndex);
            this.toolbarUpdate();
            changed = true;
          }
        }
      }
      for (const line of this.lines) {
        for (const move of line.movesOnLine) {
          if (move.fenid !== id) continue;
          move.highlighted = true;
          if (!line.isVisible) {
            line.isVisible = true;
            changed = true;
          }
        }
      }
    }
    if (changed) this.layout();
  }

  /** Clears every selected and highlighted mark, on the lines and on the rows. */
  clearMarks(): void {
    for (const line of this.lines) {
      for (const move of line.movesOnLine) move.selected = move.highlighted = false;
    }
    this.replaceItems(
      () => true,
      (item) => item.selected || item.highlighted,
      (item) => ({ ...item, selected: false, highlighted: false }),
    );
  }

  private moveAt(lineIndex: number, moveIndex: number): LegacyTreeMove | undefined {
    return this.lines[lineIndex]?.movesOnLine[moveIndex];
  }

  private mark(lineIndex: number, moveIndex: number, kind: 'selected' | 'highlighted'): void {
    const move = this.moveAt(lineIndex, moveIndex);
    if (move === undefined) return;
    move[kind] = true;
    this.replaceItems(
      (row) => row.lineIndex === lineIndex,
      (item) => item.moveOnLineIndex === moveIndex && !item[kind],
      (item) => ({ ...item, [kind]: true }),
    );
  }

  /** Laid-out rows are never changed in place: a row with a changed item is a new row. */
  private replaceItems(
    onRow: (row: LegacyTreeRow) => boolean,
    changes: (item: LegacyTreeItem) => boolean,
    change: (item: LegacyTreeItem) => LegacyTreeItem,
  ): void {
    this.rows = this.rows.map((row) =>
      onRow(row) && row.movesOnLine.some(changes)
        ? { ...row, movesOnLine: row.movesOnLine.map((item) => (changes(item) ? change(item) : item)) }
        : row,
    );
  }

  private toolbarUpdate(): void {
    this.emit({ type: 'toolbar-update', ...this.stepButtons() });
  }

  /**
   * Callers must pass an existing move with a non-empty flag, as anything but "(+)" is treated as
   * open and closed. They also rebuild the rows afterwards.
   */
  private toggleBranch(lineIndex: number, moveIndex: number): void {
    const line = this.lines[lineIndex];
    const move = line.movesOnLine[moveIndex];
    this.arrows = [];
    if (move.branchFlag === '(+)') {
      move.branchFlag = '(-)';
      if (this.tappable) this.mark(lineIndex, moveIndex, 'selected');
      this.selection = { line: lineIndex, move: moveIndex };
      const next = line.movesOnLine[moveIndex + 1];
      // The alternatives are the line's own next move and the first move of each opened line;
      // their arrows are collected in that order.
      if (next !== undefined) {
        if (this.highlighting) this.mark(lineIndex, moveIndex + 1, 'highlighted');
        this.addArrow(next.squarePair);
      }
      this.emit({ type: 'move-click', fen: move.fen });
      for (const open of move.linesToOpen) {
        const child = this.lines[open];
        if (child === undefined || child === line) continue;
        child.isVisible = true;
        const first = child.movesOnLine[0];
        if (first === undefined) continue;
        if (this.highlighting) this.mark(open, 0, 'highlighted');
        this.addArrow(first.squarePair);
      }
    } else {
      this.mark(lineIndex, moveIndex, 'selected');
      this.selection = { line: lineIndex, move: moveIndex };
      this.emit({ type: 'move-click', fen: move.fen });
      // Starting with the line itself keeps it visible even when a line below refers back to it.
      const closed = new Set<number>([lineIndex]);
      // The slice includes the tapped move, so its own flag flips here along with every later open
      // branch on the line.
      for (const later of line.movesOnLine.slice(moveIndex)) {
        if (later.branchFlag !== '(-)') continue;
        later.branchFlag = '(+)';
        this.closeLines(later.linesToOpen, closed);
      }
    }
    // Closing sends an empty list, which replaces the arrows of the last opening. The copy keeps
    // the receiver from sharing the model's array.
    this.emit({ type: 'branch-click', arrows: [...this.arrows] });
  }

  /** Hides lines and, through their open branches, every line below them; `closed` stops cycles. */
  private closeLines(lineNumbers: readonly number[], closed: Set<number>): void {
    for (const n of lineNumbers) {
      const line = this.lines[n];
      if (line === undefined || closed.has(n)) continue;
      closed.add(n);
      line.isVisible = false;
      for (const move of line.movesOnLine) {
        if (move.branchFlag !== '(-)') continue;
        // Nested branches are reset as well, so reopening the outer one shows its lines with their
        // branches closed.
        move.branchFlag = '(+)';
        this.closeLines(move.linesToOpen, closed);
      }
    }
  }

  private addArrow(code: number): void {
    const arrow = moveCodeToArrow(code);
    if (arrow !== '') this.arrows.push(arrow);
  }

  /** The moves from the start to a move, through the lines it branches from; each is highlighted. */
  private pathToTreeMove(lineIndex: number, moveIndex: number): TreePathMove[] {
    const collected: LegacyTreeMove[] = [];
    const visited = new Set<number>();
    let line: LegacyTreeLine | undefined = this.lines[lineIndex];
    let from = moveIndex;
    while (line !== undefined && !visited.has(line.index)) {
      visited.add(line.index);
      // The minimum guards against a parent with fewer moves than the child's starting ply
      // implies.
      for (let k = Math.min(from, line.movesOnLine.length - 1); k >= 0; k -= 1) {
        this.mark(line.index, k, 'highlighted');
        collected.push(line.movesOnLine[k]);
      }
      if (line.startingPly === 0 || line.parentLine === '-1') break;
      const parent: LegacyTreeLine | undefined = this.lines[Number(line.parentLine)];
      if (parent === undefined) break;
      // Index of the parent's move just before this line begins. A line starting at ply 7 with a
      // parent starting at ply 2 gives 7 - 2 - 1 = 4, the parent's move at ply 6.
      from = line.startingPly - parent.startingPly - 1;
      if (from < 0) break;
      line = parent;
    }
    collected.reverse();
    this.layout();
    // Beyond the marks already set, this highlights the same positions on other lines and opens
    // closed branches along the path.
    this.highlightTreePath(collected.map((m) => m.fenid));
    return collected.map(({ fen, fenid, san, comment }) => ({ fen, fenid, san, comment }));
  }
}

function sameRow(a: LegacyTreeRow, b: LegacyTreeRow): boolean {
  if (a.indent !== b.indent || a.movesOnLine.length !== b.movesOnLine.length) return false;
  return a.movesOnLine.every((x, k) => {
    const y = b.movesOnLine[k];
    return (
      x.displaySan === y.displaySan &&
      x.selected === y.selected &&
      x.highlighted === y.highlighted &&
      x.branchFlag === y.branchFlag &&
      x.moveOnLineIndex === y.moveOnLineIndex &&
      x.fenid === y.fenid &&
      x.comment === y.comment
    );
  });
}

/**
 * Blank parts are dropped, so "12, ,34" gives "12" and "34".
 */
export function splitPath(fenidPath: string): string[] {
  return fenidPath
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

/** Left indent of a row in em: levels 0 to 7 step in, deeper rows are not indented. */
export function rowIndentEm(level: number): number {
  // Level 0 gives 1 em and level 7 gives 8 em; level 8 falls back to 0.
  return level >= 0 && level <= 7 ? level + 1 : 0;
}

/** The comment line's note on a tree answer that could not be read whole. */
export function incompleteTreeText(skipped: number): string {
  return `Part of the repertoire could not be read (${skipped} ${skipped === 1 ? 'move' : 'moves'} left out).`;
}
