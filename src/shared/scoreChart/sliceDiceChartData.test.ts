/*
 * Turns small hand-made rows into chart data and checks labels, series order and single bars by
 * bucket index. The cases cover raw shares, White minus Black, shares held as texts, and rows
 * without a usable group. A missing value must come out as null, which stays distinct from a real
 * share of 0.
 */
import { describe, expect, it } from 'vitest';
import { scoreBucketLabels } from './scoreDistribution';
import { advantageLabels, sliceDiceChartData, type ChartRow } from './sliceDiceChartData';

const at = (label: string, value: number, rest: Record<string, number> = {}) =>
  scoreBucketLabels.map((l) => (l === label ? value : (rest[l] ?? 0)));
const flat = scoreBucketLabels.map(() => 0);

/**
 * Every other group is all zeros, so a lookup of the wrong future move shows up as 0 instead of
 * the expected share.
 */
function row(san: string, selected: boolean, group15: number[]): ChartRow {
  // the distribution at move 15 (group 2) differs from the others
  return { san, selected, moves: [flat, flat, group15, flat, flat] };
}

describe('sliceDiceChartData', () => {
  it('shows the labels and no bars when no row is ticked', () => {
    expect(sliceDiceChartData([row('e4', false, flat)], 15, false)).toEqual({
      labels: scoreBucketLabels,
      datasets: [],
    });
    expect(sliceDiceChartData(undefined, 15, true)).toEqual({ labels: advantageLabels, datasets: [] });
  });

  it('gives the raw shares of each ticked row in list order', () => {
    const data = sliceDiceChartData(
      [row('d4', true, at('+2', 100)), row('c4', false, flat), row('e4', true, at('even', 40))],
      15,
      false,
    );
    expect(data.datasets.map((d) => d.label)).toEqual(['d4', 'e4']);
    // Index 9 is '+2' and, below, index 7 is 'even'.
    expect(data.datasets[0].data[9]).toBe(100);
    expect(data.datasets[1].data[7]).toBe(40);
    // Move 12 selects group 1, which is flat here, so the 100 placed at move 15 must not appear.
    expect(sliceDiceChartData([row('d4', true, at('+2', 100))], 12, false).datasets[0].data[9]).toBe(0);
  });

  // Bar i takes bucket 8 + i minus bucket 6 − i. For '> +5.5', i is 5: bucket 13 holds 0 and
  // bucket 1 holds 5, giving −5. The win buckets pair up as 14 and 0: 10 − 25 = −15.
  it.each([
    ['+1', at('+1', 30, { '-1': 10 }), 20],
    ['White Win', at('White Win', 10, { 'Black Win': 25 }), -15],
    ['> +5.5', at('< -5.5', 5), -5],
  ])('in advantage mode the "%s" bar is White minus Black', (label, group, value) => {
    const data = sliceDiceChartData([row('e4', true, group)], 15, true);
    expect(data.labels).toEqual(['+1', '+2', '+3', '+4', '+5', '> +5.5', 'White Win']);
    expect(data.datasets[0].data[advantageLabels.indexOf(label)]).toBe(value);
  });

  it('reads shares held as numeric texts; other texts give no bar', () => {
    const texts = at('+1', 30, { '-1': 10 }).map(String);
    // Index 9 is '+2'. In raw mode it loses just its own bar; in advantage mode the difference
    // with '-2' is not a number, so that bar is null too.
    texts[9] = 'lots';
    const group = texts as unknown as number[];
    expect(sliceDiceChartData([row('e4', true, group)], 15, false).datasets[0].data.slice(6, 10)).toEqual([
      10,
      0,
      30,
      null,
    ]);
    expect(sliceDiceChartData([row('e4', true, group)], 15, true).datasets[0].data.slice(0, 2)).toEqual([
      20,
      null,
    ]);
  });

  // The rows fail at different points: no group at index 2, no group for move 13, and a group of
  // two numbers where fifteen are needed. The series is still added, so the ticked move keeps its
  // name in the chart.
  it.each([
    ['no distribution', { san: 'Nf3', selected: true, moves: [] }, 15],
    ['a move number outside the groups', row('e4', true, flat), 13],
    ['a broken distribution', { san: 'g3', selected: true, moves: [[1, 2]] as unknown as number[][] }, 9],
  ])('a ticked row with %s adds its series without values', (_name, r, moveNumber) => {
    const data = sliceDiceChartData([r], moveNumber, false);
    expect(data.datasets).toHaveLength(1);
    expect(data.datasets[0].data.every((v) => v === null)).toBe(true);
  });
});
