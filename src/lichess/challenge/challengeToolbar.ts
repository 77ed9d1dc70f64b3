import type { ToolbarTable } from '@/screenKit/toolbarTable';
import type { ToolbarElement } from '@/shell/widgets/toolbarElement';

export const ChallengeButton = 0;
export const OptionsButton = 1;

export type ChallengeToolbarEvent = 'busy' | 'ready' | 'seeking' | 'cancel ready';

export const challengeToolbarTable: ToolbarTable<ChallengeToolbarEvent> = {
  busy: { [ChallengeButton]: { disabled: true }, [OptionsButton]: { disabled: true } },
  ready: {
    [ChallengeButton]: { label: 'Challenge', disabled: false },
    [OptionsButton]: { disabled: false },
  },
  // a rapid seek lives while its request is open: the first button ends it, once
  // the press that sent it can no longer land on it
  seeking: {
    [ChallengeButton]: { label: 'Cancel Seek', disabled: true },
    [OptionsButton]: { disabled: true },
  },
  'cancel ready': { [ChallengeButton]: { disabled: false } },
};

export function challengeButtons(): ToolbarElement[] {
  return [
    { index: ChallengeButton, label: 'Challenge', disabled: false },
    { index: OptionsButton, label: 'Options', disabled: false, hasAction: true },
  ];
}
