/*
 * Checks how failures reach the player, with both display functions mocked so that their calls can
 * be counted. The return value and the display are tested apart: a failure gives true even when
 * nothing is shown, because the caller must stop either way.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { showCommError, showWindowAlert } from '@/shell/errors/showCommError';
import { alertFailure, peerFailureText, reportPeerFailure } from './reportFailure';

// Vitest hoists this above the imports, so reportFailure.ts is loaded with the mocks already in
// place.
vi.mock('@/shell/errors/showCommError', () => ({ showCommError: vi.fn(), showWindowAlert: vi.fn() }));

beforeEach(() => {
  vi.mocked(showCommError).mockClear();
  vi.mocked(showWindowAlert).mockClear();
});

describe('a failure of an outside service', () => {
  // Status and words join as "status code 500: Internal"; equal ones are given once, so "x" with
  // "x" does not read "x: x".
  it.each([
    [
      'a status with the service words',
      { message: 'status code 500', status: 500, text: 'Internal' },
      'status code 500: Internal',
    ],
    ['a status alone', { message: 'status code 404', status: 404 }, 'status code 404'],
    ['words that repeat the status', { message: 'x', status: 0, text: 'x' }, 'x'],
    [
      'a transport failure given as text',
      'The service could not be reached',
      'The service could not be reached',
    ],
  ])('reads %s as text', (_name, error, shown) => {
    expect(peerFailureText(error)).toBe(shown);
  });

  it('is told naming the service; an aborted one is not told; an answer is no failure', () => {
    const failure = { error: { message: 'status code 500', status: 500 }, programRun: 'GET /api/x' };
    expect(reportPeerFailure('Chess.com', failure)).toBe(true);
    expect(showCommError).toHaveBeenCalledWith('GET /api/x', 'status code 500', 'Chess.com');
    // True again, yet nothing is shown: the count of 1 below still stands for the Chess.com
    // failure.
    expect(reportPeerFailure('Lichess', { ...failure, aborted: true as const })).toBe(true);
    expect(reportPeerFailure('Lichess', { games: [] })).toBe(false);
    expect(showCommError).toHaveBeenCalledTimes(1);
  });
});

describe('a failure told in the window alert', () => {
  it('is told once; an aborted request and an ended session already told are not; an answer is no failure', () => {
    const failure = { error: 'down', programRun: 'getweb2_repertoire_tree.php' };
    expect(alertFailure(failure)).toBe(true);
    expect(showWindowAlert).toHaveBeenCalledExactlyOnceWith('getweb2_repertoire_tree.php', 'down');
    // Both marks silence the alert but leave the result true.
    expect(alertFailure({ ...failure, aborted: true as const })).toBe(true);
    expect(alertFailure({ ...failure, sessionEnded: true as const })).toBe(true);
    expect(alertFailure({ rows: [] })).toBe(false);
    expect(showWindowAlert).toHaveBeenCalledTimes(1);
    expect(showCommError).not.toHaveBeenCalled();
  });
});
