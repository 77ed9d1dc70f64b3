/*
 * Mounts the history widget and checks when it rebuilds its paragraph and what it emits: a
 * non-empty list builds at creation, and after that the trigger has to change. The emitted string
 * carries the moves alone, while the paragraph also shows the last comment and the no-more-moves
 * note.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import MoveHistory from './MoveHistory.vue';

describe('MoveHistory', () => {
  it('builds at creation when the list is not empty, then only on trigger changes', async () => {
    const stack = [{ san: 'e4' }];
    const wrapper = mount(MoveHistory, { props: { moveHistoryStack: stack, trigger: 0 } });
    expect(wrapper.text()).toBe('1. e4');
    expect(wrapper.emitted('move-history-string')).toEqual([['1. e4']]);
    await wrapper.setProps({ moveHistoryStack: [{ san: 'e4' }, { san: 'e5', comment: 'ok' }] });
    // The new list alone changes nothing on screen, as the trigger is still 0.
    expect(wrapper.text()).toBe('1. e4');
    await wrapper.setProps({ trigger: 1, noAvailableMovesFlag: 2 });
    // Read through `textContent` because `text()` trims, and the outer spaces are part of the
    // expected output.
    expect(wrapper.find('p').element.textContent).toBe('1. e4 e5   { ok }  ** No More Player Moves **');
    expect(wrapper.emitted('move-history-string')?.[1]).toEqual(['1. e4 e5  ']);
  });

  it('shows nothing for an empty list until the trigger changes', async () => {
    const wrapper = mount(MoveHistory, { props: { noAvailableMovesFlag: 1 } });
    // The flag is already 1, yet its note has to wait for the trigger.
    expect(wrapper.find('p').element.textContent).toBe('');
    expect(wrapper.emitted('move-history-string')).toBeUndefined();
    await wrapper.setProps({ trigger: 1 });
    expect(wrapper.find('p').element.textContent).toBe(' ** No More Opponent Moves **');
  });
});
