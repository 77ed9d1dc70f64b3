import { expect, test, type Page } from '@playwright/test';
import { requestsTo } from './support';
import {
  attemptsOf,
  openPuzzleProgram,
  press,
  settledButton,
  startPuzzle,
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
