/*
 * Sends requests to the Lichess API through a replaced fetch and checks both what goes out and
 * what comes back. Two kinds of fake are used: one answers each call at once, for tests of a
 * single request, and one holds its answers until the test gives them, for tests of order, waiting
 * and cancelling. Requests share one queue inside the module, so the module is loaded anew before
 * each test. Failures are expected as resolved records, never as rejections.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '@/config';
import { isPeerFailure } from './peerRequest';

type Module = typeof import('./lichessApiRequest');
/**
 * Filled before each test from the newly loaded module; a static import would keep the first
 * module and its queue throughout.
 */
let lichessAddress: Module['lichessAddress'];
let lichessApiCall: Module['lichessApiCall'];
let lichessApiRequest: Module['lichessApiRequest'];
let lichessPgn: Module['lichessPgn'];

// a fresh queue per test: a 429 of one test must not hold the next
beforeEach(async () => {
  // The queue is a constant of the module, so the reset has to come before the import for a new
  // one to be made.
  vi.resetModules();
  ({ lichessAddress, lichessApiCall, lichessApiRequest, lichessPgn } = await import('./lichessApiRequest'));
});

const token = 'lio_SECRETtoken123';

interface Call {
  url: string;
  init: RequestInit;
}

/** A fetch whose answers the test hands out one by one, to see what runs when. */
function controlledFetch(): { calls: Call[]; answer: (response: Response | Error) => void } {
  const calls: Call[] = [];
  // Holds one settling function for each unanswered call, oldest first, so an answer goes to the
  // call that has waited longest.
  const pending: ((response: Response | Error) => void)[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(
      (url: string, init: RequestInit) =>
        new Promise<Response>((resolve, reject) => {
          calls.push({ url, init });
          const settle = (r: Response | Error): void => (r instanceof Error ? reject(r) : resolve(r));
          pending.push(settle);
          // Behaves like the real fetch on abort by rejecting with an AbortError. The call must
          // also leave the waiting list, or the next answer would go to the cancelled call and the
          // one after it would hang.
          init.signal?.addEventListener('abort', () => {
            pending.splice(pending.indexOf(settle), 1);
            reject(new DOMException('aborted', 'AbortError'));
          });
        }),
    ),
  );
  return { calls, answer: (response) => pending.shift()?.(response) };
}

/**
 * Takes a function rather than a response because a response body can be read only once; an Error
 * it returns is thrown, as fetch does when the network fails.
 */
function answeringFetch(make: () => Response | Error): Call[] {
  const calls: Call[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      calls.push({ url, init });
      const r = make();
      if (r instanceof Error) throw r;
      return r;
    }),
  );
  return calls;
}

const json = (value: unknown, status = 200): Response =>
  new Response(JSON.stringify(value), { status, headers: { 'Content-Type': 'application/json' } });

// Runs after a failed test too, so the faked clock of the 429 test cannot stop the real waits of a
// later one.
afterEach(() => vi.useRealTimers());

