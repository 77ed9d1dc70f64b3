// The legacy manager's rules: which repertoires an action works on, which
// buttons make sense, the questions it asks and what it sends.
import type { ToolbarTable } from '@/screenKit/toolbarTable';
import type { ToolbarElement } from '@/shell/widgets/toolbarElement';
import type { LegacyRepertoireItem, LegacyRepList } from './legacyRepList';

/**
 * "unknown" is a colour an item can have, and a copy can send, but not one that add or set-color
 * may choose.
 */
export type ManagerColour = 'white' | 'black' | 'unknown';

export interface ManagerItem {
  color: ManagerColour;
  index: number;
  id: string;
  name: string;
  /**
   * The tick of multiple mode; single mode ignores it.
   */
  selected: boolean;
  radio: string;
}

/**
 * Holds two separate choices, the ticks on the items and `chosenId`, with `multiple` deciding
 * which one counts. Switching the mode therefore needs no clearing of the other.
 */
export interface ManagerState {
  white: ManagerItem[];
  black: ManagerItem[];
  unknown: ManagerItem[];
  multiple: boolean;
  chosenId: string;
  selectAll: boolean;
}

export function emptyManager(): ManagerState {
  return { white: [], black: [], unknown: [], multiple: false, chosenId: '', selectAll: false };
}

/** A fresh list: nothing ticked, the edit slot chosen; the mode and the select-all box stay. */
export function loadManager(state: ManagerState, list: LegacyRepList): ManagerState {
  // Builds new items with `selected` false, so ticks set on the old list do not carry over to the
  // new one.
  const items = (color: ManagerColour, from: LegacyRepertoireItem[]): ManagerItem[] =>
    from.map((r, index) => ({ color, index, id: r.id, name: r.name, selected: false, radio: r.radio }));
  return {
    ...state,
    chosenId: list.selectedId,
    white: items('white', list.white),
    black: items('black', list.black),
    unknown: items('unknown', list.unknown),
  };
}

/**
 * Fixes the order White, Black, unknown, on which the order of ids in a request depends.
 */
export function allItems(state: ManagerState): ManagerItem[] {
  return [...state.white, ...state.black, ...state.unknown];
}

/** Single mode: the item of the chosen id; multiple mode: the ticked ones, White first. */
export function collectChosenItems(state: ManagerState): ManagerItem[] {
  return allItems(state).filter((item) => (state.multiple ? item.selected : item.radio === state.chosenId));
}

/**
 * In single mode any non-empty `chosenId` counts as 1 without a look at the list. With "99" and no
 * such repertoire this gives 1 while `collectChosenItems` gives an empty array, so callers must
 * cope with no items.
 */
export function chosenCount(state: ManagerState): number {
  if (!state.multiple) return state.chosenId !== '' ? 1 : 0;
  return allItems(state).filter((item) => item.selected).length;
}

/**
 * The numbers are both the `index` of the toolbar elements and the keys of `buttonStates`; the two
 * have to agree for a state to reach its button.
 */
export const managerButtons = {
  add: 0,
  copy: 1,
  rename: 2,
  setColor: 3,
  remove: 4,
  importDone: 7,
  download: 9,
} as const;

/**
 * The initial bar for a host: export gets Download alone, import the common five and Import, and
 * any other name just the five. The disabled values are starting ones, which `buttonStates` can
 * replace for four of the buttons.
 */
export function managerToolbar(whoCalled: string): ToolbarElement[] {
  if (whoCalled === 'export') return [{ index: managerButtons.download, label: 'Download', disabled: false }];
  const bar: ToolbarElement[] = [
    { index: managerButtons.add, label: 'Add', disabled: false },
    { index: managerButtons.copy, label: 'Copy', disabled: true },
    { index: managerButtons.rename, label: 'Rename', disabled: true },
    { index: managerButtons.setColor, label: 'Set-Color', disabled: false },
    { index: managerButtons.remove, label: 'Delete', disabled: true },
  ];
  if (whoCalled === 'import')
    bar.push({ index: managerButtons.importDone, label: 'Import', disabled: false });
  return bar;
}

