// The account endpoints: typed answers at the edge. An answer without the
// member a screen needs, or with a status nobody knows, is a failure like a
// failed request, so each screen has one failure path.
import { serverAnswer } from '@/screenKit/server/serverAnswer';
import {
  done,
  malformed,
  serverCall,
  type Answer,
  type CallOptions,
  type Done,
  type ServerReply,
} from '@/screenKit/server/serverRequest';
import { flag, text } from '@/screenKit/server/replyFields';
import { readServerOptionList, type ServerOptionList } from '@/shell/dialogs/optionChoice';

/** A request whose answer must carry `needed`; `read` then types it. */
function ask<T extends object>(
  endpoint: string,
  params: Record<string, string>,
  needed: string,
  read: (reply: ServerReply, value: string) => T | undefined,
  options: CallOptions = {},
): Promise<Answer<T>> {
  return serverAnswer(
    endpoint,
    params,
    (reply) => {
      // An empty text counts as a missing member, so `read` can rely on a non-empty value. If
      // `read` returns undefined, the answer also becomes the malformed failure for this endpoint.
      // That is how the functions below reject a status or a combination they can't use.
      const value = text(reply, needed);
      return (value === '' ? undefined : read(reply, value)) ?? malformed(endpoint);
    },
    options,
  );
}

export type SignInAnswer =
  { kind: 'signed-in'; cookie: string } | { kind: 'unknown-email' | 'wrong-password' };

export function signIn(email: string, password: string): Promise<Answer<SignInAnswer>> {
  return ask(
    'mobile_login.php',
    { e: email, p: password },
    'stat',
    (reply, stat): SignInAnswer | undefined => {
      // The refusals are settled before the cookie is looked at, since they need none.
      if (stat === 'e') return { kind: 'unknown-email' };
      if (stat === 'p') return { kind: 'wrong-password' };
      const cookie = text(reply, 'cookie');
      // A "g" without a cookie is a failure, not a sign-in: the caller would have no session to
      // keep.
      return stat === 'g' && cookie !== '' ? { kind: 'signed-in', cookie } : undefined;
    },
  );
}

export type RegisterAnswer = { kind: 'registered'; cookie: string } | { kind: 'taken' };

export function register(email: string, password: string): Promise<Answer<RegisterAnswer>> {
  return ask(
    'mobile_register.php',
    { e: email, p: password },
    'stat',
    (reply, stat): RegisterAnswer | undefined => {
      // Unlike signing in, any non-empty status other than "g" counts as taken. Just an absent
      // status, or a "g" without a cookie, ends as a failure.
      if (stat !== 'g') return { kind: 'taken' };
      const cookie = text(reply, 'cookie');
      return cookie === '' ? undefined : { kind: 'registered', cookie };
    },
    // a re-sent registration must not find its own new account "taken"
    { once: true },
  );
}

export type ResetMailAnswer = { kind: 'sent' | 'unknown-email' };

export function askPasswordReset(email: string): Promise<Answer<ResetMailAnswer>> {
  return ask(
    'send9_password_reset.php',
    { e: email },
    'stat',
    (_reply, stat): ResetMailAnswer | undefined => {
      if (stat === 'g') return { kind: 'sent' };
      if (stat === 'e') return { kind: 'unknown-email' };
      // Any other status falls through to the failure path.
      return undefined;
    },
  );
}

/** Tells the server to end the current session; the device forgets it either way. */
export function signOffAtServer(): void {
  // The answer is not awaited or handed back, so a caller can't learn from here whether the server
  // ended the session.
  void serverCall('mobile_logoff.php', {});
}

export type HandOverAnswer =
  { kind: 'taken-over'; cookie: string; email: string; dark: boolean } | { kind: 'bad-link' | 'error' };

