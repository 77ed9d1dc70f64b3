import { looseNumber } from '@/board/looseValues';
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
      // rows kept by screens may hold a share as a numeric text
      const value = showAdvantage
        ? looseNumber(group[8 + i]) - looseNumber(group[6 - i])
        : looseNumber(group[i]);
      return Number.isFinite(value) ? value : null;
    });
    datasets.push({ label: String(row.san ?? ''), data });
  }
  return { labels, datasets };
}
