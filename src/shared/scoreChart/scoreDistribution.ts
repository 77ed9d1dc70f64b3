// How the games that continued with a move stood at White's moves 9, 12, 15, 18 and 21:
// per future move, fifteen score buckets holding shares in percent.
import { looseNumber } from '@/board/looseValues';
import { futureMoveGroup } from '@/board/moveLists/moveListRows';

/** Fifteen shares in percent, "Black Win" first, "White Win" last. */
export type ScoreGroup = readonly number[];
/** Five groups, one per future move 9, 12, 15, 18, 21; empty when the move has none. */
export type ScoreDistribution = readonly ScoreGroup[];

export const scoreBucketLabels: readonly string[] = [
  'Black Win',
  '< -5.5',
  '-5',
  '-4',
  '-3',
  '-2',
  '-1',
  'even',
  '+1',
  '+2',
  '+3',
  '+4',
  '+5',
  '> +5.5',
  'White Win',
];

/** The won buckets weigh 6, like those beyond 5.5. */
const scoreBucketWeights: readonly number[] = [-6, -6, -5, -4, -3, -2, -1, 0, 1, 2, 3, 4, 5, 6, 6];

const bucketCount = 15;
const groupCount = 5;

/** Sum of share × weight over the buckets, divided by 100, with two decimals ("2.00", "-0.35"). */
export function weightedScore(group: ScoreGroup): string {
  let sum = 0;
  for (let b = 0; b < bucketCount; b++) sum += (group[b] ?? 0) * scoreBucketWeights[b];
  // rounded in hundredths, halves away from zero: toFixed on sum / 100 would round the
  // binary value and show 1.5 / 100 as 0.01; the tiny allowance absorbs the float noise
  // of the products
  const hundredths = Math.sign(sum) * Math.round(Math.abs(sum) + 1e-9);
  const text = (hundredths / 100).toFixed(2);
  // a tiny negative sum must not show as "-0.00"
  return text === '-0.00' ? '0.00' : text;
}

export interface MoveScores {
  /** The five groups; empty when the reply held no complete entry for the move. */
  moves: ScoreDistribution;
  /** One weighted score per group; "" when unknown. */
  weightedScores: string[];
}

// the moves of one reply are read one after another: its member is split once
let lastScores = '';
let lastEntries: string[] = [''];
function scoreEntries(scores: string): string[] {
  if (scores !== lastScores) {
    lastScores = scores;
    lastEntries = scores.split('\t');
  }
  return lastEntries;
}

const unknown = (): MoveScores => ({ moves: [], weightedScores: ['', '', '', '', ''] });

/**
 * The scores of move i of a statistics reply: entry i of the TAB-separated `scores`
 * member, 75 numbers separated by ",". An entry that is missing, short or holds
 * anything but numbers gives no distribution rather than a wrong one.
 */
export function moveScoresAt(scores: unknown, i: number): MoveScores {
  if (typeof scores !== 'string') return unknown();
  const entry = scoreEntries(scores)[i];
  if (entry === undefined || entry.trim() === '') return unknown();
  const items = entry.split(',');
  if (items.length < bucketCount * groupCount) return unknown();
  const values = items.slice(0, bucketCount * groupCount).map(looseNumber);
  if (values.some((v) => !Number.isFinite(v))) return unknown();
  const moves: number[][] = [];
  for (let g = 0; g < groupCount; g++) moves.push(values.slice(g * bucketCount, (g + 1) * bucketCount));
  return { moves, weightedScores: moves.map(weightedScore) };
}

/** The group a screen's move number selects, or null. */
export function scoreGroupOf(
  distribution: ScoreDistribution | null | undefined,
  moveNumber: number,
): ScoreGroup | null {
  const g = futureMoveGroup(moveNumber);
  if (g === null || !Array.isArray(distribution)) return null;
  const group: unknown = distribution[g];
  return Array.isArray(group) && group.length >= bucketCount ? group : null;
}
