// Helpers for controller tests, which drive a screen's event orders with a fake api
// and fake timers; no screen imports this.

/** An answer the test gives by hand, when the event order it checks calls for it. */
export interface Pending<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
}

export function pending<T>(): Pending<T> {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Lets the answers already given run through the controller: a few rounds of
 * microtasks, enough for an answer's chain of `then`s. Timers, fake or real, do not run.
 */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
