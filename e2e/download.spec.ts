/*
 * Runs the download of a player's games against local servers that take the place of Lichess and
 * Chess.com, and compares what the page shows with what was asked of them. Each server has a
 * control address, where peer orders a fault or fetches the log of requests. The log and the
 * servers are shared by tests that may run at the same time, so askedSince cuts it by time and
 * path, and faults are tied to a player's name. That is why the tests use different players.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { testPorts } from '../scripts/ports.mjs';
import { allGames } from '../standin/games/gameData';
import { openPuzzleProgram, press, toolbarButton } from './puzzlesSupport';

const lichessControl = `http://127.0.0.1:${testPorts.lichess}/__control/`;
const chessComControl = `http://127.0.0.1:${testPorts.chesscom}/__control/`;

/**
 * Orders and queries alike go out as a POST with a JSON body, empty by default. A refused order
 * fails the test here, and the answer is untyped, so the caller casts it.
 */
async function peer(
  request: APIRequestContext,
  url: string,
  data: Record<string, unknown> = {},
): Promise<unknown> {
  const response = await request.post(url, { data });
  expect(response.ok()).toBe(true);
  return response.json();
}

/** Paths the peer stand-in was asked for since `from` (its log holds every test's requests). */
async function askedSince(
  request: APIRequestContext,
  url: string,
  from: number,
  part: string,
): Promise<string[]> {
  const log = (await peer(request, url + 'requests')) as { path: string; at: number }[];
  // `at` is compared with a Date.now() taken in the test, so callers must note the time before the
  // press whose requests they want.
  return log.filter((r) => r.at >= from && r.path.includes(part)).map((r) => r.path);
}

async function typeName(page: Page, which: 'lichess' | 'chesscom', name: string): Promise<void> {
  const input = page.getByTestId(which + '-name').locator('input');
  // The test id sits on the element around the input. fill replaces what is there, so a second
  // name can be entered over the first.
  await input.fill(name);
}

