/*
 * Defines the two button bars of the master-game screen, one for the explorer and one for an open
 * game, and the conditions that disable their buttons. Both bars number their buttons from 0, so
 * an index means something only together with its bar: 1 is "<" in the explorer but Flip in a
 * game.
 */
import type { ToolbarItem } from '@/screenKit/toolbarItems';
import type { ToolbarTable } from '@/screenKit/toolbarTable';

// the explorer's bar
export const FlipButton = 0;
export const BackButton = 1;
export const RewindButton = 2;
export const GamesButton = 3;
// the game view's bar
export const DoneButton = 0;
export const GameFlipButton = 1;
export const PreviousButton = 2;
export const NextButton = 3;
export const ScoreButton = 5;

export function explorerButtons(): ToolbarItem[] {
  return [
    { index: FlipButton, label: 'Flip', disabled: false },
    { index: BackButton, label: '<', disabled: true },
    { index: RewindButton, label: '<<', disabled: true },
    { index: GamesButton, label: 'Games', disabled: true },
  ];
}

export function gameButtons(): ToolbarItem[] {
  // The array order is not the index order: Flip comes first with index 1 and Done last with index
  // 0. Flip and Done have no entry in the table below, so no condition there disables them.
  return [
    { index: GameFlipButton, label: 'Flip', disabled: false },
    { index: PreviousButton, label: '<', disabled: true },
    { index: NextButton, label: '>', disabled: true },
    { index: ScoreButton, label: 'Score Game', disabled: true },
    { index: DoneButton, label: 'Done', disabled: false },
  ];
}

export type MasterToolbarEvent = 'explorer' | 'game';
export type MasterToolbarCondition = 'noNavigation' | 'noGames' | 'atFirst' | 'atLast' | 'noScoring';

/** Each bar follows its state: "<", "<<" and Games in the explorer, the steps and scoring in a game. */
export const masterToolbarTable: ToolbarTable<MasterToolbarEvent, MasterToolbarCondition> = {
  explorer: {
    [BackButton]: { disabled: 'noNavigation' },
    [RewindButton]: { disabled: 'noNavigation' },
    [GamesButton]: { disabled: 'noGames' },
  },
  game: {
    [PreviousButton]: { disabled: 'atFirst' },
    [NextButton]: { disabled: 'atLast' },
    [ScoreButton]: { disabled: 'noScoring' },
  },
};
