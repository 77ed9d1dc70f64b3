/*
 * Mounts the four move-list widgets and pins what they draw and emit for given props. The row
 * builders hand out fresh objects on each call, because several tests alter rows in place or check
 * that a widget wrote a tick back into them. Storage and the Pinia store are reset before each
 * test, so a colour mode set in one case cannot reach the next. Clicks and ticks go in through the
 * DOM; results are read from classes, cell texts, emitted events and the row objects themselves.
 */
import { mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Component } from 'vue';
import { useConnectionStore } from '@/shell/stores/connectionStore';
import LegacyMoveListSelector from './LegacyMoveListSelector.vue';
import MoveList from './MoveList.vue';
import type { ExplorerMoveRow, MoveListRow } from './moveListRows';
import MoveListSelector from './MoveListSelector.vue';
import WinLossBar from './WinLossBar.vue';

/**
 * Values fall by row so a mixed-up row or column shows: row 1 has total 90 and compare total 80.
 * The compare scores are the plain ones plus 1, which tells the two sets apart.
 */
function listRows(): MoveListRow[] {
  return ['e4', 'd4', 'c4', 'Nf3'].map((san, index) => ({
    index,
    san,
    total: String(100 - index * 10),
    totalCompare: String(90 - index * 10),
    white: '40',
    draw: '20',
    black: '40',
    score: '0.2',
    repflagged: false,
    selected: false,
    weightedScores: ['0.10', '0.20', '0.30', '0.40', '0.50'],
    weightedScoresCompare: ['1.10', '1.20', '1.30', '1.40', '1.50'],
  }));
}

function explorerRows(): ExplorerMoveRow[] {
  return ['e4', 'd4'].map((san, index) => ({
    index,
    san,
    selected: false,
    percentDisplay: '50%',
    weightedScores: ['0.1', '0.2', '0.3', '0.4', '0.5'],
    countDisplay: '1000',
  }));
}

// Storage has to be emptied and a new Pinia made active before any widget is mounted, since a
// store kept from an earlier test would hold that test's mode.
beforeEach(() => {
  localStorage.clear();
  setActivePinia(createPinia());
});

describe('colour mode', () => {
  // Each entry holds the title, the component, the props it needs to draw, and the selector of the
  // element that carries the `dark` class.
  const widgets: [string, Component, Record<string, unknown>, string][] = [
    ['MoveListSelector', MoveListSelector, { resultsData: explorerRows() }, '.stat-list'],
    ['LegacyMoveListSelector', LegacyMoveListSelector, { resultsData: listRows() }, '.stat-list'],
    ['MoveList', MoveList, { resultsData: listRows() }, '.stat-list'],
    ['WinLossBar', WinLossBar, { white: '50', draw: '0', black: '50' }, '.win-loss-bar'],
  ];
  // Four widgets times four modes give sixteen cases. The title uses up the first three values of
  // a tuple, so name, mode and dark must stay in front.
  it.each(
    widgets.flatMap(([name, widget, props, root]) =>
      (
        [
          ['light', false],
          ['', false],
          ['dark', true],
          ['system', true],
        ] as const
      ).map(([mode, dark]) => [name, mode, dark, widget, props, root] as const),
    ),
  )('%s with the stored mode "%s" is dark: %s, read once', async (_name, mode, dark, widget, props, root) => {
    // The mode must be stored before mounting, because it is read while the widget is being
    // created.
    localStorage.setItem('dark', mode);
    const wrapper = mount(widget, { props });
    expect(wrapper.find(root).classes('dark')).toBe(dark);
    // The store is switched to the opposite mode and a prop change then prompts an update. The
    // class must stay as it was at creation; a widget that followed the store would flip here.
    useConnectionStore().setDarkMode(dark ? 'light' : 'dark');
    await wrapper.setProps({ ...props, moveListTrigger: 1 });
    expect(wrapper.find(root).classes('dark')).toBe(dark);
  });
});

