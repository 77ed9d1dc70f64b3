// The legacy explorer's stored defaults, typed at the edge.
import { serverAnswer } from '@/screenKit/server/serverAnswer';
import { malformed, type Answer, type CallOptions } from '@/screenKit/server/serverRequest';
import { text, whole } from '@/screenKit/server/replyFields';
import type { LegacyMode, LegacySettings } from './legacySession';

const endpoint = 'getweb_user_explorer_tree_info.php';

/**
 * Every field name in the reply starts with the mode's prefix: for 'winloss' the lower main bound
 * is read from `winloss_main_min`.
 */
export function requestLegacySettings(
  mode: LegacyMode,
  options: CallOptions = {},
): Promise<Answer<LegacySettings>> {
  const p = mode === 'winloss' ? 'winloss_' : 'slicedice_';
  return serverAnswer(
    endpoint,
    {},
    (reply) => {
      // NaN is the fallback given for a bound, so the finite check below turns down the whole
      // reply instead of passing on a half-filled range. The order of these names must match the
      // destructuring further down.
      const numbers = ['main_min', 'main_max', 'compare_min', 'compare_max'].map((n) =>
        whole(reply, p + n, NaN),
      );
      if (numbers.some((n) => !Number.isFinite(n))) return malformed(endpoint);
      const [mainMin, mainMax, compareMin, compareMax] = numbers;
      return {
        main: text(reply, p + 'main'),
        compare: text(reply, p + 'compare'),
        mainMin,
        mainMax,
        compareMin,
        compareMax,
      };
    },
    options,
  );
}
