// Where the explorer's parts go, in portrait and landscape.
import { fitBoardToArea, type ContentBox, type LayoutMetrics } from '@/shell/layout';

export interface ExplorerLayout {
  board: ContentBox;
  history: ContentBox;
  list: ContentBox;
  chart: ContentBox;
  /** The chart's own style: its area less the controls under it. */
  chartStyle: string;
  /** The box of button and slider: 350 px, or the chart's width when narrower; centred under the chart. */
  sliderWidth: number;
  sliderMargin: number;
}

/** Two lines of 16 px at 1.2, and a little room. */
export const historyBandHeight = 16 * 1.2 * 2 + 4;
const listWidth = 250;
/** Narrower than this, the chart's fifteen bucket labels overlap and its controls do not fit beside the list. */
export const minChartWidth = 320;
const sliderBoxWidth = 350;

/** Places a box in the content area: every left gets the left indent, every top the top indent. */
export function placeIn(
  m: LayoutMetrics,
): (left: number, top: number, width: number, height: number) => ContentBox {
  return (left, top, width, height) => ({
    left: left + m.leftIndent,
    top: top + m.topIndent,
    width: Math.max(0, width),
    height: Math.max(0, height),
  });
}

export function explorerLayout(m: LayoutMetrics, portrait: boolean): ExplorerLayout {
  const W = m.width;
  const H = m.height;
  const lri = m.leftRightIndent;
  const place = placeIn(m);
  let board: ContentBox;
  let history: ContentBox;
  let list: ContentBox;
  let chart: ContentBox;
  if (portrait) {
    const r = fitBoardToArea({ width: W, height: H / 2.5 }, 1);
    board = place(r.x + lri, r.y, r.width, r.height);
    history = place(lri, r.y + r.height, W - 2 * lri, historyBandHeight);
    const top = r.y + r.height + historyBandHeight;
    const height = H - top - 19.2;
    if (W - listWidth >= minChartWidth) {
      list = place(lri, top, listWidth, height);
      chart = place(lri + listWidth, top, W - listWidth, height);
    } else {
      // a phone: the chart goes under the list, both as wide as the screen, so its
      // buckets can be read and its controls lie within the screen, clear of the list
      const listHeight = Math.round(height * 0.45);
      list = place(lri, top, W - 2 * lri, listHeight);
      chart = place(lri, top + listHeight, W - 2 * lri, height - listHeight);
    }
  } else {
    const r = fitBoardToArea({ width: W / 4, height: H * 0.75 }, 1);
    board = place(r.x + lri, r.y, r.width, r.height);
    const listLeft = r.x + 2 * lri + r.width;
    list = place(listLeft, 0, listWidth, H);
    chart = place(listLeft + listWidth, 0, W - listLeft - listWidth, H);
    history = place(lri, r.y + r.height + 5, r.width, H - (r.y + r.height + 5));
  }
  return {
    board,
    history,
    list,
    chart,
    chartStyle: `height: ${Math.max(0, chart.height - 47)}px`,
    sliderWidth: Math.min(sliderBoxWidth, chart.width),
    sliderMargin: Math.max(0, (chart.width - sliderBoxWidth) / 2),
  };
}
