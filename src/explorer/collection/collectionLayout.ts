// Where the parts of play against the collection go, in portrait and landscape.
import { fitBoardToArea, type ContentBox, type LayoutMetrics } from '@/shell/layout';
import { historyBandHeight, placeIn } from '../opening/explorerLayout';

export interface CollectionLayout {
  board: ContentBox;
  history: ContentBox;
  list: ContentBox;
}

export function collectionLayout(m: LayoutMetrics, portrait: boolean): CollectionLayout {
  const W = m.width;
  const H = m.height;
  const lri = m.leftRightIndent;
  const place = placeIn(m);
  if (portrait) {
    // The board's area is 67% of the height, 536 of 800. The history band follows directly under
    // the fitted board and the list takes the rest, so a lower board leaves a taller list.
    const r = fitBoardToArea({ width: W, height: H * 0.67 }, 1);
    const top = r.y + r.height + historyBandHeight;
    return {
      board: place(r.x + lri, r.y, r.width, r.height),
      history: place(lri, r.y + r.height, W - 2 * lri, historyBandHeight),
      list: place(lri, top, W - 2 * lri, H - top),
    };
  }
  // 200 of the width is withheld from the board's area for the list: 700 remain of 900.
  const r = fitBoardToArea({ width: W - 200, height: H - historyBandHeight }, 1);
  // The board ends at r.x + lri + r.width; the second indent is the gap before the list.
  const listLeft = r.x + 2 * lri + r.width;
  return {
    board: place(r.x + lri, r.y, r.width, r.height),
    list: place(listLeft, 0, W - listLeft, H - historyBandHeight),
    history: place(lri, H - historyBandHeight, W - 2 * lri, historyBandHeight),
  };
}
