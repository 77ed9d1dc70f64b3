/**
 * The moves a player ticked, remembered per step of a walk through positions: a move
 * forward keeps the ticks of the position it leaves, Back gives the last ones back and
 * Rewind the first, so a position shows the same ticks as when the player left it.
 */
export interface TickWalk {
  /** the ticks of each position left, oldest first */
  readonly tickStack: readonly (readonly string[])[];
  /** the ticks the next list shows (none: the list's own default) */
  readonly remembered: readonly string[];
}

export const emptyTickWalk: TickWalk = { tickStack: [], remembered: [] };

/** A move forward from a position whose ticked moves are `ticked`. */
export function tickWalkForward(walk: TickWalk, ticked: readonly string[]): TickWalk {
  return { tickStack: [...walk.tickStack, [...ticked]], remembered: [] };
}

/** One position back: its ticks come back. */
export function tickWalkBack(walk: TickWalk): TickWalk {
  return { tickStack: walk.tickStack.slice(0, -1), remembered: walk.tickStack.at(-1) ?? [] };
}

/** Back to the start: the first position's ticks come back. */
export function tickWalkRewind(walk: TickWalk): TickWalk {
  return { tickStack: [], remembered: walk.tickStack[0] ?? [] };
}

/** The moves a list shows ticked, in list order: what a move forward keeps. */
export function tickedSans(rows: readonly { san: string; selected: boolean }[]): string[] {
  return rows.filter((r) => r.selected).map((r) => r.san);
}
