/*
 * Runs the session rules as plain functions from state to state, with no controller, server or
 * timers. Answers are built from move names alone, and each test feeds them through the same steps
 * the controller uses: load, take the answer, move, go back. The groups cover sources and ranges,
 * building and merging lists, and walking through positions.
 */
import { describe, expect, it } from 'vitest';
import { ListNote } from '@/board/moveLists/moveListRows';
import type { StatisticsMove } from '@/shared/explorerApi';
import {
  applyLegacySettings,
  applyTreeAnswer,
  backLegacy,
  compareLabel,
  confirmOptions,
  flipLegacy,
  initialLegacyState,
  loadList,
  mainLabel,
  makeLegacyMove,
  mergeMainAndCompare,
  optionsOf,
  rowsOf,
  type LegacySettings,
  type LegacyState,
} from './legacySession';

/**
 * The default counts of 5, 3 and 2 make 10 games, hence shares of 50.0, 30.0 and 20. The buckets
 * are filled so that a test can see them dropped in win/loss mode.
 */
function move(san: string, w = 5, b = 3, d = 2): StatisticsMove {
  return {
    san,
    fen: 'fen-' + san,
    fenid4: 'id-' + san,
    fenid8: 'id8-' + san,
    from: 52,
    to: 36,
    white: w,
    black: b,
    draw: d,
    percentage: '',
    pretty: String(w + b + d),
    stockfish: '+0.30',
    scores: { moves: [[1], [2], [3], [4], [5]], weightedScores: ['1', '2', '3', '4', '5'] },
  };
}

const answer = (...sans: string[]) => ({ moves: sans.map((s) => move(s)), eighty: 1 });
const settings = (extra: Partial<LegacySettings> = {}): LegacySettings => ({
  main: 'equal',
  compare: 'none',
  mainMin: 1000,
  mainMax: 2000,
  compareMin: 1000,
  compareMax: 2000,
  ...extra,
});

describe('settings and sources', () => {
  it('clamp the stored ranges to 800 to 2500 and read the sources', () => {
    // Both ends lie outside the limits: 700 is raised to 800 and 2600 lowered to 2500.
    const s = applyLegacySettings(
      initialLegacyState('winloss'),
      settings({ mainMin: 700, mainMax: 2600, compare: 'master' }),
    );
    expect(s).toMatchObject({
      mainRange: { min: 800, max: 2500 },
      compareSource: 'master',
      showCompare: true,
    });
    // 'avg' counts as Lichess, while a comparison name the rules don't know falls back to 'none'.
    const avg = applyLegacySettings(initialLegacyState('winloss'), settings({ main: 'avg', compare: 'odd' }));
    expect(avg).toMatchObject({ mainSource: 'lichess', compareSource: 'none', showCompare: false });
  });

  it('the Lichess list always asks for "equal"; masters ask 0 to 0; the player’s list takes the colour', () => {
    const base = applyLegacySettings(
      initialLegacyState('slicedice'),
      settings({ main: 'avg', compare: 'user' }),
    );
    // 'both' stays 'both' here because a comparison source is set; with the masters below there is
    // none, so it becomes 'main'.
    const main = loadList(base, 'both');
    expect(main.request).toMatchObject({ endpoint: 'tree', kind: 'both' });
    expect(main.request.params).toMatchObject({
      source: 'equal',
      minRating: 1000,
      maxRating: 2000,
      future: 'yes',
    });
    expect(main.state.eighty).toBe(ListNote.retrieving);
    const compare = loadList(base, 'compare');
    expect(compare.request).toMatchObject({
      endpoint: 'user',
      params: { playerWhite: 1, isMain: 'compare' },
    });
    const masters = loadList({ ...base, mainSource: 'master', compareSource: 'none' }, 'both');
    expect(masters.request).toMatchObject({
      kind: 'main',
      params: { source: 'master', minRating: 0, maxRating: 0 },
    });
  });
});

