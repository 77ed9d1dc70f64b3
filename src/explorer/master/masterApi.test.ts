/*
 * Checks how the master-game answers are read and how two of the requests are sent. The reader
 * tests start from a well-formed reply built by a helper and override single fields, so a refusal
 * comes from the field changed. The last group goes through the request functions with a stubbed
 * fetch, so the form fields and the final answer or failure are checked together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { isFailure } from '@/screenKit/server/serverRequest';
import {
  readGameList,
  readMasterGame,
  readMasterPly,
  readScoring,
  requestMasterPly,
  requestScoring,
} from './masterApi';

beforeEach(() => {
  setActivePinia(createPinia());
});

afterEach(() => {
  // Puts back the real fetch that answering replaces; otherwise a stub would carry over into the
  // next test.
  vi.unstubAllGlobals();
});

/**
 * e4 and d4 are alternative first moves, while e4e5 follows e4. readMasterGame compares only
 * placement and side to move, so the castling, en passant and counter fields here do not affect
 * the replay.
 */
const e4 = 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq e3 0 1';
const d4 = 'rnbqkbnr/pppppppp/8/8/3P4/8/PPP1PPPP/RNBQKBNR b KQkq d3 0 1';
const e4e5 = 'rnbqkbnr/pppp1ppp/8/4p3/4P3/8/PPPP1PPP/RNBQKBNR w KQkq e6 0 2';

/** A general answer at the start: two moves, two players. */
export function generalReply(extra: Record<string, unknown> = {}): Record<string, unknown> {
  // Both specific ids are 0, which makes answerParts ask for moves and players alike. Item i of
  // each tab-joined list belongs to the same row. Squares count from a8 = 0 along the ranks: e2 is
  // 6 * 8 + 4 = 52 and e4 is 4 * 8 + 4 = 36. Extra comes last so that it overrides these fields.
  return {
    specific_playerid: 0,
    specific_to_fenid: 0,
    count: 2,
    eighty: 1,
    white: '40.0\t38.5',
    black: '30.0\t31.5',
    draw: '30.0\t30.0',
    san: 'e4\td4',
    total: '12,001\t9,000',
    totalcount: '12001\t9000',
    score: '+0.30\t+0.25',
    fen: `${e4}\t${d4}`,
    fenid: '2\t3',
    from: '52\t51',
    to: '36\t35',
    name_count: 2,
    nameids: '7\t9',
    names: 'Magnus <b>C</b>\tHikaru N',
    flags: '1\t0',
    player_count: 2,
    playergames: '120\t95',
    playerids: '7\t9',
    playerratings: '2850\t2800',
    playerrecents: '2019\t2021',
    ...extra,
  };
}

describe('the tree answer', () => {
  it('reads moves, names and players of a general answer', () => {
    const a = readMasterPly(generalReply());
    expect(a.moves).toHaveLength(2);
    // The shown total keeps its comma; the number comes from totalcount, because Number('12,001')
    // would be NaN.
    expect(a.moves?.[0]).toMatchObject({
      san: 'e4',
      fenid: 2,
      from: 52,
      to: 36,
      totalCount: 12001,
      total: '12,001',
    });
    expect(a.names).toEqual([
      { id: 7, name: 'Magnus <b>C</b>', save: true },
      { id: 9, name: 'Hikaru N', save: false },
    ]);
    expect(a.players?.[1]).toEqual({ id: 9, games: 95, rating: 2800, recent: '2021' });
    expect(a.eighty).toBe(1);
  });

  it('reads only the part an answer about a move or a player carries', () => {
    // The unreadable count shows that the move fields are not touched: with toFenid 2 answerParts
    // leaves moves out, so count is never called for them. The player case below does the same
    // with player_count.
    const aboutMove = readMasterPly({ ...generalReply(), specific_to_fenid: 2, count: 'x', san: '' });
    expect(aboutMove.moves).toBeNull();
    expect(aboutMove.players).toHaveLength(2);
    const aboutPlayer = readMasterPly({ ...generalReply(), specific_playerid: 7, player_count: 'x' });
    expect(aboutPlayer.players).toBeNull();
    expect(aboutPlayer.moves).toHaveLength(2);
  });

  it.each([
    ['a move list shorter than its count', { fenid: '2' }],
    ['a player list shorter than its count', { playerratings: '2850' }],
    ['a name list shorter than its count', { names: 'Magnus' }],
    ['a count that is no number', { count: 'two' }],
    ['a square that is no number', { from: 'e2\td2' }],
    ['a position that is no FEN', { fen: `x\t${d4}` }],
    ['a player whom the names leave out', { playerids: '7\t11' }],
    ['the same player twice', { playerids: '7\t7' }],
  ])('refuses the whole answer for %s', (_, extra) => {
    // The id 11 is missing from the names 7 and 9, whereas 7 twice passes that check and is caught
    // only by the uniqueness test. The count 'two' falls back to -1, which count refuses.
    expect(() => readMasterPly(generalReply(extra))).toThrow(/shorter|number|no count|position|names|twice/);
  });
});

