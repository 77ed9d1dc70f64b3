/*
 * Drives a screen's board inputs through showFen and resetTaps and reads the result from the one
 * inputs object they change: a repeated position must still give a different text, and a list must
 * stay the very array it was given.
 */
import { describe, expect, it } from 'vitest';
import { isReactive } from 'vue';
import { createBoardInputs } from './boardInputs';

describe('board inputs', () => {
  it('shows an unchanged position again by padding it with the next run of blanks', () => {
    const board = createBoardInputs();
    const shown: string[] = [];
    for (let i = 0; i < 66; i++) {
      board.showFen('8/8/8/8/8/8/8/K6k w - - 0 1 ');
      shown.push(board.inputs.fen);
    }
    // The position passed in already ends in one blank, yet the first count is 1. Round 65 reaches
    // 65 blanks and round 66 starts again at 1, hence the 66 rounds.
    const runs = shown.map((fen) => fen.length - fen.trimEnd().length);
    expect(runs.slice(0, 3)).toEqual([1, 2, 3]);
    expect(runs.slice(63)).toEqual([64, 65, 1]);
    expect(new Set(shown.map((fen) => fen.trimEnd()))).toEqual(new Set(['8/8/8/8/8/8/8/K6k w - - 0 1']));
  });

  it('keeps lists as given (the panel acts on a new list) and counts tap resets', () => {
    const board = createBoardInputs({ orientation: 'black' });
    const hint = ['a', 'b'];
    board.inputs.hint = hint;
    expect(board.inputs.hint).toBe(hint);
    expect(isReactive(board.inputs.hint)).toBe(false);
    board.resetTaps();
    board.resetTaps();
    expect(board.inputs).toMatchObject({ orientation: 'black', resetFromTo: 2, pieceSet: 'regular' });
  });
});
