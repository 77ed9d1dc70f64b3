// The one place that talks to cm-chessboard. The panel sees only BoardView, so the
// view library can be replaced without touching the panel or any screen.
import { Chessboard, type MarkerType, type MoveInputEvent } from 'cm-chessboard/src/Chessboard.js';
import { MARKER_TYPE, Markers } from 'cm-chessboard/src/extensions/markers/Markers.js';
import { Arrows } from 'cm-chessboard/src/extensions/arrows/Arrows.js';
import type { BoardStyle } from './boardStyle';
import { squareNameOf } from './squareIndex';
import type { PressKind } from './tapProtocol';
import './board.css';

export type Side = 'w' | 'b';
export type SquareMarkerClass = 'bad-square' | 'good-square';

export interface BoardViewSettings {
  /** A FEN or bare placement, already checked by the caller. */
  position: string;
  orientation: Side;
  /** Sprite file in assets/pieces/. */
  spriteFile: string;
  style: BoardStyle;
}

/** What the view tells about move input and presses. */
export interface BoardInputHandlers {
  /** Asked when an input starts on a square holding a piece. */
  start(square: string): boolean;
  /** Asked when the piece is dropped or the target clicked. */
  target(from: string, to: string): boolean;
  /**
   * Once after every accepted start, whatever came of it (also an input given up: dropped off
   * the board, clicked again, another own piece clicked); `to` is "" unless the move was made.
   */
  ended(from: string, to: string): void;
  /** Every mouse press and touch start on the board, with the square under it (null off the squares). */
  press(kind: PressKind, square: string | null): void;
}

export interface BoardView {
  showPosition(fen: string, animated: boolean): void;
  /** The placement shown (ranks 8 to 1 joined by "/"), including pieces the player moved. */
  placement(): string;
  setOrientation(side: Side): void;
  pieceOn(square: string): string | null;
  addSquareMarker(square: string, cls: SquareMarkerClass): void;
  removeSquareMarkers(): void;
  addArrow(from: string, to: string): void;
  removeArrows(): void;
  destroy(): void;
}

const markerTypes: Record<SquareMarkerClass, MarkerType> = {
  'bad-square': { class: 'bad-square', slice: 'markerSquare' },
  'good-square': { class: 'good-square', slice: 'markerSquare' },
};
const arrowType = { class: 'board-arrow' };

const allSquares = Array.from({ length: 64 }, (_, i) => squareNameOf(i));

/** Changes take 750 ms; the view shortens them while several are waiting. */
const animationMs = 750;

/**
 * Sprites are referenced with <use href>: they must be absolute and same-origin, and
 * each board reads its own file (no sprite cache), so piece sets can change.
 */
function assetUrl(path: string): string {
  return new URL(`${import.meta.env.BASE_URL}assets/${path}`, document.baseURI).href;
}

