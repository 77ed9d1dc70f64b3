/*
 * Drives the server calls through a stubbed `fetch` and the connection store, from the form that
 * is sent to the record a screen gets back. A reply is either the decoded object or a failure
 * record, and failures are then handed to `reportFailure` to see which are shown and which stay
 * quiet. The session is read from the store and the answer from the stub, so a test sets up both
 * before it sends.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { useConnectionStore } from '@/shell/stores/connectionStore';
import { settings } from '@/config';
import { showCommError } from '@/shell/errors/showCommError';
import { reportFailure } from './reportFailure';
import {
  done,
  isAborted,
  isFailure,
  malformed,
  serverCall,
  serverRequest,
  uploadToServer,
} from './serverRequest';
import { serverAnswer } from './serverAnswer';
import { endedSessionText, whenSessionEnds } from './endedSession';
import { downloadServerFile } from './downloadServerFile';
import { flag, numeric, parallelList, whole } from './replyFields';

// A test that reached `alertFailure` would need `showWindowAlert` in this factory as well.
vi.mock('@/shell/errors/showCommError', () => ({ showCommError: vi.fn() }));

// A new Pinia gives each test its own connection store, so a session set by one test is not still
// there in the next. Storage is emptied before a store can be created.
beforeEach(() => {
  vi.mocked(showCommError).mockClear();
  localStorage.clear();
  setActivePinia(createPinia());
});

/**
 * Each call gets the same Response object, and a body can be read only once, so a test that reads
 * several answers has to supply further ones. An Error makes the fetch reject, as a lost
 * connection does.
 */
