import { isSquareName, squareIndexOf } from './squareIndex';

export type PressKind = 'touch' | 'mouse';

/** Arguments of `board-from-to-tap`: (number, -1, name, "") for a first tap, both squares for the second. */
export type TapReport = [fromNumber: number, toNumber: number, fromName: string, toName: string];

/**
 * Square taps in tap mode, reported in pairs. A phone reports a touch and then the
 * same press again as a mouse press; once a touch has been seen, mouse presses no
 * longer count, so each tap counts once. A press that is dragged to another square
 * before it is let go is both taps: the player showed the move, not a square. A
 * second press on the chosen square is no move: the square stays chosen.
 */
export class TapProtocol {
  private pending: string | null = null;
  /** The chosen square, while the press that may drag it to its target is down. */
  private held: string | null = null;
  private touchSeen = false;

  private counts(kind: PressKind): boolean {
    if (kind === 'touch') this.touchSeen = true;
    else if (this.touchSeen) return false;
    return true;
  }

  /** One press on the board; returns what to report, or null. */
  press(kind: PressKind, square: string | null | undefined, tapMode: boolean): TapReport | null {
    if (!this.counts(kind)) return null;
    this.held = null;
    if (!tapMode || !isSquareName(square)) return null;
    const first = this.pending;
    if (first === square) {
      this.held = square;
      return null;
    }
    if (first === null) {
      this.pending = square;
      this.held = square;
      return [squareIndexOf(square), -1, square, ''];
    }
    this.pending = null;
    return [squareIndexOf(first), squareIndexOf(square), first, square];
  }

  /** The press let go over a square (null off the squares); a drag to another square is the second tap. */
  release(kind: PressKind, square: string | null | undefined, tapMode: boolean): TapReport | null {
    if (!this.counts(kind)) return null;
    const held = this.held;
    this.held = null;
    if (!tapMode || held === null || held !== this.pending || !isSquareName(square) || square === held)
      return null;
    this.pending = null;
    return [squareIndexOf(held), squareIndexOf(square), held, square];
  }

  /** The square chosen by a first tap, or null. */
  chosen(): string | null {
    return this.pending;
  }

  /** Forget a pending first tap. */
  reset(): void {
    this.pending = null;
    this.held = null;
  }
}
