/*
 * Checks that a puzzle reply becomes a record the screen can rely on, or a failure carrying the
 * caller's program name, and that FEN strings are repaired before the rules library sees them.
 * Sample replies are built with overrides, then parsed either through puzzleOf, where a good
 * record is expected, or directly, where the failure itself is examined. The visualize flag passed
 * along decides whether the visualize members are looked at. Squares are indexes that start with
 * a8 as 0 and run along each rank down to h1 as 63.
 */
import { describe, expect, it } from 'vitest';
import { legalMovesOf, normalizedFen, parsePuzzleRecord, parsePuzzleText } from './puzzleRecord';
import { backRankFen, puzzleReply, visualizedReply, visualizeShownFen, puzzleOf } from './testPuzzles';

describe('parsePuzzleRecord', () => {
  // Entry i pairs the position before move i with that move, so three moves need four entries. The
  // last holds only the final position; its zeros and empty san are fillers, and its squares are
  // exempt from the square check.
  it('builds the solution list with one entry more than the solution has moves', () => {
    const record = puzzleOf(puzzleReply());
    expect(record.solution.map((e) => [e.from, e.to, e.san])).toEqual([
      [52, 4, 'Re8+'],
      [0, 4, 'Rxe8'],
      [60, 4, 'Qxe8#'],
      [0, 0, ''],
    ]);
    expect(record.solution[0].fen).toBe(backRankFen);
    expect(record).toMatchObject({
      color: 'w',
      fenid: '901',
      rating: '1500',
      catid: '3',
      doneCount: 4,
      targetCount: 10,
    });
  });

  it('reads numbers that come as numbers or as text, and the timed and blindfold members', () => {
    const record = puzzleOf(
      puzzleReply({
        puzzle_done_count: 9,
        puzzle_target_count: '10',
        lichess_time: '20',
        lichess_increment: 5,
        lichess_time_color: 'w3',
        blindfold: '4',
      }),
    );
    expect(record).toMatchObject({
      doneCount: 9,
      targetCount: 10,
      timing: { seconds: 20, increment: 5, colorToken: 'w3' },
      blindfoldLevel: 4,
    });
  });

  it('leaves the timing and the level unset when a stored puzzle carries none', () => {
    expect(puzzleOf(puzzleReply())).toMatchObject({ timing: null, blindfoldLevel: null });
    // Unusable optional members do not fail the puzzle: "x" is no whole number and 9 lies outside
    // the levels 0 to 5, so both become null.
    expect(puzzleOf(puzzleReply({ lichess_time: 'x', blindfold: '9' }))).toMatchObject({
      timing: null,
      blindfoldLevel: null,
    });
  });

  it('builds the alternatives only when the puzzle says it has some', () => {
    const extras = { extra_fens: backRankFen, extra_froms: '60', extra_tos: '59', extra_sans: 'Qd1' };
    expect(
      puzzleOf(puzzleReply({ ...extras, has_extras: 'y' })).alternatives.map((e) => [e.from, e.to]),
    ).toEqual([[60, 59]]);
    // The same lists are present here, but any flag other than "y" means they are not even read.
    expect(puzzleOf(puzzleReply({ ...extras, has_extras: 'n' })).alternatives).toEqual([]);
  });

  it('reads the moves to visualize in the visualize modes only', () => {
    const record = puzzleOf(visualizedReply(), true);
    expect(record.halfMovesVisualize).toBe(2);
    expect(record.fenForDisplay).toBe(visualizeShownFen);
    expect(record.visualize.map((e) => e.san)).toEqual(['Qe1', 'Kh8']);
    // With the flag false, the reply's visualize members are ignored, so the same reply gives 0
    // moves and an empty list.
    expect(puzzleOf(visualizedReply(), false)).toMatchObject({ halfMovesVisualize: 0, visualize: [] });
  });

  // Each row overrides members of a reply that otherwise parses. In the bad square row, "x" is
  // entry 2 of 4 and so falls among the three entries that must carry real squares; a solution
  // also needs at least two entries, one move and the final position.
  it.each([
    ['an unknown colour', { color: 'x' }],
    ['no puzzle id', { fenid: '' }],
    ['an unknown category', { catid: 'tactics' }],
    ['a missing category', { catid: undefined }],
    ['a missing rating', { rating: undefined }],
    ['a rating that is no number', { rating: 'high' }],
    ["a missing player's rating", { player_rating: undefined }],
    ["a player's rating that is a list", { player_rating: ['1500'] }],
    ['missing solution lists', { fens: undefined }],
    ['uneven solution lists', { froms: '52,0,60' }],
    ['a single position and no move', { fens: backRankFen, froms: '0', tos: '0', sans: '' }],
    [
      'a malformed FEN',
      { fens: 'r5k1/5ppp/8/8 w - - 0 1,' + backRankFen, froms: '52,0', tos: '4,0', sans: 'Re8,' },
    ],
    ['a move square that is no square', { froms: '52,0,x,0' }],
    [
      'uneven alternatives',
      { has_extras: 'y', extra_fens: backRankFen, extra_froms: '60,61', extra_tos: '59', extra_sans: 'Qd1' },
    ],
  ])('fails on %s, as a failed request would', (_name, overrides) => {
    const record = parsePuzzleRecord(puzzleReply(overrides), 'getweb9_puzzles.php', false);
    expect(record).toMatchObject({ programRun: 'getweb9_puzzles.php' });
    expect(String((record as { error: unknown }).error)).toMatch(/could not be read/);
  });

  // These members are checked only when the flag is true and the count of moves to visualize is
  // above 0, which is why the parse below passes true.
  it.each([
    ['uneven visualize lists', { visualize_sans: 'Qe1' }],
    ['a malformed position to visualize from', { fen_for_display: 'nonsense' }],
  ])('fails on %s in a visualize mode', (_name, overrides) => {
    expect(parsePuzzleRecord(visualizedReply(overrides), 'p', true)).toHaveProperty('error');
  });

  it.each([
    ['text that is no JSON', '{"color":'],
    ['a JSON list', '[1,2]'],
    ['nothing stored', null],
  ])('fails on a stored puzzle holding %s', (_name, json) => {
    expect(parsePuzzleText(json, 'devicePreferences', false)).toHaveProperty('error');
  });
});

