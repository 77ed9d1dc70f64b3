/*
 * Checks computed background colours under an emulated dark colour scheme: first the toolbar
 * strip, then the tour's panes and box. Colours are judged by lightness and opacity, not exact
 * values, so small palette changes don't break the test.
 */
import { expect, test, type Locator } from '@playwright/test';
import { entriesOf } from './support';
import { openPuzzleProgram } from './puzzlesSupport';

const background = (l: Locator) => l.evaluate((el) => getComputedStyle(el).backgroundColor);

/** The lightness of a computed colour, 0 (black) to 255 (white), and its opacity. */
function shade(color: string): { light: number; alpha: number } {
  // For example rgba(30, 30, 30, 0.5) gives light 30 and alpha 0.5; rgb(30, 30, 30) has no fourth
  // number, so alpha is 1.
  const [r, g, b, a] = (color.match(/[\d.]+/g) ?? []).map(Number);
  return { light: (r + g + b) / 3, alpha: a ?? 1 };
}

test('in dark mode the toolbar strip is dark, and the tour dims the screen around a dark box', async ({
  page,
  request,
}) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await openPuzzleProgram(page, request, 'puzzles', 'Puzzles');
  await page.goto('/');
  await expect(page.getByTestId('options-summary')).toBeVisible();
  expect(shade(await background(page.locator('footer.plinvora-toolbar'))).light).toBeLessThan(80);

  await entriesOf(page, 'program', 'puzzle');
  await page.getByRole('button', { name: 'Help: Puzzle Visualization' }).click();
  await expect(page.getByTestId('tour-title')).toHaveText('Puzzle Visualization');
  const veil = shade(await background(page.locator('.tour-pane').first()));
  expect(veil.light).toBeLessThan(80);
  expect(veil.alpha).toBeGreaterThan(0.3);
  expect(shade(await background(page.getByTestId('tour-box'))).light).toBeLessThan(80);
});
