import { expect, test } from '@playwright/test';
import {
  clearEvents,
  drawnPlacement,
  events,
  openBoard,
  setInputs,
  showPosition,
  startFen,
} from './harness/boardPage';

test.describe('tap mode on a touch device', () => {
  test.use({ hasTouch: true });

  test('each tap counts once, reported in pairs; moves are refused', async ({ page }) => {
    await openBoard(page, { reportFromTo: true });
    await showPosition(page, startFen);
    // the browser follows a tap on an empty square with a mouse press of its own
    await page.evaluate(() => {
      document.body.dataset.mousePresses = '0';
      document.addEventListener('mousedown', () => {
        document.body.dataset.mousePresses = String(Number(document.body.dataset.mousePresses) + 1);
      });
    });
    await page.locator('rect[data-square=e2]').tap();
    await page.locator('rect[data-square=e4]').tap();
    await page.locator('rect[data-square=c7]').tap();
    await page.waitForTimeout(300);
    expect(await events(page)).toEqual([
      ['board-from-to-tap', 52, -1, 'e2', ''],
      ['board-from-to-tap', 52, 36, 'e2', 'e4'],
      ['board-from-to-tap', 10, -1, 'c7', ''],
    ]);
    expect(await drawnPlacement(page)).toBe(startFen.split(' ')[0]);
    expect(Number(await page.evaluate(() => document.body.dataset.mousePresses))).toBeGreaterThan(0);
  });

  test('resetFromTo forgets the first tap; without tap mode taps report nothing', async ({ page }) => {
    await openBoard(page, { reportFromTo: true });
    await page.locator('rect[data-square=e2]').tap();
    await page.evaluate(() => window.harness.bump('resetFromTo'));
    await page.locator('rect[data-square=d2]').tap();
    await expect
      .poll(() => events(page))
      .toEqual([
        ['board-from-to-tap', 52, -1, 'e2', ''],
        ['board-from-to-tap', 51, -1, 'd2', ''],
      ]);
    await setInputs(page, { reportFromTo: false });
    await clearEvents(page);
    await page.locator('rect[data-square=d4]').tap();
    await page.waitForTimeout(300);
    expect(await events(page)).toEqual([]);
  });
});
