/*
 * Pins the toolbar's width table and the texts and results of the alert buttons for each type
 * listed here.
 */
import { describe, expect, it } from 'vitest';
import { alertButtons } from './alertInfo';
import { toolbarButtonWidth } from './toolbarLayout';

describe('toolbar widths', () => {
  // Counts without an entry in the table, here 8 and 12, give undefined, which leaves the button
  // its natural width.
  it.each([
    [1, '98%'],
    [2, '48%'],
    [3, '31.3%'],
    [5, '18%'],
    [7, '12.2%'],
    [8, undefined],
    [12, undefined],
  ])('%d buttons', (count, width) => {
    expect(toolbarButtonWidth(count)).toBe(width);
  });
});

describe('alert buttons', () => {
  it.each([
    ['alert', ['OK:no']],
    ['error', ['OK:no']],
    ['surprise', ['OK:no']],
    ['yesno', ['NO:no', 'YES:yes']],
    ['whiteblack', ['Cancel:no', 'White:white', 'Black:black']],
    ['fenpgn', ['Cancel:no', 'Current Fen:fen', 'Entire PGN:pgn']],
  ])('%s', (type, expected) => {
    expect(alertButtons(type).map((b) => b.text + ':' + b.result)).toEqual(expected);
  });
});
