/** One button of an options sheet. */
export interface ActionSheetItem {
  text: string;
  /** What a press reports; screens use their toolbar-style constants. */
  data?: { index: number };
  /** "cancel" for the closing button; absent for ordinary buttons. */
  role?: string;
}

export type ActionSheetResult = { result: 'no' } | { result: 'nodata' } | { result: 'yes'; index: number };

/** The closing button every sheet ends with. */
export const cancelItem: ActionSheetItem = { text: 'Cancel', role: 'cancel', data: { index: -1 } };

/**
 * What a closed sheet answers: any role (Cancel, backdrop, back button) is "no";
 * an ordinary button is "yes" with its index, or "nodata" when it has no usable index.
 */
export function actionSheetResult(detail: { data?: unknown; role?: string }): ActionSheetResult {
  if (detail.role !== undefined && detail.role !== '') return { result: 'no' };
  const data = detail.data;
  if (data === null || typeof data !== 'object' || !('index' in data)) return { result: 'nodata' };
  const index = data.index;
  if (typeof index !== 'number' || !Number.isFinite(index)) return { result: 'nodata' };
  return { result: 'yes', index };
}
