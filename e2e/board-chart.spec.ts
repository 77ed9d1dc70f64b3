import { expect, test, type Page } from '@playwright/test';
import { colourShares } from './harness/boardPage';

// the first three series colours and the two themes' text colours
const palette = {
  first: '#1f77b4',
  second: '#ff7f0e',
  third: '#2ca02c',
  lightText: '#222222',
  darkText: '#e8e8e8',
};

/** Five groups of fifteen shares; `lean` moves the weight to White's (+) or Black's (−) side. */
function distribution(lean: number): number[][] {
  const group = Array.from({ length: 15 }, (_, b) => Math.max(1, 10 + lean * (b - 7)));
  return Array.from({ length: 5 }, () => group);
}

const rows = [
  { san: 'e4', selected: true, moves: distribution(1) },
  { san: 'd4', selected: false, moves: distribution(0) },
  { san: 'c4', selected: true, moves: distribution(-1) },
];

const shares = (page: Page) => colourShares(page, page.locator('#the_chart canvas'), palette);

async function redraw(page: Page, moveNumber: number, advantage: boolean): Promise<void> {
  await page.evaluate(([n, a]) => window.harness.redrawChart(n, a), [moveNumber, advantage] as const);
  // the bars grow in over 200 ms
  await page.waitForTimeout(400);
}

test.describe('score chart', () => {
  for (const dark of ['light', 'dark']) {
    test(`draws one series per ticked move, in the ${dark} theme`, async ({ page }) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await page.goto('/harness/board.html');
      await page.evaluate(([r, d]) => window.harness.mountChart(r, { dark: d }), [rows, dark] as const);
      // on a white page no blend of the dark theme's text with the page comes near the light theme's text
      await page.evaluate(() => document.body.classList.remove('dark'));
      await page.waitForTimeout(300);
      // empty until the first redraw
      const before = await shares(page);
      expect(before.first + before.second).toBe(0);

      await redraw(page, 15, false);
      const raw = await shares(page);
      // e4 and c4 are ticked: two series; the unticked d4 adds none
      expect(raw.first).toBeGreaterThan(0.01);
      expect(raw.second).toBeGreaterThan(0.01);
      expect(raw.third).toBe(0);
      // light: dark text; dark: light text and nothing as dark as the light theme's text
      if (dark === 'light') {
        expect(raw.lightText).toBeGreaterThan(0.0001);
      } else {
        expect(raw.lightText).toBe(0);
        expect(raw.darkText).toBeGreaterThan(0.001);
      }

      // advantage mode: e4 leans to White, c4 to Black, both still drawn
      await redraw(page, 21, true);
      const advantage = await shares(page);
      expect(advantage.first).toBeGreaterThan(0.01);
      expect(advantage.second).toBeGreaterThan(0.01);
      expect(errors).toEqual([]);
    });
  }
});
