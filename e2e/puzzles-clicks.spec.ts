import { expect, test, type Page } from '@playwright/test';
import { requestsTo } from './support';
import { clickMove, dragMove } from './harness/boardPage';
import {
  attemptsOf,
  drawnPieces,
  openPuzzleProgram,
  piecesOf,
  playerMoves,
  press,
  settledButton,
  startPuzzle,
  statusText,
  toolbarButton,
} from './puzzlesSupport';

/** Two clicks on one spot, `gap` ms apart: a double click as a hurried player makes it. */
async function doubleClick(page: Page, label: string, gap: number): Promise<void> {
  const box = await settledButton(page, label).boundingBox();
  if (box === null) throw new Error(label + ' is not shown');
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.mouse.click(x, y);
  await page.waitForTimeout(gap);
  await page.mouse.click(x, y);
}

test('a double click on Give-Up or Get-Next presses only the button it was meant for', async ({
  page,
  request,
}) => {
  const cookie = await openPuzzleProgram(page, request, 'puzzles', 'Puzzles');
  await page.goto('/');
  const first = await startPuzzle(page);

  // the second click lands on the "Get-Next" that took Give-Up's place
  await doubleClick(page, 'Give-Up', 40);
  await expect.poll(() => attemptsOf(request, cookie)).toHaveLength(1);
  await expect(toolbarButton(page, 'Get-Next')).toBeVisible();
  expect(await requestsTo(request, 'getweb9_puzzles.php', cookie)).toHaveLength(1);

  // the second click lands on the next puzzle's "Give-Up"
  const next = page.waitForResponse((r) => r.url().endsWith('/getweb9_puzzles.php'));
  await doubleClick(page, 'Get-Next', 150);
  const second = await (await next).json();
  await press(page, 'Give-Up');
  await expect.poll(() => attemptsOf(request, cookie)).toHaveLength(2);
  const attempts = await attemptsOf(request, cookie);
  expect(attempts.map((a) => [a.puzzleid, a.why])).toEqual([
    [Number(first.fenid), 'g'],
    [Number(second.fenid), 'g'],
  ]);
});

test('a drag during the hint animation and Get-Next after a puzzle solved by clicks leave the board whole, without warnings', async ({
  page,
  request,
}) => {
  const warnings: string[] = [];
  page.on('console', (m) => {
    // the tests block the app's service worker, which the browser reports
    if ((m.type() === 'warning' || m.type() === 'error') && !m.text().includes('Service Worker'))
      warnings.push(m.text());
  });
  await openPuzzleProgram(page, request, 'puzzles', 'Puzzles');
  await page.goto('/');
  const first = await startPuzzle(page);
  await press(page, 'Hint');
  // the hint plays its move there and back; the player drags the solution at once
  await dragMove(page, ...playerMoves(first)[0]);
  await expect(statusText(page)).toHaveText(/^(Good move|SOLVED|Hint -> .*)$/);
  await press(
    page,
    statusText(page) && (await toolbarButton(page, 'Give-Up').count()) > 0 ? 'Give-Up' : 'Get-Next',
  );

  const second = await startPuzzle(page, 'Get-Next');
  const moves = playerMoves(second);
  for (let i = 0; i < moves.length; i++) {
    await clickMove(page, ...moves[i]);
    if (i < moves.length - 1) {
      await expect(statusText(page)).toHaveText('Good move');
      await page.waitForTimeout(900);
    }
  }
  await expect(statusText(page)).toHaveText('SOLVED');
  const third = await startPuzzle(page, 'Get-Next');
  await expect.poll(() => drawnPieces(page)).toBe(piecesOf(third.fens.split(',')[0]));
  expect(warnings).toEqual([]);
});
