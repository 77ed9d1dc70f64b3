/*
 * Drives the master-game explorer through its move list, player list, game list and game review,
 * with good, late, failed and damaged answers from the server. The tests share one pattern: start
 * waiting for an endpoint's answer, trigger it on the screen, await it, then check what is drawn.
 * `openMasterSearch` signs in and returns the cookie under which later faults, damaged answers and
 * scoring setups are registered, so these must be armed before the click that sends the request.
 * Rows of the player and game grids are found by their ids, or by row index where the shown order
 * matters.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openPuzzleProgram, press, settledButton } from './puzzlesSupport';
import { closeErrors, control } from './support';

const plyEndpoint = 'getweb_master_next_ply.php';
/**
 * Call this before the action that sends the request and await it afterwards; a wait begun later
 * could miss a fast answer. The slash in front of the name keeps a longer endpoint name with the
 * same ending from matching.
 */
const answerOf = (page: Page, endpoint: string) =>
  page.waitForResponse((r) => r.url().endsWith('/' + endpoint));

const moveRows = (page: Page) => page.locator('#the_movelist .row');
/**
 * The anchors keep e4 from also finding Ne4. The move goes into the pattern unescaped, so pass
 * plain moves and none with a plus sign.
 */
const moveRow = (page: Page, san: string) =>
  moveRows(page).filter({ has: page.locator('.move', { hasText: new RegExp('^' + san + '$') }) });
const sansShown = (page: Page) => page.locator('#the_movelist .row .move').allInnerTexts();

/** The texts of one column of a grid in the order the rows are shown. */
async function columnTexts(grid: Locator, column: string): Promise<string[]> {
  // The order of row elements in the page need not be the order shown, so rows are sorted by their
  // row-index. The function runs in the browser and cannot see `column`, which is why it is passed
  // as an argument. A row without that cell yields an empty text.
  const rows = await grid.locator('.ag-row').evaluateAll(
    (els, col) =>
      els
        .map((el) => ({
          at: Number(el.getAttribute('row-index')),
          text: el.querySelector(`[col-id="${col}"]`)?.textContent?.trim() ?? '',
        }))
        .sort((a, b) => a.at - b.at)
        .map((r) => r.text),
    column,
  );
  return rows;
}

/**
 * Taken from the helper's own signature, so it follows that helper; within this module it hides
 * the browser's global Request type.
 */
type Request = Parameters<typeof openPuzzleProgram>[1];

/**
 * Opens the explorer and waits until the starting position's moves are drawn. `firstDamage`
 * changes the very first answer, the one that brings the player names, so it has to be armed
 * before the page is loaded.
 */
async function openMasterSearch(
  page: Page,
  request: Request,
  firstDamage?: Record<string, unknown>,
): Promise<string> {
  const cookie = await openPuzzleProgram(page, request, 'legacy_master_player', 'Master Player Explorer');
  if (firstDamage) await damage(request, cookie, plyEndpoint, firstDamage);
  const first = answerOf(page, plyEndpoint);
  await page.goto('/');
  await first;
  await expect(moveRow(page, 'e4')).toHaveCount(1);
  return cookie;
}

/** The next answer of `endpoint` comes with these members laid over it. */
async function damage(
  request: Request,
  cookie: string,
  endpoint: string,
  members: Record<string, unknown>,
): Promise<void> {
  await control(request, 'master-damage', { cookie, endpoint, members });
}

/**
 * Waits for the answer but not for the redraw. Calls can still follow one another, because the
 * click of the next call waits until its own move has a row.
 */
async function playFromList(page: Page, san: string): Promise<void> {
  const answer = answerOf(page, plyEndpoint);
  await moveRow(page, san).locator('.move').click();
  await answer;
}

