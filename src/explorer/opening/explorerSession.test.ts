/*
 * Exercises the opening explorer's state functions without a view or server, by feeding made-up
 * statistics answers through them. Most tests start from a fresh state or from a walk of two
 * half-moves, apply one step, and compare the new state and the request that follows from it.
 * Steps such as a move or Back yield a state and a load but no rows, so an answer has to be
 * applied before the new list and its ticks can be checked.
 */
import { describe, expect, it } from 'vitest';
import type { StatisticsAnswer, StatisticsMove } from '@/shared/explorerApi';
import {
  applySettings,
  applyStatistics,
  back,
  changeRange,
  databaseRequest,
  failedStatistics,
  flip,
  initialExplorerState,
  listNote,
  loadingNote,
  noMovesNote,
  noUserGamesNote,
  makeMove,
  reloadShown,
  rewind,
  tick,
  userRequest,
  waitingFor,
  winShares,
  type ExplorerState,
} from './explorerSession';

/**
 * The number n drives the values that differ between rows: n = 1 gives squares 1 to 9, percentage
 * '49' and count text '99'. White's 6 and Black's 4 wins stay fixed, so each row shows 60.0 and
 * 40.0 unless extra overrides them.
 */
function move(san: string, n: number, extra: Partial<StatisticsMove> = {}): StatisticsMove {
  return {
    san,
    fen: `fen-${san}`,
    fenid4: `id-${san}`,
    fenid8: `id8-${san}`,
    from: n,
    to: n + 8,
    white: 6,
    black: 4,
    draw: 0,
    percentage: String(50 - n),
    pretty: String(100 - n),
    stockfish: '',
    scores: { moves: [], weightedScores: ['', '', '', '', ''] },
    ...extra,
  };
}

/**
 * The position in the argument list becomes n, so the first move has percentage '50' and the
 * second '49'. Without arguments the answer holds no moves.
 */
const answer = (...sans: string[]): StatisticsAnswer => ({ moves: sans.map((s, i) => move(s, i)) });

/**
 * Plays e4 and then e5. The ticks left behind differ from the default first two in both lists, e4
 * and c4 at the start and all three replies after e4, so a restored list can be told from a
 * freshly ticked one.
 */
function walked(): ExplorerState {
  let state = applyStatistics(initialExplorerState('database'), answer('e4', 'd4', 'c4'));
  state = tick(state, 1, false);
  state = tick(state, 2, true);
  // makeMove returns null for a missing row; throwing here stops a broken setup early and narrows
  // the type for the lines below.
  const first = makeMove(state, 0);
  if (first === null) throw new Error('no move');
  state = applyStatistics(first.state, answer('c5', 'e5', 'e6'));
  const second = makeMove(tick(state, 2, true), 1);
  if (second === null) throw new Error('no move');
  return applyStatistics(second.state, answer('Nf3', 'Nc3'));
}

describe('the explorer rows', () => {
  it('tick the first two rows of a new position and keep the reply order', () => {
    const state = applyStatistics(initialExplorerState('database'), answer('e4', 'd4', 'c4'));
    expect(state.rows.map((r) => [r.san, r.selected])).toEqual([
      ['e4', true],
      ['d4', true],
      ['c4', false],
    ]);
    // 6 wins of 10 decided games make 60.0. The percentage is formatted for display, while
    // movePercentage keeps the text as it was sent.
    expect(state.rows[0]).toMatchObject({
      white: '60.0',
      black: '40.0',
      percentDisplay: '50.00%',
      movePercentage: '50',
    });
    // Database mode writes '0' over the id8-e4 of the answer.
    expect(state.rows[0].fenid8).toBe('0');
  });

  // The first case guards the division by a zero sum; the second shows the rounding, 1 of 3 being
  // 33.3.
  it.each([
    [0, 0, '0.0', '0.0'],
    [1, 2, '33.3', '66.7'],
    [5, 0, '100.0', '0.0'],
  ])('win shares of %i and %i are %s and %s', (w, b, white, black) => {
    expect(winShares(w, b)).toEqual({ white, black });
  });

  it('in user mode keep the position ids and show no percentage', () => {
    const state = applyStatistics(initialExplorerState('user'), answer('e4'));
    expect(state.rows[0]).toMatchObject({ fenid8: 'id8-e4', percentDisplay: '', movePercentage: 0 });
  });

  // The walk has two history entries and the answer brings three percentages, so the '7' has no
  // entry to go to and is dropped.
  it('take recalculated percentages into the history, never past its end', () => {
    const state = walked();
    const reloaded = applyStatistics(state, { ...answer('Nf3'), recalcPercentages: ['100', '12.5', '7'] });
    expect(reloaded.history.map((h) => h.movePercentage)).toEqual(['100', '12.5']);
  });

  it('an unreadable answer gives an empty list that says why', () => {
    const state = applyStatistics(initialExplorerState('database'), { moves: [], unreadable: 'short lists' });
    expect(state.rows).toEqual([]);
    expect(state.unreadable).toBe('short lists');
  });
});

