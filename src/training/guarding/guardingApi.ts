import { serverAnswer } from '@/screenKit/server/serverAnswer';
import { malformed, type Answer, type CallOptions } from '@/screenKit/server/serverRequest';
import { text, whole } from '@/screenKit/server/replyFields';
import { fenPlacement } from '@/board/fenPlacement';

const endpoint = 'getweb_build_guard.php';

/** The three requests of the exercise: a new set-up, the check of the ticks, the next move. */
export type GuardStep = 'set up' | 'check' | 'next move';

/** The server's `state` of each step, sent and answered. */
const stepCode: Record<GuardStep, number> = { 'set up': 1, check: 2, 'next move': 3 };

export type GuardReply =
  | { step: 'set up'; fen: string }
  | { step: 'check'; errors: number; a: string; m: string }
  | { step: 'next move'; move: string; fen: string };

/** One request of the exercise; a reply of another step than asked, or without its members, is malformed. */
export function requestGuard(
  step: GuardStep,
  check: string,
  options: CallOptions = {},
): Promise<Answer<GuardReply>> {
  return serverAnswer(
    endpoint,
    { state: stepCode[step], check },
    (reply) => {
      if (whole(reply, 'state', NaN) !== stepCode[step]) return malformed(endpoint);
      if (step === 'set up') {
        const fen = text(reply, 'c').trim();
        return fenPlacement(fen) === null ? malformed(endpoint) : { step, fen };
      }
      if (step === 'check') {
        const errors = whole(reply, 'c', NaN);
        if (!Number.isInteger(errors) || errors < 0) return malformed(endpoint);
        return { step, errors, a: text(reply, 'a'), m: text(reply, 'm') };
      }
      const fen = text(reply, 'fen').trim();
      if (fenPlacement(fen) === null) return malformed(endpoint);
      return { step, move: text(reply, 'm'), fen };
    },
    options,
  );
}
