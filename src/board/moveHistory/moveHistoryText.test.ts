/*
 * Compares the numbered move text and the closing notes character by character, spaces included,
 * for each numbering mode and for odd entries.
 */
import { describe, expect, it } from 'vitest';
import { moveHistoryNotes, moveHistoryText } from './moveHistoryText';

const moves = (...sans: string[]) => sans.map((san) => ({ san }));

describe('moveHistoryText', () => {
  // Two spaces follow each finished pair, and a lone last move gets none. Starting with Black, the
  // missing white half leaves the leading space in " 1... e5". An unknown mode numbers like
  // "white".
  it.each<[string[], string, string]>([
    [[], 'white', ''],
    [['e4'], 'white', '1. e4'],
    [['e4', 'e5'], 'white', '1. e4 e5  '],
    [['e4', 'e5', 'Nf3'], 'white', '1. e4 e5  2. Nf3'],
    [['e5', 'Nf3'], 'black', ' 1... e5  2. Nf3'],
    [['e5'], 'black', ' 1... e5  '],
    [['e4', 'e5', 'Nf3'], 'none', 'e4 e5  Nf3'],
    [['e4'], 'anything', '1. e4'],
  ])('%j starting "%s" gives %j', (sans, first, text) => {
    expect(moveHistoryText(moves(...sans), first)).toBe(text);
  });

  it('takes entries without a usable san as empty moves', () => {
    // A bad entry still takes its turn: 5 is White's move 1, null Black's empty reply, and the
    // third opens move 2.
    expect(moveHistoryText([{ san: 5 }, null, { other: 1 }], 'white')).toBe('1. 5   2. ');
  });
});

describe('moveHistoryNotes', () => {
  // Only the last entry's comment counts, and an empty one adds nothing. Flag 1 names the
  // opponent, any other positive flag the player.
  it.each<[object[], number, string]>([
    [[{ san: 'e4', comment: 'best' }, { san: 'e5' }], 0, ''],
    [[{ san: 'e4' }, { san: 'e5', comment: 'solid' }], 0, ' { solid } '],
    [[{ san: 'e4', comment: '' }], 1, ' ** No More Opponent Moves **'],
    [[{ san: 'e4', comment: 'book' }], 2, ' { book }  ** No More Player Moves **'],
    [[], 1, ' ** No More Opponent Moves **'],
    [[], -1, ''],
  ])('%j with flag %i gives %j', (entries, flag, notes) => {
    expect(moveHistoryNotes(entries, flag)).toBe(notes);
  });
});
