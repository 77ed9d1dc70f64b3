/*
 * Checks the conversions between square names, square numbers and packed move codes, with stress
 * on input that names no square.
 */
import { describe, expect, it } from 'vitest';
import {
  fileIndex,
  looseSquare,
  moveCode,
  moveCodeToArrow,
  squareIndexOf,
  squareNameOf,
} from './squareIndex';

describe('square numbers', () => {
  // Counting runs from a8 along each rank, so e2 is (8 - 2) × 8 + 4 = 52.
  it.each([
    ['a8', 0],
    ['h8', 7],
    ['e2', 52],
    ['e4', 36],
    ['a1', 56],
    ['h1', 63],
  ])('%s is %i and back', (name, index) => {
    expect(squareIndexOf(name)).toBe(index);
    expect(squareNameOf(index)).toBe(name);
  });

  it.each(['', 'e9', 'i1', 'E2', 'e22', 7])('%s is no square', (name) => {
    expect(squareIndexOf(name)).toBe(-1);
  });

  it.each([-1, 64, 2.5, NaN])('number %s has no name', (n) => {
    expect(squareNameOf(n)).toBe('');
  });

  // Unknown letters give 0, the same as "a", so the result cannot tell a bad letter from the
  // a-file.
  it.each([
    ['a', 0],
    ['h', 7],
    ['x', 0],
    ['', 0],
  ])('fileIndex of "%s" is %i', (letter, i) => {
    expect(fileIndex(letter)).toBe(i);
  });

  // Blank text must give null and not 0, which would mean a8.
  it.each<[unknown, number | null]>([
    [52, 52],
    ['52', 52],
    [' 52 ', 52],
    ['0', 0],
    ['', null],
    ['  ', null],
    ['e2', null],
    ['any', null],
    [64, null],
    [null, null],
    [undefined, null],
  ])('looseSquare(%j) is %s', (value, expected) => {
    expect(looseSquare(value)).toBe(expected);
  });
});

describe('move codes', () => {
  it('packs a square pair', () => {
    expect(moveCode(52, 36)).toBe(5236);
  });

  // 6400 fails on its first square (64) and 5299 on its second (99); either one empties the whole
  // arrow.
  it.each<[number | string, string]>([
    [5236, 'e2-e4'],
    [0, 'a8-a8'],
    [63 * 100 + 60, 'h1-e1'],
    ['5236', 'e2-e4'],
    [6400, ''],
    [5299, ''],
    [-5, ''],
    ['', ''],
    ['abc', ''],
  ])('moveCodeToArrow(%j) is "%s"', (code, arrow) => {
    expect(moveCodeToArrow(code)).toBe(arrow);
  });
});