test.describe('master-game search', () => {
  test('walk, narrow by a move and by a player, list, review and score a game, back to the explorer', async ({
    page,
    request,
  }) => {
    const cookie = await openMasterSearch(page, request);
    const players = page.locator('#the_playerlist');
    await expect(players.locator('.ag-header-cell[col-id="name"]')).toContainText('Moves Played By');
    // the names came once; a player they left out is named by the answer that lists him
    await expect(players.locator('.ag-row[row-id="36"] [col-id="name"]')).toHaveText('Lotekni67');

    await playFromList(page, 'e4');
    await playFromList(page, 'e5');
    await expect(page.locator('#the_movehistory')).toContainText('1. e4 e5');
    await expect(players.locator('.ag-header-cell[col-id="name"]')).toContainText('Moves Played By');
    // After two plies `<<` goes back to the start in one step and asks the server again, so d4 is
    // listed once more.
    const home = answerOf(page, plyEndpoint);
    await press(page, '<<');
    await home;
    await expect(moveRow(page, 'd4')).toContainText('136');

    // a ticked move narrows the players and takes their boxes away; unticking asks nothing
    const narrowed = answerOf(page, plyEndpoint);
    await page.getByLabel('Tick d4', { exact: true }).check();
    await narrowed;
    // Games can be pressed once a move is ticked or a player is chosen, and is disabled again when
    // the last choice is taken away.
    await expect(settledButton(page, 'Games')).toBeEnabled();
    await expect(players.locator('.ag-selection-checkbox')).toHaveCount(0);
    await page.getByLabel('Tick d4', { exact: true }).uncheck();
    await expect(settledButton(page, 'Games')).toBeDisabled();
    await expect(players.locator('.ag-row[row-id="32"] .ag-selection-checkbox input')).toHaveCount(1);

    // a chosen player narrows the moves
    const byPlayer = answerOf(page, plyEndpoint);
    await players.locator('.ag-row[row-id="32"] .ag-selection-checkbox input').check();
    await byPlayer;
    await expect.poll(() => sansShown(page)).toEqual(['e4', 'd4', 'c4']);
    await expect(moveRow(page, 'e4')).toContainText('11');

    const list = answerOf(page, 'getweb_master_gamelist.php');
    await press(page, 'Games');
    expect(((await (await list).json()) as { count: number }).count).toBe(17);
    const games = page.locator('#the_gamelist');
    await expect(games.locator('.ag-row[row-index="0"] [col-id="white"]')).toHaveText('Loar_dor92');
    await games.locator('.ag-header-cell[col-id="wrating"] .ag-header-cell-label').click();
    // Sorting redraws the grid a little after the click, so the condition is polled. More than
    // five ratings are required because an empty or half-drawn grid would count as sorted. Equal
    // neighbours pass: 2300, 2350, 2350 is in order.
    await expect
      .poll(async () => {
        const ratings = (await columnTexts(games, 'wrating')).map(Number);
        return ratings.length > 5 && ratings.every((r, i) => i === 0 || ratings[i - 1] <= r);
      })
      .toBe(true);

    // the lowest-rated game, with two of its plies scored
    const first = games.locator('.ag-row[row-index="0"]');
    // Read after the sort, since row 0 held another game before it. The row id doubles as the
    // game's id at the server.
    const gameId = (await first.getAttribute('row-id')) ?? '';
    // Has to be set before the click below loads the game, because the scores arrive with that
    // answer.
    await control(request, 'master-scoring', { cookie, masterid: Number(gameId), scored: 2 });
    const loaded = answerOf(page, 'getweb_one_master_game.php');
    await first.locator('[col-id="white"]').click();
    const plies = ((await (await loaded).json()) as { ply_count: number }).ply_count;
    // Two scored plies, one by each side, are shown as one move.
    await expect(page.getByTestId('game-score')).toHaveText('1 Moves Scored');
    await expect(page.getByTestId('game-event')).not.toHaveText('');
    // The estimate is the number of unscored plies divided by four, with the fraction cut off. A
    // game of 41 plies with two scored gives 39 / 4 = 9.75, so the button reads `Calc Score
    // ~9secs`.
    const calc = `Calc Score ~${Math.trunc((plies - 2) / 4)}secs`;
    await expect(settledButton(page, calc)).toBeEnabled();
    await expect(settledButton(page, '<')).toBeDisabled();
    await press(page, '>');
    // White's moves are shown with their number and Black's without, so the text tells which ply
    // is selected: `1.` here is the first ply.
    await expect(page.locator('.review-move.selected')).toHaveText(/^1\./);
    await expect(settledButton(page, '<')).toBeEnabled();
    await press(page, '>');
    await press(page, '>');
    // Three steps forward reach the third ply, the first one beyond the two that were scored.
    await expect(page.getByTestId('game-score')).toHaveText('not scored');
    await press(page, '<');
    // One step back selects the second ply, Black's move, whose text has no dot.
    await expect(page.locator('.review-move.selected')).toHaveText(/^[^.]+$/);

    const scored = answerOf(page, 'getweb_master_run_engine.php');
    await press(page, calc);
    // Scoring may finish before this check runs, so the label during the run and the one after it
    // are both accepted.
    await expect(toolbarLabel(page, /^\s*(Scoring ~\d+secs|Done Scoring)\s*$/)).toHaveCount(1);
    await scored;
    await expect(settledButton(page, 'Done Scoring')).toBeDisabled();
    // the third ply had no score; it has one now
    await press(page, '>');
    // Accepts a pawn score with two decimals such as +0.35, a mate distance such as M5 or -M3, or
    // a lone # sign.
    await expect(page.getByTestId('game-score')).toHaveText(/^[+-]?\d+\.\d\d$|^-?M\d+$|^#$/);

    await press(page, 'Done');
    await expect(page.locator('#the_gamelist')).toHaveCount(0);
    // Closing the game list must bring back the explorer as it was left, with the moves still
    // narrowed to the chosen player and his row still selected.
    await expect.poll(() => sansShown(page)).toEqual(['e4', 'd4', 'c4']);
    await expect(settledButton(page, 'Games')).toBeEnabled();
    await expect(players.locator('.ag-row[row-id="32"]')).toHaveClass(/ag-row-selected/);
  });

  test('the moves of the previous position are not playable while the next one is on its way', async ({
    page,
    request,
  }) => {
    const cookie = await openMasterSearch(page, request);
    // The delay of 1500 ms holds the next position back long enough to look at the list in
    // between.
    await control(request, 'fault', {
      endpoint: plyEndpoint,
      mode: 'late',
      delay: 1500,
      scope: cookie,
      times: 1,
    });
    const late = answerOf(page, plyEndpoint);
    await moveRow(page, 'e4').locator('.move').click();
    await expect(page.locator('#the_movelist')).toContainText('Retrieving Moves...');
    await expect(moveRow(page, 'd4')).toHaveCount(0);
    await late;
    await expect(moveRow(page, 'c5')).toContainText('83');
    // Checked a second time after the new moves are drawn, so the old rows have not come back
    // beside them.
    await expect(moveRow(page, 'd4')).toHaveCount(0);
    await control(request, 'clear-faults', { scope: cookie });
  });

  test('a failed request leaves the way back open', async ({ page, request }) => {
    const cookie = await openMasterSearch(page, request);
    await control(request, 'fault', { endpoint: plyEndpoint, mode: 'fail', scope: cookie, times: 1 });
    await moveRow(page, 'e4').locator('.move').click();
    await expect(page.getByTestId('comm-error')).toContainText(plyEndpoint);
    // The error is shown in a modal, which is closed before the toolbar is used again.
    await page.locator('ion-modal ion-button', { hasText: 'Done' }).click();
    await expect(page.locator('#the_movelist')).toContainText('No Moves Available');
    const back = answerOf(page, plyEndpoint);
    // The failed request still counted as a step: the explorer stands after e4 with no moves, and
    // `<` returns to the start.
    await press(page, '<');
    await back;
    await expect(moveRow(page, 'e4')).toHaveCount(1);
    await control(request, 'clear-faults', { scope: cookie });
  });

  test('bad answers: a name shown as text, uneven lists and a stranger refused, the explorer still usable', async ({
    page,
    request,
  }) => {
    // If the name were inserted as markup, its tags would become elements. The checks below want
    // the literal text in the cell and no `b` or `img` inside it.
    const name = '<b>Loar</b> <img src=x>';
    const cookie = await openMasterSearch(page, request, {
      name_count: 1,
      nameids: '32',
      names: name,
      flags: '0',
      player_count: 1,
      playerids: '32',
      playergames: '17',
      playerratings: '2500',
      playerrecents: '2400',
    });
    const players = page.locator('#the_playerlist');
    await expect(players.locator('.ag-row[row-id="32"] [col-id="name"]')).toHaveText(name);
    await expect(players.locator('[col-id="name"] b, [col-id="name"] img')).toHaveCount(0);

    // Replaces the list of moves with a single entry but leaves the answer's count alone, so the
    // two disagree.
    await damage(request, cookie, plyEndpoint, { san: 'e4' });
    await moveRow(page, 'e4').locator('.move').click();
    await expect(page.getByTestId('comm-error')).toContainText('the list san is shorter than its count');
    await closeErrors(page);
    await expect(page.locator('#the_movelist')).toContainText('No Moves Available');
    const back = answerOf(page, plyEndpoint);
    await press(page, '<');
    await back;
    await expect(moveRow(page, 'd4')).toHaveCount(1);

    // These lists agree with their count of one, so the length check passes and the refusal comes
    // from the id, for which no name was ever sent.
    await damage(request, cookie, plyEndpoint, {
      player_count: 1,
      playerids: '9999',
      playergames: '3',
      playerratings: '2000',
      playerrecents: '2000',
    });
    // Flip asks for the position again, which makes it a way to fetch first the damaged answer and
    // then a good one without moving on the board.
    await press(page, 'Flip');
    await expect(page.getByTestId('comm-error')).toContainText('player 9999');
    await closeErrors(page);
    const again = answerOf(page, plyEndpoint);
    await press(page, 'Flip');
    await again;
    // the names came once; a player they left out is named by the answer that lists him
    await expect(players.locator('.ag-row[row-id="36"] [col-id="name"]')).toHaveText('Lotekni67');
  });

  test('a game with an illegal move is refused; a failed scoring gives the button back', async ({
    page,
    request,
  }) => {
    const cookie = await openMasterSearch(page, request);
    const byPlayer = answerOf(page, plyEndpoint);
    await page.locator('#the_playerlist .ag-row[row-id="32"] .ag-selection-checkbox input').check();
    await byPlayer;
    const list = answerOf(page, 'getweb_master_gamelist.php');
    await press(page, 'Games');
    await list;
    const games = page.locator('#the_gamelist');

    // The position after White's e4, with Black to move. Both lists below have two entries,
    // matching `ply_count`, so the game fails on the second e4, which Black cannot play, and not
    // on uneven lengths.
    const e4 = 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq e3 0 1';
    await damage(request, cookie, 'getweb_one_master_game.php', {
      sans: 'e4\te4',
      fens: `${e4}\t${e4}`,
      ply_count: 2,
      score_count: 0,
    });
    await games.locator('.ag-row[row-index="0"] [col-id="white"]').click();
    await expect(page.getByTestId('comm-error')).toContainText('the move e4 at ply 2 is not legal');
    await closeErrors(page);
    // With no game accepted, the button shows its plain label without an estimate.
    await expect(settledButton(page, 'Score Game')).toBeDisabled();

    // No ply is scored, so the estimate covers the whole game: the 9 seconds expected below
    // correspond to 36 to 39 plies.
    await control(request, 'master-scoring', { cookie, masterid: 1064, scored: 0 });
    const loaded = answerOf(page, 'getweb_one_master_game.php');
    await games.locator('.ag-row[row-id="1064"] [col-id="black"]').click();
    await loaded;
    await expect(page.getByTestId('game-score')).toHaveText('0 Moves Scored');
    await control(request, 'fault', {
      endpoint: 'getweb_master_run_engine.php',
      mode: 'fail',
      times: 1,
      scope: cookie,
    });
    await press(page, 'Calc Score ~9secs');
    await expect(page.getByTestId('comm-error')).toContainText('getweb_master_run_engine.php');
    await closeErrors(page);
    // The same estimate returns because the failed run scored nothing.
    await expect(settledButton(page, 'Calc Score ~9secs')).toBeEnabled();
    const scored = answerOf(page, 'getweb_master_run_engine.php');
    await press(page, 'Calc Score ~9secs');
    await scored;
    await expect(settledButton(page, 'Done Scoring')).toBeDisabled();
    await control(request, 'clear-faults', { scope: cookie });
  });

  test('on a phone the game list shows whole headings, dates and score, and more than two games', async ({
    page,
    request,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await openMasterSearch(page, request);
    const narrowed = answerOf(page, plyEndpoint);
    await page.getByLabel('Tick d4', { exact: true }).check();
    await narrowed;
    const players = page.locator('#the_playerlist');
    await press(page, 'Games');
    const games = page.locator('#the_gamelist');
    await games.locator('.ag-row[row-index="0"] [col-id="white"]').click();
    await expect(page.getByTestId('game-score')).toHaveText(/Scored$/);
    // no text cut, and no heading word broken over two lines
    const cut = (locator: Locator) =>
      locator.evaluateAll((els) =>
        els.filter((e) => e.scrollWidth > e.clientWidth).map((e) => e.textContent),
      );
    // A heading of several words may wrap between them, so those are left out. A single word
    // taller than 24 pixels has been split over two lines.
    const broken = (headings: Locator) =>
      headings.evaluateAll((els) =>
        els
          .filter((e) => !(e.textContent ?? '').trim().includes(' ') && e.getBoundingClientRect().height > 24)
          .map((e) => e.textContent),
      );
    const headings = games.locator('.ag-header-cell-text');
    expect([await cut(headings), await broken(headings)]).toEqual([[], []]);
    expect(await cut(games.locator('.ag-row [col-id="date"]'))).toEqual([]);
    expect(await cut(page.getByTestId('game-score'))).toEqual([]);
    // The box and the row rectangles are both measured from the viewport, so their bottoms can be
    // compared directly. If the grid had no box, the limit would be 0 and the row count below
    // would fail the test.
    const box = await games.boundingBox();
    const fullRows = await games
      .locator('.ag-row')
      .evaluateAll(
        (rows, bottom) => rows.filter((r) => r.getBoundingClientRect().bottom <= bottom).length,
        (box?.y ?? 0) + (box?.height ?? 0),
      );
    expect(fullRows).toBeGreaterThanOrEqual(3);
    await press(page, 'Done');
    expect(await broken(players.locator('.ag-header-cell-text'))).toEqual([]);
  });
});

/**
 * For buttons whose text changes while the test looks at them, where a fixed label would not do.
 */
function toolbarLabel(page: Page, label: RegExp): Locator {
  return page.locator('#the_toolbar button', { hasText: label });
}