export function createBoardView(
  host: HTMLElement,
  settings: BoardViewSettings,
  handlers: BoardInputHandlers,
): BoardView {
  const block = document.createElement('div');
  block.className = 'board-view';
  host.appendChild(block);
  const board = new Chessboard(block, {
    position: settings.position,
    orientation: settings.orientation,
    responsive: true,
    assetsCache: false,
    style: {
      cssClass: settings.style.themeClass,
      showCoordinates: settings.style.showCoordinates,
      borderType: settings.style.borderType,
      aspectRatio: 1,
      pieces: { file: assetUrl(`pieces/${settings.spriteFile}`), tileSize: 40 },
      animationDuration: animationMs,
    },
    extensions: [
      {
        class: Markers,
        props: { sprite: assetUrl('extensions/markers.svg'), autoMarkers: MARKER_TYPE.frame },
      },
      { class: Arrows, props: { sprite: assetUrl('extensions/arrows.svg') } },
    ],
  });
  let destroyed = false;

  // the start square of the input under way; null when none is
  let openFrom: string | null = null;

  function close(from: string, to: string): void {
    openFrom = null;
    handlers.ended(from, to);
  }

  function onMoveInput(event: MoveInputEvent): boolean | void {
    const from = event.squareFrom;
    switch (event.type) {
      case 'moveInputStarted': {
        const ok = handlers.start(from);
        if (ok) openFrom = from;
        return ok;
      }
      case 'validateMoveInput': {
        if (openFrom === null) return false;
        const to = event.squareTo ?? '';
        // cm-chessboard asks about a click on another own piece while still waiting for the
        // target; that is a change of mind, not a move, so it is cancelled here
        if (board.view?.visualMoveInput.moveInputState === 'clickTo') {
          close(from, '');
          return false;
        }
        const ok = to !== '' && handlers.target(from, to);
        openFrom = null;
        // the view moves the piece right after this answer; report the end once it has
        queueMicrotask(() => {
          if (!destroyed) handlers.ended(from, ok ? to : '');
        });
        return ok;
      }
      case 'moveInputCanceled':
        if (openFrom === null) return;
        close(from, '');
        return;
      default:
        return;
    }
  }
  board.enableMoveInput(onMoveInput);

  function squareOf(target: EventTarget | null): string | null {
    return target instanceof Element ? target.getAttribute('data-square') : null;
  }
  const onMouseDown = (e: MouseEvent): void => handlers.press('mouse', squareOf(e.target));
  const onTouchStart = (e: TouchEvent): void => handlers.press('touch', squareOf(e.target));
  block.addEventListener('mousedown', onMouseDown);
  block.addEventListener('touchstart', onTouchStart, { passive: true });

  /**
   * cm-chessboard plays even an unanimated change as an animation of two frames and
   * then draws all pieces again; with nothing else queued only the squares whose
   * piece changed are drawn, at once.
   */
  function drawAtOnce(placement: string): void {
    const { state, view } = board;
    if (!state || !view) return;
    state.position.setFen(placement);
    view.visualMoveInput.positionChanged();
    const drawn = new Map<string, Element>();
    for (const element of Array.from(view.piecesGroup.children)) {
      const square = element.getAttribute('data-square') ?? '';
      // a leftover without a square of its own or a second piece on one square
      if (square === '' || drawn.has(square)) element.remove();
      else drawn.set(square, element);
    }
    for (const square of allSquares) {
      const wanted = state.position.getPiece(square) ?? null;
      const element = drawn.get(square);
      if ((element?.getAttribute('data-piece') ?? null) === wanted) continue;
      element?.remove();
      if (wanted) view.drawPieceOnSquare(square, wanted);
    }
    state.invokeExtensionPoints('positionChanged');
  }

  // cm-chessboard drops a second turn while one is queued; keep the last wish and apply it after
  let wantedSide: Side = settings.orientation;
  let turning = false;
  function turn(): void {
    if (turning || destroyed || board.getOrientation() === wantedSide) return;
    turning = true;
    void board.setOrientation(wantedSide, false).then(() => {
      turning = false;
      turn();
    });
  }

  return {
    showPosition(fen, animated) {
      if (destroyed) return;
      const queue = board.positionAnimationsQueue;
      const idle = queue.queue.length === 0 && !queue.workingOnPromise;
      const placement = fen.trim().split(/\s+/)[0];
      // the placement already shown with nothing queued: nothing to draw
      if (idle && placement === board.getPosition()) return;
      if (idle && !animated) {
        drawAtOnce(placement);
        return;
      }
      void board.setPosition(fen, animated);
    },
    placement: () => (destroyed ? '' : board.getPosition()),
    setOrientation(side) {
      wantedSide = side;
      turn();
    },
    pieceOn: (square) => (destroyed ? null : board.getPiece(square)),
    addSquareMarker(square, cls) {
      if (!destroyed) board.addMarker(markerTypes[cls], square);
    },
    removeSquareMarkers() {
      if (!destroyed) board.removeMarkers();
    },
    addArrow(from, to) {
      if (!destroyed) board.addArrow(arrowType, from, to);
    },
    removeArrows() {
      if (!destroyed) board.removeArrows();
    },
    destroy() {
      if (destroyed) return;
      destroyed = true;
      block.removeEventListener('mousedown', onMouseDown);
      block.removeEventListener('touchstart', onTouchStart);
      board.destroy();
      block.remove();
    },
  };
}
