/*
 * Walks through the opening explorer as a player would: moves on the board and from the list,
 * moves ticked for the chart, colour, rating range, failed and slow answers, and the layout on a
 * phone. The page redraws its list when an answer arrives, so a step that reads it first waits for
 * listShownAt or polls. What the page stored or asked for is checked against the requests the
 * server logged under the test's cookie. Faults are ordered under that cookie too, and before the
 * action whose request should meet them.
 */
import { expect, test, type Page } from '@playwright/test';
import { dragMove } from './harness/boardPage';
import { dragKnob, rangeValue } from './harness/rangeKnobs';
import { openPuzzleProgram, press, toolbarButton } from './puzzlesSupport';
import { closeErrors, control, requestsTo } from './support';

const list = (page: Page) => page.locator('#the_slice_movelist .row');
/**
 * The name is matched from start to end, so e4 does not find Nxe4. It goes into the pattern as it
 * is, which suits plain moves such as e4, c5 or Nf3.
 */
const row = (page: Page, san: string) =>
  page.locator('#the_slice_movelist .row', {
    has: page.locator('.san', { hasText: new RegExp('^' + san + '$') }),
  });
const series = (page: Page) => page.locator('#the_slice_chart .slice-dice-chart');
/**
 * allInnerTexts returns what is there at the moment without waiting, so the list must be known to
 * be drawn before this is called.
 */
const sans = (page: Page) => page.locator('#the_slice_movelist .row .san').allInnerTexts();

/** Waits until the list drawn is the answer for the position after `plies` moves. */
async function listShownAt(page: Page, plies: number): Promise<void> {
  const box = page.locator('#the_slice_movelist');
  // Rows alone would not tell the old list from the new one. The ply count ties the list to the
  // position, and the second attribute says that its answer is drawn.
  await expect(box).toHaveAttribute('data-plies', String(plies));
  await expect(box).toHaveAttribute('data-list', 'shown');
}

/** Plays a listed move by its game count, the way a player taps the number. */
async function playListed(page: Page, san: string): Promise<void> {
  // The last number in a row is the game count. Pressing it plays the move, whereas the checkbox
  // in the row only puts the move on the chart.
  await row(page, san).locator('.cell.number').last().click();
}

