/*
 * Plays whole games against the engine in the browser: a blindfold game with a takeback window, a
 * game interrupted by a reload and by failing endpoints, and a short one in dark mode. Each test
 * gets a cookie from openPuzzleProgram, stores its options on the server under that cookie and
 * only then loads the page, so the page starts with them. Requests through control carry the same
 * cookie and must come before the step they affect, whether they set a start position or a fault.
 * Progress is read from the status text, the buttons' enabled state, the drawn pieces and the
 * playComputerGameId kept in localStorage.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { dragMove } from './harness/boardPage';
import { drawnPieces, openPuzzleProgram, press, serverBase, toolbarButton } from './puzzlesSupport';
import { control, pickFromMenu } from './support';

// Black's king in the corner: Qb7 mates at once, Qh7 forces Kb8 and then Qb7 mates
const nearMate = 'k7/6Q1/1K6/8/8/8/8/8 w - - 0 1';

/**
 * The defaults come first and the caller's options are spread last, so a key given there wins: {
 * takeback: '2000', reveal: '1' } replaces reveal '0' and adds takeback, which has no default
 * here. The values are strings because they travel as form fields.
 */
async function setOptions(request: APIRequestContext, cookie: string, options: Record<string, string>) {
  const response = await request.post(serverBase + 'set51_blind_options.php', {
    form: {
      cookie,
      dummy: '0',
      blindfold: '3',
      engine: 's',
      skill: '3',
      color: 'w',
      reveal: '0',
      ...options,
    },
  });
  // toEqual accepts no other field and no other value, so options the server refused stop the test
  // here and not later as odd behaviour in the game.
  expect(await response.json()).toEqual({ stat: 'g' });
}

/**
 * A locator is looked up again at each use, so the same helper serves before and after a reload.
 */
const status = (page: Page) => page.getByTestId('game-status');

