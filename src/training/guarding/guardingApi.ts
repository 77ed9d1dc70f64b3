import { serverAnswer } from '@/screenKit/server/serverAnswer';
import { malformed, type Answer, type CallOptions } from '@/screenKit/server/serverRequest';
import { text, whole } from '@/screenKit/server/replyFields';
import { fenPlacement } from '@/board/fenPlacement';

const endpoint = 'getweb_build_guard.php';

export type GuardReply =
  | { state: 1; fen: string }
  | { state: 2; errors: number; a: string; m: string }
  | { state: 3; move: string; fen: string };

/** One request of the exercise; a reply of another state than asked, or without its members, is malformed. */
export function requestGuard(
  state: 1 | 2 | 3,
  check: string,
  options: CallOptions = {},
): Promise<Answer<GuardReply>> {
  return serverAnswer(
    endpoint,
    { state, check },
    (reply) => {
      if (whole(reply, 'state', NaN) !== state) return malformed(endpoint);
      if (state === 1) {
        const fen = text(reply, 'c').trim();
        return fenPlacement(fen) === null ? malformed(endpoint) : { state, fen };
      }
      if (state === 2) {
        const errors = whole(reply, 'c', NaN);
        if (!Number.isInteger(errors) || errors < 0) return malformed(endpoint);
        return { state, errors, a: text(reply, 'a'), m: text(reply, 'm') };
      }
      const fen = text(reply, 'fen').trim();
      if (fenPlacement(fen) === null) return malformed(endpoint);
      return { state, move: text(reply, 'm'), fen };
    },
    options,
  );
}
