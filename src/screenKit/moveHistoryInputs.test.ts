/*
 * Takes a move history through set, push and pop, which share one inputs object, and then renders
 * those inputs as text to see that the numbering follows the given side.
 */
import { describe, expect, it } from 'vitest';
import { createMoveHistory } from './moveHistoryInputs';
import { moveHistoryText } from '@/board/moveHistory/moveHistoryText';

const moves = (...sans: string[]) => sans.map((san) => ({ san }));

describe('a screen move history', () => {
  it('gives a new list and a new trigger with each change', () => {
    const history = createMoveHistory();
    history.set(moves('e4', 'e5'));
    const before = history.inputs.moveHistoryStack;
    history.push(...moves('Nf3'));
    history.pop();
    // Two moves are left here, so taking back 5 is cut to an empty list, and it still counts: set,
    // push, pop and pop make the trigger 4.
    history.pop(5);
    expect(history.inputs.trigger).toBe(4);
    expect(history.inputs.moveHistoryStack).not.toBe(before);
    expect(history.moves()).toEqual([]);
  });

  it('numbers from the side it is given', () => {
    const history = createMoveHistory('black');
    history.set(moves('e5', 'Nf3'));
    const { moveHistoryStack, firstMoveNumber } = history.inputs;
    expect(moveHistoryText(moveHistoryStack, firstMoveNumber)).toContain('1... e5  2. Nf3');
    history.setNumbering('white');
    expect(history.inputs.firstMoveNumber).toBe('white');
  });
});
