/** One button of the bottom toolbar. `index` is the id a screen switches on, not the position. */
export interface ToolbarElement {
  index: number;
  label: string;
  disabled: boolean;
  /** The button opens an options sheet; an icon follows the label. */
  hasAction?: boolean;
}
