import { computed, ref } from 'vue';
import { contentBox } from '@/shell/layout';
import { contentBoxStyle } from '@/screenKit/contentBoxStyle';
import { useScreenStartup } from '@/screenKit/useScreenStartup';
import { startupCheck } from '@/shell/startupCheck';
import { showCommError } from '@/shell/errors/showCommError';
import { useConnectionStore } from '@/shell/stores/connectionStore';
import type { StatusLine } from './accountForms';

/**
 * The frame of an account screen: its content box, made anew on every layout,
 * a status line, and the forced start-up check after a change of session. These
 * screens run no start-up check when they are created.
 */
export function useAccountPage(first: StatusLine) {
  const boxKey = ref(0);
  const { metrics, relayout, scope } = useScreenStartup({
    skipCheck: () => true,
    layout: () => {
      boxKey.value += 1;
    },
  });
  const style = computed(() => contentBoxStyle(contentBox(metrics.value)));
  const status = ref<StatusLine>(first);

  function setStatus(line: StatusLine | undefined): void {
    if (line !== undefined) status.value = line;
  }

  /**
   * Asks the server for the new session's state; `then` runs once it has answered,
   * failed or not. A failure is shown unless `quiet`.
   */
  function checkNewSession(then: () => void, quiet = false): void {
    startupCheck(true, (_ran, program, error) => {
      if (program !== undefined && !quiet) showCommError(program, error);
      relayout();
      then();
    });
  }

  /** The device now acts for `email`; `then` runs once the start-up check has answered. */
  function startSession(cookie: string, email: string, then: () => void, quiet = false): void {
    const store = useConnectionStore();
    store.setUserCookieDummy(cookie, '0');
    store.setEmailAddress(email);
    checkNewSession(then, quiet);
  }

  return { boxKey, style, status, setStatus, checkNewSession, startSession, relayout, scope };
}
