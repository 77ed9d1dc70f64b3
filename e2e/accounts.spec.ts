import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { testPorts } from '../scripts/ports.mjs';
import {
  control,
  entriesOf,
  pickFromMenu,
  requestsSentWhile,
  seedStorage,
  standinUrl,
  title,
} from './support';
import { toolbarButton as puzzleButton } from './puzzlesSupport';

/**
 * Ends in a slash because endpoint names are appended to it directly.
 */
const serverBase = `http://127.0.0.1:${testPorts.server}/`;

const freshEmail = (): string => `p${Math.random().toString(36).slice(2, 10)}@example.com`;
const pageOf = (page: Page) => page.getByTestId('account-page');
const status = (page: Page) => page.getByTestId('account-status');
/**
 * Looks inside the account page and matches the whole name, so the you-button, which also reads
 * Signin when signed off, is not hit. It returns once the click is done, not when the server has
 * answered; callers wait on the status text for that.
 */
const press = (page: Page, name: string) => pageOf(page).getByRole('button', { name, exact: true }).click();
/**
 * The tests read the sign-in state from this button: the text Signin means signed off, another
 * text means signed in.
 */
const youButton = (page: Page) => page.getByTestId('you-button');

/**
 * Fills fields by placeholder, in the order of the object's keys. The exact match matters:
 * Playwright otherwise compares by substring without regard to case, and "Enter password" would
 * also find "Reenter password".
 */
async function fill(page: Page, values: Record<string, string>): Promise<void> {
  for (const [placeholder, value] of Object.entries(values)) {
    await page.getByPlaceholder(placeholder, { exact: true }).fill(value);
  }
}

/**
 * Takes the last outbox mail of the given kind for this address, so a repeated request yields the
 * later link. The outbox is read once, without retrying; a mail not yet recorded fails the check
 * here, so call it after the sending is confirmed.
 */
async function lastMailLink(request: APIRequestContext, to: string, kind: string): Promise<string> {
  const mails = (await control(request, 'outbox', { to })) as { kind: string; link: string }[];
  const mail = mails.filter((m) => m.kind === kind).at(-1);
  expect(mail).toBeDefined();
  return String(mail?.link);
}

/** A registered account signed in at the stand-in: the storage that makes the app use it. */
async function signedInAccount(request: APIRequestContext, email: string): Promise<Record<string, string>> {
  // The password must equal the one in the login request below, which depends on this account
  // existing.
  await control(request, 'register-account', { email, password: 'pw one' });
  const reply = await request.post(serverBase + 'mobile_login.php', { form: { e: email, p: 'pw one' } });
  const { cookie } = (await reply.json()) as { cookie: string };
  // A dummy of 0 goes with a signed-in session; the last test sees it turn to 1 when the session
  // is lost.
  return { cookie, dummy: '0', email };
}

