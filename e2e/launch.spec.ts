/*
 * Smoke test: the app starts and shows its welcome text.
 */
import { expect, test } from '@playwright/test';

test('launch shows the landing page', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('#main-content')).toContainText('Welcome');
});