describe('WinLossBar', () => {
  it('sizes its segments once, at creation', async () => {
    const wrapper = mount(WinLossBar, { props: { white: '33.3', draw: '33.3', black: '33.4' } });
    // A function rather than a value, so the widths are read again from the DOM after the props
    // change.
    const widths = () => wrapper.findAll('.segment').map((s) => (s.element as HTMLElement).style.width);
    expect(widths()).toEqual(['31%', '31%', '32%']);
    // The draw segment carries no text, which is why the middle entry is empty although its share
    // is 33.3.
    expect(wrapper.findAll('.segment').map((s) => s.text())).toEqual(['33.3%', '', '33.4%']);
    // These shares would give a clearly different bar, so unchanged widths prove that they are not
    // worked out again.
    await wrapper.setProps({ white: '100', draw: '0', black: '0' });
    expect(widths()).toEqual(['31%', '31%', '32%']);
  });
});

describe('MoveList', () => {
  it('draws the rule under the row whose index is eighty', () => {
    const wrapper = mount(MoveList, { props: { resultsData: listRows(), eighty: 2 } });
    // The first class name is enough to identify each child of the root. The rule is a sibling of
    // the rows, so its place in this array is its place on screen: after the third row, index 2.
    const children = Array.from((wrapper.element as HTMLElement).children).map(
      (c) => c.className.split(' ')[0],
    );
    expect(children).toEqual(['row', 'row', 'row', 'eighty-rule', 'row', 'bottom']);
  });

  // Negative values of `eighty` select a note instead of a rule position. With -2 and -1 the note
  // replaces the rows even though four are passed; with -3 it appears only when the list is empty.
  it.each([
    [-2, 4, 'Retrieving Moves...', 0],
    [-1, 4, 'No Moves Available', 0],
    [-3, 0, 'Just Play & Opponent Moves will come from game collection - weighted by popularity', 0],
    [-3, 4, null, 4],
  ])('with eighty %i and %i rows shows note %j', (eighty, count, note, rows) => {
    const wrapper = mount(MoveList, { props: { resultsData: listRows().slice(0, count), eighty } });
    // Null stands for an absent note, which keeps it distinct from a note that exists with empty
    // text.
    expect(wrapper.find('.note').exists() ? wrapper.find('.note').text() : null).toBe(note);
    expect(wrapper.findAll('.row')).toHaveLength(rows);
  });

  it('leaves the bar cell empty when all shares are 0', () => {
    const rows = listRows();
    // Only row 1 loses its shares; row 0 keeps its bar and shows that the whole column was not
    // dropped.
    Object.assign(rows[1], { white: '0', draw: '0', black: '0' });
    const wrapper = mount(MoveList, { props: { resultsData: rows } });
    expect(wrapper.findAll('.row')[1].find('.win-loss-bar').exists()).toBe(false);
    expect(wrapper.findAll('.row')[0].find('.win-loss-bar').exists()).toBe(true);
  });

  it('with single selection keeps one row ticked and reports each change', async () => {
    const rows = listRows();
    // Row 1 starts ticked so that ticking row 3 has something to clear.
    rows[1].repflagged = true;
    const wrapper = mount(MoveList, {
      props: { resultsData: rows, showCheckboxes: 'yes', singleSelection: true },
    });
    await wrapper.findAll('input[type=checkbox]')[3].setValue(true);
    // The check reads the array passed in, so the list must write its ticks into the caller's own
    // row objects.
    expect(rows.map((r) => r.repflagged)).toEqual([false, false, false, true]);
    await wrapper.findAll('input[type=checkbox]')[3].setValue(false);
    expect(rows.map((r) => r.repflagged)).toEqual([false, false, false, false]);
    // One event per user action: the clearing of row 1 is not reported, so a listener has to take
    // it from the rows or infer it from the event for row 3.
    expect(wrapper.emitted('checkbox-click')).toEqual([
      [{ index: 3, flag: true }],
      [{ index: 3, flag: false }],
    ]);
    expect(wrapper.emitted('movelist-click')).toBeUndefined();
  });

  it('reports taps on cells only when clickable', async () => {
    // Both the move text and the bar cell of row 2 report the same index, one event per tap.
    const clickable = mount(MoveList, { props: { resultsData: listRows() } });
    await clickable.findAll('.row')[2].find('.move').trigger('click');
    await clickable.findAll('.row')[2].find('.bar').trigger('click');
    expect(clickable.emitted('movelist-click')).toEqual([[2], [2]]);
    const still = mount(MoveList, { props: { resultsData: listRows(), isClickable: false } });
    await still.findAll('.row')[2].find('.move').trigger('click');
    expect(still.emitted('movelist-click')).toBeUndefined();
  });

  it('shows scores, the Email mark and italic texts as the row and flags say', () => {
    const rows = listRows();
    // Only the first row gets the address and the italic flag; the second shows that both act per
    // row, its Email cell being present but empty.
    Object.assign(rows[0], { email: 'x@y', showItalic: true });
    const wrapper = mount(MoveList, { props: { resultsData: rows, showEmails: true } });
    const [first, second] = wrapper.findAll('.row');
    // "40%40%" is the bar's white and black text run together, as the draw segment adds none.
    expect(first.findAll('.cell').map((c) => c.text())).toEqual(['e4', '100', '40%40%', '0.2', 'Email']);
    expect(second.findAll('.cell').at(-1)?.text()).toBe('');
    expect(first.classes()).toContain('italic');
    expect(second.classes()).not.toContain('italic');
    const plain = mount(MoveList, { props: { resultsData: rows, showScores: false } });
    expect(
      plain
        .findAll('.row')[0]
        .findAll('.cell')
        .map((c) => c.text()),
    ).toEqual(['e4', '100', '40%40%']);
  });

  // In the first three cases the bar takes what is left after 10 percent for each other cell: with
  // four cells, 100 - 3 × 10 = 70. Note that 'hide' still yields one cell more than leaving the
  // flag out.
  it.each([
    [{}, 70, 4],
    [{ showCheckboxes: 'hide' }, 60, 5],
    [{ showCheckboxes: 'yes', showEmails: true }, 50, 6],
    [{ showCompare: true }, 30, 6],
  ])('with %j the bar cell takes %i percent, among %i cells', (flags, width, cells) => {
    const wrapper = mount(MoveList, { props: { resultsData: listRows(), ...flags } });
    const row = wrapper.findAll('.row')[0];
    // the columns are the list's, one track per cell of each row
    const tracks = (wrapper.element as HTMLElement).style.gridTemplateColumns.split(/ (?![^(]*\))/);
    // The split above ignores spaces inside parentheses, so `minmax(0, 70%)` stays one track and a
    // cell's position in the row is also the position of its track.
    const bar = row.findAll('.cell').findIndex((c) => c.classes('bar'));
    expect(tracks[bar]).toBe(`minmax(0, ${width}%)`);
    expect(tracks.filter((t) => t === 'minmax(min-content, 10%)')).toHaveLength(
      cells - row.findAll('.bar').length,
    );
    expect(row.findAll('.cell')).toHaveLength(cells);
    expect(tracks).toHaveLength(cells);
  });
});

