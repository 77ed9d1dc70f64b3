/*
 * Checks that rangeOf returns the two ends in ascending order, swapping 1800 and 1200, and null
 * for a text end, NaN or a value that is no object.
 */
import { describe, expect, it } from 'vitest';
import { rangeOf } from './ratingRange';

describe('a range element’s value', () => {
  it.each([
    [
      { lower: 1200, upper: 1800 },
      { lower: 1200, upper: 1800 },
    ],
    [
      { lower: 1800, upper: 1200 },
      { lower: 1200, upper: 1800 },
    ],
    [{ lower: '1200', upper: 1800 }, null],
    [{ lower: NaN, upper: 1800 }, null],
    [1500, null],
    [null, null],
    [undefined, null],
  ])('%j is %j', (value, range) => {
    expect(rangeOf(value)).toEqual(range);
  });
});