export function takeOverSignIn(key: string): Promise<Answer<HandOverAnswer>> {
  return ask(
    'process_uuid_verification.php',
    { u: key },
    'stat',
    (reply, stat): HandOverAnswer | undefined => {
      if (stat === 'bad link') return { kind: 'bad-link' };
      if (stat === 'e') return { kind: 'error' };
      const cookie = text(reply, 'cookie');
      // The cookie is required, but an empty email is let through to the caller.
      if (stat !== 'g' || cookie === '') return undefined;
      return { kind: 'taken-over', cookie, email: text(reply, 'email'), dark: flag(reply, 'dark') };
    },
  );
}

/** Answers whose `mess` is shown as the status. */
export interface MessageAnswer {
  kind: 'message';
  text: string;
}

/**
 * Whatever non-empty `mess` arrives is shown as it is, with no distinction between good and bad
 * news. A reply that has just a `stat` is a failure here, even with "g".
 */
function message(endpoint: string): Promise<Answer<MessageAnswer>> {
  return ask(endpoint, { junk: 'blah' }, 'mess', (_reply, mess) => ({ kind: 'message', text: mess }));
}

export const sendVerificationMail = (): Promise<Answer<MessageAnswer>> =>
  message('send9_verification_email.php');
export const sendDeleteRequestMail = (): Promise<Answer<MessageAnswer>> =>
  message('send9_delete_request_email.php');

/** "g", or the server's own text of what went wrong. */
export type CodeAnswer = { kind: 'done' } | { kind: 'refused'; text: string };

/**
 * Any non-empty status other than "g" becomes the refusal text unchanged, so an unfamiliar status
 * reaches the screen instead of the failure path. For example, "Link expired" gives a refusal with
 * that text.
 */
function withCode(endpoint: string, params: Record<string, string>): Promise<Answer<CodeAnswer>> {
  return ask(endpoint, params, 'stat', (_reply, stat) =>
    stat === 'g' ? { kind: 'done' } : { kind: 'refused', text: stat },
  );
}

export const verifyEmail = (email: string, code: string): Promise<Answer<CodeAnswer>> =>
  withCode('process_email_verification.php', { e: email, v: code });

/**
 * The first three arguments are all strings, so the compiler won't notice a swapped pair. The flag
 * travels as "y" or "n", not as a boolean.
 */
export const resetPassword = (
  email: string,
  code: string,
  password: string,
  endOtherSessions: boolean,
): Promise<Answer<CodeAnswer>> =>
  withCode('process9_password_reset.php', {
    e: email,
    v: code,
    p: password,
    reset_cookie: endOtherSessions ? 'y' : 'n',
  });

export interface AccountPreferences {
  /**
   * One of `coordinateLocations`; checked while reading, though the type is just string.
   */
  coordinate: string;
  targets: ServerOptionList;
}

/**
 * Also the list that loaded preferences are checked against: a location missing here makes the
 * whole answer a failure.
 */
export const coordinateLocations = ['in', 'out', 'none'] as const;

export function loadPreferences(options: CallOptions = {}): Promise<Answer<AccountPreferences>> {
  return ask(
    'get72_account_preferences.php',
    {},
    'coordinate_initial',
    (reply, coordinate) => {
      // Null when the option lists are absent or don't match, such as two strings against one
      // value.
      const targets = readServerOptionList(reply, 'puzzle_strings', 'puzzle_values', 'puzzle_initial');
      // The cast widens the list's element type, because `includes` on the literal tuple would not
      // accept an arbitrary string.
      const known = (coordinateLocations as readonly string[]).includes(coordinate);
      // Both parts must be usable: a good target list with an unknown location such as "top" is
      // still refused, so a screen never gets half the preferences.
      return known && targets !== null ? { coordinate, targets } : undefined;
    },
    options,
  );
}

/** A request whose answer is only tested for a failure. */
export function report(endpoint: string, params: Record<string, string>): Promise<Answer<Done>> {
  // The reader ignores the reply's content, so a status in it that reports a refusal would still
  // count as done.
  return serverAnswer(endpoint, params, () => done);
}

/**
 * The name is limited by its type, but the value is sent unchecked; callers must pass one that
 * `loadPreferences` can read back.
 */
export const setPreference = (name: 'coordinate' | 'puzzle_count', value: string): Promise<Answer<Done>> =>
  report('set72_options_individually.php', { name, value });
