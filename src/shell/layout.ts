/*
 * Turns the window size into the area left for content, and such areas into page boxes and board
 * squares. getLayoutMetrics reads the window and the device type, while contentBox,
 * isPortraitLayout and fitBoardToArea work purely on the numbers passed in. Nothing is cached
 * here: after a resize the metrics must be asked for again, which also renews the toolbar height
 * in the connection store.
 */
import { useConnectionStore } from '@/shell/stores/connectionStore';

export interface LayoutMetrics {
  width: number;
  height: number;
  leftRightIndent: number;
  leftIndent: number;
  topIndent: number;
}

export interface BoardRect {
  x: number;
  y: number;
  width: number;
  height: number;
  isPortrait: boolean;
}

export interface Area {
  width: number;
  height: number;
  isPortrait?: boolean;
}

export interface SafeAreaIndents {
  top: number;
  bottom: number;
  left: number;
}

const leftRightIndent = 5;

/** Digits only: "20px" and "20.5px" read as 20 and 205, an empty value as 0. */
function insetValue(style: CSSStyleDeclaration, name: string): number {
  const digits = style.getPropertyValue(name).replace(/[^0-9]/g, '');
  const n = digits === '' ? 0 : Number(digits);
  // A digit string too long for a number becomes Infinity and reads as 0.
  return Number.isFinite(n) ? n : 0;
}

export function getIosSafeAreaIndents(): SafeAreaIndents {
  // This compares the raw window sides, with a square counting as portrait. It is separate from
  // the 1.5 rule of isPortraitLayout, and the two can give different answers for the same window.
  const portrait = window.innerWidth <= window.innerHeight;
  const style = getComputedStyle(document.documentElement);
  // The results are picked by position, the first and the third, so reordering the names would
  // change which insets are used.
  const [first, , third] = ['--sab', '--sat', '--sal', '--sar'].map((name) => insetValue(style, name));
  const top = portrait ? 70 + first : 44 + (first === 20 || first === 24 ? 30 : 0);
  return { top, bottom: 65, left: portrait ? 0 : third };
}

/** The content area between top bar and toolbar; stores the toolbar height as a side effect. */
export function getLayoutMetrics(): LayoutMetrics {
  const store = useConnectionStore();
  let toolbarHeight = 50;
  let topIndent = 56;
  let leftIndent = 0;
  if (store.getDeviceType() === 'ios') {
    const indents = getIosSafeAreaIndents();
    toolbarHeight = indents.bottom;
    topIndent = indents.top;
    leftIndent = indents.left;
  }
  // Written for web as well as iOS, so the store matches the height subtracted below.
  store.setToolbarHeight(toolbarHeight);
  return {
    width: window.innerWidth - 2 * leftRightIndent - leftIndent,
    height: window.innerHeight - topIndent - toolbarHeight,
    leftRightIndent,
    leftIndent,
    topIndent,
  };
}

export function isPortraitLayout(metrics: Pick<LayoutMetrics, 'width' | 'height'>): boolean {
  // Content up to 1.5 times as wide as it is high still counts as portrait: 990 x 494 gives 741,
  // less than 990, so it is landscape.
  return metrics.height * 1.5 >= metrics.width;
}

/** Fits a board of whole-pixel squares into an area; y is always 0, callers add their offsets. */
export function fitBoardToArea(area: Area, fraction: number): BoardRect {
  // An explicit false is kept, because ?? falls back only on null or undefined.
  const portrait = area.isPortrait ?? area.height * 1.5 >= area.width;
  if (fraction <= 0) return { x: 0, y: 0, width: area.width, height: area.height, isPortrait: portrait };
  // Portrait starts from the full width and caps the side at the given fraction of the height;
  // landscape does the reverse. For 380 x 300 and fraction 1, 47.5 gives way to 37.5.
  let square = portrait ? area.width / 8 : area.height / 8;
  if (portrait && 8 * square > area.height * fraction) square = (area.height * fraction) / 8;
  if (!portrait && 8 * square > area.width * fraction) square = (area.width * fraction) / 8;
  // Flooring comes after the cap so the board never outgrows it. A side of less than 8 pixels ends
  // up as 0.
  square = Math.floor(square);
  const side = 8 * square;
  return { x: portrait ? (area.width - side) / 2 : 0, y: 0, width: side, height: side, isPortrait: portrait };
}

export interface ContentBox {
  top: number;
  left: number;
  width: number;
  height: number;
}

/** The one scrolling box that information and account pages place their content in. */
export function contentBox(metrics: LayoutMetrics): ContentBox {
  // The side indents come off a second time here, since metrics.width already lacks them: a 390
  // pixel web window has metrics 380 wide and a box 370 wide, starting at 5.
  return {
    top: metrics.topIndent,
    left: metrics.leftRightIndent + metrics.leftIndent,
    width: metrics.width - 2 * metrics.leftRightIndent,
    height: metrics.height,
  };
}
