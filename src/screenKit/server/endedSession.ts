// A server that no longer knows the session a request carried (signed off
// elsewhere, cancelled by a password reset) says so with `session: "unknown"`
// in its failure. The device is then signed off once, by whoever the shell
// registered, and the failures it causes are not each reported again.
import type { ServerReply } from './serverRequest';

export const endedSessionText =
  'Your session has ended at the server (perhaps its password was reset on another device); ' +
  'this device has been signed off. Please sign in again.';

type EndedSessionListener = () => void;
let listener: EndedSessionListener | null = null;

/** Who signs the device off when its session has ended; the shell sets it once. */
export function whenSessionEnds(run: EndedSessionListener | null): void {
  listener = run;
}

/**
 * Marks the failure of a request whose session the server no longer knows, and
 * tells the listener, once per session: only while the device still holds the
 * session the request carried (a request of the anonymous session never counts).
 */
export function noticeEndedSession(
  sentCookie: string,
  currentCookie: () => string,
  reply: ServerReply,
): ServerReply {
  if (sentCookie === '' || reply.session !== 'unknown' || !('error' in reply)) return reply;
  reply.error = endedSessionText;
  reply.sessionEnded = true;
  if (currentCookie() === sentCookie) listener?.();
  return reply;
}
