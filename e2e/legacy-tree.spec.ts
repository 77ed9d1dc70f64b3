/*
 * Drives the Repertoire Tree screen from seeded data to rendered rows, board direction and error
 * dialog. A test first creates a session and its repertoires through the request API, then puts
 * that session into the page's storage, and only then loads the page and picks the program from
 * the menu. The small locator helpers read the tree, the comment line and the board. Row texts and
 * the board's direction are read once per call, so the tests wait on a row count or poll before
 * trusting them.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { control, pickFromMenu, seedStorage, signedInSession } from './support';
import { legacyRepertoireSession, seedLegacyRepertoire } from './repertoireSupport';
import { press, toolbarButton } from './puzzlesSupport';

/**
 * The first call creates the session together with its repertoire, and the second uses that
 * session's cookie, so both repertoires belong to the same player. The White lines share their
 * openings on purpose: they part after 1.e4 (e5 or c5) and after 2.Nf3 (Nc6 or Nf6), which gives
 * the tree two places to branch.
 */
async function seedRepertoires(request: APIRequestContext): Promise<Record<string, string>> {
  const session = await legacyRepertoireSession(request, {
    name: 'Open games',
    colour: 'white',
    edit: true,
    lines: ['e4 e5 Nf3 Nc6 Bb5', 'e4 e5 Nf3 Nf6 Nxe5 d6', 'e4 c5 Nf3 d6'],
    comments: [{ line: 'e4 e5 Nf3 Nf6', text: 'the Petroff' }],
  });
  await seedLegacyRepertoire(request, session.cookie, {
    name: 'Caro-Kann',
    colour: 'black',
    lines: ['e4 c6 d4 d5'],
  });
  return session;
}

const tree = (page: Page) => page.locator('#the_tree');
/** The rows as the player reads them, blanks folded. */
const rowTexts = async (page: Page) =>
  (await tree(page).locator('.tree-row').allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim());
const comment = (page: Page) => page.locator('#the_comment');

/**
 * Page coordinates grow downwards, so White is at the bottom when a1 has the larger y. The result
 * is also false while either square has no box, which is why callers poll it after the tree has
 * been checked.
 */
async function whiteAtBottom(page: Page): Promise<boolean> {
  const a1 = await page.locator('rect[data-square=a1]').boundingBox();
  const a8 = await page.locator('rect[data-square=a8]').boundingBox();
  return a1 !== null && a8 !== null && a1.y > a8.y;
}

test('the legacy tree viewer opens branches, moves the board, steps and switches repertoires', async ({
  page,
  request,
}) => {
  await seedStorage(page, await seedRepertoires(request));
  await page.goto('/');
  await pickFromMenu(page, 'program', 'legacy_repertoire', 'Repertoire Tree');
  await expect(comment(page)).toHaveText('Open games');
  await expect(tree(page).locator('.tree-row')).toHaveCount(1);
  // Closed, the tree is one row holding the main line, with (+) behind the moves that have
  // alternatives: 1.e4 and 2.Nf3.
  expect(await rowTexts(page)).toEqual(['1.e4 (+) e5 2.Nf3 (+) Nc6 3.Bb5']);
  await expect(toolbarButton(page, '<')).toBeDisabled();

  // open the alternatives after 2.Nf3: the board shows its position and two arrows
  await tree(page).locator('.tree-flag').nth(1).click();
  // The row count is awaited first because rowTexts takes one snapshot and does not retry.
  await expect(tree(page).locator('.tree-row')).toHaveCount(3);
  // Opening the second flag ends the first row at 2.Nf3 and gives each reply its own row. 1.e4
  // keeps its (+), so the c5 line is still folded away.
  expect(await rowTexts(page)).toEqual([
    '1.e4 (+) e5 2.Nf3 (-)',
    '2...Nc6 3.Bb5',
    '2...Nf6 { the Petroff } 3.Nxe5 d6',
  ]);

  // tap a move, read its comment, step along its line
  await tree(page)
    .locator('.tree-move', { hasText: /^2\.\.\.Nf6$/ })
    .click();
  // The comment line now shows the text of the chosen move in place of the repertoire's name.
  await expect(comment(page)).toHaveText('the Petroff');
  await press(page, '>');
  await expect(tree(page).locator('.tree-move.marked')).toHaveText('3.Nxe5');
  await press(page, '>');
  // From 2...Nf6 the first step lands on 3.Nxe5 and the second on 3...d6, the end of that line, so
  // there is nothing further to step to.
  await expect(toolbarButton(page, '>')).toBeDisabled();
  await press(page, '<');
  await expect(tree(page).locator('.tree-move.marked')).toHaveText('3.Nxe5');

  await press(page, 'Hide Comments');
  await expect(tree(page)).not.toContainText('the Petroff');
  await expect(toolbarButton(page, 'Show Comments')).toBeVisible();

  // choose the Black repertoire in the selector: the tree reloads, the board turns
  await press(page, 'Repertoire');
  // The wait is set up before the click, since a quick answer could otherwise arrive before anyone
  // listens for it.
  const chosen = page.waitForResponse((r) => r.url().endsWith('/set2_repertoire_id.php'));
  await page.locator('ion-radio', { hasText: 'Caro-Kann' }).click();
  // The choice must have been answered by the server before Done is pressed, because the tree
  // request that follows carries the result of it.
  await chosen;
  const reloaded = page.waitForResponse((r) => r.url().endsWith('/getweb2_repertoire_tree.php'));
  await page.getByTestId('selector-done').click();
  await reloaded;
  await expect(comment(page)).toHaveText('Caro-Kann');
  await expect(tree(page)).toContainText(/1\.e4\s+c6\s+2\.d4\s+d5/);
  // The board may turn a moment after the tree text changes, so its direction is polled.
  await expect.poll(() => whiteAtBottom(page)).toBe(false);
});

