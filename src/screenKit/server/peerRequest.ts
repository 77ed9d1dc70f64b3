// The road to outside services (Lichess, Chess.com): one lane per service, so
// requests go one after another; an optional hold after a rate-limit answer;
// answers decoded once into JSON, text or a failure record that never holds a token.
import { settings } from '@/config';

/** How a failure travels: `message` holds "status code <n>" for an error status. */
export interface PeerError {
  message: string;
  /** The HTTP status, 0 for a transport failure. */
  status: number;
  /** The service's own error text, when its answer carried one. */
  text?: string;
}

export interface PeerFailure {
  error: PeerError;
  programRun: string;
  /** The service answered 429. */
  rateLimited?: boolean;
  /** The caller's signal ended the request: nobody is waiting, so nothing is reported. */
  aborted?: true;
  /** Never set for a service: only the app server ends the player's session. */
  sessionEnded?: never;
}

/** The decoded JSON of an answer, its raw text, or a failure record. */
export type PeerAnswer = unknown;

export function isPeerFailure(answer: PeerAnswer): answer is PeerFailure {
  if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) return false;
  const error = (answer as { error?: unknown }).error;
  return (
    typeof (answer as { programRun?: unknown }).programRun === 'string' &&
    error !== null &&
    typeof error === 'object' &&
    typeof (error as { message?: unknown }).message === 'string'
  );
}

export function peerFailure(
  programRun: string,
  error: PeerError,
  extra: Partial<PeerFailure> = {},
): PeerFailure {
  return { error, programRun, ...extra };
}

export interface PeerRequest {
  url: string;
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  body?: URLSearchParams;
  /** Text answers (PGN, NDJSON) are handed over raw; others are decoded as JSON. */
  wantText: boolean;
  /** Names the request in a failure record; never holds a token. */
  programRun: string;
  signal?: AbortSignal;
}

function sleep(ms: number, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (ms <= 0 || signal?.aborted) return resolve();
    const timer = setTimeout(done, ms);
    function done(): void {
      clearTimeout(timer);
      signal?.removeEventListener('abort', done);
      resolve();
    }
    signal?.addEventListener('abort', done);
  });
}

/** The service's error text of a JSON error body ({"error": "..."} or {"message": "..."}). */
function serviceText(body: string): string | undefined {
  try {
    const value: unknown = JSON.parse(body);
    if (value !== null && typeof value === 'object') {
      const { error, message } = value as { error?: unknown; message?: unknown };
      if (typeof error === 'string') return error;
      if (typeof message === 'string') return message;
    }
  } catch {
    // not JSON: no text of the service's own
  }
  return undefined;
}

function isTextAnswer(response: Response, wantText: boolean): boolean {
  const type = response.headers.get('Content-Type') ?? '';
  return wantText || type.includes('ndjson') || type.includes('chess-pgn');
}

/** One fetch with a time limit over the whole answer; resolves to the answer or a failure record. */
async function fetchOnce(request: PeerRequest, timeoutMs: number): Promise<PeerAnswer> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  const forward = (): void => controller.abort();
  request.signal?.addEventListener('abort', forward);
  const transport = (err: unknown): PeerFailure => {
    if (request.signal?.aborted)
      return peerFailure(request.programRun, { message: 'cancelled', status: 0 }, { aborted: true });
    const message = timedOut
      ? 'The service did not answer in time'
      : 'The service could not be reached or its answer was cut off' +
        (err instanceof Error && err.message ? ' (' + err.message + ')' : '');
    return peerFailure(request.programRun, { message, status: 0 });
  };
  try {
    const response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal: controller.signal,
      credentials: 'omit',
      // an answer kept by the browser (a 410 a cache may keep) would answer every later ask
      cache: 'no-store',
      redirect: 'follow',
    });
    const body = await response.text();
    if (!response.ok) {
      const text = serviceText(body);
      return peerFailure(
        request.programRun,
        { message: 'status code ' + response.status, status: response.status, ...(text ? { text } : {}) },
        response.status === 429 ? { rateLimited: true } : {},
      );
    }
    if (isTextAnswer(response, request.wantText)) return body;
    if (body.trim() === '') {
      if (response.status === 204) return {};
      return peerFailure(request.programRun, {
        message: 'The service sent an empty answer',
        status: response.status,
      });
    }
    try {
      const value: unknown = JSON.parse(body);
      if (value !== null && typeof value === 'object') return value;
    } catch {
      // falls through to the failure below
    }
    return peerFailure(request.programRun, {
      message: 'The service sent an answer that could not be read',
      status: response.status,
    });
  } catch (err) {
    return transport(err);
  } finally {
    clearTimeout(timer);
    request.signal?.removeEventListener('abort', forward);
  }
}

export interface LaneOptions {
  /** How long the lane holds every later request after a 429 answer; 0: no hold. */
  holdAfterRateLimitMs?: () => number;
  timeoutMs?: () => number;
}

/** Requests to one service, one at a time in the order they were asked for. */
export class RequestLane {
  private tail: Promise<unknown> = Promise.resolve();
  private holdUntil = 0;

  constructor(private readonly options: LaneOptions = {}) {}

  /** Queues one request; resolves once with its answer or failure record, never rejects. */
  send(request: PeerRequest): Promise<PeerAnswer> {
    const turn = this.tail.then(() => this.run(request));
    this.tail = turn.catch(() => undefined);
    return turn;
  }

  private async run(request: PeerRequest): Promise<PeerAnswer> {
    const cancelled = (): PeerFailure =>
      peerFailure(request.programRun, { message: 'cancelled', status: 0 }, { aborted: true });
    if (request.signal?.aborted) return cancelled();
    await sleep(this.holdUntil - Date.now(), request.signal);
    if (request.signal?.aborted) return cancelled();
    const answer = await fetchOnce(request, this.options.timeoutMs?.() ?? settings.peerTimeoutMs);
    if (isPeerFailure(answer) && answer.rateLimited) {
      this.holdUntil = Date.now() + (this.options.holdAfterRateLimitMs?.() ?? 0);
    }
    return answer;
  }

  /** Milliseconds the lane still holds requests back (for a status line). */
  holdLeftMs(): number {
    return Math.max(0, this.holdUntil - Date.now());
  }
}

/** Calls back once, unless the request was cancelled: a screen that is gone gets no answer. */
export function answerTo(pending: Promise<PeerAnswer>, callback: (answer: PeerAnswer) => void): void {
  void pending.then((answer) => {
    if (isPeerFailure(answer) && answer.aborted) return;
    callback(answer);
  });
}
