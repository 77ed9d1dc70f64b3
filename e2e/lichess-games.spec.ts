/*
 * Plays through the ways to find a Lichess game: rapid and correspondence seeks, arenas, the open
 * games list and a friend challenge. Each test begins with a connected player whose page opens on
 * the program under test. The browser acts as that player, while lichessControl plays the other
 * side: it pairs seeks, moves for the friend, sets answers and limits, and reports what the
 * service holds. Because the two sides run independently, a state on one side is awaited before
 * the other acts on it.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { dragMove } from './harness/boardPage';
import { connectedPlayer, lichessControl } from './lichessSupport';
import { press, settledButton, toolbarButton } from './puzzlesSupport';
import { closeErrors, pickFromMenu } from './support';

const status = (page: Page) => page.getByTestId('play-status');

/**
 * Polls until the service holds exactly one seek for the user. The exact number matters: after a
 * double click it shows that the seek exists and that there is no second one. The double cast is
 * there because the control call is not typed as returning a list.
 */
async function openSeek(request: APIRequestContext, user: string): Promise<void> {
  await expect
    .poll(async () => ((await lichessControl(request, 'seeks-of', { user })) as unknown as unknown[]).length)
    .toBe(1);
}

test('a rapid seek pairs with the friend; the game is played and resigned', async ({ page, request }) => {
  const { user } = await connectedPlayer(
    page,
    request,
    'rapid',
    'lichess_rapid_challenge',
    "'Rapid' Pairing",
  );
  await page.goto('/');
  await expect(page.getByTestId('challenge-summary')).toContainText('15 min + 10 sec');
  await page.getByTestId('challenge-caption').click();
  await expect(page.getByTestId('challenge-caption')).toHaveText('*** Challenge Issued ***');
  // The caption can change before the service has the seek, and there must be a seek to pair.
  await openSeek(request, user);
  // The answer carries the game's id, which is needed to move for the friend later.
  const paired = (await lichessControl(request, 'pair-seek', { user })) as { game: string };

  await expect(status(page)).toHaveText('Make Move');
  await expect(page.getByTestId('opponent-name')).toHaveText('Friendly_Fred');
  await dragMove(page, 'e2', 'e4');
  await expect(status(page)).toHaveText('Waiting...');
  // The friend's reply is legal only after 1. e4 has reached the service, so the move is offered
  // again until it is accepted.
  await expect
    .poll(async () => (await lichessControl(request, 'friend-move', { game: paired.game, move: 'e7e5' })).ok)
    .toBe(true);
  await expect(page.getByTestId('play-moves')).toContainText('1. e4 e5');
  await expect(toolbarButton(page, 'Resign')).toBeVisible();
  await press(page, 'Resign');
  await page.getByRole('button', { name: 'YES' }).click();
  // The player has White in this game, so resigning makes Black the winner.
  await expect(status(page)).toHaveText('Game Over: resign  Winner:black');
});

test('a double click on the rapid seek keeps the seek it sent; Cancel Seek ends it and says so', async ({
  page,
  request,
}) => {
  const { user } = await connectedPlayer(
    page,
    request,
    'double',
    'lichess_rapid_challenge',
    "'Rapid' Pairing",
  );
  await page.goto('/');
  const caption = page.getByTestId('challenge-caption');
  // The idle caption is awaited first, so both clicks of the double click land on a screen that is
  // ready to send.
  await expect(caption).toHaveText('Issue Challenge?');
  await caption.dblclick();
  await expect(caption).toHaveText('*** Challenge Issued ***');
  await openSeek(request, user);
  // the issued caption is no control: a click on it leaves the seek open
  await caption.click();
  await expect(settledButton(page, 'Cancel Seek')).toBeEnabled();
  await expect(caption).toHaveText('*** Challenge Issued ***');
  // Counted again after the extra click: the seek was neither withdrawn nor sent a second time.
  await openSeek(request, user);

  await press(page, 'Cancel Seek');
  await expect(caption).toHaveText('*** Seek Cancelled.  Send Again? ***');
  // The caption alone would not prove the cancellation, so the service is asked until it holds no
  // seek for this user.
  await expect
    .poll(async () => ((await lichessControl(request, 'seeks-of', { user })) as unknown as unknown[]).length)
    .toBe(0);
  await expect(toolbarButton(page, 'Challenge')).toBeEnabled();
});

