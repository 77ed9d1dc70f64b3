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
}

export type ServerCallback = (reply: ServerReply) => void;

export const serverBaseUrl: string = settings.serverBase;

export function isFailure(reply: ServerReply): reply is ServerReply & ServerFailure {
  return Object.prototype.hasOwnProperty.call(reply, 'error');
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
): Promise<{ response: Response; body: T } | { failed: ServerReply & ServerFailure }> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, settings.serverTimeoutMs);
  let response: Response;
  try {
    response = await fetch(serverBaseUrl + endpoint, {
      method: 'POST',
      body: requestBody(params),
      signal: controller.signal,
      credentials: 'omit',
    });
  } catch (err) {
    clearTimeout(timer);
    return { failed: failure(endpoint, describeTransportError(err, timedOut)) };
  }
  if (!response.ok) {
    clearTimeout(timer);
    controller.abort();
    return { failed: failure(endpoint, 'The server answered with status ' + response.status) };
  }
  try {
    return { response, body: await read(response) };
  } catch (err) {
    return { failed: failure(endpoint, describeTransportError(err, timedOut)) };
  } finally {
    clearTimeout(timer);
  }
}

/** Decodes an answer text; anything but a JSON object is a failure. */
export function decodeReply(endpoint: string, text: string): ServerReply {
  return jsonObject(text) ?? failure(endpoint, 'The server sent an answer that could not be read');
}

/** One request; resolves once, with the answer object or the failure record. Never rejects. */
export async function serverCall(endpoint: string, params: ServerParams): Promise<ServerReply> {
  const sent = await postToServer(endpoint, params, (response) => response.text());
  return 'failed' in sent ? sent.failed : decodeReply(endpoint, sent.body);
}

/** Sends one request and calls back once with the answer or the failure record. */
export function serverRequest(endpoint: string, params: ServerParams, callback: ServerCallback): void {
  void serverCall(endpoint, params).then(callback);
}

export function serverRequestWithContext<C>(
  endpoint: string,
  params: ServerParams,
  handler: (reply: ServerReply, context: C) => void,
  context: C,
): void {
  void serverCall(endpoint, params).then((reply) => handler(reply, context));
}
