import { scoreBucketLabels, scoreGroupOf, type ScoreDistribution } from './scoreDistribution';

/** What the chart reads of a screen's row. */
export interface ChartRow {
  san: string;
  selected?: boolean;
  moves?: ScoreDistribution | null;
}

export interface ChartSeries {
  label: string;
  /** One value per label; null where the move has no distribution. */
  data: (number | null)[];
}

export interface SliceDiceData {
  labels: string[];
  datasets: ChartSeries[];
}

/** White's side of the buckets; each is compared with its mirrored Black bucket. */
export const advantageLabels: readonly string[] = scoreBucketLabels.slice(8);

/** A bucket's share; rows kept by screens may hold it as a numeric text. */
function share(value: unknown): number {
  if (typeof value === 'number') return value;
  return typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
}

/**
 * The bars of the ticked rows at one future move: the raw shares, or in advantage
 * mode White's bucket minus the mirrored Black bucket (negative favours Black).
 */
export function sliceDiceChartData(
  rows: readonly ChartRow[] | null | undefined,
  moveNumber: number,
  showAdvantage: boolean,
): SliceDiceData {
  const labels = (showAdvantage ? advantageLabels : scoreBucketLabels).slice();
  const datasets: ChartSeries[] = [];
  for (const row of Array.isArray(rows) ? rows : []) {
    if (!row || row.selected !== true) continue;
    const group = scoreGroupOf(row.moves, moveNumber);
    const data = labels.map((_label, i) => {
      if (!group) return null;
      const value = showAdvantage ? share(group[8 + i]) - share(group[6 - i]) : share(group[i]);
      return Number.isFinite(value) ? value : null;
    });
    datasets.push({ label: String(row.san ?? ''), data });
  }
  return { labels, datasets };
}
