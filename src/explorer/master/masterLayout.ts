// Where the master search's parts go, in portrait and landscape. The game view
// shows its list in the move-list box and its review in the player-list box.
import { fitBoardToArea, type ContentBox, type LayoutMetrics } from '@/shell/layout';
import { historyBandHeight } from '../opening/explorerLayout';

export interface MasterLayout {
  board: ContentBox;
  history: ContentBox;
  moves: ContentBox;
  players: ContentBox;
  /** The game view: its list and its review. */
  games: ContentBox;
  review: ContentBox;
}

/** The game list's share of the room under the board in portrait; the review takes the rest. */
const gamesShare = 0.6;

export function masterLayout(m: LayoutMetrics, portrait: boolean): MasterLayout {
  const W = m.width;
  const H = m.height;
  const lri = m.leftRightIndent;
  const place = (left: number, top: number, width: number, height: number): ContentBox => ({
    left: left + m.leftIndent,
    top: top + m.topIndent,
    width: Math.max(0, width),
    height: Math.max(0, height),
  });
  if (portrait) {
    const r = fitBoardToArea({ width: W, height: H / 2 }, 1);
    const top = r.y + r.height + historyBandHeight;
    const half = (H - top) / 2;
    // the game view hides the history: its list starts under the board and gets the
    // larger part, so a phone shows more than two games at a time
    const below = r.y + r.height;
    const games = Math.round((H - below) * gamesShare);
    return {
      board: place(r.x + lri, r.y, r.width, r.height),
      history: place(lri, r.y + r.height, W - 2 * lri, historyBandHeight),
      moves: place(lri, top, W - 2 * lri, half),
      players: place(lri, top + half, W - 2 * lri, H - top - half),
      games: place(lri, below, W - 2 * lri, games),
      review: place(lri, below + games, W - 2 * lri, H - below - games),
    };
  }
  const r = fitBoardToArea({ width: W / 2, height: H - historyBandHeight }, 1);
  const X1 = r.x + 2 * lri + r.width;
  const half = (H - historyBandHeight) / 2;
  const moves = place(X1, 0, W - X1, half);
  const players = place(X1, half, W - X1, H - historyBandHeight - half);
  return {
    board: place(r.x + lri, r.y, r.width, r.height),
    history: place(lri, H - historyBandHeight, W - 2 * lri, historyBandHeight),
    moves,
    players,
    games: moves,
    review: players,
  };
}
