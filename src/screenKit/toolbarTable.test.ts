/*
 * Runs events through a small toolbar table and compares the resulting labels, disabled flags and
 * redraw counter. The table is shared and only read, while each toolbar is new: its `trigger`
 * starts at 0 and rises by one per changing call, however many buttons that call touches.
 */
import { describe, expect, it } from 'vitest';
import type { ToolbarElement } from '@/shell/widgets/toolbarElement';
import { createToolbar, type ToolbarTable } from './toolbarTable';

type Event = 'start' | 'solved' | 'leave';

const Go = 0;
const Share = 1;
const Missing = 9;

/**
 * The bars below have no button 9, so the `start` row also proves that a change for an absent
 * button is passed over.
 */
const table: ToolbarTable<Event, 'offline'> = {
  start: { [Go]: { label: 'Stop' }, [Share]: { disabled: 'offline' }, [Missing]: { disabled: true } },
  solved: { [Go]: { label: 'Next', disabled: false }, [Share]: { disabled: false } },
  leave: { [Go]: { disabled: true } },
};

function shown(elements: readonly ToolbarElement[]): string {
  return elements.map((b) => b.label + ':' + (b.disabled ? 'D' : 'E')).join(' ');
}

describe('a toolbar driven by its table', () => {
  // In the third case `offline` stays true, yet the plain `false` of `solved` enables Share again;
  // in the fourth, `leave` names only Go, so Share keeps what `start` gave it.
  it.each([
    [['start'], false, 'Stop:E Share:E'],
    [['start'], true, 'Stop:E Share:D'],
    [['start', 'solved'], true, 'Next:E Share:E'],
    [['start', 'leave'], false, 'Stop:D Share:E'],
  ] as [Event[], boolean, string][])('after %j (offline %s) shows %s', (events, offline, bar) => {
    const toolbar = createToolbar(
      [
        { index: Go, label: 'Go', disabled: false },
        { index: Share, label: 'Share', disabled: false },
      ],
      table,
      () => ({ offline }),
    );
    for (const event of events) toolbar.apply(event);
    expect(shown(toolbar.inputs.elements)).toBe(bar);
    expect(toolbar.inputs.trigger).toBe(events.length);
  });

  it('every change redraws; a new bar replaces the old one', () => {
    const toolbar = createToolbar([{ index: Go, label: 'Go', disabled: false }], table, () => ({
      offline: false,
    }));
    toolbar.setLabel(Go, 'Wait');
    toolbar.setDisabled(Go, true);
    expect([shown(toolbar.inputs.elements), toolbar.inputs.trigger]).toEqual(['Wait:D', 2]);
    expect([toolbar.has(Go), toolbar.has(Share)]).toEqual([true, false]);
    // Lookups must follow the new array: Share, absent before, is found afterwards.
    toolbar.replace([{ index: Share, label: 'Share', disabled: false }]);
    expect([shown(toolbar.inputs.elements), toolbar.inputs.trigger, toolbar.has(Share)]).toEqual([
      'Share:E',
      3,
      true,
    ]);
  });
});
