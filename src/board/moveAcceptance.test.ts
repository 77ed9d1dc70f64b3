/*
 * Checks the two decisions behind move input: whether a piece may be picked up from a square, and
 * whether it may be put down on another. Each case overrides a few fields of one base rule set and
 * compares only the result fields it names, so a case says nothing about the fields it leaves out.
 */
import { describe, expect, it } from 'vitest';
import { judgeStart, judgeTarget, type InputRules } from './moveAcceptance';
import type { BoardMoveLike } from './moveRecords';

/**
 * Squares count row by row from a8 = 0: e2 is 6 × 8 + 4 = 52 and e4 is 4 × 8 + 4 = 36.
 */
const e2e4 = { from: 52, to: 36 };
/**
 * The same kind of record with its squares as numeric texts, which must match just as numbers do.
 */
const e2e3Text = { from: '52', to: '44' };
/**
 * Two records share g7 to g8 (14 to 6) and differ only in the promoted piece, so the squares alone
 * can't tell them apart.
 */
const promotions: BoardMoveLike[] = [
  { from: 14, to: 6, san: 'g8=Q' } as BoardMoveLike,
  { from: 14, to: 6, san: 'g8=N' } as BoardMoveLike,
];

/**
 * Builds a fresh rule set for each call; an override of `validMoves: undefined` replaces the
 * default list, because the spread copies undefined too.
 */
function rules(over: Partial<InputRules> = {}): InputRules {
  return {
    validMoves: [e2e4, e2e3Text],
    sparePieces: '',
    flagBadMove: false,
    tapMode: false,
    isEyeGaze: false,
    ...over,
  };
}

describe('judgeStart', () => {
  // The columns are name, overrides, square, occupied, bad marker showing and expected fields. The
  // lone "any" record is accepted before the marker is looked at, so `clearMarkers` stays false
  // even with one showing. Beside another record "any" loses that power and h7 is refused. The a8
  // case guards index 0: a blank `from` read as the number 0 would wrongly match it.
  it.each<[string, Partial<InputRules>, string, boolean, boolean, object]>([
    ['a matching record', {}, 'e2', true, false, { accept: true, flagBad: false, clearMarkers: false }],
    ['no record', {}, 'd2', true, false, { accept: false, flagBad: false }],
    ['no record, flagged', { flagBadMove: true }, 'd2', true, false, { accept: false, flagBad: true }],
    ['a bad marker showing', {}, 'e2', true, true, { accept: true, clearMarkers: true }],
    ['tap mode', { tapMode: true }, 'e2', true, false, { accept: false, flagBad: false }],
    ['spare "static", empty square', { sparePieces: 'static' }, 'e2', false, false, { accept: false }],
    ['spare "move", empty square', { sparePieces: 'move' }, 'e2', false, false, { accept: false }],
    [
      'the "any" record',
      { validMoves: [{ from: 'any' }] },
      'h7',
      true,
      true,
      { accept: true, clearMarkers: false },
    ],
    ['"any" beside others', { validMoves: [{ from: 'any' }, e2e4] }, 'h7', true, false, { accept: false }],
    [
      'an empty list, flagged',
      { validMoves: [], flagBadMove: true },
      'e2',
      true,
      false,
      { accept: false, flagBad: true },
    ],
    ['no list', { validMoves: undefined }, 'e2', true, false, { accept: false }],
    [
      'texts where numbers belong',
      { validMoves: [{ from: 'e2', to: 'e4' }, { from: '' }] },
      'a8',
      true,
      false,
      { accept: false },
    ],
    [
      'holes in the list',
      { validMoves: [null as unknown as BoardMoveLike, e2e4] },
      'e2',
      true,
      false,
      { accept: true },
    ],
  ])('%s', (_name, over, square, occupied, badShown, expected) => {
    // `toMatchObject` ignores result fields that the case does not list.
    expect(judgeStart(rules(over), square, occupied, badShown)).toMatchObject(expected);
  });

  it('names the first record of the square for eye-gaze entry', () => {
    // Index 0 is a real answer here, so callers must compare with null and not test for
    // truthiness.
    expect(judgeStart(rules({ isEyeGaze: true }), 'e2', true, false).eyeGazeIndex).toBe(0);
    expect(judgeStart(rules(), 'e2', true, false).eyeGazeIndex).toBeNull();
  });
});

describe('judgeTarget', () => {
  // The columns are name, overrides, from, to, target occupied and expected fields. An accepted
  // "any" move has a null index, since no record stands for it. With "static" an occupied target
  // is refused before the "any" rule and before flagging, so `flagBad` stays false although
  // `flagBadMove` is on; "move" lets the same capture through.
  it.each<[string, Partial<InputRules>, string, string, boolean, object]>([
    ['a numeric record', {}, 'e2', 'e4', false, { accept: true, index: 0 }],
    ['a numeric-text record', {}, 'e2', 'e3', false, { accept: true, index: 1 }],
    ['no record', {}, 'e2', 'e5', false, { accept: false, index: null, flagBad: false }],
    ['no record, flagged', { flagBadMove: true }, 'e2', 'e5', false, { accept: false, flagBad: true }],
    [
      'the first of two equal records',
      { validMoves: promotions },
      'g7',
      'g8',
      false,
      { accept: true, index: 0 },
    ],
    [
      '"any" on an empty square',
      { validMoves: [{ from: 'any' }] },
      'a1',
      'h8',
      false,
      { accept: true, index: null },
    ],
    [
      '"any" capturing, spare "move"',
      { validMoves: [{ from: 'any' }], sparePieces: 'move' },
      'a1',
      'h8',
      true,
      { accept: true },
    ],
    [
      'spare "static" onto a piece',
      { validMoves: [{ from: 'any' }], sparePieces: 'static', flagBadMove: true },
      'a1',
      'h8',
      true,
      { accept: false, flagBad: false },
    ],
    ['tap mode', { tapMode: true }, 'e2', 'e4', false, { accept: false, index: null }],
  ])('%s', (_name, over, from, to, occupied, expected) => {
    expect(judgeTarget(rules(over), from, to, occupied)).toMatchObject(expected);
  });
});
