// What the grid's two cell editors share: where an edit starts, the lock, and
// the duplicate test with its one alert.
import {
  duplicateText,
  editStart,
  isRepertoireUnique,
  isTicked,
  type RepertoireRow,
  type RowKey,
} from './repertoireRows';

export interface EditorParams {
  value?: unknown;
  eventKey: string | null;
  data: RepertoireRow;
  colDef: { field?: string };
  context: { rows: () => readonly RepertoireRow[] };
}

export function cellEditing(params: EditorParams, current: string, allowed: RegExp) {
  const row = params.data;
  // the row as it was when editing started
  const key: RowKey = {
    name: row.name,
    minrating: row.minrating,
    maxrating: row.maxrating,
    percentage: row.percentage,
  };
  const start = editStart(params.eventKey, current, allowed);
  let alerted = false;
  return {
    row,
    /** The input's first text. */
    first: start ?? current,
    cancelBeforeStart: (): boolean => start === null || isTicked(row.locked),
    /** True (and the player told once) when another row would be the same. */
    duplicate(change: Partial<RowKey>): boolean {
      if (isRepertoireUnique(params.context.rows(), row.id, { ...key, ...change })) return false;
      if (!alerted) window.alert(duplicateText);
      alerted = true;
      return true;
    },
  };
}
