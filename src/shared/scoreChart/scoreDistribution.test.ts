/*
 * Checks the weighting of one bucket group and the parsing of a reply's score text. Groups are
 * written as label-to-share records and expanded to fifteen numbers, then either weighed directly
 * or joined into the comma and TAB format the parser takes. Malformed texts must give the empty
 * result as a whole, never a partly filled one.
 */
import { describe, expect, it } from 'vitest';
import { moveScoresAt, scoreBucketLabels, weightedScore } from './scoreDistribution';

/**
 * Labels left out count as 0. A misspelt label is dropped silently, so a surprising "0.00" may
 * come from the test's own input.
 */
function group(shares: Record<string, number>): number[] {
  return scoreBucketLabels.map((label) => shares[label] ?? 0);
}

describe('weightedScore', () => {
  it.each<[Record<string, number>, string]>([
    [{ '+2': 100 }, '2.00'],
    [{ 'Black Win': 50, 'White Win': 50 }, '0.00'],
    [{ '< -5.5': 100 }, '-6.00'],
    [{ 'White Win': 100 }, '6.00'],
    [{ '-1': 35, even: 65 }, '-0.35'],
    [{ '-1': 0.1, even: 99.9 }, '0.00'],
    // halves of a hundredth round away from zero
    [{ '+1': 1.5, even: 98.5 }, '0.02'],
    [{ '-1': 1.5, even: 98.5 }, '-0.02'],
    [{ '+3': 1.5, even: 98.5 }, '0.05'],
    [{ '+1': 33.3, '+2': 33.3, '+3': 33.4 }, '2.00'],
    [{}, '0.00'],
  ])('%j gives %s', (shares, score) => {
    expect(weightedScore(group(shares))).toBe(score);
  });
});

describe('moveScoresAt', () => {
  const entry = (g: number[][]) => g.flat().join(',');
  const groups = [
    group({ '+2': 100 }),
    group({ '< -5.5': 100 }),
    group({ even: 100 }),
    group({ '+1': 30, '-1': 10, even: 60 }),
    group({ 'White Win': 10, 'Black Win': 25, even: 65 }),
  ];
  // Two moves, the second with its groups reversed. Its first group is therefore the last one
  // above: 10 × 6 − 25 × 6 = −90, shown as "-0.90".
  const scores = `${entry(groups)}\t${entry(groups.slice().reverse())}`;

  it('reads the five groups of each move with their weighted scores', () => {
    expect(moveScoresAt(scores, 0)).toEqual({
      moves: groups,
      weightedScores: ['2.00', '-6.00', '0.00', '0.20', '-0.90'],
    });
    expect(moveScoresAt(scores, 1).weightedScores[0]).toBe('-0.90');
  });

  // The first bucket of the first group is 0, so the entry text starts with "0," and both
  // replacements hit that number. The count stays at 75, which means the number check has to
  // reject them, not the length check.
  it.each<[string, unknown, number]>([
    ['a missing entry', scores, 2],
    ['an empty member', '', 0],
    ['no member', undefined, 0],
    ['a short entry', '1,2,3', 0],
    ['texts among the numbers', entry(groups).replace(/^0/, 'x'), 0],
    ['an empty number', entry(groups).replace(/^0,/, ','), 0],
  ])('%s gives no distribution', (_name, member, i) => {
    expect(moveScoresAt(member, i)).toEqual({ moves: [], weightedScores: ['', '', '', '', ''] });
  });
});
