// The rules of who's guarding whom: pair codes, the ticked pairs in the order
// first ticked, the judging reply and the moves announced so far.
import type { Mood } from '@/training/moodLine';

export const guardPieces = ['Rook', 'Knight', 'Bishop', 'Queen'] as const;
export type GuardPiece = (typeof guardPieces)[number];

const letters: Record<GuardPiece, string> = { Rook: 'R', Knight: 'N', Bishop: 'B', Queen: 'Q' };

/** "RQ": the rook guards the queen; the guarding piece first, the knight as "N". */
export function guardPairCode(piece: GuardPiece, other: GuardPiece): string {
  return letters[piece] + letters[other];
}

/** The codes ticked yes, in the order they were first ticked, joined by "|". */
export function checkedCodes(ticked: ReadonlyMap<string, boolean>): string {
  return [...ticked]
    .filter(([, yes]) => yes)
    .map(([code]) => code)
    .join('|');
}

/** The error list: the items of `a` and then of `m`, joined by "|". */
export function errorList(a: string, m: string): string {
  const items = (list: string) => list.split('|').filter((code) => code.trim() !== '');
  return [...items(a), ...items(m)].join('|');
}

/** Whether the button (piece, other) of a column carries the error outline. */
export function outlined(list: string, piece: GuardPiece, other: GuardPiece): boolean {
  return list.split('|').includes(guardPairCode(piece, other));
}

export function judged(errors: number): { status: string; mood: Mood } {
  if (errors === 0) return { status: 'Excellent', mood: 'up' };
  return { status: errors === 1 ? '1 Error' : errors + ' Errors', mood: 'down' };
}

export function moveStatus(count: number, move: string): string {
  return '#' + count + ' - ' + move;
}

export function movesText(moves: readonly string[]): string {
  return 'Moves: ' + moves.join('  ');
}
