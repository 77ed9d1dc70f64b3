import { showWindowAlert } from '@/shell/errors/showCommError';
import { isAborted, isFailure, type Answer, type ServerFailure } from '@/screenKit/server/serverRequest';

/**
 * The legacy tree, selector and builder tell a failure in the blocking window
 * alert rather than the communications-error modal: true for a failure, which
 * has then been shown (an aborted one, whose screen has gone, is not).
 */
export function alertFailure<T extends object>(answer: Answer<T>): answer is ServerFailure {
  if (!isFailure(answer)) return false;
  if (!isAborted(answer)) showWindowAlert(answer.programRun, answer.error);
  return true;
}
