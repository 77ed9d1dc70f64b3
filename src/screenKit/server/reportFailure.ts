import { showCommError } from '@/shell/errors/showCommError';
import { isAborted, isFailure, type Answer, type ServerFailure, type ServerReply } from './serverRequest';

/**
 * The one failure path of a screen: true when the answer failed, and then it has
 * been shown with the communications error (an aborted request, whose screen has
 * gone, is not shown). The caller stops handling the answer.
 */
export function reportFailure(reply: ServerReply): reply is ServerReply & ServerFailure;
export function reportFailure<T extends object>(answer: Answer<T>): answer is ServerFailure;
export function reportFailure(answer: object): boolean {
  if (!isFailure(answer)) return false;
  if (!isAborted(answer)) showCommError(String(answer.programRun ?? ''), answer.error);
  return true;
}
