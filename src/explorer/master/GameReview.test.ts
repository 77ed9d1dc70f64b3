/*
 * Mounts the review component and drives it as its parent does, through the `moveDirection` and
 * `gameMoves` props and through clicks. The results are read from the emitted `move-click` events
 * and the rendered selection.
 */
import { mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { beforeEach, describe, expect, it } from 'vitest';
import GameReview from './GameReview.vue';
import type { ReviewMove } from './gameView';

/**
 * Move numbers are typed by each test, since these objects bypass `loadGame`, which would add
 * them.
 */
const moves = (...sans: string[]): ReviewMove[] =>
  sans.map((san, index) => ({
    index,
    fen: `f${index}`,
    san,
    scoreType: '',
    scoreValue: '',
    selected: false,
  }));

// A fresh store must be active before each mount, so no test inherits state.
beforeEach(() => {
  setActivePinia(createPinia());
});

describe('GameReview', () => {
  it('steps forward and back, from the first move to the start, and not past the last', async () => {
    const wrapper = mount(GameReview, { props: { gameMoves: moves('1.e4', 'e5') } });
    const step = (moveDirection: number) => wrapper.setProps({ moveDirection });
    await step(1);
    await step(2);
    await step(3);
    await step(-4);
    await step(-5);
    await step(-6);
    // 1 and 2 reach moves 0 and 1, 3 is past the end and emits nothing, −4 returns to 0, −5 to the
    // start (−1), and −6 emits nothing.
    expect(wrapper.emitted('move-click')).toEqual([[0], [1], [0], [-1]]);
    expect(wrapper.findAll('.selected')).toHaveLength(0);
  });

  it('a click selects a move; a new game starts again before its first move', async () => {
    const wrapper = mount(GameReview, { props: { gameMoves: moves('1.e4', 'e5', '2.Nf3') } });
    await wrapper.findAll('.review-move')[2].trigger('click');
    expect(wrapper.find('.selected').text()).toBe('2.Nf3');
    await wrapper.setProps({ gameMoves: moves('1.d4') });
    expect(wrapper.findAll('.selected')).toHaveLength(0);
    await wrapper.setProps({ moveDirection: 1 });
    expect(wrapper.emitted('move-click')?.at(-1)).toEqual([0]);
  });

  it('shows moves as text, with one more gap after each Black move', () => {
    const wrapper = mount(GameReview, { props: { gameMoves: moves('1.<b>e4</b>', 'e5', '2.Nf3') } });
    expect(wrapper.find('b').exists()).toBe(false);
    expect(wrapper.find('p').element.textContent).toBe('1.<b>e4</b> \u00a0 e5 \u00a0  \u00a0 2.Nf3 \u00a0 ');
  });
});
