/*
 * Checks the rectangles from `legacyLayout` on portrait and landscape screens: source labels wide
 * enough and inside the screen, the slider below the chart.
 */
import { describe, expect, it } from 'vitest';
import { isPortraitLayout } from '@/shell/layout';
import { labelFitWidth, legacyLayout } from './legacyLayout';
import type { LegacyMode } from './legacySession';

const metrics = (width: number, height: number) => ({
  width,
  height,
  leftRightIndent: 0,
  leftIndent: 0,
  topIndent: 56,
});

describe('the legacy explorer layout', () => {
  // At 390 wide, half would be 195, under the 320 a label needs, so slice-and-dice must give the
  // labels the full width there; 'winloss' has that width anyway.
  it.each([
    ['slicedice', 390, 788],
    ['slicedice', 768, 970],
    ['slicedice', 1280, 744],
    ['winloss', 390, 788],
    ['winloss', 1280, 744],
  ] as [LegacyMode, number, number][])(
    '%s at %i × %i gives the source labels a line they fit on, inside the screen',
    (mode, w, h) => {
      const m = metrics(w, h);
      const l = legacyLayout(m, isPortraitLayout(m), mode);
      for (const label of [l.mainLabel, l.compareLabel]) {
        expect(label.width).toBeGreaterThanOrEqual(labelFitWidth);
        expect(label.left + label.width).toBeLessThanOrEqual(w);
        // The 0.01 absorbs floating-point rounding.
        expect(label.top + label.height).toBeLessThanOrEqual(h + 56 + 0.01);
      }
      expect(l.slider.top).toBeGreaterThanOrEqual(l.chart.top + l.chart.height - 0.01);
    },
  );

  // Half of 768 is 384, which is at least 320, so list and chart columns keep their labels and
  // slider.
  it('keeps the halves of a wide portrait screen as they are', () => {
    const l = legacyLayout(metrics(768, 970), true, 'slicedice');
    expect(l.mainLabel.width).toBe(384);
    expect(l.slider.left).toBe(384);
  });
});
