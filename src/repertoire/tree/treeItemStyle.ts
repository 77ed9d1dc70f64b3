import type { TreeItem } from '../coverage';

/**
 * The weight of a move's text from the builder's fields: bold while the first
 * move is not addressed, italic when only a percentage is set, plain otherwise
 * and for moves that carry neither field.
 */
export function treeItemClass(item: TreeItem): string {
  const { first_move_not_addressed: unaddressed, percent } = item.move;
  if (unaddressed === undefined && percent === undefined) return '';
  if ((unaddressed ?? 0) > 0) return 'weight-bold';
  if ((percent ?? 0) > 0) return 'weight-italic';
  return '';
}
