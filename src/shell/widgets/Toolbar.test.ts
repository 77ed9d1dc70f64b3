/*
 * Mounts the toolbar under fake timers, swaps its elements through the props and presses its
 * buttons, then reads the toolbar-click events and the data-settling mark. One case changes a
 * label right after a press, the other with no press before it.
 */
import { mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import Toolbar from './Toolbar.vue';
import type { ToolbarElement } from './toolbarElement';

const bar = (...labels: string[]): ToolbarElement[] =>
  labels.map((label, i) => ({ index: i + 1, label, disabled: false }));

beforeEach(() => {
  setActivePinia(createPinia());
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('Toolbar presses', () => {
  it('holds the second click of a double click whose first one changed the button, and marks it held', async () => {
    const wrapper = mount(Toolbar, { props: { elements: bar('Give-Up', 'Hint') } });
    // Looked up anew at each use, since a redraw may put another element in the place of the first
    // button.
    const first = () => wrapper.findAll('button')[0];
    await first().trigger('click');
    // the screen answers the press with another label at once
    await wrapper.setProps({ elements: bar('Get-Next', 'Hint') });
    expect(first().attributes('data-settling')).toBe('true');
    await first().trigger('click');
    expect(wrapper.emitted('toolbar-click')).toEqual([[1]]);
    // A spot holds presses while less than 400 ms have passed since the last one, so at exactly
    // 400 it takes them again.
    vi.advanceTimersByTime(400);
    await wrapper.vm.$nextTick();
    expect(first().attributes('data-settling')).toBeUndefined();
    await first().trigger('click');
    expect(wrapper.emitted('toolbar-click')).toEqual([[1], [1]]);
  });

  it('takes a press at once on a label the game changed', async () => {
    const wrapper = mount(Toolbar, { props: { elements: bar('Resign', 'Draw') } });
    await wrapper.setProps({ elements: bar('Abort', 'Draw') });
    expect(wrapper.find('button').attributes('data-settling')).toBeUndefined();
    await wrapper.find('button').trigger('click');
    expect(wrapper.emitted('toolbar-click')).toEqual([[1]]);
  });
});