test.describe('games against the engine', () => {
  test('a blindfold game to its end: a takeback inside the window, none after it, a reveal, the result and the review', async ({
    page,
    request,
  }) => {
    const cookie = await openPuzzleProgram(page, request, 'play_blindfold', 'Play Blindfold');
    // the board is revealed after every engine move but the first
    await setOptions(request, cookie, { takeback: '2000', reveal: '1' });
    // This has to precede Start Game: the game started next takes its first position from here,
    // which the page then announces as "Set-up position".
    await control(request, 'engine-game-start', { cookie, fen: nearMate, white: 1 });
    await page.goto('/');
    await expect(status(page)).toContainText('Blindfold Level: White and Black Disks');

    await press(page, 'Start Game');
    await expect(status(page)).toContainText('Set-up position');
    // Which piece set is drawn can be told from the file the use elements refer to; being attached
    // is enough for that, whether or not the element counts as visible.
    await expect(page.locator('#the_board use[href*="twodisks.svg"]').first()).toBeAttached();
    await expect(toolbarButton(page, 'Options')).toBeDisabled();

    // the mate, taken back inside the window: its answer is never shown
    const mateAnswer = page.waitForResponse((r) => r.url().endsWith('/getweb_oravelle_engine_move.php'));
    // The wait for the engine's response is registered above, before the move that causes it;
    // started afterwards, it could miss a quick answer and hang.
    await dragMove(page, 'g7', 'b7');
    await expect(toolbarButton(page, 'Takeback')).toBeEnabled();
    await press(page, 'Takeback');
    // The engine still answers the move that was taken back. Waiting for that response makes the
    // checks below run after it arrived, when a late answer could have changed the board.
    await mateAnswer;
    await expect(toolbarButton(page, 'Takeback')).toBeDisabled();
    // The queen is on g7 again, as in nearMate, so neither the move nor its answer left a trace.
    await expect.poll(() => drawnPieces(page)).toBe('bk@a8 wk@b6 wq@g7');

    // a quiet move: the engine's answer waits for the window, then Takeback is gone
    await dragMove(page, 'g7', 'h7');
    // Takeback is enabled while the window set by the takeback option is open; Kb8 in the status
    // is the sign that it has passed.
    await expect(toolbarButton(page, 'Takeback')).toBeEnabled();
    await expect(status(page)).toContainText('Kb8');
    // the reveal after the engine's move: regular pieces until the next move
    await expect(page.locator('ion-alert')).toContainText("Ready to reveal board after engine's move -> Kb8");
    // The alert holds the reveal until it is confirmed, so the regular pieces are looked for only
    // once it is hidden.
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('ion-alert')).toBeHidden();
    await expect(page.locator('#the_board use[href*="standard.svg"]').first()).toBeAttached();
    await expect(toolbarButton(page, 'Takeback')).toBeDisabled();
    // A plain click would wait for the button to become enabled and time out. With force the click
    // is sent to the disabled button, and the position below shows that it took nothing back: king
    // on b8, queen on h7.
    await toolbarButton(page, 'Takeback').click({ force: true });
    await expect.poll(() => drawnPieces(page)).toBe('bk@b8 wk@b6 wq@h7');

    // Reveal brings the game's pieces back; pressed again it shows the regular ones
    await press(page, 'Reveal');
    await expect(page.locator('#the_board use[href*="twodisks.svg"]').first()).toBeAttached();
    await press(page, 'Reveal');
    await expect(toolbarButton(page, 'Revert')).toBeEnabled();
    await expect(page.locator('#the_board use[href*="standard.svg"]').first()).toBeAttached();

    // once the server has confirmed the end, the result stays readable with "Game Over" under it
    await dragMove(page, 'h7', 'b7');
    await expect(toolbarButton(page, 'New Game')).toBeEnabled();
    await expect(page.getByTestId('game-result')).toHaveText(/You Checkmated!/);
    await expect(page.getByTestId('thumb-up')).toHaveCount(2);
    await expect(page.getByTestId('game-note')).toHaveText('Game Over');
    // '0' is the stored value when no game is left to continue; the next test shows the id staying
    // in place until the server confirms the end.
    expect(await page.evaluate(() => localStorage.getItem('playComputerGameId'))).toBe('0');

    await press(page, 'Review');
    // Only moves that stood are listed: the first Qb7, taken back, is missing, and the mate at the
    // end is the second entry.
    await expect(page.getByTestId('review-white')).toHaveText(['Qh7', 'Qb7#']);
    await press(page, 'Last');
    await expect.poll(() => drawnPieces(page)).toBe('bk@b8 wk@b6 wq@b7');
    // Last goes to the final position, from which there is no further step.
    await expect(toolbarButton(page, 'Next')).toBeDisabled();
    await press(page, 'Done');
    await expect(toolbarButton(page, 'Start Game')).toBeEnabled();
  });

  test('an unfinished game continues after a reload, ends, and is reviewed and downloaded from the history', async ({
    page,
    request,
  }) => {
    const cookie = await openPuzzleProgram(page, request, 'play_computer', 'Play Computer');
    await setOptions(request, cookie, { takeback: '0' });
    await page.goto('/');
    await expect(status(page)).toContainText('Color You Play: White');
    // an option changed through the sheet and its list
    await press(page, 'Options');
    await page.locator('ion-action-sheet button', { hasText: 'Engine Strength' }).click();
    const modal = page.locator('ion-modal');
    // The pattern is anchored at both ends, so a label that merely contains "Skill 5" does not
    // match; the spaces allowed around it cover the markup's whitespace.
    await modal.locator('ion-radio', { hasText: /^\s*Skill 5\s*$/ }).click();
    await modal.getByText('Done').click();
    await expect(modal).toBeHidden();
    await expect(status(page)).toContainText('Engine Strength: Skill 5');

    await press(page, 'Start Game');
    await expect(toolbarButton(page, 'End Game')).toBeEnabled();
    // the engine cannot answer once: the error is shown and the move is taken back to be made again
    await control(request, 'fault', {
      endpoint: 'getweb_oravelle_engine_move.php',
      mode: 'fail',
      scope: cookie,
      times: 1,
    });
    // This move uses up the fault ordered above: times is 1, so the same move made again below
    // gets its answer. The scope ties the fault to this test's cookie.
    await dragMove(page, 'e2', 'e4');
    await expect(modal).toContainText('getweb_oravelle_engine_move.php');
    await modal.getByText('Done').click();
    await expect(modal).toBeHidden();
    await expect.poll(() => drawnPieces(page)).toContain('wp@e2');
    // toHaveText compares the whole status, so nothing of the failed move may remain beside the
    // message.
    await expect(status(page)).toHaveText('The engine did not answer: Make Move again');
    await dragMove(page, 'e2', 'e4');
    await expect(status(page)).toContainText('Opening tree');
    // The engine's choice is not known beforehand, so its move is taken from the first line of the
    // status and compared later with the download and the review. The wait for "Opening tree"
    // comes first because until then the status may not hold the answer.
    const engineMove = (await status(page).innerText()).split('\n')[0];

    await page.reload();
    await pickFromMenu(page, 'program', 'blindfold', 'Continue Game?');
    // The engine had already replied before the reload, so the continued game stands with White to
    // move.
    await expect(status(page)).toHaveText('Your Move');
    await expect.poll(() => drawnPieces(page)).toContain('wp@e4');

    // an end the server does not confirm keeps the stored game; End Game asks again
    const stored = await page.evaluate(() => localStorage.getItem('playComputerGameId'));
    await control(request, 'fault', {
      endpoint: 'set18_game_ended.php',
      mode: 'fail',
      scope: cookie,
      times: 1,
    });
    await press(page, 'End Game');
    await page.getByRole('button', { name: 'YES' }).click();
    await expect(modal).toContainText('set18_game_ended.php');
    await modal.getByText('Done').click();
    await expect(modal).toBeHidden();
    expect(await page.evaluate(() => localStorage.getItem('playComputerGameId'))).toBe(stored);
    // The fault is spent, so this second attempt reaches the server, and only now does the stored
    // id become '0'.
    await press(page, 'End Game');
    await page.getByRole('button', { name: 'YES' }).click();
    await expect(status(page)).toHaveText('Game Over');
    expect(await page.evaluate(() => localStorage.getItem('playComputerGameId'))).toBe('0');
    await page.reload();
    await pickFromMenu(page, 'program', 'blindfold', 'Game History');
    const entry = page.getByTestId('history-entry').first();
    await expect(entry).toContainText('"Game 1"');
    await expect(entry).toContainText('White/Not Blind 1 Moves');
    await expect(entry).toContainText('Result=Ended');

    // The download event is awaited from before the press for the same reason as a response: it
    // may fire at once.
    const download = page.waitForEvent('download');
    await press(page, 'Download Games');
    // path() resolves when the download has finished, so the file is complete when it is read.
    const file = await (await download).path();
    const { readFileSync } = await import('node:fs');
    // If the engine answered e5, the file must contain "1. e4 e5"; the refused first attempt at e4
    // must not stand between them.
    expect(readFileSync(file, 'utf8')).toContain('1. e4 ' + engineMove);

    await entry.click();
    // An array given to toHaveText also fixes the number of elements: Black has exactly one move
    // in the review.
    await expect(page.getByTestId('review-black')).toHaveText([engineMove]);
    await press(page, 'Next');
    await expect.poll(() => drawnPieces(page)).toContain('wp@e4');
    await expect(toolbarButton(page, 'Back')).toBeEnabled();
    await press(page, 'Done');
    await expect(toolbarButton(page, 'Download Games')).toBeEnabled();
    // the list has nothing to step through
    for (const label of ['Rewind', 'Back', 'Next', 'Last'])
      await expect(toolbarButton(page, label)).toBeDisabled();
    // the same game opened again: its buttons where it was left
    await entry.click();
    await expect(toolbarButton(page, 'Back')).toBeEnabled();
    await expect(toolbarButton(page, 'Rewind')).toBeEnabled();
  });

  test("in dark mode the review's chosen move is highlighted, and the page keeps the scheme's background", async ({
    page,
    request,
  }) => {
    // The scheme is set before the page is loaded, so the page is dark from its first drawing.
    await page.emulateMedia({ colorScheme: 'dark' });
    const cookie = await openPuzzleProgram(page, request, 'play_computer', 'Play Computer');
    await setOptions(request, cookie, { takeback: '0' });
    await control(request, 'engine-game-start', { cookie, fen: nearMate, white: 1 });
    await page.goto('/');
    await expect(status(page)).toContainText('Color You Play: White');
    // Computed afresh at each call: once before the game, once with the review open and once after
    // it is closed, and all three must agree.
    const bodyBackground = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    const before = await bodyBackground();

    await press(page, 'Start Game');
    await expect(toolbarButton(page, 'End Game')).toBeEnabled();
    // Qb7 mates at once in nearMate, so one move is enough to end the game and the review's last
    // White move is this one.
    await dragMove(page, 'g7', 'b7');
    await expect(page.getByTestId('game-note')).toHaveText('Game Over');
    await press(page, 'Review');
    await press(page, 'Last');
    const chosen = page.getByTestId('review-white').last();
    await expect(chosen).toHaveClass(/selected/);
    // Both colours are read in one call, so they belong to the same moment; getComputedStyle gives
    // them as rgb() strings whatever notation the stylesheet uses.
    const colours = await chosen.evaluate((el) => [
      getComputedStyle(el).color,
      getComputedStyle(el).backgroundColor,
    ]);
    expect(colours).toEqual(['rgb(255, 255, 255)', 'rgb(51, 71, 107)']);
    expect(await bodyBackground()).toBe(before);
    await press(page, 'Done');
    await expect(toolbarButton(page, 'Start Game')).toBeEnabled();
    expect(await bodyBackground()).toBe(before);
  });
});
