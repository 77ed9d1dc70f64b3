/*
 * Exercises the two opening explorer programs, Win/Loss and Slice/Dice, through their move lists,
 * options, charts and labels. A test prepares the program for a player before loading the page,
 * and the Win/Loss tests keep the returned cookie to look up the statistics requests made under
 * it. That lets them compare what the screen shows with what was asked of the server. Lists fill
 * in after the page appears, so their lengths are polled before rows are used.
 */
import { expect, test } from '@playwright/test';
import { dragMove } from './harness/boardPage';
import { dragKnob, rangeValue } from './harness/rangeKnobs';
import { openPuzzleProgram, press } from './puzzlesSupport';
import { requestsTo } from './support';

test.describe('legacy explorer', () => {
  test('win/loss: bars of the Lichess games, a move from the list, masters to compare', async ({
    page,
    request,
  }) => {
    const cookie = await openPuzzleProgram(
      page,
      request,
      'legacy_opening_winloss',
      'Opening Explorer - Win/Loss',
    );
    await page.goto('/');
    await expect(page.getByTestId('main-label')).toHaveText('Main: Lichess: 1000 to 2000');
    const rows = page.locator('#the_winloss_movelist .row');
    // The rows arrive with the statistics answer, so the count is polled; reading it once could
    // find an empty list.
    await expect.poll(() => rows.count()).toBeGreaterThan(5);
    await expect(rows.first().locator('.bar')).toHaveCount(1);

    // The anchored pattern picks the row whose move is exactly d4 and would pass over a longer
    // move that merely contains it.
    await rows
      .filter({ has: page.locator('.move', { hasText: /^d4$/ }) })
      .locator('.move')
      .click();
    await expect(page.locator('#the_movehistory')).toContainText('1. d4');
    // A lower bound is enough here, as the list now holds the replies to 1. d4 and their number
    // depends on the data.
    await expect.poll(() => rows.count()).toBeGreaterThan(2);

    await press(page, 'Options');
    await page.getByTestId('compare-source').locator('ion-radio[value="master"]').click();
    await page.getByTestId('legacy-options-done').click();
    await expect(page.getByTestId('compare-label')).toHaveText('Compare: Master Games');
    // each row now has a second bar column for the masters
    await expect.poll(() => rows.first().locator('.bar').count()).toBe(2);
    const asked = (await requestsTo(request, 'getweb_tree_statistics.php', cookie)) as {
      params: Record<string, string>;
    }[];
    // The list is matched as a subset: order and further requests do not matter, as long as a
    // master comparison and a request for both sides were sent.
    expect(asked.map((r) => [r.params.is_main, r.params.source])).toEqual(
      expect.arrayContaining([
        ['compare', 'master'],
        ['both', 'equal'],
      ]),
    );
    // The newest request concerns the position after 1. d4, where Black is to move, so
    // white_to_move is '0'.
    expect(asked[asked.length - 1].params).toMatchObject({
      fenid4: expect.any(String),
      future: 'no',
      white_to_move: '0',
    });
  });

  test('options: both knobs of each Lichess range stay where they were dragged, and the lists follow', async ({
    page,
    request,
  }) => {
    const cookie = await openPuzzleProgram(
      page,
      request,
      'legacy_opening_winloss',
      'Opening Explorer - Win/Loss',
    );
    await page.goto('/');
    await expect(page.getByTestId('main-label')).toHaveText('Main: Lichess: 1000 to 2000');
    await press(page, 'Options');
    const main = page.locator('ion-modal #main_range');
    await expect(main).toBeVisible();
    // The range starts at 1000 to 2000 and each knob is moved on its own. The line is checked
    // after each drag, so a second drag that reset the first knob would show up as 1000 to 1800
    // instead of 1200 to 1800.
    await dragKnob(main, 1000, 1200);
    await expect(page.getByTestId('main-range-line')).toHaveText('Lichess Rating:1200 to 2000');
    await dragKnob(main, 2000, 1800);
    await expect(page.getByTestId('main-range-line')).toHaveText('Lichess Rating:1200 to 1800');
    expect(await rangeValue(main)).toEqual({ lower: 1200, upper: 1800 });
    await page.getByTestId('compare-source').locator('ion-radio[value="lichess"]').click();
    const compare = page.locator('ion-modal #compare_range');
    // The comparison range can be dragged once Lichess is the chosen source, so the test waits for
    // it to become enabled.
    await expect(compare).toBeEnabled();
    await dragKnob(compare, 2000, 2300);
    // Just the upper knob was moved, so the lower end keeps its 1000.
    await expect(page.getByTestId('compare-range-line')).toHaveText('Lichess Rating:1000 to 2300');
    await page.getByTestId('legacy-options-done').click();
    await expect(page.getByTestId('main-label')).toHaveText('Main: Lichess: 1200 to 1800');
    await expect(page.getByTestId('compare-label')).toHaveText('Compare: Lichess: Rating: 1000 to 2300');
    // The new requests go out some time after Done, and until then the last two entries are older
    // ones. Polling the final pair waits for the main range and then the comparison range, in that
    // order.
    await expect
      .poll(async () => {
        const asked = (await requestsTo(request, 'getweb_tree_statistics.php', cookie)) as {
          params: Record<string, string>;
        }[];
        return asked.slice(-2).map((r) => [r.params.is_main, r.params.minr, r.params.maxr]);
      })
      .toEqual([
        ['both', '1200', '1800'],
        ['compare', '1000', '2300'],
      ]);
  });

  test('slice and dice: ticked moves in the chart, a board move, Back', async ({ page, request }) => {
    await openPuzzleProgram(page, request, 'legacy_opening_slicedice', 'Opening Explorer - Slice/Dice');
    await page.goto('/');
    // Each call reads the list afresh, while the array saved below keeps the opening moves for
    // comparison after the list has changed.
    const sans = () => page.locator('#the_slice_movelist .row .move').allInnerTexts();
    await expect.poll(async () => (await sans()).length).toBeGreaterThan(5);
    const first = await sans();
    // The chart's data-series holds the ticked moves joined by commas, and the first two moves of
    // the list start out ticked.
    await expect(page.locator('#the_slice_chart .slice-dice-chart')).toHaveAttribute(
      'data-series',
      first.slice(0, 2).join(','),
    );
    // Ticking the third move makes the expected series the first three. The exact label keeps a
    // longer one with the same beginning from matching.
    await page.getByLabel('Tick ' + first[2], { exact: true }).check();
    await expect(page.locator('#the_slice_chart .slice-dice-chart')).toHaveAttribute(
      'data-series',
      first.slice(0, 3).join(','),
    );
    await dragMove(page, 'e2', 'e4');
    await expect(page.locator('#the_movehistory')).toContainText('1. e4');
    await expect.poll(async () => (await sans()).length).toBeGreaterThan(2);
    await press(page, 'Back');
    await expect(page.locator('#the_movehistory')).not.toContainText('e4');
    // back at the start with the three ticks it had
    await expect(page.locator('#the_slice_chart .slice-dice-chart')).toHaveAttribute(
      'data-series',
      first.slice(0, 3).join(','),
    );
  });

  test('on a phone the slice-and-dice source label keeps its whole text on one line', async ({
    page,
    request,
  }) => {
    // The narrow viewport is set before the page loads, so the label is laid out at phone width
    // from the start.
    await page.setViewportSize({ width: 390, height: 844 });
    await openPuzzleProgram(page, request, 'legacy_opening_slicedice', 'Opening Explorer - Slice/Dice');
    await page.goto('/');
    const label = page.getByTestId('main-label');
    // The text is awaited before measuring, because the measurement below is taken once and a
    // shorter interim text could fit by chance.
    await expect(label).toHaveText('Main: Lichess: 1000 to 2000');
    // A range over the label's contents gives rectangles for its pieces of text. Their rounded
    // tops go into a set, so tops of 100.2 and 100.4 count as one line and a wrapped line adds a
    // second value. The height comparison catches clipped text and allows one pixel for rounding.
    const fits = await label.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
      return lines.size === 1 && el.scrollHeight <= el.clientHeight + 1;
    });
    expect(fits).toBe(true);
  });
});
