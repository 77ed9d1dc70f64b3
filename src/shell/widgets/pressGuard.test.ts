/*
 * Drives the press guard with plain numbers as its clock, so no timers are needed. Each case first
 * notes a bar, then presses or notes a changed bar at chosen times, and checks which presses count
 * and which spots are held. The order matters: the guard compares a bar with the one noted before
 * it and forgets earlier changes when a press counts.
 */
import { describe, expect, it } from 'vitest';
import { createPressGuard } from './pressGuard';
import type { ToolbarElement } from './toolbarElement';

/**
 * A trailing dash makes a disabled button and is cut from the label: 'Hint-' gives the label
 * 'Hint', disabled.
 */
const bar = (...labels: string[]): ToolbarElement[] =>
  labels.map((label, i) => ({ index: i + 1, label: label.replace(/-$/, ''), disabled: label.endsWith('-') }));

describe('the press guard of the toolbar', () => {
  // the player presses spot 0 ("Get-Next") at 1000; `next` is drawn at 1020
  it.each<[string, ToolbarElement[], number, number, boolean]>([
    [
      'the second click of a double click on the "Give-Up" that replaced it',
      bar('Give-Up', 'Hint'),
      0,
      40,
      false,
    ],
    ['a second click 150 ms later', bar('Give-Up', 'Hint'), 0, 150, false],
    ['a press 400 ms after the first', bar('Give-Up', 'Hint'), 0, 400, true],
    ['a press on a neighbour that changed', bar('Get-Next', 'Reveal'), 1, 40, true],
    ['a second click on a button that stayed as it was', bar('Get-Next', 'Hint-'), 0, 40, true],
    ['any press just after the bar got another number of buttons', bar('Give-Up'), 0, 40, false],
  ])('%s', (_name, next, spot, after, counts) => {
    const guard = createPressGuard(400);
    guard.note(bar('Get-Next', 'Hint'), 0);
    expect(guard.press(0, 1000)).toBe(true);
    guard.note(next, 1020);
    expect(guard.press(spot, 1000 + after)).toBe(counts);
  });

  it.each<[string, number]>([
    ['the opponent turned "Resign" into "Abort"', 5000],
    ['the puzzle came, turning "Start" into "Give-Up", 600 ms after the press', 1600],
  ])('takes a press at once where no press of the player changed the button: %s', (_name, changedAt) => {
    const guard = createPressGuard(400);
    guard.note(bar('Start', 'Hint-'), 0);
    expect(guard.press(0, 1000)).toBe(true);
    expect(guard.note(bar('Give-Up', 'Hint'), changedAt)).toEqual([]);
    // Both spots changed, but the last press was at 1000: for the puzzle, 1630 - 1000 = 630 ms is
    // past the 400, so nothing is held.
    expect([guard.press(0, changedAt + 30), guard.press(1, changedAt + 60)]).toEqual([true, true]);
  });

  it('tells how long a spot holds presses, and nothing before any press', () => {
    const guard = createPressGuard(400);
    expect(guard.note(bar('Start'), 0)).toEqual([]);
    expect(guard.note(bar('Stop'), 10)).toEqual([]);
    guard.press(0, 1000);
    expect(guard.note(bar('Start'), 1100)).toEqual([0]);
    // The press at 1000 holds the spot until 1400: 1000 + 400 - 1100 = 300 ms remain, and at 1400
    // none.
    expect(guard.heldFor(0, 1100)).toBe(300);
    expect(guard.heldFor(0, 1400)).toBe(0);
  });
});
