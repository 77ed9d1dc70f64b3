// Rows of the statistics move lists and the small rules the four list widgets share.
import { looseNumber, looseText } from '../looseValues';

/** A row of `MoveListSelector` (the explorer and the repertoire builder). */
export interface ExplorerMoveRow {
  index: number;
  san: string;
  selected: boolean;
  highlightPlayerMove?: boolean;
  /** "needed": bold; "done": italic; "ignore" and "player": normal. */
  textType?: string;
  percentDisplay?: string;
  /** One weighted score per future move 9, 12, 15, 18, 21. */
  weightedScores?: readonly string[];
  countDisplay?: string;
}

/** A row of `LegacyMoveListSelector` and `MoveList`. */
export interface MoveListRow {
  index: number;
  san: string;
  total?: string;
  white?: string;
  draw?: string;
  black?: string;
  score?: string;
  totalCompare?: string;
  whiteCompare?: string;
  drawCompare?: string;
  blackCompare?: string;
  email?: string;
  showItalic?: boolean;
  repflagged?: boolean;
  selected?: boolean;
  weightedScores?: readonly string[];
  weightedScoresCompare?: readonly string[];
}

/** What the two selector lists read of every row. */
export interface SelectorRow {
  index: number;
  san: string;
  selected?: boolean;
}

/** What the tick-box events report. */
export interface CheckboxClick {
  index: number;
  flag: boolean;
}

/** The score group of a future move: 9, 12, 15, 18, 21 give 0..4; anything else null. */
export function futureMoveGroup(moveNumber: number): number | null {
  const g = (moveNumber - 9) / 3;
  return Number.isInteger(g) && g >= 0 && g <= 4 ? g : null;
}

/** The weighted score shown for a move number; "" when there is none. */
export function weightedScoreAt(scores: readonly string[] | null | undefined, moveNumber: number): string {
  const g = futureMoveGroup(moveNumber);
  if (g === null || !Array.isArray(scores)) return '';
  return looseText(scores[g]);
}

/** The list widgets read the colour mode once: anything but "light" and "" counts as dark. */
export function isDarkMode(darkmode: string): boolean {
  return darkmode !== 'light' && darkmode !== '';
}

/** Whether the blue 80 % rule follows this row. */
export function ruleFollows(row: { index: unknown }, eighty: number): boolean {
  return Number(row.index) === eighty;
}

/** A share text as a number; text that is no number counts as 0. */
function shareValue(text: unknown): number {
  const n = looseNumber(text);
  return Number.isFinite(n) ? n : 0;
}

export interface BarSegment {
  kind: 'white' | 'draw' | 'black';
  /** Width in percent of the bar cell. */
  width: number;
  /** "50%" on the white and black segments; "" where no text shows. */
  label: string;
}

/**
 * The segments of a white/draw/black bar: each is the whole part of its share × 0.96
 * wide; white is always there, draw and black only when not 0.
 */
export function winLossSegments(white: unknown, draw: unknown, black: unknown): BarSegment[] {
  const width = (text: unknown) => Math.max(0, Math.trunc(shareValue(text) * 0.96));
  const segments: BarSegment[] = [
    { kind: 'white', width: width(white), label: shareValue(white) !== 0 ? `${looseText(white)}%` : '' },
  ];
  if (shareValue(draw) !== 0) segments.push({ kind: 'draw', width: width(draw), label: '' });
  if (shareValue(black) !== 0)
    segments.push({ kind: 'black', width: width(black), label: `${looseText(black)}%` });
  return segments;
}

/** A bar cell shows a bar only when one of its three shares is not 0. */
export function hasBar(white: unknown, draw: unknown, black: unknown): boolean {
  return [white, draw, black].some((v) => shareValue(v) !== 0);
}

/** Width in percent of a `MoveList` bar cell; text columns take a tenth of the row each. */
export function barCellWidth(showCompare: boolean, tickColumn: boolean, emailColumn: boolean): number {
  if (showCompare) return 30;
  if (tickColumn && emailColumn) return 50;
  if (tickColumn || emailColumn) return 60;
  return 70;
}

/**
 * The column tracks of a `MoveList`, shared by all its rows so the columns line up:
 * a text column takes a tenth of the row and the bar cell its share, but a text is
 * never cut; where the row is too narrow for all texts the bars give way.
 */
export function moveListColumns(flags: {
  tickColumn: boolean;
  showCompare: boolean;
  showScores: boolean;
  showEmails: boolean;
}): string {
  const text = 'minmax(min-content, 10%)';
  const bar = `minmax(0, ${barCellWidth(flags.showCompare, flags.tickColumn, flags.showEmails)}%)`;
  const tracks = [...(flags.tickColumn ? [text] : []), text, text, bar];
  if (flags.showCompare) tracks.push(text, bar);
  if (flags.showScores) tracks.push(text);
  if (flags.showEmails) tracks.push(text);
  return tracks.join(' ');
}

/** The column tracks of a selector list: tick box, the move twice as wide as each number. */
export function selectorColumns(showTicks: boolean, numberColumns: number): string {
  const tracks = [...(showTicks ? ['36px'] : []), 'minmax(min-content, 2fr)'];
  for (let i = 0; i < numberColumns; i++) tracks.push('minmax(min-content, 1fr)');
  return tracks.join(' ');
}

/**
 * The values of a list's `eighty` that stand for a note instead of the row after
 * which the 80 % rule is drawn.
 */
export const ListNote = { retrieving: -2, noMoves: -1, justPlay: -3 } as const;

/** The note `MoveList` shows instead of its rows, or null when the rows show. */
export function moveListNote(eighty: number, rowCount: number): string | null {
  if (eighty === ListNote.retrieving) return 'Retrieving Moves...';
  if (eighty === ListNote.noMoves) return 'No Moves Available';
  if (eighty === ListNote.justPlay && rowCount === 0) {
    return 'Just Play & Opponent Moves will come from game collection - weighted by popularity';
  }
  return null;
}

/**
 * `MoveList` draws a row anew whenever one of these values changes (its bars take
 * their sizes once); the position keeps two rows with equal values apart.
 */
export function moveListRowKey(row: MoveListRow, position: number): string {
  const values = [row.san, row.white, row.black, row.draw, row.score, row.total, row.email];
  return `${position}:${values.map((v) => v ?? '').join('|')}`;
}
