import { chooseOption } from '@/shell/dialogs/optionChoice';
import { reportFailure } from '@/screenKit/server/reportFailure';
import { requestOption, saveOption } from './puzzleApi';
import type { PuzzleModeName } from '@/training/puzzleData/puzzleMode';
import { optionOfSheetIndex } from './puzzleOptions';

/**
 * How an option change ended: a new value stored, nothing sent (no choice, the same
 * value, no list), or a save that failed, which the server may still have stored
 * (an answer cut off or unreadable), so what the screen shows must be read again.
 */
export type OptionChange = 'stored' | 'unchanged' | 'unknown';

/** The option behind an options-sheet item: its list from the server, the player's choice, the value stored. */
export async function changePuzzleOption(mode: PuzzleModeName, sheetIndex: number): Promise<OptionChange> {
  const picked = optionOfSheetIndex(mode, sheetIndex);
  if (picked === null) return 'unchanged';
  const list = await requestOption(mode, picked.option);
  if (reportFailure(list)) return 'unchanged';
  const value = await chooseOption(picked.title, list);
  if (value === undefined) return 'unchanged';
  const saved = await saveOption(mode, picked.option, value);
  return reportFailure(saved) ? 'unknown' : 'stored';
}