describe('lichessApiRequest', () => {
  it('sends the token only in the Authorization header and POSTs form fields', async () => {
    const calls = answeringFetch(() => json({ ok: true }));
    // The fields make this a POST; with null in their place it would be a GET.
    const answer = await lichessApiCall(lichessAddress('/api/board/seek'), token, {
      'clock.limit': 600,
      rated: false,
      color: 'white',
    });
    expect(answer).toEqual({ ok: true });
    const { url, init } = calls[0];
    expect(url).toBe(settings.lichessBase + 'api/board/seek');
    expect(url).not.toContain(token);
    expect(init.method).toBe('POST');
    expect((init.headers as Record<string, string>).Authorization).toBe('Bearer ' + token);
    // Form values are texts, so 600 arrives as "600", and false is sent as "false" rather than
    // left out.
    expect(Object.fromEntries(init.body as URLSearchParams)).toEqual({
      'clock.limit': '600',
      rated: 'false',
      color: 'white',
    });
    expect(init.credentials).toBe('omit');
    // never answered from, nor kept in, the browser's HTTP cache
    expect(init.cache).toBe('no-store');
  });

  // The second column picks the mode: null sends no token, a real token goes into the header, and
  // "pgn" asks for a game export without a token. An empty text is a valid export, a player
  // without games for instance, though the same empty body is a failure when JSON is expected.
  it.each([
    ['a public lookup', null, json({ id: 'bob' }), { id: 'bob' }],
    ['a JSON array', token, json([{ id: 'a' }]), [{ id: 'a' }]],
    [
      'an NDJSON answer as raw text',
      token,
      new Response('{"id":"a"}\n{"id":"b"}\n', { headers: { 'Content-Type': 'application/x-ndjson' } }),
      '{"id":"a"}\n{"id":"b"}\n',
    ],
    ['a PGN export', 'pgn', new Response('[Event "x"]\n\n1. e4 *\n\n\n'), '[Event "x"]\n\n1. e4 *\n\n\n'],
    ['an empty PGN export', 'pgn', new Response(''), ''],
  ])('%s is handed over decoded', async (_, tokenGiven, response, expected) => {
    const calls = answeringFetch(() => response);
    expect(await lichessApiCall(lichessAddress('/api/x'), tokenGiven, null)).toEqual(expected);
    const headers = calls[0].init.headers as Record<string, string>;
    expect(calls[0].init.method).toBe('GET');
    if (tokenGiven !== token) expect(headers.Authorization).toBeUndefined();
    if (tokenGiven === 'pgn') expect(headers.Accept).toBe('application/x-chess-pgn');
  });

  // The last column is the server's own error text, which is there only when the error answer had
  // a readable body.
  it.each([
    ['an error status', () => json({ error: 'Not found.' }, 404), 'status code 404', 'Not found.'],
    ['a 500 without a body', () => new Response('', { status: 500 }), 'status code 500', undefined],
    ['a transport failure', () => new TypeError('Failed to fetch'), 'could not be reached', undefined],
    [
      'an unreadable body',
      () => new Response('{"id": ', { headers: { 'Content-Type': 'application/json' } }),
      'could not be read',
      undefined,
    ],
    ['an empty JSON answer', () => new Response(''), 'empty answer', undefined],
  ])('%s becomes a failure record without the token', async (_, make, message, text) => {
    answeringFetch(make);
    const answer = await lichessApiCall(lichessAddress('/api/user/bob?x=1'), token, null);
    expect(isPeerFailure(answer)).toBe(true);
    // Never taken once the check above has passed; it lets TypeScript narrow the answer to a
    // failure for the lines below.
    if (!isPeerFailure(answer)) return;
    expect(answer.error.message).toContain(message);
    expect(answer.error.text).toBe(text);
    // The address ends in ?x=1, and the name keeps the path only.
    expect(answer.programRun).toBe('lichessApiRequest GET /api/user/bob');
    expect(JSON.stringify(answer)).not.toContain(token);
  });

  it('a body cut in the middle is a failure, not a short success', async () => {
    answeringFetch(() => {
      const body = new ReadableStream({
        start(stream) {
          stream.enqueue(new TextEncoder().encode('[Event "a"]\n\n1. e4 e5 '));
          // The headers have already arrived with status 200 when the stream fails, so the fault
          // shows only while the body is read. The moves received by then must not pass for a
          // whole game.
          stream.error(new TypeError('network error'));
        },
      });
      return new Response(body, { headers: { 'Content-Type': 'application/x-chess-pgn' } });
    });
    const answer = await lichessApiCall(lichessAddress('/api/games/user/bob'), lichessPgn, null);
    expect(isPeerFailure(answer) && answer.error.message).toContain('cut off');
  });

  it('never sends the token to another address', async () => {
    const calls = answeringFetch(() => json({}));
    // The refusal comes before the request joins the queue, so fetch is not called at all. This
    // address check applies only when a token would be sent.
    const answer = await lichessApiCall('https://elsewhere.example/api/account', token, null);
    expect(isPeerFailure(answer)).toBe(true);
    expect(calls).toHaveLength(0);
  });

  it('sends one request at a time, in order', async () => {
    const { calls, answer } = controlledFetch();
    const first = lichessApiCall(lichessAddress('/api/a'), null, null);
    const second = lichessApiCall(lichessAddress('/api/b'), null, null);
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    // A real pause, long enough for a second request sent too early to show up in the calls.
    await new Promise((r) => setTimeout(r, 10));
    expect(calls).toHaveLength(1);
    answer(json({ n: 1 }));
    expect(await first).toEqual({ n: 1 });
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    expect(calls[1].url).toMatch(/api\/b$/);
    answer(json({ n: 2 }));
    expect(await second).toEqual({ n: 2 });
  });

  it('after a 429 the next request waits the whole configured time', async () => {
    vi.useFakeTimers();
    const { calls, answer } = controlledFetch();
    const limited = lichessApiCall(lichessAddress('/api/a'), null, null);
    const next = lichessApiCall(lichessAddress('/api/b'), null, null);
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    // The second request was already queued when the 429 came, so the wait has to hold back
    // waiting requests as well as new ones.
    answer(json({ error: 'Too many requests. Try again later.' }, 429));
    const failed = await limited;
    expect(isPeerFailure(failed) && failed.rateLimited).toBe(true);
    // Looks 50 ms before the wait is over and, after 100 ms more, 50 ms past it, so small shifts
    // of the clock do not matter.
    await vi.advanceTimersByTimeAsync(settings.lichessRateLimitWaitMs - 50);
    expect(calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(100);
    expect(calls).toHaveLength(2);
    answer(json({ ok: true }));
    expect(await next).toEqual({ ok: true });
  });

  it('a cancelled request is taken out of the queue and calls nobody back', async () => {
    const { calls, answer } = controlledFetch();
    const running = new AbortController();
    const queued = new AbortController();
    const firstBack = vi.fn();
    const secondBack = vi.fn();
    // The two requests to be cancelled use the callback form, so that their spies can show that
    // nobody was called; the third is a promise the test can await.
    lichessApiRequest(lichessAddress('/api/a'), null, null, firstBack, { signal: running.signal });
    lichessApiRequest(lichessAddress('/api/b'), null, null, secondBack, { signal: queued.signal });
    const third = lichessApiCall(lichessAddress('/api/c'), null, null);
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    // The waiting request is cancelled first, so when the running one then frees the queue, the
    // third is next in line.
    queued.abort();
    running.abort();
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    // The second call to reach fetch is the third request, which shows that the cancelled one in
    // between was never sent.
    expect(calls[1].url).toMatch(/api\/c$/);
    answer(json({ n: 3 }));
    expect(await third).toEqual({ n: 3 });
    expect(firstBack).not.toHaveBeenCalled();
    expect(secondBack).not.toHaveBeenCalled();
  });
});
