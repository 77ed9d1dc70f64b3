/*
 * Changes the coordinate, board colour and daily target preferences on one signed-in page and
 * follows each to where it takes effect. The coordinate and the target are checked in their save
 * requests, the dark colours in localStorage. After that the puzzle answer and the drawn board
 * have to show them. The steps build on each other, so a later check relies on the values saved
 * before it.
 */
import { expect, test } from '@playwright/test';
import { pickFromMenu, seedStorage, signedInSession } from './support';

/**
 * The leading slash makes the endpoint match the whole last part of the path.
 */
const answerOf = (endpoint: string) => (r: { url(): string }) => r.url().endsWith('/' + endpoint);

test('each preference takes effect: the next board and the puzzle answers follow', async ({
  page,
  request,
}) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await seedStorage(page, await signedInSession(request));
  await page.goto('/');
  await pickFromMenu(page, 'you', 'account', 'Preferences');
  const target = page.getByTestId('daily-target');
  await expect(target).toHaveValue('10');
  await expect(page.getByTestId('coordinate').locator('ion-radio.radio-checked')).toHaveText('Inside');

  // The wait starts before the click, since an answer that came first would be missed.
  let saved = page.waitForResponse(answerOf('set72_options_individually.php'));
  await page.getByTestId('coordinate').getByText('Outside').click();
  expect((await saved).request().postData()).toContain('name=coordinate&value=out');
  await page.getByTestId('dark-colors').getByText('Lichess Dark').click();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('darkBoardColors'))).toBe('lichess');
  saved = page.waitForResponse(answerOf('set72_options_individually.php'));
  await target.selectOption('25');
  expect((await saved).request().postData()).toContain('name=puzzle_count&value=25');
  expect(await page.evaluate(() => localStorage.getItem('coordinateLocation'))).toBe('out');

  // a relaunch reads the account's coordinates again; the puzzle answers carry the new target
  await page.evaluate(() => localStorage.setItem('coordinateLocation', 'in'));
  const puzzle = page.waitForResponse(answerOf('getweb9_puzzles.php'));
  await pickFromMenu(page, 'program', 'puzzle', 'Puzzles');
  await page.locator('#the_toolbar button:not([data-settling])', { hasText: /^\s*Start\s*$/ }).click();
  expect(await (await puzzle).json()).toMatchObject({ puzzle_target_count: 25 });
  await expect(page.locator('#board_container .lichess-dark')).not.toHaveCount(0);
  await page.reload();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('coordinateLocation'))).toBe('out');
  await pickFromMenu(page, 'program', 'puzzle', 'Puzzles');
  // With coordinates outside, the frame carries eight file letters and eight rank numbers, 16
  // labels.
  await expect(page.locator('svg.border-type-frame .coordinates text')).toHaveCount(16);
  await expect(page.locator('#board_container .lichess-dark')).not.toHaveCount(0);
});
