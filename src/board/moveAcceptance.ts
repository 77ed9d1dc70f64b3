import type { BoardMoveLike } from './moveRecords';
import { looseSquare, squareIndexOf } from './squareIndex';

/** What the panel's inputs say about move input at this moment. */
export interface InputRules {
  validMoves: readonly BoardMoveLike[] | null | undefined;
  /** "static": no move may end on an occupied square; "static" and "move": none may start on an empty one. */
  sparePieces: string;
  flagBadMove: boolean;
  tapMode: boolean;
  isEyeGaze: boolean;
}

export interface StartDecision {
  accept: boolean;
  /** Remove every square marker first: a bad-move marker was showing. */
  clearMarkers: boolean;
  /** Mark the square red and report `board-move`(-1, ...). */
  flagBad: boolean;
  /** With eye-gaze entry: index of the first record starting here. */
  eyeGazeIndex: number | null;
}

export interface TargetDecision {
  accept: boolean;
  /** Index of the accepted record to report with `board-move`; null when nothing is reported. */
  index: number | null;
  /** Mark the target red and report `board-move`(-2, ...). */
  flagBad: boolean;
}

/** A list holding exactly one record whose `from` is "any" lets every move through. */
export function acceptsEveryMove(moves: readonly BoardMoveLike[] | null | undefined): boolean {
  return Array.isArray(moves) && moves.length === 1 && moves[0]?.from === 'any';
}

function records(moves: readonly BoardMoveLike[] | null | undefined): readonly (BoardMoveLike | null)[] {
  return Array.isArray(moves) ? moves : [];
}

/** Position of the first record starting on square s; -1 when none does. */
function firstRecordFrom(moves: readonly BoardMoveLike[] | null | undefined, from: number): number {
  return records(moves).findIndex((m) => m != null && looseSquare(m.from) === from);
}

/** Position of the first record from s to t; -1 when none matches. */
function firstRecordFromTo(
  moves: readonly BoardMoveLike[] | null | undefined,
  from: number,
  to: number,
): number {
  return records(moves).findIndex(
    (m) => m != null && looseSquare(m.from) === from && looseSquare(m.to) === to,
  );
}

const refused: StartDecision = { accept: false, clearMarkers: false, flagBad: false, eyeGazeIndex: null };

export function judgeStart(
  rules: InputRules,
  square: string,
  occupied: boolean,
  badMarkerShown: boolean,
): StartDecision {
  if (rules.tapMode) return refused;
  if ((rules.sparePieces === 'static' || rules.sparePieces === 'move') && !occupied) return refused;
  if (acceptsEveryMove(rules.validMoves)) return { ...refused, accept: true };
  const clearMarkers = badMarkerShown;
  const index = firstRecordFrom(rules.validMoves, squareIndexOf(square));
  if (index >= 0) {
    return { accept: true, clearMarkers, flagBad: false, eyeGazeIndex: rules.isEyeGaze ? index : null };
  }
  return { accept: false, clearMarkers, flagBad: rules.flagBadMove, eyeGazeIndex: null };
}

export function judgeTarget(
  rules: InputRules,
  from: string,
  to: string,
  targetOccupied: boolean,
): TargetDecision {
  if (rules.tapMode) return { accept: false, index: null, flagBad: false };
  if (rules.sparePieces === 'static' && targetOccupied) return { accept: false, index: null, flagBad: false };
  if (acceptsEveryMove(rules.validMoves)) return { accept: true, index: null, flagBad: false };
  const index = firstRecordFromTo(rules.validMoves, squareIndexOf(from), squareIndexOf(to));
  if (index >= 0) return { accept: true, index, flagBad: false };
  return { accept: false, index: null, flagBad: rules.flagBadMove };
}
