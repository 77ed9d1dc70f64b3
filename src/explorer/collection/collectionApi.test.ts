/*
 * Hands literal replies straight to the two readers, with no request made, and checks that they
 * become typed moves or counts, or are refused as a whole. The good replies pin the shapes first;
 * the refusals then break a length, a square, a position or a share.
 */
import { describe, expect, it } from 'vitest';
import { isFailure } from '@/screenKit/server/serverRequest';
import { readMoveCounts, readPlayAnswer } from './collectionApi';

const e4 = 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq - 0 1';
const d4 = 'rnbqkbnr/pppppppp/8/8/3P4/8/PPP1PPPP/RNBQKBNR b KQkq - 0 1';
/**
 * Item i of each TAB list belongs to move i. The trailing TAB in `score` leaves a second, empty
 * item, so d4 keeps its place with no score; without that TAB the list would have one item against
 * a count of 2.
 */
const two = {
  count: 2,
  white: '52\t49',
  black: '41\t44',
  san: 'e4\td4',
  total: '1,204\t800',
  score: '+0.30\t',
  fen: `${e4}\t${d4}`,
  fenid4: '11\t12',
  from: '52\t51',
  to: '36\t35',
};

describe('readPlayAnswer', () => {
  it("reads the player's moves and the opponent's single move", () => {
    const moves = readPlayAnswer(two, 0);
    expect(moves).toEqual({
      moves: [
        {
          san: 'e4',
          white: '52',
          black: '41',
          total: '1,204',
          score: '+0.30',
          fen: e4,
          fenid4: '11',
          from: 52,
          to: 36,
        },
        {
          san: 'd4',
          white: '49',
          black: '44',
          total: '800',
          score: '',
          fen: d4,
          fenid4: '12',
          from: 51,
          to: 35,
        },
      ],
    });
    // An opponent's move comes as plain members without `to`, which is read as -1; `from` may be a
    // number rather than text.
    const one = {
      count: 1,
      white: '50',
      black: '40',
      san: 'e4',
      total: '9',
      score: '',
      fen: e4,
      fenid4: '11',
      from: 52,
    };
    const { count, ...single } = one;
    expect(count).toBe(1);
    expect(readPlayAnswer(one, 1)).toEqual({ moves: [{ ...single, to: -1 }] });
    expect(readPlayAnswer({ count: 0 }, 1)).toEqual({ moves: [] });
    // A count sent as text is read too, and with 0 moves the absent lists count as empty, so their
    // length matches.
    expect(readPlayAnswer({ count: '0', san: '' }, 0)).toEqual({ moves: [] });
  });

  it.each([
    ['no count', { ...two, count: undefined }],
    ['a list shorter than the count', { ...two, san: 'e4' }],
    ['a list longer than the count', { ...two, total: '1\t2\t3' }],
    ['a missing list', { ...two, fenid4: undefined }],
    ['a square that is none', { ...two, from: '52\tx' }],
    ['a position that is no FEN', { ...two, fen: `${e4}\t<b>d4</b>` }],
    ['a share that is no number', { ...two, white: '52\t' }],
  ])('refuses moves with %s', (_, reply) => {
    const answer = readPlayAnswer(reply, 0);
    // An accepted reply would put `false` here, which `toMatch` rejects, so the test cannot pass
    // without a refusal.
    expect(isFailure(answer) && answer.error).toMatch(/could not be read/);
  });

  it('refuses an opponent move without its position', () => {
    expect(isFailure(readPlayAnswer({ count: 1, san: 'e4', white: '1', black: '1', from: 52 }, 1))).toBe(
      true,
    );
  });
});

describe('readMoveCounts', () => {
  it('gives one count per move asked for', () => {
    expect(readMoveCounts({ white: '50\t48', black: '40\t42', total: '10\t7' }, 2)).toEqual({
      counts: [
        { white: '50', black: '40', total: '10' },
        { white: '48', black: '42', total: '7' },
      ],
    });
    expect(readMoveCounts({ white: '', black: '', total: '' }, 0)).toEqual({ counts: [] });
  });

  it.each([
    ['uneven lists', { white: '50\t48', black: '40', total: '10\t7' }],
    ['lists for fewer moves', { white: '50', black: '40', total: '10' }],
    ['a missing list', { white: '50\t48', black: '40\t42' }],
  ])('refuses %s', (_, reply) => expect(isFailure(readMoveCounts(reply, 2))).toBe(true));
});
