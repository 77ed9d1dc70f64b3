/*
 * Replays lists of toolbar events on a fresh bar and compares the resulting labels and enabled
 * flags with a compact string. Because events change the bar in place, each case shows the sum of
 * its events, including what earlier ones left behind. Online and offline runs are checked apart,
 * and so is the short first bar.
 */
import { describe, expect, it } from 'vitest';
import type { ToolbarElement } from '@/shell/widgets/toolbarElement';
import { applyToolbarEvent, firstToolbar, playToolbar, type ToolbarEvent } from './puzzleToolbar';

/** The bar as "label:E" or "label:D" per button, left to right. */
function shown(bar: ToolbarElement[]): string {
  return bar.map((b) => b.label + ':' + (b.disabled ? 'D' : 'E')).join(' ');
}

/**
 * Builds a new bar per call, so no case inherits buttons from another; events are applied strictly
 * in the order given.
 */
function after(events: ToolbarEvent[], offline = false): string {
  const bar = playToolbar();
  for (const e of events) applyToolbarEvent(bar, e, offline);
  return shown(bar);
}

describe('puzzle toolbar', () => {
  // Rows with several events pin down what an event leaves alone. In the 'back' row, Hint goes off
  // with the bad move and on again with 'back', while Back stays enabled because the 'back' row of
  // the table does not name it.
  it.each([
    [['set-up'], 'Start:E Back:D Hint:D Reveal:D Explore:D'],
    [['new puzzle'], 'Give-Up:E Back:D Hint:E Reveal:E Explore:E'],
    [['new puzzle', 'good move'], 'Give-Up:E Back:E Hint:E Reveal:E Explore:E'],
    [['new puzzle', 'bad move'], 'Give-Up:E Back:E Hint:D Reveal:E Explore:E'],
    [['new puzzle', 'bad move', 'rewind'], 'Give-Up:E Back:D Hint:E Reveal:E Explore:E'],
    [['new puzzle', 'good move', 'bad move', 'back'], 'Give-Up:E Back:E Hint:E Reveal:E Explore:E'],
    [['new puzzle', 'solved'], 'Get-Next:E Back:D Hint:D Reveal:E Explore:E'],
    [['new puzzle', 'reveal start'], 'Give-Up:D Back:D Hint:D Reveal:D Explore:D'],
    [['new puzzle', 'reveal start', 'reveal end'], 'Get-Next:E Back:D Hint:D Reveal:E Explore:E'],
    [['new puzzle', 'explore'], 'Get-Next:E Back:D Hint:E Reveal:D Review:E'],
    [['new puzzle', 'explore', 'explore move'], 'Get-Next:E Back:E Hint:E Reveal:D Review:E'],
    [
      ['new puzzle', 'explore', 'explore move', 'explore rewind'],
      'Get-Next:E Back:D Hint:E Reveal:D Review:E',
    ],
    [['new puzzle', 'explore', 'review'], 'Get-Next:E Back:D Hint:D Reveal:E Explore:E'],
  ] as [ToolbarEvent[], string][])('after %j shows %s', (events, bar) => {
    expect(after(events)).toBe(bar);
  });

  it.each([
    [['new puzzle'], 'Give-Up:E Back:D Hint:E Reveal:E Explore:D'],
    [['new puzzle', 'reveal start', 'reveal end'], 'Get-Next:E Back:D Hint:D Reveal:E Explore:D'],
  ] as [ToolbarEvent[], string][])('keeps Explore off when working offline: %j', (events, bar) => {
    expect(after(events, true)).toBe(bar);
  });

  it('disables Options on the first bar only when working offline, and ignores buttons the bar lacks', () => {
    const online = firstToolbar();
    applyToolbarEvent(online, 'set-up', false);
    expect(shown(online)).toBe('Start:E Options:E');
    const offline = firstToolbar();
    applyToolbarEvent(offline, 'set-up', true);
    // This bar has no Back button, the one button 'good move' names, so the event must pass
    // without effect.
    applyToolbarEvent(offline, 'good move', true);
    expect(shown(offline)).toBe('Start:E Options:D');
    expect(offline[1].hasAction).toBe(true);
  });
});