describe('walking the tree', () => {
  // Each move pushes one list of ticked moves, so the stack is as deep as the history.
  it('a move pushes the history and the ticks of the list it was made from', () => {
    const state = walked();
    expect(state.history.map((h) => h.san)).toEqual(['e4', 'e5']);
    expect(state.ticks.tickStack).toEqual([
      ['e4', 'c4'],
      ['c5', 'e5', 'e6'],
    ]);
    // Two half-moves played means White is to move again. The upper rating 2000 goes out as 1999,
    // and the recalculation list stays empty despite the history because the load does not ask for
    // it.
    expect(state.rows.map((r) => r.selected)).toEqual([true, true]);
    expect(
      databaseRequest(state, { fenid4: 'x', fenid8: 'y', previousPercent: '49', recalculate: false }),
    ).toMatchObject({
      fenid4: 'x',
      whiteToMove: 1,
      previousPercent: '49',
      recalcFenid4s: [],
      maxRating: 1999,
    });
  });

  // The load describes e4, the entry that is last once e5 is removed, hence percentage '50'. The
  // third tick proves the memory is used, since the default would leave e6 off.
  it('Back returns to the list ticked as it was left', () => {
    const step = back(walked());
    expect(step.showFen).toBe('fen-e4');
    expect(step.load).toMatchObject({ fenid4: 'id-e4', previousPercent: '50', recalculate: false });
    const state = applyStatistics(step.state, answer('c5', 'e5', 'e6'));
    expect(state.rows.map((r) => r.selected)).toEqual([true, true, true]);
    expect(state.history).toHaveLength(1);
  });

  // With one entry left there is no earlier entry to load, so the start position is used, with the
  // number 100 as its percentage.
  it('Back with one move acts as Rewind, which restores the start ticks', () => {
    const once = back(walked()).state;
    const step = back(applyStatistics(once, answer('c5')));
    expect(step.showFen).toMatch(/^rnbqkbnr\/pppppppp/);
    expect(step.load).toMatchObject({ fenid4: '147869767', previousPercent: 100 });
    const state = applyStatistics(step.state, answer('e4', 'd4', 'c4'));
    expect(state.rows.map((r) => r.selected)).toEqual([true, false, true]);
    expect(state.ticks.tickStack).toEqual([]);
    // Rewinding from two moves deep must bring back the ticks of the first list, not those of the
    // list left last.
    expect(rewind(walked()).state.ticks.remembered).toEqual(['e4', 'c4']);
  });

  it('a move of a row that is not there does nothing', () => {
    expect(makeMove(initialExplorerState('database'), 3)).toBeNull();
  });
});

