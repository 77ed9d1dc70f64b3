/*
 * Checks how the board looks in its markers, arrows, themes and coordinates. Markers and arrows
 * are counted in the DOM and then measured as colour shares of single squares, after frameDrawn,
 * because an element can exist before it is painted. Themes are read from the computed fill of two
 * squares, and coordinates from the number of their text elements. Settings are handed over when
 * the board is mounted, while markers and arrows arrive as inputs afterwards.
 */
import { expect, test } from '@playwright/test';
import { frameDrawn, openBoard, setInputs, squareColours } from './harness/boardPage';

test.describe('markers, arrows and themes', () => {
  test('square colours and arrows show on the board', async ({ page }) => {
    await openBoard(page, { fen: '8/8/8/8/8/8/8/8' });
    await setInputs(page, { fen: '4k3/8/8/8/8/8/8/4K3 w - - 0 1' });
    await setInputs(page, { setSquareColor: [{ square: 'c5', color: 'lightgreen' }] });
    // The mark on c5 from the step before stays: a second list adds to the first, which is why two
    // markers are expected below.
    await setInputs(page, { setSquareColor: [{ square: 'd5', color: 'red' }], arrows: ['a1-a4', 'h1-e1'] });
    const markers = page.locator('.marker.good-square, .marker.bad-square');
    const arrows = page.locator('[data-arrow]');
    await expect(markers).toHaveCount(2);
    await expect(arrows).toHaveCount(2);
    await frameDrawn(page);
    await page.locator('#the_board').screenshot({ path: test.info().outputPath('markers-and-arrows.png') });
    // The figure is a share of the square, so 0.95 asks for the marker's colour on nearly all of
    // it, while an arrow passing through needs only 0.05.
    expect((await squareColours(page, 'c5')).green).toBeGreaterThan(0.95);
    expect((await squareColours(page, 'd5')).red).toBeGreaterThan(0.95);
    // the arrows cross these squares
    expect((await squareColours(page, 'a2')).blue).toBeGreaterThan(0.05);
    expect((await squareColours(page, 'f1')).blue).toBeGreaterThan(0.05);
    expect((await squareColours(page, 'b2')).blue).toBe(0);
    // An empty list clears all the marks, and a new arrow list replaces the old one: a1-a4 and
    // h1-e1 go, b1-b3 remains.
    await setInputs(page, { setSquareColor: [], arrows: ['b1-b3'] });
    await expect(markers).toHaveCount(0);
    await expect(arrows).toHaveCount(1);
    await frameDrawn(page);
    expect((await squareColours(page, 'c5')).green).toBe(0);
    expect((await squareColours(page, 'd5')).red).toBe(0);
    // The same squares are measured again with the roles changed: a2 has lost its arrow and b2,
    // which was free of blue, now has one.
    expect((await squareColours(page, 'a2')).blue).toBe(0);
    expect((await squareColours(page, 'b2')).blue).toBeGreaterThan(0.05);
  });

  // The page's theme and the board's colours work together: 'lichess' is dimmed on a dark page,
  // while 'dark' on a dark page gives the same pair as 'lichess' on a light one.
  const themes = [
    {
      settings: { dark: 'light', darkBoardColors: 'lichess' },
      light: 'rgb(240, 217, 181)',
      dark: 'rgb(181, 136, 99)',
    },
    {
      settings: { dark: 'dark', darkBoardColors: 'plinvora' },
      light: 'rgb(156, 146, 173)',
      dark: 'rgb(120, 79, 139)',
    },
    {
      settings: { dark: 'dark', darkBoardColors: 'lichess' },
      light: 'rgb(142, 131, 111)',
      dark: 'rgb(105, 83, 62)',
    },
    {
      settings: { dark: 'dark', darkBoardColors: 'dark' },
      light: 'rgb(240, 217, 181)',
      dark: 'rgb(181, 136, 99)',
    },
  ];
  for (const theme of themes) {
    test(`theme for ${JSON.stringify(theme.settings)}`, async ({ page }) => {
      await openBoard(page, {}, theme.settings);
      const fill = (square: string) =>
        page.locator(`rect[data-square=${square}]`).evaluate((el) => getComputedStyle(el).fill);
      // On a chessboard a8 is a light square and a1 a dark one, so these two cover both colours of
      // a theme.
      expect(await fill('a8')).toBe(theme.light);
      expect(await fill('a1')).toBe(theme.dark);
    });
  }

  test('coordinates follow the stored setting', async ({ page }) => {
    await openBoard(page, {}, { coordinateLocation: 'none' });
    await expect(page.locator('.coordinates text')).toHaveCount(0);
    // Mounting again in the same page is enough for the new setting to apply. The 16 texts are
    // eight files and eight ranks.
    await page.evaluate(() => window.harness.mount({}, { coordinateLocation: 'out' }));
    await expect(page.locator('svg.border-type-frame .coordinates text')).toHaveCount(16);
  });
});
