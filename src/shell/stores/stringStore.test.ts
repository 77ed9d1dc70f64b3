/*
 * Checks the lookup of texts by id and the expansion of ids between "~" marks in server texts,
 * both against the real string table, so its wording shows up in the expected values.
 */
import { describe, expect, it } from 'vitest';
import { expandServerString, getStringByName } from './stringStore';

describe('expandServerString', () => {
  // The closing mark may be missing: "a~server_yes" splits into "a" and "server_yes", and the
  // piece at the odd position is looked up.
  it.each([
    ['~server_checkmate~', 'Checkmate'],
    ['plain text', 'plain text'],
    ['~no_such_id~', 'no_such_id'],
    ['', ''],
    ['a~server_yes', 'aYes'],
  ])('%s -> %s', (input, expected) => {
    expect(expandServerString(input)).toBe(expected);
  });

  it('treats absent texts as empty', () => {
    expect(expandServerString(undefined)).toBe('');
    expect(expandServerString(null)).toBe('');
  });
});

describe('getStringByName', () => {
  it('returns the text, or the id itself', () => {
    expect(getStringByName('opening_practice_end_of_line')).toBe('End of Line');
    expect(getStringByName('Select Side to Play')).toBe('Select Side to Play');
    // A name every object inherits must not be found in the table; the lookup accepts own keys
    // only.
    expect(getStringByName('toString')).toBe('toString');
  });
});
