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
  return typedAnswer(endpoint, await serverCall(endpoint, params, options), read);
}

/** An answer already received, made the typed record (or the failure) as `serverAnswer` does. */
export function typedAnswer<T extends object>(
  endpoint: string,
  reply: ServerReply,
  read: (reply: ServerReply) => Answer<T>,
): Answer<T> {
  if (isFailure(reply)) {
    const programRun = text(reply, 'programRun', endpoint);
    if (reply.aborted) return aborted(programRun);
    return reply.sessionEnded
      ? { error: reply.error, programRun, sessionEnded: true }
      : { error: reply.error, programRun };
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
