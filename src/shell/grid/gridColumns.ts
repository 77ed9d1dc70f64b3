// Column shapes the grids share: texts filtered as text, numbers (which may
// come as text) sorted and filtered as numbers.
import type { ColDef, ValueGetterParams } from 'ag-grid-community';

function parseNumber(value: unknown): number {
  const text = String(value ?? '').trim();
  return text === '' ? NaN : Number(text);
}

// A sort of n rows compares about 2n log n values: each text is read as a number once
// and kept, not parsed again at every comparison. The texts of a grid's number column
// repeat (ratings, years); the memo is emptied when it grows past a long list's size.
const parsed = new Map<string, number>();
const parsedLimit = 200_000;

function asNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return parseNumber(value);
  let n = parsed.get(value);
  if (n === undefined) {
    if (parsed.size >= parsedLimit) parsed.clear();
    n = parseNumber(value);
    parsed.set(value, n);
  }
  return n;
}

/** By value where both are numbers, else as texts ("2019.05.04" and the like), numbers first. */
export function compareNumbers(a: unknown, b: unknown): number {
  const x = asNumber(a);
  const y = asNumber(b);
  const xn = Number.isFinite(x);
  const yn = Number.isFinite(y);
  if (xn && yn) return x === y ? 0 : x < y ? -1 : 1;
  if (xn !== yn) return xn ? -1 : 1;
  const s = String(a ?? '');
  const t = String(b ?? '');
  return s === t ? 0 : s < t ? -1 : 1;
}

export function textColumn<Row>(
  field: keyof Row & string,
  headerName: string,
  extra: ColDef<Row> = {},
): ColDef<Row> {
  return { field, headerName, filter: 'agTextColumnFilter', ...extra } as ColDef<Row>;
}

/** A numeric column; `filtered` gives it the number filter. */
export function numberColumn<Row>(
  field: keyof Row & string,
  headerName: string,
  width: number,
  filtered: boolean,
  extra: ColDef<Row> = {},
): ColDef<Row> {
  return {
    field,
    headerName,
    // flexible, but never narrower than its width: a narrow window scrolls instead
    width,
    minWidth: width,
    type: 'rightAligned',
    comparator: compareNumbers,
    filter: filtered ? 'agNumberColumnFilter' : 'agTextColumnFilter',
    filterValueGetter: filtered
      ? (p: ValueGetterParams<Row>) => {
          const n = asNumber(p.data?.[field]);
          return Number.isFinite(n) ? n : null;
        }
      : undefined,
    ...extra,
  } as ColDef<Row>;
}
