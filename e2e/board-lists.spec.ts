/*
 * Measures the layout of the move-list widgets in a real browser. The entries of `widgets` are
 * mounted together on one page, and `cellBoxes` brings the size of their cells back as plain
 * numbers, which the tests compare for column position, cut text and share of the width. Widgets
 * are found by their place in that array, so `#widget_0` is its first entry, and a new order
 * changes what the last test measures.
 */
import { expect, test, type Page } from '@playwright/test';
import type { WidgetInput } from './harness/harnessApi';

/**
 * Shared by the explorer and legacy rows, so a shift between their columns can come only from the
 * other fields.
 */
const weighted = ['0.10', '0.20', '-0.35', '0.40', '1.05'];

// counts of very different lengths, the case where columns could drift apart
const moveRows = [
  {
    index: 0,
    san: 'e4',
    total: '1204311',
    white: '39.5',
    draw: '27.1',
    black: '33.4',
    score: '0.31',
    email: 'x',
  },
  { index: 1, san: 'Nxd4', total: '9012', white: '41', draw: '30', black: '29', score: '-0.22', email: '' },
  { index: 2, san: 'g3', total: '4', white: '0', draw: '0', black: '100', score: '0.1' },
];
const explorerRows = [
  {
    index: 0,
    san: 'e4',
    selected: true,
    percentDisplay: '45.2%',
    weightedScores: weighted,
    countDisplay: '1,204,311',
  },
  {
    index: 1,
    san: 'd4',
    selected: false,
    percentDisplay: '3.9%',
    weightedScores: weighted,
    countDisplay: '9',
  },
];
/**
 * The long count is in `total` in one row and in `totalCompare` in the other, so both columns get
 * a wide and a narrow value.
 */
const legacyRows = [
  { index: 0, san: 'Nf3', total: '532100', selected: true, weightedScores: weighted, totalCompare: '12' },
  { index: 1, san: 'Bc4', total: '2', selected: false, weightedScores: weighted, totalCompare: '44000' },
];
/**
 * MoveList is mounted twice because its options change the columns: once with ticks and emails,
 * once with the comparison.
 */
const widgets: WidgetInput[] = [
  { name: 'MoveList', props: { resultsData: moveRows, showCheckboxes: 'yes', showEmails: true } },
  { name: 'MoveList', props: { resultsData: moveRows, showCompare: true } },
  { name: 'MoveListSelector', props: { resultsData: explorerRows } },
  { name: 'LegacyMoveListSelector', props: { resultsData: legacyRows } },
];

interface CellBox {
  left: number;
  width: number;
  cut: boolean;
}

/** Per row of widget i, the box of each cell and whether its text is cut off. */
function cellBoxes(page: Page, i: number): Promise<CellBox[][]> {
  // The callback runs in the page and can hand back only data that can be serialised, so it
  // returns numbers and flags in place of the elements.
  return page.locator(`#widget_${i} .row`).evaluateAll((rows) =>
    rows.map((row) =>
      Array.from(row.children).map((cell) => {
        const box = cell.getBoundingClientRect();
        // Both widths are whole numbers rounded by the browser, so one pixel of difference is let
        // through: 40 in a cell of 39 passes, 41 counts as cut.
        return { left: box.left, width: box.width, cut: cell.scrollWidth > cell.clientWidth + 1 };
      }),
    ),
  );
}

test.describe('statistics move lists', () => {
  for (const viewport of [
    { width: 390, height: 844 },
    { width: 1280, height: 800 },
  ]) {
    test(`columns line up over all rows and no text is cut at ${viewport.width} px`, async ({ page }) => {
      await page.setViewportSize(viewport);
      await page.goto('/harness/board.html');
      await page.evaluate((w) => window.harness.mountWidgets(w), widgets);
      for (let i = 0; i < widgets.length; i++) {
        const rows = await cellBoxes(page, i);
        const [first, ...others] = rows;
        for (const row of others) {
          // Compares whole arrays, so a row with a cell too many or too few fails as well.
          // Rounding evens out fractions of a pixel.
          expect(row.map((c) => Math.round(c.left))).toEqual(first.map((c) => Math.round(c.left)));
        }
        // Comparing with an empty list, not a count, puts the boxes of the cut cells into the
        // failure message.
        expect(rows.flat().filter((c) => c.cut)).toEqual([]);
      }
    });
  }

  test('with room the columns take their tenths and the bar its share', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto('/harness/board.html');
    await page.evaluate((w) => window.harness.mountWidgets(w), widgets);
    const listWidth = await page.locator('#widget_0 .move-list').evaluate((e) => e.clientWidth);
    // tick, move, total, bar, score, Email: the bar cell takes half the row
    const [row] = await cellBoxes(page, 0);
    // The shares add up to 100, so the cells fill the row. On a list 1000 px wide a tick cell
    // would take 100 px and the bar 500 px.
    expect(row.map((c) => Math.round((c.width / listWidth) * 100))).toEqual([10, 10, 10, 50, 10, 10]);
  });
});
