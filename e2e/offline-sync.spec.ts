/*
 * Checks that puzzle attempts queued on the device survive a failed upload and are counted once
 * when they are sent again. queuedAttempts asks the server for puzzles under the player's cookie
 * and builds the store entries from them, and seedQueue puts these in place before the app loads.
 * The tests then spoil or delay the upload and compare the count left in localStorage with the
 * attempts the server holds.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { control, pickFromMenu } from './support';
import { attemptsOf, openPuzzleProgram, serverBase, type PuzzleAnswer } from './puzzlesSupport';

/** Two attempts queued on the device, for puzzles the stand-in really served the player. */
async function queuedAttempts(request: APIRequestContext, cookie: string): Promise<Record<string, string>> {
  // The count has a bare key while the attempts carry the CapacitorStorage. prefix and are
  // numbered from 0, so a count of 2 goes with puzzleAttempt0 and puzzleAttempt1. Change the loop
  // and the count together.
  const queue: Record<string, string> = { puzzleAttemptCount: '2' };
  for (const i of [0, 1]) {
    const response = await request.post(serverBase + 'getweb9_puzzles.php', {
      form: {
        cookie,
        dummy: '0',
        get_offline: 0,
        do_count: 0,
        device_time: 0,
        is_timed: 0,
        is_backup: 0,
        is_blindfold: 0,
        timed_color: 'pick',
        do_over_puzzleid: 0,
      },
    });
    const puzzle = (await response.json()) as PuzzleAnswer & { rating: string; catid: string };
    queue['CapacitorStorage.puzzleAttempt' + i] = JSON.stringify({
      version: 'A',
      rating: puzzle.rating,
      catid: puzzle.catid,
      puzzleid: puzzle.fenid,
      half: '',
      best: 0,
      quick: 0,
      increment: 0,
      why: 'g',
      clean: 1,
      blindfold: 0,
      do_over: 0,
      do_over_rating: '',
    });
  }
  return queue;
}

/** Queues the attempts in the device store before the app's first load in this tab. */
async function seedQueue(page: Page, queue: Record<string, string>): Promise<void> {
  await page.addInitScript((q) => {
    // Init scripts run again on every load. Without this mark a reload would put back attempts
    // already sent and turn a count of 0 into 2 again. sessionStorage outlives reloads but belongs
    // to the tab, so a new tab starts afresh.
    if (sessionStorage.getItem('__queued') !== null) return;
    sessionStorage.setItem('__queued', '1');
    for (const [key, value] of Object.entries(q)) localStorage.setItem(key, value);
  }, queue);
}

test('an upload answered with {} is a failure: the error shows and the queue stays', async ({
  page,
  request,
}) => {
  const cookie = await openPuzzleProgram(page, request, 'puzzle_offline', 'Download for Offline Play');
  await seedQueue(page, await queuedAttempts(request, cookie));
  // No number of times is given, so the fault lasts until clear-faults.
  await control(request, 'fault', { endpoint: 'save_offline_attempts.php', mode: 'empty', scope: cookie });
  await page.goto('/');
  await expect(page.getByTestId('comm-error')).toContainText('save_offline_attempts.php');
  await expect(page.getByTestId('sync-line-1')).toHaveText(
    'Sending Puzzle Attempts failed: they stay on this device, sync again later',
  );
  expect(await page.evaluate(() => localStorage.getItem('puzzleAttemptCount'))).toBe('2');
  await control(request, 'clear-faults', { scope: cookie });
});

test('an upload the server stored but answered too late is sent again and counted once', async ({
  page,
  request,
}) => {
  // The late answer and two full syncs need more room than an ordinary test.
  test.setTimeout(60_000);
  const cookie = await openPuzzleProgram(page, request, 'puzzles', 'Puzzles');
  await seedQueue(page, await queuedAttempts(request, cookie));
  // the browser tests' client gives up after 4 s
  await control(request, 'fault', {
    endpoint: 'save_offline_attempts.php',
    mode: 'late',
    delay: 6000,
    scope: cookie,
    times: 1,
  });
  await page.goto('/');
  await pickFromMenu(page, 'program', 'puzzle', 'Sync Offline Attempts & Refresh');
  await expect(page.getByTestId('comm-error')).toContainText('save_offline_attempts.php', {
    timeout: 10_000,
  });
  // The server has stored both attempts although the client gave up on the answer. The device
  // cannot know that, so its own count must still be 2.
  await expect.poll(() => attemptsOf(request, cookie)).toHaveLength(2);
  expect(await page.evaluate(() => localStorage.getItem('puzzleAttemptCount'))).toBe('2');
  await page.locator('ion-modal ion-button', { hasText: 'Done' }).click();

  await pickFromMenu(page, 'program', 'puzzle', 'Sync Offline Attempts & Refresh');
  await expect(page.getByTestId('sync-line-4')).toHaveText('*** Offline Puzzle Download Done ***', {
    timeout: 15_000,
  });
  // The second sync sent the same two attempts: 2 here and not 4 shows that the server did not
  // count them twice. Only now may the device's queue be empty.
  expect(await attemptsOf(request, cookie)).toHaveLength(2);
  expect(await page.evaluate(() => localStorage.getItem('puzzleAttemptCount'))).toBe('0');
});