// This session starts without any repertoire, so the screen has to cope with an empty tree before
// there is something to load.
test('an empty repertoire, then a failed reload that keeps the tree shown', async ({ page, request }) => {
  const session = await signedInSession(request);
  await seedStorage(page, session);
  await page.goto('/');
  await pickFromMenu(page, 'program', 'legacy_repertoire', 'Repertoire Tree');
  await expect(comment(page)).toHaveText('No moves in repertoire');
  await expect(tree(page).locator('.tree-row')).toHaveCount(0);
  await expect(toolbarButton(page, '>')).toBeDisabled();

  // a repertoire appears; choosing it reloads the tree
  await seedLegacyRepertoire(request, session.cookie, {
    name: 'London',
    colour: 'white',
    lines: ['d4 d5 Bf4'],
  });
  // Two repertoires are added so that one can be on screen while the other is chosen for the
  // failing reload.
  await seedLegacyRepertoire(request, session.cookie, {
    name: 'Catalan',
    colour: 'white',
    lines: ['d4 Nf6 c4 e6 g3'],
  });
  await press(page, 'Repertoire');
  await page.locator('ion-radio', { hasText: 'Catalan' }).click();
  await page.getByTestId('selector-cancel').click();
  // the choice is on the server already, so a cancelled selector reloads too
  await expect(tree(page)).toContainText(/1\.d4\s+Nf6\s+2\.c4\s+e6\s+3\.g3/);
  await expect.poll(() => whiteAtBottom(page)).toBe(true);

  // The fault is armed after the Catalan has loaded, so it hits the next tree request, and its
  // scope is this test's own session cookie.
  await control(request, 'fault', {
    endpoint: 'getweb2_repertoire_tree.php',
    mode: 'http500',
    scope: session.cookie,
  });
  // Listening starts before the clicks that lead to the alert. Once a test listens for dialogs it
  // must also answer them, or the page stays blocked.
  const alert = page.waitForEvent('dialog');
  await press(page, 'Repertoire');
  await page.locator('ion-radio', { hasText: 'London' }).click();
  await page.getByTestId('selector-done').click();
  const dialog = await alert;
  expect(dialog.message()).toContain('ERROR while running -> getweb2_repertoire_tree.php');
  await dialog.dismiss();
  // The moves shown are still those of the Catalan although the London was chosen: a failed reload
  // leaves the earlier tree in place.
  await expect(tree(page)).toContainText(/1\.d4\s+Nf6\s+2\.c4/);
});

test('an alternative deep in the main line is drawn under its own move, before an earlier one', async ({
  page,
  request,
}) => {
  await seedStorage(page, await seedRepertoires(request));
  await page.goto('/');
  await pickFromMenu(page, 'program', 'legacy_repertoire', 'Repertoire Tree');
  await expect(tree(page).locator('.tree-row')).toHaveCount(1);
  await tree(page).locator('.tree-flag').nth(0).click();
  await expect(tree(page).locator('.tree-row')).toHaveCount(3);
  // Flags are counted again after the first one was opened: index 0 is still 1.e4, and index 1 is
  // 2.Nf3 in the e5 row. Opening it replaces one of the three rows by three, hence five.
  await tree(page).locator('.tree-flag').nth(1).click();
  await expect(tree(page).locator('.tree-row')).toHaveCount(5);
  // The two replies to 2.Nf3 stand directly below the e5 row they belong to, and the 1...c5 row,
  // which branches off a move earlier, comes after them.
  expect(await rowTexts(page)).toEqual([
    '1.e4 (-)',
    '1...e5 2.Nf3 (-)',
    '2...Nc6 3.Bb5',
    '2...Nf6 { the Petroff } 3.Nxe5 d6',
    '1...c5 2.Nf3 d6',
  ]);
});
