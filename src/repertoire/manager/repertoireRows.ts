// The repertoire manager's rules: the rows of the list answer, unique names,
// the duplicate test, the cell editors' limits and the toolbar enabling.
import { parallelList, text, whole } from '@/screenKit/server/replyFields';
import type { ToolbarTable } from '@/screenKit/toolbarTable';
import type { ToolbarElement } from '@/shell/widgets/toolbarElement';
import { malformed, type Answer } from '../repertoireCall';

export interface RepertoireRow {
  id: string;
  export: string | number;
  drill: string | number;
  color: string;
  name: string;
  minrating: number;
  maxrating: number;
  percentage: string;
  percentageNumber: number;
  locked: string | number;
  date: string;
  selected: boolean;
}

export interface RepertoireList {
  currentId: string;
  rows: RepertoireRow[];
}

const listEndpoint = 'opening_get_repertoires.php';

/** The percentage text of a list value in 1/10000 of a percent: 10000 is "1%". */
export function percentageOf(sent: number): { text: string; value: number } {
  const value = Math.round((sent / 10000) * 10000) / 10000;
  return { text: value + '%', value };
}

export function parseRepertoireList(reply: Record<string, unknown>): Answer<RepertoireList> {
  const count = whole(reply, 'count', -1);
  if (count < 0) return malformed(listEndpoint);
  const names = ['ids', 'names', 'colors', 'drills', 'exports', 'mins', 'maxs', 'percents', 'locks', 'times'];
  const lists = names.map((n) => parallelList(reply, n, '\t', count));
  if (lists.some((l) => l === null)) return malformed(listEndpoint);
  const [ids, rowNames, colors, drills, exports, mins, maxs, percents, locks, times] = lists as string[][];
  const currentId = text(reply, 'currentid', '0').trim();
  const rows = ids.map((id, i): RepertoireRow => {
    const pct = percentageOf(Number(percents[i]) || 0);
    return {
      id: id.trim(),
      export: exports[i].trim(),
      drill: drills[i].trim(),
      color: colors[i].trim() === 'w' ? 'White' : 'Black',
      name: rowNames[i],
      minrating: Math.trunc(Number(mins[i]) || 0),
      maxrating: Math.trunc(Number(maxs[i]) || 0),
      percentage: pct.text,
      percentageNumber: pct.value,
      locked: locks[i].trim(),
      date: times[i],
      selected: id.trim() === currentId,
    };
  });
  return { currentId, rows };
}

export const isTicked = (value: unknown): boolean => value === 1 || value === '1';

/** The name itself, or "<name> (n)" with the first n that no listed row bears. */
export function uniqueRepertoireName(name: string, rows: readonly RepertoireRow[]): string {
  const taken = new Set(rows.map((r) => r.name));
  for (let n = 0; ; n++) {
    const candidate = n === 0 ? name : `${name} (${n})`;
    if (!taken.has(candidate)) return candidate;
  }
}

export interface RowKey {
  name: string;
  minrating: number;
  maxrating: number;
  percentage: string;
}

export const duplicateText =
  'There is already a repertoire with that name, minimum/maximum rating and percentage';

/** False when another row already has this name, range and percentage. */
export function isRepertoireUnique(rows: readonly RepertoireRow[], id: string, key: RowKey): boolean {
  return !rows.some(
    (r) =>
      r.id !== id &&
      r.name === key.name &&
      r.minrating === key.minrating &&
      r.maxrating === key.maxrating &&
      r.percentage === key.percentage,
  );
}

export type RangeField = 'minrating' | 'maxrating' | 'percentage';

export interface RangeLimits {
  min: number;
  max: number;
  decimals: boolean;
}

export function rangeLimits(
  field: RangeField,
  row: Pick<RepertoireRow, 'minrating' | 'maxrating'>,
): RangeLimits {
  if (field === 'percentage') return { min: 0.01, max: 5, decimals: true };
  if (field === 'minrating') return { min: 800, max: row.maxrating - 50, decimals: false };
  return { min: row.minrating + 50, max: 2550, decimals: false };
}

/**
 * The value an edited range cell takes: ratings down to a multiple of 50 and
 * within their limits, percentages within 0.01 and 5 followed by "%"; null
 * when the input is empty or no number (the edit is discarded).
 */
export function rangeValue(field: RangeField, input: string, limits: RangeLimits): number | string | null {
  const trimmed = input.trim();
  const n = Number(trimmed);
  if (trimmed === '' || !Number.isFinite(n)) return null;
  const held = (v: number): number => (v <= limits.min ? limits.min : v > limits.max ? limits.max : v);
  if (field === 'percentage') return held(n) + '%';
  return held(Math.floor(Math.trunc(n) / 50) * 50);
}

/** How an editor starts from the key that started it; null when it must not start. */
export function editStart(eventKey: string | null, current: string, allowed: RegExp): string | null {
  if (eventKey === 'Backspace') return '';
  if (eventKey !== null && eventKey.length === 1) return allowed.test(eventKey) ? eventKey : null;
  return current;
}

export const printable = /^[ -~]$/;
export const digit = /^[0-9]$/;
export const digitOrPoint = /^[0-9.]$/;

// Toolbar indices of the two modes
export const AddButton = 0;
export const EditButton = 1;
export const CopyButton = 2;
export const DeleteButton = 3;
export const DownloadButton = 10;
export const SelectAllButton = 11;
export const ClearButton = 12;

export function managerToolbar(exportMode: boolean): ToolbarElement[] {
  if (exportMode)
    return [
      { index: DownloadButton, label: 'Download', disabled: false },
      { index: SelectAllButton, label: 'Select-All', disabled: false },
      { index: ClearButton, label: 'Clear', disabled: false },
    ];
  return [
    { index: AddButton, label: 'Add', disabled: false },
    { index: EditButton, label: 'Edit', disabled: true },
    { index: CopyButton, label: 'Copy', disabled: true },
    { index: DeleteButton, label: 'Delete', disabled: true },
  ];
}

export type ManagerToolbarEvent = 'enable' | 'deleting';
export type ManagerCondition = 'noCurrent' | 'noDelete';

/** "enable": Edit and Copy need a current row, Delete also needs it unlocked. */
export const managerToolbarTable: ToolbarTable<ManagerToolbarEvent, ManagerCondition> = {
  enable: {
    [EditButton]: { disabled: 'noCurrent' },
    [CopyButton]: { disabled: 'noCurrent' },
    [DeleteButton]: { disabled: 'noDelete' },
  },
  deleting: {
    [EditButton]: { disabled: true },
    [CopyButton]: { disabled: true },
    [DeleteButton]: { disabled: true },
  },
};

export function managerConditions(current: RepertoireRow | undefined): Record<ManagerCondition, boolean> {
  return { noCurrent: current === undefined, noDelete: current === undefined || isTicked(current.locked) };
}

/** The row with one field changed by the grid; a percentage text also gives its number. */
export function withField(row: RepertoireRow, field: string, value: string | number): RepertoireRow {
  const next = { ...row, [field]: value };
  if (field === 'percentage') next.percentageNumber = Number(String(value).replace('%', ''));
  return next;
}
