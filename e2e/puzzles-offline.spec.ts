/*
 * Downloads puzzles to the device, plays three of them without a network and checks that a sync
 * delivers each attempt to the server once. The helpers read the next stored puzzle from
 * localStorage, because offline there is no server answer to take the moves from. The device's
 * attempt count climbs from 1 to 3 while the server's list stays empty, and the sync brings the
 * count back to 0.
 */
import { expect, test, type Page } from '@playwright/test';
import { pickFromMenu } from './support';
import {
  attemptsOf,
  openPuzzleProgram,
  press,
  requestsOf,
  solveByDrag,
  statusText,
  toolbarButton,
  type PuzzleAnswer,
} from './puzzlesSupport';

// The page is reloaded offline, which works only when a service worker serves its files.
test.use({ serviceWorkers: 'allow' });

/** The stored puzzle the next Start shows, read from the device store the way the app keeps it. */
async function nextStoredPuzzle(page: Page): Promise<PuzzleAnswer> {
  const text = await page.evaluate(() => {
    // With no puzzleNext stored, reading starts at 0, so the key is 'CapacitorStorage.puzzle0'.
    const next = localStorage.getItem('puzzleNext') ?? '0';
    return localStorage.getItem('CapacitorStorage.puzzle' + next);
  });
  expect(text).not.toBeNull();
  return JSON.parse(text!) as PuzzleAnswer;
}

async function solveNextStored(page: Page, label: string): Promise<PuzzleAnswer> {
  // Read before the press, so that puzzleNext names the puzzle about to be shown.
  const puzzle = await nextStoredPuzzle(page);
  await press(page, label);
  await expect(page.getByTestId('status-header')).toHaveText(/^Puzzle /);
  await solveByDrag(page, puzzle);
  return puzzle;
}

async function syncAndWait(page: Page, entry: string): Promise<void> {
  await pickFromMenu(page, 'program', 'puzzle', entry);
  await expect(page.getByTestId('sync-line-4')).toHaveText('*** Offline Puzzle Download Done ***', {
    timeout: 15_000,
  });
}

/** Waits until the service worker that keeps the app's files controls the page. */
async function appKeptOffline(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  // An active worker may not control this page yet, so waiting for ready alone is not enough.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

test('offline: download, solve two puzzles offline across a reload, give up a timed one, sync each attempt exactly once', async ({
  page,
  context,
  request,
}) => {
  // Three downloads may take up to 15 seconds each, 45 in all, on top of the play.
  test.setTimeout(90_000);
  const cookie = await openPuzzleProgram(page, request, 'puzzle_offline', 'Download for Offline Play');
  await page.goto('/');
  await expect(page.getByTestId('sync-line-4')).toHaveText('*** Offline Puzzle Download Done ***', {
    timeout: 15_000,
  });
  const stored = Number(await page.evaluate(() => localStorage.getItem('puzzleCount')));
  // Three puzzles are played below, so at least three must be stored.
  expect(stored).toBeGreaterThan(2);

  await pickFromMenu(page, 'program', 'puzzle', 'Switch to Offline Puzzles');
  await expect(page.getByTestId('offline-notice')).toHaveText(
    "You'll now be shown puzzles from the downloaded offline collection",
  );
  await pickFromMenu(page, 'program', 'puzzle', 'Puzzles (Offline)');
  await expect(page.getByTestId('status-header')).toHaveText('Note: Working Offline');
  await expect(toolbarButton(page, 'Options')).toBeDisabled();
  const sentBefore = (await requestsOf(request, cookie)).length;

  await appKeptOffline(page);
  // the network is off from here to the sync: the page, its screens and the sprites come from the device
  await context.setOffline(true);
  const first = await solveNextStored(page, 'Start');
  await expect(toolbarButton(page, 'Explore')).toBeDisabled();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('puzzleAttemptCount'))).toBe('1');

  await page.reload();
  await expect(page.getByTestId('status-header')).toHaveText('Note: Working Offline');
  const second = await solveNextStored(page, 'Start');
  // A different id shows that the place in the collection outlived the reload.
  expect(second.fenid).not.toBe(first.fenid);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('puzzleAttemptCount'))).toBe('2');

  // a stored puzzle carries no time control: the timed program gives it a countdown of its own
  await pickFromMenu(page, 'program', 'puzzle', 'Timed Puzzles (Offline)');
  const third = await nextStoredPuzzle(page);
  await press(page, 'Start');
  await expect(page.getByTestId('countdown')).toHaveText(/^(60|59) seconds$/);
  await press(page, 'Give-Up');
  await expect.poll(() => page.evaluate(() => localStorage.getItem('puzzleAttemptCount'))).toBe('3');
  expect((await requestsOf(request, cookie)).length).toBe(sentBefore);
  expect(await attemptsOf(request, cookie)).toEqual([]);

  await context.setOffline(false);
  await syncAndWait(page, 'Sync Offline Attempts & Refresh');
  const attempts = await attemptsOf(request, cookie);
  // Both lists are sorted the same way, so the order of arrival does not matter.
  expect(attempts.map((a) => [a.source, a.puzzleid, a.why, a.clean, a.quick]).sort()).toEqual(
    [
      ['offline', Number(first.fenid), 'c', 1, 0],
      ['offline', Number(second.fenid), 'c', 1, 0],
      ['offline', Number(third.fenid), 'g', 1, 60],
    ].sort(),
  );
  expect(await page.evaluate(() => localStorage.getItem('puzzleAttemptCount'))).toBe('0');

  // a second pass sends nothing again
  await syncAndWait(page, 'Puzzles Available when Offline');
  expect(await attemptsOf(request, cookie)).toHaveLength(3);
  await expect(statusText(page)).toHaveCount(0);
});