test('a correspondence seek lands in the open games list and is opened from there', async ({
  page,
  request,
}) => {
  const { user } = await connectedPlayer(
    page,
    request,
    'corr',
    'lichess_correspondence_challenge',
    "'Correspondence' Pairing",
  );
  await page.goto('/');
  await page.getByTestId('challenge-caption').click();
  await expect(page.getByTestId('challenge-caption')).toHaveText(
    "When Challenge Accepted, it will be in your 'Open Games' list",
  );
  await pickFromMenu(page, 'program', 'lichess', 'Open Game List');
  // A seek that nobody has accepted is not a game yet, so the list is still empty.
  await expect(page.getByTestId('open-games')).toHaveText('No Open Games');
  // The colour is fixed here so that the row's text and the turn to move are known in advance.
  await lichessControl(request, 'pair-seek', { user, color: 'white' });
  await press(page, 'Refresh');
  const row = page.getByTestId('open-game');
  await expect(row).toHaveText(/"Game 1" \(\*\) White vs Friendly_Fred\s*casual correspondence/);
  // Goto Game needs a selected row, and having one game in the list does not select it.
  await expect(toolbarButton(page, 'Goto Game')).toBeDisabled();
  await row.click();
  await press(page, 'Goto Game');
  await expect(status(page)).toHaveText('Make Move');
  // The clock starts at 72 hours, which is three days. It may already have ticked by the time it
  // is read, so 71:59 with any seconds is accepted too.
  await expect(page.getByTestId('player-time')).toHaveText(/^72:00:00|71:59:\d\d$/);
});

test('join and leave an arena; a tournament with restrictions says so', async ({ page, request }) => {
  const { user } = await connectedPlayer(page, request, 'arena', 'lichess_arena', 'Arena Tournaments');
  await page.goto('/');
  const rows = page.getByTestId('arena-row');
  await expect(rows).toHaveCount(3);
  await expect(toolbarButton(page, 'Join')).toBeDisabled();
  // The tournament's name contains tags and an ampersand as plain characters. The filter finds the
  // row only if they are shown literally; a name rendered as markup would lose its tags from the
  // text.
  const soon = rows.filter({ hasText: '<b>Bold</b> Rapid & Friends' });
  await expect(soon).toContainText('In 1:0');
  await soon.click();
  await press(page, 'Join');
  await expect(page.getByTestId('arena-message')).toContainText('Will start in -> 1:0');
  // Membership is read from the service as well, so a message without a real join would not be
  // enough.
  expect(await lichessControl(request, 'arena-players', { id: 'rapidTen' })).toContain(user);
  await press(page, 'Leave');
  await expect(page.getByTestId('arena-message')).toContainText('You have now left');
  expect(await lichessControl(request, 'arena-players', { id: 'rapidTen' })).not.toContain(user);

  // This arena has entry conditions, so joining it must end in the refusal and the reason, not in
  // a start time.
  await rows.filter({ hasText: 'U1400 Rapid Arena' }).click();
  await press(page, 'Join');
  await expect(page.getByTestId('arena-message')).toContainText("Failed. You're probably not eligible");
  await expect(page.getByTestId('arena-message')).toContainText('Tournament restrictions');
});

