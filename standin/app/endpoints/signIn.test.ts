// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { controlHandler, endpointHandler, SessionTable, withoutSecrets, type Session } from '../framework';
import { accountOf } from './account';
import { bookOf, codeLifetimeMs, lockOutMs, maxFailedSignIns } from './accountBook';
import './index';

/**
 * A fresh table for each test also means a fresh account book, because bookOf finds the book
 * through the table; accounts, mails and sessions do not carry over.
 */
let sessions: SessionTable;
/**
 * Milliseconds; tests move it forward instead of waiting for lock-outs and codes to run out.
 */
let clock: number;

beforeEach(async () => {
  sessions = new SessionTable();
  clock = 1_700_000_000_000;
  // The closure reads the variable at each call, so a later `clock +=` reaches the book at once.
  bookOf(sessions).now = () => clock;
  // Registered with capitals on purpose: the tests look Ann up in lower case, which works only if
  // addresses are normalised.
  await bookOf(sessions).register('Ann@Example.com', 'secret one');
});

type Reply = Record<string, unknown>;

/**
 * Runs a handler directly, without HTTP. Without `who` the request comes from the anonymous
 * session, and the await covers handlers that answer at once as well as those returning a promise.
 */
async function call(endpoint: string, params: Record<string, string> = {}, who?: Session): Promise<Reply> {
  const handler = endpointHandler(endpoint);
  if (handler === undefined) throw new Error('not registered: ' + endpoint);
  return (await handler({ endpoint, params, session: who ?? sessions.anonymous, sessions })) as Reply;
}

/**
 * The password comes first because tests vary it most; the address defaults to Ann's.
 */
async function signIn(p = 'secret one', e = 'ann@example.com'): Promise<Reply> {
  return call('mobile_login.php', { e, p });
}

const sessionOf = (reply: Reply): Session | undefined => sessions.find(String(reply.cookie));

/** The code in the newest mail of `kind` to Ann. */
function mailedCode(kind: string): string {
  // Taking the last match relies on mailsTo listing mails in the order they were sent.
  const mail = bookOf(sessions)
    .mailsTo('ann@example.com')
    .filter((m) => m.kind === kind)
    .at(-1);
  // With no such mail the text "undefined" is no URL and the constructor throws, so a missing mail
  // fails here rather than passing on as an empty code.
  return new URL(String(mail?.link)).searchParams.get('v') ?? '';
}

