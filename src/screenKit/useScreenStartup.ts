import { onMounted, ref, watch, type Ref } from 'vue';
import { getLayoutMetrics, isPortraitLayout, type LayoutMetrics } from '@/shell/layout';
import { useWindowSizeStore } from '@/shell/stores/windowSizeStore';
import { showCommError } from '@/shell/errors/showCommError';
import { useScreenScope, type ScreenScope } from '@/screenKit/screenScope';
import { afterFirstScreen } from '@/shell/afterFirstScreen';

const loadCheck = () => import('@/shell/startupCheck');

/** Starts loading the start-up check with a screen that is not the first screen's landing page. */
export function preloadStartupCheck(): void {
  loadCheck().catch(() => undefined);
}

export interface ScreenStartupOptions {
  /** Lays the screen out from fresh metrics: at creation, after the check and on every resize. */
  layout?: (metrics: LayoutMetrics, portrait: boolean) => void;
  /** The screen's first request; runs after the start-up check, whether it ran, failed or was skipped. */
  firstLoad?: () => void;
  /** Skip the check (the offline puzzle screen), going on as if it had been skipped. */
  skipCheck?: () => boolean;
  /** Report a failed check with the window alert of the check itself instead of the modal. */
  noCallback?: boolean;
}

export interface ScreenStartup {
  metrics: Ref<LayoutMetrics>;
  portrait: Ref<boolean>;
  relayout: () => void;
  /** True while the start-up check is on its way, so the screen can say it waits for the server. */
  checking: Ref<boolean>;
  /** False once the screen has left the page; answers arriving later must not touch it. */
  alive: () => boolean;
  /** The screen's requests, timers, listeners and newest-answer guards, ended at unmount. */
  scope: ScreenScope;
}

/**
 * The start of every program screen: lay out, run the start-up check, show its
 * failure, lay out again and send the first request; follow window-size changes.
 */
export function useScreenStartup(options: ScreenStartupOptions = {}): ScreenStartup {
  const sizes = useWindowSizeStore();
  const metrics = ref(getLayoutMetrics());
  const portrait = ref(isPortraitLayout(metrics.value));
  const scope = useScreenScope();
  const checking = ref(false);

  function relayout(): void {
    metrics.value = getLayoutMetrics();
    portrait.value = isPortraitLayout(metrics.value);
    options.layout?.(metrics.value, portrait.value);
  }

  relayout();
  onMounted(() => {
    const goOn = (ran: boolean, program?: string, error?: unknown): void => {
      void ran;
      checking.value = false;
      if (program !== undefined) showCommError(program, error);
      if (!scope.alive()) return;
      relayout();
      options.firstLoad?.();
    };
    if (options.skipCheck?.()) {
      goOn(false);
      return;
    }
    if (options.noCallback) {
      // nothing on the screen waits for it: it comes once the screen is drawn and the page idle
      scope.onEnd(
        afterFirstScreen(() => {
          loadCheck().then(
            ({ startupCheck }) => startupCheck(false),
            () => undefined,
          );
          goOn(false);
        }),
      );
      return;
    }
    checking.value = true;
    // the check comes after the first screen is drawn, not with it; if it cannot load,
    // the screen goes on as if it had been skipped
    loadCheck().then(
      ({ startupCheck }) => startupCheck(false, goOn),
      () => goOn(false),
    );
  });
  scope.onEnd(
    watch(
      () => sizes.getWindowSize(),
      () => relayout(),
    ),
  );
  return { metrics, portrait, relayout, checking, alive: scope.alive, scope };
}
