import { shallowReactive } from 'vue';
import type { MoveHistoryEntry } from '@/board/moveHistory/moveHistoryText';

/** The inputs of `MoveHistory`, by their input names, to bind with `v-bind`. */
export interface MoveHistoryInputs<M extends MoveHistoryEntry = MoveHistoryEntry> {
  moveHistoryStack: readonly M[];
  trigger: number;
  /** "white", "black" (the list starts with Black's move) or "none" (no numbers). */
  firstMoveNumber: string;
}

/** A screen's move history: every change gives a new list and redraws the paragraph. */
export interface ScreenMoveHistory<M extends MoveHistoryEntry = MoveHistoryEntry> {
  readonly inputs: MoveHistoryInputs<M>;
  moves(): readonly M[];
  set(moves: readonly M[]): void;
  push(...moves: M[]): void;
  /** Takes back the last `count` moves. */
  pop(count?: number): void;
  /** Numbers the moves from this side's move; shown at the next change. */
  setNumbering(firstMove: string): void;
}

export function createMoveHistory<M extends MoveHistoryEntry = MoveHistoryEntry>(
  firstMove = 'white',
): ScreenMoveHistory<M> {
  const inputs = shallowReactive<MoveHistoryInputs<M>>({
    moveHistoryStack: [],
    trigger: 0,
    firstMoveNumber: firstMove,
  }) as MoveHistoryInputs<M>;
  const set = (moves: readonly M[]): void => {
    inputs.moveHistoryStack = [...moves];
    inputs.trigger += 1;
  };
  return {
    inputs,
    moves: () => inputs.moveHistoryStack,
    set,
    push: (...moves) => set([...inputs.moveHistoryStack, ...moves]),
    pop: (count = 1) =>
      set(inputs.moveHistoryStack.slice(0, Math.max(0, inputs.moveHistoryStack.length - count))),
    setNumbering(firstMoveSide) {
      inputs.firstMoveNumber = firstMoveSide;
    },
  };
}
