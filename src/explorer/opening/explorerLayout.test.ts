/*
 * Checks the explorer's layout on four screen sizes for rules that hold on each, then pins exact
 * numbers for one upright tablet.
 */
import { describe, expect, it } from 'vitest';
import { isPortraitLayout } from '@/shell/layout';
import { explorerLayout, minChartWidth } from './explorerLayout';

const metrics = (width: number, height: number) => ({
  width,
  height,
  leftRightIndent: 0,
  leftIndent: 0,
  topIndent: 56,
});

describe('the explorer layout', () => {
  it.each([
    ['a phone', 390, 788],
    ['a small phone', 320, 600],
    ['a tablet upright', 768, 970],
    ['a desktop', 1280, 744],
  ])('on %s keeps the chart readable and its controls on the screen, clear of the list', (_, w, h) => {
    const m = metrics(w, h);
    const l = explorerLayout(m, isPortraitLayout(m));
    // A screen narrower than the minimum chart width cannot reach it, so there the chart must be
    // at least as wide as the screen.
    expect(l.chart.width).toBeGreaterThanOrEqual(Math.min(minChartWidth, w));
    expect(l.sliderMargin).toBeGreaterThanOrEqual(0);
    expect(l.chart.left + l.sliderMargin + l.sliderWidth).toBeLessThanOrEqual(w);
    const listRight = l.list.left + l.list.width;
    const listBottom = l.list.top + l.list.height;
    // Either arrangement passes: the chart starts at or past the list's right edge, or at or below
    // its bottom.
    const beside = l.chart.left >= listRight;
    const under = l.chart.top >= listBottom;
    expect(beside || under).toBe(true);
  });

  it('keeps the list and the chart side by side where both fit', () => {
    const l = explorerLayout(metrics(768, 970), true);
    // The two fill the width exactly: 250 + 518 = 768.
    expect([l.list.width, l.chart.left, l.chart.width]).toEqual([250, 250, 518]);
    expect(l.sliderMargin).toBe(84);
  });
});
