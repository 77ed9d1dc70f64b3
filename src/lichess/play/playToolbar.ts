import type { ToolbarTable } from '@/screenKit/toolbarTable';
import type { ToolbarElement } from '@/shell/widgets/toolbarElement';

export const ResignButton = 0;
export const OpenListButton = 1;

export type PlayToolbarEvent = 'abortable' | 'resignable' | 'ending' | 'end failed' | 'over';

export const playToolbarTable: ToolbarTable<PlayToolbarEvent> = {
  abortable: { [ResignButton]: { label: 'Abort' } },
  resignable: { [ResignButton]: { label: 'Resign' } },
  // while the abort or resignation is out, and once the game has ended, there is nothing to end
  ending: { [ResignButton]: { disabled: true } },
  'end failed': { [ResignButton]: { disabled: false } },
  over: { [ResignButton]: { disabled: true } },
};

export function playButtons(): ToolbarElement[] {
  return [
    { index: ResignButton, label: 'Resign', disabled: false },
    { index: OpenListButton, label: 'Goto Open List', disabled: false },
  ];
}
