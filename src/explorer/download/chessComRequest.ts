// The app's only road to the Chess.com public API: GET without credentials,
// strictly one request after another (parallel requests are what it refuses).
import { settings } from '@/config';
import { answerTo, peerFailure, RequestLane, type PeerAnswer } from '@/screenKit/server/peerRequest';

export interface ChessComRequestOptions {
  /** Ends the request (or takes it out of the queue); a cancelled request calls nobody back. */
  signal?: AbortSignal;
}

const lane = new RequestLane({ timeoutMs: () => settings.peerTimeoutMs });

function programName(url: string): string {
  try {
    return 'chessComRequest ' + new URL(url).pathname;
  } catch {
    return 'chessComRequest';
  }
}

/** The same request as `chessComRequest`, as a promise that resolves once and never rejects. */
export function chessComCall(url: string, options: ChessComRequestOptions = {}): Promise<PeerAnswer> {
  if (!/^https?:\/\//.test(url)) {
    return Promise.resolve(peerFailure(programName(url), { message: 'Not a Chess.com address', status: 0 }));
  }
  return lane.send({
    url,
    method: 'GET',
    headers: {},
    // the monthly archives in PGN are the only text answers
    wantText: /\/pgn$/.test(new URL(url).pathname),
    programRun: programName(url),
    signal: options.signal,
  });
}

/**
 * Sends a GET to the Chess.com public API (`auth` is always null: it needs none)
 * and calls back once with the decoded JSON, the PGN text of an address ending
 * in "/pgn", or a failure record.
 */
export function chessComRequest(
  url: string,
  auth: null,
  callback: (answer: PeerAnswer) => void,
  options: ChessComRequestOptions = {},
): void {
  void auth;
  answerTo(chessComCall(url, options), callback);
}
