// The app's only road to the Lichess web API (streams aside): one request at a
// time, and after an HTTP 429 nothing is sent for the configured wait (a full minute).
import { settings } from '@/config';
import {
  answerTo,
  peerFailure,
  RequestLane,
  type PeerAnswer,
  type PeerFailure,
  type PeerRequest,
} from './peerRequest';

/** The player's access token, `lichessPgn` for the game export (no token, PGN answer), or null. */
export type LichessToken = string | null;
export const lichessPgn = 'pgn';

/** Form fields of a POST; null makes the request a GET. */
export type LichessBody = Record<string, string | number | boolean> | null;

export interface LichessRequestOptions {
  /** Ends the request (or takes it out of the queue); a cancelled request calls nobody back. */
  signal?: AbortSignal;
}

const lane = new RequestLane({
  holdAfterRateLimitMs: () => settings.lichessRateLimitWaitMs,
  timeoutMs: () => settings.peerTimeoutMs,
});

/** Milliseconds Lichess requests are still held back after a 429. */
export function lichessHoldLeftMs(): number {
  return lane.holdLeftMs();
}

/** The request's name in a failure record: method and path, never the query or the token. */
function programName(method: string, address: string): string {
  try {
    return 'lichessApiRequest ' + method + ' ' + new URL(address).pathname;
  } catch {
    return 'lichessApiRequest ' + method;
  }
}

function refused(method: string, address: string, message: string): Promise<PeerFailure> {
  return Promise.resolve(peerFailure(programName(method, address), { message, status: 0 }));
}

/** The same request as `lichessApiRequest`, as a promise that resolves once and never rejects. */
export function lichessApiCall(
  address: string,
  token: LichessToken,
  body: LichessBody,
  options: LichessRequestOptions = {},
): Promise<PeerAnswer> {
  const method = body === null ? 'GET' : 'POST';
  const pgn = token === lichessPgn;
  const bearer = token !== null && !pgn ? token : null;
  if (!/^https?:\/\//.test(address)) return refused(method, address, 'Not a Lichess address');
  // the token goes to the configured service only
  if (bearer !== null && !address.startsWith(settings.lichessBase)) {
    return refused(method, address, 'Not a Lichess address');
  }
  const headers: Record<string, string> = {};
  if (bearer !== null) headers.Authorization = 'Bearer ' + bearer;
  if (pgn) headers.Accept = 'application/x-chess-pgn';
  const request: PeerRequest = {
    url: address,
    method,
    headers,
    wantText: pgn,
    programRun: programName(method, address),
    signal: options.signal,
  };
  if (body !== null) {
    const form = new URLSearchParams();
    for (const [name, value] of Object.entries(body)) form.append(name, String(value));
    request.body = form;
  }
  return lane.send(request);
}

/**
 * Sends one request to the Lichess web API and calls back once with the decoded
 * JSON, the raw text of an NDJSON or PGN answer, or a failure record
 * (`error.message` "status code <n>" for an error status, `programRun`).
 */
export function lichessApiRequest(
  address: string,
  token: LichessToken,
  body: LichessBody,
  callback: (answer: PeerAnswer) => void,
  options: LichessRequestOptions = {},
): void {
  answerTo(lichessApiCall(address, token, body, options), callback);
}

/** An address of the Lichess service: its base followed by a path without the leading "/". */
export function lichessAddress(path: string): string {
  return settings.lichessBase + path.replace(/^\//, '');
}
