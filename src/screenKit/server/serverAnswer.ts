import { text } from './replyFields';
import {
  aborted,
  done,
  failure,
  isFailure,
  malformed,
  serverCall,
  type Done,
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

/**
 * The `read` of a status answer (a record stored, an option changed): `stat` "g" is
 * done. An answer without `stat`, `{}` for one, says nothing was stored, so it is
 * a failure like any other and the caller keeps what it would have dropped.
 */
export function statusAnswer(endpoint: string): (reply: ServerReply) => Answer<Done> {
  return (reply) => {
    const stat = text(reply, 'stat').trim();
    if (stat === 'g') return done;
    return stat === '' ? malformed(endpoint) : failure(endpoint, 'The server answered with status ' + stat);
  };
}