function answerWith(response: Response | Error): ReturnType<typeof vi.fn> {
  const fetchMock = vi.fn(async () => {
    if (response instanceof Error) throw response;
    return response;
  });
  // Nothing in this file puts the real `fetch` back; each test that sends installs its own stub
  // first.
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

describe('serverCall', () => {
  it('POSTs a form body with the session identity, never an address with it', async () => {
    useConnectionStore().setUserCookieDummy('secret-cookie', '0');
    const fetchMock = answerWith(new Response('{"stat":"g"}'));
    const reply = await serverCall('getweb9_puzzles.php', { fen: 'a b', n: 3 });
    expect(reply).toEqual({ stat: 'g' });
    const [url, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toMatch(/getweb9_puzzles\.php$/);
    expect(url).not.toContain('secret');
    expect(init.method).toBe('POST');
    const body = init.body as URLSearchParams;
    // Form values are text, so the number 3 goes out as "3". Comparing the whole form also shows
    // that no `request_id` is added unless `once` is asked for.
    expect(Object.fromEntries(body)).toEqual({ fen: 'a b', n: '3', cookie: 'secret-cookie', dummy: '0' });
  });

  // Only the first row makes `fetch` reject; the others arrive and fail by status, decoding or
  // shape. "[1,2]" and "null" are valid JSON but still refused, since a reply has to be an object
  // with named members.
  it.each([
    ['a transport failure', new TypeError('Failed to fetch')],
    ['a non-2xx status', new Response('oops', { status: 500 })],
    ['an undecodable body', new Response('{"stat": ')],
    ['a body that is not an object', new Response('[1,2]')],
    ['a JSON null', new Response('null')],
  ])('%s becomes the failure record, without the cookie', async (_, response) => {
    useConnectionStore().setUserCookieDummy('secret-cookie', '0');
    answerWith(response);
    const reply = await serverCall('getweb9_puzzles.php', {});
    expect(reply).toMatchObject({ programRun: 'getweb9_puzzles.php' });
    expect(typeof reply.error).toBe('string');
    // Searches the whole record as text, so the cookie would be found in any member and not just
    // in `error`.
    expect(JSON.stringify(reply)).not.toContain('secret');
  });

  // With manual redirects a browser hands over an opaque response of status 0, which the Response
  // constructor refuses to build, hence the plain object. The 307 row covers a platform that shows
  // the real status.
  it.each([
    ['an opaque redirect', { type: 'opaqueredirect', status: 0, ok: false } as Response],
    ['a 307', new Response(null, { status: 307, headers: { Location: 'https://elsewhere.example/' } })],
  ])('%s is not followed but a failure', async (_, response) => {
    const fetchMock = answerWith(response);
    const reply = await serverCall('getweb9_puzzles.php', {});
    // Following a 307 would repeat the POST, form and all, at the address in `Location`.
    expect((fetchMock.mock.calls[0] as unknown as [string, RequestInit])[1].redirect).toBe('manual');
    expect(reply).toEqual({
      programRun: 'getweb9_puzzles.php',
      error: 'The server answered with a redirect, which is not followed',
    });
  });

  it('an answer whose body stalls fails once the time is up', async () => {
    // Has to come before the call, so that the time limit is set on the fake clock.
    vi.useFakeTimers();
    try {
      vi.stubGlobal(
        'fetch',
        vi.fn(async (_url: string, init: RequestInit) => {
          // headers arrive, the body never ends; the abort signal ends it
          const body = new ReadableStream({
            start(stream) {
              stream.enqueue(new TextEncoder().encode('{"stat":'));
              // Does what a real fetch does to a body still being read when its signal aborts;
              // without it the read would never end.
              init.signal?.addEventListener('abort', () =>
                stream.error(new DOMException('aborted', 'AbortError')),
              );
            },
          });
          return new Response(body);
        }),
      );
      // Not awaited here: the clock moves only in the next step, so waiting now would hang.
      const pending = serverCall('getweb9_puzzles.php', {});
      // One millisecond past the limit. The async form also lets promise callbacks run, which the
      // fetch and the reading of the body depend on.
      await vi.advanceTimersByTimeAsync(settings.serverTimeoutMs + 1);
      expect(await pending).toEqual({
        programRun: 'getweb9_puzzles.php',
        error: 'The server did not answer in time',
      });
    } finally {
      // Later tests wait on real timers, so the clock is restored even when an expectation fails.
      vi.useRealTimers();
    }
  });

  it('a request that must take effect once carries an id of its own, and only such a request', async () => {
    const fetchMock = answerWith(new Response('{"stat":"g"}'));
    await serverCall('opening_add_repertoire.php', { name: 'a' }, { once: true });
    fetchMock.mockResolvedValue(new Response('{"stat":"g"}'));
    await serverCall('opening_add_repertoire.php', { name: 'a' }, { once: true });
    await serverCall('opening_get_repertoires.php', {});
    // `get` gives null for a field that is not in the form, which is how the third call shows that
    // it carries no id.
    const ids = fetchMock.mock.calls.map((call) =>
      ((call as unknown as [string, RequestInit])[1].body as URLSearchParams).get('request_id'),
    );
    // The id belongs to the call and not to its parameters: the first two calls both send the name
    // "a" and still need different ids.
    expect(ids[0]).toMatch(/^[0-9a-f]{32}$/);
    expect([ids[1] !== ids[0], ids[2]]).toEqual([true, null]);
  });

  // The request went to y.php, but the record keeps x.php, the program the server named.
  it('a server failure record passes through unchanged', async () => {
    answerWith(new Response('{"error":"bad session","programRun":"x.php"}'));
    expect(await serverCall('y.php', {})).toEqual({ error: 'bad session', programRun: 'x.php' });
  });

  it('serverRequest calls back exactly once, even when the callback throws', async () => {
    answerWith(new Response('{"a":1}'));
    // The spy keeps the expected fault out of the test output and gives the wait below something
    // to watch. It is restored at the end, or it would swallow the errors of later tests.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const callback = vi.fn(() => {
      throw new Error('screen fault');
    });
    serverRequest('a.php', {}, callback);
    await vi.waitFor(() => expect(logged).toHaveBeenCalledOnce());
    // let every pending turn of the answer settle before counting
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledWith({ a: 1 });
    logged.mockRestore();
  });
});

