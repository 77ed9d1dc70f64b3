// The repertoire builder's rules: the statistics rows of a node marked with
// what the repertoire has or still needs, the confirmation of a changed own
// move, the FEN copy and the layout.
import type { ExplorerMoveRow } from '@/board/moveLists/moveListRows';
import type { ScoreDistribution } from '@/shared/scoreChart/scoreDistribution';
import type { ExplorerMovesAnswer } from '@/shared/explorerApi';
import { fitBoardToArea, type LayoutMetrics } from '@/shell/layout';
import type { ToolbarTable } from '@/screenKit/toolbarTable';
import type { ToolbarElement } from '@/shell/widgets/toolbarElement';
import { splitNodeId, type CoverageMap } from '../coverage';
import type { RepertoireInfo } from '../coverageAnswer';
import { placed, type Box } from '../screenLayout';

export interface BuilderRow extends ExplorerMoveRow {
  /**
   * Node ids have the form number~fenid4, as the map's keys do; toCombined may name a node that
   * does not exist yet.
   */
  fromCombined: string;
  toCombined: string;
  /**
   * White's and Black's shares are percentages of the decisive games as text, so draws are left
   * out and the two add up to about 100.
   */
  white: string;
  black: string;
  moves: ScoreDistribution;
  from: number;
  to: number;
  fen: string;
  movePercentage: string;
  /** The move is in the repertoire already. */
  inRepertoire: boolean;
}

/**
 * Without the zero case a move with no decisive games would read "NaN". One win of three gives
 * "33.3".
 */
function share(part: number, total: number): string {
  return total === 0 ? '0.0' : ((part * 100) / total).toFixed(1);
}

/**
 * The rows of the node the answer names. A move is in the repertoire when the
 * map has a move from the node to a node with the row's position; else it
 * leads to the node still to be made, numbered `highest` + 1.
 */
export function builderRows(
  answer: ExplorerMovesAnswer,
  map: CoverageMap,
  highest: number,
  historyLength: number,
  info: RepertoireInfo,
  pending: readonly string[],
): { node: string; rows: BuilderRow[] } {
  const node = answer.parentUnique + '~' + answer.fromFenid4;
  // A node the map does not know has no stored moves, so all its rows count as new.
  const known = map.get(node) ?? [];
  // An even history length means White is to move. Comparing that with playingWhite also serves
  // Black: after one move the left side is false, which equals playingWhite false, so it is the
  // player's turn.
  const playerToMove = (historyLength % 2 === 0) === info.playingWhite;
  // An empty or unreadable percentage becomes 0, and then no move falls below the filter.
  const filter = Number(info.percentage) || 0;
  const rows = answer.moves.map((m, index): BuilderRow => {
    const stored = known.find((k) => splitNodeId(k.to).fenid4 === m.fenid4);
    const inRepertoire = stored !== undefined;
    // The empty text is excluded first because Number('') is 0, which would put a move of unknown
    // percentage below any positive filter.
    const below = m.percentage !== '' && Number(m.percentage) < filter;
    // The order matters: at the player's turn the filter plays no part, and at the opponent's turn
    // a rare move reads "ignore" even when the repertoire has it.
    const textType = playerToMove ? 'player' : below ? 'ignore' : inRepertoire ? 'done' : 'needed';
    // The number is added before the text is joined, so highest 2 and fenid4 66 give "3~66". All
    // new rows of one call share that number, as it stands for the next node to be made, whichever
    // move is chosen.
    return {
      index,
      san: m.san,
      selected: false,
      fromCombined: node,
      toCombined: stored ? stored.to : highest + 1 + '~' + m.fenid4,
      white: share(m.white, m.white + m.black),
      black: share(m.black, m.white + m.black),
      highlightPlayerMove: playerToMove && inRepertoire,
      weightedScores: m.scores.weightedScores,
      moves: m.scores.moves,
      from: m.from,
      to: m.to,
      countDisplay: m.pretty,
      textType,
      fen: m.fen,
      percentDisplay: (Number(m.percentage) || 0).toFixed(2) + '%',
      movePercentage: m.percentage,
      inRepertoire,
    };
  });
  // the ticks the player left here, else the first two
  const ticked =
    pending.length > 0 ? (r: BuilderRow) => pending.includes(r.san) : (r: BuilderRow) => r.index < 2;
  // Ticks are set after all rows exist and are matched by SAN. If none of the pending names is
  // among the rows, nothing is ticked; the first two are not used instead.
  for (const r of rows) r.selected = ticked(r);
  return { node, rows };
}

/** The question before the player's own move is changed; null when none is needed. */
export function changeQuestion(
  rows: readonly BuilderRow[],
  chosen: BuilderRow,
  locked: boolean,
): string | null {
  // A highlighted row is already the repertoire's own move, so choosing it changes nothing. At the
  // opponent's turn no row is highlighted, and the search below then ends in null too.
  if (locked || chosen.highlightPlayerMove) return null;
  const own = rows.find((r) => r.highlightPlayerMove);
  if (!own) return null;
  return (
    `Please verify changing YOUR move from ${own.san} to ${chosen.san}\n\n` +
    `This is not reversable and will drop any moves following ${own.san}`
  );
}

