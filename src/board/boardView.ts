// The board view the panel sees: an SVG board of our own (svgBoard.ts) with move
// input by drag or by two clicks. The panel knows only BoardView, so the drawing can
// change without touching the panel or any screen.
import type { BoardStyle } from './boardStyle';
import { squareIndexOf, squareNameOf } from './squareIndex';
import { spriteRef } from './spriteSheet';
import { fenSquares, type Squares } from './fenPlacement';
import { placementOf, SvgBoard, type Point, type Side } from './svgBoard';
import type { PressKind } from './tapProtocol';
import './board.css';

export type { Side };
export type SquareMarkerClass = 'bad-square' | 'good-square' | 'chosen-square';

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
  /** The end of such a press, with the square it was let go over (null off the squares). */
  release(kind: PressKind, square: string | null): void;
}

export interface BoardView {
  /** The squares of a position, as read from its FEN once by the panel. */
  showPosition(squares: Squares, animated: boolean): void;
  /** The placement shown (ranks 8 to 1 joined by "/"), including pieces the player moved. */
  placement(): string;
  setOrientation(side: Side): void;
  pieceOn(square: string): string | null;
  addSquareMarker(square: string, cls: SquareMarkerClass): void;
  removeSquareMarkers(): void;
  /** Marks the square chosen by a first tap; null takes the mark away. */
  markChosen(square: string | null): void;
  addArrow(from: string, to: string): void;
  removeArrows(): void;
  destroy(): void;
}

/** Changes take 750 ms; the view shortens them while several are waiting. The benchmark sets other times. */
export const boardTiming = { animationMs: 750 };
/** A press becomes a drag once the pointer has moved this far (CSS pixels). */
const dragThreshold = 4;
const frameMarker = 'marker-frame';

function assetUrl(path: string): string {
  return new URL(`${import.meta.env.BASE_URL}assets/${path}`, document.baseURI).href;
}

type InputState =
  | { kind: 'idle' }
  /** pressed on a piece, not yet moved: a click or the start of a drag */
  | { kind: 'pressed' | 'secondPress'; from: number; piece: string; start: Point }
  /** the piece is chosen, the target click is awaited */
  | { kind: 'clickTo'; from: number; piece: string }
  | { kind: 'drag'; from: number; piece: string; floating: SVGSVGElement; size: number };

type Pointer = MouseEvent | TouchEvent;

function pointOf(e: Pointer): Point {
  if ('touches' in e) {
    const touch = e.touches[0] ?? e.changedTouches[0];
    return { x: touch?.clientX ?? 0, y: touch?.clientY ?? 0 };
  }
  return { x: e.clientX, y: e.clientY };
}

