// Sign-in, registration, sign-off, the native hand-over and the mailed links.
//
// Choices where the app leaves the server free:
// - A sign-in, a registration and a hand-over each start a new session under a
//   random cookie; `mobile_logoff.php` ends the session it is sent with.
// - Five wrong passwords in a row lock the address for five minutes; a locked
//   address is answered as a failure whose message says so.
// - Codes work once and expire (verification 24 h, reset 1 h, hand-over 5 min);
//   a new code of a kind replaces the earlier one.
// - A password reset with reset_cookie "y" ends every session of the account but
//   the one the reset was sent with.
//
// Control routes: POST /__control/register-account {email, password, verified?}
// makes an account; /__control/handover {email, dark?} answers a hand-over key;
// GET /__control/outbox?to=<email> lists the mails sent.
import { registerControl, registerEndpoint, registerSecretParams, type EndpointContext } from '../framework';
import { accountIn } from './account';
import { bookOf, normalEmail, type RegisteredAccount } from './accountBook';

const notSignedIn = 'Please sign in first, then try again.';

function failure(endpoint: string, message: string): Record<string, unknown> {
  return { error: message, programRun: endpoint };
}

function startSession(ctx: EndpointContext, account: RegisteredAccount): string {
  return ctx.sessions.create(account.email, true, account.data).cookie;
}

/** The registered account the request's session belongs to. */
function signedInAccount(ctx: EndpointContext): RegisteredAccount | undefined {
  return ctx.session.signedIn ? bookOf(ctx.sessions).find(ctx.session.email) : undefined;
}

registerSecretParams('mobile_login.php', ['p']);
registerEndpoint('mobile_login.php', async (ctx) => {
  const book = bookOf(ctx.sessions);
  const account = book.find(ctx.params.e ?? '');
  if (account === undefined) return { stat: 'e' };
  const locked = book.lockedMinutes(account);
  if (locked > 0) {
    return failure(
      ctx.endpoint,
      `Too many wrong passwords for this address. Please wait ${locked} minute${locked === 1 ? '' : 's'} and try again, or reset the password.`,
    );
  }
  if (!(await book.checkPassword(account, ctx.params.p ?? ''))) return { stat: 'p' };
  return { stat: 'g', cookie: startSession(ctx, account) };
});

registerSecretParams('mobile_register.php', ['p']);
registerEndpoint('mobile_register.php', async (ctx) => {
  const email = ctx.params.e ?? '';
  const password = ctx.params.p ?? '';
  if (normalEmail(email) === '' || password === '') {
    return failure(ctx.endpoint, 'An e-mail address and a password are required');
  }
  const account = await bookOf(ctx.sessions).register(email, password);
  if (account === undefined) return { stat: 'e' };
  return { stat: 'g', cookie: startSession(ctx, account) };
});

registerEndpoint('mobile_logoff.php', (ctx) => {
  if (ctx.session.cookie !== '') ctx.sessions.end(ctx.session.cookie);
  return { stat: 'g' };
});

registerSecretParams('process_uuid_verification.php', ['u']);
registerEndpoint('process_uuid_verification.php', (ctx) => {
  const key = ctx.params.u ?? '';
  if (key === '') return { stat: 'e' };
  const taken = bookOf(ctx.sessions).takeCode(key, 'handover');
  if (taken === undefined) return { stat: 'bad link' };
  return {
    stat: 'g',
    cookie: startSession(ctx, taken.account),
    email: taken.account.email,
    dark: taken.dark ? 1 : 0,
  };
});

registerEndpoint('send9_password_reset.php', (ctx) => {
  const book = bookOf(ctx.sessions);
  const account = book.find(ctx.params.e ?? '');
  if (account === undefined) return { stat: 'e' };
  const link = book.link('passwordreset', book.issueCode(account, 'reset'), account.email);
  book.send({
    to: account.email,
    kind: 'reset',
    subject: 'Plinvora password reset',
    text: 'Open this link within an hour to choose a new password:\n' + link,
    link,
  });
  return { stat: 'g' };
});

registerSecretParams('process9_password_reset.php', ['p', 'v']);
registerEndpoint('process9_password_reset.php', async (ctx) => {
  const book = bookOf(ctx.sessions);
  const password = ctx.params.p ?? '';
  if (password === '') return { stat: 'Please enter a new password.' };
  const taken = book.takeCode(ctx.params.v ?? '', 'reset', ctx.params.e ?? '');
  if (taken === undefined) {
    return { stat: 'This password reset link is not valid or has expired. Please ask for a new one.' };
  }
  await book.setPassword(taken.account, password);
  if (ctx.params.reset_cookie === 'y') ctx.sessions.endAllOf(taken.account.email, ctx.session.cookie);
  return { stat: 'g' };
});

registerEndpoint('send9_verification_email.php', (ctx) => {
  const account = signedInAccount(ctx);
  if (account === undefined) return { mess: notSignedIn };
  if (accountIn(account.data).verified === 'y') return { mess: 'Your email address is already verified.' };
  const book = bookOf(ctx.sessions);
  const link = book.link('emailverified', book.issueCode(account, 'verify'), account.email);
  book.send({
    to: account.email,
    kind: 'verify',
    subject: 'Please verify your Plinvora email address',
    text: 'Open this link to verify your email address:\n' + link,
    link,
  });
  return { mess: 'Verification Email sent to ' + account.email + '. Please check your inbox.' };
});

registerSecretParams('process_email_verification.php', ['v']);
registerEndpoint('process_email_verification.php', (ctx) => {
  const taken = bookOf(ctx.sessions).takeCode(ctx.params.v ?? '', 'verify', ctx.params.e ?? '');
  if (taken === undefined) {
    return { stat: 'This verification link is not valid or has expired. Please send a new one.' };
  }
  accountIn(taken.account.data).verified = 'y';
  return { stat: 'g' };
});

registerEndpoint('send9_delete_request_email.php', (ctx) => {
  const account = signedInAccount(ctx);
  if (account === undefined) return { mess: notSignedIn };
  bookOf(ctx.sessions).send({
    to: account.email,
    kind: 'delete',
    subject: 'Delete your Plinvora account',
    text: 'Reply to this mail to have the account ' + account.email + ' deleted.',
    link: '',
  });
  return { mess: 'Delete Account Request Email sent to ' + account.email + '. Please reply to it.' };
});

registerControl('register-account', async (input, sessions) => {
  const email = String(input.email ?? '');
  const password = String(input.password ?? '');
  if (normalEmail(email) === '' || password === '') return [400, { error: 'email and password required' }];
  const account = await bookOf(sessions).register(email, password);
  if (account === undefined) return [409, { error: 'already registered' }];
  if (input.verified !== undefined) accountIn(account.data).verified = String(input.verified);
  return [200, { ok: true, email: account.email }];
});

registerControl('handover', (input, sessions) => {
  const book = bookOf(sessions);
  const account = book.find(String(input.email ?? ''));
  if (account === undefined) return [404, { error: 'no such account' }];
  const dark = input.dark === true || String(input.dark) === '1';
  return [200, { key: book.issueCode(account, 'handover', dark) }];
});

registerControl('outbox', (input, sessions) => [
  200,
  bookOf(sessions).mailsTo(input.to === undefined ? undefined : String(input.to)),
]);
