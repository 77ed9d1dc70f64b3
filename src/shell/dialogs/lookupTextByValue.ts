import { sameOptionValue } from './optionChoice';

/** The shown text of a value in two parallel lists; "Not Found" when no value matches. */
export function lookupTextByValue(
  value: string | number,
  values: readonly (string | number)[],
  texts: readonly string[],
): string {
  const i = values.findIndex((candidate) => sameOptionValue(candidate, value));
  return i >= 0 && i < texts.length ? texts[i] : 'Not Found';
}
