/*
 * Runs openLichessStream against a fake fetch and response bodies that each test feeds by hand.
 * The stream starts its loop as soon as it is opened, so a test flushes to let the connection
 * settle, sends or ends a body, flushes again and then compares what the handlers, the log and the
 * waits collected. Streams still open at the end of a test are closed there, which stops their
 * loops.
 */
import { describe, expect, it, vi } from 'vitest';
import type { LichessRecord } from './ndjsonLines';
import { openLichessStream, tooManyRequestsWait, type StreamOptions } from './lichessStream';

/** A response body the test feeds chunk by chunk, and can end or break. */
function feed() {
  let push!: ReadableStreamDefaultController<Uint8Array>;
  // The stream constructor calls start synchronously, so push is set before feed returns; that is
  // what the "!" in its declaration relies on.
  const body = new ReadableStream<Uint8Array>({ start: (c) => void (push = c) });
  return {
    response: new Response(body, { status: 200, headers: { 'Content-Type': 'application/x-ndjson' } }),
    send: (text: string) => push.enqueue(new TextEncoder().encode(text)),
    end: () => push.close(),
    drop: () => push.error(new TypeError('network error')),
  };
}

/**
 * A zero timeout fires after the promise callbacks already queued, which gives the stream's loop
 * time to take a response, read a chunk or pass an instant wait.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Responses are used up in order, one per connection. The extra options are spread last, so a test
 * can replace any default set here.
 */
function harness(responses: (() => Response | Promise<Response>)[], extra: Partial<StreamOptions> = {}) {
  const records: LichessRecord[] = [];
  const logs: string[] = [];
  const waits: number[] = [];
  const refused: [number, string][] = [];
  const calls: { url: string; init?: RequestInit }[] = [];
  const fetch = vi.fn((url: RequestInfo | URL, init?: RequestInit) => {
    calls.push({ url: String(url), init });
    const next = responses.shift();
    // With no response left the fetch stays pending and the loop rests there. Since the fake wait
    // returns at once, answering would make it reconnect without pause.
    if (next === undefined) return new Promise<Response>(() => {});
    return Promise.resolve(next());
  });
  const stream = openLichessStream(
    {
      url: 'http://lichess.test/api/board/game/stream/abcd1234',
      token: 'lio_secret_token',
      fetch: fetch as unknown as typeof globalThis.fetch,
      log: (m) => logs.push(m),
      // Records the delay and resolves at once, so the backoff is checked without real time
      // passing.
      wait: async (ms) => void waits.push(ms),
      ...extra,
    },
    {
      record: (r) => records.push(r),
      refused: (status, message) => refused.push([status, message]),
    },
  );
  return { stream, records, logs, waits, refused, calls };
}

