import type { ToolbarElement } from './toolbarElement';

/**
 * How long after a player's press the button at that spot ignores presses, when the press
 * gave the spot another button: the second click of a double click lands well within it.
 */
export const changeGuardMs = 400;

// Being enabled is no new meaning: a press on the button while it was disabled did nothing.
const meaningOf = (e: ToolbarElement): string => `${e.index}\u0000${e.label}`;

/**
 * Holds the second press of a double click whose first press changed the button under it
 * (another button or a new label), so that it does not press what took the first one's
 * place. A change that follows no press of the player's (the game moved, an answer came)
 * holds nothing: the player pressed what was shown.
 */
export function createPressGuard(guardMs = changeGuardMs) {
  let shown: string[] = [];
  let lastPress: { spot: number; at: number } | undefined;
  // spots changed since the last press; a bar with another number of buttons changes all
  let changed = new Set<number>();
  let relaid = false;

  const holds = (spot: number, now: number): boolean =>
    lastPress !== undefined &&
    now - lastPress.at < guardMs &&
    (relaid || (spot === lastPress.spot && changed.has(spot)));

  return {
    /** Takes the buttons as they are drawn now; answers the spots that hold presses now. */
    note(elements: readonly ToolbarElement[], now: number): number[] {
      const next = elements.map(meaningOf);
      if (shown.length > 0 && next.length !== shown.length) relaid = true;
      next.forEach((meaning, spot) => {
        if (shown[spot] !== undefined && shown[spot] !== meaning) changed.add(spot);
      });
      shown = next;
      return next.flatMap((_, spot) => (holds(spot, now) ? [spot] : []));
    },
    /** How long from now a spot goes on holding presses, in ms (0: it takes them). */
    heldFor(spot: number, now: number): number {
      return holds(spot, now) && lastPress !== undefined ? lastPress.at + guardMs - now : 0;
    },
    /** Whether a press on a spot counts; one that counts starts a new watch for a double click. */
    press(spot: number, now: number): boolean {
      if (holds(spot, now)) return false;
      lastPress = { spot, at: now };
      changed = new Set();
      relaid = false;
      return true;
    },
  };
}
