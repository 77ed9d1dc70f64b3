import { text } from './replyFields';
import {
  aborted,
  isFailure,
  serverCall,
  type Answer,
  type CallOptions,
  type ServerParams,
  type ServerReply,
} from './serverRequest';

/**
 * One request whose answer `read` turns into a typed record, once, at the edge;
 * a failure keeps the program the server named, or the endpoint.
 */
export async function serverAnswer<T extends object>(
  endpoint: string,
  params: ServerParams,
  read: (reply: ServerReply) => Answer<T>,
  options: CallOptions = {},
): Promise<Answer<T>> {
  const reply = await serverCall(endpoint, params, options);
  if (isFailure(reply)) {
    const programRun = text(reply, 'programRun', endpoint);
    return reply.aborted ? aborted(programRun) : { error: reply.error, programRun };
  }
  return read(reply);
}
