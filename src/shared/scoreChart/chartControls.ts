// The controls under a score chart: the button between all games and White's
// advantage, and the future move the buckets are drawn at.
import { shallowReactive } from 'vue';

/** The future moves the chart can be drawn at. */
export const moveNumbers: readonly number[] = [12, 15, 18, 21];

export function chartLabel(showAdvantage: boolean, moveNumber: number): string {
  return (showAdvantage ? 'White+' : 'All') + ' @Move ' + moveNumber;
}

export interface ChartControlsState {
  moveNumber: number;
  showAdvantage: boolean;
  label: string;
}

export interface ChartControls {
  readonly state: ChartControlsState;
  toggleAdvantage(): void;
  /** A value of the move slider; one that is no future move is ignored. */
  moveNumberChange(value: number): void;
}

/** The controls' state; `redraw` runs after each change (the list and the chart follow it). */
export function createChartControls(redraw: () => void): ChartControls {
  const state = shallowReactive<ChartControlsState>({
    moveNumber: 15,
    showAdvantage: false,
    label: chartLabel(false, 15),
  });
  return {
    state,
    toggleAdvantage() {
      state.showAdvantage = !state.showAdvantage;
      state.label = chartLabel(state.showAdvantage, state.moveNumber);
      redraw();
    },
    moveNumberChange(value) {
      if (!moveNumbers.includes(value)) return;
      state.moveNumber = value;
      state.label = chartLabel(state.showAdvantage, value);
      redraw();
    },
  };
}
