import { showCommError, showWindowAlert } from '@/shell/errors/showCommError';
import { isFailure, isUntold, type Answer, type ServerFailure, type ServerReply } from './serverRequest';

/**
 * The one failure path of a screen: true when the answer failed, and then it has
 * been shown with the communications error. Not shown: an aborted request, whose
 * screen has gone, and an ended session, told once as the device was signed off.
 * The caller stops handling the answer.
 */
export function reportFailure(reply: ServerReply): reply is ServerReply & ServerFailure;
export function reportFailure<T extends object>(answer: Answer<T>): answer is ServerFailure;
export function reportFailure(answer: object): boolean {
  if (!isFailure(answer)) return false;
  if (!isUntold(answer)) showCommError(String(answer.programRun ?? ''), answer.error);
  return true;
}

/**
 * `reportFailure` in the blocking window alert, for the screens whose failures are told
 * that way (the legacy tree, selector, builder and import, the native hand-over); the same
 * failures are left untold.
 */
export function alertFailure<T extends object>(answer: Answer<T>): answer is ServerFailure {
  if (!isFailure(answer)) return false;
  if (!isUntold(answer)) showWindowAlert(answer.programRun, answer.error);
  return true;
}

/** The outside services the app talks to besides its own server. */
export type PeerName = 'Lichess' | 'Chess.com';

/**
 * What the player reads of a service's failure: its status and the service's own
 * words when it sent some, as text (a failure record is never shown as JSON).
 */
export function peerFailureText(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error === null || typeof error !== 'object') return String(error ?? '');
  const { message, text } = error as { message?: unknown; text?: unknown };
  const head = typeof message === 'string' ? message : '';
  const words = typeof text === 'string' ? text.trim() : '';
  if (words === '' || words === head) return head;
  return head === '' ? words : head + ': ' + words;
}

/**
 * `reportFailure` for a request to an outside service: the error names the
 * service as the party that failed, and shows its message as text.
 */
export function reportPeerFailure<T extends object>(
  peer: PeerName,
  answer: Answer<T>,
): answer is ServerFailure {
  if (!isFailure(answer)) return false;
  if (!isUntold(answer)) showCommError(answer.programRun, peerFailureText(answer.error), peer);
  return true;
}
