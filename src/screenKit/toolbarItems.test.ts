/*
 * Checks that buttons are found and changed by index, on the bar itself and inside a submenu. Each
 * test builds its own bar, so an in-place change cannot leak into another test, and the setters'
 * effect is read back from the array.
 */
import { describe, expect, it } from 'vitest';
import {
  findToolbarItem,
  setToolbarItemDisabled,
  setToolbarItemLabel,
  type ToolbarItem,
} from './toolbarItems';

/**
 * Index 3 must stay in both places: without the duplicate, the lookup order goes untested.
 */
function bar(): ToolbarItem[] {
  return [
    { index: 1, label: 'Back', disabled: false },
    {
      index: 2,
      label: 'More',
      disabled: false,
      hasAction: true,
      submenu: [
        { index: 5, label: 'Copy FEN', disabled: false },
        { index: 3, label: 'Copy PGN', disabled: false },
      ],
    },
    { index: 3, label: 'Hint', disabled: false },
  ];
}

describe('toolbar items', () => {
  it.each([
    [1, 'Back'],
    [5, 'Copy FEN'],
    // a submenu entry comes before a later element with the same index
    [3, 'Copy PGN'],
  ])('finds index %i as "%s"', (index, label) => {
    expect(findToolbarItem(bar(), index)?.label).toBe(label);
  });

  it('changes the found element in place', () => {
    const elements = bar();
    setToolbarItemLabel(elements, 5, 'Copied');
    setToolbarItemDisabled(elements, 1, true);
    expect(elements[1].submenu?.[0].label).toBe('Copied');
    expect(elements[0].disabled).toBe(true);
  });

  it('changes nothing for an unknown index', () => {
    const elements = bar();
    expect(findToolbarItem(elements, 9)).toBeUndefined();
    setToolbarItemLabel(elements, 9, 'x');
    setToolbarItemDisabled(elements, 9, true);
    // A fresh bar serves as the untouched original, since a wrong change would sit in `elements`
    // itself.
    expect(elements).toEqual(bar());
    expect(findToolbarItem([], 1)).toBeUndefined();
  });
});
