// Requests of the repertoire screens through the shared answer layer: the
// typed record or the failure record, whether the request or the answer failed.
import { serverAnswer, statusAnswer } from '@/screenKit/server/serverAnswer';
import type { Answer, CallOptions, Done, ServerParams } from '@/screenKit/server/serverRequest';

export { deviceTime, done, malformed, type Answer, type Done } from '@/screenKit/server/serverRequest';

export const ask = serverAnswer;

/** A change whose answer says only whether it was stored. */
export const send = (
  endpoint: string,
  params: ServerParams,
  options: CallOptions = {},
): Promise<Answer<Done>> => serverAnswer(endpoint, params, statusAnswer(endpoint), options);

/** A request that creates or deletes something: it takes effect once, also when re-sent. */
export const once: CallOptions = { once: true };

/** TABs and line breaks would shift the server's TAB-separated lists. */
export const withoutTabs = (value: string): string => value.replace(/[\t\r\n]+/g, ' ');
