import { shallowReactive } from 'vue';
import {
  findToolbarItem,
  setToolbarItemDisabled,
  setToolbarItemLabel,
  type ToolbarItem,
} from './toolbarItems';

/**
 * What one event does to one button. `disabled` may name a condition instead of
 * a flag ("offline", say): the screen gives the conditions' values as it applies a row.
 */
export interface ButtonChange<C extends string = never> {
  label?: string;
  disabled?: boolean | C;
}

/** The buttons one event changes, by button index; buttons the bar lacks are left alone. */
export type ToolbarRow<C extends string = never> = Readonly<Partial<Record<number, ButtonChange<C>>>>;

/** A screen's toolbar as a table: one row per event. */
export type ToolbarTable<E extends string, C extends string = never> = Readonly<Record<E, ToolbarRow<C>>>;

/** Changes the buttons in place; the caller bumps the trigger (`createToolbar` does). */
export function applyToolbarRow<C extends string>(
  elements: readonly ToolbarItem[],
  row: ToolbarRow<C>,
  conditions: Readonly<Record<C, boolean>>,
): void {
  for (const [index, change] of Object.entries(row) as [string, ButtonChange<C> | undefined][]) {
    if (!change) continue;
    if (change.label !== undefined) setToolbarItemLabel(elements, Number(index), change.label);
    const disabled = change.disabled;
    if (disabled !== undefined) {
      setToolbarItemDisabled(
        elements,
        Number(index),
        typeof disabled === 'boolean' ? disabled : conditions[disabled],
      );
    }
  }
}

/** The `Toolbar` widget's inputs, to bind with `v-bind`. */
export interface ToolbarInputs {
  elements: ToolbarItem[];
  trigger: number;
}

/** A screen's bar: its inputs and the changes that redraw it. */
export interface ScreenToolbar<E extends string> {
  readonly inputs: ToolbarInputs;
  /** Applies the row of an event. */
  apply(event: E): void;
  /** A new set of buttons. */
  replace(elements: ToolbarItem[]): void;
  has(index: number): boolean;
  setLabel(index: number, label: string): void;
  setDisabled(index: number, disabled: boolean): void;
}

/** The toolbar of a screen driven by its table; `conditions` are read at each event. */
export function createToolbar<E extends string, C extends string = never>(
  elements: ToolbarItem[],
  table: ToolbarTable<E, C>,
  conditions: () => Readonly<Record<C, boolean>>,
): ScreenToolbar<E> {
  const inputs = shallowReactive<ToolbarInputs>({ elements, trigger: 0 });
  const redraw = (): void => {
    inputs.trigger += 1;
  };
  return {
    inputs,
    apply(event) {
      applyToolbarRow(inputs.elements, table[event], conditions());
      redraw();
    },
    replace(next) {
      inputs.elements = next;
      redraw();
    },
    has: (index) => findToolbarItem(inputs.elements, index) !== undefined,
    setLabel(index, label) {
      setToolbarItemLabel(inputs.elements, index, label);
      redraw();
    },
    setDisabled(index, disabled) {
      setToolbarItemDisabled(inputs.elements, index, disabled);
      redraw();
    },
  };
}