test.describe('download of the player’s games', () => {
  test('a 410 a cache may keep does not answer the next Verify', async ({ page, request }) => {
    await openPuzzleProgram(page, request, 'download', 'Download Your Games');
    await page.goto('/');
    const player = allGames()[9].white;
    // The refusal is given once and may be cached for 600 seconds. A second Verify answered from a
    // cache would therefore repeat "Name Doesn't Exist", although the server would by now accept
    // the name.
    await peer(request, lichessControl + 'games/fault', {
      route: 'user',
      mode: '410',
      match: player.toLowerCase(),
      times: 1,
      cache_seconds: 600,
    });
    const before = Date.now();
    await typeName(page, 'lichess', player);
    await press(page, 'Verify Lichess Name');
    await expect(page.getByTestId('lichess-status')).toContainText("Name Doesn't Exist");
    await press(page, 'Verify Lichess Name');
    await expect(toolbarButton(page, 'Pull Lichess Games')).toBeEnabled();
    const path = '/api/user/' + player;
    // Names are compared without regard to case, since the page may send its own spelling;
    // equality on the whole path leaves out other players and longer paths.
    const asked = (await askedSince(request, lichessControl, before, '/api/user/')).filter(
      (p) => p.toLowerCase() === path.toLowerCase(),
    );
    // One request for each press: a single one would mean that the second press never reached the
    // server.
    expect(asked).toHaveLength(2);
  });

  test('pulls Lichess in batches and Chess.com month by month, then finds the games in user mode', async ({
    page,
    request,
  }) => {
    // The waits below may alone take 30 + 20 + 25 seconds, so the test needs more than the usual
    // limit.
    test.setTimeout(90_000);
    const started = Date.now();
    await openPuzzleProgram(page, request, 'download', 'Download Your Games');
    await page.goto('/');
    await expect(toolbarButton(page, 'Enter Lichess Name')).toBeDisabled();

    await typeName(page, 'lichess', 'TernWalker');
    await press(page, 'Verify Lichess Name');
    await expect(page.getByTestId('lichess-status')).toContainText('pulled through');
    await press(page, 'Pull Lichess Games');
    await expect(toolbarButton(page, 'Stop Lichess Pull')).toBeEnabled();
    await expect(page.getByTestId('lichess-status')).toContainText('All Done through:', { timeout: 30_000 });
    await expect(page.getByTestId('lichess-progress')).toHaveText('640 games taken');
    const exports = await askedSince(request, lichessControl, started, '/api/games/user/ternwalker');
    // More than one request for the 640 games shows that they come in batches, and the first of
    // them starts from the beginning.
    expect(exports.length).toBeGreaterThanOrEqual(2);
    expect(exports[0]).toContain('since=0000&');

    await typeName(page, 'chesscom', 'moss_rook');
    await press(page, 'Verify Chess.com Name');
    await press(page, 'Pull Chess.com Games');
    await expect(page.getByTestId('chesscom-status')).toContainText('All Done through: Year: 2026 Month:01', {
      timeout: 20_000,
    });
    await expect(page.getByTestId('chesscom-progress')).toHaveText('month 5 of 5, 90 games taken');
    // the other test pulls another player's months meanwhile
    const months = (await askedSince(request, chessComControl, started, '/pgn')).filter((path) =>
      path.includes('/moss_rook/'),
    );
    // A path ends in "2025/09/pgn": the last eleven characters without the final four leave
    // "2025/09". The full list also proves that the months are asked for in order and none twice.
    expect(months.map((m) => m.slice(-11, -4))).toEqual([
      '2025/09',
      '2025/10',
      '2025/11',
      '2025/12',
      '2026/01',
    ]);

    // the first poll comes 15 seconds after the last restart
    await expect(page.getByTestId('waiting-line')).toContainText('-> ?');
    // The line shows a question mark until the first poll answers. 25 seconds leaves room for the
    // 15 before that poll.
    await expect(page.getByTestId('waiting-line')).toContainText('-> 0', { timeout: 25_000 });

    await page.evaluate(() => {
      localStorage.setItem('initialProgram', 'exploreUserGames');
      localStorage.setItem('initialTitle', 'Analyze Your Games');
    });
    // The stored program is taken up when the page loads, so the change above shows only after a
    // reload.
    await page.reload();
    await expect(page.getByTestId('explorer-heading')).toHaveText('Analyzing Your Downloaded Games');
    await expect.poll(() => page.locator('#the_slice_movelist .row').count()).toBeGreaterThan(1);
    // no percentage column in user mode: move, weighted score, count
    await expect(page.locator('#the_slice_movelist .row').first().locator('.cell.number')).toHaveCount(2);
    await expect(toolbarButton(page, 'Rating')).toHaveCount(0);
  });

  test('tells a missing name, a name not allowed, a rate limit and a failing month apart', async ({
    page,
    request,
  }) => {
    test.setTimeout(60_000);
    await openPuzzleProgram(page, request, 'download', 'Download Your Games');
    await page.goto('/');
    await typeName(page, 'lichess', 'nobody_by_this_name');
    await press(page, 'Verify Lichess Name');
    await expect(page.getByTestId('lichess-status')).toContainText("Name Doesn't Exist");

    // Taken after the first name was dealt with, so the empty log below speaks for the second
    // alone: a name that is not allowed is turned down in the page and nothing is sent.
    const before = Date.now();
    await typeName(page, 'lichess', 'bad name/..');
    await press(page, 'Verify Lichess Name');
    await expect(page.getByTestId('lichess-status')).toContainText('Name not allowed');
    expect(await askedSince(request, lichessControl, before, 'bad')).toEqual([]);

    // a player of the collection with a few games; the export answers 429 once
    const player = allGames()[7].white;
    await typeName(page, 'lichess', player);
    await press(page, 'Verify Lichess Name');
    await expect(toolbarButton(page, 'Pull Lichess Games')).toBeEnabled();
    // Ordered after Verify has succeeded and limited to the export route, so it meets the first
    // batch of the pull.
    await peer(request, lichessControl + 'games/fault', {
      route: 'export',
      mode: '429',
      match: player.toLowerCase(),
      times: 1,
    });
    const pulled = Date.now();
    await press(page, 'Pull Lichess Games');
    await expect(page.getByTestId('lichess-status')).toContainText('All Done through:', { timeout: 20_000 });
    // the batch refused with 429 was asked again after the wait, and nothing was reported
    const asked = await askedSince(
      request,
      lichessControl,
      pulled,
      '/api/games/user/' + player.toLowerCase(),
    );
    expect(asked.length).toBeGreaterThanOrEqual(2);
    // The repeated request has the same path and query as the refused one, so the pull resumes at
    // the same point and skips no games.
    expect(asked[1]).toBe(asked[0]);
    await expect(page.getByTestId('comm-error')).toHaveCount(0);

    // a Chess.com month fails once (another player than the other test's): reported, and the next pull gets it
    const other = allGames()[11].black;
    // The distinct months in which this player has games: g.time is in seconds, so it is
    // multiplied to milliseconds, and "2025-09" becomes "2025/09". With the year first and the
    // month in two digits, sorting as text is sorting by date.
    const months = [
      ...new Set(
        allGames()
          .filter((g) => g.white === other || g.black === other)
          .map((g) => new Date(g.time * 1000).toISOString().slice(0, 7).replace('-', '/')),
      ),
    ].sort();
    // The second month is made to fail, so one month is taken before it. This needs a player with
    // games in at least two months.
    const [year, month] = months[1].split('/');
    await typeName(page, 'chesscom', other);
    await press(page, 'Verify Chess.com Name');
    // The match names both player and month, so the player's other months are answered as usual.
    await peer(request, chessComControl + 'fault', {
      route: 'month',
      mode: '500',
      match: `${other.toLowerCase()}/games/${months[1]}`,
      times: 1,
    });
    await press(page, 'Pull Chess.com Games');
    await expect(page.getByTestId('comm-error')).toContainText('status code 500');
    // Chess.com is named as the party that failed, and its message reads as text
    await expect(page.getByTestId('comm-error')).toContainText('while communicating with Chess.com');
    await expect(page.getByTestId('comm-error')).not.toContainText('{');
    // The error dialog lies over the page and has to be closed before the toolbar can be used.
    await page.locator('ion-modal').getByRole('button', { name: 'Done' }).click();
    await expect(page.getByTestId('chesscom-status')).toContainText(
      `Stopped after: Year: ${year} Month:${month}`,
    );
    // The fault is used up, so this pull gets the month that failed and runs to the end.
    await press(page, 'Pull Chess.com Games');
    await expect(page.getByTestId('chesscom-status')).toContainText('All Done through:', { timeout: 20_000 });
  });
});
