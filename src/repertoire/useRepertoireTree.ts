// The selected repertoire and its tree as every tree screen loads and keeps
// them: info, then coverage, the map marked and the rows rebuilt on demand.
import { ref, shallowRef } from 'vue';
import { showCommError } from '@/shell/errors/showCommError';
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
import { isFailed } from './repertoireCall';
import { requestCoverage, requestInfo } from './treeApi';

export function useRepertoireTree(builder: boolean, alive: () => boolean) {
  const info = shallowRef<RepertoireInfo | null>(null);
  const rows = shallowRef<TreeRow[]>([]);
  const treeTrigger = ref(0);
  /** What the player is told about a damaged answer; "" when it was sound. */
  const note = ref('');
  let tree: RepTree = newRepTree([], true, builder);
  let coverageSeq = 0;

  function publish(): void {
    rows.value = tree.rows;
    treeTrigger.value += 1;
  }

  /** The info, or null when it failed (shown) or the screen has gone. */
  async function loadInfo(): Promise<RepertoireInfo | null> {
    const answer = await requestInfo();
    if (!alive()) return null;
    if (isFailed(answer)) {
      showCommError(answer.programRun, answer.error);
      return null;
    }
    info.value = answer;
    return answer;
  }

  /** Loads the coverage again; the last one asked for wins. Null on failure (shown). */
  async function loadCoverage(): Promise<Coverage | null> {
    const current = info.value;
    if (!current || current.repid === '0') return null;
    const seq = ++coverageSeq;
    const answer = await requestCoverage(current, builder);
    if (!alive() || seq !== coverageSeq) return null;
    if (isFailed(answer)) {
      showCommError(answer.programRun, answer.error);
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
