// Work the first screen does not need to be drawn: it waits until the page has loaded
// what it fetched first (the landing screen and its pictures) and the browser is idle.
// Idle time alone comes too early: the page is idle while its first chunks download.

/** Runs `task` once the page has loaded and the browser is idle; the result cancels it. */
export function afterFirstScreen(task: () => void): () => void {
  let cancelled = false;
  let cancelIdle = (): void => undefined;
  const run = (): void => {
    if (!cancelled) task();
  };
  const whenIdle = (): void => {
    if (cancelled) return;
    if (typeof window.requestIdleCallback === 'function') {
      // a busy page still gets it within a few seconds
      const handle = window.requestIdleCallback(run, { timeout: 3000 });
      cancelIdle = () => window.cancelIdleCallback(handle);
    } else {
      const handle = window.setTimeout(run, 200);
      cancelIdle = () => window.clearTimeout(handle);
    }
  };
  const loaded = (): void => {
    window.removeEventListener('load', loaded);
    whenIdle();
  };
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', loaded);
  return () => {
    cancelled = true;
    window.removeEventListener('load', loaded);
    cancelIdle();
  };
}