describe('uploadToServer', () => {
  const upload = async (response: Response): Promise<[Record<string, unknown>, RequestInit]> => {
    useConnectionStore().setUserCookieDummy('secret-cookie', '0');
    const fetchMock = answerWith(response);
    // Holds the file alone, so the `cookie` and `dummy` found in the sent form were put there by
    // `uploadToServer`.
    const form = new FormData();
    form.append('test', new File(['1. e4 *'], 'mine.pgn'));
    const reply = await uploadToServer('https://up.example/web_download.php', 'web_download.php', form);
    return [reply, (fetchMock.mock.calls[0] as unknown as [string, RequestInit])[1]];
  };

  it('posts the file with the session in its form, never following a redirect', async () => {
    const [reply, init] = await upload(new Response('{"stat":"g","games":1}'));
    expect(reply).toEqual({ stat: 'g', games: 1 });
    expect(init.redirect).toBe('manual');
    // The browser's own cookies stay behind; the session travels in the form only.
    expect(init.credentials).toBe('omit');
    const form = init.body as FormData;
    expect([form.get('cookie'), form.get('dummy'), (form.get('test') as File).name]).toEqual([
      'secret-cookie',
      '0',
      'mine.pgn',
    ]);
  });

  // The 413 shows the server's own words. The 403 has a body that is not JSON, so its status is
  // told instead. The 502 also tells its status, although its body is JSON with an `error`: that
  // text is not passed on.
  it.each([
    [
      'a 308 elsewhere',
      new Response(null, { status: 308, headers: { Location: 'https://elsewhere.example/' } }),
      'The server answered with a redirect, which is not followed',
    ],
    [
      'an opaque redirect',
      { type: 'opaqueredirect', status: 0, ok: false } as Response,
      'The server answered with a redirect, which is not followed',
    ],
    [
      'a refusal that says why',
      new Response('{"error":"The file is too large"}', { status: 413 }),
      'The file is too large',
    ],
    [
      'a refusal that does not',
      new Response('<html>no</html>', { status: 403 }),
      'The server answered with status 403',
    ],
    ['a 502', new Response('{"error":"proxy"}', { status: 502 }), 'The server answered with status 502'],
  ])('%s is a failure', async (_, response, error) => {
    const [reply] = await upload(response);
    expect(reply).toEqual({ programRun: 'web_download.php', error });
  });
});

describe('an answer saying the session has ended', () => {
  // A function rather than one Response, because two requests each need a body of their own to
  // read. The member `session` with "unknown" marks the ended session; an error text such as "bad
  // session" without it is an ordinary failure.
  const unknown = () =>
    new Response('{"error":"Your session is not known","programRun":"x.php","session":"unknown"}');

  it('signs the device off once, however many requests it ends, and each screen stays quiet', async () => {
    const store = useConnectionStore();
    store.setUserCookieDummy('old-session', '0');
    const signOff = vi.fn(() => store.setUserCookieDummy('', '1'));
    whenSessionEnds(signOff);
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => unknown()),
    );
    // Both calls start before either answer is handled. The first sign-off empties the cookie, and
    // the other answer must still count as an ended session without signing off again.
    const answers = await Promise.all([
      serverCall('getweb_puzzle_options.php', {}),
      serverAnswer('getweb9_puzzles.php', {}, () => done),
    ]);
    expect(signOff).toHaveBeenCalledTimes(1);
    // The second answer went through `typedAnswer`, which builds a new record, so the
    // `sessionEnded` mark has to survive that copy for `reportFailure` to stay quiet.
    for (const answer of answers) {
      expect(answer).toMatchObject({ error: endedSessionText, sessionEnded: true });
      expect(reportFailure(answer)).toBe(true);
    }
    expect(showCommError).not.toHaveBeenCalled();
    // Takes the handler out, so that a later test does not call this one's `signOff`.
    whenSessionEnds(null);
  });

  // The rows hold functions because the table is built before the tests run; the request may start
  // only once the store, the handler and the stub are ready.
  it.each<[string, () => Promise<unknown>, number]>([
    [
      'an upload refused with 403',
      () => uploadToServer('https://up.example/web_download.php', 'web_download.php', new FormData()),
      403,
    ],
    [
      'an upload answered with 200',
      () => uploadToServer('https://up.example/x.php', 'x.php', new FormData()),
      200,
    ],
    ['a download', () => downloadServerFile('getweb_game_pgn.php', {}), 200],
  ])('%s says so too', async (_, send, status) => {
    const store = useConnectionStore();
    store.setUserCookieDummy('old-session', '0');
    const signOff = vi.fn(() => store.setUserCookieDummy('', '1'));
    whenSessionEnds(signOff);
    const body = '{"error":"Your session is not known","programRun":"x.php","session":"unknown"}';
    answerWith(new Response(body, { status, headers: { 'Content-Type': 'application/json' } }));
    const answer = (await send()) as Record<string, unknown>;
    expect(answer).toMatchObject({ error: endedSessionText, sessionEnded: true });
    // One sign-off and no report, whether the answer came with 403 or 200.
    expect([signOff.mock.calls.length, vi.mocked(showCommError).mock.calls.length]).toEqual([1, 0]);
    whenSessionEnds(null);
  });

  // In the first row there is no session to end, so the same answer is a plain failure. In the
  // second the server sends `sessionEnded` itself; believing it would hide "disk full" from the
  // player.
  it.each([
    ['a request of the anonymous session', '', unknown()],
    [
      'a failure that only claims to be told already',
      'a-session',
      new Response('{"error":"disk full","programRun":"x.php","sessionEnded":true}'),
    ],
  ])('%s is an ordinary failure, reported', async (_, cookie, response) => {
    useConnectionStore().setUserCookieDummy(cookie, cookie === '' ? '1' : '0');
    const signOff = vi.fn();
    whenSessionEnds(signOff);
    answerWith(response);
    const reply = await serverCall('getweb_puzzle_options.php', {});
    expect(reportFailure(reply)).toBe(true);
    expect([signOff.mock.calls.length, vi.mocked(showCommError).mock.calls.length]).toEqual([0, 1]);
    whenSessionEnds(null);
  });
});