/** How many repertoires the present choice holds, as the toolbar sees it. */
export type ManagerChoice = 'none chosen' | 'one chosen' | 'several chosen';

const mb = managerButtons;
/** Copy and Rename work on one repertoire, Set-Color and Delete on one or more. */
export const managerToolbarTable: ToolbarTable<ManagerChoice> = {
  'none chosen': {
    [mb.copy]: { disabled: true },
    [mb.rename]: { disabled: true },
    [mb.remove]: { disabled: true },
    [mb.setColor]: { disabled: true },
  },
  'one chosen': {
    [mb.copy]: { disabled: false },
    [mb.rename]: { disabled: false },
    [mb.remove]: { disabled: false },
    [mb.setColor]: { disabled: false },
  },
  'several chosen': {
    [mb.copy]: { disabled: true },
    [mb.rename]: { disabled: true },
    [mb.remove]: { disabled: false },
    [mb.setColor]: { disabled: false },
  },
};

export function managerChoice(state: ManagerState): ManagerChoice {
  const n = chosenCount(state);
  return n === 0 ? 'none chosen' : n === 1 ? 'one chosen' : 'several chosen';
}

/** Which buttons are disabled for the present choice. */
export function buttonStates(state: ManagerState): Record<number, boolean> {
  const row = managerToolbarTable[managerChoice(state)];
  return Object.fromEntries(Object.entries(row).map(([index, change]) => [index, change?.disabled === true]));
}

/**
 * Only 1 is singular, so 0 reads "0 Repertoires".
 */
const repertoires = (n: number): string => `${n} ${n === 1 ? 'Repertoire' : 'Repertoires'}`;

export function setColorQuestion(n: number): { header: string; message: string } {
  return { header: 'Assign Repertoire Color', message: 'Select color to assign to ' + repertoires(n) };
}

export function deleteQuestion(n: number): { header: string; message: string } {
  return { header: 'Repertoire Deletion', message: 'Do you want to delete ' + repertoires(n) + '?' };
}

/**
 * The `action` value selects the shape and is also sent unchanged to the server, so renaming one
 * changes the request.
 */
export type ManagerChange =
  | { action: 'add'; name: string; color: 'white' | 'black' }
  | { action: 'copy'; name: string; item: ManagerItem }
  | { action: 'change_name'; name: string; item: ManagerItem }
  | { action: 'color'; color: 'white' | 'black'; items: ManagerItem[] }
  | { action: 'delete'; items: ManagerItem[] };

/** TABs would shift the server's TAB-separated lists. */
const oneLine = (name: string): string => name.replace(/[\t\r\n]+/g, ' ').trim();

/**
 * Always returns the same six fields, with those an action does not use left at their defaults.
 * Renaming id 1 to " New " gives name "New" and changeid "1", while copyid stays "0".
 */
export function changeParams(change: ManagerChange): Record<string, string> {
  const base = { action: change.action, name: '', color: '', repertoireids: '', copyid: '0', changeid: '0' };
  switch (change.action) {
    case 'add':
      return { ...base, name: oneLine(change.name), color: change.color };
    case 'copy':
      // A copy keeps the colour of its source, which may be "unknown".
      return { ...base, name: oneLine(change.name), color: change.item.color, copyid: change.item.id };
    case 'change_name':
      return { ...base, name: oneLine(change.name), changeid: change.item.id };
    // The ids are joined in the order of `items`, so White comes first when they come from
    // `collectChosenItems`.
    case 'color':
      return { ...base, color: change.color, repertoireids: change.items.map((i) => i.id).join(',') };
    case 'delete':
      return { ...base, repertoireids: change.items.map((i) => i.id).join(',') };
  }
}