describe('colour and range', () => {
  // The stored upper end is raised by one before clamping: 2600 becomes 2601 and is cut to 2550,
  // while 1999 becomes 2000 and is sent as 1999 again.
  it('settings are clamped and playing Black turns the board', () => {
    const state = applySettings(initialExplorerState('database'), {
      ratingMin: 700,
      ratingMax: 2600,
      playingWhite: 0,
    });
    expect(state).toMatchObject({ ratingMin: 800, ratingUpper: 2550, orientation: 'black', playingWhite: 0 });
    const shown = applySettings(initialExplorerState('database'), {
      ratingMin: 1000,
      ratingMax: 1999,
      playingWhite: 1,
    });
    expect(shown.ratingUpper).toBe(2000);
    expect(databaseRequest(shown, reloadShown(shown)).maxRating).toBe(1999);
  });

  // The state starts with a suffix of one blank, which applySettings does not add to the word
  // 'black'. Flip lengthens the suffix before using it, so the first flip shows two.
  it('the first Flip after playing Black turns to White with two blanks and sends the colour', () => {
    const state = applySettings(initialExplorerState('database'), {
      ratingMin: 1000,
      ratingMax: 1999,
      playingWhite: 0,
    });
    const flipped = flip(state);
    expect(flipped.state.orientation).toBe('white  ');
    expect(flipped.send).toEqual({ action: 'color', ratingMin: 1000, ratingMax: 1999, playingWhite: 1 });
    let s = flipped.state;
    // Seventy flips pass the limit: the run grows from 2 to 65, restarts at 1 and ends at 7
    // blanks.
    for (let i = 0; i < 70; i++) s = flip(s).state;
    expect(s.orientationSuffix.length).toBeGreaterThanOrEqual(1);
    expect(s.orientationSuffix.length).toBeLessThanOrEqual(65);
  });

  it('an unchanged range sends nothing; a changed one is sent less one', () => {
    const state = initialExplorerState('database');
    expect(changeRange(state, { lower: 1000, upper: 2000 })).toBeNull();
    expect(changeRange(state, { lower: 1200, upper: 2000 })?.send).toEqual({
      action: 'rating',
      ratingMin: 1200,
      ratingMax: 1999,
      playingWhite: 1,
    });
  });

  // The load is built from the last history entry, e5, whose percentage is '49' as second row.
  // With recalculation on, the request names the whole path, e4 and e5.
  it('a setting stored reloads the shown position with recalculation', () => {
    const state = walked();
    const load = reloadShown(state);
    expect(load).toEqual({ fenid4: 'id-e5', fenid8: '0', previousPercent: '49', recalculate: true });
    expect(databaseRequest(state, load).recalcFenid4s).toEqual(['id-e4', 'id-e5']);
    // The colour comes from the state, but the side to move comes from the history length and
    // stays White's.
    expect(userRequest({ ...state, playingWhite: 0 }, load)).toEqual({
      fenid4: 'id-e5',
      fenid8: '0',
      playerWhite: 0,
      whiteToMove: 1,
      isMain: 'main',
      future: 'yes',
    });
  });
});

describe('the list note', () => {
  const database = initialExplorerState('database');
  const user = initialExplorerState('user');
  const moved = walked();
  // The cases cover the order of the checks in listNote: loading, failure and an unreadable answer
  // come before the row count. An empty list in user mode names the missing games only while the
  // history is empty.
  it.each([
    ['loading', waitingFor(moved), loadingNote],
    ['rows shown', moved, ''],
    ['a failed request', failedStatistics(moved), noMovesNote],
    ['no continuation', applyStatistics(moved, answer()), noMovesNote],
    ['the collection without moves at the start', applyStatistics(database, answer()), noMovesNote],
    ['own games without any at the start', applyStatistics(user, answer()), noUserGamesNote],
    [
      'own games without moves further on',
      applyStatistics({ ...moved, mode: 'user' }, answer()),
      noMovesNote,
    ],
    [
      'an unreadable answer',
      applyStatistics(moved, { moves: [], unreadable: 'count is no number' }),
      'The statistics of this position could not be read (count is no number)',
    ],
  ])('%s', (_, state, note) => {
    expect(listNote(state)).toBe(note);
  });
});
