import { showCommError } from '@/shell/errors/showCommError';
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
