/*
 * Drives the toolbar's press guard with hand-written times in milliseconds instead of a clock:
 * bars of buttons are noted at given times, then a press on a spot is accepted or refused.
 */
import { describe, expect, it } from 'vitest';
import { createPressGuard } from './pressGuard';
import type { ToolbarElement } from './toolbarElement';

/**
 * A trailing "-" marks a button as disabled and is cut from its label. The index counts from 1,
 * whereas the guard's spots count from 0.
 */
const bar = (...labels: string[]): ToolbarElement[] =>
  labels.map((label, i) => ({ index: i + 1, label: label.replace(/-$/, ''), disabled: label.endsWith('-') }));

describe('the press guard of the toolbar', () => {
  it.each<[string, ToolbarElement[], number, boolean]>([
    ['a press 40 ms after "Get-Next" became "Give-Up"', bar('Give-Up', 'Hint'), 40, false],
    ['a press 150 ms after', bar('Give-Up', 'Hint'), 150, false],
    ['a press 400 ms after', bar('Give-Up', 'Hint'), 400, true],
    ['a press on a spot that did not change (its neighbour did)', bar('Get-Next', 'Reveal'), 40, true],
    ['a press just after the bar got another number of buttons', bar('Get-Next'), 40, false],
  ])('%s', (_name, next, after, counts) => {
    // The limit itself is enough: 150 ms after a change is refused, exactly 400 ms is accepted.
    const guard = createPressGuard(400);
    guard.note(bar('Get-Next', 'Hint'), 0);
    guard.note(bar('Get-Next', 'Hint'), 500);
    guard.note(next, 1000);
    // the press lands where "Get-Next" stood
    expect(guard.accepts(0, 1000 + after)).toBe(counts);
  });

  it('takes presses on the first buttons at once, and on a button enabled just now', () => {
    const guard = createPressGuard(400);
    guard.note(bar('Start', 'Hint-'), 0);
    // The first bar replaces nothing, so a press 1 ms later already counts.
    expect(guard.accepts(0, 1)).toBe(true);
    // a press on the disabled Hint did nothing, so the next one is meant for it
    guard.note(bar('Start', 'Hint'), 10);
    expect([guard.accepts(0, 20), guard.accepts(1, 20)]).toEqual([true, true]);
  });
});