export function createBoardView(
  host: HTMLElement,
  settings: BoardViewSettings,
  handlers: BoardInputHandlers,
): BoardView {
  const block = document.createElement('div');
  block.className = 'board-view';
  host.appendChild(block);
  const sprites = {
    pieces: `pieces/${settings.spriteFile}`,
    markers: 'extensions/markers.svg',
    arrows: 'extensions/arrows.svg',
  };
  const board = new SvgBoard(block, {
    squares: fenSquares(settings.position) ?? new Array<null>(64).fill(null),
    orientation: settings.orientation,
    sprites,
    spriteUrl: assetUrl,
    style: settings.style,
    animationMs: boardTiming.animationMs,
  });
  let destroyed = false;
  let state: InputState = { kind: 'idle' };
  let hidden: Element | null = null;
  let hover = -1;
  let listening: 'mouse' | 'touch' | null = null;

  function showHover(i: number): void {
    if (i === hover || state.kind === 'idle') return;
    if (hover >= 0 && hover !== state.from) board.removeMarkers([frameMarker], hover);
    hover = i;
    if (i >= 0) board.addMarker(i, frameMarker, true);
  }

  /** Back to waiting for a start, without telling anyone. */
  function reset(): void {
    if (state.kind === 'drag') state.floating.remove();
    state = { kind: 'idle' };
    hidden?.removeAttribute('visibility');
    hidden = null;
    hover = -1;
    board.removeMarkers([frameMarker]);
    listen(null);
  }

  /** Ends the input under way without a move. */
  function cancel(): void {
    if (state.kind === 'idle') return;
    const from = squareNameOf(state.from);
    reset();
    handlers.ended(from, '');
  }

  /** The player's target: asks the panel, moves the piece when accepted. */
  function finish(to: number, animated: boolean): void {
    if (state.kind === 'idle') return;
    const from = state.from;
    const ok = handlers.target(squareNameOf(from), squareNameOf(to));
    reset();
    if (ok) board.movePiece(from, to, animated ? boardTiming.animationMs : 0);
    handlers.ended(squareNameOf(from), ok ? squareNameOf(to) : '');
  }

  function begin(i: number, piece: string, start: Point, kind: 'mouse' | 'touch'): void {
    state = { kind: 'pressed', from: i, piece, start };
    listen(kind);
    board.addMarker(i, frameMarker, true);
  }

  function startDrag(from: number, piece: string, at: Point): void {
    const size = board.squarePixels();
    const floating = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
    floating.setAttribute('class', 'cm-chessboard-draggable-piece');
    floating.setAttribute('viewBox', '0 0 40 40');
    floating.setAttribute('width', String(size));
    floating.setAttribute('height', String(size));
    floating.style.cssText = 'position:fixed;left:0;top:0;pointer-events:none';
    const use = document.createElementNS('http://www.w3.org/2000/svg', 'use');
    use.setAttribute('href', spriteRef(sprites.pieces, piece));
    floating.appendChild(use);
    document.body.appendChild(floating);
    hidden = board.pieceElement(from);
    hidden?.setAttribute('visibility', 'hidden');
    state = { kind: 'drag', from, piece, floating, size };
    moveFloating(at);
  }

  function moveFloating(at: Point): void {
    if (state.kind !== 'drag') return;
    const half = state.size / 2;
    state.floating.style.transform = `translate(${at.x - half}px, ${at.y - half}px)`;
  }

  function squareUnder(at: Point): number {
    return board.squareAt(document.elementFromPoint(at.x, at.y));
  }

  function onMove(e: Pointer): void {
    const at = pointOf(e);
    if (state.kind === 'pressed' || state.kind === 'secondPress') {
      const { start, from, piece } = state;
      if (Math.abs(at.x - start.x) <= dragThreshold && Math.abs(at.y - start.y) <= dragThreshold) return;
      startDrag(from, piece, at);
    }
    if (state.kind === 'drag' || state.kind === 'clickTo') {
      moveFloating(at);
      showHover(squareUnder(at));
    }
  }

  function onUp(e: Pointer): void {
    const i = squareUnder(pointOf(e));
    switch (state.kind) {
      case 'drag':
        if (i < 0 || i === state.from) cancel();
        else finish(i, false);
        return;
      case 'pressed':
        // a click: the piece stays chosen until the target is clicked
        if (i < 0) cancel();
        else state = { kind: 'clickTo', from: state.from, piece: state.piece };
        return;
      case 'secondPress':
        cancel();
        return;
      default:
        return;
    }
  }

  const onTouchCancel = (): void => cancel();

  function listen(kind: 'mouse' | 'touch' | null): void {
    if (listening === kind) return;
    if (listening === 'mouse') {
      window.removeEventListener('mousemove', onMove);
      window.removeEventListener('mouseup', onUp);
    } else if (listening === 'touch') {
      window.removeEventListener('touchmove', onMove);
      window.removeEventListener('touchend', onUp);
      window.removeEventListener('touchcancel', onTouchCancel);
    }
    listening = kind;
    if (kind === 'mouse') {
      window.addEventListener('mousemove', onMove);
      window.addEventListener('mouseup', onUp);
    } else if (kind === 'touch') {
      window.addEventListener('touchmove', onMove);
      window.addEventListener('touchend', onUp);
      window.addEventListener('touchcancel', onTouchCancel);
    }
  }

  function onDown(e: Pointer, kind: 'mouse' | 'touch'): void {
    const i = board.squareAt(e.target instanceof Element ? e.target : null);
    if (i < 0 || (e instanceof MouseEvent && e.button !== 0)) return;
    const piece = board.squares[i];
    // a press on a piece or during an input is ours, not a scroll or a text selection
    if ((piece || state.kind !== 'idle') && e.cancelable) e.preventDefault();
    const at = pointOf(e);
    if (state.kind === 'idle') {
      if (piece && handlers.start(squareNameOf(i))) begin(i, piece, at, kind);
      return;
    }
    if (state.kind !== 'clickTo') return;
    if (i === state.from) {
      state = { kind: 'secondPress', from: i, piece: state.piece, start: at };
    } else if (piece && piece[0] === state.piece[0]) {
      // another own piece: a change of mind, not a move
      cancel();
      if (handlers.start(squareNameOf(i))) begin(i, piece, at, kind);
    } else {
      finish(i, true);
    }
  }

  function squareOf(target: EventTarget | null): string | null {
    return target instanceof Element ? target.getAttribute('data-square') : null;
  }
  // where a press is let go, wherever the pointer went meanwhile
  let releaseListener: ((e: Pointer) => void) | null = null;
  function awaitRelease(kind: PressKind): void {
    stopAwaitingRelease();
    const listener = (e: Pointer): void => {
      stopAwaitingRelease();
      const i = squareUnder(pointOf(e));
      handlers.release(kind, i < 0 ? null : squareNameOf(i));
    };
    releaseListener = listener;
    window.addEventListener(kind === 'mouse' ? 'mouseup' : 'touchend', listener as EventListener);
  }
  function stopAwaitingRelease(): void {
    if (releaseListener === null) return;
    window.removeEventListener('mouseup', releaseListener as EventListener);
    window.removeEventListener('touchend', releaseListener as EventListener);
    releaseListener = null;
  }
  const onMouseDown = (e: MouseEvent): void => {
    onDown(e, 'mouse');
    handlers.press('mouse', squareOf(e.target));
    awaitRelease('mouse');
  };
  const onTouchStart = (e: TouchEvent): void => {
    onDown(e, 'touch');
    handlers.press('touch', squareOf(e.target));
    awaitRelease('touch');
  };
  const onContextMenu = (e: Event): void => {
    e.preventDefault();
    cancel();
  };
  block.addEventListener('mousedown', onMouseDown);
  block.addEventListener('touchstart', onTouchStart, { passive: false });
  block.addEventListener('contextmenu', onContextMenu);

  return {
    showPosition(squares, animated) {
      if (destroyed) return;
      board.show(squares, animated);
      // the chosen piece was taken or moved by the new position
      if (state.kind !== 'idle' && board.squares[state.from] !== state.piece) cancel();
    },
    placement: () => (destroyed ? '' : placementOf(board.squares)),
    setOrientation(side) {
      if (destroyed || side === board.orientation) return;
      cancel();
      board.setOrientation(side);
    },
    pieceOn: (square) => (destroyed ? null : (board.squares[squareIndexOf(square)] ?? null)),
    addSquareMarker(square, cls) {
      if (!destroyed) board.addMarker(squareIndexOf(square), cls);
    },
    removeSquareMarkers() {
      if (!destroyed) board.removeMarkers(['bad-square', 'good-square']);
    },
    markChosen(square) {
      if (destroyed) return;
      board.removeMarkers(['chosen-square']);
      if (square !== null) board.addMarker(squareIndexOf(square), 'chosen-square');
    },
    addArrow(from, to) {
      if (!destroyed) board.addArrow(squareIndexOf(from), squareIndexOf(to));
    },
    removeArrows() {
      if (!destroyed) board.removeArrows();
    },
    destroy() {
      if (destroyed) return;
      destroyed = true;
      reset();
      stopAwaitingRelease();
      block.removeEventListener('mousedown', onMouseDown);
      block.removeEventListener('touchstart', onTouchStart);
      block.removeEventListener('contextmenu', onContextMenu);
      board.destroy();
      block.remove();
    },
  };
}