test('register, sign off keeping and forgetting the address, sign in after a wrong password', async ({
  page,
  request,
}) => {
  const email = freshEmail();
  await seedStorage(page);
  await page.goto('/');
  await pickFromMenu(page, 'you', 'account', 'Register');
  await expect(status(page)).toHaveText('Please Register below');
  await fill(page, { 'Enter email': email, 'Enter password': 'first secret', 'Reenter password': 'other' });
  // The wait for the mismatch message sits inside the watched action, so the empty list covers the
  // time until the page has reacted and shows that the passwords are compared before anything is
  // sent.
  const sent = await requestsSentWhile(page, 'mobile_register.php', async () => {
    await press(page, 'Register');
    await expect(status(page)).toHaveText("Passwords don't match");
  });
  expect(sent).toHaveLength(0);
  // Corrects one field and relies on the form having kept the address and first password after the
  // mismatch.
  await fill(page, { 'Reenter password': 'first secret' });
  await press(page, 'Register');
  await expect(status(page)).toHaveText('Welcome!');
  await expect(pageOf(page).getByText('Hamburger - 3 bar')).toBeVisible();
  await expect(youButton(page)).not.toHaveText('Signin');
  // Searches the whole storage as one string, so the password would be found under whichever key
  // it was kept.
  expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toContain('first secret');

  // Read before the sign-off, because the old cookie is needed afterwards to ask the server
  // directly whether that session still exists.
  const cookie = await page.evaluate(() => localStorage.getItem('cookie'));
  await pickFromMenu(page, 'you', 'account', 'Signoff');
  await press(page, 'Signoff');
  await expect(pageOf(page).getByTestId('account-heading')).toHaveText('Signed off');
  await expect(youButton(page)).toHaveText('Signin');
  // the server has ended the session too
  const ended = await request.post(serverBase + 'getweb_read_tour.php', { form: { cookie: String(cookie) } });
  expect(await ended.json()).toMatchObject({ error: expect.stringMatching(/not known/) });

  await pickFromMenu(page, 'you', 'account', 'Signin');
  // The remember box was left untouched at the sign-off, so the address comes back by itself; the
  // second sign-off below clicks the box first and expects the opposite.
  await expect(page.getByPlaceholder('Enter email')).toHaveValue(email);
  await fill(page, { 'Enter password': 'wrong secret' });
  await press(page, 'Signin');
  await expect(status(page)).toHaveText('Password is incorrect');
  await expect(page.getByPlaceholder('Enter password')).toHaveValue('');
  await fill(page, { 'Enter password': 'first secret' });
  await press(page, 'Signin');
  await expect(status(page)).toHaveText('Welcome Back!');
  await expect(youButton(page)).not.toHaveText('Signin');

  await pickFromMenu(page, 'you', 'account', 'Signoff');
  await pageOf(page).getByText('Remember my email address').click();
  await press(page, 'Signoff');
  await expect(youButton(page)).toHaveText('Signin');
  await pickFromMenu(page, 'you', 'account', 'Signin');
  await expect(page.getByPlaceholder('Enter email')).toHaveValue('');
});

test('Enter in the password field sends the registration and the sign-in', async ({ page }) => {
  const email = freshEmail();
  // Enter in the field, once the menu that opened the screen has closed and let go of the focus
  const enterInPassword = async () => {
    await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
    await page.getByPlaceholder('Enter password', { exact: true }).press('Enter');
  };
  await seedStorage(page);
  await page.goto('/');
  await pickFromMenu(page, 'you', 'account', 'Register');
  await fill(page, {
    'Enter email': email,
    'Reenter password': 'first secret',
    'Enter password': 'first secret',
  });
  // No button is pressed for sending in this test, so the welcome can come only from the Enter
  // key.
  await enterInPassword();
  await expect(status(page)).toHaveText('Welcome!');

  await pickFromMenu(page, 'you', 'account', 'Signoff');
  await press(page, 'Signoff');
  await expect(youButton(page)).toHaveText('Signin');
  await pickFromMenu(page, 'you', 'account', 'Signin');
  await fill(page, { 'Enter password': 'first secret' });
  await enterInPassword();
  await expect(status(page)).toHaveText('Welcome Back!');
});

test('a forgotten password is reset from the mailed link and the new one signs in', async ({
  page,
  request,
}) => {
  const email = freshEmail();
  await control(request, 'register-account', { email, password: 'old secret' });
  // Stores the address without a cookie: the app starts signed off, yet Forgot Password can be
  // pressed below without typing an address.
  await seedStorage(page, { email });
  await page.goto('/');
  await pickFromMenu(page, 'you', 'account', 'Signin');
  await press(page, 'Forgot Password?');
  await expect(status(page)).toHaveText('Password Reset Email Sent');

  await page.goto(await lastMailLink(request, email, 'reset'));
  await expect(title(page)).toHaveText('Password Reset');
  await expect(pageOf(page)).toContainText('For Email: ' + email);
  await fill(page, { 'Enter password': 'new secret', 'Reenter password': 'new secret' });
  await press(page, 'Reset Password');
  await expect(status(page)).toHaveText(
    "Password Reset. Please use the 'Login' screen with the new password.",
  );
  const sent = (await (
    await request.get(standinUrl + 'requests?endpoint=process9_password_reset.php')
  ).json()) as {
    params: Record<string, string>;
  }[];
  // Picks this test's request by address, since the log is asked for by endpoint alone. The log
  // shows a placeholder for the password and the code, so the check proves they were sent without
  // showing their values; reset_cookie is the choice to cancel open sessions.
  expect(sent.find((r) => r.params.e === email)?.params).toMatchObject({
    p: '(hidden)',
    v: '(hidden)',
    reset_cookie: 'y',
  });
  // The code taken from the link must not stay in storage once it has been used.
  expect(await page.evaluate(() => localStorage.getItem('url_v'))).toBeNull();

  await pickFromMenu(page, 'you', 'account', 'Signin');
  await fill(page, { 'Enter password': 'new secret' });
  await press(page, 'Signin');
  await expect(status(page)).toHaveText('Welcome Back!');
});

