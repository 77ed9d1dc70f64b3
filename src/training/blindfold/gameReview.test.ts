/*
 * Tests the parsing of a stored game and of the history list, and the stepping through a game's
 * moves. One short game, parsed once when the file loads, supplies the rows for the stepping and
 * report tests; it ends on White's move, so the case of a missing Black move runs through them.
 * The history tests start from one two-game answer and vary its count or lists.
 */
import { describe, expect, it } from 'vitest';
import { startFen } from '@/board/fenPlacement';
import {
  atStart,
  historyLines,
  parseHistory,
  parseReviewGame,
  reportOf,
  step,
  type Direction,
  type Selection,
} from './gameReview';

// 1. e4 e5 2. Qh5 — the game ended on White's move
const game = parseReviewGame({
  move_count: '2',
  white: '1',
  fens: 'p1,p2,p3',
  froms: '52,12,59',
  tos: '36,28,31',
  sans: 'e4,e5,Qh5',
  promotes: ',,',
  scores: '+0.3,+0.3,-0.5',
})!;
/**
 * The two rows need at least 2 * 2 - 1 = 3 positions and moves, exactly what the answer holds.
 * Were it refused, this line would throw and no test of the file would run.
 */
const rows = game.rows;

describe('the review of a stored game', () => {
  it('pairs the half-moves into rows, the last one without a Black move', () => {
    expect(rows).toEqual([
      {
        index: 0,
        whiteFen: 'p1',
        blackFen: 'p2',
        whiteSan: 'e4',
        blackSan: 'e5',
        whiteScore: '+0.3',
        blackScore: '+0.3',
      },
      {
        index: 1,
        whiteFen: 'p3',
        blackFen: '',
        whiteSan: 'Qh5',
        blackSan: '',
        whiteScore: '-0.5',
        blackScore: '',
      },
    ]);
    expect(game.playerWhite).toBe(true);
  });

  // Without a count the NaN default fails the integer check. A count of 3 needs at least 5
  // half-moves, and the second answer brings 3.
  it.each([
    ['no count', { fens: 'p1' }],
    ['fewer moves than rows', { move_count: 3, fens: 'p1,p2,p3', sans: 'e4,e5,Qh5' }],
  ])('refuses an answer with %s', (_name, reply) => {
    expect(parseReviewGame(reply)).toBeNull();
  });

  // Each case is one step: name, selection before, direction, selection after. Row 1 has no Black
  // move, so both 'last' and 'next' at the end must settle on its White move.
  it.each<[string, Selection, Direction, Selection]>([
    ['next from the start', atStart, 'next', { side: 'white', row: 0 }],
    ['back from 1. White', { side: 'white', row: 0 }, 'back', atStart],
    ['next from White', { side: 'white', row: 0 }, 'next', { side: 'black', row: 0 }],
    ['next from Black', { side: 'black', row: 0 }, 'next', { side: 'white', row: 1 }],
    ['back from Black', { side: 'black', row: 0 }, 'back', { side: 'white', row: 0 }],
    ['back from 2. White', { side: 'white', row: 1 }, 'back', { side: 'black', row: 0 }],
    ['last: White when the last row has no Black move', atStart, 'last', { side: 'white', row: 1 }],
    ['rewind', { side: 'white', row: 1 }, 'rewind', atStart],
    ['next at the end stays', { side: 'white', row: 1 }, 'next', { side: 'white', row: 1 }],
  ])('steps %s', (_name, from, direction, to) => {
    expect(step(rows, from, direction)).toEqual(to);
  });

  it('reports the position and both ends', () => {
    expect(reportOf(rows, atStart)).toEqual({ fen: startFen, atStart: true, atEnd: false });
    expect(reportOf(rows, { side: 'black', row: 0 })).toEqual({ fen: 'p2', atStart: false, atEnd: false });
    expect(reportOf(rows, { side: 'white', row: 1 })).toEqual({ fen: 'p3', atStart: false, atEnd: true });
    // the empty Black cell of the last row keeps the board's position
    expect(reportOf(rows, { side: 'black', row: 1 })).toEqual({ fen: '', atStart: false, atEnd: true });
    // Here the last row does have a Black move, so its White move is not yet the end and 'last'
    // lands on Black.
    const full = parseReviewGame({ move_count: 1, fens: 'a,b', sans: 'e4,e5' })!.rows;
    expect(reportOf(full, { side: 'white', row: 0 }).atEnd).toBe(false);
    expect(step(full, atStart, 'last')).toEqual({ side: 'black', row: 0 });
  });
});

const tabs = (...items: string[]) => items.join('\t');

describe('the game history', () => {
  // The lists run in parallel: item 0 of each describes the first game. The blindness of the
  // second game is empty, and parseHistory does not read `reveal`.
  const reply = {
    game_count: '2',
    id: tabs('12', '11'),
    blindness: tabs('~two_disks~', ''),
    moves: tabs('31', '12'),
    engine: tabs('Stockfish', 'Stockfish Lite'),
    skills: tabs('20', '3'),
    date: tabs('2026-12-28', '2026-12-27'),
    reveal: tabs('5', '0'),
    color: tabs('White', 'Black'),
    score: tabs('Win', 'Loss'),
  };
  // Receives the whole TAB list at once, so it must leave the tabs in place or the items would no
  // longer line up.
  const expand = (s: string) => s.replace('~two_disks~', 'White and Black Disks');

  it('lists each game in three lines, an empty blindness as "Not Blind"', () => {
    const games = parseHistory(reply, expand)!;
    expect(games.map(historyLines)).toEqual([
      ['"Game 1" 2026-12-28', 'White/White and Black Disks 31 Moves', 'Stockfish(20) Result=Win'],
      ['"Game 2" 2026-12-27', 'Black/Not Blind 12 Moves', 'Stockfish Lite(3) Result=Loss'],
    ]);
    // The number in the title comes from the position in the list, while the id is the stored one:
    // "Game 1" has id 12.
    expect(games[0].gameId).toBe('12');
  });

  it('shows at most 99 of 150 games, and refuses lists shorter than the count', () => {
    const many = Array.from({ length: 150 }, (_, i) => String(i));
    // Fills every key with 150 items, `game_count` included, which is why the count is set again
    // after the spread.
    const all = Object.fromEntries(Object.keys(reply).map((k) => [k, tabs(...many)]));
    expect(parseHistory({ ...all, game_count: 150 }, expand)).toHaveLength(99);
    expect(parseHistory({ ...reply, game_count: 3 }, expand)).toBeNull();
    // With a count of zero the lists are not needed at all: the answer is an empty array, not
    // null.
    expect(parseHistory({ game_count: 0 }, expand)).toEqual([]);
    // Splitting '' at tabs yields one empty item, which is enough for a count of 1 and reads as
    // "Not Blind".
    const one = Object.fromEntries(Object.keys(reply).map((k) => [k, k === 'blindness' ? '' : 'x']));
    expect(parseHistory({ ...one, game_count: 1 }, expand)?.[0].blindness).toBe('Not Blind');
  });
});
