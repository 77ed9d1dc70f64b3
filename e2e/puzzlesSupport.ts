import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { Chess } from 'chess.js';
import { testPorts } from '../scripts/ports.mjs';
import { dragMove } from './harness/boardPage';
import { seedStorage, signedInSession, standinUrl } from './support';

export const serverBase = `http://127.0.0.1:${testPorts.server}/`;

/** What a puzzle answer (or a stored puzzle) says, as the tests read it. */
export interface PuzzleAnswer {
  color: string;
  fenid: string;
  fens: string;
  froms: string;
  tos: string;
  sans: string;
  fen_for_display?: string;
  half_moves_visualize?: string;
  visualize_sans?: string;
  lichess_time?: string;
  blindfold?: string;
  [member: string]: unknown;
}

export interface Attempt {
  source: 'online' | 'offline';
  puzzleid: number;
  why: string;
  clean: number;
  best: number;
  half: string;
  quick: number;
  blindfold: number;
}

export function squareName(index: number | string): string {
  const n = Number(index);
  return 'abcdefgh'[n % 8] + String(8 - Math.floor(n / 8));
}

/** The player's moves of a puzzle as square-name pairs, in order. */
export function playerMoves(answer: PuzzleAnswer): [string, string][] {
  const froms = answer.froms.split(',');
  const tos = answer.tos.split(',');
  const moves: [string, string][] = [];
  for (let i = 0; i < froms.length - 1; i += 2) moves.push([squareName(froms[i]), squareName(tos[i])]);
  return moves;
}

/** A legal move of the puzzle's first position that is not its solution move. */
export function wrongMove(answer: PuzzleAnswer): [string, string] {
  const [from, to] = playerMoves(answer)[0];
  const chess = new Chess(answer.fens.split(',')[0]);
  const other = chess.moves({ verbose: true }).find((m) => m.from !== from || m.to !== to);
  if (!other) throw new Error('the puzzle has one legal move only');
  return [other.from, other.to];
}

/** A signed-in player at the stand-in with the puzzle program already chosen, as after a previous launch. */
export async function openPuzzleProgram(
  page: Page,
  request: APIRequestContext,
  program: string,
  label: string,
  storage: Record<string, string> = {},
): Promise<string> {
  const session = await signedInSession(request);
  await seedStorage(page, {
    ...session,
    initialMenu: 'program',
    initialTitle: label,
    initialProgram: program,
    ...storage,
  });
  return session.cookie;
}

export function toolbarButton(page: Page, label: string) {
  return page.locator('#the_toolbar button', { hasText: new RegExp('^\\s*' + label + '\\s*$') });
}

/**
 * Presses a toolbar button by its label, as a player who has seen it would: a
 * button that has just taken its place ignores presses for a moment (the second
 * click of a double click), and is marked while it does.
 */
export async function press(page: Page, label: string): Promise<void> {
  await settledButton(page, label).click();
}

/** A toolbar button that takes presses again after taking its place. */
export function settledButton(page: Page, label: string) {
  return toolbarButton(page, label).and(page.locator(':not([data-settling])'));
}

/** Presses Start (or Get-Next) and returns the puzzle the server answered. */
export async function startPuzzle(page: Page, label = 'Start'): Promise<PuzzleAnswer> {
  const answer = page.waitForResponse((r) => r.url().endsWith('/getweb9_puzzles.php'));
  await press(page, label);
  const puzzle = (await (await answer).json()) as PuzzleAnswer;
  await expect(page.getByTestId('status-header')).toContainText('Puzzle ');
  return puzzle;
}

export const statusText = (page: Page) => page.getByTestId('status-text');

/** Drags the player's moves one after another, waiting for each reply to be shown. */
export async function solveByDrag(page: Page, answer: PuzzleAnswer): Promise<void> {
  const moves = playerMoves(answer);
  for (let i = 0; i < moves.length; i++) {
    await dragMove(page, ...moves[i]);
    if (i < moves.length - 1) {
      await expect(statusText(page)).toHaveText('Good move');
      // the opponent's reply is animated before the next move can be made
      await page.waitForTimeout(900);
    }
  }
  await expect(statusText(page)).toHaveText('SOLVED');
}

/** The pieces the board draws, as "wk@e1" items in square order. */
export async function drawnPieces(page: Page): Promise<string> {
  const items = await page
    .locator('#the_board g[data-piece][data-square]')
    .evaluateAll((gs) => gs.map((g) => g.getAttribute('data-piece') + '@' + g.getAttribute('data-square')));
  return items.sort().join(' ');
}

/** The pieces of a position in the form `drawnPieces` gives. */
export function piecesOf(fen: string): string {
  const items = new Chess(fen)
    .board()
    .flat()
    .flatMap((p) => (p ? [p.color + p.type + '@' + p.square] : []));
  return items.sort().join(' ');
}

export async function tapSquare(page: Page, square: string): Promise<void> {
  await page.locator(`#the_board rect[data-square=${square}]`).click();
}

export async function attemptsOf(request: APIRequestContext, cookie: string): Promise<Attempt[]> {
  const response = await request.get(standinUrl + 'attempts?scope=' + encodeURIComponent(cookie));
  expect(response.ok()).toBe(true);
  return (await response.json()) as Attempt[];
}

/** Every request of the player that reached the stand-in. */
export async function requestsOf(request: APIRequestContext, cookie: string): Promise<unknown[]> {
  const response = await request.get(standinUrl + 'requests?scope=' + encodeURIComponent(cookie));
  return (await response.json()) as unknown[];
}

/** Stores an option of the player at the stand-in, as the option picker would. */
export async function setOption(
  request: APIRequestContext,
  cookie: string,
  activity: string,
  option: string,
  value: string,
): Promise<void> {
  const response = await request.post(serverBase + 'setweb2_puzzle_option.php', {
    form: { cookie, dummy: '0', activity, option, new_value: value },
  });
  const body = (await response.json()) as Record<string, unknown>;
  expect(body.error).toBeUndefined();
}

/** Opens a puzzle program with one option already stored, and waits for the summary to show it. */
export async function openWithOption(
  page: Page,
  request: APIRequestContext,
  [program, label]: [string, string],
  [activity, option, value]: [string, string, string],
  shown: string,
): Promise<string> {
  const cookie = await openPuzzleProgram(page, request, program, label);
  await setOption(request, cookie, activity, option, value);
  await page.goto('/');
  await expect(page.getByTestId('options-summary')).toContainText(shown);
  return cookie;
}