describe('lists', () => {
  it('shares of white, black and draws among all three; "0.0", "0.0", "0" with no games', () => {
    // The second move has no games at all and checks that a sum of zero gives text rather than
    // NaN.
    const rows = rowsOf(
      initialLegacyState('winloss'),
      { moves: [move('e4', 5, 3, 2), move('d4', 0, 0, 0)] },
      'main',
    );
    expect(rows.map((r) => [r.white, r.black, r.draw])).toEqual([
      ['50.0', '30.0', '20'],
      ['0.0', '0.0', '0'],
    ]);
    // The move did carry buckets, but only slice-and-dice rows keep them.
    expect(rows[0].moves).toEqual([]);
  });

  it('without a comparison the first two rows are ticked, with one only the first', () => {
    // No ticks are remembered in a fresh state, so the number ticked depends on the kind alone:
    // two for 'main', one for 'both'.
    const alone = applyTreeAnswer(initialLegacyState('slicedice'), 'main', answer('e4', 'd4', 'c4'));
    expect(alone.state.rows.map((r) => r.selected)).toEqual([true, true, false]);
    const both = applyTreeAnswer(
      { ...initialLegacyState('slicedice'), compareSource: 'user' },
      'both',
      answer('e4', 'd4'),
    );
    expect(both.next).toBe('compare');
    // The ticks are read from `mainList` because `rows` stays empty until the comparison has been
    // merged.
    expect(both.state.mainList.map((r) => r.selected)).toEqual([true, false]);
  });

  it('a move only the comparison knows comes after the main moves, with total "-" and no buckets', () => {
    const state: LegacyState = { ...initialLegacyState('slicedice'), compareSource: 'master' };
    const main = rowsOf(state, answer('e4', 'd4'), 'both');
    const compare = rowsOf(state, answer('d4', 'b3'), 'compare');
    const rows = mergeMainAndCompare(main, compare);
    // e4 is known to the main list only, d4 to both and b3 to the comparison only, one row for
    // each way a merge can go.
    expect(rows.map((r) => [r.san, r.total, r.totalCompare])).toEqual([
      ['e4', '10', '-'],
      ['d4', '10', '10'],
      ['b3', '-', '10'],
    ]);
    // Index 2 continues the count of the two main rows, and b3's own 50.0 has moved to the
    // comparison column.
    expect(rows[2]).toMatchObject({ index: 2, selected: false, moves: [], white: '0', whiteCompare: '50.0' });
  });

  it('"None" in the dialog drops the comparison rows at the next load', () => {
    let state: LegacyState = { ...initialLegacyState('winloss'), compareSource: 'master' };
    // Leaves a comparison list behind in the state, which the dialog's 'none' must then keep out
    // of the merge.
    state = applyTreeAnswer(state, 'compare', answer('b3')).state;
    state = confirmOptions(state, { ...optionsOf(state), compareSource: 'none' });
    expect(state.showCompare).toBe(false);
    const merged = applyTreeAnswer(state, 'main', answer('e4')).state;
    expect(merged.rows.map((r) => r.san)).toEqual(['e4']);
    expect(compareLabel(merged)).toBe('');
    expect(mainLabel(merged)).toBe(' Main: Lichess: 1000 to 2000');
  });
});

describe('walking', () => {
  it('a "total" row is not played; Back restores the ticks of the list left', () => {
    // This 'total' row is at index 2, so the default ticks fall on e4 and d4.
    let state = applyTreeAnswer(initialLegacyState('winloss'), 'main', answer('e4', 'd4', 'total')).state;
    expect(makeLegacyMove(state, 2)).toBeNull();
    state = makeLegacyMove(state, 0) as LegacyState;
    state = applyTreeAnswer(state, 'main', answer('e5', 'c5')).state;
    state = makeLegacyMove(state, 1) as LegacyState;
    expect(state.history.map((h) => h.san)).toEqual(['e4', 'c5']);
    const back = backLegacy(state);
    expect(back.fen).toBe('fen-e4');
    // Two plies were played, so Back returns to the position after e4, where e5 and c5 were ticked
    // when c5 was played.
    expect(back.state.ticks.remembered).toEqual(['e5', 'c5']);
  });

  it('Flip reloads only a list of the player’s own games', () => {
    expect(flipLegacy(initialLegacyState('winloss')).reload).toBeNull();
    const flipped = flipLegacy({ ...initialLegacyState('winloss'), compareSource: 'user' });
    // The colour goes from 1 to 0, and the orientation ends in two spaces because the suffix
    // changed from the initial single space.
    expect(flipped).toMatchObject({ reload: 'compare', state: { playingWhite: 0, orientation: 'black  ' } });
  });
});
