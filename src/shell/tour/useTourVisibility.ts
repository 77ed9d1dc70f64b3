import { ref, type Ref } from 'vue';
import { useConnectionStore } from '@/shell/stores/connectionStore';

export interface TourVisibility {
  /** Show the Tour while true; also the Toolbar's `ignoreClicks`. */
  showTour: Ref<boolean>;
  /** The handler for `tour-done`. */
  hideTour: () => void;
}

/** A screen's tour flag: on when the screen was opened through a help icon. */
export function useTourVisibility(): TourVisibility {
  const showTour = ref(useConnectionStore().getTourOption() === 'show');
  return {
    showTour,
    hideTour: () => {
      showTour.value = false;
    },
  };
}
