import { settings } from '@/config';
import { useConnectionStore } from '@/shell/stores/connectionStore';
import { jsonObject } from './jsonObject';

/** A flat parameter record; lists travel already joined into one text. */
export type ServerParams = Record<string, string | number | boolean>;

/** The decoded JSON object of an answer. Members are read only by api modules. */
export type ServerReply = Record<string, unknown>;

/** What a failed request, or a server that reports a failure, answers. */
export interface ServerFailure {
  error: unknown;
  programRun: string;
  /** Set when the caller's signal ended the request: nobody is waiting, so nothing is reported. */
  aborted?: true;
}

/** Either the typed answer of an api module or the failure record. */
export type Answer<T> = T | ServerFailure;

export interface CallOptions {
  /** Ends the request early (a screen that has gone); the call then resolves to an aborted failure. */
  signal?: AbortSignal;
}

export type ServerCallback = (reply: ServerReply) => void;

export const serverBaseUrl: string = settings.serverBase;

/** The one failure test, for raw answers and typed ones alike: a failure carries an `error` member. */
export function isFailure(reply: ServerReply): reply is ServerReply & ServerFailure;
export function isFailure<T extends object>(answer: Answer<T>): answer is ServerFailure;
export function isFailure(answer: object): boolean {
  return Object.prototype.hasOwnProperty.call(answer, 'error');
}

export function isAborted(answer: object): boolean {
  return isFailure(answer) && (answer as ServerFailure).aborted === true;
}

export function failure(programRun: string, error: unknown): ServerReply & ServerFailure {
  return { error, programRun };
}

/**
 * The request body: the caller's parameters plus the session identity. It is a
 * POST body, so neither the session nor a password ever appears in an address.
 */
export function requestBody(params: ServerParams): URLSearchParams {
  const store = useConnectionStore();
  const body = new URLSearchParams();
  for (const [name, value] of Object.entries(params)) body.append(name, String(value));
  body.set('cookie', store.getCookie());
  body.set('dummy', store.getDummy());
  return body;
}

const abortedText = 'The request was cancelled';

export function aborted(programRun: string): ServerReply & ServerFailure {
  return { error: abortedText, programRun, aborted: true };
}

function describeTransportError(err: unknown, timedOut: boolean): string {
  if (timedOut) return 'The server did not answer in time';
  if (err instanceof Error && err.message) return 'The server could not be reached (' + err.message + ')';
  return 'The server could not be reached';
}

/**
 * POSTs to an endpoint and reads the answer with `read`; resolves to the response
 * and what was read, or to a failure record. The timeout covers the whole answer,
 * so a server that stalls in the middle of its body fails like one that never answers.
 */
export async function postToServer<T>(
  endpoint: string,
  params: ServerParams,
  read: (response: Response) => Promise<T>,
  options: CallOptions = {},
): Promise<{ response: Response; body: T } | { failed: ServerReply & ServerFailure }> {
  const { signal } = options;
  if (signal?.aborted) return { failed: aborted(endpoint) };
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, settings.serverTimeoutMs);
  const onAbort = (): void => controller.abort();
  signal?.addEventListener('abort', onAbort);
  const failed = (err: unknown): { failed: ServerReply & ServerFailure } => ({
    failed:
      signal?.aborted && !timedOut
        ? aborted(endpoint)
        : failure(endpoint, describeTransportError(err, timedOut)),
  });
  const settle = (): void => {
    clearTimeout(timer);
    signal?.removeEventListener('abort', onAbort);
  };
  let response: Response;
  try {
    response = await fetch(serverBaseUrl + endpoint, {
      method: 'POST',
      body: requestBody(params),
      signal: controller.signal,
      credentials: 'omit',
      // a redirect would carry the whole body, session included, to wherever it points
      redirect: 'manual',
    });
  } catch (err) {
    settle();
    return failed(err);
  }
  if (!response.ok) {
    settle();
    controller.abort();
    const redirected =
      response.type === 'opaqueredirect' || (response.status >= 300 && response.status < 400);
    return {
      failed: failure(
        endpoint,
        redirected
          ? 'The server answered with a redirect, which is not followed'
          : 'The server answered with status ' + response.status,
      ),
    };
  }
  try {
    const body = await read(response);
    // an abort that lands while the body is read still ends the call
    return signal?.aborted ? { failed: aborted(endpoint) } : { response, body };
  } catch (err) {
    return failed(err);
  } finally {
    settle();
  }
}

/** Decodes an answer text; anything but a JSON object is a failure. */
export function decodeReply(endpoint: string, body: string): ServerReply {
  const reply = jsonObject(body);
  if (reply === null) return failure(endpoint, 'The server sent an answer that could not be read');
  // only this module marks a failure as aborted; a server's own failure is always reported
  if (isFailure(reply)) delete reply.aborted;
  return reply;
}

/**
 * One request, the way every caller reaches the app server: resolves once, with
 * the answer object or the failure record. Never rejects.
 */
export async function serverCall(
  endpoint: string,
  params: ServerParams,
  options: CallOptions = {},
): Promise<ServerReply> {
  const sent = await postToServer(endpoint, params, (response) => response.text(), options);
  return 'failed' in sent ? sent.failed : decodeReply(endpoint, sent.body);
}

/** An answer that arrived but cannot be read: the same failure as a failed request. */
export const malformed = (programRun: string): ServerFailure =>
  failure(programRun, 'The server sent an answer that could not be read');

/** The client clock in whole seconds, as endpoints take it. */
export function deviceTime(): number {
  return Math.floor(Date.now() / 1000);
}

/** The typed answer of a request that answers only "done". */
export const done = { done: true } as const;
export type Done = typeof done;

// a callback that throws is a fault of its screen: it is logged, never called again
function callSafely(run: () => void, endpoint: string): void {
  try {
    run();
  } catch (err) {
    console.error('The handler of ' + endpoint + ' failed', err);
  }
}

/** Sends one request and calls back once with the answer or the failure record. */
export function serverRequest(
  endpoint: string,
  params: ServerParams,
  callback: ServerCallback,
  options: CallOptions = {},
): void {
  void serverCall(endpoint, params, options).then((reply) => callSafely(() => callback(reply), endpoint));
}

export function serverRequestWithContext<C>(
  endpoint: string,
  params: ServerParams,
  handler: (reply: ServerReply, context: C) => void,
  context: C,
  options: CallOptions = {},
): void {
  serverRequest(endpoint, params, (reply) => handler(reply, context), options);
}
