import { looseNumber } from './looseValues';

/**
 * Square numbers as the board, the move records and the server exchange them:
 * 0..63 from a8, row by row as White sees the board (a8 = 0, h8 = 7, a1 = 56).
 */
export type SquareIndex = number;

const fileLetters: readonly string[] = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'];

/** 0..7 for "a".."h"; any other text gives 0. */
export function fileIndex(letter: string): number {
  const i = fileLetters.indexOf(letter);
  return i < 0 ? 0 : i;
}

const squarePattern = /^[a-h][1-8]$/;

export function isSquareName(name: unknown): name is string {
  return typeof name === 'string' && squarePattern.test(name);
}

/** The number of a square name such as "e2" (52); -1 for anything that is not a square. */
export function squareIndexOf(name: unknown): SquareIndex {
  if (!isSquareName(name)) return -1;
  return (8 - Number(name[1])) * 8 + fileIndex(name[0]);
}

/** The name of a square number; "" when the number is not a square. */
export function squareNameOf(index: number): string {
  if (!Number.isInteger(index) || index < 0 || index > 63) return '';
  return fileLetters[index % 8] + String(8 - Math.floor(index / 8));
}

/**
 * A square number that may travel as a number or a numeric text. Compared loosely
 * (52 equals "52"), but an empty or non-numeric text is no square at all: it must
 * not match a8 the way '' == 0 would.
 */
export function looseSquare(value: unknown): SquareIndex | null {
  const n = looseNumber(value);
  return Number.isInteger(n) && n >= 0 && n <= 63 ? n : null;
}

/** One number for a square pair: from × 100 + to (e2-e4 is 5236). */
export function moveCode(from: SquareIndex, to: SquareIndex): number {
  return from * 100 + to;
}

/** "e2-e4" for 5236, the form the board's `arrows` input takes; "" for a code that names no squares. */
export function moveCodeToArrow(code: number | string): string {
  const n = looseNumber(code);
  if (!Number.isInteger(n) || n < 0) return '';
  const from = squareNameOf(Math.floor(n / 100));
  const to = squareNameOf(n % 100);
  return from && to ? `${from}-${to}` : '';
}