test('a failed or empty arena list says so and can be loaded again; the failure names Lichess', async ({
  page,
  request,
}) => {
  const { user } = await connectedPlayer(page, request, 'arenas', 'lichess_arena', 'Arena Tournaments');
  // Armed before the page loads, so the very first list request is the one that fails.
  await lichessControl(request, 'arena-list', { user, answer: 'fail', times: 1 });
  await page.goto('/');
  const error = page.getByTestId('comm-error');
  await expect(error).toContainText('Plinvora had the following error while communicating with Lichess');
  await expect(error).toContainText('Error: status code 500: Internal server error');
  // The error is reported in words; a brace would mean the raw JSON answer had leaked into the
  // message.
  await expect(error).not.toContainText('{');
  await closeErrors(page);
  const note = page.getByTestId('arena-note');
  await expect(note).toContainText('The arena tournaments could not be loaded');

  // The next answer is an empty list, which gets its own wording, distinct from a failure. It too
  // applies once, so the load after it returns the three arenas.
  await lichessControl(request, 'arena-list', { user, answer: 'empty', times: 1 });
  await note.getByRole('button', { name: 'Load Again' }).click();
  await expect(note).toContainText('No rapid arena tournaments are running or coming up right now');
  await note.getByRole('button', { name: 'Load Again' }).click();
  await expect(page.getByTestId('arena-row')).toHaveCount(3);
  // The note with its Load Again button disappears once there are rows to show.
  await expect(note).toHaveCount(0);
});

test('a 429 from Lichess is told and the list is usable again after the wait', async ({ page, request }) => {
  const { user } = await connectedPlayer(page, request, 'burst', 'lichess_open_gamelist', 'Open Game List');
  // the list is asked for once the start-up check has answered: wait for that answer
  const listed = page.waitForResponse((r) => r.url().includes('/api/account/playing'));
  await page.goto('/');
  await listed;
  await expect(page.getByTestId('open-games')).toHaveText('No Open Games');
  // A burst of 0 leaves no allowance, so the next Refresh is refused with a 429; the later value
  // of 60 lets requests through again.
  await lichessControl(request, 'burst', { user, burst: 0 });
  await press(page, 'Refresh');
  // More than one error may be on screen at this point, and a plain locator would fail on several
  // matches.
  await expect(page.getByTestId('comm-error').first()).toContainText('Too many requests. Try again later.');
  await expect(page.getByTestId('open-games')).toContainText('The open games could not be loaded');
  await lichessControl(request, 'burst', { user, burst: 60 });
  await closeErrors(page);
  await press(page, 'Refresh');
  await expect(page.getByTestId('open-games')).toHaveText('No Open Games');
});

test('a friend who is online is challenged: declined first, then accepted', async ({ page, request }) => {
  const { user } = await connectedPlayer(page, request, 'friend', 'lichess_friend', 'Challenge Friend');
  await page.goto('/');
  const rows = page.getByTestId('friend-rows');
  await expect(rows).toContainText('"On : " Friendly_Fred');
  await expect(rows).toContainText('"Off :" Sleepy_Sam');
  await expect(toolbarButton(page, 'Challenge')).toBeDisabled();
  // Clicking a friend who is offline selects nobody, so Challenge stays disabled.
  await rows.getByText('Sleepy_Sam').click();
  await expect(toolbarButton(page, 'Challenge')).toBeDisabled();
  await rows.getByText('Friendly_Fred').click();
  await expect(page.getByTestId('challenge-heading')).toHaveText('Challenge Friend: Friendly_Fred');

  // The friend's answer is set before each challenge is sent, as it decides how that challenge
  // ends.
  await lichessControl(request, 'friend-answer', { user, answer: 'decline' });
  await press(page, 'Challenge');
  await expect(page.getByTestId('challenge-caption')).toHaveText('Challenge Declined');
  await lichessControl(request, 'friend-answer', { user, answer: 'accept' });
  await press(page, 'Challenge');
  // The player may get either colour, so both the player's turn and the opponent's are valid
  // starts.
  await expect(status(page)).toHaveText(/^(Make Move|Waiting\.\.\.)$/);
  await expect(page.getByTestId('opponent-name')).toHaveText('Friendly_Fred');
});
