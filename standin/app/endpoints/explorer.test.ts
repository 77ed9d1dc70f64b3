/*
 * Checks the opening explorer endpoints by calling them by name and reading their replies as the
 * page would. Most replies of the move endpoint are TAB-separated lists in which one index means
 * the same move throughout, so the tests pick a move's index from one list and use it in another.
 * Later requests are built from earlier replies, which walks the tree from the start position into
 * a reply to e4. The settings tests instead store values with one endpoint and read them back with
 * another.
 */
import { Chess } from 'chess.js';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { endpointCaller } from '../callEndpoint';
import { collectionTree } from '../../games/collection';
import { startFen, startFenid4 } from '../../games/positionIds';
import './index';

// the tree of the whole collection takes a few seconds to build
beforeAll(() => void collectionTree(), 60_000);

/**
 * The settings tests expect the default values first, so nothing stored by one test may reach the
 * next. Vitest treats a function returned from a hook as teardown, and void drops the return
 * value.
 */
const { call, fresh } = endpointCaller();
beforeEach(() => void fresh());

/**
 * Splitting an empty string would give one empty entry, so an empty list needs its own case to
 * have length 0.
 */
const tabs = (reply: Record<string, unknown>, name: string): string[] =>
  reply[name] === '' ? [] : String(reply[name]).split('\t');

/**
 * Defaults describe White to move at the start with the player as White; extra is spread last, so
 * it overrides them.
 */
function movesParams(extra: Record<string, string> = {}): Record<string, string> {
  return {
    parent_unique: '0',
    fenid4: startFenid4,
    previous_percent: '100',
    white_to_move: '1',
    playing_white: '1',
    min_rating: '1000',
    max_rating: '2549',
    recalc_fenid4s: '',
    ...extra,
  };
}

