/*
 * Feeds positions to the board through its inputs and checks what it draws and which events it
 * sends as time passes. The two sequence tests install Playwright's clock before the page opens
 * and then pause it, so the page's timers fire only when runFor moves time on and a step can be
 * pinned to the millisecond. The hint and emitPosition tests use real time and poll instead. All
 * draw on the same three positions: the start, after 1. e4 and after 1. e4 e5.
 */
import { expect, test } from '@playwright/test';
import { drawnPlacement, events, openBoard, setInputs } from './harness/boardPage';

const sequence = [
  'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1',
  'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq - 0 1',
  'rnbqkbnr/pppp1ppp/8/4p3/4P3/8/PPPP1PPP/RNBQKBNR w KQkq - 0 2',
];

test.describe('animations', () => {
  test('animateSequence announces each step in order, 750 ms apart, and ends on the last position', async ({
    page,
  }) => {
    // the page's clock is the test's: the steps are counted as it moves, not against the wall
    await page.clock.install();
    const errors = await openBoard(page);
    // The installed clock runs on until it is paused, and it can be paused only at a time still
    // ahead of it, hence the second added to the page's own now.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await setInputs(page, { animateSequence: sequence });
    await page.clock.runFor(749);
    expect(await events(page, 'move-animated')).toEqual([]);
    await page.clock.runFor(1);
    expect(await events(page, 'move-animated')).toEqual([['move-animated', 0]]);
    // The second step is due at 1500 ms: 749 + 1 + 749 makes 1499, so there is still one event,
    // and the next millisecond brings the other.
    await page.clock.runFor(749);
    expect(await events(page, 'move-animated')).toHaveLength(1);
    await page.clock.runFor(1);
    expect(await events(page, 'move-animated')).toEqual([
      ['move-animated', 0],
      ['move-animated', 1],
    ]);
    await expect.poll(() => drawnPlacement(page)).toBe(sequence[2].split(' ')[0]);
    // nothing more once the last position is shown
    await page.clock.runFor(3000);
    expect(await events(page, 'move-animated')).toHaveLength(2);
    expect(errors).toEqual([]);
  });

  test('a sequence still running when the panel leaves the page stops without errors', async ({ page }) => {
    await page.clock.install();
    const errors = await openBoard(page);
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    // Six positions leave most of the sequence still to run when the panel is unmounted after the
    // first step.
    await setInputs(page, { animateSequence: [...sequence, ...sequence] });
    await page.clock.runFor(750);
    expect(await events(page, 'move-animated')).toHaveLength(1);
    await page.evaluate(() => window.harness.unmount());
    // 3750 ms is longer than the rest of the sequence needs, so a timer that outlived the panel
    // would show up as a further event or a page error.
    await page.clock.runFor(5 * 750);
    expect(await events(page, 'move-animated')).toHaveLength(1);
    await expect(page.locator('#board_container')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('hint shows the first position, animates to the second and back', async ({ page }) => {
    await openBoard(page);
    await setInputs(page, { hint: [sequence[1], sequence[2]] });
    // The second position is on screen only for a while before the board goes back, and the
    // default polling steps grow long enough to miss it; 50 ms keeps them short.
    await expect.poll(() => drawnPlacement(page), { intervals: [50] }).toBe(sequence[2].split(' ')[0]);
    await expect.poll(() => drawnPlacement(page), { intervals: [50] }).toBe(sequence[1].split(' ')[0]);
  });

  test('emitPosition reports the placement shown', async ({ page }) => {
    await openBoard(page);
    await setInputs(page, { fen: sequence[1] });
    await page.evaluate(() => window.harness.bump('emitPosition'));
    await expect
      .poll(() => events(page, 'board-position'))
      .toEqual([['board-position', sequence[1].split(' ')[0]]]);
  });
});
