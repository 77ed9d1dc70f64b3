/*
 * Checks tap mode, in which the board reports the squares pressed in pairs and moves no piece. The
 * first press of a pair sends its square with -1 and an empty name for the missing second; the
 * next press sends both, and the one after that starts a new pair. One group runs on a touch
 * device, the last test with a mouse, where a drag gives both presses. Tests that expect silence
 * wait for frameDrawn before they read the events, since an empty or unchanged list would pass at
 * once.
 */
import { expect, test } from '@playwright/test';
import {
  clearEvents,
  dragMove,
  drawnPlacement,
  events,
  frameDrawn,
  openBoard,
  setInputs,
  showPosition,
  startFen,
} from './harness/boardPage';

test.describe('tap mode on a touch device', () => {
  // Playwright's tap() works only in a context with touch enabled.
  test.use({ hasTouch: true });

  test('each tap counts once, reported in pairs; moves are refused', async ({ page }) => {
    await openBoard(page, { reportFromTo: true });
    await showPosition(page, startFen);
    // the browser follows a tap on an empty square with a mouse press of its own
    await page.evaluate(() => {
      document.body.dataset.mousePresses = '0';
      // The count is kept on the body so that a later evaluate can read it; dataset holds strings,
      // hence the conversion both ways.
      document.addEventListener('mousedown', () => {
        document.body.dataset.mousePresses = String(Number(document.body.dataset.mousePresses) + 1);
      });
    });
    await page.locator('rect[data-square=e2]').tap();
    await page.locator('rect[data-square=e4]').tap();
    await page.locator('rect[data-square=c7]').tap();
    // Squares are numbered row by row from a8 = 0: e2 is in the seventh row and fifth column, 6 *
    // 8 + 4 = 52, e4 is 4 * 8 + 4 = 36 and c7 is 8 + 2 = 10.
    const taps = [
      ['board-from-to-tap', 52, -1, 'e2', ''],
      ['board-from-to-tap', 52, 36, 'e2', 'e4'],
      ['board-from-to-tap', 10, -1, 'c7', ''],
    ];
    await expect.poll(() => events(page)).toEqual(taps);
    // and nothing more once the page has handled every event the taps brought
    await frameDrawn(page);
    expect(await events(page)).toEqual(taps);
    expect(await drawnPlacement(page)).toBe(startFen.split(' ')[0]);
    // Without this the test could pass on a browser that sent no mouse presses, and it would not
    // have shown that they are left uncounted.
    expect(Number(await page.evaluate(() => document.body.dataset.mousePresses))).toBeGreaterThan(0);
  });

  test('resetFromTo forgets the first tap; without tap mode taps report nothing', async ({ page }) => {
    await openBoard(page, { reportFromTo: true });
    await page.locator('rect[data-square=e2]').tap();
    await page.evaluate(() => window.harness.bump('resetFromTo'));
    // Had e2 still been remembered, this tap would report the pair e2 and d2; it reports d2 alone
    // as a new first square.
    await page.locator('rect[data-square=d2]').tap();
    await expect
      .poll(() => events(page))
      .toEqual([
        ['board-from-to-tap', 52, -1, 'e2', ''],
        ['board-from-to-tap', 51, -1, 'd2', ''],
      ]);
    // Tap mode goes off before the events are cleared, so whatever the list holds at the end came
    // from the tap on d4.
    await setInputs(page, { reportFromTo: false });
    await clearEvents(page);
    await page.locator('rect[data-square=d4]').tap();
    await frameDrawn(page);
    expect(await events(page)).toEqual([]);
  });
});

test('tap mode with a mouse: a drag is both taps, the chosen square is marked, a second press on it is no move', async ({
  page,
}) => {
  const consoleWarnings: string[] = [];
  // Listening starts before the board is opened, so warnings from its first drawing count too;
  // messages about the Service Worker are left out.
  page.on('console', (m) => {
    if ((m.type() === 'warning' || m.type() === 'error') && !m.text().includes('Service Worker'))
      consoleWarnings.push(m.text());
  });
  await openBoard(page, { reportFromTo: true });
  await showPosition(page, startFen);
  await dragMove(page, 'b2', 'b4');
  await expect
    .poll(() => events(page))
    .toEqual([
      ['board-from-to-tap', 49, -1, 'b2', ''],
      ['board-from-to-tap', 49, 33, 'b2', 'b4'],
    ]);
  await clearEvents(page);
  const chosen = page.locator('.marker.chosen-square');
  await page.locator('rect[data-square=b4]').click();
  await expect(chosen).toHaveCount(1);
  // The second press on b4 sends no event and does not give up the choice: the press on c5
  // completes the pair as b4 and c5, 33 and 26.
  await page.locator('rect[data-square=b4]').click();
  await page.locator('rect[data-square=c5]').click();
  await expect
    .poll(() => events(page))
    .toEqual([
      ['board-from-to-tap', 33, -1, 'b4', ''],
      ['board-from-to-tap', 33, 26, 'b4', 'c5'],
    ]);
  await expect(chosen).toHaveCount(0);
  expect(await drawnPlacement(page)).toBe(startFen.split(' ')[0]);
  expect(consoleWarnings).toEqual([]);
});