describe('opening_explorer_move3.php', () => {
  it('lists the start position moves with results, positions and shares that add up', async () => {
    const reply = await call('opening_explorer_move3.php', movesParams());
    const count = Number(reply.count);
    expect(count).toBeGreaterThan(8);
    for (const name of [
      'white',
      'black',
      'san',
      'percentage',
      'pretty',
      'fen',
      'fenid4',
      'from',
      'to',
      'scores',
    ])
      expect(tabs(reply, name)).toHaveLength(count);
    const sans = tabs(reply, 'san');
    // The order within the first three is left open, since it depends on the game counts.
    expect(sans.slice(0, 3)).toEqual(expect.arrayContaining(['e4', 'd4']));
    // each move's position is the one the move leads to
    tabs(reply, 'fen').forEach((fen, i) => {
      // move() changes the board, so each listed move needs a fresh one.
      const chess = new Chess(startFen);
      expect(chess.move(sans[i]).after).toBe(fen);
    });
    // Squares count from a8 as 0, row by row: e2 is 6 * 8 + 4 = 52 and e4 is 4 * 8 + 4 = 36.
    expect(tabs(reply, 'from')[sans.indexOf('e4')]).toBe('52');
    expect(tabs(reply, 'to')[sans.indexOf('e4')]).toBe('36');
    // White's own first move keeps the previous percentage
    expect(new Set(tabs(reply, 'percentage'))).toEqual(new Set(['100']));
    for (const entry of tabs(reply, 'scores')) {
      const values = entry.split(',').map(Number);
      expect(values).toHaveLength(75);
      // The 75 values are five groups of 15, and each group must add up to 100 by itself, with a
      // tolerance below 1.
      for (let g = 0; g < 5; g++) {
        const sum = values.slice(g * 15, g * 15 + 15).reduce((a, b) => a + b, 0);
        expect(Math.abs(sum - 100)).toBeLessThan(1);
      }
    }
    expect(reply.parent_unique).toBe('0');
    expect(reply.from_fenid4).toBe(startFenid4);
  });

  it("splits the percentage over the opponent's moves and recalculates a walk", async () => {
    const start = await call('opening_explorer_move3.php', movesParams());
    const e4 = tabs(start, 'san').indexOf('e4');
    const afterE4 = tabs(start, 'fenid4')[e4];
    // Black is to move while the player has White, so these are the opponent's moves and each gets
    // 100 * games / total.
    const reply = await call(
      'opening_explorer_move3.php',
      movesParams({ fenid4: afterE4, white_to_move: '0', previous_percent: '100' }),
    );
    const percentages = tabs(reply, 'percentage').map(Number);
    expect(percentages.reduce((a, b) => a + b, 0)).toBeCloseTo(100, 0);
    // Counts carry thousands separators, and Number('1,234') would be NaN.
    const games = tabs(reply, 'pretty').map((p) => Number(p.replace(/,/g, '')));
    expect(percentages[0] / percentages[1]).toBeCloseTo(games[0] / games[1], 1);

    // Entry 1 is used whichever move it is; percentages[1] below belongs to the same entry.
    const c5 = tabs(reply, 'fenid4')[1];
    const walked = await call(
      'opening_explorer_move3.php',
      movesParams({
        fenid4: c5,
        recalc_fenid4s: [afterE4, c5].join(','),
        previous_percent: String(percentages[1]),
      }),
    );
    // The walk starts at 100 and ignores previous_percent. White's move is the player's own and
    // keeps 100; Black's reply then scales it by its share, giving the figure listed before.
    expect(tabs(walked, 'recalc_percentages')).toEqual(['100', String(percentages[1])]);
    // playing Black, White's first move is the opponent's
    const asBlack = await call(
      'opening_explorer_move3.php',
      movesParams({ fenid4: c5, playing_white: '0', recalc_fenid4s: afterE4 }),
    );
    expect(Number(tabs(asBlack, 'recalc_percentages')[0])).toBeLessThan(100);
  });

  it('counts only the games of the rating range', async () => {
    const all = await call('opening_explorer_move3.php', movesParams());
    // A game counts when the average of its two ratings lies in the range, both ends included.
    const some = await call(
      'opening_explorer_move3.php',
      movesParams({ min_rating: '1600', max_rating: '1699' }),
    );
    const total = (r: Record<string, unknown>): number =>
      tabs(r, 'pretty').reduce((sum, p) => sum + Number(p.replace(/,/g, '')), 0);
    expect(total(some)).toBeGreaterThan(0);
    expect(total(some)).toBeLessThan(total(all) / 3);
  });

  it.each([
    ['an unknown position', { fenid4: '12345' }, 0],
    ['a range no game falls in', { min_rating: '3000', max_rating: '3100' }, 0],
  ])('%s answers no moves', async (_, extra, count) => {
    // Both cases pass validation, as 3100 is under the limit of 4000, so they give empty lists and
    // no error.
    const reply = await call('opening_explorer_move3.php', movesParams(extra));
    expect(reply.count).toBe(count);
    expect(reply.san).toBe('');
  });

  it.each([
    ['a missing position', { fenid4: undefined }],
    ['a rating that is no number', { min_rating: 'x' }],
    ['a percentage out of range', { previous_percent: '120' }],
    ['a colour that is no flag', { playing_white: 'white' }],
  ])('%s is refused with a failure record', async (_, extra) => {
    const params = movesParams() as Record<string, string | undefined>;
    Object.assign(params, extra);
    // An undefined value stands for a parameter to leave out, so its key is removed before the
    // call.
    const clean = Object.fromEntries(Object.entries(params).filter(([, v]) => v !== undefined)) as Record<
      string,
      string
    >;
    const reply = await call('opening_explorer_move3.php', clean);
    // A refusal arrives as an ordinary reply naming the endpoint, so the call does not reject.
    expect(reply).toMatchObject({ programRun: 'opening_explorer_move3.php' });
    expect(typeof reply.error).toBe('string');
  });
});

describe('the explorer settings', () => {
  it('start at 1000 to 2000 as White and keep what is sent', async () => {
    expect(await call('opening_explorer_info2.php')).toEqual({
      rating_min: 1000,
      rating_max: 1999,
      playing_white: 1,
    });
    expect(
      await call('opening_update_user_info.php', {
        action: 'rating',
        rating_min: '1200',
        rating_max: '1799',
        playing_white: '0',
      }),
    ).toEqual({ stat: 'g' });
    expect(await call('opening_explorer_info2.php')).toEqual({
      rating_min: 1200,
      rating_max: 1799,
      playing_white: 0,
    });
  });

  it('refuses an unknown action or a reversed range and keeps the old values', async () => {
    for (const params of [
      { action: 'size', rating_min: '1000', rating_max: '1999', playing_white: '1' },
      { action: 'rating', rating_min: '1800', rating_max: '1199', playing_white: '1' },
    ]) {
      // The action and the order of the ratings are both checked before any setting is written.
      expect(await call('opening_update_user_info.php', params)).toHaveProperty('error');
    }
    expect(await call('opening_explorer_info2.php')).toEqual({
      rating_min: 1000,
      rating_max: 1999,
      playing_white: 1,
    });
  });
});
