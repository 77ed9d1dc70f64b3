// The history of a tree screen: one entry per move from the start, made from
// the map's moves; its path is what the tree selects.
import { movesAlongPath, pathOf, type CoverageMap, type RepertoireMove } from './coverage';

export interface PathEntry {
  fen: string;
  fromCombined: string;
  toCombined: string;
  boardFromSquare: number;
  boardToSquare: number;
  san: string;
  movePercentage: string;
  comment?: string;
}

export function entryOf(move: RepertoireMove): PathEntry {
  return {
    fen: move.fen,
    fromCombined: move.from,
    toCombined: move.to,
    boardFromSquare: move.fromSquare,
    boardToSquare: move.toSquare,
    san: move.san,
    movePercentage: move.move_percentage,
    comment: move.comment,
  };
}

/** The entries along a tree item's path; null when a step is not in the map. */
export function entriesAlong(map: CoverageMap, path: string): PathEntry[] | null {
  return movesAlongPath(map, path)?.map(entryOf) ?? null;
}

export const entriesPath = (entries: readonly PathEntry[]): string =>
  pathOf(entries.map((e) => e.toCombined));

/** The node the screen stands on: the last entry's end, or the root. */
export const currentNode = (entries: readonly PathEntry[], root: string): string =>
  entries.length === 0 ? root : entries[entries.length - 1].toCombined;
