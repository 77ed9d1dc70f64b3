/*
 * Runs the manager's rules on plain data, with no screen or server. One tab-separated reply is
 * parsed into two rows, and those rows then feed the toolbar, unique-name and duplicate cases. The
 * range editor cases use their own small row, because the limits of one rating depend on the
 * other. The last group checks when the dialog's Done button is disabled and how the slider's left
 * end is labelled.
 */
import { isFailure } from '@/screenKit/server/serverRequest';
import { applyToolbarRow } from '@/screenKit/toolbarTable';
import { describe, expect, it } from 'vitest';
import { doneDisabled, percentLabel } from './addEditDialog';
import {
  digit,
  digitOrPoint,
  editStart,
  isRepertoireUnique,
  managerConditions,
  managerToolbar,
  managerToolbarTable,
  parseRepertoireList,
  printable,
  rangeLimits,
  rangeValue,
  uniqueRepertoireName,
  type RangeField,
  type RepertoireRow,
} from './repertoireRows';

/**
 * Entry i of each tab-separated list belongs to row i, and count says how many entries a list must
 * have. The second row is both the current one and the locked one, and the comma in its name shows
 * that commas do not split a list.
 */
const reply = {
  currentid: '2',
  count: '2',
  ids: '1\t2',
  names: 'Najdorf\tLondon, main',
  colors: 'b\tw',
  drills: '1\t0',
  exports: '0\t1',
  mins: '1300\t1000',
  maxs: '1700\t2100',
  percents: '10000\t25000',
  locks: '0\t1',
  times: '2026-01-01\t2026-01-02',
};

function rows(): RepertoireRow[] {
  const list = parseRepertoireList(reply);
  if (isFailure(list)) throw new Error('unreadable');
  return list.rows;
}

describe('the list answer', () => {
  it('reads colours, percentages in 1/10000 % and the current row', () => {
    const [a, b] = rows();
    expect(a).toMatchObject({
      id: '1',
      color: 'Black',
      percentage: '1%',
      percentageNumber: 1,
      selected: false,
    });
    expect(b).toMatchObject({
      name: 'London, main',
      color: 'White',
      percentage: '2.5%',
      maxrating: 2100,
      selected: true,
    });
  });

  it.each([
    ['a list shorter than count', { names: 'Najdorf' }],
    ['no count', { count: 'x' }],
  ])('%s is an unreadable answer', (_name, damage) => {
    // The damage replaces one field of a good reply: one name against a count of 2, or a count
    // that falls back to -1. Either makes the whole answer malformed, so no partial rows come out.
    expect(parseRepertoireList({ ...reply, ...damage })).toMatchObject({
      programRun: 'opening_get_repertoires.php',
    });
  });

  it('count 0 leaves Edit, Copy and Delete disabled', () => {
    const list = parseRepertoireList({ count: 0 });
    expect(list).toEqual({ currentId: '0', rows: [] });
    const bar = managerToolbar(false);
    // Without a current row both noCurrent and noDelete are true. Add has no entry in the table,
    // so it keeps its initial enabled state.
    applyToolbarRow(bar, managerToolbarTable.enable, managerConditions(undefined));
    expect(bar.map((b) => b.disabled)).toEqual([false, true, true, true]);
  });

  it('a locked current row keeps Delete disabled', () => {
    const bar = managerToolbar(false);
    applyToolbarRow(bar, managerToolbarTable.enable, managerConditions(rows()[1]));
    expect(bar.map((b) => b.disabled)).toEqual([false, false, false, true]);
  });
});

describe('names', () => {
  const named = (...names: string[]) => names.map((name, i) => ({ ...rows()[0], id: String(i), name }));
  it.each([
    ['A', ['B'], 'A'],
    ['A', ['A', 'A (1)'], 'A (2)'],
    ['A', ['A (1)', 'A'], 'A (2)'],
    ['Najdorf', ['Najdorf'], 'Najdorf (1)'],
  ])('%s among %j is %s', (name, taken, expected) => {
    expect(uniqueRepertoireName(name, named(...taken))).toBe(expected);
  });

  it('the duplicate test compares name, range and percentage text with other rows only', () => {
    const list = rows();
    const key = { name: 'Najdorf', minrating: 1300, maxrating: 1700, percentage: '1%' };
    // The key equals row 1. Asked for row 2 it is a clash, but asked for row 1 the row skips
    // itself, so saving it unchanged is allowed.
    expect(isRepertoireUnique(list, '2', key)).toBe(false);
    expect(isRepertoireUnique(list, '1', key)).toBe(true);
    expect(isRepertoireUnique(list, '2', { ...key, percentage: '1.5%' })).toBe(true);
  });
});

describe('the range editor', () => {
  const row = { minrating: 1300, maxrating: 2100 };
  it.each<[RangeField, string, number | string | null]>([
    ['maxrating', '2600', 2550],
    ['minrating', '2075', 2050],
    ['minrating', '650', 800],
    ['minrating', '1725', 1700],
    ['maxrating', '1300', 1350],
    ['percentage', '40', '5%'],
    ['percentage', '0', '0.01%'],
    ['percentage', '2.5', '2.5%'],
    ['percentage', '', null],
    ['minrating', '  ', null],
  ])('%s typed as %j gives %j', (field, input, expected) => {
    // Ratings are floored to a multiple of 50 first and then held. With this row minrating may run
    // from 800 to 2050 and maxrating from 1350 to 2550, so 1725 gives 1700 and 2600 gives 2550.
    expect(rangeValue(field, input, rangeLimits(field, row))).toBe(expected);
  });

  it.each([
    ['Backspace', '1300', digit, ''],
    ['7', '1300', digit, '7'],
    ['x', '1300', digit, null],
    ['.', '1', digitOrPoint, '.'],
    ['Enter', '1300', digit, '1300'],
    [null, 'Najdorf', printable, 'Najdorf'],
    ['é', 'Najdorf', printable, null],
  ])('an edit started by %j', (key, current, allowed, expected) => {
    expect(editStart(key, current, allowed)).toBe(expected);
  });
});

describe('the add and edit dialog', () => {
  it.each([
    ['add', 'Najdorf', 1, false],
    ['add', '   ', 1, true],
    ['edit', 'Najdorf', '', true],
    ['edit', 'Najdorf', '0', true],
    ['edit', 'Najdorf', '0.5', false],
  ])('%s with name %j and percentage %j: Done disabled %s', (action, name, pct, disabled) => {
    expect(doneDisabled(action, name, pct)).toBe(disabled);
  });

  it('shows the left end of the slider as 0.1 %', () => {
    expect(percentLabel(0)).toBe('Percentage Filter : 0.1% ');
  });
});
