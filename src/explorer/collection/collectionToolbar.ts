import type { ToolbarItem } from '@/screenKit/toolbarItems';
import type { ToolbarTable } from '@/screenKit/toolbarTable';

export const BackButton = 0;
export const RestartButton = 1;
export const FlipButton = 2;
export const HintButton = 3;
export const FilterButton = 4;

export function collectionButtons(): ToolbarItem[] {
  return [
    { index: BackButton, label: '<', disabled: true },
    { index: RestartButton, label: '<<', disabled: true },
    { index: FlipButton, label: 'Flip', disabled: false },
    { index: HintButton, label: 'Hint', disabled: false },
    { index: FilterButton, label: 'Rating Filter', disabled: false },
  ];
}

/** The buttons follow the state: "<" and "<<" with a line to take back, Flip and Hint while the player may use them. */
export const collectionToolbarTable: ToolbarTable<'state', 'noBack' | 'noFlip' | 'noHint'> = {
  state: {
    [BackButton]: { disabled: 'noBack' },
    [RestartButton]: { disabled: 'noBack' },
    [FlipButton]: { disabled: 'noFlip' },
    [HintButton]: { disabled: 'noHint' },
  },
};
