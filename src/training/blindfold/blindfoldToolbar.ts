// The toolbars of the blindfold screen and of the history, and the options sheet.
import type { ActionSheetItem } from '@/shell/dialogs/actionSheetResult';
import type { ToolbarElement } from '@/shell/widgets/toolbarElement';
import type { ToolbarRow, ToolbarTable } from '@/screenKit/toolbarTable';
import type { GameOptionName } from './blindfoldApi';

/**
 * Indexes 0 to 4 belong to the play bar and 20 to 24 to the review bar. The ranges must not
 * overlap, because one table serves both bars and its rows find their buttons by these numbers.
 */
export const StartButton = 0;
export const TakebackButton = 1;
export const OptionsButton = 2;
export const ReviewButton = 3;
export const RevealButton = 4;
export const DoneButton = 20;
export const RewindButton = 21;
export const BackButton = 22;
export const NextButton = 23;
export const LastButton = 24;

/**
 * The bar as it stands before any game: only Start Game and Options can be pressed. Takeback,
 * Review and Reveal wait for an event of the table to enable them.
 */
export function playToolbar(blindfoldMode: boolean): ToolbarElement[] {
  const bar: ToolbarElement[] = [
    { index: StartButton, label: 'Start Game', disabled: false },
    { index: TakebackButton, label: 'Takeback', disabled: true },
    { index: OptionsButton, label: 'Options', disabled: false, hasAction: true },
    { index: ReviewButton, label: 'Review', disabled: true },
  ];
  // Without blindfold mode the bar has no Reveal button at all, although the game rows of the
  // table still name its index.
  if (blindfoldMode) bar.push({ index: RevealButton, label: 'Reveal', disabled: true });
  return bar;
}

export function reviewToolbar(): ToolbarElement[] {
  return [
    { index: DoneButton, label: 'Done', disabled: false },
    { index: RewindButton, label: 'Rewind', disabled: true },
    { index: BackButton, label: 'Back', disabled: true },
    { index: NextButton, label: 'Next', disabled: true },
    { index: LastButton, label: 'Last', disabled: true },
  ];
}

export type ToolbarEvent =
  | 'game started'
  | 'game resumed'
  | 'game ended'
  | 'takeback on'
  | 'takeback off'
  | 'revealed'
  | 'hidden'
  | ReviewEvent;

/**
 * Changes that touch the disabled flag alone, so a button keeps the label an earlier event gave
 * it.
 */
const en = { disabled: false } as const;
const dis = { disabled: true } as const;

/**
 * The order is a rule: the history controller takes a button's place in such a tuple as the place
 * in `directions`, so both must run rewind, back, next, last.
 */
type StepButtons = readonly [rewind: number, back: number, next: number, last: number];
const reviewSteps: StepButtons = [RewindButton, BackButton, NextButton, LastButton];

/**
 * Builds one table row keyed by the four button indexes. At the start Rewind and Back are off, at
 * the end Next and Last: `reviewPosition(true, false)` gives 21 and 22 disabled, 23 and 24
 * enabled. The history passes its own tuple to get the same rows for 1 to 4.
 */
const reviewPosition = (
  atStart: boolean,
  atEnd: boolean,
  [r, b, n, l]: StepButtons = reviewSteps,
): ToolbarRow => ({
  [r]: { disabled: atStart },
  [b]: { disabled: atStart },
  [n]: { disabled: atEnd },
  [l]: { disabled: atEnd },
});

/**
 * Two flags give four cases; 'review only' is the one where both ends hold at once and no step is
 * possible.
 */
export type ReviewEvent = 'review start' | 'review middle' | 'review end' | 'review only';

/** What each event of a game and of a review does to the buttons (those a bar lacks are left alone). */
export const blindfoldToolbarTable: ToolbarTable<ToolbarEvent> = {
  'game started': {
    [StartButton]: { label: 'End Game' },
    [TakebackButton]: dis,
    [OptionsButton]: dis,
    [ReviewButton]: dis,
    [RevealButton]: { label: 'Reveal', disabled: false },
  },
  'game resumed': {
    [StartButton]: { label: 'End Game' },
    [TakebackButton]: dis,
    [OptionsButton]: dis,
    [ReviewButton]: dis,
    [RevealButton]: { label: 'Reveal', disabled: true },
  },
  'game ended': {
    [StartButton]: { label: 'New Game' },
    [TakebackButton]: dis,
    [OptionsButton]: en,
    [ReviewButton]: en,
    [RevealButton]: { label: 'Reveal', disabled: true },
  },
  'takeback on': { [TakebackButton]: en },
  'takeback off': { [TakebackButton]: dis },
  revealed: { [RevealButton]: { label: 'Revert' } },
  hidden: { [RevealButton]: { label: 'Reveal' } },
  'review start': reviewPosition(true, false),
  'review middle': reviewPosition(false, false),
  'review end': reviewPosition(false, true),
  'review only': reviewPosition(true, true),
};