describe('stand-in accounts', () => {
  it('keeps only a salted hash and answers sign-in by address and password', async () => {
    const account = bookOf(sessions).find('ann@example.com');
    expect(account?.hash.toString('utf8')).not.toContain('secret');
    expect(await signIn('wrong')).toEqual({ stat: 'p' });
    expect(await signIn('secret one', 'bob@example.com')).toEqual({ stat: 'e' });
    const good = await signIn('secret one', ' ANN@example.com ');
    expect(good.stat).toBe('g');
    expect(sessionOf(good)?.email).toBe('ann@example.com');
    // a second device shares the account's settings
    const other = sessionOf(await signIn()) as Session;
    // startSession hands the same account.data to each session, so a write through one device is
    // read through the other.
    accountOf(other).coor = 'out';
    expect(accountOf(sessionOf(good) as Session).coor).toBe('out');
  });

  it('registers an address once, signing it in', async () => {
    const first = await call('mobile_register.php', { e: 'new@example.com', p: 'pw' });
    expect(first.stat).toBe('g');
    expect(sessionOf(first)?.signedIn).toBe(true);
    expect((await call('mobile_register.php', { e: 'NEW@example.com', p: 'other' })).stat).toBe('e');
    // The blank address normalises to an empty string, so the handler refuses it before it reaches
    // register.
    expect((await call('mobile_register.php', { e: ' ', p: 'pw' })).error).toBe(
      'An e-mail address and a password are required',
    );
  });

  it('locks an address out after repeated wrong passwords, even for the right one', async () => {
    // The last of these guesses still answers "p": the lock is checked before the password, so it
    // shows only on the following attempt.
    for (let i = 0; i < maxFailedSignIns; i++) expect((await signIn('guess' + i)).stat).toBe('p');
    const locked = await signIn();
    expect(locked.error).toMatch(/Too many wrong passwords.*5 minutes/);
    // One millisecond past the lock, so the test does not depend on how the exact end is treated.
    clock += lockOutMs + 1;
    expect((await signIn()).stat).toBe('g');
  });

  it('ends a session at sign-off', async () => {
    const session = sessionOf(await signIn()) as Session;
    await call('mobile_logoff.php', {}, session);
    expect(sessions.find(session.cookie)).toBeUndefined();
  });

  it('resets a password once from the mailed code, ending the other sessions when asked', async () => {
    const elsewhere = sessionOf(await signIn()) as Session;
    const here = sessionOf(await signIn()) as Session;
    expect(await call('send9_password_reset.php', { e: 'bob@example.com' })).toEqual({ stat: 'e' });
    expect(await call('send9_password_reset.php', { e: 'ann@example.com' })).toEqual({ stat: 'g' });
    const v = mailedCode('reset');
    const reset = { e: 'ann@example.com', v, p: 'secret two', reset_cookie: 'y' };
    // The password is filled in, so the request passes the empty-password check and reaches
    // takeCode, which refuses because the code belongs to Ann.
    expect(await call('process9_password_reset.php', { ...reset, e: 'bob@example.com' }, here)).toEqual({
      stat: expect.stringMatching(/not valid/),
    });
    // the code was used up by the wrong address too; ask again
    await call('send9_password_reset.php', { e: 'ann@example.com' });
    // Read only after the second mail, since mailedCode returns the newest code.
    const fresh = { ...reset, v: mailedCode('reset') };
    expect(await call('process9_password_reset.php', fresh, here)).toEqual({ stat: 'g' });
    expect((await call('process9_password_reset.php', fresh, here)).stat).toMatch(/not valid/);
    expect(sessions.find(elsewhere.cookie)).toBeUndefined();
    // The reset was sent with this session, and its cookie is the one endAllOf spares.
    expect(sessions.find(here.cookie)).toBe(here);
    expect((await signIn('secret one')).stat).toBe('p');
    expect((await signIn('secret two')).stat).toBe('g');
  });

  it('keeps other sessions when the reset does not ask to end them', async () => {
    const elsewhere = sessionOf(await signIn()) as Session;
    await call('send9_password_reset.php', { e: 'ann@example.com' });
    // Any reset_cookie other than "y" leaves sessions alone.
    const reset = { e: 'ann@example.com', v: mailedCode('reset'), p: 'x', reset_cookie: 'n' };
    expect(await call('process9_password_reset.php', reset)).toEqual({ stat: 'g' });
    expect(sessions.find(elsewhere.cookie)).toBe(elsewhere);
  });

  it('verifies the address from the mailed code, once, before it expires', async () => {
    const session = sessionOf(await signIn()) as Session;
    expect((await call('send9_verification_email.php', { junk: 'blah' })).mess).toMatch(/sign in/);
    expect((await call('send9_verification_email.php', { junk: 'blah' }, session)).mess).toMatch(/sent to/);
    const expired = mailedCode('verify');
    clock += codeLifetimeMs.verify + 1;
    expect((await call('process_email_verification.php', { e: 'ann@example.com', v: expired })).stat).toMatch(
      /not valid/,
    );
    // Works only if the expired code left the address unverified; otherwise the answer would be
    // "already verified" and no new mail would go out.
    await call('send9_verification_email.php', { junk: 'blah' }, session);
    const v = mailedCode('verify');
    expect(await call('process_email_verification.php', { e: 'ann@example.com', v })).toEqual({ stat: 'g' });
    // The handler writes to the account's data, which this earlier session shares, so no new
    // sign-in is needed.
    expect(accountOf(session).verified).toBe('y');
    expect((await call('process_email_verification.php', { e: 'ann@example.com', v })).stat).toMatch(
      /not valid/,
    );
    expect((await call('send9_verification_email.php', {}, session)).mess).toMatch(/already verified/);
  });

  it('takes over a sign-in with a hand-over key once', async () => {
    const handover = controlHandler('handover');
    // A control handler answers a status and a body; the empty fallback leaves body undefined if
    // none is registered, and the next line then throws.
    const [, body] = (await handover?.({ email: 'ann@example.com', dark: 1 }, sessions)) ?? [];
    const u = (body as { key: string }).key;
    const taken = await call('process_uuid_verification.php', { u });
    expect(taken).toMatchObject({ stat: 'g', email: 'ann@example.com', dark: 1 });
    expect(sessionOf(taken)?.signedIn).toBe(true);
    expect(await call('process_uuid_verification.php', { u })).toEqual({ stat: 'bad link' });
    expect(await call('process_uuid_verification.php', { u: '' })).toEqual({ stat: 'e' });
  });

  it('mails a deletion request to a signed-in account only', async () => {
    const session = sessionOf(await signIn()) as Session;
    expect((await call('send9_delete_request_email.php', { junk: 'blah' })).mess).toMatch(/sign in/);
    expect((await call('send9_delete_request_email.php', { junk: 'blah' }, session)).mess).toMatch(/sent to/);
    // The exact list also proves that the anonymous request sent nothing.
    expect(
      bookOf(sessions)
        .mailsTo('ann@example.com')
        .map((m) => m.kind),
    ).toEqual(['delete']);
  });

  it('never keeps passwords or codes in the request log', () => {
    // The cookie is dropped entirely, while parameters registered as secret stay visible by name
    // with their value masked.
    expect(withoutSecrets('process9_password_reset.php', { e: 'a', v: 'c', p: 'pw', cookie: 'k' })).toEqual({
      e: 'a',
      v: '(hidden)',
      p: '(hidden)',
    });
  });
});

describe('stand-in preferences', () => {
  it('stores the coordinates and the daily target per account and refuses unknown values', async () => {
    const session = sessionOf(await signIn()) as Session;
    const set = (name: string, value: string) =>
      call('set72_options_individually.php', { name, value }, session);
    expect(await set('coordinate', 'none')).toEqual({ stat: 'g' });
    expect(await set('puzzle_count', '25')).toEqual({ stat: 'g' });
    expect((await set('puzzle_count', '7')).error).toBe('Unknown setting puzzle_count = 7');
    expect((await set('colour', 'x')).error).toBe('Unknown setting colour = x');
    // A second sign-in gives a new session, so the values must come from the account. The refused
    // 7 has left 25 in place, sent as text and returned as a number.
    const prefs = await call('get72_account_preferences.php', {}, sessionOf(await signIn()));
    expect(prefs).toMatchObject({ coordinate_initial: 'none', puzzle_initial: 25 });
    // Splitting at tabs matches 25 as a whole entry, not as part of a longer number.
    expect(String(prefs.puzzle_values).split('\t')).toContain('25');
  });
});
