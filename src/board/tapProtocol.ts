import { isSquareName, squareIndexOf } from './squareIndex';

export type PressKind = 'touch' | 'mouse';

/** Arguments of `board-from-to-tap`: (number, -1, name, "") for a first tap, both squares for the second. */
export type TapReport = [fromNumber: number, toNumber: number, fromName: string, toName: string];

/**
 * Square taps in tap mode, reported in pairs. A phone reports a touch and then the
 * same press again as a mouse press; once a touch has been seen, mouse presses no
 * longer count, so each tap counts once.
 */
export class TapProtocol {
  private pending: string | null = null;
  private touchSeen = false;

  /** One press on the board; returns what to report, or null. */
  press(kind: PressKind, square: string | null | undefined, tapMode: boolean): TapReport | null {
    if (kind === 'touch') this.touchSeen = true;
    else if (this.touchSeen) return null;
    if (!tapMode || !isSquareName(square)) return null;
    const first = this.pending;
    if (first === null) {
      this.pending = square;
      return [squareIndexOf(square), -1, square, ''];
    }
    this.pending = null;
    return [squareIndexOf(first), squareIndexOf(square), first, square];
  }

  /** Forget a pending first tap. */
  reset(): void {
    this.pending = null;
  }
}
