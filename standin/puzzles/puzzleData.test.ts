/*
 * Tests the stored puzzles first as a set, for size, variety and rating spread, and then record by
 * record. Each record rule is a predicate given to `failing`, which runs it over the whole set and
 * returns the ids that break it, so one failed test names them all. Positions and SAN are
 * recomputed with chess.js and compared with what the records store.
 */
import { statSync } from 'node:fs';
import { Chess } from 'chess.js';
import { describe, expect, it } from 'vitest';
import { categoryNames } from './categories';
import { allPuzzles, puzzleFilePath, type PuzzleData } from './puzzleData';
import { playUci, replayLine } from './replay';

const puzzles = allPuzzles();

/**
 * Balance from `color`'s side: own pieces add and the other side's subtract, so capturing a rook
 * raises it by 5.
 */
function materialFor(fen: string, color: 'w' | 'b'): number {
  const value: Record<string, number> = { p: 1, n: 3, b: 3, r: 5, q: 9, k: 0 };
  let sum = 0;
  for (const row of new Chess(fen).board())
    for (const c of row) if (c) sum += (c.color === color ? 1 : -1) * value[c.type];
  return sum;
}

/** Ids of the puzzles for which `check` throws or answers false. */
function failing(check: (p: PuzzleData) => boolean): number[] {
  return puzzles
    .filter((p) => {
      try {
        return !check(p);
      } catch {
        // `playUci` throws on an illegal move; counting that as a failure keeps one bad record
        // from ending the run before the others are checked.
        return true;
      }
    })
    .map((p) => p.id);
}

describe('the puzzle set', () => {
  it('is large and varied enough, and small enough to commit', () => {
    expect(puzzles.length).toBeGreaterThanOrEqual(200);
    const categories = new Set(puzzles.flatMap((p) => p.themes));
    expect(categories.size).toBeGreaterThanOrEqual(5);
    for (const name of ['matein1', 'matein2', 'matein3', 'mate', 'endgame', 'advantage']) {
      expect(puzzles.filter((p) => p.themes.includes(name as never)).length, name).toBeGreaterThanOrEqual(10);
    }
    expect([...categories].every((c) => (categoryNames as readonly string[]).includes(c))).toBe(true);
    // A repeated id would make the set smaller than the list.
    expect(new Set(puzzles.map((p) => p.id)).size).toBe(puzzles.length);
    const ratings = puzzles.map((p) => p.rating);
    expect(Math.min(...ratings)).toBeLessThan(1000);
    expect(Math.max(...ratings)).toBeGreaterThan(1900);
    expect(statSync(puzzleFilePath).size).toBeLessThan(1.5 * 1024 * 1024);
  });

  it.each<[string, (p: PuzzleData) => boolean]>([
    [
      'the solution replays legally and its FEN and SAN lists match it',
      (p) => {
        const line = replayLine(p.fens[0], p.moves);
        // An odd count means the player moves first and last. Three moves go with four FENs, and
        // `replayLine` gives only positions after a move, so the comparison skips the first.
        return (
          p.moves.length % 2 === 1 &&
          p.fens.length === p.moves.length + 1 &&
          JSON.stringify(line.fens) === JSON.stringify(p.fens.slice(1)) &&
          JSON.stringify(line.sans) === JSON.stringify(p.sans)
        );
      },
    ],
    [
      'the lead-in replays to the puzzle start',
      (p) => {
        const line = replayLine(p.lead.fen, p.lead.moves);
        return (
          p.lead.moves.length === 20 &&
          JSON.stringify(line.fens) === JSON.stringify(p.lead.fens) &&
          JSON.stringify(line.sans) === JSON.stringify(p.lead.sans) &&
          p.lead.fens[19] === p.fens[0]
        );
      },
    ],
    [
      'a mate puzzle ends in mate, and not before, after as many moves as its category says',
      (p) => {
        if (p.result !== 'mate') return true;
        // The player makes one move more than the opponent: 3 moves give n = 2 and 'matein2'.
        const n = (p.moves.length + 1) / 2;
        const mates = p.fens.map((fen) => new Chess(fen).isCheckmate());
        return (
          mates.at(-1) === true &&
          mates.slice(0, -1).every((m) => !m) &&
          p.themes.includes(`matein${n}` as never)
        );
      },
    ],
    [
      'a material puzzle wins what it claims and leaves the opponent a move',
      (p) => {
        if (p.result !== 'material') return true;
        const color = p.fens[0].split(' ')[1] as 'w' | 'b';
        const final = p.fens[p.fens.length - 1];
        const gain = materialFor(final, color) - materialFor(p.fens[0], color);
        // A record without a gain counts as 0 and fails. The opponent is to move in the final
        // position, so needing a legal move there rules out both mate and stalemate.
        return (p.gain ?? 0) >= 2 && gain === p.gain && new Chess(final).moves().length > 0;
      },
    ],
    [
      'every alternative is legal, differs from the solution and solves it too',
      (p) => {
        const before = p.fens[p.fens.length - 2];
        const last = p.moves[p.moves.length - 1];
        return p.extras.every((extra) => {
          const chess = new Chess(before);
          const move = playUci(chess, extra.move);
          // `playUci` has already moved on `chess`, so the mate test sees the position after the
          // alternative.
          return (
            extra.move !== last && move.san === extra.san && (p.result !== 'mate' || chess.isCheckmate())
          );
        });
      },
    ],
  ])(
    '%s',
    (_name, check) => {
      expect(failing(check)).toEqual([]);
    },
    // replaying every puzzle may take a while on a busy machine
    30_000,
  );
});
