/*
 * Checks the Chess.com request functions against a stubbed `fetch`: that calls made together go
 * out in turn, that JSON and PGN answers are decoded by kind, and that an error status reaches the
 * callback as a failure record.
 */
import { describe, expect, it, vi } from 'vitest';
import { settings } from '@/config';
import { isPeerFailure } from '@/screenKit/server/peerRequest';
import { chessComCall, chessComRequest } from './chessComRequest';

describe('chessComRequest', () => {
  it('sends one GET after another, never two at once', async () => {
    let open = 0;
    let most = 0;
    const fetchMock = vi.fn(async (url: string, init: RequestInit) => {
      open += 1;
      most = Math.max(most, open);
      // Holds each request open for a moment, so that a second one sent in parallel would raise
      // `open` to 2 and show up in `most`.
      await new Promise((r) => setTimeout(r, 5));
      open -= 1;
      expect(init.method).toBe('GET');
      expect(init.credentials).toBe('omit');
      return url.endsWith('/pgn')
        ? new Response('[Event "Live Chess"]\n\n1. d4 *\n', {
            headers: { 'Content-Type': 'application/x-chess-pgn' },
          })
        : new Response(JSON.stringify({ archives: [] }), { headers: { 'Content-Type': 'application/json' } });
    });
    vi.stubGlobal('fetch', fetchMock);
    const base = settings.chessComBase + 'player/kasia_b';
    // The three calls start without waiting for each other; any queueing has to come from the lane
    // they share.
    const answers = await Promise.all([
      chessComCall(base + '/games/archives'),
      chessComCall(base + '/games/2023/11/pgn'),
      chessComCall(base + '/games/2023/12/pgn'),
    ]);
    expect(most).toBe(1);
    expect(answers[0]).toEqual({ archives: [] });
    expect(answers[1]).toBe('[Event "Live Chess"]\n\n1. d4 *\n');
    expect(fetchMock.mock.calls.map((c) => c[0])).toEqual([
      base + '/games/archives',
      base + '/games/2023/11/pgn',
      base + '/games/2023/12/pgn',
    ]);
  });

  // An error's `message` arrives as `text`; the empty body of the 500 case has none, so the key is
  // absent.
  it.each([
    [404, { code: 0, message: 'User "xyz" not found.' }, 'User "xyz" not found.'],
    [410, { code: 0, message: 'gone' }, 'gone'],
    [500, null, undefined],
  ])('status %i calls back once with a failure record', async (status, body, text) => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(body === null ? '' : JSON.stringify(body), { status })),
    );
    const callback = vi.fn();
    chessComRequest(settings.chessComBase + 'player/xyz', null, callback);
    await vi.waitFor(() => expect(callback).toHaveBeenCalledTimes(1));
    const answer: unknown = callback.mock.calls[0][0];
    expect(isPeerFailure(answer)).toBe(true);
    // Only narrows the type for the lines below, as the expectation above has already failed
    // otherwise.
    if (!isPeerFailure(answer)) return;
    expect(answer.error).toEqual({ message: 'status code ' + status, status, ...(text ? { text } : {}) });
    expect(answer.programRun).toBe('chessComRequest /pub/player/xyz');
  });
});