/** The board's FEN with its full-move number set to 1. */
export function fenToCopy(fen: string): string {
  const fields = fen.trim().split(/\s+/);
  // The full-move number is the sixth FEN field. A shorter FEN keeps its fields, with just the
  // blanks between them evened out.
  if (fields.length >= 6) fields[5] = '1';
  return fields.join(' ');
}

/**
 * These numbers are the buttons' index values, and setBuilderToolbar finds the buttons by them
 * rather than by their place in the array.
 */
export const BackButton = 0;
export const RewindButton = 1;
export const PaneButton = 2;
export const CopyButton = 3;
export const CommentButton = 4;

/**
 * Every button starts disabled until setBuilderToolbar is called with the facts of the loaded
 * node. Each call makes new elements, so one screen's changes do not reach another's toolbar.
 */
export function builderToolbar(): ToolbarElement[] {
  return [
    { index: BackButton, label: 'Back', disabled: true },
    { index: RewindButton, label: 'Rewind', disabled: true },
    { index: PaneButton, label: 'Tree', disabled: true },
    { index: CopyButton, label: 'Copy', disabled: true },
    { index: CommentButton, label: 'Comment', disabled: true },
  ];
}

export interface ToolbarFacts {
  rowsLoaded: boolean;
  historyLength: number;
  hasRepertoire: boolean;
  locked: boolean;
}

export type BuilderToolbarEvent = 'facts' | 'tree pane' | 'graph pane';
export type BuilderCondition = 'notWalked' | 'noRepertoire' | 'noComment';

/** "facts" sets every button from the screen's facts; the pane events relabel button 2. */
export const builderToolbarTable: ToolbarTable<BuilderToolbarEvent, BuilderCondition> = {
  facts: {
    [BackButton]: { disabled: 'notWalked' },
    [RewindButton]: { disabled: 'notWalked' },
    [PaneButton]: { disabled: 'noRepertoire' },
    [CopyButton]: { disabled: 'noRepertoire' },
    [CommentButton]: { disabled: 'noComment' },
  },
  'tree pane': { [PaneButton]: { label: 'Graph' } },
  'graph pane': { [PaneButton]: { label: 'Tree' } },
};

export function builderConditions(f: ToolbarFacts): Record<BuilderCondition, boolean> {
  const walked = f.rowsLoaded && f.historyLength > 0;
  return { notWalked: !walked, noRepertoire: !f.hasRepertoire, noComment: !walked || f.locked };
}

export function builderHeading(info: RepertoireInfo, base: string): string {
  // The id "0" never shows the mark, even when its locked flag is set.
  return info.repid !== '0' && info.locked ? base + ' ** Locked **' : base;
}

/**
 * 16 * 1.2 * 2 + 4 is 42.4, the height of the history strip in portrait.
 */
const historyUnit = 16 * 1.2 * 2 + 4;
const listWidth = 250;

/**
 * Fits the board first and derives the other boxes from its size. Coordinates here leave out the
 * screen's top and left indents; each box goes through placed together with the metrics.
 */
export function builderLayout(
  m: LayoutMetrics,
  portrait: boolean,
): { board: Box; history: Box; list: Box; pane: Box } {
  const { width: W, height: H, leftRightIndent: I } = m;
  if (portrait) {
    // The board may use at most 40% of the height, 320 of 800. The list then starts at 362.4 and
    // is 418.4 high, after 19.2 is held back at the bottom.
    const board = fitBoardToArea({ width: W, height: H / 2.5 }, 1);
    const listTop = board.height + historyUnit;
    const listHeight = H - listTop - 16 * 1.2;
    return {
      board: placed(m, { left: board.x + I, top: 0, width: board.width, height: board.height }),
      history: placed(m, { left: I, top: board.height, width: W - 2 * I, height: historyUnit }),
      list: placed(m, { left: I, top: listTop, width: listWidth, height: listHeight }),
      pane: placed(m, { left: I + listWidth, top: listTop, width: W - listWidth - I, height: listHeight }),
    };
  }
  // In landscape the board gets a quarter of the width and three quarters of the height, leaving
  // the space under it for the history.
  const board = fitBoardToArea({ width: W / 4, height: H * 0.75 }, 1);
  // With the board 300 wide at x 0 and an indent of 10, the list starts at 320 and the pane at
  // 570. On a width of 1200 the pane is then 630 wide.
  const listLeft = board.x + I + board.width + I;
  return {
    board: placed(m, { left: board.x + I, top: 0, width: board.width, height: board.height }),
    history: placed(m, { left: I, top: board.height + 5, width: board.width, height: H - board.height - 5 }),
    list: placed(m, { left: listLeft, top: 0, width: listWidth, height: H }),
    pane: placed(m, { left: listLeft + listWidth, top: 0, width: W - listLeft - listWidth, height: H }),
  };
}
