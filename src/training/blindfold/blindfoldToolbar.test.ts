/*
 * Drives the toolbars through their event tables and compares the buttons left after each event. A
 * table row is applied to the bar in place, so the events in a test build on each other and their
 * order matters. The option sheet and the summary lines are checked as plain lists, without a bar.
 */
import { describe, expect, it } from 'vitest';
import type { ToolbarElement } from '@/shell/widgets/toolbarElement';
import { applyToolbarRow } from '@/screenKit/toolbarTable';
import {
  blindfoldToolbarTable,
  historyToolbar,
  historyToolbarTable,
  reviewEvent,
  type ToolbarEvent,
  optionOfSheetIndex,
  optionSheetItems,
  playToolbar,
  reviewToolbar,
  summaryLines,
} from './blindfoldToolbar';

const applyPlayEvent = (bar: ToolbarElement[], event: ToolbarEvent) =>
  applyToolbarRow(bar, blindfoldToolbarTable[event], {});
/**
 * Flattens each button to index, label and state, so one comparison also catches a missing or
 * reordered button.
 */
const view = (bar: ToolbarElement[]) => bar.map((b) => `${b.index}:${b.label}:${b.disabled ? 'Dis' : 'En'}`);

describe('the blindfold screen toolbar', () => {
  it('follows a game from its start to its end', () => {
    const bar = playToolbar(true);
    expect(view(bar)).toEqual([
      '0:Start Game:En',
      '1:Takeback:Dis',
      '2:Options:En',
      '3:Review:Dis',
      '4:Reveal:Dis',
    ]);
    applyPlayEvent(bar, 'game started');
    expect(view(bar)).toEqual([
      '0:End Game:En',
      '1:Takeback:Dis',
      '2:Options:Dis',
      '3:Review:Dis',
      '4:Reveal:En',
    ]);
    applyPlayEvent(bar, 'game ended');
    expect(view(bar)).toEqual([
      '0:New Game:En',
      '1:Takeback:Dis',
      '2:Options:En',
      '3:Review:En',
      '4:Reveal:Dis',
    ]);
    // Without blindfold mode the bar has no Reveal button, and the event must not add one.
    const computer = playToolbar(false);
    applyPlayEvent(computer, 'game resumed');
    expect(view(computer)).toEqual(['0:End Game:En', '1:Takeback:Dis', '2:Options:Dis', '3:Review:Dis']);
  });

  it('disables the review steps at either end', () => {
    const bar = reviewToolbar();
    // The first argument means the start of the moves and the second the end: at the end only Next
    // and Last are disabled.
    applyPlayEvent(bar, reviewEvent(false, true));
    expect(view(bar)).toEqual(['20:Done:En', '21:Rewind:En', '22:Back:En', '23:Next:Dis', '24:Last:Dis']);
    applyPlayEvent(bar, reviewEvent(true, false));
    expect(view(bar)).toEqual(['20:Done:En', '21:Rewind:Dis', '22:Back:Dis', '23:Next:En', '24:Last:En']);
    // When both are true there is nowhere to step, and a separate event covers it.
    expect(reviewEvent(true, true)).toBe('review only');
  });

  it('offers the blindfold options only in blindfold mode', () => {
    expect(optionSheetItems(false).map((i) => i.data?.index)).toEqual([12, 13, 14, 15]);
    expect(optionSheetItems(true).map((i) => i.text)).toEqual([
      'Blindfold Level',
      'Engine for Opponent',
      'Engine Strength',
      'Color You Play',
      'Takeback Time Delay',
      'Reveal Board',
    ]);
    expect(optionOfSheetIndex(16)).toEqual({ option: 'reveal', title: 'Reveal Board every # of Moves' });
    expect(optionOfSheetIndex(-1)).toBeNull();
  });

  it('sums the options up by mode', () => {
    // One letter for each text makes the order visible. Passing true drops the level and reveal
    // texts, and the '' sets the takeback line apart.
    const texts = { blindness: 'B', color: 'C', engine: 'E', skill: 'S', takeback: 'T', reveal: 'R' };
    expect(summaryLines(texts, true)).toEqual(['C', 'E', 'S', '', 'T']);
    expect(summaryLines(texts, false)).toEqual(['B', 'C', 'E', 'S', 'R', '', 'T']);
  });
});

describe('the history toolbar', () => {
  it('turns Download into Done for a review and steps with buttons 1 to 4', () => {
    const bar = historyToolbar();
    applyToolbarRow(bar, historyToolbarTable.review, {});
    applyToolbarRow(bar, historyToolbarTable[reviewEvent(true, false)], {});
    expect(view(bar)).toEqual(['0:Done:En', '1:Rewind:Dis', '2:Back:Dis', '3:Next:En', '4:Last:En']);
    // This leaves Rewind and Back enabled, so the list row has to disable them itself.
    applyToolbarRow(bar, historyToolbarTable[reviewEvent(false, true)], {});
    applyToolbarRow(bar, historyToolbarTable.list, {});
    // back in the list nothing steps: all four are disabled, whatever the review left
    expect(view(bar)).toEqual([
      '0:Download Games:En',
      '1:Rewind:Dis',
      '2:Back:Dis',
      '3:Next:Dis',
      '4:Last:Dis',
    ]);
  });
});
