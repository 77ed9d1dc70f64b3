import { shallowReactive } from 'vue';
import { createBlankRun } from '@/board/blankRun';
import type { SquareColor } from '@/board/boardPanelController';
import type { BoardMoveLike, MoveRecord } from '@/board/moveRecords';

/**
 * The inputs of `ChessBoardPanel` a screen drives, by their input names, passed whole as
 * the panel's `inputs`. Lists are replaced, never changed in place: the panel acts on a new list.
 */
export interface BoardInputs<M extends BoardMoveLike = MoveRecord> {
  fen: string;
  orientation: string;
  validMoves: readonly M[];
  setSquareColor: readonly SquareColor[];
  arrows: readonly string[];
  hint: readonly string[];
  animateOnePly: readonly string[];
  animateSequence: readonly string[];
  /** Tap mode: the board reports the squares tapped instead of moving pieces. */
  reportFromTo: boolean;
  resetFromTo: number;
  pieceSet: string;
}

export interface ScreenBoard<M extends BoardMoveLike = MoveRecord> {
  readonly inputs: BoardInputs<M>;
  /** Shows a position, again even when it is the one shown (the screen's run of blanks). */
  showFen(fen: string): void;
  /** Ends a half-made tap move. */
  resetTaps(): void;
}

/** A board screen's inputs, with the screen's own run of blanks. */
export function createBoardInputs<M extends BoardMoveLike = MoveRecord>(
  initial: Partial<BoardInputs<M>> = {},
): ScreenBoard<M> {
  const withBlanks = createBlankRun();
  const inputs = shallowReactive<BoardInputs<M>>({
    fen: '',
    orientation: 'white',
    validMoves: [],
    setSquareColor: [],
    arrows: [],
    hint: [],
    animateOnePly: [],
    animateSequence: [],
    reportFromTo: false,
    resetFromTo: 0,
    pieceSet: 'regular',
    ...initial,
  }) as BoardInputs<M>;
  return {
    inputs,
    showFen(fen) {
      inputs.fen = withBlanks(fen);
    },
    resetTaps() {
      inputs.resetFromTo += 1;
    },
  };
}