describe('openLichessStream', () => {
  it('sends the token in the Authorization header only and hands over whole records', async () => {
    const body = feed();
    const h = harness([() => body.response]);
    await flush();
    body.send('{"type":"gameFull","id":"abcd12');
    // Completes the record cut inside its id, then brings a blank line, a whole record and the
    // start of a third. That last piece has no newline yet, so only two records are expected.
    body.send('34"}\n\n{"type":"gameState","moves":"e2e4"}\n{"type":"ga');
    await flush();
    expect(h.records.map((r) => r.type)).toEqual(['gameFull', 'gameState']);
    expect(h.calls[0].url).not.toContain('secret');
    expect((h.calls[0].init?.headers as Record<string, string>).Authorization).toBe(
      'Bearer lio_secret_token',
    );
    h.stream.close();
  });

  it('drops only the bad line, logs it without the token, and goes on', async () => {
    const body = feed();
    const h = harness([() => body.response]);
    await flush();
    body.send('{"type":"a"}\n{broken\n{"no":"type"}\n{"type":"b"}\n');
    await flush();
    expect(h.records.map((r) => r.type)).toEqual(['a', 'b']);
    // One entry for the line that is not JSON and one for the record without a type.
    expect(h.logs).toHaveLength(2);
    expect(h.logs.join()).not.toContain('lio_secret_token');
    h.stream.close();
  });

  it('a record the screen cannot take is logged and the next one still arrives', async () => {
    const body = feed();
    const seen: string[] = [];
    const logs: string[] = [];
    const stream = openLichessStream(
      {
        url: 'http://x/api/stream/event',
        token: 't',
        fetch: (async () => body.response) as unknown as typeof fetch,
        log: (m) => logs.push(m),
      },
      {
        record: (r) => {
          seen.push(r.type);
          // The throw is caught around this single handler call, so the read loop goes on to the
          // next line.
          if (r.type === 'bad') throw new Error('boom');
        },
      },
    );
    await flush();
    body.send('{"type":"bad"}\n{"type":"good"}\n');
    await flush();
    expect(seen).toEqual(['bad', 'good']);
    expect(logs[0]).toContain('boom');
    stream.close();
  });

  it('reopens a dropped stream with growing delays, starting again after a healthy connection', async () => {
    const bodies = [feed(), feed(), feed(), feed()];
    const h = harness(bodies.map((b) => () => b.response));
    await flush();
    bodies[0].drop();
    await flush();
    bodies[1].end();
    await flush();
    bodies[2].send('{"type":"gameFull"}\n');
    await flush();
    bodies[2].end();
    await flush();
    // The first drop waits delays[0], 1000. The second connection ended without a line, so the
    // count goes on to 2000. The third carried a line, which sets the count back to 0 and gives
    // 1000 again.
    expect(h.waits).toEqual([1000, 2000, 1000]);
    expect(h.calls).toHaveLength(4);
    expect(h.records.map((r) => r.type)).toEqual(['gameFull']);
    h.stream.close();
  });

  it('a line cut by the drop is not glued to the next connection', async () => {
    const bodies = [feed(), feed()];
    const h = harness(bodies.map((b) => () => b.response));
    await flush();
    bodies[0].send('{"type":"gameState","mo');
    // The failed read skips the splitter's final flush, and each connection builds its own
    // splitter, so the half line is neither delivered nor kept.
    bodies[0].drop();
    await flush();
    bodies[1].send('{"type":"gameFull"}\n');
    await flush();
    expect(h.records.map((r) => r.type)).toEqual(['gameFull']);
    h.stream.close();
  });

  it('waits a minute after a 429 and stops on a refusal with the service text', async () => {
    const h = harness([
      () => new Response('{"error":"Too many requests. Try again later."}', { status: 429 }),
      () => new Response('{"error":"No such game"}', { status: 404 }),
    ]);
    await flush();
    await flush();
    // The 429 is handled before the general 4xx case, so it leads to a wait and a second call, not
    // to the refused handler. The 404 ends the loop before another wait, hence a single entry.
    expect(h.waits).toEqual([tooManyRequestsWait]);
    expect(h.refused).toEqual([[404, 'No such game']]);
    expect(h.calls).toHaveLength(2);
    await flush();
    expect(h.stream.closed).toBe(true);
  });

  it('is not reopened when the screen says so, nor after it closed', async () => {
    const body = feed();
    // Asked once the connection has ended and before any wait, so a false leaves the first call as
    // the only one.
    const h = harness([() => body.response], { reopen: () => false });
    await flush();
    body.end();
    await flush();
    expect(h.calls).toHaveLength(1);
    expect(h.stream.closed).toBe(true);

    const open = feed();
    const g = harness([() => open.response]);
    await flush();
    g.stream.close();
    await flush();
    try {
      open.send('{"type":"late"}\n');
    } catch {
      // the body is already cancelled
    }
    await flush();
    expect(g.records).toEqual([]);
    // This signal belongs to the single connection, not to the whole stream; close aborts both.
    expect((g.calls[0].init?.signal as AbortSignal).aborted).toBe(true);
  });
});
