/**
 * Runs one task at a time: a task asked for while another is open or on its way
 * (a dialog and the change it asks for, pressed twice) is dropped.
 */
export function oneAtATime(): (run: () => Promise<void>) => Promise<void> {
  let busy = false;
  return async (run) => {
    if (busy) return;
    busy = true;
    try {
      await run();
    } finally {
      busy = false;
    }
  };
}
