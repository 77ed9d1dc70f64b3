/*
 * Both buttons start disabled, and the table enables them together on 'chosen' and disables them
 * together on 'loading'; the two index constants tie its rows to the buttons.
 */
import type { ToolbarTable } from '@/screenKit/toolbarTable';
import type { ToolbarElement } from '@/shell/widgets/toolbarElement';

export const JoinButton = 0;
export const LeaveButton = 1;

export type ArenaToolbarEvent = 'loading' | 'chosen';

export const arenaToolbarTable: ToolbarTable<ArenaToolbarEvent> = {
  loading: { [JoinButton]: { disabled: true }, [LeaveButton]: { disabled: true } },
  chosen: { [JoinButton]: { disabled: false }, [LeaveButton]: { disabled: false } },
};

export function arenaButtons(): ToolbarElement[] {
  return [
    { index: JoinButton, label: 'Join', disabled: true },
    { index: LeaveButton, label: 'Leave', disabled: true },
  ];
}
