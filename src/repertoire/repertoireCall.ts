// Requests of the repertoire screens: one answer type, the typed record or the
// failure record, whether the request or the answer failed.
import {
  failure,
  isFailure,
  serverCall,
  type ServerFailure,
  type ServerReply,
} from '@/shell/server/serverRequest';
import { text } from '@/shell/server/replyFields';

export type Answer<T> = T | ServerFailure;

export function isFailed<T extends object>(answer: Answer<T>): answer is ServerFailure {
  return 'error' in answer && 'programRun' in answer;
}

export const malformed = (programRun: string): ServerFailure =>
  failure(programRun, 'The server sent an answer that could not be read');

export const done = { done: true } as const;
export type Done = typeof done;

/** The client clock in whole seconds. */
export const deviceTime = (): number => Math.floor(Date.now() / 1000);

export async function ask<T extends object>(
  endpoint: string,
  params: Record<string, string | number>,
  read: (reply: ServerReply) => Answer<T>,
): Promise<Answer<T>> {
  const reply = await serverCall(endpoint, params);
  if (isFailure(reply)) return { error: reply.error, programRun: text(reply, 'programRun', endpoint) };
  return read(reply);
}

/** A request whose answer is read only for its `error`. */
export const send = (endpoint: string, params: Record<string, string | number>): Promise<Answer<Done>> =>
  ask(endpoint, params, () => done);

/** TABs and line breaks would shift the server's TAB-separated lists. */
export const withoutTabs = (value: string): string => value.replace(/[\t\r\n]+/g, ' ');
