/*
 * Drives the repertoire builder in a real page and checks what it shows against what the server
 * stores. The tests open the program through `openRepertoireProgram`, whose `seed` callback stores
 * a repertoire under the session cookie; two of them read the stored moves back with that same
 * cookie. Moves are played through `choose`, which holds the test until the rows request of the
 * new position is answered, so moves can be chained without racing the page.
 */
import { expect, test, type Page } from '@playwright/test';
import { openRepertoireProgram, press, repertoireState, seedRepertoire } from './repertoireSupport';

/**
 * Anchored at both ends so that `e4` does not also match `Ne4`. The text is used as a pattern, so
 * the moves passed here hold no special characters such as `+`.
 */
const row = (page: Page, san: string) =>
  page.locator('#the_movelist .row', { has: page.locator('.san', { hasText: new RegExp('^' + san + '$') }) });

/** Chooses a listed move and waits until the rows of the position after it are there. */
async function choose(page: Page, san: string): Promise<void> {
  // Registered before the click, since an answer arriving before the wait starts would be missed.
  const added = page.waitForResponse((r) => r.url().endsWith('/opening_explorer_move3.php'));
  await row(page, san).locator('.cell.number').last().click();
  await added;
  await expect(page.locator('#the_movelist .row').first()).toBeVisible();
}

test('build five moves with one branch on the statistics and comment one', async ({ page, request }) => {
  const cookie = await openRepertoireProgram(page, request, 'repbuilder', 'Builder', {
    seed: (c) => seedRepertoire(request, c, { name: 'Built', lines: [] }),
  });
  await expect(page.getByTestId('builder-heading')).toHaveText('Built, Rating:1300-1700 with 1% Filter');
  await expect(row(page, 'e4')).toBeVisible();
  // One at a time: the row for `e5` is listed only in the position after `e4`.
  for (const san of ['e4', 'e5', 'Nf3']) await choose(page, san);
  await expect(page.locator('#the_movehistory')).toContainText('1. e4 e5  2. Nf3');
  // The handler must be in place before the press, because Playwright dismisses a dialog nobody
  // listens for. The outer blanks, tab and double space are expected to be gone from the request,
  // leaving single spaces between words.
  page.once('dialog', (d) => void d.accept("  the King's Knight\tfirst  "));
  const commented = page.waitForResponse((r) => r.url().endsWith('/opening_update_comment.php'));
  await press(page, 'Comment');
  expect(new URLSearchParams((await commented).request().postData() ?? '').get('comment')).toBe(
    "the King's Knight first",
  );
  // back to Black's choice and a second reply: the branch
  await press(page, 'Back');
  // Waiting for `Nf3` to leave the history keeps the second Back from being pressed while the
  // first is still being shown.
  await expect(page.locator('#the_movehistory')).toHaveText(/^\s*1\. e4 e5\s*$/);
  await press(page, 'Back');
  await expect(row(page, 'c5')).toBeVisible();
  await expect(row(page, 'e5').locator('.san')).toHaveCSS('font-style', 'italic');
  await choose(page, 'c5');
  await choose(page, 'Nf3');
  await press(page, 'Tree');
  await expect(page.getByTestId('tree-toggle')).toHaveCount(1);
  const [rep] = (await repertoireState(request, cookie)).repertoires;
  // The moves come in the order they were added. `Nf3` appears twice because it answers both `e5`
  // and `c5`; index 2 is the first of them, the one that got the comment.
  expect(rep.moves.map((m) => m.san)).toEqual(['e4', 'e5', 'Nf3', 'c5', 'Nf3']);
  expect(rep.moves[2].comment).toBe("the King's Knight first");
});

test('a locked repertoire can be walked but not changed', async ({ page, request }) => {
  const cookie = await openRepertoireProgram(page, request, 'repbuilder', 'Builder', {
    seed: (c) => seedRepertoire(request, c, { name: 'Shut', lines: ['e4'], locked: true }),
  });
  await expect(page.getByTestId('builder-heading')).toHaveText(
    'Shut, Rating:1300-1700 with 1% Filter ** Locked **',
  );
  // `d4` is not in the seeded line, so this steps off the stored moves; the list read at the end
  // must still hold `e4` alone.
  await choose(page, 'd4');
  await expect(page.locator('#the_toolbar button', { hasText: 'Comment' })).toBeDisabled();
  const [rep] = (await repertoireState(request, cookie)).repertoires;
  expect(rep.moves.map((m) => m.san)).toEqual(['e4']);
});

test('after a failed rows request the builder loads them again on Try Again', async ({ page, request }) => {
  let answers = 0;
  // Installed before the program opens so that its very first rows request gets the 500; later
  // ones reach the server.
  await page.route('**/opening_explorer_move3.php', async (route) => {
    answers += 1;
    if (answers === 1) await route.fulfill({ status: 500, body: 'down' });
    else await route.continue();
  });
  await openRepertoireProgram(page, request, 'repbuilder', 'Builder', {
    seed: (c) => seedRepertoire(request, c, { name: 'Retried', lines: [] }),
  });
  await expect(page.getByTestId('comm-error')).toContainText('opening_explorer_move3.php');
  await page.locator('ion-modal ion-button', { hasText: 'Done' }).click();
  await page.getByTestId('retry-load').click();
  await expect(row(page, 'e4')).toBeVisible();
  await expect(page.getByTestId('retry-load')).toHaveCount(0);
});

test.describe('on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('the move-number slider lies within the screen and reaches its last position', async ({
    page,
    request,
  }) => {
    await openRepertoireProgram(page, request, 'repbuilder', 'Builder', {
      seed: (c) => seedRepertoire(request, c, { name: 'Narrow', lines: [] }),
    });
    await expect(row(page, 'e4')).toBeVisible();
    const slider = page.getByTestId('move-number');
    const box = (await slider.boundingBox())!;
    expect(box.x + box.width).toBeLessThanOrEqual(390);
    // Two pixels inside the right edge at half height: a box at x 20 that is 350 wide is clicked
    // at x 368.
    await page.mouse.click(box.x + box.width - 2, box.y + box.height / 2);
    await expect(page.getByTestId('chart-switch')).toHaveText('All for @Move 21');
  });
});
