import type { ToolbarElement } from '@/shell/widgets/toolbarElement';

/** A toolbar button that may carry a submenu of further buttons. */
export type ToolbarItem = ToolbarElement & { submenu?: readonly ToolbarElement[] };

/** The first element with this index, looking into each element's submenu before the next element. */
export function findToolbarItem(elements: readonly ToolbarItem[], index: number): ToolbarElement | undefined {
  for (const element of elements) {
    if (element.index === index) return element;
    const inner = element.submenu?.find((entry) => entry.index === index);
    if (inner) return inner;
  }
  return undefined;
}

/** Changes the label in place; the screen then bumps the toolbar's trigger. */
export function setToolbarItemLabel(elements: readonly ToolbarItem[], index: number, label: string): void {
  const item = findToolbarItem(elements, index);
  if (item) item.label = label;
}

/** Changes the disabled flag in place; the screen then bumps the toolbar's trigger. */
export function setToolbarItemDisabled(elements: readonly ToolbarItem[], index: number, flag: boolean): void {
  const item = findToolbarItem(elements, index);
  if (item) item.disabled = flag;
}
