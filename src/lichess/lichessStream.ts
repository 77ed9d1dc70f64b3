// One long-lived streamed GET to the Lichess web API, read line by line. A dropped
// stream is opened again after a growing delay; the service's first lines after a
// reconnect (the game's full state, the running games) bring the screen back in step.
import { isSkipped, LineSplitter, parseLine, type LichessRecord, type SkippedLine } from './ndjsonLines';

export interface StreamHandlers {
  /** One whole, parsed line with a `type`, in arrival order. */
  record(record: LichessRecord): void;
  /** The stream is open; `again` after a drop. */
  opened?(again: boolean): void;
  /** The service refused the stream (a 4xx answer): it is not opened again. */
  refused?(status: number, message: string): void;
}

export interface StreamOptions {
  /** The whole address: service base plus path. */
  url: string;
  token: string;
  fetch?: typeof fetch;
  /** Waits before each reopening, in ms; the last one repeats. */
  delays?: readonly number[];
  /** Asked before each reopening; false ends the stream for good. */
  reopen?: () => boolean;
  /** The pause after a 429, in ms. */
  rateLimitWaitMs?: number;
  /** Where skipped lines and failures are told; never given the token. */
  log?: (message: string) => void;
  wait?: (ms: number, signal: AbortSignal) => Promise<void>;
}

export interface LichessStream {
  close(): void;
  readonly closed: boolean;
}

export const reopenDelays: readonly number[] = [1000, 2000, 4000, 8000, 16000, 30000];
/** The service asks for a minute's pause after a 429. */
export const tooManyRequestsWait = 60_000;

function waitFor(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal.aborted) return resolve();
    const timer = setTimeout(done, ms);
    function done(): void {
      clearTimeout(timer);
      signal.removeEventListener('abort', done);
      resolve();
    }
    signal.addEventListener('abort', done);
  });
}

function describe(err: unknown): string {
  return err instanceof Error ? err.message || err.name : String(err);
}

/** The `error` text of an error answer, else its status. */
export function errorMessageOf(status: number, body: string): string {
  try {
    const value: unknown = JSON.parse(body);
    if (typeof value === 'object' && value !== null) {
      const error = (value as Record<string, unknown>).error;
      if (typeof error === 'string' && error !== '') return error;
    }
  } catch {
    // not JSON: the status says enough
  }
  return 'status code ' + status;
}

export function describeSkipped(line: SkippedLine): string {
  return line.error !== undefined
    ? 'Lichess stream: the service said: ' + line.error
    : 'Lichess stream: skipped a line (' + line.reason + '): ' + line.excerpt;
}

export function openLichessStream(options: StreamOptions, handlers: StreamHandlers): LichessStream {
  const fetchFn = options.fetch ?? ((input, init) => fetch(input, init));
  const delays = options.delays ?? reopenDelays;
  const log = options.log ?? ((message: string) => console.warn(message));
  const wait = options.wait ?? waitFor;
  const life = new AbortController();
  let current: AbortController | null = null;
  let reading: ReadableStreamDefaultReader<Uint8Array> | null = null;

  function deliver(line: string): void {
    const parsed = parseLine(line);
    if (isSkipped(parsed)) return log(describeSkipped(parsed));
    try {
      handlers.record(parsed);
    } catch (err) {
      // one record the screen could not take must not end the stream
      log('Lichess stream: a ' + parsed.type + ' record could not be handled: ' + describe(err));
    }
  }

  /** One connection; resolves to the wait before the next one, or null to stop. */
  async function connect(again: boolean): Promise<{ wait: number | 'backoff'; gotLines: boolean } | null> {
    const controller = new AbortController();
    current = controller;
    let gotLines = false;
    try {
      const response = await fetchFn(options.url, {
        headers: { Accept: 'application/x-ndjson', Authorization: 'Bearer ' + options.token },
        signal: controller.signal,
        cache: 'no-store',
      });
      if (!response.ok) {
        const message = errorMessageOf(response.status, await response.text());
        if (response.status === 429)
          return { wait: options.rateLimitWaitMs ?? tooManyRequestsWait, gotLines };
        if (response.status >= 400 && response.status < 500) {
          handlers.refused?.(response.status, message);
          return null;
        }
        log('Lichess stream: ' + message);
        return { wait: 'backoff', gotLines };
      }
      handlers.opened?.(again);
      const splitter = new LineSplitter();
      if (response.body === null) {
        for (const line of splitter.push(new TextEncoder().encode(await response.text()))) deliver(line);
      } else {
        const reader = response.body.getReader();
        reading = reader;
        for (;;) {
          const { done, value } = await reader.read();
          if (done || life.signal.aborted) break;
          for (const line of splitter.push(value)) {
            gotLines = true;
            deliver(line);
            if (life.signal.aborted) return null;
          }
        }
      }
      if (!life.signal.aborted) for (const line of splitter.end()) deliver(line);
    } catch (err) {
      if (life.signal.aborted) return null;
      log('Error: ' + describe(err));
    } finally {
      controller.abort();
      if (current === controller) current = null;
      reading = null;
    }
    return { wait: 'backoff', gotLines };
  }

  async function run(): Promise<void> {
    let attempt = 0;
    let again = false;
    while (!life.signal.aborted) {
      const outcome = await connect(again);
      if (outcome === null || life.signal.aborted) break;
      if (options.reopen !== undefined && !options.reopen()) break;
      // a connection that carried lines was healthy: start the delays again
      if (outcome.gotLines) attempt = 0;
      const ms = outcome.wait === 'backoff' ? delays[Math.min(attempt, delays.length - 1)] : outcome.wait;
      attempt += 1;
      again = true;
      await wait(ms, life.signal);
    }
    stream.closed = true;
  }

  const stream = {
    closed: false,
    close(): void {
      stream.closed = true;
      life.abort();
      current?.abort();
      // a body that ignores the abort signal still ends its pending read
      reading?.cancel().catch(() => undefined);
    },
  };
  void run();
  return stream;
}
