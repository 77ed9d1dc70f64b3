/*
 * Checks the manager's rules on a small list of four repertoires read by the real list reader.
 * States go from `emptyManager` through `loadManager`, are altered by a tick or a chosen id, and
 * are then handed to the functions that pick items, disable buttons and build requests. Several
 * cases compare single mode with multiple mode, because the two take their choice from different
 * fields.
 */
import { describe, expect, it } from 'vitest';
import { readLegacyRepList } from './legacyRepList';
import {
  buttonStates,
  changeParams,
  collectChosenItems,
  deleteQuestion,
  emptyManager,
  loadManager,
  managerToolbar,
  setColorQuestion,
  type ManagerState,
} from './legacyRepManager';

/**
 * The list must stay consistent with its counts: the reader returns null otherwise, and the
 * assertion at the end would hide that from the type checker.
 */
const list = readLegacyRepList({
  selected_id: '2',
  white_count: 2,
  white_id: '1\t2',
  white_name: 'Italian\tLondon',
  white_practice: '0\t0',
  black_count: 1,
  black_id: '3',
  black_name: 'Caro-Kann',
  black_practice: '0',
  unknown_count: 1,
  unknown_id: '4',
  unknown_name: 'Imported',
})!;

/**
 * Changes the items in place and returns the same state, clearing the tick of any item not named;
 * this is harmless between cases since `loadManager` builds new items.
 */
const tick = (state: ManagerState, ...ids: string[]): ManagerState => {
  for (const item of [...state.white, ...state.black, ...state.unknown])
    item.selected = ids.includes(item.id);
  return state;
};

describe('the legacy manager', () => {
  it('single mode works on the edit slot, multiple mode on the ticks, White first', () => {
    const single = loadManager(emptyManager(), list);
    expect(collectChosenItems(single).map((i) => i.name)).toEqual(['London']);
    // Ticked as 4, 3, 1 but collected as 1, 3, 4: the order comes from the groups, not from the
    // ticking.
    const multiple = tick({ ...loadManager(emptyManager(), list), multiple: true }, '4', '3', '1');
    expect(collectChosenItems(multiple).map((i) => i.id)).toEqual(['1', '3', '4']);
    expect(changeParams({ action: 'delete', items: collectChosenItems(multiple) })).toMatchObject({
      action: 'delete',
      repertoireids: '1,3,4',
    });
    expect(deleteQuestion(3).message).toBe('Do you want to delete 3 Repertoires?');
    expect(setColorQuestion(1).message).toBe('Select color to assign to 1 Repertoire');
  });

  // Each row holds a name, a change to the loaded state, and whether the one-item buttons and the
  // one-or-more buttons are disabled.
  it.each<[string, (s: ManagerState) => ManagerState, boolean, boolean]>([
    ['single with the slot chosen', (s) => s, false, false],
    ['single with no slot', (s) => ({ ...s, chosenId: '' }), true, true],
    ['multiple with none ticked', (s) => ({ ...s, multiple: true }), true, true],
    ['multiple with one ticked', (s) => tick({ ...s, multiple: true }, '3'), false, false],
    ['multiple with two ticked', (s) => tick({ ...s, multiple: true }, '1', '3'), true, false],
  ])('buttons, %s', (_name, change, copyDisabled, deleteDisabled) => {
    const states = buttonStates(change(loadManager(emptyManager(), list)));
    // The indices stand for Copy, Rename, Delete and Set-Color, in that order.
    expect([states[1], states[2], states[4], states[3]]).toEqual([
      copyDisabled,
      copyDisabled,
      deleteDisabled,
      deleteDisabled,
    ]);
  });

  // The button asks only whether an id is chosen, while collecting needs an item whose `radio`
  // equals it, so "99" passes the first and matches nothing in the second.
  it('a slot that names no listed repertoire enables Copy but gives it nothing to work on', () => {
    const state = { ...loadManager(emptyManager(), list), chosenId: '99' };
    expect(buttonStates(state)[1]).toBe(false);
    expect(collectChosenItems(state)).toEqual([]);
  });

  it('sends each change as the server expects, a colourless copy as "unknown", names on one line', () => {
    const state = loadManager(emptyManager(), list);
    // The full object is compared here to pin the defaults too: the unused `changeid` is "0" and
    // the unused id list is empty.
    expect(changeParams({ action: 'copy', name: 'Mine\tcopy', item: state.unknown[0] })).toEqual({
      action: 'copy',
      name: 'Mine copy',
      color: 'unknown',
      repertoireids: '',
      copyid: '4',
      changeid: '0',
    });
    expect(changeParams({ action: 'change_name', name: ' New ', item: state.white[0] })).toMatchObject({
      name: 'New',
      changeid: '1',
      copyid: '0',
    });
    expect(changeParams({ action: 'add', name: 'Fresh', color: 'black' })).toMatchObject({
      color: 'black',
      copyid: '0',
    });
  });

  it('the hosts have their own bars', () => {
    expect(managerToolbar('export').map((b) => b.label)).toEqual(['Download']);
    expect(managerToolbar('import').map((b) => b.label)).toEqual([
      'Add',
      'Copy',
      'Rename',
      'Set-Color',
      'Delete',
      'Import',
    ]);
    // For a host other than export or import, these are the buttons disabled before any state is
    // applied.
    expect(
      managerToolbar('practice')
        .filter((b) => b.disabled)
        .map((b) => b.label),
    ).toEqual(['Copy', 'Rename', 'Delete']);
  });
});
