import { expect, test, type Page } from '@playwright/test';

async function boxOf(page: Page, testId: string) {
  return page.getByTestId(testId).evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { top: r.top, left: r.left, width: r.width, height: r.height };
  });
}

test('the tour veils the page but the framed element, step by step', async ({ page }) => {
  await page.setViewportSize({ width: 1000, height: 760 });
  await page.goto('/harness/tour.html');

  // step 1 frames nothing: landscape, so the box stands left of the middle
  await expect(page.getByTestId('tour-title')).toHaveText('Welcome');
  await expect(page.getByTestId('tour-text').locator('b')).toHaveText('this');
  expect(await boxOf(page, 'tour-box')).toEqual({ top: 250, left: 130, width: 350, height: 260 });

  // step 2 frames the board and centres the box on it (kept inside the window)
  await page.getByTestId('tour-next').click();
  await expect(page.getByTestId('tour-title')).toHaveText('The board');
  expect(await boxOf(page, 'tour-pane-top')).toEqual({ top: 0, left: 0, width: 1000, height: 100 });
  expect(await boxOf(page, 'tour-pane-left')).toEqual({ top: 100, left: 0, width: 5, height: 320 });
  expect(await boxOf(page, 'tour-pane-right')).toEqual({ top: 100, left: 325, width: 675, height: 320 });
  expect(await boxOf(page, 'tour-pane-bottom')).toEqual({ top: 420, left: 0, width: 1000, height: 340 });
  expect(await boxOf(page, 'tour-box')).toMatchObject({ top: 130, left: 0 });

  // the toolbar does nothing under the tour
  await page.locator('#the_toolbar button').click({ force: true });
  await expect(page.getByTestId('clicks')).toHaveText('0');

  // the last step frames the toolbar from above, and has no Next
  await page.getByTestId('tour-next').click();
  await expect(page.getByTestId('tour-title')).toHaveText('The toolbar');
  await expect(page.getByTestId('tour-next')).toHaveCount(0);
  expect(await boxOf(page, 'tour-pane-top')).toEqual({ top: 0, left: 0, width: 1000, height: 710 });
  expect(await boxOf(page, 'tour-box')).toEqual({ top: 430, left: 325, width: 350, height: 260 });

  await page.getByTestId('tour-done').click();
  await expect(page.getByTestId('tour')).toHaveCount(0);
  await page.locator('#the_toolbar button').click();
  await expect(page.getByTestId('clicks')).toHaveText('1');
});
