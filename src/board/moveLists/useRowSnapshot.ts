import { shallowRef, watch, type ShallowRef } from 'vue';
import { useConnectionStore } from '@/shell/stores/connectionStore';
import { isDarkMode } from './moveListRows';

/** A shown row with the screen's row it came from, so ticks can be written back. */
export interface Shown<Row> {
  source: Row;
  /** The tick as shown; the screen's row gets it too. */
  selected: boolean;
}

/**
 * The two selector lists draw a snapshot of the screen's rows, taken at creation,
 * for each new list and at each change of the trigger: screens change rows in place
 * (ticks, highlights, text types) and then bump the trigger to have them shown.
 */
export function useRowSnapshot<Row extends { selected?: boolean }>(props: {
  resultsData?: readonly Row[] | null;
  moveListTrigger?: number;
}): {
  dark: boolean;
  shown: ShallowRef<Shown<Row>[]>;
  setSelected: (item: Shown<Row>, flag: boolean) => void;
} {
  const take = (): Shown<Row>[] => {
    const list = props.resultsData;
    return Array.isArray(list)
      ? list.filter((r) => r != null).map((source) => ({ source, selected: source.selected === true }))
      : [];
  };
  const shown = shallowRef(take());
  watch([() => props.resultsData, () => props.moveListTrigger], () => {
    shown.value = take();
  });
  function setSelected(item: Shown<Row>, flag: boolean): void {
    item.source.selected = flag;
    shown.value = shown.value.map((s) => (s === item ? { ...s, selected: flag } : s));
  }
  // the colour mode is read once, when the list is created
  return { dark: isDarkMode(useConnectionStore().getDarkmode()), shown, setSelected };
}
