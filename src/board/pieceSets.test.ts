/*
 * Pins the mapping from blindfold level to piece set and from piece set to sprite file, mostly at
 * the fallbacks.
 */
import { describe, expect, it } from 'vitest';
import { pieceSetName, pieceSpriteFile } from './pieceSets';

describe('piece sets', () => {
  // Levels 7 and -1 miss the table and 'abc' parses to NaN, so all three fall back to regular.
  it.each<[number | string, string]>([
    [0, 'regular'],
    [1, 'regular'],
    [2, 'one_color'],
    ['3', 'two_disks'],
    [4, 'one_disk'],
    ['5', 'invisible'],
    [7, 'regular'],
    [-1, 'regular'],
    ['abc', 'regular'],
    ['', 'regular'],
  ])('level %j is "%s"', (level, name) => {
    expect(pieceSetName(level)).toBe(name);
  });

  // 'toString' exists on every plain object by inheritance; only an own-key check sends it to the
  // standard file.
  it.each<[unknown, string]>([
    ['regular', 'standard.svg'],
    ['one_color', 'standardwhite.svg'],
    ['two_disks', 'twodisks.svg'],
    ['one_disk', 'onedisk.svg'],
    ['invisible', 'invisible.svg'],
    ['fancy', 'standard.svg'],
    ['toString', 'standard.svg'],
    [undefined, 'standard.svg'],
  ])('piece set %j draws %s', (value, file) => {
    expect(pieceSpriteFile(value)).toBe(file);
  });
});
