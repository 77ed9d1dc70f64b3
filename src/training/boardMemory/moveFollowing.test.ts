/*
 * Checks the rules of move following with literal inputs and no fakes: which kind of sequence a
 * mode asks for and what comes after it, how a sequence is announced and given move by move, and
 * how the undo stack unwinds. The functions keep no state, so a test passes in the step or the
 * stack itself.
 */
import { describe, expect, it } from 'vitest';
import type { MoveSequence } from './boardMemoryApi';
import { followMode, giveMove, nextKind, startSequence, undo } from './moveFollowing';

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
  // The last row covers the fallback: an unknown option behaves like random.
  it.each([
    ['random', 'random', 'Random Start'],
    ['begin', 'new game', 'At Game Start'],
    ['pieces', 'pieces', 'Random Pieces'],
    ['anything else', 'random', 'Random Start'],
  ])('mode %s asks for a sequence of kind %s', (option, kind, secondLine) => {
    expect(followMode(option)).toMatchObject({ kind, secondLine });
  });

  // The last flag matters only to the two game kinds; a new game whose first sequence is also its
  // last is followed by another new game.
  it.each([
    ['new game', false, 'game goes on'],
    ['game goes on', false, 'game goes on'],
    ['game goes on', true, 'new game'],
    ['new game', true, 'new game'],
    ['random', true, 'random'],
    ['pieces', false, 'pieces'],
  ] as const)('walks a game from its start: after %s (last: %s) comes %s', (kind, last, next) => {
    expect(nextKind(kind, last)).toBe(next);
  });

  it('lists all moves at once when they are neither spoken nor given one by one', () => {
    expect(startSequence(sequence())).toEqual({
      state: 'listed',
      second: 'Visualize the following moves: 1. e4 e5 2. Nf3',
      event: 'listed',
    });
  });

  it('shows three moves one by one, and the fourth press starts replicating', () => {
    const s = sequence({ showAll: false });
    expect(startSequence(s)).toMatchObject({
      state: 'giving',
      event: 'show moves',
      second: 'Tap the button for the first move',
    });
    // The steps are passed by hand here; the controller feeds back the step that each call
    // returns.
    const given = [0, 1, 2].map((step) => giveMove(s, step));
    expect(given.map((g) => g.second)).toEqual(['1. e4', 'e5', '2. Nf3']);
    expect(given.every((g) => g.say === undefined)).toBe(true);
    // At step 3 of three moves nothing is left to give, and the step is not raised.
    expect(giveMove(s, 3)).toEqual({ step: 3, replicate: true });
  });

  it('lists the moves and speaks the next one on each press of "Say Move"', () => {
    const s = sequence({ playAudio: true });
    expect(startSequence(s)).toMatchObject({
      state: 'giving',
      event: 'say moves',
      second: 'Visualize the following moves:\n1. e4 e5 2. Nf3',
    });
    expect(giveMove(s, 2)).toEqual({ step: 3, say: 'Knight f 3', replicate: false });
    expect(startSequence(sequence({ showAll: false, playAudio: true })).event).toBe('show and say moves');
  });

  it('undoes to the placement after the move before, then to the initial position', () => {
    expect(undo(['p1', 'p2', 'p3'], 'init')).toEqual({ stack: ['p1', 'p2'], show: 'p2', empty: false });
    // The single entry is the placement now on the board, so removing it leaves only the initial
    // position to show.
    expect(undo(['p1'], 'init')).toEqual({ stack: [], show: 'init', empty: true });
    expect(undo([], 'init')).toEqual({ stack: [], show: 'init', empty: true });
  });
});
