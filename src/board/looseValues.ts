// Screens and server answers hand numbers and texts over loosely typed; these read them.

/** A number that may travel as a numeric text; NaN for anything else, a blank text included. */
export function looseNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  return typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
}

/** The text shown for a value that may travel as a number; "" for anything else. */
export function looseText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}
