import type { ToolbarElement } from './toolbarElement';

/**
 * How long a button's spot ignores presses after the button there changed its
 * meaning: the second click of a double click lands well within it, a press that
 * means the new button hardly ever does.
 */
export const changeGuardMs = 400;

// Being enabled is no new meaning: a press on the button while it was disabled did nothing.
const meaningOf = (e: ToolbarElement): string => `${e.index}\u0000${e.label}`;

/**
 * Remembers, for each spot of the bar, when the button shown there last changed
 * (another button or a new label), so that a press arriving
 * just after the change, meant for what stood there before, is ignored.
 */
export function createPressGuard(guardMs = changeGuardMs) {
  let shown: string[] = [];
  let changedAt: number[] = [];
  return {
    /** Takes the buttons as they are drawn now; answers the spots that changed. */
    note(elements: readonly ToolbarElement[], now: number): number[] {
      const next = elements.map(meaningOf);
      // a bar with another number of buttons lays every button out anew
      const relaid = shown.length > 0 && next.length !== shown.length;
      changedAt = next.map((meaning, spot) =>
        relaid || (shown[spot] !== undefined && shown[spot] !== meaning)
          ? now
          : (changedAt[spot] ?? -Infinity),
      );
      shown = next;
      return changedAt.flatMap((at, spot) => (at === now ? [spot] : []));
    },
    /** Whether a press on a spot counts. */
    accepts(spot: number, now: number): boolean {
      return now - (changedAt[spot] ?? -Infinity) >= guardMs;
    },
  };
}