describe('legal moves', () => {
  // The full-move number 0 and the trailing blanks are put right by normalizedFen before the
  // position is loaded. A malformed FEN gives an empty list rather than an exception.
  it.each([
    ['the start position', 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1', 20],
    ['a full-move number of 0', 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 0', 20],
    ['a FEN padded with redraw blanks', 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1   ', 20],
    ['a malformed FEN', 'rnbqkbnr/ppp', 0],
  ])('%s gives %i moves', (_name, fen, count) => {
    expect(legalMovesOf(fen)).toHaveLength(count);
  });

  it('offers only the queen promotion of a pawn', () => {
    // Square 14 is g7 (8 for the first rank plus 6). The rules library lists four promotions for
    // this pawn, and only the queen's may remain.
    const moves = legalMovesOf('8/6P1/8/8/8/8/8/k6K w - - 0 1').filter((m) => m.from === 14);
    expect(moves.map((m) => m.san)).toEqual(['g8=Q']);
  });

  it('sets the full-move number to 1 and fills missing fields', () => {
    // The half-move clock 3 is kept and only the last field changes from 0 to 1.
    expect(normalizedFen(' 8/8/8/8/8/8/8/k6K w - - 3 0 ')).toBe('8/8/8/8/8/8/8/k6K w - - 3 1');
    // Four fields are filled up in order: the fifth becomes 0, the sixth 1.
    expect(normalizedFen('8/8/8/8/8/8/8/k6K w - -')).toBe('8/8/8/8/8/8/8/k6K w - - 0 1');
  });
});
