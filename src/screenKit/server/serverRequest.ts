import { settings } from '@/config';
import { useConnectionStore } from '@/shell/stores/connectionStore';
import { jsonObject } from './jsonObject';
import { noticeEndedSession } from './endedSession';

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
  /** The server no longer knows the session: the device has been signed off and told once. */
  sessionEnded?: true;
}

/** Either the typed answer of an api module or the failure record. */
export type Answer<T> = T | ServerFailure;

export interface CallOptions {
  /** Ends the request early (a screen that has gone); the call then resolves to an aborted failure. */
  signal?: AbortSignal;
  /**
   * The request creates or deletes something: it carries an id of its own,
   * `request_id`, so a server that sees the same request again (a browser that
   * re-sends it after a lost answer) answers as it did the first time and stores
   * nothing more. A server that does not know the field does as it always did.
   */
  once?: boolean;
}

/** A fresh id for one request that must take effect once. */
export function newRequestId(): string {
  return [...crypto.getRandomValues(new Uint8Array(16))].map((b) => b.toString(16).padStart(2, '0')).join('');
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

/** A failure nobody need be shown: its screen has gone, or the ended session was told once. */
export function isUntold(answer: object): boolean {
  return isAborted(answer) || (isFailure(answer) && (answer as ServerFailure).sessionEnded === true);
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

/** Where a request goes and what it carries; `programRun` names it in a failure. */
interface Delivery {
  url: string;
  programRun: string;
  body: URLSearchParams | FormData;
  /** Statuses besides 2xx whose body is still read (a refusal that explains itself). */
  readStatus?: (status: number) => boolean;
}

/**
 * POSTs a delivery and reads the answer with `read`; resolves to the response and
 * what was read, or to a failure record. The timeout covers the whole answer, so a
 * server that stalls in the middle of its body fails like one that never answers.
 */
async function deliver<T>(
  delivery: Delivery,
  read: (response: Response) => Promise<T>,
  options: CallOptions,
): Promise<{ response: Response; body: T } | { failed: ServerReply & ServerFailure }> {
  const { signal } = options;
  const { programRun } = delivery;
  if (signal?.aborted) return { failed: aborted(programRun) };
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
        ? aborted(programRun)
        : failure(programRun, describeTransportError(err, timedOut)),
  });
  const settle = (): void => {
    clearTimeout(timer);
    signal?.removeEventListener('abort', onAbort);
  };
  let response: Response;
  try {
    response = await fetch(delivery.url, {
      method: 'POST',
      body: delivery.body,
      signal: controller.signal,
      credentials: 'omit',
      // a redirect would carry the whole body, session included, to wherever it points
      redirect: 'manual',
    });
  } catch (err) {
    settle();
    return failed(err);
  }
  const redirected = response.type === 'opaqueredirect' || (response.status >= 300 && response.status < 400);
  if (!response.ok && (redirected || !(delivery.readStatus?.(response.status) ?? false))) {
    settle();
    controller.abort();
    return {
      failed: failure(
        programRun,
        redirected
          ? 'The server answered with a redirect, which is not followed'
          : 'The server answered with status ' + response.status,
      ),
    };
  }
  try {
    const body = await read(response);
    // an abort that lands while the body is read still ends the call
    return signal?.aborted ? { failed: aborted(programRun) } : { response, body };
  } catch (err) {
    return failed(err);
  } finally {
    settle();
  }
}

/** POSTs to an endpoint of the app server and reads the answer with `read` (see `deliver`). */
export function postToServer<T>(
  endpoint: string,
  params: ServerParams,
  read: (response: Response) => Promise<T>,
  options: CallOptions = {},
): Promise<{ response: Response; body: T } | { failed: ServerReply & ServerFailure }> {
  return deliver(
    { url: serverBaseUrl + endpoint, programRun: endpoint, body: requestBody(params) },
    read,
    options,
  );
}

/** Decodes an answer text; anything but a JSON object is a failure. */
export function decodeReply(endpoint: string, body: string): ServerReply {
  const reply = jsonObject(body);
  if (reply === null) return failure(endpoint, 'The server sent an answer that could not be read');
  // only this module marks a failure as aborted or as an ended session; a server's own failure is always reported
  if (isFailure(reply)) {
    delete reply.aborted;
    delete reply.sessionEnded;
  }
  return reply;
}

/**
 * Taken as a request leaves: reads its answer knowing the session it carried, so an
 * answer saying that session has ended is marked and told (see `noticeEndedSession`).
 */
export function watchSession(): (reply: ServerReply) => ServerReply {
  const store = useConnectionStore();
  const sentCookie = store.getCookie();
  return (reply) => noticeEndedSession(sentCookie, () => store.getCookie(), reply);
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
  const sending = options.once === true ? { ...params, request_id: newRequestId() } : params;
  const watched = watchSession();
  const sent = await postToServer(endpoint, sending, (response) => response.text(), options);
  if ('failed' in sent) return sent.failed;
  return watched(decodeReply(endpoint, sent.body));
}

/**
 * A multipart upload to `url` (a file for the server to store): the session goes in
 * the form, as in every request, and the same rules hold: no redirect is followed.
 * A refusal (4xx) that names its error is that failure.
 */
export async function uploadToServer(
  url: string,
  programRun: string,
  form: FormData,
  options: CallOptions = {},
): Promise<ServerReply> {
  const store = useConnectionStore();
  const watched = watchSession();
  form.set('cookie', store.getCookie());
  form.set('dummy', store.getDummy());
  const refusal = (status: number): boolean => status >= 400 && status < 500;
  const sent = await deliver(
    { url, programRun, body: form, readStatus: refusal },
    (response) => response.text(),
    options,
  );
  if ('failed' in sent) return sent.failed;
  if (sent.response.ok) return watched(decodeReply(programRun, sent.body));
  const refused = jsonObject(sent.body);
  if (refused === null || !isFailure(refused))
    return failure(programRun, 'The server answered with status ' + sent.response.status);
  return watched({
    ...failure(programRun, refused.error),
    ...(refused.session === 'unknown' ? { session: 'unknown' } : {}),
  });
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
