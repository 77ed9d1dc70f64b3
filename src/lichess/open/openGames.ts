// The player's ongoing Lichess games in standard chess at correspondence, rapid
// or classical speed, as the rows of the open games list.
import type { ToolbarTable } from '@/screenKit/toolbarTable';
import { fitBoardToArea, type LayoutMetrics } from '@/shell/layout';
import type { ToolbarElement } from '@/shell/widgets/toolbarElement';
import { gameIdPattern } from '../lichessIds';
import type { Box } from '../play/playLayout';

export interface OpenGameRow {
  index: number;
  /** The opponent's name, "ai" for the computer. */
  name: string;
  fen: string;
  gameId: string;
  rated: 'rated' | 'casual';
  speed: string;
  /**
   * Exactly one of the two turn fields holds `(*)`; the other is empty.
   */
  myTurn: string;
  opponentTurn: string;
  color: 'White' | 'Black';
}

const listedSpeeds = ['correspondence', 'rapid', 'classical'];

/** The rows of an answer; null when it has no `nowPlaying` list. */
export function readOpenGames(answer: unknown): OpenGameRow[] | null {
  // The optional chaining lets a null or undefined answer end in the null return below instead of
  // throwing.
  const list = (answer as { nowPlaying?: unknown } | null)?.nowPlaying;
  if (!Array.isArray(list)) return null;
  const rows: OpenGameRow[] = [];
  for (const item of list as unknown[]) {
    if (typeof item !== 'object' || item === null) continue;
    const e = item as Record<string, unknown>;
    const variant = e.variant as { name?: unknown } | undefined;
    // An entry that fails a check is dropped alone; the rest of the list is still read.
    if (variant?.name !== 'Standard' || typeof e.speed !== 'string' || !listedSpeeds.includes(e.speed))
      continue;
    if (typeof e.fen !== 'string' || typeof e.gameId !== 'string' || !gameIdPattern.test(e.gameId)) continue;
    if (e.rated === undefined || typeof e.isMyTurn !== 'boolean' || typeof e.color !== 'string') continue;
    // The `in` test below needs an object, so a missing opponent becomes an empty one and its name
    // ends up empty.
    const opponent = (e.opponent ?? {}) as Record<string, unknown>;
    const mine = e.isMyTurn;
    // The index counts kept rows, not entries: when the second of three games is dropped, the
    // third gets index 1 and is titled Game 2.
    rows.push({
      index: rows.length,
      name: 'ai' in opponent ? 'ai' : typeof opponent.username === 'string' ? opponent.username : '',
      fen: e.fen,
      gameId: e.gameId,
      rated: e.rated === false || e.rated === 0 ? 'casual' : 'rated',
      speed: e.speed,
      myTurn: mine ? '(*)' : '',
      opponentTurn: mine ? '' : '(*)',
      color: e.color === 'white' ? 'White' : 'Black',
    });
  }
  return rows;
}

/**
 * With index 0, White and the player to move against fred, this starts `"Game 1" (*) White vs
 * fred`.
 */
export function rowTitle(row: OpenGameRow): string {
  return `"Game ${row.index + 1}" ${row.myTurn} ${row.color} vs ${row.name} ${row.opponentTurn}`;
}

export interface OpenLayout {
  board: Box;
  list: Box;
}

export function openLayout(m: LayoutMetrics, portrait: boolean): OpenLayout {
  const I = m.leftRightIndent;
  // Portrait holds back 16 * 3 * 1.4 * 3 = 201.6 of the height for the list below the board,
  // landscape 150 of the width for the list beside it; a smaller screen gives 0, not a negative
  // size.
  const area = portrait
    ? { width: m.width, height: Math.max(0, m.height - 16 * 3 * 1.4 * 3) }
    : { width: Math.max(0, m.width - 150), height: m.height };
  const rect = fitBoardToArea(area, 1);
  const board = { left: rect.x + I + m.leftIndent, top: m.topIndent, width: rect.width, height: rect.height };
  if (portrait) {
    // The list fills what is left below the board: with a top indent of 10, a height of 800 and a
    // board 400 high, it starts at 410 and is 400 high.
    const top = board.top + board.height;
    return {
      board,
      list: {
        left: I + m.leftIndent,
        top,
        width: m.width - 2 * I,
        height: Math.max(0, m.topIndent + m.height - top),
      },
    };
  }
  // One indent separates board and list, and the list's width ends at `m.width + m.leftIndent`, or
  // is 0 when the board already reaches that far.
  const left = board.left + board.width + I;
  return {
    board,
    list: { left, top: m.topIndent, width: Math.max(0, m.width + m.leftIndent - left), height: m.height },
  };
}

export const GotoButton = 0;
export const RefreshButton = 1;

export const openToolbarTable: ToolbarTable<'loading' | 'chosen'> = {
  loading: { [GotoButton]: { disabled: true } },
  chosen: { [GotoButton]: { disabled: false } },
};

/**
 * The starting flags agree with the `loading` entry above: no game can be opened before one is
 * chosen.
 */
export function openButtons(): ToolbarElement[] {
  return [
    { index: GotoButton, label: 'Goto Game', disabled: true },
    { index: RefreshButton, label: 'Refresh', disabled: false },
  ];
}
