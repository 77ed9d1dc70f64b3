/*
 * Drives the collection endpoints through the endpoint caller and checks their TAB-separated
 * replies, then tests the weighted draw on its own. Each endpoint test starts from a fresh
 * session, which carries the rating bracket and the random source from one call to the next.
 * Position ids found in one reply become the input of the next call, so the tests walk real lines
 * of the collection instead of fixed ids.
 */
import { Chess } from 'chess.js';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { endpointCaller } from '../callEndpoint';
import { controlHandler, type Session } from '../framework';
import { collectionTree } from '../../games/collection';
import { startFen, startFenid4 } from '../../games/positionIds';
import type { MoveStatistics } from '../../games/positionTree';
import { weightedPick } from './playCollection';
import './index';

// Asking for the tree here puts the work under a 60-second limit. `void` makes the hook return
// undefined, since vitest would treat a returned function as a teardown.
beforeAll(() => void collectionTree(), 60_000);

const { call, fresh } = endpointCaller();
let session: Session;
beforeEach(() => void (session = fresh()));

/**
 * Splitting an empty string gives a list of one empty item, so an empty column is turned into no
 * items first.
 */
const tabs = (reply: Record<string, unknown>, name: string): string[] =>
  reply[name] === '' ? [] : String(reply[name]).split('\t');

/**
 * `extra` is spread last, so it overrides the defaults. The endpoint only validates `white` and
 * `ply`; the moves follow from `opponent` and the bracket.
 */
const moves = (opponent: string, extra: Record<string, string> = {}) =>
  call('getweb_play_against_collection.php', { opponent, pickone: '0', white: '1', ply: '0', ...extra });

async function bracket(rating: string): Promise<void> {
  expect(await call('setweb_rating_filter.php', { rating })).toEqual({ stat: 'g' });
}

async function seed(value: number): Promise<void> {
  const sessions = { find: () => session } as never;
  expect(
    await controlHandler('collection-random')!({ cookie: session.cookie, seed: value }, sessions),
  ).toEqual([200, { ok: true }]);
}

describe('getweb_play_against_collection.php', () => {
  it("lists the player's moves with their positions, in lists of one length", async () => {
    const reply = await moves(startFenid4);
    const count = Number(reply.count);
    expect(count).toBeGreaterThan(5);
    for (const name of ['white', 'black', 'san', 'total', 'score', 'fen', 'fenid4', 'from', 'to'])
      expect(tabs(reply, name)).toHaveLength(count);
    const sans = tabs(reply, 'san');
    // `move` changes the board, so each SAN is played on a new one.
    tabs(reply, 'fen').forEach((fen, i) => expect(new Chess(startFen).move(sans[i]).after).toBe(fen));
    const totals = tabs(reply, 'total').map(Number);
    // Later tests rely on this order: index 0 is the most played move and the last index the least
    // played.
    expect(totals).toEqual([...totals].sort((a, b) => b - a));
    // The shares are rounded separately, so 1 and 7 wins in 8 games give 12.5 and 87.5, which
    // become 13 and 88, together 101. Draws only lower the sum.
    for (const [w, b] of tabs(reply, 'white').map((w, i) => [Number(w), Number(tabs(reply, 'black')[i])]))
      expect(w + b).toBeLessThanOrEqual(101);
  });

  it('counts only the games of the bracket', async () => {
    const all = tabs(await moves(startFenid4), 'total').map(Number);
    const sums: number[] = [];
    for (const rating of ['bottom', 'middle', 'top']) {
      await bracket(rating);
      const totals = tabs(await moves(startFenid4), 'total').map(Number);
      sums.push(totals.reduce((a, b) => a + b, 0));
    }
    // the three brackets split the games, and no two of them count alike
    expect(sums.reduce((a, b) => a + b, 0)).toBe(all.reduce((a, b) => a + b, 0));
    expect(new Set(sums).size).toBe(3);
  });

  it("draws the opponent's move among the position's moves, the popular ones more often, repeatably", async () => {
    const position = tabs(await moves(startFenid4), 'fenid4')[0];
    const replies = await moves(position, { white: '0', ply: '1' });
    const sans = tabs(replies, 'san');
    await seed(5);
    const drawn: string[] = [];
    for (let i = 0; i < 60; i++) {
      const pick = await call('getweb_play_against_collection.php', {
        opponent: position,
        pickone: '1',
        white: '0',
        ply: '1',
      });
      expect(pick.count).toBe(1);
      expect(sans).toContain(pick.san);
      expect(pick.fenid4).toBe(tabs(replies, 'fenid4')[sans.indexOf(String(pick.san))]);
      drawn.push(String(pick.san));
    }
    const often = (san: string) => drawn.filter((d) => d === san).length;
    // The fixed seed keeps this comparison from varying between runs.
    expect(often(sans[0])).toBeGreaterThan(often(sans[sans.length - 1]));
    await seed(5);
    const again = await call('getweb_play_against_collection.php', {
      opponent: position,
      pickone: '1',
      white: '0',
      ply: '1',
    });
    expect(again.san).toBe(drawn[0]);
  });

  it('answers no moves for a position no game reached, and refuses an id that is none', async () => {
    // The id is all digits, so it passes the format check and simply finds no moves. The list
    // reply also carries its empty columns, hence the partial match.
    expect(await moves('999')).toMatchObject({ count: 0 });
    expect(
      await call('getweb_play_against_collection.php', {
        opponent: '999',
        pickone: '1',
        white: '0',
        ply: '1',
      }),
    ).toEqual({ count: 0 });
    expect(await moves('e4')).toMatchObject({ error: expect.stringContaining('opponent') });
    expect(await moves(startFenid4, { pickone: '2' })).toHaveProperty('error');
  });
});

