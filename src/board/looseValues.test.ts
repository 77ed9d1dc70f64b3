/*
 * Runs tables of loosely typed values through the number reader and the text reader, including
 * blanks, null and objects that neither may convert.
 */
import { describe, expect, it } from 'vitest';
import { looseNumber, looseText } from './looseValues';

describe('loose values', () => {
  it.each<[unknown, number]>([
    [52, 52],
    ['52', 52],
    [' -0.35 ', -0.35],
    ['', NaN],
    ['  ', NaN],
    ['x', NaN],
    [null, NaN],
    [undefined, NaN],
    [true, NaN],
    [[7], NaN],
  ])('%j reads as the number %s', (value, n) => {
    // `toBe` compares with `Object.is`, so an expected NaN matches a NaN result.
    expect(looseNumber(value)).toBe(n);
  });

  it.each<[unknown, string]>([
    ['e4', 'e4'],
    [39.5, '39.5'],
    [0, '0'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [{ san: 'e4' }, ''],
  ])('%j shows as "%s"', (value, text) => {
    expect(looseText(value)).toBe(text);
  });
});
