/*
 * Follows a player's Lichess connection from authorization to disconnection, including a
 * disconnection that is not confirmed. The access token in the page's local storage ties the steps
 * together: connecting fills it, a confirmed disconnection empties it, and an unconfirmed one
 * leaves it alone. The tests read the token from the page and ask the Lichess side whether it was
 * revoked, so that both ends are checked.
 */
import { expect, test } from '@playwright/test';
import { connectedPlayer, control, lichessControl, playerName } from './lichessSupport';
import { press } from './puzzlesSupport';
import { closeErrors, entriesOf, pickFromMenu, seedStorage, signedInSession } from './support';

test('connect through the authorization page, Refresh, then disconnect revokes the token', async ({
  page,
  context,
  request,
}) => {
  const session = await signedInSession(request);
  // The stored start values make the page open directly on the Connect program, so no menu is
  // needed on the first load.
  await seedStorage(page, {
    ...session,
    initialMenu: 'program',
    initialTitle: 'Connect',
    initialProgram: 'lichess_connect',
  });
  // The page asks the app server to prepare the connection while loading. Waiting for that answer
  // before pressing Connect keeps the press from coming too early.
  const prepared = page.waitForResponse((r) => r.url().endsWith('getweb_oravelle_lichess_connect.php'));
  await page.goto('/');
  await prepared;
  await expect(page.getByTestId('connect-text')).toContainText("Click 'Connect' to bring up a 127.0.0.1:");

  // Authorization opens in a second page of the same context, and the wait has to exist before the
  // press that opens it.
  const popup = context.waitForEvent('page');
  await press(page, 'Connect');
  const lichessPage = await popup;
  await expect(lichessPage.getByRole('button', { name: 'Authorize' })).toBeVisible();
  const name = playerName('connect');
  await lichessPage.locator('input[name=account]').fill(name);
  await lichessPage.getByRole('button', { name: 'Authorize' }).click();
  await expect(lichessPage.locator('h1')).toHaveText('Lichess connected');
  // the device id is not the state any more
  expect(lichessPage.url()).not.toContain(await page.evaluate(() => localStorage.getItem('uuid') ?? 'none'));

  // The authorization finished in the other page; Refresh makes this one pick up the result and
  // store the token.
  await press(page, 'Refresh');
  await expect(page.getByTestId('connect-text')).toContainText('You are connected to Lichess');
  // The token is kept in a variable because disconnecting clears the stored copy, and its
  // revocation is checked afterwards.
  const token = await page.evaluate(() => localStorage.getItem('lichessAccessToken') ?? '');
  expect(token).not.toBe('');
  expect(await entriesOf(page, 'program', 'lichess')).toContain('Disconnect');

  await pickFromMenu(page, 'program', 'lichess', 'Disconnect');
  await press(page, 'Yes - Disconnect');
  await expect(page.getByTestId('disconnect-heading')).toHaveText(
    /^You have been Disconnected from 127\.0\.0\.1:\d+$/,
  );
  expect(await lichessControl(request, 'token-state', { token })).toMatchObject({ revoked: true });
  // The entry is emptied, not removed: a removed key would read as null and not match.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('lichessAccessToken'))).toBe('');
  expect(await entriesOf(page, 'program', 'lichess')).toContain('Connect to Lichess (do first)');
});

test('a disconnection the app server does not confirm is told; the heading and the token stay', async ({
  page,
  request,
}) => {
  const { token, cookie } = await connectedPlayer(page, request, 'keep', 'lichess_disconnect', 'Disconnect');
  // answered {} without forgetting anything
  await control(request, 'fault', {
    endpoint: 'get_lichess_disconnect.php',
    mode: 'empty',
    scope: cookie,
    times: 1,
  });
  await page.goto('/');
  await expect(page.getByTestId('disconnect-heading')).toHaveText('Disconnect From Lichess?');
  await press(page, 'Yes - Disconnect');
  await expect(page.getByTestId('comm-error')).toContainText('Lichess was not disconnected');
  await closeErrors(page);
  await expect(page.getByTestId('disconnect-heading')).toHaveText('Disconnect From Lichess?');
  // The player still holds the same token and it is still valid, so the disconnection can simply
  // be tried again.
  expect(await page.evaluate(() => localStorage.getItem('lichessAccessToken'))).toBe(token);
  expect(await lichessControl(request, 'token-state', { token })).toMatchObject({ revoked: false });

  // The fault was armed for a single call, so this second attempt reaches the real answer.
  await press(page, 'Yes - Disconnect');
  await expect(page.getByTestId('disconnect-heading')).toHaveText(/^You have been Disconnected from /);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('lichessAccessToken'))).toBe('');
});
