/*
 * Covers the legacy repertoire manager along with the import and export screens around it. One
 * group of tests works on repertoires through the list, its toolbar and its alerts; another
 * uploads PGN, follows it through history, colouring and tree, and reads the exported download
 * back with a PGN parser. The remaining tests inject a server fault for one session and check what
 * the user is told and what can be done next. Faults have to be in place before the request they
 * are meant to hit, and the stored session before the page loads.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import pgnParser from '@mliebelt/pgn-parser';
import { testPorts } from '../scripts/ports.mjs';
import { closeErrors, control, pickFromMenu, requestsTo, seedStorage, signedInSession } from './support';
import { legacyRepertoireSession } from './repertoireSupport';
import { press, toolbarButton } from './puzzlesSupport';

const manager = (page: Page) => page.locator('.legacy-manager');
/**
 * A string filter matches part of the text, so 'Italian' also finds 'Italian for blitz' for as
 * long as both are listed.
 */
const item = (page: Page, name: string) => manager(page).locator('ion-item', { hasText: name });

/**
 * Checks the wording, when one is given, before the click closes the alert. Waiting until the
 * alert is gone keeps its overlay from catching the caller's next click.
 */
async function answerAlert(page: Page, button: string, message?: string): Promise<void> {
  const alert = page.locator('ion-alert');
  if (message !== undefined) await expect(alert).toContainText(message);
  await alert.locator('button', { hasText: button }).click();
  await expect(alert).toHaveCount(0);
}

/**
 * Opens the app directly on the import screen by storing the starting menu, title and program next
 * to the session. These keys come after the spread, so they win over equal keys in the session.
 */
async function openImport(page: Page, session: Record<string, string>): Promise<void> {
  await seedStorage(page, {
    ...session,
    initialMenu: 'program',
    initialTitle: 'Import',
    initialProgram: 'legacy_repertoire_import',
  });
  await page.goto('/');
}

test('the legacy manager adds, copies, renames, colours and deletes repertoires', async ({
  page,
  request,
}) => {
  const session = await legacyRepertoireSession(request, {
    name: 'Italian',
    colour: 'white',
    lines: ['e4 e5 Nf3 Nc6 Bc4'],
  });
  await seedStorage(page, session);
  await page.goto('/');
  await pickFromMenu(page, 'program', 'legacy_repertoire', 'Repertoire Manager');
  await expect(manager(page)).toContainText('Repertoire Manager');
  await expect(item(page, 'Italian')).toBeVisible();
  await expect(toolbarButton(page, 'Copy')).toBeEnabled();

  await press(page, 'Add');
  await page.getByLabel('Repertoire Name').fill('Caro-Kann');
  await page.locator('ion-modal ion-radio', { hasText: 'Black' }).click();
  await page.getByTestId('add-done').click();
  // The name has to follow the heading directly, which proves that the new repertoire landed in
  // the Black group and not merely somewhere in the list.
  await expect(manager(page).locator('ion-list')).toContainText(/Black Repertoires\s*Caro-Kann/);

  // a copy under a name in use is refused and changes nothing
  await press(page, 'Copy');
  // No radio button has been clicked so far, so the screen itself must have Italian selected for
  // Copy to apply to it.
  await expect(page.locator('ion-modal')).toContainText('Repertoire : Italian');
  await page.getByLabel('Copy To:').fill('Caro-Kann');
  await page.getByTestId('copy-done').click();
  await expect(page.getByTestId('manager-notice')).toHaveText('Name already in use');
  await press(page, 'Copy');
  await page.getByLabel('Copy To:').fill('Italian for blitz');
  await page.getByTestId('copy-done').click();
  await expect(item(page, 'Italian for blitz')).toBeVisible();

  await item(page, 'Italian for blitz').locator('ion-radio').click();
  await press(page, 'Rename');
  await page.getByLabel('Rename To:').fill('Giuoco Piano');
  // The rename dialog is confirmed through the same test id as the copy dialog.
  await page.getByTestId('copy-done').click();
  await expect(item(page, 'Giuoco Piano')).toBeVisible();
  await expect(item(page, 'Italian for blitz')).toHaveCount(0);

  // several at once: give them Black, then delete them
  await manager(page).getByRole('button', { name: 'Switch to Multiple Selector' }).click();
  await item(page, 'Giuoco Piano').locator('ion-checkbox').click();
  await item(page, 'Italian').first().locator('ion-checkbox').click();
  await press(page, 'Set-Color');
  await answerAlert(page, 'Black', 'Select color to assign to 2 Repertoires');
  // With both repertoires moved to Black, nothing stands between the two headings, so the White
  // group is empty.
  await expect(manager(page).locator('ion-list')).toContainText(/White Repertoires\s*Black Repertoires/);
  // The ticks must have been cleared by the colour change. Were both still set, this click would
  // untick Giuoco Piano and leave Italian as the one to delete; the alert would still say 1, but
  // the check that Giuoco Piano is gone would fail.
  await item(page, 'Giuoco Piano').locator('ion-checkbox').click();
  await press(page, 'Delete');
  await answerAlert(page, 'YES', 'Do you want to delete 1 Repertoire?');
  await expect(item(page, 'Giuoco Piano')).toHaveCount(0);
  await expect(item(page, 'Caro-Kann')).toBeVisible();
});

