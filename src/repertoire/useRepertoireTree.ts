// The selected repertoire and its tree as every tree screen loads and keeps
// them: info, then coverage, the map marked and the rows rebuilt on demand.
import { ref, shallowRef } from 'vue';
import { reportFailure } from '@/screenKit/server/reportFailure';
import { createScreenScope, type ScreenScope } from '@/screenKit/screenScope';
import type { Answer, CallOptions } from '@/screenKit/server/serverRequest';
import {
  clearSelection,
  newRepTree,
  rebuildRows,
  refreshTreeRows,
  selectPathItem,
  treeProblemText,
  type RepTree,
  type TreeRow,
} from './coverage';
import { incompleteText, type Coverage, type RepertoireInfo } from './coverageAnswer';
import { requestCoverage, requestInfo } from './treeApi';

/** The two loads, as a screen's api passes them (a test gives fakes). */
export interface TreeLoads {
  requestInfo(options: CallOptions): Promise<Answer<RepertoireInfo>>;
  requestCoverage(info: RepertoireInfo, builder: boolean, options: CallOptions): Promise<Answer<Coverage>>;
}

const serverLoads: TreeLoads = { requestInfo, requestCoverage };

/**
 * `life` is the screen's scope (its requests end with it, the newest coverage
 * wins by its guard) or, for a view that has none of its own, its `alive` test.
 */
export function useRepertoireTree(
  builder: boolean,
  life: ScreenScope | (() => boolean),
  loads: TreeLoads = serverLoads,
) {
  const scope = typeof life === 'function' ? null : life;
  const alive = typeof life === 'function' ? life : life.alive;
  const options: CallOptions = scope ? { signal: scope.signal } : {};
  const coverageAnswers = (scope ?? createScreenScope()).latest('coverage');
  const info = shallowRef<RepertoireInfo | null>(null);
  const rows = shallowRef<TreeRow[]>([]);
  const treeTrigger = ref(0);
  /** What the player is told about a damaged answer; "" when it was sound. */
  const note = ref('');
  /** A load failed and the screen offers to try it again. */
  const canRetry = ref(false);
  let retryStep: (() => void) | null = null;
  let tree: RepTree = newRepTree([], true, builder);

  function publish(): void {
    rows.value = tree.rows;
    treeTrigger.value += 1;
  }

  /** What "Try Again" runs after a failure; null: nothing to try again. */
  function offerRetry(step: (() => void) | null): void {
    retryStep = step;
    canRetry.value = step !== null;
  }

  /**
   * The info, or null when it failed (shown) or the screen has gone; after a
   * failure `again` is offered as the retry.
   */
  async function loadInfo(again?: () => void): Promise<RepertoireInfo | null> {
    offerRetry(null);
    const answer = await loads.requestInfo(options);
    if (!alive()) return null;
    if (reportFailure(answer)) {
      offerRetry(again ?? null);
      return null;
    }
    info.value = answer;
    return answer;
  }

  /** Loads the coverage again; the last one asked for wins. Null on failure (shown, `again` offered). */
  async function loadCoverage(again?: () => void): Promise<Coverage | null> {
    const current = info.value;
    if (!current || current.repid === '0') return null;
    offerRetry(null);
    const ticket = coverageAnswers.next();
    const answer = await loads.requestCoverage(current, builder, options);
    if (!alive() || !ticket.current()) return null;
    if (reportFailure(answer)) {
      offerRetry(again ?? null);
      return null;
    }
    tree = newRepTree(answer.moves, current.playingWhite, builder);
    note.value = [incompleteText(answer), treeProblemText(tree.problems)].filter((t) => t !== '').join(' ');
    return answer;
  }

  return {
    info,
    rows,
    treeTrigger,
    note,
    canRetry,
    offerRetry,
    retry(): void {
      const step = retryStep;
      offerRetry(null);
      step?.();
    },
    map: () => tree.map,
    /** Keeps the current move selected (rebuilding when it is not shown). */
    refresh(currentPath: string): void {
      refreshTreeRows(tree, currentPath);
      publish();
    },
    /** Rebuilds the rows from the map, as after a branch toggle, and selects the current move. */
    rebuild(currentPath?: string): void {
      rebuildRows(tree);
      if (currentPath !== undefined) selectPathItem(tree.rows, currentPath);
      publish();
    },
    /** Moves the selection without rebuilding. */
    select(currentPath: string): void {
      clearSelection(tree.rows);
      selectPathItem(tree.rows, currentPath);
      publish();
    },
    loadInfo,
    loadCoverage,
  };
}

/** What a screen's state shows of its tree: spread into the state, its refs unwrap there. */
export interface TreeScreenState {
  treeRows: TreeRow[];
  treeTrigger: number;
  /** What the player is told about a damaged answer. */
  note: string;
  /** A load failed: the screen offers to try it again. */
  canRetry: boolean;
}

export function treeScreenState(reps: RepertoireTreeState) {
  return { treeRows: reps.rows, treeTrigger: reps.treeTrigger, note: reps.note, canRetry: reps.canRetry };
}

/** The heading of a screen whose repertoire could not be loaded. */
export const loadFailedText = 'The repertoire could not be loaded';

export type RepertoireTreeState = ReturnType<typeof useRepertoireTree>;
