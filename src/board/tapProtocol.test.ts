/*
 * Feeds sequences of presses and releases to a TapProtocol and compares what comes back with the
 * expected reports, where null means nothing to report. Squares are numbered from a8 = 0 to h1 =
 * 63, and a first tap carries -1 and an empty name in place of a target.
 */
import { describe, expect, it } from 'vitest';
import { TapProtocol, type PressKind } from './tapProtocol';

type Press = [PressKind, string | null];

describe('TapProtocol', () => {
  it.each<[string, Press[], (unknown[] | null)[]]>([
    [
      'two clicks',
      [
        ['mouse', 'e2'],
        ['mouse', 'e4'],
      ],
      [
        [52, -1, 'e2', ''],
        [52, 36, 'e2', 'e4'],
      ],
    ],
    [
      'the same square twice: no move, the square stays chosen',
      [
        ['mouse', 'a8'],
        ['mouse', 'a8'],
        ['mouse', 'b8'],
      ],
      [[0, -1, 'a8', ''], null, [0, 1, 'a8', 'b8']],
    ],
    [
      'a touch also reported as a mouse press counts once',
      [
        ['touch', 'e2'],
        ['mouse', 'e2'],
        ['touch', 'e4'],
        ['mouse', 'e4'],
      ],
      [[52, -1, 'e2', ''], null, [52, 36, 'e2', 'e4'], null],
    ],
    [
      'presses off the squares are ignored',
      [
        ['mouse', null],
        ['mouse', 'board'],
        ['mouse', 'h1'],
      ],
      [null, null, [63, -1, 'h1', '']],
    ],
  ])('%s', (_name, presses, reports) => {
    const taps = new TapProtocol();
    // One instance takes the whole sequence in order, because the chosen square and the fact that
    // a touch was seen carry over. After a8 twice, the press on b8 still pairs with a8.
    expect(presses.map(([kind, square]) => taps.press(kind, square, true))).toEqual(reports);
  });

  it.each<[string, [PressKind, string | null][], (unknown[] | null)[]]>([
    [
      'a drag from e2 to e4',
      [
        ['mouse', 'e2'],
        ['mouse', 'e4'],
      ],
      [
        [52, -1, 'e2', ''],
        [52, 36, 'e2', 'e4'],
      ],
    ],
    [
      'a press let go where it began',
      [
        ['mouse', 'e2'],
        ['mouse', 'e2'],
      ],
      [[52, -1, 'e2', ''], null],
    ],
    [
      'a press let go off the board',
      [
        ['mouse', 'e2'],
        ['mouse', null],
      ],
      [[52, -1, 'e2', ''], null],
    ],
    [
      'a touch dragged from e2 to e4',
      [
        ['touch', 'e2'],
        ['touch', 'e4'],
      ],
      [
        [52, -1, 'e2', ''],
        [52, 36, 'e2', 'e4'],
      ],
    ],
  ])('%s', (_name, [[pressKind, pressed], [releaseKind, released]], reports) => {
    const taps = new TapProtocol();
    // Array elements are evaluated left to right, so the press comes before the release that
    // depends on the square it holds.
    expect([taps.press(pressKind, pressed, true), taps.release(releaseKind, released, true)]).toEqual(
      reports,
    );
    // A reported drag uses up the chosen square; a release that reports nothing leaves it waiting
    // for a second tap.
    expect(taps.chosen()).toBe(reports[1] === null ? pressed : null);
  });

  it('a press that completes a pair is not dragged into another', () => {
    const taps = new TapProtocol();
    taps.press('mouse', 'e2', true);
    taps.release('mouse', 'e2', true);
    expect(taps.press('mouse', 'e4', true)).toEqual([52, 36, 'e2', 'e4']);
    // The press on e4 completed the pair and holds no square, so letting go over e5 has nothing to
    // drag from.
    expect(taps.release('mouse', 'e5', true)).toBeNull();
    expect(taps.chosen()).toBeNull();
  });

  it('reports nothing outside tap mode and forgets a pending tap on reset', () => {
    const taps = new TapProtocol();
    expect(taps.press('mouse', 'e2', false)).toBeNull();
    taps.press('mouse', 'e2', true);
    taps.reset();
    // Without the reset, e2 would still be pending and this press would report [51] as a target,
    // as in [52, 51, 'e2', 'd2'].
    expect(taps.press('mouse', 'd2', true)).toEqual([51, -1, 'd2', '']);
  });
});
