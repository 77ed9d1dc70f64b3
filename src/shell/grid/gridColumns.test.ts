/*
 * Checks that number columns treat numeric text as numbers, both when sorting and when filtering.
 */
import { describe, expect, it } from 'vitest';
import { compareNumbers, numberColumn } from './gridColumns';

describe('number columns', () => {
  it('sort numbers sent as text by value, other texts as texts after them', () => {
    // " 80 " is trimmed before conversion and sorts first. The empty text is no number, so it
    // follows 2700, yet precedes the dates when compared as text.
    const values = ['2700', '', '950', 2650, '2019.05.04', '2019.01.02', ' 80 '];
    expect([...values].sort(compareNumbers)).toEqual([
      ' 80 ',
      '950',
      2650,
      '2700',
      '',
      '2019.01.02',
      '2019.05.04',
    ]);
  });

  it('filter by the number a text holds, nothing for a text that is none', () => {
    const col = numberColumn<{ id: string; wrating: string }>('wrating', 'W-Rating', 100, true);
    const getter = col.filterValueGetter as (p: { data: { wrating: string } }) => number | null;
    expect(getter({ data: { wrating: '2700' } })).toBe(2700);
    // A plain Number('') would be 0 and match a filter for zero; null keeps the empty cell out.
    expect(getter({ data: { wrating: '' } })).toBeNull();
    expect(col).toMatchObject({ filter: 'agNumberColumnFilter', width: 100, minWidth: 100 });
  });
});
