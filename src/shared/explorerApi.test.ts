/*
 * Exercises the explorer's statistics reader directly and two of its requests through a stubbed
 * fetch. One well-formed reply of two moves is the base, and tests damage or extend a copy of it.
 * A bad list, number, square or position must empty the whole answer, while a damaged scores entry
 * costs only that move's distribution. The request tests check the fields sent and the records or
 * failures that come back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { isFailure } from '@/screenKit/server/serverRequest';
import { readStatistics, requestExplorerMoves, requestExplorerSettings } from './explorerApi';

const afterE4 = 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq - 0 1';
const afterD4 = 'rnbqkbnr/pppppppp/8/8/3P4/8/PPP1PPPP/RNBQKBNR b KQkq - 0 1';
/**
 * One scores entry: five equal groups of 15 numbers, 75 in all. Each group splits 100 between
 * slots 9 and 7; the tests expect scores(100) to weigh 2.00 and scores(50) 1.00.
 */
const scores = (plus2: number): string => {
  const group = new Array<number>(15).fill(0);
  group[9] = plus2;
  group[7] = 100 - plus2;
  return [group, group, group, group, group].flat().join(',');
};

/**
 * Builds a new object per call, so a test may change its copy freely. Tabs separate the moves
 * because commas occur inside items, as in '1,204' and the scores. fenid8, draw and stockfish are
 * left out, which the reader fills with '0', 0 and ''.
 */
function goodReply(): Record<string, unknown> {
  return {
    count: '2',
    white: '30\t12',
    black: '10\t12',
    san: 'e4\td4',
    percentage: '100\t100',
    pretty: '1,204\t36',
    fen: afterE4 + '\t' + afterD4,
    fenid4: '1000000001\t1000000002',
    from: '52\t51',
    to: '36\t35',
    scores: scores(100) + '\t' + scores(50),
    recalc_percentages: '',
    parent_unique: '0',
    from_fenid4: '147869767',
  };
}

// A new active Pinia per test keeps store state from carrying over.
beforeEach(() => setActivePinia(createPinia()));

describe('readStatistics', () => {
  it('reads every continuation with its distribution', () => {
    const { moves, unreadable } = readStatistics(goodReply());
    expect(unreadable).toBeUndefined();
    expect(moves).toHaveLength(2);
    expect(moves[0]).toMatchObject({
      san: 'e4',
      fen: afterE4,
      fenid4: '1000000001',
      fenid8: '0',
      from: 52,
      to: 36,
      white: 30,
      black: 10,
      draw: 0,
      percentage: '100',
      pretty: '1,204',
    });
    expect(moves[0].scores.weightedScores).toEqual(['2.00', '2.00', '2.00', '2.00', '2.00']);
    expect(moves[1].scores.weightedScores[2]).toBe('1.00');
  });

  // Each change breaks one rule: 'e4' is one item against a count of 2, and 64 is one past the
  // last square, 63.
  it.each([
    ['no count', { count: undefined }],
    ['a count that is no number', { count: 'two' }],
    ['a missing list', { fen: undefined }],
    ['a list shorter than the count', { san: 'e4' }],
    ['a win count that is no number', { white: '30\tmany' }],
    ['a percentage that is no number', { percentage: '100\tabc' }],
    ['a square off the board', { to: '36\t64' }],
    ['a position that is no FEN', { fen: afterE4 + '\tnot a fen' }],
  ])('%s gives an empty list that says why', (_, change) => {
    const reply = { ...goodReply(), ...change };
    // Spreading an undefined value leaves its key present, so the key is deleted to make the
    // member truly absent.
    for (const [k, v] of Object.entries(change))
      if (v === undefined) delete (reply as Record<string, unknown>)[k];
    const answer = readStatistics(reply);
    expect(answer.moves).toEqual([]);
    expect(answer.unreadable).toEqual(expect.any(String));
  });

  it('keeps a move whose scores entry is damaged, without a distribution', () => {
    const { moves } = readStatistics({ ...goodReply(), scores: scores(100) + '\t1,2,x' });
    expect(moves).toHaveLength(2);
    expect(moves[1].scores.moves).toEqual([]);
  });

  // The reply has no fen or fenid4 list, which must not make it unreadable when count is 0.
  it('reads count 0 as no moves', () => {
    expect(readStatistics({ count: 0, san: '', white: '' })).toEqual({ moves: [] });
  });
});

describe('the explorer requests', () => {
  it('sends the statistics request with the walk joined by commas', async () => {
    const fetchMock = vi.fn(
      async () => new Response(JSON.stringify({ ...goodReply(), recalc_percentages: '100\t37.5' })),
    );
    vi.stubGlobal('fetch', fetchMock);
    const answer = await requestExplorerMoves({
      parentUnique: '0',
      fenid4: '1000000001',
      previousPercent: '100',
      whiteToMove: 0,
      playingWhite: 1,
      minRating: 1000,
      maxRating: 1999,
      recalcFenid4s: ['1000000001', '1000000005'],
    });
    // URLSearchParams yields pairs of text, hence the expected '0' and '1000' for fields given as
    // numbers.
    const body = Object.fromEntries(
      (fetchMock.mock.calls[0] as unknown as [string, RequestInit])[1].body as URLSearchParams,
    );
    expect(body).toMatchObject({
      parent_unique: '0',
      fenid4: '1000000001',
      previous_percent: '100',
      white_to_move: '0',
      playing_white: '1',
      min_rating: '1000',
      max_rating: '1999',
      recalc_fenid4s: '1000000001,1000000005',
    });
    expect(isFailure(answer)).toBe(false);
    if (isFailure(answer)) return;
    expect(answer.recalcPercentages).toEqual(['100', '37.5']);
    expect(answer.moves).toHaveLength(2);
  });

  // The second row lacks rating_max and playing_white; their NaN default makes the reader return
  // null.
  it.each([
    ['a failure record', { error: 'no session', programRun: 'x.php' }, true],
    ['a settings answer without its members', { rating_min: 1000 }, true],
    ['a good settings answer', { rating_min: '900', rating_max: '1999', playing_white: '0' }, false],
  ])('%s', async (_, reply, failed) => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(JSON.stringify(reply))),
    );
    const answer = await requestExplorerSettings();
    expect(isFailure(answer)).toBe(failed);
    if (!failed) expect(answer).toEqual({ ratingMin: 900, ratingMax: 1999, playingWhite: 0 });
  });
});
