/*
 * Plays games against the Lichess computer and checks how the play screen handles clocks, failed
 * loads, a cut stream, refused moves and the colour option. The page is the player; the helpers
 * read the game held by the service to learn its id, its position and its number of moves. The
 * usual cycle is to move on the board, wait until the service also holds the computer's reply,
 * wait for the player's turn on screen, and then pick a legal move from the current position.
 * Moving before that point could use an outdated position.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { Chess } from 'chess.js';
import { dragMove } from './harness/boardPage';
import { connectedPlayer, control, lichessControl } from './lichessSupport';
import { press, toolbarButton } from './puzzlesSupport';
import { closeErrors } from './support';

const status = (page: Page) => page.getByTestId('play-status');

/** A legal move of the side to move in the stand-in's game, as from and to squares. */
async function someMove(request: APIRequestContext, game: string): Promise<[string, string]> {
  const { fen } = (await lichessControl(request, 'game', { game })) as { fen: string };
  // Promotions are skipped because they need a choice of piece besides the two squares. At least
  // one other legal move must exist, so this is for games still in progress.
  const move = new Chess(fen).moves({ verbose: true }).find((m) => !m.promotion)!;
  return [move.from, move.to];
}

/** Waits until the stand-in's game holds this many moves. */
async function plies(request: APIRequestContext, game: string, count: number): Promise<void> {
  // The moves are one string separated by spaces, so 'e2e4 e7e5' counts as 2. An empty string
  // would split into one piece and count as 1, so the helper suits counts of two and more, as used
  // here.
  await expect
    .poll(
      async () =>
        ((await lichessControl(request, 'game', { game })) as { moves: string }).moves.split(' ').length,
    )
    .toBe(count);
}

/**
 * The id is stored some time after the challenge is accepted, so it is polled until it is eight
 * word characters long and then read once more for the return value.
 */
async function currentGame(page: Page): Promise<string> {
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('lichessGameId') ?? ''))
    .toMatch(/^\w{8}$/);
  return page.evaluate(() => localStorage.getItem('lichessGameId') ?? '');
}

test('challenge the computer, play with the clocks running and resign: the game ends', async ({
  page,
  request,
}) => {
  await connectedPlayer(page, request, 'ai', 'lichess_bot_challenge', 'BOT Challenge');
  await page.goto('/');
  await expect(page.getByTestId('challenge-summary')).toContainText('Lichess AI Level 1');
  await page.getByTestId('challenge-caption').click();
  await expect(status(page)).toHaveText('Make Move');
  await expect(page.getByTestId('opponent-name')).toHaveText('AI');
  const game = await currentGame(page);
  // The clock starts from 15 minutes and may have dropped to 14:59 or so before it is read.
  await expect(page.getByTestId('player-time')).toHaveText(/^1[45]:\d\d$/);

  await dragMove(page, 'e2', 'e4');
  await expect(status(page)).toHaveText('Make Move');
  // Two plies are the player's move and the computer's reply; waiting for both ensures that the
  // position fetched next has the player to move.
  await plies(request, game, 2);
  await expect(status(page)).toHaveText('Make Move');
  // The computer's reply is not known in advance, so a fixed move could be illegal; one is taken
  // from the position as it stands.
  await dragMove(page, ...(await someMove(request, game)));
  await plies(request, game, 4);
  await expect(page.getByTestId('play-moves')).toContainText('2. ');
  await expect(status(page)).toHaveText('Make Move');
  // the player's clock counts down
  const before = await page.getByTestId('player-time').innerText();
  // One change of the text is enough to show a running clock, and four seconds leave room for
  // several ticks.
  await expect.poll(() => page.getByTestId('player-time').innerText(), { timeout: 4000 }).not.toBe(before);

  await press(page, 'Resign');
  await page.getByRole('button', { name: 'YES' }).click();
  await expect(status(page)).toHaveText('Game Over: resign  Winner:black');
  // The result is confirmed on the service too, not just on the screen.
  expect(await lichessControl(request, 'game', { game })).toMatchObject({ status: 'resign' });
  // an ended game has nothing left to resign
  await expect(toolbarButton(page, 'Resign')).toBeDisabled();
});

