/*
 * Checks the lookup across two parallel lists, with numbers and texts as the value sought.
 */
import { describe, expect, it } from 'vitest';
import { lookupTextByValue } from './lookupTextByValue';

describe('lookupTextByValue', () => {
  const values = ['0', '5', '10'];
  const texts = ['Unrated', 'Five minutes', 'Ten minutes'];

  it.each<[string | number, string]>([
    [5, 'Five minutes'],
    ['10', 'Ten minutes'],
    ['0', 'Unrated'],
    [7, 'Not Found'],
    ['', 'Not Found'],
  ])('%j -> %s', (value, expected) => {
    expect(lookupTextByValue(value, values, texts)).toBe(expected);
  });

  it('gives "Not Found" when the matching value has no text', () => {
    // Value 10 is found at index 2, but only two texts remain, so the index bound gives the
    // fallback.
    expect(lookupTextByValue(10, values, texts.slice(0, 2))).toBe('Not Found');
  });
});
