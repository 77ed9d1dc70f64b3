/*
 * Supplies the explorer's toolbar buttons and the table that switches Back and Rewind as
 * statistics load and arrive.
 */
import type { ToolbarItem } from '@/screenKit/toolbarItems';
import type { ToolbarTable } from '@/screenKit/toolbarTable';
import type { ExplorerMode } from './explorerSession';

/**
 * These numbers are both the item indexes and the keys of explorerToolbarTable, so the two must
 * stay in step.
 */
export const BackButton = 0;
export const RewindButton = 1;
export const FlipButton = 2;
export const RatingButton = 3;

/**
 * Back and Rewind start disabled, which fits a history that is still empty.
 */
export function explorerButtons(mode: ExplorerMode): ToolbarItem[] {
  const buttons: ToolbarItem[] = [
    { index: BackButton, label: 'Back', disabled: true },
    { index: RewindButton, label: 'Rewind', disabled: true },
    { index: FlipButton, label: 'Flip', disabled: false },
  ];
  // Only database requests carry a rating range, so user mode gets no button for it.
  if (mode === 'database') buttons.push({ index: RatingButton, label: 'Rating', disabled: false });
  return buttons;
}

export type ExplorerToolbarEvent = 'database waiting' | 'user waiting' | 'shown';

/** Back and Rewind: off while the collection's statistics load, on while the player's own load, else by the history. */
export const explorerToolbarTable: ToolbarTable<ExplorerToolbarEvent, 'noHistory'> = {
  'database waiting': { [BackButton]: { disabled: true }, [RewindButton]: { disabled: true } },
  'user waiting': { [BackButton]: { disabled: false }, [RewindButton]: { disabled: false } },
  shown: { [BackButton]: { disabled: 'noHistory' }, [RewindButton]: { disabled: 'noHistory' } },
};
