import { mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { Bar } from 'vue-chartjs';
import SliceDiceChart from './SliceDiceChart.vue';
import { scoreBucketLabels } from './scoreDistribution';

/**
 * Fifteen zeros, one per bucket; these tests look at labels and series names, not at values.
 */
const flat = scoreBucketLabels.map(() => 0);
const rows = [
  { san: 'e4', selected: true, moves: [flat, flat, flat, flat, flat] },
  { san: 'd4', selected: false, moves: [flat, flat, flat, flat, flat] },
];

// no canvas to draw on here: the chart component becomes a stand-in holding its inputs
vi.mock('vue-chartjs', () => ({
  Bar: defineComponent({
    name: 'Bar',
    props: { data: { type: Object, default: null }, options: { type: Object, default: null } },
    render: () => h('canvas'),
  }),
}));

function chartData(wrapper: ReturnType<typeof mount>) {
  return wrapper.findComponent(Bar).props('data') as { labels: string[]; datasets: { label: string }[] };
}

describe('SliceDiceChart', () => {
  beforeEach(() => {
    localStorage.clear();
    setActivePinia(createPinia());
  });

  it('stays empty until the first trigger and redraws only on the trigger', async () => {
    const wrapper = mount(SliceDiceChart, { props: { moveList: rows, styleHeight: 'height: 300px' } });
    expect(chartData(wrapper)).toEqual({ labels: [], datasets: [] });
    expect(wrapper.find('.slice-dice-chart').attributes('style')).toContain('height: 300px');
    await wrapper.setProps({ moveListTrigger: 1 });
    expect(chartData(wrapper).labels).toHaveLength(15);
    expect(chartData(wrapper).datasets.map((d) => d.label)).toEqual(['e4']);
    // Ticked in place, so no prop changes with it. The array is module-level and d4 stays ticked
    // for whatever runs later.
    rows[1].selected = true;
    await wrapper.setProps({ showAdvantage: true, moveNumber: 12 });
    // Still fifteen labels: mode and move number have changed, but without a new trigger the old
    // data stays.
    expect(chartData(wrapper).labels).toHaveLength(15);
    await wrapper.setProps({ moveListTrigger: 2 });
    // Seven labels are White's side of the buckets, '+1' to 'White Win', so the advantage mode set
    // earlier takes effect now.
    expect(chartData(wrapper).labels).toHaveLength(7);
    expect(chartData(wrapper).datasets.map((d) => d.label)).toEqual(['e4', 'd4']);
  });

  it.each([
    ['light', '#222222'],
    ['dark', '#e8e8e8'],
  ])('takes the %s theme from the stored colour mode', (mode, color) => {
    localStorage.setItem('dark', mode);
    const wrapper = mount(SliceDiceChart);
    const options = wrapper.findComponent(Bar).props('options') as {
      plugins: { legend: { labels: { color: string } } };
    };
    expect(options.plugins.legend.labels.color).toBe(color);
  });
});
