/*
 * Drives the legacy repertoire builder in a browser, checking the move list, the move history and
 * the flag requests the server logged. Each test creates a server session holding a White
 * repertoire with the single move e4, writes it to the page's storage and only then loads the
 * page. The session cookie ties the steps together: it selects the logged requests in one test and
 * limits the injected fault in the other. Both reach the builder through the program menu.
 */
import { expect, test, type Page } from '@playwright/test';
import { dragMove } from './harness/boardPage';
import { control, pickFromMenu, requestsTo, seedStorage } from './support';
import { legacyRepertoireSession } from './repertoireSupport';
import { press, toolbarButton } from './puzzlesSupport';

const list = (page: Page) => page.locator('#the_movelist');
/**
 * The anchors make the pattern cover the whole move text, so 'd4' does not pick a row that reads
 * 'exd4'.
 */
const row = (page: Page, san: string) =>
  list(page).locator('.row', { has: page.locator('.move', { hasText: new RegExp(`^${san}$`) }) });

test('the legacy builder adds two moves, ticks one off and keeps the list in step', async ({
  page,
  request,
}) => {
  const session = await legacyRepertoireSession(request, {
    name: 'Queen pawn',
    colour: 'white',
    edit: true,
    lines: ['e4'],
  });
  await seedStorage(page, session);
  await page.goto('/');
  await pickFromMenu(page, 'program', 'legacy_repertoire', 'Repertoire Builder');
  await expect(page.getByTestId('builder-lead')).toHaveText('Using Repertoire: Queen pawn');
  await expect(row(page, 'e4').locator('input')).toBeChecked();
  // the collection's moves first, then every other legal first move: twenty in all
  await expect(list(page).locator('.row')).toHaveCount(20);

  // The wait is set up before the click, because a response that arrives before anyone listens is
  // missed.
  const flagged = page.waitForResponse((r) => r.url().endsWith('/setweb2_repertoire_flag.php'));
  await row(page, 'd4').locator('.move').click();
  await flagged;
  await expect(page.locator('#the_movehistory')).toContainText(/1\.\s*d4/);
  await expect(toolbarButton(page, '<')).toBeEnabled();
  await expect(row(page, 'd5')).toBeVisible();

  // Black's reply by a move on the board; the list then offers White's moves after it
  await dragMove(page, 'd7', 'd5');
  await expect(page.locator('#the_movehistory')).toContainText(/1\.\s*d4\s*d5/);
  await expect(row(page, 'c4')).toBeVisible();

  await press(page, '<<');
  await expect(row(page, 'd4').locator('input')).toBeChecked();
  const unticked = page.waitForResponse((r) => r.url().endsWith('/setweb2_repertoire_flag.php'));
  // Clicking the move text plays the move, while the checkbox changes just the flag. That is why
  // the history must still be free of e4 afterwards.
  await row(page, 'e4').locator('input').uncheck();
  await unticked;
  await expect(row(page, 'e4').locator('input')).not.toBeChecked();
  await expect(page.locator('#the_movehistory')).not.toContainText('e4');
  const flags = (await requestsTo(request, 'setweb2_repertoire_flag.php', session.cookie)) as {
    params: Record<string, string>;
  }[];
  // The log is compared in order. Playing d4 and d5 switches each on and asks for the next moves
  // (1, 1); unticking e4 switches it off and asks for none (0, 0), since the board stays where it
  // is.
  expect(flags.map((f) => [f.params.to_san, f.params.is_on, f.params.get_next_move_flag])).toEqual([
    ['d4', '1', '1'],
    ['d5', '1', '1'],
    ['e4', '0', '0'],
  ]);

  // the tree shows what was built
  await press(page, 'Tree');
  await page.locator('ion-action-sheet button', { hasText: 'Display' }).click();
  await expect(page.locator('#the_tree')).toContainText(/1\.d4\s+d5/);
});

test('a failed rows request says so in the list, and << asks for the position again', async ({
  page,
  request,
}) => {
  const session = await legacyRepertoireSession(request, {
    name: 'Queen pawn',
    colour: 'white',
    edit: true,
    lines: ['e4'],
  });
  // The fault hits one request of this session, so the first load of the rows fails and the one
  // that << sends goes through.
  await control(request, 'fault', {
    endpoint: 'getweb2_repertoire_moves.php',
    mode: 'http500',
    scope: session.cookie,
    times: 1,
  });
  await seedStorage(page, session);
  await page.goto('/');
  // A native dialog holds up the page until it is answered, so it is awaited from before the menu
  // choice and dismissed before the list is read.
  const alert = page.waitForEvent('dialog');
  await pickFromMenu(page, 'program', 'legacy_repertoire', 'Repertoire Builder');
  const dialog = await alert;
  expect(dialog.message()).toContain('ERROR while running -> getweb2_repertoire_moves.php');
  await dialog.dismiss();
  await expect(page.getByTestId('builder-list-failure')).toHaveText(
    'The moves could not be read; press < or << to go on.',
  );
  await expect(list(page)).not.toContainText('Retrieving Moves...');
  await expect(page.getByTestId('builder-lead')).toHaveText('');
  await expect(toolbarButton(page, '<')).toBeDisabled();
  await press(page, '<<');
  await expect(row(page, 'e4').locator('input')).toBeChecked();
  await expect(list(page).locator('.row')).toHaveCount(20);
  await expect(page.getByTestId('builder-list-failure')).toHaveCount(0);
});