describe('weightedPick', () => {
  const stat = (san: string, games: number) => ({ san, games }) as MoveStatistics;
  // Ten games in all: a draw of 0.6 leaves 6, e4 takes it to 0, which is not below zero, so d4 is
  // picked.
  const list = [stat('e4', 6), stat('d4', 3), stat('c4', 1)];
  it.each([
    [0, 'e4'],
    [0.59, 'e4'],
    [0.6, 'd4'],
    [0.89, 'd4'],
    [0.9, 'c4'],
    [0.9999, 'c4'],
  ])('a draw of %s picks %s', (r, san) => expect(weightedPick(list, () => r)?.san).toBe(san));
  it('picks nothing from no moves', () => expect(weightedPick([], () => 0.5)).toBeUndefined());
});

describe('getweb_update_move_counts.php', () => {
  it("gives one count per id, the bracket's counts of the moves of the line", async () => {
    const first = await moves(startFenid4);
    const e4 = tabs(first, 'fenid4')[0];
    const second = await moves(e4, { white: '0', ply: '1' });
    // Order matters: each id is sought among the moves of the position before it, the first among
    // those of the start.
    const reply = await call('getweb_update_move_counts.php', {
      fenid4s: [e4, tabs(second, 'fenid4')[0], '999'].join(','),
    });
    expect(tabs(reply, 'total')).toEqual([tabs(first, 'total')[0], tabs(second, 'total')[0], '0']);
    expect(tabs(reply, 'white')).toHaveLength(3);
    expect(tabs(reply, 'black')).toHaveLength(3);
    await bracket('top');
    const top = await call('getweb_update_move_counts.php', { fenid4s: e4 });
    // Holds only while the move most played overall also leads in the top bracket.
    expect(top.total).toBe(tabs(await moves(startFenid4), 'total')[0]);
    expect(Number(top.total)).toBeLessThan(Number(tabs(first, 'total')[0]));
    expect(await call('getweb_update_move_counts.php', { fenid4s: '' })).toEqual({
      white: '',
      black: '',
      total: '',
    });
    expect(await call('getweb_update_move_counts.php', { fenid4s: '1,x' })).toHaveProperty('error');
  });
});
