// Where the legacy explorer's parts go, in portrait and landscape.
import { fitBoardToArea, type ContentBox, type LayoutMetrics } from '@/shell/layout';
import { historyBandHeight, placeIn } from '../opening/explorerLayout';
import type { LegacyMode } from './legacySession';

export interface LegacyLayout {
  board: ContentBox;
  history: ContentBox;
  list: ContentBox;
  chart: ContentBox;
  mainLabel: ContentBox;
  compareLabel: ContentBox;
  slider: ContentBox;
}

const labelHeight = historyBandHeight / 2;
/** Narrower than this, a label such as " Compare: Lichess: Rating: 1000 to 2000" does not fit on its line. */
export const labelFitWidth = 320;

export function legacyLayout(m: LayoutMetrics, portrait: boolean, mode: LegacyMode): LegacyLayout {
  const W = m.width;
  const H = m.height;
  const lri = m.leftRightIndent;
  const place = placeIn(m);
  if (portrait) {
    const r = fitBoardToArea({ width: W, height: H / 2 }, 1);
    const L = mode === 'winloss' ? W - 2 * lri : (W - 2 * lri) / 2;
    const top = r.y + r.height + historyBandHeight;
    const Hl = H - top - historyBandHeight;
    if (L < labelFitWidth) {
      // a phone in slice-and-dice mode: half the width cuts the source labels, so they
      // and the chart's controls take the whole width, under the list and the chart
      const Hs = Hl - historyBandHeight;
      return {
        board: place(r.x + lri, r.y, r.width, r.height),
        history: place(lri, r.y + r.height, W - 2 * lri, historyBandHeight),
        list: place(lri, top, L, Hs),
        chart: place(lri + L, top, L, Hs),
        slider: place(lri, top + Hs, W - 2 * lri, historyBandHeight),
        mainLabel: place(lri, top + Hl, W - 2 * lri, labelHeight),
        compareLabel: place(lri, top + Hl + labelHeight, W - 2 * lri, labelHeight),
      };
    }
    return {
      board: place(r.x + lri, r.y, r.width, r.height),
      history: place(lri, r.y + r.height, W - 2 * lri, historyBandHeight),
      list: place(lri, top, L, Hl),
      chart: place(lri + L, top, L, Hl),
      mainLabel: place(lri, top + Hl, L, labelHeight),
      compareLabel: place(lri, top + Hl + labelHeight, L, labelHeight),
      slider: place(lri + L, top + Hl, L, H - top - Hl),
    };
  }
  const r = fitBoardToArea({ width: W / 2, height: H - historyBandHeight }, 1);
  const X1 = r.x + 2 * lri + r.width;
  const L = mode === 'winloss' ? W - X1 : 350;
  return {
    board: place(r.x + lri, r.y, r.width, r.height),
    history: place(lri, r.y + r.height + 5, r.width, H - (r.y + r.height + 5)),
    list: place(X1, 0, L, H - historyBandHeight),
    chart: place(X1 + L, 0, W - X1 - L, H - historyBandHeight),
    mainLabel: place(X1, H - historyBandHeight, L, labelHeight),
    compareLabel: place(X1, H - labelHeight, L, labelHeight),
    slider: place(X1 + L, H - historyBandHeight, W - X1 - L, historyBandHeight),
  };
}
