/*
 * Runs the mate and material searches on a few positions and compares the moves they return,
 * written as UCI, with known answers. The FEN strings are shared between tests, while boards are
 * built anew for each search because it plays moves and counts nodes on the board it gets.
 */
import { describe, expect, it } from 'vitest';
import { forcesMate, mateLine, matingMoves, shortestMate } from './mateSearch';
import { materialLine } from './materialSearch';
import { SearchBoard, uciOf } from './searchBoard';

const backRank = '6k1/5ppp/8/8/8/8/5PPP/R3R1K1 w - - 0 1';
const doubled = 'r5k1/5ppp/8/8/8/8/4RPPP/4R1K1 w - - 0 1';
/**
 * Two first moves force mate here, d2d8 and e2e8, so `mateLine` answers null although
 * `shortestMate` gives 2.
 */
const twoWays = 'r5k1/5ppp/8/8/8/8/3RRPPP/3RR1K1 w - - 0 1';
const knightLine = '1r6/5k2/R3b1p1/2p3P1/4P2P/3np3/2KbN1R1/8 b - - 2 51';
const quiet = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';

describe('mate search', () => {
  it.each([
    [backRank, 1],
    [doubled, 2],
    [twoWays, 2],
    [knightLine, 2],
    [quiet, 0],
  ])('%s: shortest mate %i', (fen, n) => {
    expect(shortestMate(new SearchBoard(fen), 3, 1_000_000)).toBe(n);
  });

  it.each<[string, number, string[] | null, string[]]>([
    [backRank, 1, ['a1a8'], ['e1e8']],
    [doubled, 2, ['e2e8', 'a8e8', 'e1e8'], []],
    [knightLine, 2, ['d3e1', 'c2d1', 'e6b3'], []],
    [twoWays, 2, null, []],
  ])('%s: the line of a mate in %i, alternatives only for the last move', (fen, n, moves, extras) => {
    const line = mateLine(new SearchBoard(fen), n, 1_000_000);
    expect(line && line.moves.map(uciOf)).toEqual(moves);
    if (line !== null) expect(line.extras.map(uciOf)).toEqual(extras);
  });

  it('lists every first move of a mate', () => {
    expect(matingMoves(new SearchBoard(twoWays), 2, 1_000_000)?.map(uciOf).sort()).toEqual(['d2d8', 'e2e8']);
  });

  it('answers "unknown" when the budget runs out and leaves the board as it was', () => {
    const board = new SearchBoard(knightLine);
    // Fifty moves are too few for this search, so OutOfBudget is thrown with moves still on the
    // board; `budgeted` takes them back, which the next check confirms through the FEN and a depth
    // of 0.
    expect(forcesMate(board, 3, 50)).toBeUndefined();
    expect([board.fen(), board.depth()]).toEqual([knightLine, 0]);
  });
});

describe('material search', () => {
  it('finds a free queen and nothing in the start position', () => {
    const line = materialLine(new SearchBoard('4k3/8/8/3q4/8/8/3R4/4K3 w - - 0 1'), {
      depth: 4,
      minGain: 2,
      margin: 2,
      maxPlayerMoves: 3,
      budget: 400_000,
    });
    // The balance for White goes from 5 - 9 = -4 to 5, hence a gain of 9 after one move.
    expect(line && { moves: line.moves.map(uciOf), gain: line.gain }).toEqual({ moves: ['d2d5'], gain: 9 });
    expect(
      materialLine(new SearchBoard(quiet), {
        depth: 4,
        minGain: 2,
        margin: 2,
        maxPlayerMoves: 3,
        budget: 400_000,
      }),
    ).toBeNull();
  });
});
