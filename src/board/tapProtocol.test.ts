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
      'the same square twice',
      [
        ['mouse', 'a8'],
        ['mouse', 'a8'],
      ],
      [
        [0, -1, 'a8', ''],
        [0, 0, 'a8', 'a8'],
      ],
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
    expect(presses.map(([kind, square]) => taps.press(kind, square, true))).toEqual(reports);
  });

  it('reports nothing outside tap mode and forgets a pending tap on reset', () => {
    const taps = new TapProtocol();
    expect(taps.press('mouse', 'e2', false)).toBeNull();
    taps.press('mouse', 'e2', true);
    taps.reset();
    expect(taps.press('mouse', 'd2', true)).toEqual([51, -1, 'd2', '']);
  });
});
