/*
 * Checks how a finished puzzle becomes an attempt record, how that record survives a trip through
 * JSON text, and how a queue of records turns into TAB-joined upload columns. The records come
 * from buildAttempt fed with parsed sample puzzles. The storing and upload cases share one such
 * record and vary it by spreading it into copies, so no case alters what another reads.
 */
import { describe, expect, it } from 'vitest';
import { puzzleModeOf } from './puzzleMode';
import {
  buildAttempt,
  parseStoredAttempt,
  storedAttemptText,
  uploadColumns,
  type PuzzleAttempt,
} from './puzzleAttempt';
import { puzzleReply, visualizedReply, puzzleOf } from './testPuzzles';

/**
 * A bestMark of 4 is halved and rounded down, hence best 2 below. Time, increment and level are
 * non-zero so that a mode which must drop them visibly yields 0.
 */
const facts = { bestMark: 4, wrongMoves: 0, hints: 0, secondsAllowed: 30, increment: 5, blindfoldLevel: 4 };

describe('buildAttempt', () => {
  it.each([
    ['solveit', { half: '', quick: 0, increment: 0, blindfold: 0 }],
    ['visualize', { half: '2', quick: 0, increment: 0, blindfold: 0 }],
    ['timed', { half: '', quick: 30, increment: 5, blindfold: 0 }],
    ['timed_visualize', { half: '2', quick: 30, increment: 5, blindfold: 0 }],
    ['blindfold', { half: '', quick: 0, increment: 0, blindfold: 4 }],
  ])('fills the mode members for %s', (mode, members) => {
    const m = puzzleModeOf(mode);
    const attempt = buildAttempt(
      m,
      puzzleOf(m.visualize ? visualizedReply() : puzzleReply(), m.visualize),
      facts,
      'c',
    );
    expect(attempt).toEqual({
      version: 'A',
      rating: '1500',
      catid: '3',
      puzzleid: '901',
      best: 2,
      why: 'c',
      clean: 1,
      do_over: 0,
      do_over_rating: '',
      ...members,
    });
  });

  it.each([
    [{ hints: 1 }, 0],
    [{ wrongMoves: 2 }, 0],
    [{}, 1],
  ])('is clean only without hints and wrong moves: %o', (change, clean) => {
    const attempt = buildAttempt(
      puzzleModeOf('solveit'),
      puzzleOf(puzzleReply(), false),
      { ...facts, ...change },
      'r',
    );
    expect(attempt.clean).toBe(clean);
  });
});

const stored: PuzzleAttempt = buildAttempt(
  puzzleModeOf('solveit'),
  puzzleOf(puzzleReply(), false),
  facts,
  'g',
);

describe('parseStoredAttempt', () => {
  it('reads back what was stored with its id, and a record stored without one', () => {
    expect(parseStoredAttempt(storedAttemptText({ attempt: stored, id: 'x1' }))).toEqual({
      attempt: stored,
      id: 'x1',
    });
    // Plain JSON of the attempt has no attempt_id member, so the id reads back as "" instead of
    // the record being refused.
    expect(parseStoredAttempt(JSON.stringify(stored))).toEqual({ attempt: stored, id: '' });
  });

  // Each row spoils one member of a record that otherwise parses, so null can only come from that
  // member's check; "two" becomes NaN and is no whole number.
  it.each([
    ['another layout', { ...stored, version: 'B' }],
    ['an unknown reason', { ...stored, why: 'x' }],
    ['a best that is no number', { ...stored, best: 'two' }],
    ['no puzzle id', { ...stored, puzzleid: '' }],
  ])('skips %s', (_name, value) => {
    expect(parseStoredAttempt(JSON.stringify(value))).toBeNull();
  });

  it.each(['', 'not json', '[]', 'null'])('skips the unreadable text %j', (json) => {
    expect(parseStoredAttempt(json)).toBeNull();
  });
});

describe('uploadColumns', () => {
  it('joins each member by TAB in queue order, the empty half as "0"', () => {
    const second: PuzzleAttempt = { ...stored, puzzleid: '902', half: '3', why: 'c', clean: 0, best: 4 };
    // Two empty do_over ratings still give one TAB, which keeps that column at two items like the
    // others.
    expect(
      uploadColumns([
        { attempt: stored, id: 'i1' },
        { attempt: second, id: 'i2' },
      ]),
    ).toEqual({
      ratings: '1500\t1500',
      catids: '3\t3',
      puzzleids: '901\t902',
      halfs: '0\t3',
      bests: '2\t4',
      quicks: '0\t0',
      increments: '0\t0',
      whys: 'g\tc',
      cleans: '1\t0',
      blindfolds: '0\t0',
      do_overs: '0\t0',
      do_over_ratings: '\t',
      attempt_ids: 'i1\ti2',
    });
  });

  it('keeps a separator inside a member from shifting the columns', () => {
    expect(uploadColumns([{ attempt: { ...stored, rating: '15\t00' }, id: '' }]).ratings).toBe('15 00');
  });
});