describe('MoveListSelector', () => {
  it('with tick boxes hidden a tap on the move emits move-click', async () => {
    const wrapper = mount(MoveListSelector, {
      props: { resultsData: explorerRows(), showCheckBoxes: false },
    });
    await wrapper.findAll('.move')[1].trigger('click');
    expect(wrapper.emitted('move-click')).toEqual([[1]]);
    expect(wrapper.emitted('checkbox-click')).toBeUndefined();
  });

  it('with tick boxes a tap on the move flips the tick; number columns emit move-click', async () => {
    const rows = explorerRows();
    const wrapper = mount(MoveListSelector, { props: { resultsData: rows } });
    // The tap has to reach both the screen's row and the box as drawn, which are separate copies
    // of the tick.
    await wrapper.findAll('.move')[0].trigger('click');
    expect(rows[0].selected).toBe(true);
    expect((wrapper.findAll('input')[0].element as HTMLInputElement).checked).toBe(true);
    await wrapper.findAll('input')[1].setValue(true);
    // A number column reports the move and leaves the tick alone, so no third checkbox event may
    // follow.
    await wrapper.findAll('.row')[0].findAll('.number')[2].trigger('click');
    expect(wrapper.emitted('checkbox-click')).toEqual([
      [{ index: 0, flag: true }],
      [{ index: 1, flag: true }],
    ]);
    expect(wrapper.emitted('move-click')).toEqual([[0]]);
  });

  // Move number 21 picks the fifth score and 12 the second, while 13 picks none and leaves the
  // cell empty. With percentages off, the first number column is the score.
  it.each([
    [21, '0.5'],
    [12, '0.2'],
    [13, ''],
  ])('move number %i shows weighted score "%s"', (moveNumber, score) => {
    const wrapper = mount(MoveListSelector, {
      props: { resultsData: explorerRows(), moveNumber, showPercentage: false },
    });
    expect(wrapper.findAll('.row')[0].findAll('.number')[0].text()).toBe(score);
  });

  it.each([
    ['needed', false, ['needed']],
    ['done', true, ['done', 'highlight']],
    ['player', true, ['highlight']],
    ['ignore', false, []],
    // a text type is no class name of its own
    ['highlight', false, []],
  ])('text type %s with highlight %s styles the move as %j', (textType, highlightPlayerMove, styles) => {
    // The builder's rows carry no text type, so both fields are added to copies here.
    const rows = explorerRows().map((r) => ({ ...r, textType, highlightPlayerMove }));
    const wrapper = mount(MoveListSelector, { props: { resultsData: rows } });
    const move = wrapper.findAll('.move')[0].classes();
    // Filtering a fixed list ignores unrelated classes and makes the order of the result
    // independent of the class attribute.
    expect(['needed', 'done', 'highlight'].filter((c) => move.includes(c))).toEqual(styles);
  });

  it('shows changes made in place only after the trigger changes', async () => {
    const rows = explorerRows();
    const wrapper = mount(MoveListSelector, { props: { resultsData: rows, moveListTrigger: 0 } });
    // The array stays the same object, so these changes alone do not make the list take a new
    // snapshot.
    rows[1].textType = 'needed';
    rows[1].selected = true;
    // Setting the trigger to the value it already has is no change, so the old snapshot stays;
    // going from 0 to 1 takes a new one.
    await wrapper.setProps({ moveListTrigger: 0 });
    expect(wrapper.findAll('.move')[1].classes()).not.toContain('needed');
    await wrapper.setProps({ moveListTrigger: 1 });
    expect(wrapper.findAll('.move')[1].classes()).toContain('needed');
    expect((wrapper.findAll('input')[1].element as HTMLInputElement).checked).toBe(true);
  });
});

describe('LegacyMoveListSelector', () => {
  it('reports ticks from the tick box, the number columns and (unchanged) the move text', async () => {
    const rows = listRows();
    const wrapper = mount(LegacyMoveListSelector, { props: { resultsData: rows, eighty: 0 } });
    const row = wrapper.findAll('.row')[1];
    // The first number column flips the tick to true, the move text reports that true again
    // without flipping, the fourth number column flips it back to false, and the box sets it to
    // true. The four events below follow this order.
    await row.findAll('.number')[0].trigger('click');
    await row.find('.move').trigger('click');
    await row.findAll('.number')[3].trigger('click');
    await row.find('input').setValue(true);
    expect(wrapper.emitted('checkbox-click')).toEqual([
      [{ index: 1, flag: true }],
      [{ index: 1, flag: true }],
      [{ index: 1, flag: false }],
      [{ index: 1, flag: true }],
    ]);
    expect(rows[1].selected).toBe(true);
    expect(wrapper.findAll('.eighty-rule')).toHaveLength(1);
    // For row 1 the compare total is 90 - 10 = 80, and with no move number given the third compare
    // score is shown.
    expect(row.findAll('.compare').map((c) => c.text())).toEqual(['80', '1.30']);
  });
});
