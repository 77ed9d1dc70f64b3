import { ref, watch, type Ref } from 'vue';
import { useConnectionStore } from '@/shell/stores/connectionStore';
import { useWindowSizeStore } from '@/shell/stores/windowSizeStore';

export interface TourVisibility {
  /** Show the Tour while true; also the Toolbar's `ignoreClicks`. */
  showTour: Ref<boolean>;
  /** The handler for `tour-done`. */
  hideTour: () => void;
  /** The Tour's `tourTrigger`: a new window size restarts the tour. */
  tourTrigger: Ref<number>;
}

/** A screen's tour flag: on when the screen was opened through a help icon. */
export function useTourVisibility(): TourVisibility {
  const showTour = ref(useConnectionStore().getTourOption() === 'show');
  const tourTrigger = ref(0);
  // a new window size restarts the tour, so its panes frame the parts where they now stand;
  // the lay-outs at creation and after the start-up check do not
  const sizes = useWindowSizeStore();
  watch(
    () => sizes.getWindowSize(),
    () => {
      tourTrigger.value += 1;
    },
  );
  return {
    showTour,
    hideTour: () => {
      showTour.value = false;
    },
    tourTrigger,
  };
}