describe('an aborted call', () => {
  // Stays pending until the signal aborts, then rejects as a real fetch does. The listener hears
  // only an abort that is still to come: with a signal already aborted the promise would never
  // settle.
  function hangingFetch(): ReturnType<typeof vi.fn> {
    const fetchMock = vi.fn(
      (_url: string, init: RequestInit) =>
        new Promise<Response>((_resolve, reject) => {
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    );
    vi.stubGlobal('fetch', fetchMock);
    return fetchMock;
  }

  it('resolves to a failure marked as aborted, which is not reported', async () => {
    hangingFetch();
    const controller = new AbortController();
    const pending = serverCall('a.php', {}, { signal: controller.signal });
    controller.abort();
    const reply = await pending;
    expect(isFailure(reply) && reply.aborted).toBe(true);
    expect(isAborted(reply)).toBe(true);
    // Still true, so the caller stops handling the reply although nothing is shown.
    expect(reportFailure(reply)).toBe(true);
    expect(showCommError).not.toHaveBeenCalled();
  });

  // The check has to come before the fetch, as the count of calls shows.
  it('sends nothing when the signal has already ended', async () => {
    const fetchMock = hangingFetch();
    const reply = await serverCall('a.php', {}, { signal: AbortSignal.abort() });
    expect(isAborted(reply)).toBe(true);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // One controller ends both calls. The typed one is rebuilt by `typedAnswer` and must keep the
  // mark and its program, while the callback still gets its single call, here with the aborted
  // record.
  it('keeps the program the typed answer names, and serverRequest still calls back once', async () => {
    hangingFetch();
    const controller = new AbortController();
    const typed = serverAnswer('a.php', {}, () => done, { signal: controller.signal });
    const callback = vi.fn();
    serverRequest('b.php', {}, callback, { signal: controller.signal });
    controller.abort();
    expect(await typed).toEqual({ error: expect.any(String), programRun: 'a.php', aborted: true });
    await vi.waitFor(() => expect(callback).toHaveBeenCalledOnce());
    expect(isAborted(callback.mock.calls[0][0] as object)).toBe(true);
  });

  // An aborted record is not reported, so a mark taken from the server's JSON would silence a real
  // failure. Only the caller's own signal may set it.
  it('a server cannot mark its own failure as aborted', async () => {
    answerWith(new Response('{"error":"bad session","programRun":"x.php","aborted":true}'));
    const reply = await serverCall('x.php', {});
    expect(isAborted(reply)).toBe(false);
    expect(reportFailure(reply)).toBe(true);
    expect(showCommError).toHaveBeenCalledWith('x.php', 'bad session');
  });
});

describe('failures', () => {
  // The second row has an object as its `error`: it counts as a failure too, and `reportFailure`
  // hands it on unchanged, whereas `reportPeerFailure` would turn it into text first.
  it.each([
    ['a raw failure', { error: 'e', programRun: 'p.php' }, true],
    ['a typed failure', { error: { message: 'm' }, programRun: 'p.php' }, true],
    ['an answer', { stat: 'g' }, false],
    ['a typed record', { lines: ['a'] }, false],
  ])('%s: one test, one report', (_, answer: object, failed) => {
    expect(isFailure(answer)).toBe(failed);
    expect(reportFailure(answer)).toBe(failed);
    if (failed) expect(showCommError).toHaveBeenCalledWith('p.php', (answer as { error: unknown }).error);
    else expect(showCommError).not.toHaveBeenCalled();
  });

  // The endpoint is only the fallback for the program: outer.php would appear had the server named
  // none.
  it('a typed answer keeps the program the server named', async () => {
    answerWith(new Response('{"error":"no","programRun":"inner.php"}'));
    const answer = await serverAnswer('outer.php', {}, () => done);
    expect(answer).toEqual({ error: 'no', programRun: 'inner.php' });
  });

  // The reply itself decodes well; here it is the reader that refuses it, and the result passes
  // the same `isFailure` test as a failure sent by the server.
  it('a typed answer that cannot be read is the same failure', async () => {
    answerWith(new Response('{"n":"x"}'));
    const answer = await serverAnswer('n.php', {}, () => malformed('n.php'));
    expect(isFailure(answer) && answer.programRun).toBe('n.php');
  });
});

describe('reply fields', () => {
  // The fallback is -1 so that it cannot be mistaken for a real 0. "-2.75" becomes -2 because the
  // fraction is cut towards zero, where rounding down would give -3. Empty text, true and Infinity
  // do not count as numbers.
  it.each<[Record<string, unknown>, number, number]>([
    [{ n: '12' }, 12, 12],
    [{ n: 7 }, 7, 7],
    [{ n: ' 3 ' }, 3, 3],
    [{ n: '-2.75' }, -2, -2.75],
    [{ n: '' }, -1, -1],
    [{ n: 'x' }, -1, -1],
    [{ n: Infinity }, -1, -1],
    [{ n: true }, -1, -1],
    [{}, -1, -1],
  ])('%j reads as the whole number %s, the number %s', (reply, wholeNumber, number) => {
    expect([whole(reply, 'n', -1), numeric(reply, 'n', -1)]).toEqual([wholeNumber, number]);
  });

  // Text is true only when it is on the accepted list, so "n" and "no" are false for not being
  // there, and a missing member is false as well.
  it.each([
    [1, true],
    ['1', true],
    ['y', true],
    ['yes', true],
    [0, false],
    ['n', false],
    ['no', false],
    [undefined, false],
  ])('flag %j', (value, expected) => {
    expect(flag({ f: value }, 'f')).toBe(expected);
  });

  // With a count of 2, three items are cut to "a" and "b"; with a count of 3, two items give null,
  // which the caller can report as malformed. A missing member is an empty list and not null, as
  // no count was asked for.
  it('splits parallel lists and refuses one shorter than its count', () => {
    expect(parallelList({ l: 'a\tb\tc' }, 'l', '\t')).toEqual(['a', 'b', 'c']);
    expect(parallelList({ l: 'a,b,c' }, 'l', ',', 2)).toEqual(['a', 'b']);
    expect(parallelList({ l: 'a,b' }, 'l', ',', 3)).toBeNull();
    expect(parallelList({}, 'l', ',')).toEqual([]);
  });
});
