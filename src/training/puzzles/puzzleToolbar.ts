/*
 * Turns puzzle events into changes of the toolbar's labels and disabled flags. The two builders
 * supply a bar's starting buttons, and a table gives one row of changes per event, keyed by the
 * same button numbers. Applying an event looks up its row and edits the given elements in place,
 * so the bar's current look is the result of the events applied so far, in order.
 */
import type { ToolbarElement } from '@/shell/widgets/toolbarElement';
import { applyToolbarRow, type ToolbarTable } from '@/screenKit/toolbarTable';

/**
 * These numbers are both the table's keys and the elements' `index`, so the two must stay in step;
 * 2 is not used here.
 */
export const StartButton = 0;
export const BackButton = 1;
export const HintButton = 3;
export const RevealButton = 4;
export const ExploreButton = 5;
export const OptionsButton = 6;

export type ToolbarEvent =
  | 'set-up'
  | 'new puzzle'
  | 'good move'
  | 'explore move'
  | 'bad move'
  | 'back'
  | 'explore back'
  | 'rewind'
  | 'explore rewind'
  | 'solved'
  | 'reveal start'
  | 'reveal end'
  | 'explore'
  | 'review';

/** "offline" as a button's flag: disabled when working offline, else enabled. */
export type PuzzleToolbarCondition = 'offline';

/**
 * Shared by many rows, so changing this object would change them all.
 */
const en = { disabled: false } as const;
const dis = { disabled: true } as const;

/**
 * Rows are partial and lean on earlier events. 'bad move' turns Hint off and Back on; 'back' then
 * restores Hint but does not touch Back, which 'rewind' disables. 'new puzzle' relabels Start
 * without enabling it, relying on 'reveal end' to have undone 'reveal start'.
 */
export const puzzleToolbarTable: ToolbarTable<ToolbarEvent, PuzzleToolbarCondition> = {
  'set-up': {
    [StartButton]: { label: 'Start' },
    [BackButton]: dis,
    [HintButton]: dis,
    [RevealButton]: dis,
    [ExploreButton]: dis,
    [OptionsButton]: { disabled: 'offline' },
  },
  'new puzzle': {
    [StartButton]: { label: 'Give-Up' },
    [BackButton]: dis,
    [HintButton]: en,
    [RevealButton]: en,
    [ExploreButton]: { label: 'Explore', disabled: 'offline' },
  },
  'good move': { [BackButton]: en },
  'explore move': { [BackButton]: en },
  'bad move': { [BackButton]: en, [HintButton]: dis },
  back: { [HintButton]: en },
  'explore back': { [HintButton]: en },
  rewind: { [BackButton]: dis, [HintButton]: en },
  'explore rewind': { [BackButton]: dis, [HintButton]: en },
  solved: { [StartButton]: { label: 'Get-Next', disabled: false }, [BackButton]: dis, [HintButton]: dis },
  'reveal start': {
    [StartButton]: dis,
    [BackButton]: dis,
    [HintButton]: dis,
    [RevealButton]: dis,
    [ExploreButton]: dis,
  },
  'reveal end': {
    [StartButton]: { label: 'Get-Next', disabled: false },
    [RevealButton]: en,
    [ExploreButton]: { disabled: 'offline' },
  },
  explore: {
    [StartButton]: { label: 'Get-Next', disabled: false },
    [BackButton]: dis,
    [HintButton]: en,
    [RevealButton]: dis,
    [ExploreButton]: { label: 'Review' },
  },
  review: { [BackButton]: dis, [HintButton]: dis, [RevealButton]: en, [ExploreButton]: { label: 'Explore' } },
};

/** The bar shown until the first Start of a visit. */
export function firstToolbar(): ToolbarElement[] {
  // Built afresh on each call, because events modify the elements.
  return [
    { index: StartButton, label: 'Start', disabled: false },
    { index: OptionsButton, label: 'Options', disabled: false, hasAction: true },
  ];
}

/** The bar that replaces it for the rest of the visit. */
export function playToolbar(): ToolbarElement[] {
  // Has no Options button, so that entry of 'set-up' finds nothing to change here.
  return [
    { index: StartButton, label: 'Start', disabled: false },
    { index: BackButton, label: 'Back', disabled: true },
    { index: HintButton, label: 'Hint', disabled: true },
    { index: RevealButton, label: 'Reveal', disabled: true },
    { index: ExploreButton, label: 'Explore', disabled: true },
  ];
}

/** Changes the buttons in place; a button the bar lacks is left alone. The caller bumps the trigger. */
export function applyToolbarEvent(elements: ToolbarElement[], event: ToolbarEvent, offline: boolean): void {
  // `offline` counts as of this call; a later change shows only once another event with an
  // 'offline' flag is applied.
  applyToolbarRow(elements, puzzleToolbarTable[event], { offline });
}
