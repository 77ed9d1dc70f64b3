import { chooseOption } from '@/shell/dialogs/optionChoice';
import { reportFailure } from '@/screenKit/server/reportFailure';
import { requestOption, saveOption } from './puzzleApi';
import type { PuzzleModeName } from '@/training/puzzleData/puzzleMode';
import { optionOfSheetIndex } from './puzzleOptions';

/**
 * The option behind an options-sheet item: its list from the server, the player's
 * choice, and the new value stored. True once a changed value is stored.
 */
export async function changePuzzleOption(mode: PuzzleModeName, sheetIndex: number): Promise<boolean> {
  const picked = optionOfSheetIndex(mode, sheetIndex);
  if (picked === null) return false;
  const list = await requestOption(mode, picked.option);
  if (reportFailure(list)) return false;
  const value = await chooseOption(picked.title, list);
  if (value === undefined) return false;
  const saved = await saveOption(mode, picked.option, value);
  return !reportFailure(saved);
}
