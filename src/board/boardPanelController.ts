/*
 * Turns what a BoardView reports about drags, clicks and presses into the panel's events, and the
 * panel's inputs into calls on that view. A move input runs start, target, ended: the view asks
 * for a verdict, the judge functions give it from freshly read inputs, and the events go out
 * before the answer returns. Presses and releases run beside this through the tap protocol, whose
 * pending square is mirrored as a mark. Once destroyed, the panel's public methods leave the view
 * alone.
 */
import type { BoardStyle } from './boardStyle';
import type { BoardInputHandlers, BoardView, BoardViewSettings, Side } from './boardView';
import { fenSquares, startFen } from './fenPlacement';
import { judgeStart, judgeTarget, type InputRules } from './moveAcceptance';
import type { BoardMoveLike } from './moveRecords';
import { pieceSpriteFile } from './pieceSets';
import { isSquareName, squareIndexOf } from './squareIndex';
import { TapProtocol, type PressKind, type TapReport } from './tapProtocol';

/** Inputs read afresh at every move input, never watched. */
export interface LiveInputs {
  validMoves?: readonly BoardMoveLike[] | null;
  sparePieces?: string;
  flagBadMove?: boolean;
  doEmitEveryMove?: boolean;
  isEyeGaze?: boolean;
}

export interface PanelEvents {
  /**
   * `index` comes from judgeTarget, or is -1 for a flagged start and -2 for a flagged target; with
   * -1 the target is "" and -1. Squares are numbered from a8 = 0 to h1 = 63, so e2 to e4 reads 52,
   * 36.
   */
  boardMove(index: number, fromName: string, toName: string, fromNumber: number, toNumber: number): void;
  moveMade(placement: string, fromName: string, toName: string): void;
  fromToTap(fromNumber: number, toNumber: number, fromName: string, toName: string): void;
  position(placement: string): void;
  moveAnimated(i: number): void;
  eyeGazePiece(index: number): void;
}

export interface SquareColor {
  square: string;
  /**
   * Only the exact text "red" picks the bad-square marker; other colours give the good-square one.
   */
  color: string;
}

export type ViewFactory = (
  host: HTMLElement,
  settings: BoardViewSettings,
  handlers: BoardInputHandlers,
) => BoardView;

export interface PanelSetup {
  style: BoardStyle;
  pieceSet: unknown;
  reportFromTo: boolean;
}

/** Each step of an animated sequence lasts this long. */
const sequenceStepMs = 750;

/**
 * The rules of the board panel: move acceptance, the tap protocol, markers, arrows
 * and animations, over a BoardView. The Vue component only forwards input changes.
 */
export class BoardPanelController {
  private view: BoardView;
  private side: Side = 'w';
  private spriteFile: string;
  private tapMode: boolean;
  private readonly taps = new TapProtocol();
  private badMarkerShown = false;
  private chosenShown: string | null = null;
  private destroyed = false;
  private readonly timers = new Set<ReturnType<typeof setInterval>>();

  constructor(
    private readonly host: HTMLElement,
    private readonly setup: PanelSetup,
    private readonly live: () => LiveInputs,
    private readonly events: PanelEvents,
    private readonly makeView: ViewFactory,
  ) {
    // The sprite file has to be set before build, which reads it and `side`; tap mode is read
    // later, at each press.
    this.spriteFile = pieceSpriteFile(setup.pieceSet);
    this.tapMode = setup.reportFromTo;
    this.view = this.build(startFen);
  }

  private build(position: string): BoardView {
    return this.makeView(
      this.host,
      { position, orientation: this.side, spriteFile: this.spriteFile, style: this.setup.style },
      {
        start: (square) => this.onStart(square),
        target: (from, to) => this.onTarget(from, to),
        ended: (from, to) => this.onEnded(from, to),
        press: (kind, square) => this.onPress(kind, square),
        release: (kind, square) => this.report(this.taps.release(kind, square, this.tapMode)),
      },
    );
  }

  /**
   * Absent flags count as false and absent spare pieces as "", so the judges never meet undefined
   * there. Tap mode is the one rule taken from the panel's own state.
   */
  private rules(): InputRules {
    const live = this.live();
    return {
      validMoves: live.validMoves,
      sparePieces: live.sparePieces ?? '',
      flagBadMove: live.flagBadMove === true,
      tapMode: this.tapMode,
      isEyeGaze: live.isEyeGaze === true,
    };
  }

  private onStart(square: string): boolean {
    const decision = judgeStart(
      this.rules(),
      square,
      this.view.pieceOn(square) !== null,
      this.badMarkerShown,
    );
    // Old markers go first, or the clearing would take away the bad-square marker this same start
    // may add below.
    if (decision.clearMarkers) {
      this.view.removeSquareMarkers();
      this.badMarkerShown = false;
    }
    if (decision.eyeGazeIndex !== null) this.events.eyeGazePiece(decision.eyeGazeIndex);
    if (decision.flagBad) {
      this.view.addSquareMarker(square, 'bad-square');
      this.badMarkerShown = true;
      this.events.boardMove(-1, square, '', squareIndexOf(square), -1);
    }
    return decision.accept;
  }

