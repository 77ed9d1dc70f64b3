// What the explorer screens' controller tests share: answers the test settles
// when it likes, and the toolbar as one line of text.
import type { ToolbarInputs } from '@/screenKit/toolbarTable';

export interface Pending<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
}

/** A promise the test settles when it likes. */
export function pending<T>(): Pending<T> {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Lets the answers settled so far reach the controller. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/** The buttons as "label:E" (enabled) or "label:D" (disabled), in order. */
export function toolbarText(toolbar: ToolbarInputs): string {
  return toolbar.elements.map((b) => b.label + (b.disabled ? ':D' : ':E')).join(' ');
}