test('imports PGN files, reviews the import and downloads a repertoire as PGN', async ({ page, request }) => {
  const session = await signedInSession(request);
  await openImport(page, session);
  await expect(page.getByText('Import PGN files containing Repertoires.')).toBeVisible();
  // Three games, of which two can be imported: in the last one 2. Ke3 would move the king two
  // squares. The history row below therefore counts 2.
  const pgn = [
    '[Event "Scotch ideas"]\n\n1. e4 e5 2. Nf3 Nc6 3. d4 {the Scotch} (3. Bb5 a6) 3... exd4 4. Nxd4 *',
    '[Event "Sicilian"]\n\n1. e4 c5 2. Nf3 d6 *',
    '[Event "Illegal"]\n\n1. e4 e5 2. Ke3 *',
  ].join('\n\n');
  // Two files go up at once, and the status filter lets the wait pass over an answer that is not a
  // 200.
  const uploads = page.waitForResponse((r) => r.url().endsWith('/web_download.php') && r.status() === 200);
  await page.locator('input[type=file]').setInputFiles([
    { name: 'mine.pgn', mimeType: 'application/x-chess-pgn', buffer: Buffer.from(pgn) },
    { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('shopping: milk, eggs') },
  ]);
  await uploads;
  // the refused file shows the server's reason
  await expect(page.locator('.filepond--root')).toContainText(
    'notes.txt holds no game that could be read as PGN',
  );

  await press(page, 'Results');
  const row = page.locator('.history-table tbody tr');
  // The refused notes.txt leaves no row of its own in the history.
  await expect(row).toHaveCount(1);
  await expect(row).toContainText(/PGN file\s*mine\.pgn\s*\d{4}-\d\d-\d\d\s*2/);
  await row.click();
  await expect(manager(page)).toContainText('Repertoires in Download');
  // The imported games carry no colour, so both are listed as unassigned under their Event names
  // until Set-Color is used.
  await expect(manager(page).locator('ion-list')).toContainText(
    /Unknown Color - Need to be Assigned\s*Scotch ideas\s*Sicilian/,
  );
  await item(page, 'Scotch ideas').locator('ion-radio').click();
  await press(page, 'Set-Color');
  await answerAlert(page, 'White', 'Select color to assign to 1 Repertoire');
  await expect(manager(page).locator('ion-list')).toContainText(/White Repertoires\s*Scotch ideas/);
  await press(page, 'Import');
  await expect(row).toBeVisible();

  // coloured, it is the repertoire the tree viewer shows
  await pickFromMenu(page, 'program', 'legacy_repertoire', 'Repertoire Tree');
  await expect(page.locator('#the_comment')).toHaveText('Scotch ideas');
  await expect(page.locator('#the_tree')).toContainText(
    /1\.e4\s+e5\s+2\.Nf3\s+Nc6\s+\(\+\)\s+3\.d4\s+\{ the Scotch \}/,
  );

  // the export screen gives the repertoire back as PGN, variation and comment kept
  await pickFromMenu(page, 'program', 'legacy_repertoire', 'Repertoire Export');
  await expect(manager(page)).toContainText('Select Repertoires To Download');
  await item(page, 'Scotch ideas').locator('ion-radio').click();
  // The download is awaited from before the press, since the event may fire as soon as the button
  // is handled.
  const download = page.waitForEvent('download');
  await press(page, 'Download');
  const file = await (await download).path();
  const games = pgnParser.parseGames(await readFile(file, 'utf8'));
  expect(games).toHaveLength(1);
  expect(games[0].tags?.Event).toBe('Scotch ideas');
  // Moves are indexed by half-move: e4 is 0, e5 is 1, Nf3 is 2, Nc6 is 3, so index 4 is White's
  // third move, d4. The variation Bb5 a6 hangs on that move because it replaces it.
  const third = games[0].moves[4];
  expect(third.notation.notation).toBe('d4');
  expect(third.commentAfter?.trim()).toBe('the Scotch');
  expect(third.variations[0].map((m) => m.notation.notation)).toEqual(['Bb5', 'a6']);
});

