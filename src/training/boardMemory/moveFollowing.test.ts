/*
 * Checks the rules of move following as plain functions, with neither a screen nor a server. A
 * helper supplies one three-move sequence, and each test overrides only the flags it is about. The
 * cases go from choosing a mode, through the request codes and the giving of moves, to undoing
 * while replicating.
 */
import { describe, expect, it } from 'vitest';
import type { MoveSequence } from './boardMemoryApi';
import { followMode, giveMove, nextWhat, startSequence, undo } from './moveFollowing';

/**
 * The defaults give a listed, silent sequence. The changes are spread last, so they win over the
 * defaults.
 */
const sequence = (change: Partial<MoveSequence> = {}): MoveSequence => ({
  showAll: true,
  playAudio: false,
  moveTexts: ['1. e4', 'e5', '2. Nf3'],
  spoken: ['e 4', 'e 5', 'Knight f 3'],
  fenBoard: 'start',
  fenId: '1',
  lastFenId: '2',
  moveCount: '3',
  gameId: '0',
  isLastSequence: false,
  firstMoveNum: '1',
  isRandom: '0',
  ...change,
});

describe('move following', () => {
  // The last row holds the fallback: an unknown option behaves as random.
  it.each([
    ['random', 3, 'Random Start'],
    ['begin', 1, 'At Game Start'],
    ['pieces', 4, 'Random Pieces'],
    ['anything else', 3, 'Random Start'],
  ])('mode %s asks with code %i', (option, what, secondLine) => {
    expect(followMode(option)).toMatchObject({ what, secondLine });
  });

  it('walks a game from its start: 1, then 2, and 1 again after its last sequence', () => {
    expect(nextWhat(1, false)).toBe(2);
    expect(nextWhat(2, false)).toBe(2);
    expect(nextWhat(2, true)).toBe(1);
    // A game with a single sequence: 1 first becomes 2 and then, as it was the last, 1 again
    // within the same call.
    expect(nextWhat(1, true)).toBe(1);
    // Codes 3 and 4 ignore the last-sequence flag, so those modes repeat the same request.
    expect(nextWhat(3, true)).toBe(3);
    expect(nextWhat(4, false)).toBe(4);
  });

  it('lists all moves at once when they are neither spoken nor given one by one', () => {
    expect(startSequence(sequence())).toEqual({
      state: 1,
      second: 'Visualize the following moves: 1. e4 e5 2. Nf3',
      button: 'Replicate!',
      giveUp: true,
    });
  });

  it('shows three moves one by one, and the fourth press starts replicating', () => {
    const s = sequence({ showAll: false });
    expect(startSequence(s)).toMatchObject({
      state: 10,
      button: 'Show Move',
      second: 'Tap the button for the first move',
    });
    // The step passed in is the index of the move to give, so 0 gives "1. e4" and returns step 1.
    const given = [0, 1, 2].map((step) => giveMove(s, step));
    expect(given.map((g) => g.second)).toEqual(['1. e4', 'e5', '2. Nf3']);
    expect(given.every((g) => g.say === undefined)).toBe(true);
    // Step 3 equals the number of moves: nothing is left to give and the step stays where it is.
    expect(giveMove(s, 3)).toEqual({ step: 3, replicate: true });
  });

  it('lists the moves and speaks the next one on each press of "Say Move"', () => {
    const s = sequence({ playAudio: true });
    expect(startSequence(s)).toMatchObject({
      state: 10,
      button: 'Say Move',
      second: 'Visualize the following moves:\n1. e4 e5 2. Nf3',
    });
    // The exact match also proves that no second line is returned, so the list already on screen
    // stays.
    expect(giveMove(s, 2)).toEqual({ step: 3, say: 'Knight f 3', replicate: false });
    expect(startSequence(sequence({ showAll: false, playAudio: true })).button).toBe('Show and Say Move');
  });

  it('undoes to the placement after the move before, then to the initial position', () => {
    expect(undo(['p1', 'p2', 'p3'], 'init')).toEqual({ stack: ['p1', 'p2'], show: 'p2', empty: false });
    expect(undo(['p1'], 'init')).toEqual({ stack: [], show: 'init', empty: true });
    // Undoing with nothing on the stack is harmless and shows the initial position again.
    expect(undo([], 'init')).toEqual({ stack: [], show: 'init', empty: true });
  });
});
