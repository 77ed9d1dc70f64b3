import type { ChartOptions } from 'chart.js';

/** One colour per ticked move, in list order; repeats after twenty. */
const seriesColors: readonly string[] = [
  '#1f77b4',
  '#ff7f0e',
  '#2ca02c',
  '#d62728',
  '#9467bd',
  '#8c564b',
  '#e377c2',
  '#7f7f7f',
  '#bcbd22',
  '#17becf',
  '#aec7e8',
  '#ffbb78',
  '#98df8a',
  '#ff9896',
  '#c5b0d5',
  '#c49c94',
  '#f7b6d2',
  '#c7c7c7',
  '#dbdb8d',
  '#9edae5',
];

export function seriesColor(i: number): string {
  return seriesColors[i % seriesColors.length];
}

/** Grouped bars touching within a group, in the light or the dark theme. */
export function sliceDiceOptions(dark: boolean): ChartOptions<'bar'> {
  const text = dark ? '#e8e8e8' : '#222222';
  const grid = dark ? 'rgba(255, 255, 255, 0.16)' : 'rgba(0, 0, 0, 0.1)';
  return {
    responsive: true,
    maintainAspectRatio: false,
    animation: { duration: 200 },
    datasets: { bar: { barPercentage: 1, categoryPercentage: 0.85 } },
    scales: {
      // every bucket keeps its label on a phone: smaller and turned rather than skipped
      x: {
        ticks: {
          color: text,
          autoSkip: false,
          maxRotation: 90,
          font: (context) => ({ size: context.chart.width < 500 ? 10 : 12 }),
        },
        grid: { color: grid },
      },
      y: { ticks: { color: text }, grid: { color: grid } },
    },
    plugins: {
      legend: { labels: { color: text } },
      tooltip: { enabled: true },
    },
  };
}