test.describe('an upload answered with hostile answers is a failure on its file', () => {
  // another origin than the app server's, the same stand-in behind it, so whatever arrives is logged
  const elsewhere = (cookie: string) =>
    `http://localhost:${testPorts.server}/redirected.php?from=${encodeURIComponent(cookie)}`;
  // Each case holds a test name, a function building the fault and the text the user must see. The
  // fault is a function because the redirect target carries the session cookie, which exists only
  // once the test runs. A 307 or 308 tells a client to repeat the request with its method and
  // body, while a 302 commonly turns a POST into a GET, so both kinds are tried.
  const cases: [string, (cookie: string) => Record<string, unknown>, string][] = [
    [
      '307',
      (c) => ({ mode: 'redirect', status: 307, location: elsewhere(c) }),
      'a redirect, which is not followed',
    ],
    [
      '308',
      (c) => ({ mode: 'redirect', status: 308, location: elsewhere(c) }),
      'a redirect, which is not followed',
    ],
    [
      '302',
      (c) => ({ mode: 'redirect', status: 302, location: elsewhere(c) }),
      'a redirect, which is not followed',
    ],
    ['{}', () => ({ mode: 'empty' }), 'The server sent an answer that could not be read'],
    ['a failure record with 200', () => ({ mode: 'fail' }), 'Test failure of web_download.php'],
    ['a 500', () => ({ mode: 'http500' }), 'The server answered with status 500'],
  ];
  for (const [name, fault, reason] of cases) {
    test(`answered ${name}`, async ({ page, request }) => {
      const session = await signedInSession(request);
      await control(request, 'fault', {
        endpoint: 'web_download.php',
        scope: session.cookie,
        times: 1,
        ...fault(session.cookie),
      });
      await openImport(page, session);
      await page.locator('input[type=file]').setInputFiles({
        name: 'mine.pgn',
        mimeType: 'application/x-chess-pgn',
        buffer: Buffer.from('[Event "Sicilian"]\n\n1. e4 c5 2. Nf3 d6 *'),
      });
      const root = page.locator('.filepond--root');
      await expect(root).toContainText(reason);
      await expect(root).not.toContainText('Upload complete');
      // An array of one pattern also demands exactly one outcome line. Dots and brackets in the
      // reason are escaped to match literally, so 'web_download.php' becomes 'web_download\.php'
      // in the pattern.
      await expect(page.getByTestId('import-outcome')).toHaveText([
        new RegExp('^mine\\.pgn: not imported \\(.*' + reason.replace(/[.()]/g, '\\$&')),
      ]);
      // The redirect target logs what reaches it under the cookie in its address, so an empty log
      // shows that the upload was not sent on.
      expect(await requestsTo(request, 'redirected.php', session.cookie)).toEqual([]);
      await press(page, 'Results');
      await expect(page.locator('.history-table tbody tr')).toHaveCount(0);
    });
  }
});

// Both screens fill their list from the same endpoint, so one test body serves them and just the
// menu entry and heading differ.
for (const [program, heading] of [
  ['Repertoire Manager', 'Repertoire Manager'],
  ['Repertoire Export', 'Select Repertoires To Download'],
] as const) {
  test(`${program}: a failed first list is told and loaded again without leaving`, async ({
    page,
    request,
  }) => {
    const session = await legacyRepertoireSession(request, {
      name: 'Italian',
      colour: 'white',
      lines: ['e4 e5 Nf3 Nc6 Bc4'],
    });
    await control(request, 'fault', {
      endpoint: 'get2_repertoire_manager.php',
      mode: 'http500',
      scope: session.cookie,
      times: 1,
    });
    await seedStorage(page, session);
    await page.goto('/');
    await pickFromMenu(page, 'program', 'legacy_repertoire', program);
    await expect(page.getByTestId('comm-error')).toContainText('get2_repertoire_manager.php');
    // The error display is closed first; the notice inside the manager has to remain, as it comes
    // with the button for another try.
    await closeErrors(page);
    await expect(manager(page)).toContainText(heading);
    await expect(page.getByTestId('manager-load-failed')).toContainText(
      'The repertoires could not be loaded.',
    );
    // The fault was good for one request, so this second load succeeds and the notice must
    // disappear with it.
    await manager(page).getByRole('button', { name: 'Try Again' }).click();
    await expect(item(page, 'Italian')).toBeVisible();
    await expect(page.getByTestId('manager-load-failed')).toHaveCount(0);
  });
}
