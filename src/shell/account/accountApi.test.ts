import { beforeEach, describe, expect, it, vi } from 'vitest';
import { isFailure, malformed, serverCall, type Answer } from '@/screenKit/server/serverRequest';
import {
  askPasswordReset,
  loadPreferences,
  register,
  resetPassword,
  sendVerificationMail,
  signIn,
  takeOverSignIn,
  verifyEmail,
} from './accountApi';
import { accountTexts, registerProblem, signInProblem, statusAfter } from './accountForms';

vi.mock('@/screenKit/server/serverRequest', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/screenKit/server/serverRequest')>();
  return { ...real, serverCall: vi.fn() };
});

const call = vi.mocked(serverCall);

beforeEach(() => {
  call.mockReset();
});

const failure = { error: 'down', programRun: 'mobile_login.php' };
const unreadable = malformed;
const kindOf = (answer: Answer<{ kind: string } | object>): string =>
  isFailure(answer) ? 'failed' : 'kind' in answer ? String(answer.kind) : 'read';

describe('account answers', () => {
  it.each<[string, Record<string, unknown>, unknown]>([
    ['signed in', { stat: 'g', cookie: 'c1' }, { kind: 'signed-in', cookie: 'c1' }],
    ['unknown address', { stat: 'e' }, { kind: 'unknown-email' }],
    ['wrong password', { stat: 'p' }, { kind: 'wrong-password' }],
    ['signed in without a cookie', { stat: 'g' }, unreadable('mobile_login.php')],
    ['no stat', { cookie: 'c1' }, unreadable('mobile_login.php')],
    ['an unknown stat', { stat: 'x' }, unreadable('mobile_login.php')],
    ['a failed request', failure, { programRun: 'mobile_login.php', error: 'down' }],
  ])('sign-in: %s', async (_name, reply, expected) => {
    call.mockResolvedValue(reply);
    expect(await signIn('a@b.c', 'pw')).toEqual(expected);
    expect(call).toHaveBeenCalledWith('mobile_login.php', { e: 'a@b.c', p: 'pw' }, {});
  });

  it.each<[string, Record<string, unknown>, unknown]>([
    ['registered', { stat: 'g', cookie: 'c2' }, { kind: 'registered', cookie: 'c2' }],
    ['any other stat', { stat: 'taken' }, { kind: 'taken' }],
    ['no stat', {}, unreadable('mobile_register.php')],
  ])('registration: %s', async (_name, reply, expected) => {
    call.mockResolvedValue(reply);
    expect(await register('a@b.c', 'pw')).toEqual(expected);
  });

  it.each<[string, Record<string, unknown>, unknown]>([
    ['dark as a number', { stat: 'g', cookie: 'c', email: 'a@b.c', dark: 1 }, true],
    ['dark as text', { stat: 'g', cookie: 'c', email: 'a@b.c', dark: '1' }, true],
    ['light', { stat: 'g', cookie: 'c', email: 'a@b.c', dark: 0 }, false],
  ])('hand-over: %s', async (_name, reply, dark) => {
    call.mockResolvedValue(reply);
    expect(await takeOverSignIn('k')).toEqual({ kind: 'taken-over', cookie: 'c', email: 'a@b.c', dark });
  });

  it.each<[Record<string, unknown>, unknown]>([
    [{ stat: 'bad link' }, { kind: 'bad-link' }],
    [{ stat: 'e' }, { kind: 'error' }],
    [{ stat: 'what' }, unreadable('process_uuid_verification.php')],
  ])('hand-over refused: %j', async (reply, expected) => {
    call.mockResolvedValue(reply);
    expect(await takeOverSignIn('k')).toEqual(expected);
  });

  it('reads reset mails, mailed-link answers and messages', async () => {
    call.mockResolvedValueOnce({ stat: 'g' }).mockResolvedValueOnce({ stat: 'e' }).mockResolvedValueOnce({});
    expect(kindOf(await askPasswordReset('a'))).toBe('sent');
    expect(kindOf(await askPasswordReset('a'))).toBe('unknown-email');
    expect(kindOf(await askPasswordReset('a'))).toBe('failed');

    call.mockResolvedValueOnce({ stat: 'g' }).mockResolvedValueOnce({ stat: '<b>Link expired</b>' });
    expect(await verifyEmail('a', 'v')).toEqual({ kind: 'done' });
    expect(await verifyEmail('a', 'v')).toEqual({ kind: 'refused', text: '<b>Link expired</b>' });

    call.mockResolvedValueOnce({ mess: 'Sent' }).mockResolvedValueOnce({ stat: 'g' });
    expect(await sendVerificationMail()).toEqual({ kind: 'message', text: 'Sent' });
    expect(kindOf(await sendVerificationMail())).toBe('failed');
    expect(call).toHaveBeenCalledWith('send9_verification_email.php', { junk: 'blah' }, {});
  });

  it.each([
    [true, 'y'],
    [false, 'n'],
  ])('a reset ending other sessions %s sends reset_cookie %s', async (end, flag) => {
    call.mockResolvedValue({ stat: 'g' });
    await resetPassword('a@b.c', 'code', 'new', end);
    expect(call).toHaveBeenCalledWith(
      'process9_password_reset.php',
      {
        e: 'a@b.c',
        v: 'code',
        p: 'new',
        reset_cookie: flag,
      },
      {},
    );
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    [
      'good',
      { coordinate_initial: 'out', puzzle_strings: 'None\t10', puzzle_values: '0\t10', puzzle_initial: 10 },
      true,
    ],
    ['an unknown location', { coordinate_initial: 'top', puzzle_strings: 'a', puzzle_values: '1' }, false],
    ['lists that differ', { coordinate_initial: 'in', puzzle_strings: 'a\tb', puzzle_values: '1' }, false],
    ['no target list', { coordinate_initial: 'in' }, false],
  ])('preferences: %s', async (_name, reply, good) => {
    call.mockResolvedValue(reply);
    const answer = await loadPreferences();
    expect(kindOf(answer)).toBe(good ? 'read' : 'failed');
    if (!isFailure(answer)) {
      expect(answer).toMatchObject({ coordinate: 'out', targets: { values: '0\t10', initial: '10' } });
    }
  });
});

describe('account forms', () => {
  it.each<[string, string, string, string | undefined]>([
    ['   ', 'pw', 'pw', accountTexts.needEmail],
    ['a@b.c', ' ', ' ', accountTexts.needPassword],
    ['a@b.c', 'one', 'two', accountTexts.passwordsDiffer],
    ['a@b.c', ' one ', 'one', undefined],
  ])('registering %j / %j / %j stops with %j', (email, password, again, problem) => {
    expect(registerProblem(email, password, again)).toBe(problem);
  });

  it('checks the address before the password when signing in', () => {
    expect(signInProblem('', '')).toBe(accountTexts.needEmail);
    expect(signInProblem('a', '')).toBe(accountTexts.needPassword);
  });

  it('keeps the status on a failure and shows a refusal as a warning', () => {
    expect(statusAfter({ programRun: 'x', error: 'y' }, 'done')).toBeUndefined();
    expect(statusAfter({ kind: 'refused', text: 'Expired' }, 'done')).toEqual({
      text: 'Expired',
      tone: 'warning',
    });
    expect(statusAfter({ kind: 'wrong-password' }, 'done')?.text).toBe(accountTexts.wrongPassword);
    expect(statusAfter({ kind: 'done' }, 'All set')?.text).toBe('All set');
  });
});
