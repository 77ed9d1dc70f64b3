// What the explorer screens' controller tests share besides the kit's test helpers:
// the toolbar as one line of text.
import type { ToolbarInputs } from '@/screenKit/toolbarTable';

/** The buttons as "label:E" (enabled) or "label:D" (disabled), in order. */
export function toolbarText(toolbar: ToolbarInputs): string {
  return toolbar.elements.map((b) => b.label + (b.disabled ? ':D' : ':E')).join(' ');
}
