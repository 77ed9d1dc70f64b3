/*
 * Checks the table of interface texts in itself and against the code that uses it, then the two
 * lookup functions. Source files are read as raw text, because a repeated key no longer shows in
 * the finished object and the ids asked for appear only in the code. The lookups must hand back
 * whatever the table does not hold.
 */
import { describe, expect, it } from 'vitest';
import source from './strings.ts?raw';
import { strings } from './strings';
import { expandServerString, getStringByName } from './stringStore';

const ids = Object.keys(strings);

// the app's and the stand-in's sources, tests and their fixtures (test*.ts) left out: the ids they ask for
const sources = import.meta.glob<string>(
  ['/src/**/*.ts', '/src/**/*.vue', '/standin/**/*.ts', '!/**/*.test.ts', '!/**/test[A-Z]*.ts'],
  { query: '?raw', import: 'default', eager: true },
);
/**
 * Collects the first capture group of each match, without repeats. The pattern needs the g flag,
 * or matchAll throws.
 */
const askedFor = (pattern: RegExp): string[] => [
  ...new Set(Object.values(sources).flatMap((text) => [...text.matchAll(pattern)].map((m) => m[1]))),
];

describe('string table', () => {
  it('holds snake_case ids, each with a text', () => {
    // The filters below would also pass on an empty table.
    expect(ids.length).toBeGreaterThan(0);
    expect(ids.filter((id) => !/^[a-z0-9]+(_[a-z0-9]+)*$/.test(id))).toEqual([]);
    expect(ids.filter((id) => strings[id].trim() === '')).toEqual([]);
  });

  it('declares every id once', () => {
    // a repeated key in the literal would silently replace the earlier text
    const declared = [...source.matchAll(/^\s+([a-z0-9_]+):/gm)].map((m) => m[1]);
    // With four declarations of which two share an id, the object has three keys and the lengths
    // differ. The pattern expects each id unquoted at the start of an indented line.
    expect(declared).toHaveLength(ids.length);
    expect(new Set(declared).size).toBe(declared.length);
  });

  it('describes every puzzle category at length, and labels for charts only categories', () => {
    // Judges by the name alone: puzzle_cat_x is a category, puzzle_cat_x_long is a text belonging
    // to one.
    const category = (id: string) => /^puzzle_cat_/.test(id) && !/_(long|barchart)$/.test(id);
    expect(ids.filter(category).length).toBeGreaterThan(0);
    expect(ids.filter(category).filter((id) => !(`${id}_long` in strings))).toEqual([]);
    const labels = ids.filter((id) => id.endsWith('_barchart'));
    expect(labels.filter((id) => !category(id.replace(/_barchart$/, '')))).toEqual([]);
  });

  it.each<[string, RegExp]>([
    ['the screens ask for by name', /getStringByName\('([^']+)'\)/g],
    ['the stand-in puts between "~" marks in its texts', /~([a-z0-9_]+)~/g],
  ])('holds every id %s', (_what, pattern) => {
    const asked = askedFor(pattern);
    // A pattern that matched nothing would make the next check pass without testing an id.
    expect(asked.length).toBeGreaterThan(0);
    expect(asked.filter((id) => !(id in strings))).toEqual([]);
  });
});

describe('string lookups', () => {
  const someId = ids[0];
  it.each<[string, string, string]>([
    ['an id', someId, strings[someId]],
    ['a phrase passed instead of an id', 'Select Side to Play', 'Select Side to Play'],
    ['an id not in the table', 'no_such_id', 'no_such_id'],
    ['a name every object has', 'toString', 'toString'],
    ['the prototype name', '__proto__', '__proto__'],
  ])('gives for %s its text, or it back', (_what, id, text) => {
    // Names such as toString exist on every plain object, so the lookup has to accept own keys
    // only.
    expect(getStringByName(id)).toBe(text);
  });

  it.each([
    ['12 ~server_moves~', `12 ${strings.server_moves}`],
    [
      '~server_blindfold_white_ahead~ 3 ~server_pieces~',
      `${strings.server_blindfold_white_ahead} 3 ${strings.server_pieces}`,
    ],
    ['~no_such_id~ left', 'no_such_id left'],
  ])('builds the server text %s from the table', (text, shown) => {
    // Splitting at "~" puts the ids at odd positions: the first text gives '12 ', 'server_moves'
    // and '', and only the middle piece is looked up.
    expect(expandServerString(text)).toBe(shown);
  });
});
