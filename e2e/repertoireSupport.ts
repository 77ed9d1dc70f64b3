import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { settledButton } from './puzzlesSupport';
import { dragMove } from './harness/boardPage';
import { control, seedStorage, signedInSession } from './support';

/** A signed-in player at the stand-in with a repertoire program already chosen. */
export async function openRepertoireProgram(
  page: Page,
  request: APIRequestContext,
  program: string,
  label: string,
  opts: { seed?: (cookie: string) => Promise<unknown> } = {},
): Promise<string> {
  const session = await signedInSession(request);
  await seedStorage(page, {
    ...session,
    initialMenu: 'program',
    initialTitle: label,
    initialProgram: program,
  });
  if (opts.seed) await opts.seed(session.cookie);
  await page.goto('/');
  return session.cookie;
}

/** Makes a repertoire at the stand-in and selects it. */
export async function seedRepertoire(
  request: APIRequestContext,
  cookie: string,
  input: { name: string; white?: boolean; lines: string[]; locked?: boolean },
): Promise<number> {
  const { id } = (await control(request, 'repertoire-seed', { cookie, ...input })) as { id: number };
  return id;
}

export interface StoredRepertoire {
  id: number;
  name: string;
  ratingMin: number;
  ratingMax: number;
  locked: boolean;
  moves: { from: number; to: number; san: string; comment: string }[];
  schedule: Record<string, { box: number; due: number }>;
}

export async function repertoireState(
  request: APIRequestContext,
  cookie: string,
): Promise<{ currentId: number; repertoires: StoredRepertoire[]; attempts: unknown[] }> {
  return (await control(request, 'repertoire-state', { cookie })) as {
    currentId: number;
    repertoires: StoredRepertoire[];
    attempts: unknown[];
  };
}

export { toolbarButton } from './puzzlesSupport';

/** Presses a toolbar button once it is enabled and has settled in its place. */
export async function press(page: Page, label: string): Promise<void> {
  const button = settledButton(page, label);
  await expect(button).toBeEnabled();
  await button.click();
}

/** Answers the open alert dialog with the button of that text. */
export async function answerAlert(page: Page, button: string): Promise<void> {
  await page.locator('ion-alert button', { hasText: new RegExp('^' + button + '$', 'i') }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/** Drills the one line 1.e4 e5 2.Nf3 of a repertoire: the player's two moves, the reply between them. */
export async function playOpenLine(page: Page): Promise<void> {
  const yourMove = page.locator('#the_statusline[data-your-move="yes"]');
  await expect(yourMove).toHaveCount(1);
  await dragMove(page, 'e2', 'e4');
  await expect(page.locator('#the_board [data-square="e5"][data-piece]')).toHaveCount(1);
  await expect(yourMove).toHaveCount(1);
  await dragMove(page, 'g1', 'f3');
}

/** A legacy repertoire as the stand-in stores it for a session. */
export interface LegacyRepertoireSeed {
  name: string;
  colour: 'white' | 'black';
  lines: string[];
  /** Puts it in the edit slot, where the legacy builder works. */
  edit?: boolean;
  comments?: { line: string; text: string }[];
}

export const seedLegacyRepertoire = (
  request: APIRequestContext,
  cookie: string,
  seed: LegacyRepertoireSeed,
) => control(request, 'legacy-repertoire', { cookie, ...seed });

/** A signed-in session holding one legacy repertoire. */
export async function legacyRepertoireSession(
  request: APIRequestContext,
  seed: LegacyRepertoireSeed,
): Promise<Record<string, string>> {
  const session = await signedInSession(request);
  await seedLegacyRepertoire(request, session.cookie, seed);
  return session;
}
