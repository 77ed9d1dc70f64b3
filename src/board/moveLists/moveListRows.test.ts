/*
 * Checks the small rules of the statistics move lists: bar segments and their widths, notes in
 * place of rows, score groups, colour mode and row keys. Shares arrive as loose texts, so blanks
 * and non-numbers appear among the cases.
 */
import { describe, expect, it } from 'vitest';
import {
  barCellWidth,
  futureMoveGroup,
  hasBar,
  isDarkMode,
  moveListNote,
  moveListRowKey,
  weightedScoreAt,
  winLossSegments,
} from './moveListRows';

describe('move list rules', () => {
  it('draws 50/0/50 as two 48 % segments labelled 50%', () => {
    expect(winLossSegments('50', '0', '50')).toEqual([
      { kind: 'white', width: 48, label: '50%' },
      { kind: 'black', width: 48, label: '50%' },
    ]);
  });

  // Widths are cut, not rounded: 33.3 × 0.96 = 31.968 gives 31, and 12 × 0.96 = 11.52 gives 11.
  // White stays in the list at width 0, while a draw or black share of 0 has no segment, so the
  // results differ in length.
  it.each<[unknown[], number[]]>([
    [
      ['33.3', '33.3', '33.4'],
      [31, 31, 32],
    ],
    [['100', '0', '0'], [96]],
    [
      ['0', '0', '100'],
      [0, 96],
    ],
    [
      ['x', '', '20'],
      [0, 19],
    ],
    [
      [undefined, null, 12],
      [0, 11],
    ],
  ])('segment widths of %j are %j', (shares, widths) => {
    expect(winLossSegments(shares[0], shares[1], shares[2]).map((s) => s.width)).toEqual(widths);
  });

  it('labels white only when it is not 0', () => {
    expect(winLossSegments('0', '50', '50')[0].label).toBe('');
  });

  // Texts of "0" and blanks both count as 0; one other share is enough for a bar.
  it.each<[unknown[], boolean]>([
    [['0', '0', '0'], false],
    [['', '', ''], false],
    [['0', '1', '0'], true],
  ])('a bar for %j: %s', (shares, shown) => {
    expect(hasBar(shares[0], shares[1], shares[2])).toBe(shown);
  });

  // Comparing fixes the width at 30 whatever the other two flags say; without it, each extra
  // column takes 10 from 70.
  it.each([
    [true, true, true, 30],
    [true, false, false, 30],
    [false, false, false, 70],
    [false, true, true, 50],
    [false, true, false, 60],
    [false, false, true, 60],
  ])('compare %s, tick %s, email %s: bar cell %i %%', (compare, tick, email, width) => {
    expect(barCellWidth(compare, tick, email)).toBe(width);
  });

  // The -3 note needs an empty list, whereas -2 and -1 give their notes even when rows exist.
  it.each<[number, number, string | null]>([
    [-3, 0, 'Just Play & Opponent Moves will come from game collection - weighted by popularity'],
    [-3, 2, null],
    [-2, 2, 'Retrieving Moves...'],
    [-1, 2, 'No Moves Available'],
    [-1, 0, 'No Moves Available'],
    [2, 5, null],
    [-100, 0, null],
  ])('note for eighty %i with %i rows: %j', (eighty, count, note) => {
    expect(moveListNote(eighty, count)).toBe(note);
  });

  // The group is (move number - 9) / 3, kept only when whole and from 0 to 4: 15 gives 2, 10 gives
  // a fraction, 24 gives 5 and 6 gives -1.
  it.each<[number, number | null, string]>([
    [9, 0, 'a'],
    [12, 1, 'b'],
    [15, 2, 'c'],
    [21, 4, 'e'],
    [10, null, ''],
    [24, null, ''],
    [6, null, ''],
  ])('move number %i selects group %s', (moveNumber, group, score) => {
    expect(futureMoveGroup(moveNumber)).toBe(group);
    expect(weightedScoreAt(['a', 'b', 'c', 'd', 'e'], moveNumber)).toBe(score);
  });

  it('shows an empty score for missing score lists', () => {
    expect(weightedScoreAt(undefined, 15)).toBe('');
    // Move 15 asks for position 2 of a one-item list, and the undefined found there shows as an
    // empty text.
    expect(weightedScoreAt(['1.00'], 15)).toBe('');
  });

  // Only "light" and the empty text are light, so even "y" counts as dark.
  it.each([
    ['light', false],
    ['', false],
    ['dark', true],
    ['y', true],
  ])('colour mode "%s" is dark: %s', (mode, dark) => {
    expect(isDarkMode(mode)).toBe(dark);
  });

  it('keys a row by its values', () => {
    const row = { index: 0, san: 'e4', white: '40', draw: '20', black: '40', total: '10', score: '0.3' };
    // A copied row keeps its key, because the key is made of values and not of object identity; a
    // changed share gives a new one.
    expect(moveListRowKey(row, 0)).toBe(moveListRowKey({ ...row }, 0));
    expect(moveListRowKey(row, 0)).not.toBe(moveListRowKey({ ...row, white: '41' }, 0));
  });
});
