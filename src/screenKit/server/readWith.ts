// Readers of typed answers: an answer that cannot be read becomes the failure
// record, with the reason where the reader knows it.
import { failure, malformed, type Answer, type ServerFailure, type ServerReply } from './serverRequest';

/** An answer that arrived but cannot be read, with what is wrong with it. */
export function unreadable(endpoint: string, reason: string): ServerFailure {
  return failure(endpoint, 'The server sent an answer that could not be read (' + reason + ')');
}

/** Thrown by a reader deep in an answer that cannot be read; `readWith` makes it the failure. */
export class UnreadableAnswer extends Error {}

/**
 * The `read` of a typed request: `reader` gives the record, null for an answer it
 * cannot make sense of, or throws `UnreadableAnswer` with the reason. Either way
 * the caller gets the failure record, never half an answer.
 */
export function readWith<T extends object>(
  endpoint: string,
  reader: (reply: ServerReply) => Answer<T> | null,
): (reply: ServerReply) => Answer<T> {
  return (reply) => {
    try {
      return reader(reply) ?? malformed(endpoint);
    } catch (err) {
      if (err instanceof UnreadableAnswer) return unreadable(endpoint, err.message);
      throw err;
    }
  };
}
