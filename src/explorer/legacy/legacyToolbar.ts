import type { ToolbarItem } from '@/screenKit/toolbarItems';
import type { ToolbarTable } from '@/screenKit/toolbarTable';

export const FlipButton = 0;
export const BackButton = 1;
export const RewindButton = 2;
export const OptionsButton = 3;

export function legacyButtons(): ToolbarItem[] {
  return [
    { index: FlipButton, label: 'Flip', disabled: false },
    { index: BackButton, label: 'Back', disabled: true },
    { index: RewindButton, label: 'Rewind', disabled: true },
    { index: OptionsButton, label: 'Options', disabled: false },
  ];
}

export type LegacyToolbarEvent = 'collection waiting' | 'own waiting' | 'shown';

/** Back and Rewind: off while a list of the collection loads, on while the player's own loads, else by the history. */
export const legacyToolbarTable: ToolbarTable<LegacyToolbarEvent, 'noHistory'> = {
  'collection waiting': { [BackButton]: { disabled: true }, [RewindButton]: { disabled: true } },
  'own waiting': { [BackButton]: { disabled: false }, [RewindButton]: { disabled: false } },
  shown: { [BackButton]: { disabled: 'noHistory' }, [RewindButton]: { disabled: 'noHistory' } },
};
