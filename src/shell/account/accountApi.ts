// The account endpoints: typed answers at the edge. An answer without the
// member a screen needs, or with a status nobody knows, is a failure like a
// failed request, so each screen has one failure path.
import { isFailure, serverCall, type ServerReply } from '@/shell/server/serverRequest';
import { flag, text } from '@/shell/server/replyFields';
import { readServerOptionList, type ServerOptionList } from '@/shell/dialogs/optionChoice';

export interface Failed {
  kind: 'failed';
  program: string;
  error: unknown;
}

export const unexpectedAnswer = 'The server sent an answer that could not be read';

function failed(program: string, error: unknown = unexpectedAnswer): Failed {
  return { kind: 'failed', program, error };
}

interface Answered {
  kind: 'answered';
  reply: ServerReply;
}

/** Sends one request; a failure record or an answer without `needed` becomes `Failed`. */
async function ask(
  endpoint: string,
  params: Record<string, string>,
  needed?: string,
): Promise<Answered | Failed> {
  const reply = await serverCall(endpoint, params);
  if (isFailure(reply)) return failed(String(reply.programRun ?? endpoint), reply.error);
  if (needed !== undefined && text(reply, needed) === '') return failed(endpoint);
  return { kind: 'answered', reply };
}

export type SignInAnswer =
  { kind: 'signed-in'; cookie: string } | { kind: 'unknown-email' | 'wrong-password' } | Failed;

export async function signIn(email: string, password: string): Promise<SignInAnswer> {
  const endpoint = 'mobile_login.php';
  const answer = await ask(endpoint, { e: email, p: password }, 'stat');
  if (answer.kind === 'failed') return answer;
  const { reply } = answer;
  const stat = text(reply, 'stat');
  if (stat === 'e') return { kind: 'unknown-email' };
  if (stat === 'p') return { kind: 'wrong-password' };
  if (stat === 'g' && text(reply, 'cookie') !== '')
    return { kind: 'signed-in', cookie: text(reply, 'cookie') };
  return failed(endpoint);
}

export type RegisterAnswer = { kind: 'registered'; cookie: string } | { kind: 'taken' } | Failed;

export async function register(email: string, password: string): Promise<RegisterAnswer> {
  const endpoint = 'mobile_register.php';
  const answer = await ask(endpoint, { e: email, p: password }, 'stat');
  if (answer.kind === 'failed') return answer;
  const { reply } = answer;
  if (text(reply, 'stat') !== 'g') return { kind: 'taken' };
  const cookie = text(reply, 'cookie');
  return cookie === '' ? failed(endpoint) : { kind: 'registered', cookie };
}

export type ResetMailAnswer = { kind: 'sent' | 'unknown-email' } | Failed;

export async function askPasswordReset(email: string): Promise<ResetMailAnswer> {
  const endpoint = 'send9_password_reset.php';
  const answer = await ask(endpoint, { e: email }, 'stat');
  if (answer.kind === 'failed') return answer;
  const { reply } = answer;
  const stat = text(reply, 'stat');
  if (stat === 'g') return { kind: 'sent' };
  if (stat === 'e') return { kind: 'unknown-email' };
  return failed(endpoint);
}

/** Tells the server to end the current session; the device forgets it either way. */
export function signOffAtServer(): void {
  void serverCall('mobile_logoff.php', {});
}

export type HandOverAnswer =
  | { kind: 'taken-over'; cookie: string; email: string; dark: boolean }
  | { kind: 'bad-link' | 'error' }
  | Failed;

export async function takeOverSignIn(key: string): Promise<HandOverAnswer> {
  const endpoint = 'process_uuid_verification.php';
  const answer = await ask(endpoint, { u: key }, 'stat');
  if (answer.kind === 'failed') return answer;
  const { reply } = answer;
  const stat = text(reply, 'stat');
  if (stat === 'bad link') return { kind: 'bad-link' };
  if (stat === 'e') return { kind: 'error' };
  const cookie = text(reply, 'cookie');
  if (stat !== 'g' || cookie === '') return failed(endpoint);
  return { kind: 'taken-over', cookie, email: text(reply, 'email'), dark: flag(reply, 'dark') };
}

/** Answers whose `mess` is shown as the status. */
export type MessageAnswer = { kind: 'message'; text: string } | Failed;

async function message(endpoint: string): Promise<MessageAnswer> {
  const answer = await ask(endpoint, { junk: 'blah' }, 'mess');
  return answer.kind === 'failed' ? answer : { kind: 'message', text: text(answer.reply, 'mess') };
}

export const sendVerificationMail = (): Promise<MessageAnswer> => message('send9_verification_email.php');
export const sendDeleteRequestMail = (): Promise<MessageAnswer> => message('send9_delete_request_email.php');

/** "g", or the server's own text of what went wrong. */
export type CodeAnswer = { kind: 'done' } | { kind: 'refused'; text: string } | Failed;

async function withCode(endpoint: string, params: Record<string, string>): Promise<CodeAnswer> {
  const answer = await ask(endpoint, params, 'stat');
  if (answer.kind === 'failed') return answer;
  const { reply } = answer;
  const stat = text(reply, 'stat');
  return stat === 'g' ? { kind: 'done' } : { kind: 'refused', text: stat };
}

export const verifyEmail = (email: string, code: string): Promise<CodeAnswer> =>
  withCode('process_email_verification.php', { e: email, v: code });

export const resetPassword = (
  email: string,
  code: string,
  password: string,
  endOtherSessions: boolean,
): Promise<CodeAnswer> =>
  withCode('process9_password_reset.php', {
    e: email,
    v: code,
    p: password,
    reset_cookie: endOtherSessions ? 'y' : 'n',
  });

export interface AccountPreferences {
  kind: 'preferences';
  coordinate: string;
  targets: ServerOptionList;
}

export const coordinateLocations = ['in', 'out', 'none'] as const;

export async function loadPreferences(): Promise<AccountPreferences | Failed> {
  const endpoint = 'get72_account_preferences.php';
  const answer = await ask(endpoint, {});
  if (answer.kind === 'failed') return answer;
  const { reply } = answer;
  const coordinate = text(reply, 'coordinate_initial');
  const targets = readServerOptionList(reply, 'puzzle_strings', 'puzzle_values', 'puzzle_initial');
  if (!(coordinateLocations as readonly string[]).includes(coordinate) || targets === null)
    return failed(endpoint);
  return { kind: 'preferences', coordinate, targets };
}

export type Done = { kind: 'done' } | Failed;

/** A request whose answer is only tested for a failure. */
export async function report(endpoint: string, params: Record<string, string>): Promise<Done> {
  const answer = await ask(endpoint, params);
  return answer.kind === 'failed' ? answer : { kind: 'done' };
}

export const setPreference = (name: 'coordinate' | 'puzzle_count', value: string): Promise<Done> =>
  report('set72_options_individually.php', { name, value });
