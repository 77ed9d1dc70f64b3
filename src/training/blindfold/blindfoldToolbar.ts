// The toolbars of the blindfold screen and of the history, and the options sheet.
import { setToolbarItemDisabled, setToolbarItemLabel } from '@/board/toolbarItems';
import type { ActionSheetItem } from '@/shell/dialogs/actionSheetResult';
import type { ToolbarElement } from '@/shell/widgets/toolbarElement';
import type { GameOptionName } from './blindfoldApi';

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

export function playToolbar(blindfoldMode: boolean): ToolbarElement[] {
  const bar: ToolbarElement[] = [
    { index: StartButton, label: 'Start Game', disabled: false },
    { index: TakebackButton, label: 'Takeback', disabled: true },
    { index: OptionsButton, label: 'Options', disabled: false, hasAction: true },
    { index: ReviewButton, label: 'Review', disabled: true },
  ];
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

export type PlayToolbarEvent = 'game started' | 'game resumed' | 'game ended';

/** The toolbar at the start and the end of a game, changed in place. */
export function applyPlayEvent(bar: ToolbarElement[], event: PlayToolbarEvent): void {
  const playing = event !== 'game ended';
  setToolbarItemLabel(bar, StartButton, playing ? 'End Game' : 'New Game');
  setToolbarItemDisabled(bar, TakebackButton, true);
  setToolbarItemDisabled(bar, OptionsButton, playing);
  setToolbarItemDisabled(bar, ReviewButton, playing);
  setToolbarItemDisabled(bar, RevealButton, event !== 'game started');
  setToolbarItemLabel(bar, RevealButton, 'Reveal');
}

/** The step buttons of a review: Rewind and Back go at the start, Next and Last at the end. */
export function applyReviewPosition(
  bar: ToolbarElement[],
  atStart: boolean,
  atEnd: boolean,
  buttons: readonly [number, number, number, number] = [RewindButton, BackButton, NextButton, LastButton],
): void {
  setToolbarItemDisabled(bar, buttons[0], atStart);
  setToolbarItemDisabled(bar, buttons[1], atStart);
  setToolbarItemDisabled(bar, buttons[2], atEnd);
  setToolbarItemDisabled(bar, buttons[3], atEnd);
}

interface OptionItem {
  index: number;
  option: GameOptionName;
  item: string;
  title: string;
  blindfoldOnly: boolean;
}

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
  return optionItems
    .filter((o) => blindfoldMode || !o.blindfoldOnly)
    .map((o) => ({ text: o.item, data: { index: o.index } }));
}

export function optionOfSheetIndex(index: number): { option: GameOptionName; title: string } | null {
  const found = optionItems.find((o) => o.index === index);
  return found ? { option: found.option, title: found.title } : null;
}

/** The options summary: its lines by mode, the takeback after a blank line. */
export function summaryLines(texts: Record<GameOptionName, string>, computerMode: boolean): string[] {
  const names: GameOptionName[] = computerMode
    ? ['color', 'engine', 'skill']
    : ['blindness', 'color', 'engine', 'skill', 'reveal'];
  return [...names.map((n) => texts[n]), '', texts.takeback];
}