test.describe('opening explorer', () => {
  test('walks three moves, charts two ticked moves and follows a new colour and range', async ({
    page,
    request,
  }) => {
    const cookie = await openPuzzleProgram(page, request, 'explorer', 'Explorer');
    await page.goto('/');
    await expect(page.getByTestId('explorer-heading')).toHaveText('Explorer: Rating: 1000 to 2000');
    await expect.poll(() => list(page).count()).toBeGreaterThan(8);
    const first = await sans(page);
    // the first two rows start ticked, and the chart shows them
    await expect(series(page)).toHaveAttribute('data-series', first.slice(0, 2).join(','));
    // The first number is the percentage of the way here, and at the start every game is still on
    // it.
    await expect(row(page, 'e4').locator('.cell.number').first()).toHaveText('100.00%');

    // one move on the board, two from the list
    await dragMove(page, 'e2', 'e4');
    await expect(page.locator('#the_movehistory')).toContainText('1. e4');
    await listShownAt(page, 1);
    await playListed(page, 'c5');
    await expect(page.locator('#the_movehistory')).toContainText('1. e4 c5');
    await listShownAt(page, 2);
    await playListed(page, 'Nf3');
    await expect(page.locator('#the_movehistory')).toContainText('2. Nf3');
    // the list of the position left stays until the next frame: read the new one
    await listShownAt(page, 3);
    await expect.poll(() => list(page).count()).toBeGreaterThan(1);

    // tick two other moves instead of the first two
    const now = await sans(page);
    // The steps below tick the third move, so the position must offer at least three.
    expect(now.length).toBeGreaterThan(2);
    // By default labels match by substring and without regard to case, so "Tick bxc3" would also
    // find "Tick Bxc3"; exact rules that out.
    await page.getByLabel('Tick ' + now[0], { exact: true }).uncheck();
    await page.getByLabel('Tick ' + now[1], { exact: true }).uncheck();
    await page.getByLabel('Tick ' + now[2], { exact: true }).check();
    await expect(series(page)).toHaveAttribute('data-series', now[2]);
    await page.getByLabel('Tick ' + now[0], { exact: true }).check();
    // The series follow the list and not the order of ticking: now[2] was ticked first but stands
    // second.
    await expect(series(page)).toHaveAttribute('data-series', [now[0], now[2]].join(','));
    await page.getByTestId('chart-mode').click();
    await expect(page.getByTestId('chart-mode')).toHaveText('White+ @Move 15');

    // Flip: the player is Black now; the colour is stored and the list comes again
    const stored = requestsTo(request, 'opening_update_user_info.php', cookie);
    // Playing moves and ticking them has stored nothing so far, so the single request expected
    // after Flip can only be Flip's.
    expect(await stored).toHaveLength(0);
    const flipped = page.waitForResponse((r) => r.url().endsWith('/opening_explorer_move3.php'));
    await press(page, 'Flip');
    // The array has one entry, so Flip must store exactly once. The heading's 2000 is sent as
    // 1999, the last rating inside the range.
    await expect
      .poll(async () =>
        (
          (await requestsTo(request, 'opening_update_user_info.php', cookie)) as {
            params: Record<string, string>;
          }[]
        ).map((r) => r.params),
      )
      .toEqual([
        expect.objectContaining({
          action: 'color',
          playing_white: '0',
          rating_min: '1000',
          rating_max: '1999',
        }),
      ]);
    // the list of the old colour may stay on screen until the new answer is drawn
    await flipped;
    await expect.poll(() => list(page).count()).toBeGreaterThan(1);
    // Black to move is the player's own move: every reply keeps the percentage of the way here
    await expect
      .poll(
        async () =>
          new Set(await page.locator('#the_slice_movelist .row .cell.number:nth-child(3)').allInnerTexts())
            .size,
      )
      .toBe(1);

    // a narrower range, set in the dialog; Rewind shows it over the empty history
    await press(page, 'Rating');
    const range = page.locator('ion-modal ion-range');
    await expect(range).toBeVisible();
    // Moves the lower knob only; the upper one stays at 2000, as the line below shows.
    await dragKnob(range, 1000, 1500);
    await expect(page.getByTestId('range-line')).toHaveText('1500 to 2000');
    await page.getByTestId('range-done').click();
    await expect
      .poll(
        async () => ((await requestsTo(request, 'opening_update_user_info.php', cookie)) as unknown[]).length,
      )
      .toBe(2);
    await press(page, 'Rewind');
    await expect(page.getByTestId('explorer-heading')).toHaveText('Explorer: Rating: 1500 to 2000');
    const moves = (await requestsTo(request, 'opening_explorer_move3.php', cookie)) as {
      params: Record<string, string>;
    }[];
    // The newest request must carry the new range and still the colour chosen by Flip, so one
    // setting does not undo the other.
    expect(moves[moves.length - 1].params).toMatchObject({
      min_rating: '1500',
      max_rating: '1999',
      playing_white: '0',
    });
    await control(request, 'clear-faults', { scope: cookie });
  });

  test('a failed statistics request is reported and the board waits for the next one', async ({
    page,
    request,
  }) => {
    const cookie = await openPuzzleProgram(page, request, 'explorer', 'Explorer');
    // Ordered before the page is loaded, because the page asks for its first statistics on
    // loading.
    await control(request, 'fault', {
      endpoint: 'opening_explorer_move3.php',
      mode: 'http500',
      scope: cookie,
      times: 1,
    });
    await page.goto('/');
    await expect(page.getByTestId('comm-error')).toContainText('opening_explorer_move3.php');
    await expect(list(page)).toHaveCount(0);
    await expect(page.getByTestId('explorer-note')).toHaveText('No Moves Available');
    // No move has been played, so there is nothing to go back to even though the request failed.
    await expect(toolbarButton(page, 'Back')).toBeDisabled();
  });

  test('the rating dialog keeps both knobs where they were dragged, and Done sends them', async ({
    page,
    request,
  }) => {
    const cookie = await openPuzzleProgram(page, request, 'explorer', 'Explorer');
    await page.goto('/');
    await listShownAt(page, 0);
    await press(page, 'Rating');
    const range = page.locator('ion-modal ion-range');
    await expect(range).toBeVisible();
    await dragKnob(range, 1000, 1200);
    await expect(page.getByTestId('range-line')).toHaveText('1200 to 2000');
    // The upper knob is moved second, and the line must keep the 1200 set before: a redraw that
    // reset the element would bring back 1000.
    await dragKnob(range, 2000, 1800);
    await expect(page.getByTestId('range-line')).toHaveText('1200 to 1800');
    // after the redraws the element still holds what the knobs show
    expect(await rangeValue(range)).toEqual({ lower: 1200, upper: 1800 });
    await page.getByTestId('range-done').click();
    await expect(page.getByTestId('explorer-heading')).toHaveText('Explorer: Rating: 1200 to 1800');
    // Two drags lead to a single request, so nothing is stored until Done; the 1800 shown goes out
    // as 1799.
    await expect
      .poll(async () =>
        (
          (await requestsTo(request, 'opening_update_user_info.php', cookie)) as {
            params: Record<string, string>;
          }[]
        ).map((r) => r.params),
      )
      .toEqual([expect.objectContaining({ action: 'rating', rating_min: '1200', rating_max: '1799' })]);
  });

  test('after a failed request further on, Back brings the way back', async ({ page, request }) => {
    const cookie = await openPuzzleProgram(page, request, 'explorer', 'Explorer');
    await page.goto('/');
    await listShownAt(page, 0);
    // The first list has to be there already, otherwise the request made on loading would use up
    // the fault meant for e4.
    await control(request, 'fault', {
      endpoint: 'opening_explorer_move3.php',
      mode: 'http500',
      scope: cookie,
      times: 1,
    });
    await playListed(page, 'e4');
    // The move is kept in the history although its statistics failed, which is why Back and Rewind
    // have something to undo.
    await expect(page.locator('#the_movehistory')).toContainText('1. e4');
    await expect(page.getByTestId('comm-error')).toContainText('opening_explorer_move3.php');
    await closeErrors(page);
    await expect(page.getByTestId('explorer-note')).toHaveText('No Moves Available');
    await expect(toolbarButton(page, 'Rewind')).toBeEnabled();
    await press(page, 'Back');
    // The list of the start position returns after the failure, and the note about missing moves
    // goes with it.
    await listShownAt(page, 0);
    await expect(row(page, 'e4')).toHaveCount(1);
    await expect(page.getByTestId('explorer-note')).toHaveCount(0);
    await control(request, 'clear-faults', { scope: cookie });
  });

  test('says the list is on its way, and how to get games when none were downloaded', async ({
    page,
    request,
  }) => {
    const cookie = await openPuzzleProgram(page, request, 'exploreUserGames', 'Analyze Your Games');
    // The answer is held back for 1500 ms, which leaves time to see the note before the list could
    // replace it.
    await control(request, 'fault', {
      endpoint: 'getweb_user_slice_dice.php',
      mode: 'late',
      delay: 1500,
      scope: cookie,
      times: 1,
    });
    await page.goto('/');
    await expect(page.getByTestId('explorer-note')).toHaveText('Retrieving Moves...');
    await expect(page.getByTestId('explorer-note')).toContainText('"Download Your Games" in the menu');
    await expect(list(page)).toHaveCount(0);
    await control(request, 'clear-faults', { scope: cookie });
  });

  test('on a phone the chart is readable and its controls can be tapped', async ({ page, request }) => {
    // Set before the page is loaded, so the layout is made for the narrow screen from the start.
    await page.setViewportSize({ width: 390, height: 844 });
    await openPuzzleProgram(page, request, 'explorer', 'Explorer');
    await page.goto('/');
    await listShownAt(page, 0);
    const button = page.getByTestId('chart-mode');
    // what a tap at the button's centre reaches is the button itself
    const reached = await button.evaluate((el) => {
      const r = el.getBoundingClientRect();
      // elementFromPoint takes the same viewport coordinates as the rectangle and returns the
      // topmost element, or null outside the viewport. contains is also true for the button
      // itself, so a hit on it or on its label counts, and one on something lying over it does
      // not.
      const top = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
      return top !== null && el.contains(top);
    });
    expect(reached).toBe(true);
    const chart = await page.locator('#the_slice_chart').boundingBox();
    // If the chart has no box the width is undefined and the check fails, so the zeros in the next
    // line cannot hide a missing chart.
    expect(chart?.width).toBeGreaterThanOrEqual(320);
    // The right edge must lie within the 390 pixels of the screen, or part of the chart would be
    // cut off.
    expect((chart?.x ?? 0) + (chart?.width ?? 0)).toBeLessThanOrEqual(390);
    await button.click();
    await expect(button).toHaveText('White+ @Move 15');
  });
});
