/*
 * Plays the puzzle program in the browser and compares the screen with what the server was sent
 * and has recorded. A test opens the program under its own cookie, loads the page and starts a
 * puzzle, whose answer supplies the moves to drag and the texts to expect. Attempts are read back
 * from the server by that cookie, which shows that a puzzle is recorded once and for which reason.
 * Later tests make answers late, unreadable or missing; such faults are armed before the press
 * that sends the request, and the toolbar must stay usable afterwards.
 */
import { expect, test } from '@playwright/test';
import { dragMove } from './harness/boardPage';
import { control, entriesOf, freshUuid, requestsSentWhile, requestsTo } from './support';
import {
  attemptsOf,
  drawnPieces,
  openPuzzleProgram,
  piecesOf,
  playerMoves,
  press,
  solveByDrag,
  startPuzzle,
  statusText,
  toolbarButton,
  wrongMove,
} from './puzzlesSupport';

test.describe('puzzles', () => {
  test('a wrong move first, Back, then the puzzle solved by drag, recorded once', async ({
    page,
    request,
  }) => {
    const cookie = await openPuzzleProgram(page, request, 'puzzles', 'Puzzles');
    await page.goto('/');
    await expect(page.getByTestId('options-summary')).toContainText('Current Option Values:');
    await expect(page.getByTestId('status-header')).toHaveText('Note: if needed, change Options now');
    const puzzle = await startPuzzle(page);
    await expect(page.getByTestId('options-summary')).toHaveCount(0);
    await expect(statusText(page)).toHaveText(/^You \(\d+\) Play (White|Black)$/);
    await expect(toolbarButton(page, 'Give-Up')).toBeEnabled();

    await dragMove(page, ...wrongMove(puzzle));
    await expect(statusText(page)).toHaveText('Wrong Move');
    await expect(page.getByTestId('status-icon-down')).toBeVisible();
    await expect(toolbarButton(page, 'Hint')).toBeDisabled();
    // the wrong move stands: the board takes no further move until Back
    await dragMove(page, ...playerMoves(puzzle)[0]);
    // The drag above is the right first move, so an unchanged text shows that it was ignored and
    // not judged.
    await expect(statusText(page)).toHaveText('Wrong Move');
    await press(page, 'Back');
    await expect(toolbarButton(page, 'Back')).toBeDisabled();
    await expect(toolbarButton(page, 'Hint')).toBeEnabled();

    await solveByDrag(page, puzzle);
    await expect(page.getByTestId('status-icon-solved')).toHaveCount(2);
    await expect(toolbarButton(page, 'Get-Next')).toBeEnabled();
    // The list of moves may end in a comma, and splitting `e4,` gives `e4` and an empty text.
    // Without the filter the last entry could be empty, and the history check would pass on
    // anything.
    const sans = puzzle.sans.split(',').filter((s) => s !== '');
    await expect(page.getByTestId('move-history')).toContainText(sans[sans.length - 1]);

    // The save runs on its own after the last move, so the count is polled before the record is
    // read.
    await expect.poll(() => attemptsOf(request, cookie)).toHaveLength(1);
    const [attempt] = await attemptsOf(request, cookie);
    // The wrong move at the start is what makes `clean` 0, although the puzzle was solved in the
    // end.
    expect(attempt).toMatchObject({
      source: 'online',
      puzzleid: Number(puzzle.fenid),
      why: 'c',
      clean: 0,
      best: 0,
    });
    // a move after the end is refused and records nothing more
    const solved = await drawnPieces(page);
    // Waiting inside the callback for the solved position to be drawn again keeps the watch on
    // requests open until the refused piece has gone back.
    const late = await requestsSentWhile(page, 'save51_lichess_attempt.php', async () => {
      await dragMove(page, ...playerMoves(puzzle)[0]);
      await expect.poll(() => drawnPieces(page)).toBe(solved);
    });
    expect(late).toEqual([]);
    expect(await attemptsOf(request, cookie)).toHaveLength(1);
  });

  test('hint, reveal and exploration', async ({ page, request }) => {
    const cookie = await openPuzzleProgram(page, request, 'puzzles', 'Puzzles');
    await page.goto('/');
    const puzzle = await startPuzzle(page);
    const sans = puzzle.sans.split(',').filter((s) => s !== '');

    await press(page, 'Hint');
    await expect(statusText(page)).toHaveText('Hint -> ' + sans[0]);
    await press(page, 'Reveal');
    await expect(statusText(page)).toHaveText('Animating Solution');
    await expect(toolbarButton(page, 'Reveal')).toBeDisabled();
    // The solution is played out move by move, so the allowed time grows with its length: five
    // moves give 750 * 5 + 3000 = 6750 ms.
    await expect(toolbarButton(page, 'Get-Next')).toBeEnabled({ timeout: 750 * sans.length + 3000 });
    await expect(page.getByTestId('move-history')).toContainText(sans[sans.length - 1]);
    await expect.poll(() => attemptsOf(request, cookie)).toHaveLength(1);
    // One record for hint and reveal together, with the reason taken from the reveal.
    expect((await attemptsOf(request, cookie))[0]).toMatchObject({ why: 'r', clean: 0 });

    // exploring after the reveal: the engine answers for the first position; no second attempt
    const first = page.waitForResponse((r) => r.url().endsWith('/getweb_explore_move.php'));
    await press(page, 'Explore');
    await expect(toolbarButton(page, 'Review')).toBeVisible();
    await first;
    // The first exploration answer has to be processed before a move is dragged. The next wait on
    // the same endpoint then belongs to that move and not to the opening score.
    await expect(statusText(page)).not.toHaveText('Getting Initial Score');
    const reply = page.waitForResponse((r) => r.url().endsWith('/getweb_explore_move.php'));
    await dragMove(page, ...playerMoves(puzzle)[0]);
    const answer = (await (await reply).json()) as { status: string; best_move_index: number };
    expect(answer.best_move_index).toBeGreaterThanOrEqual(0);
    await expect(statusText(page)).toContainText('Engine');
    await expect(page.getByTestId('move-history')).toContainText(sans[0]);
    await expect(toolbarButton(page, 'Back')).toBeEnabled();
    await press(page, 'Back');
    // The first solution move got into the history through the drag, so its absence shows that
    // Back took the exploring move off.
    await expect(page.getByTestId('move-history')).not.toContainText(sans[0]);
    await press(page, 'Review');
    await expect(toolbarButton(page, 'Explore')).toBeVisible();
    await expect(toolbarButton(page, 'Reveal')).toBeEnabled();
    // Neither exploring nor going back to Review may add to the attempt already recorded by the
    // reveal.
    expect(await attemptsOf(request, cookie)).toHaveLength(1);

    // a new puzzle explored at once is recorded as explored
    const second = await startPuzzle(page, 'Get-Next');
    await press(page, 'Explore');
    await expect.poll(() => attemptsOf(request, cookie)).toHaveLength(2);
    // The second record belongs to the new puzzle. It is clean because no hint, reveal or wrong
    // move came before Explore.
    expect((await attemptsOf(request, cookie))[1]).toMatchObject({
      puzzleid: Number(second.fenid),
      why: 'e',
      clean: 1,
    });
  });

  test('while the next puzzle is on its way the old one cannot be revealed over it', async ({
    page,
    request,
  }) => {
    await openPuzzleProgram(page, request, 'puzzles', 'Puzzles');
    await page.goto('/');
    await startPuzzle(page);
    await press(page, 'Give-Up');
    // Installed after the first puzzle has arrived, so it holds back the request of Get-Next and
    // nothing earlier. The 1500 ms leave room to press Reveal in between.
    await page.route('**/getweb9_puzzles.php', async (route) => {
      await new Promise((done) => setTimeout(done, 1500));
      await route.continue();
    });
    const next = page.waitForResponse((r) => r.url().endsWith('/getweb9_puzzles.php'));
    await press(page, 'Get-Next');
    // a reveal would be recorded at once, before the next puzzle arrives
    const revealed = await requestsSentWhile(page, 'save51_lichess_attempt.php', () => press(page, 'Reveal'));
    expect(revealed).toEqual([]);
    await expect(statusText(page)).not.toHaveText('Animating Solution');
    const puzzle = (await (await next).json()) as { fens: string };
    // Give-Up becoming available marks the new puzzle as in play. The status is then checked
    // again, in case the old solution started late.
    await expect(toolbarButton(page, 'Give-Up')).toBeEnabled();
    await expect(statusText(page)).not.toHaveText('Animating Solution');
    // the board holds the new puzzle's first position
    await expect.poll(() => drawnPieces(page)).toBe(piecesOf(puzzle.fens.split(',')[0]));
  });

  test('an option changed through the picker shows in the summary', async ({ page, request }) => {
    await openPuzzleProgram(page, request, 'puzzles', 'Puzzles');
    await page.goto('/');
    const summary = page.getByTestId('options-summary');
    await expect(summary).toContainText('Target Rating: ');
    await press(page, 'Options');
    await page.locator('ion-action-sheet button', { hasText: 'Rating' }).click();
    const modal = page.locator('ion-modal');
    await expect(modal).toContainText('Puzzle Difficulty Rating');
    // Anchored on both sides so that the whole label has to be 1800, with blanks around it
    // allowed.
    await modal.locator('ion-radio', { hasText: /^\s*1800\s*$/ }).click();
    // The wait starts before Done is pressed, since that press sends the request.
    const saved = page.waitForRequest((r) => r.url().endsWith('/setweb2_puzzle_option.php'));
    await modal.getByText('Done').click();
    expect((await saved).postData()).toContain('new_value=1800');
    await expect(summary).toContainText('Target Rating: 1800');
  });

  test('an option stored although its answer could not be read: the summary is read again', async ({
    page,
    request,
  }) => {
    const cookie = await openPuzzleProgram(page, request, 'puzzles', 'Puzzles');
    await page.goto('/');
    const summary = page.getByTestId('options-summary');
    await expect(summary).toContainText('Target Rating: ');
    // The rating must differ from 2000 at the start; otherwise the final check would pass without
    // any change.
    await expect(summary).not.toContainText('Target Rating: 2000');
    // The option is stored but its answer cannot be parsed, so the client cannot learn the new
    // value from it. The summary can show 2000 only by asking the server again.
    await control(request, 'fault', {
      endpoint: 'setweb2_puzzle_option.php',
      mode: 'garbled',
      scope: cookie,
      times: 1,
    });
    await press(page, 'Options');
    await page.locator('ion-action-sheet button', { hasText: 'Rating' }).click();
    const modal = page.locator('ion-modal');
    await modal.locator('ion-radio', { hasText: /^\s*2000\s*$/ }).click();
    await modal.getByText('Done').click();
    await expect(page.getByTestId('comm-error')).toContainText('setweb2_puzzle_option.php');
    await expect(summary).toContainText('Target Rating: 2000');
  });

  test('the tour opened from the menu help icon; the toolbar ignores clicks under it', async ({
    page,
    request,
  }) => {
    const cookie = await openPuzzleProgram(page, request, 'puzzles', 'Puzzles');
    await page.goto('/');
    await expect(page.getByTestId('options-summary')).toBeVisible();
    await entriesOf(page, 'program', 'puzzle');
    await page.getByRole('button', { name: 'Help: Puzzle Visualization' }).click();
    await expect(page.getByTestId('tour-title')).toHaveText('Puzzle Visualization');
    await expect(statusText(page)).toHaveText('(With Visualization)');
    // The tour lies over the toolbar. A Start that got through would ask for a puzzle and replace
    // the header checked below.
    const asked = await requestsSentWhile(page, 'getweb9_puzzles.php', () => press(page, 'Start'));
    expect(asked).toEqual([]);
    await expect(page.getByTestId('status-header')).toHaveText('Note: if needed, change Options now');
    await page.getByTestId('tour-next').click();
    await expect(page.getByTestId('tour-title')).toHaveText('The Idea');
    // the tour restarts, and reports it, only when the window changes size
    expect(await requestsTo(request, 'getweb_read_tour.php', cookie)).toHaveLength(0);
    // Changing the window size sends the tour from its second page back to the first, and that
    // restart is what gets reported.
    await page.setViewportSize({ width: 900, height: 700 });
    await expect(page.getByTestId('tour-title')).toHaveText('Puzzle Visualization');
    await expect.poll(() => requestsTo(request, 'getweb_read_tour.php', cookie)).toHaveLength(1);
    await page.getByTestId('tour-next').click();
    await expect(page.getByTestId('tour-title')).toHaveText('The Idea');
    await page.getByTestId('tour-done').click();
    await expect(page.getByTestId('tour')).toHaveCount(0);
    // With the tour closed, the same Start button that was ignored before must work.
    await startPuzzle(page);
  });

  test('while the start-up check hangs the screen says it waits for the server, and Start works', async ({
    page,
    request,
  }) => {
    // The fault on the start-up check is scoped by this id and not by the cookie, so the page must
    // be opened with the same id.
    const uuid = freshUuid();
    await openPuzzleProgram(page, request, 'puzzles', 'Puzzles', { uuid });
    // No `times` is given, so the fault stays until it is cleared at the end.
    await control(request, 'fault', { endpoint: 'getweb9_startup_info.php', mode: 'hang', scope: uuid });
    await page.goto('/');
    await expect(page.getByTestId('server-waiting')).toHaveText('Waiting for the server …');
    await startPuzzle(page);
    await expect(statusText(page)).toHaveText(/^You \(\d+\) Play (White|Black)$/);
    // Starting a puzzle must not hide the waiting line while the check is still unanswered.
    await expect(page.getByTestId('server-waiting')).toBeVisible();
    // the check fails at the client's timeout; the summary follows, and the waiting line goes
    await expect(page.getByTestId('comm-error')).toContainText('getweb9_startup_info.php', {
      timeout: 10_000,
    });
    await expect(page.getByTestId('server-waiting')).toHaveCount(0);
    await control(request, 'clear-faults', { scope: uuid });
  });

  test('{} to the attempt save is a failure shown to the player; a failed exploration says how to start again', async ({
    page,
    request,
  }) => {
    const cookie = await openPuzzleProgram(page, request, 'puzzles', 'Puzzles');
    // Both faults are armed before the page loads and strike once, so the second Explore gets a
    // normal answer.
    await control(request, 'fault', {
      endpoint: 'save51_lichess_attempt.php',
      mode: 'empty',
      scope: cookie,
      times: 1,
    });
    await control(request, 'fault', {
      endpoint: 'getweb_explore_move.php',
      mode: 'http500',
      scope: cookie,
      times: 1,
    });
    await page.goto('/');
    await startPuzzle(page);
    await press(page, 'Give-Up');
    await expect(page.getByTestId('comm-error')).toContainText('save51_lichess_attempt.php');
    // The error modal is closed before the toolbar is used again.
    await page.locator('ion-modal').getByText('Done').click();
    await press(page, 'Explore');
    await expect(statusText(page)).toHaveText(
      'The exploration could not start: no answer from the server. Press Review, then Explore to try again',
    );
    await page.locator('ion-modal').getByText('Done').click();
    await press(page, 'Review');
    // Waiting for the real answer first matters: the check after it is a negative one and could
    // pass before the exploration had been tried.
    const answer = page.waitForResponse((r) => r.url().endsWith('/getweb_explore_move.php'));
    await press(page, 'Explore');
    await answer;
    await expect(statusText(page)).not.toHaveText(/could not start/);
  });

  test('a failed, unreadable or damaged puzzle answer shows the error and leaves Start working', async ({
    page,
    request,
  }) => {
    const cookie = await openPuzzleProgram(page, request, 'puzzles', 'Puzzles');
    // Serves the first round of the loop below, whose entry is null.
    await control(request, 'fault', {
      endpoint: 'getweb9_puzzles.php',
      mode: 'badjson',
      scope: cookie,
      times: 1,
    });
    await page.goto('/');
    await expect(page.getByTestId('options-summary')).toBeVisible();
    // Apart from the first, an entry changes chosen members of an otherwise normal answer. The
    // last one keeps its move lists at one entry each, so what is wrong there is the position
    // itself.
    const damages: (Record<string, string | null> | null)[] = [
      null, // the fault above: no JSON at all
      { sans: null },
      { froms: '12,0' },
      { catid: 'tactics' },
      { rating: '' },
      { player_rating: null },
      { fens: 'nonsense w - - 0 1,8/8 b', froms: '12,', tos: '28,', sans: 'e4,' },
    ];
    for (const members of damages) {
      // Armed for one answer just before Start, so a round's damage cannot reach the next round.
      if (members) await control(request, 'puzzle-damage', { scope: cookie, members, times: 1 });
      await press(page, 'Start');
      await expect(page.getByTestId('comm-error')).toContainText('could not be read');
      await page.locator('ion-modal').getByText('Done').click();
      // The old error has to be gone before the next round; otherwise that round could pass on the
      // message left from this one.
      await expect(page.getByTestId('comm-error')).toHaveCount(0);
      await expect(toolbarButton(page, 'Start')).toBeEnabled();
      await expect(page.getByTestId('status-header')).toHaveText('Note: if needed, change Options now');
    }
    // After all the refused answers an undamaged one must still start a puzzle, and none of the
    // refused ones may have left an attempt behind.
    await startPuzzle(page);
    await expect(toolbarButton(page, 'Give-Up')).toBeEnabled();
    expect(await attemptsOf(request, cookie)).toEqual([]);
  });
});