describe('the game list', () => {
  const list = (extra: Record<string, unknown> = {}) => ({
    count: 2,
    id: '11\t12',
    w_name: 'A <i>x</i>\tC',
    b_name: 'B\tD',
    w_elo: '2700\t2650',
    b_elo: '2690\t2600',
    result: '1-0\t1/2-1/2',
    date: '2019.01.02\t2020.03.04',
    ...extra,
  });

  it('gives one row per game, texts as sent', () => {
    expect(readGameList(list()).games[0]).toEqual({
      index: 0,
      id: '11',
      white: 'A <i>x</i>',
      black: 'B',
      wrating: '2700',
      brating: '2690',
      result: '1-0',
      date: '2019.01.02',
    });
  });

  it.each([
    ['uneven lists', { date: '2019.01.02' }],
    ['a game twice', { id: '11\t11' }],
    ['a game without an id', { id: '\t12' }],
  ])('refuses %s', (_, extra) => {
    // In '\t12' the first id is empty; a row needs one because it also serves as the grid's row
    // id.
    expect(() => readGameList(list(extra))).toThrow();
  });
});

describe('one game', () => {
  const game = (extra: Record<string, unknown> = {}) => ({
    event: 'Open <script>',
    fens: `${e4}\t${e4e5}`,
    sans: 'e4\te5',
    scores: '+0.3',
    score_types: 'cp',
    score_values: '30',
    score_count: 1,
    ply_count: 2,
    ...extra,
  });

  it('replays the moves and keeps the stored scores', () => {
    const g = readMasterGame(game());
    expect(g.plies.map((p) => p.san)).toEqual(['e4', 'e5']);
    // Only min(1, 2) = 1 score is read for the two plies, so a partly scored game is valid.
    expect(g.scores).toEqual([{ score: '+0.3', type: 'cp', value: '30' }]);
    expect(g).toMatchObject({ event: 'Open <script>', scoreCount: 1, plyCount: 2 });
  });

  it.each([
    ['an illegal move', { sans: 'e4\te4' }, /not legal/],
    ['a position that does not follow', { fens: `${e4}\t${d4}` }, /does not follow/],
    ['fewer moves than plies', { sans: 'e4' }, /shorter/],
    ['fewer scores than its count', { score_count: 2 }, /shorter/],
  ])('refuses a game with %s', (_, extra, reason) => {
    // The second e4 fails because Black is to move. With score_count 2, min(2, 2) = 2 scores are
    // needed and one was sent.
    expect(() => readMasterGame(game(extra))).toThrow(reason);
  });
});

describe('a scoring answer', () => {
  it('has one score per ply sent', () => {
    expect(readScoring({ masterid: '11', scores: 'a\tb' }, 2)).toEqual({
      masterId: '11',
      scores: ['a', 'b'],
    });
    // The expected length is the caller's ply count, not a field of the reply.
    expect(() => readScoring({ masterid: '11', scores: 'a' }, 2)).toThrow(/shorter/);
    expect(() => readScoring({ scores: 'a\tb' }, 2)).toThrow(/game id/);
  });
});

describe('at the edge', () => {
  const answering = (reply: unknown) => {
    const fetchMock = vi.fn(async () => new Response(JSON.stringify(reply)));
    vi.stubGlobal('fetch', fetchMock);
    // Call the returned function only after the request, since it reads the first recorded fetch
    // call. Form values come back as strings, hence '0' and '1' in the expectations.
    return () =>
      Object.fromEntries(
        (fetchMock.mock.calls[0] as unknown as [string, RequestInit])[1].body as URLSearchParams,
      );
  };

  it('sends the tree request and turns an unreadable answer into a failure naming the reason', async () => {
    const body = answering(generalReply({ fenid: '2' }));
    const answer = await requestMasterPly({ fenid: 0, toFenid: 3, playerId: 0, plies: 0, white: 1 });
    expect(body()).toMatchObject({
      fenid: '0',
      to_fenid: '3',
      id: '0',
      p: '0',
      white: '1',
      timenow: '0',
      emailflag: '',
    });
    // The reader's throw reaches the caller as a resolved failure value, so the test awaits it
    // instead of expecting a rejection.
    expect(isFailure(answer)).toBe(true);
    expect(String((answer as { error: unknown }).error)).toMatch(
      /could not be read \(the list fenid is shorter/,
    );
  });

  it('sends every ply of a game to be scored, each list joined by tabs', async () => {
    const body = answering({ masterid: '11', scores: '+0.3\t-0.1' });
    const answer = await requestScoring({
      masterId: '11',
      fens: [e4, e4e5],
      scoreTypes: ['cp', ''],
      scoreValues: ['30', ''],
      scoreDisplays: ['+0.3', 'not scored'],
      scoreCount: 1,
    });
    // The unscored second ply leaves an empty item, so 'cp\t' still holds two entries and stays
    // aligned with the two positions.
    expect(body()).toMatchObject({
      masterid: '11',
      fen_count: '2',
      fen_string: `${e4}\t${e4e5}`,
      score_type: 'cp\t',
      score_value: '30\t',
      score_display: '+0.3\tnot scored',
      score_count: '1',
    });
    expect(answer).toEqual({ masterId: '11', scores: ['+0.3', '-0.1'] });
  });
});
