/*
 * Checks how a download reply becomes a list of puzzle texts plus a number of skipped lines, and
 * when the whole reply is refused instead.
 */
import { describe, expect, it } from 'vitest';
import { puzzleReply, visualizedReply } from '@/training/puzzleData/testPuzzles';
import { parseOfflineDownload } from './offlineApi';

/**
 * JSON.stringify without indentation puts no raw line break into its text, so each puzzle stays on
 * one line.
 */
const line = (reply: Record<string, unknown>) => JSON.stringify(reply);

describe('parseOfflineDownload', () => {
  it('keeps the puzzles of the count, one per line', () => {
    const reply = {
      puzzle_count: '2',
      puzzles: [line(puzzleReply()), line(puzzleReply({ fenid: '2' }))].join('\n'),
    };
    expect(parseOfflineDownload(reply, false)).toMatchObject({ skipped: 0 });
    expect((parseOfflineDownload(reply, false) as { puzzles: string[] }).puzzles).toHaveLength(2);
  });

  it('leaves out a line that holds no readable puzzle', () => {
    const reply = {
      puzzle_count: 3,
      puzzles: [line(puzzleReply()), '{"oops"', line(puzzleReply({ fens: '' }))].join('\n'),
    };
    // Two of the three lines drop out: one is broken JSON, the other is valid JSON whose puzzle
    // has no fens.
    expect(parseOfflineDownload(reply, false)).toMatchObject({ skipped: 2 });
  });

  it('checks the visualized set as visualized puzzles', () => {
    const reply = { puzzle_count: 1, puzzles: line(visualizedReply({ visualize_sans: 'Qe1' })) };
    // The same line fails as a visualized puzzle and passes as a regular one, so the flag decides.
    expect(parseOfflineDownload(reply, true)).toMatchObject({ puzzles: [], skipped: 1 });
    expect(parseOfflineDownload(reply, false)).toMatchObject({ skipped: 0 });
  });

  it.each([
    ['no count', { puzzles: '' }],
    ['fewer lines than the count', { puzzle_count: 2, puzzles: line(puzzleReply()) }],
  ])('fails on %s', (_name, reply) => {
    expect(parseOfflineDownload(reply, false)).toHaveProperty('error');
  });

  it('takes an empty set', () => {
    expect(parseOfflineDownload({ puzzle_count: '0', puzzles: '' }, false)).toEqual({
      puzzles: [],
      skipped: 0,
    });
  });
});
