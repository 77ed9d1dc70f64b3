/*
 * Checks the two steps of judging a built placement: comparing two square lists into red markers,
 * and turning the error count into a verdict.
 */
import { describe, expect, it } from 'vitest';
import { verdictOf, wrongSquares } from './boardJudge';

describe('the judging of a built placement', () => {
  it('marks the squares that stand in one list only, those of the position first', () => {
    expect(wrongSquares('e4 d5', 'e4 c6')).toEqual([
      { square: 'd5', color: 'red' },
      { square: 'c6', color: 'red' },
    ]);
    expect(wrongSquares('', '')).toEqual([]);
    // The repeated a1 is marked once, the extra spaces yield no square, and 'zz' is dropped
    // because it isn't on the board.
    expect(wrongSquares(' a1  a1 ', 'zz')).toEqual([{ square: 'a1', color: 'red' }]);
  });

  // Expectations are partial, so the row for 4 checks just the plural.
  it.each([
    [
      100,
      { kind: 'nothing attempted', status: 'Nothing Attempted', second: '', markers: [], showActual: false },
    ],
    [0, { kind: 'no errors', status: 'No Errors!', mood: 'up', showActual: false }],
    [
      1,
      {
        kind: 'errors',
        status: 'Board Shows the Actual Answer',
        second: '1 Error',
        showActual: true,
      },
    ],
    [4, { second: '4 Errors' }],
  ])('diff %i', (diff, expected) => {
    expect(verdictOf({ diff, wtarget: 'e4 d5', wtry: 'e4 c6' })).toMatchObject(expected);
  });

  it('shows the red squares with errors only', () => {
    expect(verdictOf({ diff: 2, wtarget: 'e4 d5', wtry: 'e4 c6' }).markers).toHaveLength(2);
    // The lists differ, yet a count of 0 decides and nothing is marked.
    expect(verdictOf({ diff: 0, wtarget: 'e4', wtry: '' }).markers).toEqual([]);
  });
});