  /**
   * Runs before the view moves the piece, so a boardMove handler that reads the position still
   * gets the one before the move. The bad marker is considered only when the decision has no
   * index.
   */
  private onTarget(from: string, to: string): boolean {
    const decision = judgeTarget(this.rules(), from, to, this.view.pieceOn(to) !== null);
    if (decision.index !== null) {
      this.events.boardMove(decision.index, from, to, squareIndexOf(from), squareIndexOf(to));
    } else if (decision.flagBad) {
      this.view.addSquareMarker(to, 'bad-square');
      this.badMarkerShown = true;
      this.events.boardMove(-2, from, to, squareIndexOf(from), squareIndexOf(to));
    }
    return decision.accept;
  }

  /**
   * The view has already moved an accepted piece here, so the placement includes the move.
   */
  private onEnded(from: string, to: string): void {
    if (this.live().doEmitEveryMove !== true) return;
    this.events.moveMade(this.view.placement(), to === '' ? '' : from, to);
  }

  private onPress(kind: PressKind, square: string | null): void {
    this.report(this.taps.press(kind, square, this.tapMode));
  }

  /**
   * The mark is settled before the event goes out, so a handler that calls resetTap finds
   * `chosenShown` current.
   */
  private report(tap: TapReport | null): void {
    this.showChosen(this.taps.chosen());
    if (tap) this.events.fromToTap(...tap);
  }

  /** The chosen square's mark follows the pending first tap. */
  private showChosen(square: string | null): void {
    if (square === this.chosenShown || this.destroyed) return;
    this.chosenShown = square;
    this.view.markChosen(square);
  }

  /**
   * Returns false and leaves the board as it was when the text is no readable placement; hint and
   * animateOnePly stop on that.
   */
  private show(fen: unknown, animated: boolean): boolean {
    const squares = fenSquares(fen);
    if (squares === null) return false;
    this.view.showPosition(squares, animated);
    return true;
  }

  setFen(fen: unknown): void {
    if (!this.destroyed) this.show(fen, false);
  }

  /**
   * Only the first non-blank character counts, and case matters: " white" gives 'w', "black" and
   * "" give 'b'.
   */
  setOrientation(orientation: unknown): void {
    if (this.destroyed || typeof orientation !== 'string') return;
    this.side = orientation.trimStart().startsWith('w') ? 'w' : 'b';
    this.view.setOrientation(this.side);
  }

  /**
   * Applies from the next press or release and itself leaves a pending first tap alone; resetTap
   * is what drops one.
   */
  setTapMode(flag: boolean): void {
    this.tapMode = flag;
  }

  resetTap(): void {
    this.taps.reset();
    this.showChosen(null);
  }

  /** An empty list removes every square marker; otherwise the entries are added to those shown. */
  setSquareColors(list: readonly SquareColor[] | null | undefined): void {
    if (this.destroyed || !Array.isArray(list)) return;
    if (list.length === 0) {
      this.view.removeSquareMarkers();
      return;
    }
    for (const entry of list) {
      if (!entry || !isSquareName(entry.square)) continue;
      this.view.addSquareMarker(entry.square, entry.color === 'red' ? 'bad-square' : 'good-square');
    }
  }

  /** Replaces every arrow; each text is "e2-e4". */
  setArrows(list: readonly string[] | null | undefined): void {
    if (this.destroyed || !Array.isArray(list)) return;
    this.view.removeArrows();
    for (const text of list) {
      const [from, to, extra] = typeof text === 'string' ? text.trim().split('-') : [];
      // The third part catches texts such as "e2-e4-e5", which draw nothing; one bad text does not
      // stop the others.
      if (extra === undefined && isSquareName(from) && isSquareName(to)) this.view.addArrow(from, to);
    }
  }

  /** Shows the first position, animates to the second and back. */
  hint(fens: readonly string[] | null | undefined): void {
    if (this.destroyed || !Array.isArray(fens) || !this.show(fens[0], false)) return;
    if (this.show(fens[1], true)) this.show(fens[0], true);
  }

  animateOnePly(fens: readonly string[] | null | undefined): void {
    if (this.destroyed || !Array.isArray(fens) || !this.show(fens[0], false)) return;
    this.show(fens[1], true);
  }

  /** Shows the first position, then one more every 750 ms, announcing each step. */
  animateSequence(fens: readonly string[] | null | undefined): void {
    if (this.destroyed || !Array.isArray(fens) || fens.length === 0) return;
    // A copy, so a caller changing its list later cannot alter a running sequence.
    const steps = fens.slice();
    this.show(steps[0], false);
    if (steps.length < 2) return;
    let k = 0;
    const timer = setInterval(() => {
      // With three positions, the tick at 750 ms announces 0 and shows the second; the tick at
      // 1500 ms announces 1, shows the third and ends the timer. An unreadable position is
      // announced but not drawn.
      k += 1;
      this.events.moveAnimated(k - 1);
      // the handler may have removed the panel
      if (this.destroyed) return;
      this.show(steps[k], true);
      if (k >= steps.length - 1) {
        clearInterval(timer);
        this.timers.delete(timer);
      }
    }, sequenceStepMs);
    this.timers.add(timer);
  }

  /** Rebuilds the board with the new artwork, keeping placement and orientation. */
  setPieceSet(pieceSet: unknown): void {
    if (this.destroyed) return;
    // Has to be read before destroy, after which the view gives "" as its placement.
    const placement = this.view.placement();
    this.view.destroy();
    this.spriteFile = pieceSpriteFile(pieceSet);
    this.view = this.build(placement);
  }

  emitPosition(): void {
    if (!this.destroyed) this.events.position(this.view.placement());
  }

  /** Ends running sequences too, so nothing touches the destroyed board. */
  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    for (const timer of this.timers) clearInterval(timer);
    this.timers.clear();
    this.view.destroy();
  }
}