/** The review event of a position of the move list. */
export function reviewEvent(atStart: boolean, atEnd: boolean): ReviewEvent {
  // This case has to come first: with both flags true the next line would answer 'review start'
  // and leave Next and Last enabled.
  if (atStart && atEnd) return 'review only';
  return atStart ? 'review start' : atEnd ? 'review end' : 'review middle';
}

/**
 * The history numbers its buttons from 0 again, the same values as the play bar. That works
 * because it has a bar and a table of its own; its rows must not be mixed into the other table.
 */
export const DownloadButton = 0;
/** The history's step buttons. */
export const historySteps: StepButtons = [1, 2, 3, 4];

/**
 * The labels pair with `historySteps` by position, so 'Back' at place 1 gets index 2. Reordering
 * one list without the other would put a label on the wrong step.
 */
export function historyToolbar(): ToolbarElement[] {
  return [
    { index: DownloadButton, label: 'Download Games', disabled: false },
    ...['Rewind', 'Back', 'Next', 'Last'].map((label, i) => ({
      index: historySteps[i],
      label,
      disabled: true,
    })),
  ];
}

/**
 * Names for the four indexes, so that the rows below can use them as computed keys.
 */
const [hRewind, hBack, hNext, hLast] = historySteps;

/**
 * Button 0 has two roles under one index: Download Games in the list and Done in a review. The
 * four position rows don't mention it, so stepping through a game keeps the label Done.
 */
export const historyToolbarTable: ToolbarTable<ReviewEvent | 'list' | 'review'> = {
  // the list has nothing to step through
  list: {
    [DownloadButton]: { label: 'Download Games' },
    [hRewind]: dis,
    [hBack]: dis,
    [hNext]: dis,
    [hLast]: dis,
  },
  // until the list reports where it stands
  review: { [DownloadButton]: { label: 'Done' }, [hRewind]: dis, [hBack]: dis, [hNext]: dis, [hLast]: dis },
  'review start': reviewPosition(true, false, historySteps),
  'review middle': reviewPosition(false, false, historySteps),
  'review end': reviewPosition(false, true, historySteps),
  'review only': reviewPosition(true, true, historySteps),
};

/**
 * `item` is the text in the sheet and `title` the one handed back once the item is chosen; they
 * differ for some options. `index` links the two steps.
 */
interface OptionItem {
  index: number;
  option: GameOptionName;
  item: string;
  title: string;
  blindfoldOnly: boolean;
}

/**
 * The order here is the order of the sheet. Each index must stay unique, since the lookup takes
 * the first match.
 */
const optionItems: readonly OptionItem[] = [
  {
    index: 11,
    option: 'blindness',
    item: 'Blindfold Level',
    title: 'Blindfold Difficulty',
    blindfoldOnly: true,
  },
  {
    index: 12,
    option: 'engine',
    item: 'Engine for Opponent',
    title: 'Engine for Opponent',
    blindfoldOnly: false,
  },
  {
    index: 13,
    option: 'skill',
    item: 'Engine Strength',
    title: 'Engine Strength (Skill)',
    blindfoldOnly: false,
  },
  { index: 14, option: 'color', item: 'Color You Play', title: 'Color You Play', blindfoldOnly: false },
  {
    index: 15,
    option: 'takeback',
    item: 'Takeback Time Delay',
    title: 'Takeback Time Delay',
    blindfoldOnly: false,
  },
  {
    index: 16,
    option: 'reveal',
    item: 'Reveal Board',
    title: 'Reveal Board every # of Moves',
    blindfoldOnly: true,
  },
];

/** The options sheet, in table order, without a Cancel item. */
export function optionSheetItems(blindfoldMode: boolean): ActionSheetItem[] {
  // Outside blindfold mode 11 and 16 drop out and 12 to 15 remain. Each item carries its own
  // index, so leaving some out doesn't shift the meaning of the others.
  return optionItems
    .filter((o) => blindfoldMode || !o.blindfoldOnly)
    .map((o) => ({ text: o.item, data: { index: o.index } }));
}

/**
 * Turns the index of a chosen sheet item back into its option, so 13 gives 'skill' with the title
 * 'Engine Strength (Skill)'. An index outside the table gives null. The mode isn't checked here.
 */
export function optionOfSheetIndex(index: number): { option: GameOptionName; title: string } | null {
  const found = optionItems.find((o) => o.index === index);
  return found ? { option: found.option, title: found.title } : null;
}

/** The options summary: its lines by mode, the takeback after a blank line. */
export function summaryLines(texts: Record<GameOptionName, string>, computerMode: boolean): string[] {
  // Computer mode leaves out the two options marked `blindfoldOnly`, blindness and reveal. With
  // the blank line and the takeback that makes five lines instead of seven.
  const names: GameOptionName[] = computerMode
    ? ['color', 'engine', 'skill']
    : ['blindness', 'color', 'engine', 'skill', 'reveal'];
  return [...names.map((n) => texts[n]), '', texts.takeback];
}