test('a moves request that fails once is told, and Retry lets the player move', async ({ page, request }) => {
  const { cookie } = await connectedPlayer(page, request, 'retry', 'lichess_bot_challenge', 'BOT Challenge');
  // The fault is set before the game starts and lasts for one call, so the first moves request
  // fails and the one sent by Retry succeeds.
  await control(request, 'fault', {
    endpoint: 'getweb_oravelle_lichess_process_moves.php',
    mode: 'fail',
    scope: cookie,
    times: 1,
  });
  await page.goto('/');
  await page.getByTestId('challenge-caption').click();
  await expect(page.getByTestId('comm-error')).toContainText('getweb_oravelle_lichess_process_moves.php');
  await closeErrors(page);
  await expect(status(page)).toHaveText('The moves could not be loaded');
  await page.getByTestId('play-retry').click();
  await expect(status(page)).toHaveText('Make Move');
  // Retry is offered while the moves are missing and goes away once they have loaded.
  await expect(page.getByTestId('play-retry')).toHaveCount(0);
  const game = await currentGame(page);
  // A move that reaches the service and gets a reply shows that the screen recovered fully and not
  // just in its status text.
  await dragMove(page, 'e2', 'e4');
  await plies(request, game, 2);
  await expect(page.getByTestId('play-moves')).toContainText('1. e4');
});

test('the stream cut mid-game: the screen recovers the position and the clocks', async ({
  page,
  request,
}) => {
  await connectedPlayer(page, request, 'cut', 'lichess_bot_challenge', 'BOT Challenge');
  await page.goto('/');
  await page.getByTestId('challenge-caption').click();
  await expect(status(page)).toHaveText('Make Move');
  const game = await currentGame(page);
  await dragMove(page, 'd2', 'd4');
  await plies(request, game, 2);
  await expect(status(page)).toHaveText('Make Move');

  // The wait is registered before the cut, so the new stream request cannot slip by, and the game
  // id in its address ties it to this game.
  const reopened = page.waitForRequest((r) => r.url().includes('/api/board/game/stream/' + game));
  await lichessControl(request, 'cut-streams', { game });
  // Moving only after the stream was requested again means the computer's next reply has to arrive
  // through the new one.
  await reopened;
  await dragMove(page, ...(await someMove(request, game)));
  // Two plies were played before the cut; the player's move and the reply after it make four.
  await expect
    .poll(
      async () =>
        ((await lichessControl(request, 'game', { game })) as { moves: string }).moves.split(' ').length,
    )
    .toBe(4);
  await expect(status(page)).toHaveText('Make Move');
  await expect(page.getByTestId('player-time')).toHaveText(/^1[45]:\d\d$/);
});

test('a move the service refuses is told and the player can move again', async ({ page, request }) => {
  const { user } = await connectedPlayer(page, request, 'refused', 'lichess_bot_challenge', 'BOT Challenge');
  await page.goto('/');
  await page.getByTestId('challenge-caption').click();
  await expect(status(page)).toHaveText('Make Move');
  const game = await currentGame(page);
  // The refusal is armed once the game is running and applies to one move, so the same move can be
  // repeated below.
  await lichessControl(request, 'refuse-moves', { user, times: 1 });
  await dragMove(page, 'e2', 'e4');
  await expect(page.getByTestId('comm-error')).toContainText('Not your turn, or game already over');
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByTestId('comm-error')).toHaveCount(0);
  await expect(status(page)).toHaveText('Make Move');
  // Playing e2 to e4 again works only if the refused pawn went back to e2 and the turn stayed with
  // the player.
  await dragMove(page, 'e2', 'e4');
  await expect(page.getByTestId('play-moves')).toContainText('1. e4');
  // Just the beginning is matched, because the computer's reply may already follow it.
  expect(((await lichessControl(request, 'game', { game })) as { moves: string }).moves).toMatch(/^e2e4/);
});

test('a colour chosen in Options is kept by the app server and sent with the challenge', async ({
  page,
  request,
}) => {
  await connectedPlayer(page, request, 'options', 'lichess_bot_challenge', 'BOT Challenge');
  await page.goto('/');
  const summary = page.getByTestId('challenge-summary');
  await expect(summary).toContainText('White');
  await press(page, 'Options');
  await page.locator('ion-action-sheet button', { hasText: 'Color To Play' }).click();
  const modal = page.locator('ion-modal');
  await expect(modal).toContainText('Color You Play');
  // The pattern takes the option that reads Black and nothing else, allowing for blanks around the
  // word.
  await modal.locator('ion-radio', { hasText: /^\s*Black\s*$/ }).click();
  await modal.getByText('Done').click();
  await expect(summary).toContainText('Black');
  // The request is awaited from before the click, and its body shows the colour actually sent,
  // which the summary on screen could not prove.
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/challenge/ai'));
  await page.getByTestId('challenge-caption').click();
  expect((await sent).postData()).toContain('color=black');
  await expect(status(page)).toHaveText('Make Move');
  // With Black the player waits for the computer's first move, so the list already has a move 1
  // when the player's turn comes.
  await expect(page.getByTestId('play-moves')).toContainText('1. ');
});
