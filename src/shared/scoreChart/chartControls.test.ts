/*
 * Drives the controls' state with a mocked redraw callback. Accepted changes must update the label
 * and call redraw once each, while a slider value outside the list must leave the state and the
 * callback untouched.
 */
import { describe, expect, it, vi } from 'vitest';
import { createChartControls } from './chartControls';

describe('the chart controls', () => {
  it('label the button by mode and move, and redraw after each change', () => {
    const redraw = vi.fn();
    const controls = createChartControls(redraw);
    expect(controls.state.label).toBe('All @Move 15');
    controls.toggleAdvantage();
    controls.moveNumberChange(18);
    expect(controls.state).toEqual({ moveNumber: 18, showAdvantage: true, label: 'White+ @Move 18' });
    expect(redraw).toHaveBeenCalledTimes(2);
  });

  // 13 lies inside the span 12 to 21 but is not in the list, so a plain range check would wrongly
  // let it through.
  it.each([13, NaN, 0, 24])('ignore the slider value %s', (value) => {
    const redraw = vi.fn();
    const controls = createChartControls(redraw);
    controls.moveNumberChange(value);
    expect([controls.state.moveNumber, redraw.mock.calls.length]).toEqual([15, 0]);
  });
});