test('the mailed verification link verifies the address and the account menu follows; a deletion request is mailed', async ({
  page,
  request,
}) => {
  const email = freshEmail();
  const storage = await signedInAccount(request, email);
  await seedStorage(page, storage);
  await page.goto('/');
  expect(await entriesOf(page, 'you', 'account')).toContain('Verify Email Address');
  await pickFromMenu(page, 'you', 'account', 'Verify Email Address');
  await expect(pageOf(page)).toContainText('For: ' + email);
  // an answer that cannot be read is said, and the button works again
  await control(request, 'fault', {
    endpoint: 'send9_verification_email.php',
    mode: 'badjson',
    scope: storage.cookie,
    times: 1,
  });
  // The fault is limited to this session and to one use, so this press gets the unreadable answer
  // and the second press a normal one.
  await press(page, 'Send Verification Email');
  await expect(page.getByTestId('comm-error')).toContainText('could not be read');
  await expect(status(page)).toHaveText('Sending Verification Email...');
  // The error dialog covers the page; the next line waits until it is gone, so that the button
  // below it can be clicked again.
  await page.locator('ion-modal ion-button', { hasText: 'Done' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await press(page, 'Send Verification Email');
  await expect(status(page)).toContainText('Verification Email sent to ' + email);

  const link = await lastMailLink(request, email, 'verify');
  await page.goto(link);
  await expect(status(page)).toHaveText('Email Verified');
  // Polls because evaluate reads storage just once, and the flag may be written after the status
  // text appears.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('emailVerified'))).toBe('y');
  expect(await page.evaluate(() => localStorage.getItem('url_v'))).toBeNull();
  const entries = await entriesOf(page, 'you', 'account');
  expect(entries).toContain('Email Verified');
  expect(entries).not.toContain('Verify Email Address');

  // the code worked once: the server's own text comes back as a warning
  await page.goto(link);
  await expect(status(page)).toHaveText(/not valid/);
  await expect(status(page)).toHaveClass(/warning/);

  await pickFromMenu(page, 'you', 'account', 'Delete Account');
  await expect(pageOf(page)).toContainText('For: ' + email);
  await press(page, 'Send Delete Account Request Email');
  await expect(status(page)).toContainText('Delete Account Request Email sent to ' + email);
  // The helper itself fails if no such mail was recorded, so this also proves that the request
  // reached the outbox.
  expect(await lastMailLink(request, email, 'delete')).toBe('');
});

test('the native hand-over with a good, a used and a missing key', async ({ browser, page, request }) => {
  const email = freshEmail();
  await control(request, 'register-account', { email, password: 'pw' });
  const { key } = (await control(request, 'handover', { email, dark: 1 })) as { key: string };

  await seedStorage(page);
  // The wait is set up before the navigation, as waitForResponse sees only responses that arrive
  // after it is called, and this one may come while the page loads.
  const taken = page.waitForResponse((r) => r.url().endsWith('process_uuid_verification.php'));
  await page.goto('/?a=fromIOS&u=' + key);
  expect(await (await taken).json()).toMatchObject({ stat: 'g', email });
  await expect(title(page)).toHaveText('Welcome');
  await expect(youButton(page)).not.toHaveText('Signin');
  // The values follow the order of the keys: the dark setting of 1 given at the hand-over is
  // stored as plinvora, and the null shows that the key from the address was not kept.
  expect(
    await page.evaluate(() => ['email', 'dark', 'dummy', 'url_u'].map((k) => localStorage.getItem(k))),
  ).toEqual([email, 'plinvora', '0', null]);

  // A second context has storage of its own, so the sign-in just made cannot hide the refusal of
  // the used key.
  const other = await (await browser.newContext()).newPage();
  await seedStorage(other);
  const refused = other.waitForResponse((r) => r.url().endsWith('process_uuid_verification.php'));
  await other.goto('/?a=fromAndroid&u=' + key);
  expect(await (await refused).json()).toEqual({ stat: 'bad link' });
  await expect(title(other)).toHaveText('Welcome');
  await expect(youButton(other)).toHaveText('Signin');

  // With no key at all the app stops at the connection screen, unlike the used key, which still
  // led to Welcome as signed off.
  await other.goto('/?a=fromIOS');
  await expect(title(other)).toHaveText('Establish Connection');
  await expect(status(other)).toContainText("The necessary URL parameter isn't there");
  await expect(status(other)).toHaveClass(/danger/);
  // Closing the context closes its page too; it was opened by hand, apart from the page fixture.
  await other.context().close();
});

test('a failed check after signing in is shown, but the sign-in stands and the old Lichess token is gone', async ({
  page,
  request,
}) => {
  const email = freshEmail();
  await control(request, 'register-account', { email, password: 'pw' });
  const uuid = await seedStorage(page, { email, lichessAccessToken: 'lip_earlier_player' });
  await page.goto('/');
  await pickFromMenu(page, 'you', 'account', 'Signin');
  // Set after the page has loaded and before the sign-in, so the failure meets the check that
  // follows signing in. It is scoped by the device's uuid, since the new session's cookie is not
  // known yet, and has no use count, hence the clearing at the end.
  await control(request, 'fault', { endpoint: 'getweb9_startup_info.php', mode: 'fail', scope: uuid });
  await fill(page, { 'Enter password': 'pw' });
  await press(page, 'Signin');
  await expect(page.getByTestId('comm-error')).toContainText('getweb9_startup_info.php');
  await expect(status(page)).toHaveText('Welcome Back!');
  await expect(youButton(page)).not.toHaveText('Signin');
  expect(await page.evaluate(() => localStorage.getItem('lichessAccessToken'))).toBeNull();
  await control(request, 'clear-faults', { scope: uuid });
});

test('a session ended by a password reset on another device signs this one off, told once', async ({
  page,
  browser,
  request,
}) => {
  const email = freshEmail();
  const storage = await signedInAccount(request, email);
  await seedStorage(page, {
    ...storage,
    initialMenu: 'program',
    initialTitle: 'Puzzles',
    initialProgram: 'puzzles',
  });
  await page.goto('/');
  await expect(youButton(page)).not.toHaveText('Signin');
  await expect(puzzleButton(page, 'Start')).toBeEnabled();

  // the other device asks for the mail and resets, cancelling the open sessions (ticked at start)
  await request.post(serverBase + 'send9_password_reset.php', { form: { e: email } });
  // A page opened straight from the browser gets its own context, so it acts as a separate device
  // without this session's storage.
  const other = await browser.newPage();
  await other.goto(await lastMailLink(request, email, 'reset'));
  await fill(other, { 'Enter password': 'new secret', 'Reenter password': 'new secret' });
  await press(other, 'Reset Password');
  await expect(status(other)).toContainText('Password Reset.');
  await other.close();

  // this device meets the ended session with its next request
  await puzzleButton(page, 'Start').click();
  const notice = page.locator('ion-alert');
  await expect(notice).toContainText('Signed off');
  await expect(notice).toContainText('Your session has ended at the server');
  await expect(notice).toHaveCount(1);
  // The ended session must be told by the notice alone and not also as a communication error.
  await expect(page.getByTestId('comm-error')).toHaveCount(0);
  await expect(youButton(page)).toHaveText('Signin');
  // The session is replaced by an anonymous one, but the address stays for the next sign-in.
  expect(
    await page.evaluate(() => ['cookie', 'dummy', 'email'].map((key) => localStorage.getItem(key))),
  ).toEqual(['', '1', email]);
  await notice.getByRole('button', { name: 'OK' }).click();
  await expect(notice).toHaveCount(0);

  // the anonymous session goes on, and nothing is told again
  await puzzleButton(page, 'Start').click();
  await expect(page.getByTestId('status-header')).toContainText('Puzzle ');
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(page.getByTestId('comm-error')).toHaveCount(0);
});
