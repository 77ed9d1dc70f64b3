/* eslint-disable vue/one-component-per-file, vue/require-default-prop -- small stand-ins of the parts */
import { mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { useConnectionStore } from '@/shell/stores/connectionStore';
import { useWindowSizeStore } from '@/shell/stores/windowSizeStore';
import ScreenFrame from './ScreenFrame.vue';

// stand-ins that show what the frame hands on and send the events a screen listens to
const ChessBoardPanel = defineComponent({
  props: { inputs: Object, boardSize: Number },
  emits: ['board-move'],
  // The outer function runs once and the inner one on each render. Props are read in the inner
  // one, so later changes by `setProps` show up.
  setup:
    (props, { emit }) =>
    () =>
      h(
        'button',
        {
          class: 'board',
          'data-size': props.boardSize,
          // Five fixed arguments, so a test can tell whether the frame passes them on complete and
          // in order.
          onClick: () => emit('board-move', 0, 'e2', 'e4', 12, 28),
        },
        String(props.inputs?.fen),
      ),
});
/**
 * Shows the held state as text in an attribute. Vue turns an absent Boolean prop into false, so
 * the attribute reads 'false' when nothing is passed.
 */
const Toolbar = defineComponent({
  props: { ignoreClicks: Boolean },
  emits: ['toolbar-click'],
  setup:
    (props, { emit }) =>
    () =>
      h('button', {
        class: 'bar',
        'data-ignore': String(props.ignoreClicks),
        onClick: () => emit('toolbar-click', 2),
      }),
});
/**
 * The trigger is readable as an attribute, and a click plays the end of the tour.
 */
const Tour = defineComponent({
  props: { tourTrigger: Number },
  emits: ['tour-done'],
  setup:
    (props, { emit }) =>
    () =>
      h('button', { class: 'tour', 'data-trigger': props.tourTrigger, onClick: () => emit('tour-done') }),
});
/**
 * `true` lets the test utilities make a stub by themselves, drawn as a `move-history-stub` element
 * with its props as attributes.
 */
const stubs = { ChessBoardPanel, Toolbar, Tour, MoveHistory: true };

/**
 * Width and height differ on purpose of the checks: a board size of 280 can then be told apart
 * from the width of 300.
 */
const box = { top: 10, left: 5, width: 300, height: 280 };
const tour = { id: 'x', elements: [] };

// A new store for each test, since the tour option and window size set in one would otherwise
// carry over. It must be active before a test calls a store outside a component.
beforeEach(() => setActivePinia(createPinia()));

describe('ScreenFrame', () => {
  it('draws only the parts a screen passes, with the screen’s own parts between board and bar', () => {
    const frame = mount(ScreenFrame, {
      props: { dark: true },
      slots: { default: '<p class="own">x</p>' },
      global: { stubs },
    });
    expect(frame.classes()).toContain('dark');
    // The wrapper must be missing as well, not just the board inside it: without board props no
    // empty box may remain.
    expect(frame.find('#the_board').exists()).toBe(false);
    expect(frame.find('#the_movehistory').exists()).toBe(false);
    expect(frame.find('.bar').exists()).toBe(false);
    expect(frame.find('.own').exists()).toBe(true);
  });

  it('puts the parts that stand before the board there, the others after it, then the bar', () => {
    const frame = mount(ScreenFrame, {
      props: { board: { fen: 'f' }, boardBox: box, toolbar: { elements: [], trigger: 0 } },
      slots: { default: '<p class="own">x</p>', 'before-board': '<p class="lead">x</p>' },
      global: { stubs },
    });
    // Reads the root's direct children in document order, by id where there is one and by class
    // otherwise, so one list covers slots and built-in parts.
    const order = [...frame.element.children].map((c) => c.id || c.className);
    expect(order).toEqual(['lead', 'the_board', 'own', 'the_toolbar']);
  });

  it('keeps a hidden board drawn, with its position, and shows it again', async () => {
    const frame = mount(ScreenFrame, {
      props: { board: { fen: 'f' }, boardBox: box, boardHidden: true },
      global: { stubs },
    });
    // A function, because the style has to be read again after the props change.
    const style = () => frame.get('#the_board').attributes('style');
    expect(style()).toContain('display: none');
    // The text proves that hiding is done by style alone: the board is still rendered with its fen
    // while it is not displayed.
    expect(frame.get('.board').text()).toBe('f');
    await frame.setProps({ boardHidden: false });
    expect(style()).not.toContain('display: none');
    expect(style()).toContain('height: 280px');
  });

  it('puts the screen’s lines above and below the moves in the history box, and can hide it', async () => {
    const frame = mount(ScreenFrame, {
      props: {
        history: { moveHistoryStack: [], trigger: 0, firstMoveNumber: 'white' },
        historyBox: box,
        noMoves: 1,
      },
      slots: { 'history-head': '<b class="head">h</b>', 'history-foot': '<i class="foot">f</i>' },
      global: { stubs },
    });
    const history = frame.get('#the_movehistory');
    // The automatic stub has no class, so its tag name stands in for it in the list.
    expect([...history.element.children].map((c) => c.className || c.tagName.toLowerCase())).toEqual([
      'head',
      'move-history-stub',
      'foot',
    ]);
    // The DOM keeps attribute names in lower case and values as text, so the number 1 is read as
    // '1'.
    expect(history.get('move-history-stub').attributes('noavailablemovesflag')).toBe('1');
    expect(history.attributes('style')).not.toContain('display: none');
    await frame.setProps({ historyHidden: true });
    expect(history.attributes('style')).toContain('display: none');
    // As with the board, hiding leaves the content in place, including what the screen put into
    // the slots.
    expect(history.find('.head').exists()).toBe(true);
  });

  it('puts the board in its box and hands on its events and the bar’s', async () => {
    const frame = mount(ScreenFrame, {
      props: { board: { fen: 'f' }, boardBox: box, toolbar: { elements: [], trigger: 0 } },
      global: { stubs },
    });
    expect(frame.get('#the_board').attributes('style')).toContain('height: 280px');
    expect(frame.get('.board').attributes('data-size')).toBe('280');
    await frame.get('.board').trigger('click');
    await frame.get('.bar').trigger('click');
    // `emitted` holds one argument list per event, so the single inner list shows that one click
    // was passed on once, with its arguments unchanged.
    expect(frame.emitted('board-move')).toEqual([[0, 'e2', 'e4', 12, 28]]);
    expect(frame.emitted('toolbar-click')).toEqual([[2]]);
  });

  it('holds the bar while the tour opened from a help icon shows, and frees it when done', async () => {
    // Set before mounting, so the tour is already showing at the first render and the bar is held
    // from the start.
    useConnectionStore().setTourOption('show');
    const frame = mount(ScreenFrame, {
      props: { tour, toolbar: { elements: [], trigger: 0 } },
      global: { stubs },
    });
    expect(frame.get('.bar').attributes('data-ignore')).toBe('true');
    // The click sends 'tour-done', which has to remove the tour and free the bar together; a bar
    // still held would ignore clicks with no tour left to finish.
    await frame.get('.tour').trigger('click');
    expect(frame.find('.tour').exists()).toBe(false);
    expect(frame.get('.bar').attributes('data-ignore')).toBe('false');
  });

  // The option alone must not hold the bar: with no tour to finish, no 'tour-done' would come to
  // free it.
  it('never holds the bar of a screen without a tour, whatever the tour option says', () => {
    useConnectionStore().setTourOption('show');
    const frame = mount(ScreenFrame, { props: { toolbar: { elements: [], trigger: 0 } }, global: { stubs } });
    expect(frame.find('.tour').exists()).toBe(false);
    expect(frame.get('.bar').attributes('data-ignore')).toBe('false');
  });

  // The trigger starts at 0. A new window size raises it to 1, while `tourNoRestart` leaves it at
  // 0 with the tour still shown.
  it.each([
    { tourNoRestart: false, trigger: '1' },
    { tourNoRestart: true, trigger: '0' },
  ])('restarts the tour on a new window size unless told not to: $tourNoRestart', async (c) => {
    useConnectionStore().setTourOption('show');
    const frame = mount(ScreenFrame, { props: { tour, tourNoRestart: c.tourNoRestart }, global: { stubs } });
    useWindowSizeStore().updateStoredWindowSize(390, 844);
    // Vue applies the store's change in its next update, so the attribute is read after that.
    await nextTick();
    expect(frame.get('.tour').attributes('data-trigger')).toBe(c.trigger);
  });
});
