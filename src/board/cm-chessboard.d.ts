// The parts of cm-chessboard (plain JavaScript, no types) that boardView.ts uses.

declare module 'cm-chessboard/src/Chessboard.js' {
  // One shape serves all five event types, so only type and squareFrom are sure to be there; a
  // handler must check squareTo, piece and reason before using them.
  export interface MoveInputEvent {
    type:
      | 'moveInputStarted'
      | 'movingOverSquare'
      | 'validateMoveInput'
      | 'moveInputCanceled'
      | 'moveInputFinished';
    squareFrom: string;
    squareTo?: string | null;
    piece?: string;
    reason?: string;
  }

  export interface ChessboardProps {
    position?: string;
    orientation?: 'w' | 'b';
    responsive?: boolean;
    assetsUrl?: string;
    assetsCache?: boolean;
    style?: {
      cssClass?: string;
      showCoordinates?: boolean;
      borderType?: 'none' | 'thin' | 'frame';
      aspectRatio?: number;
      pieces?: { file?: string; tileSize?: number };
      animationDuration?: number;
    };
    /**
     * The class is handed over as a value typed unknown, so the compiler does not check that an
     * entry really is an extension or that its props fit.
     */
    extensions?: { class: unknown; props?: Record<string, unknown> }[];
  }

  export interface MarkerType {
    class: string;
    slice: string;
  }

  export interface ArrowType {
    class: string;
  }

  export class Chessboard {
    constructor(context: HTMLElement, props?: ChessboardProps);
    setPosition(fen: string, animated?: boolean): Promise<void>;
    getPosition(): string;
    setOrientation(color: 'w' | 'b', animated?: boolean): Promise<void>;
    getOrientation(): 'w' | 'b';
    getPiece(square: string): string | null;
    /**
     * The boolean answers moveInputStarted and validateMoveInput, where false refuses the start or
     * the move; the other types need no answer, hence void.
     */
    enableMoveInput(handler: (event: MoveInputEvent) => boolean | void, color?: 'w' | 'b'): void;
    disableMoveInput(): void;
    destroy(): void;
    // added by the Markers and Arrows extensions
    addMarker(type: MarkerType, square: string): void;
    /**
     * With both arguments left out all markers go; each one given narrows what is removed.
     */
    removeMarkers(type?: MarkerType, square?: string): void;
    addArrow(type: ArrowType, from: string, to: string): void;
    removeArrows(type?: ArrowType, from?: string, to?: string): void;
    // internals the adapter uses
    view:
      | {
          /**
           * Reach these only after checking view, which may be undefined; the same goes for state
           * below.
           */
          visualMoveInput: { moveInputState: string; positionChanged(): void };
          piecesGroup: Element;
          drawPieceOnSquare(square: string, piece: string): Element;
        }
      | undefined;
    state:
      | {
          position: { setFen(fen: string): void; getPiece(square: string): string | null | undefined };
          invokeExtensionPoints(name: 'positionChanged'): void;
        }
      | undefined;
    positionAnimationsQueue: { queue: unknown[]; workingOnPromise: boolean };
  }
}

declare module 'cm-chessboard/src/extensions/markers/Markers.js' {
  import type { MarkerType } from 'cm-chessboard/src/Chessboard.js';
  export const MARKER_TYPE: { frame: MarkerType };
  // Empty because the class is only needed as a value for extensions; the methods it adds are
  // declared on Chessboard.
  export class Markers {}
}

declare module 'cm-chessboard/src/extensions/arrows/Arrows.js' {
  export class Arrows {}
}
