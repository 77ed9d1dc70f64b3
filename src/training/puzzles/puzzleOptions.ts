import { cancelItem, type ActionSheetItem } from '@/shell/dialogs/actionSheetResult';
import { optionChoicesFrom, readServerOptionList, sameOptionValue } from '@/shell/dialogs/optionChoice';
import type { PuzzleModeName } from '@/training/puzzleData/puzzleMode';

export type PuzzleOptionName = 'category' | 'rating' | 'backup' | 'time' | 'blindfold';

interface OptionRow {
  option: PuzzleOptionName;
  item: string;
  title: string;
  /** Summary line prefix. */
  prefix: string;
  modes: readonly PuzzleModeName[];
}

const allModes: readonly PuzzleModeName[] = ['solveit', 'visualize', 'timed', 'timed_visualize', 'blindfold'];

/** In action-sheet order: the sheet reports an item by its position here. */
const options: readonly OptionRow[] = [
  { option: 'category', item: 'Category', title: 'Puzzle Categories', prefix: '', modes: allModes },
  {
    option: 'rating',
    item: 'Rating',
    title: 'Puzzle Difficulty Rating',
    prefix: 'Target Rating: ',
    modes: allModes,
  },
  {
    option: 'backup',
    item: 'Visualize # Moves',
    title: '# of Moves to Visualize',
    prefix: 'Visualize: ',
    modes: ['visualize', 'timed_visualize'],
  },
  {
    option: 'time',
    item: 'Time Control',
    title: 'Time Control',
    prefix: 'Timed: ',
    modes: ['timed', 'timed_visualize'],
  },
  {
    option: 'blindfold',
    item: 'Blindfold Level',
    title: 'Blindfold Level',
    prefix: 'Blindfold: ',
    modes: ['blindfold'],
  },
];

export function optionSheetItems(mode: PuzzleModeName): ActionSheetItem[] {
  const items: ActionSheetItem[] = [];
  options.forEach((row, index) => {
    if (row.modes.includes(mode)) items.push({ text: row.item, data: { index } });
  });
  return [...items, cancelItem];
}

/** The option behind an action-sheet index, when the mode offers it. */
export function optionOfSheetIndex(
  mode: PuzzleModeName,
  index: number,
): { option: PuzzleOptionName; title: string } | null {
  const row = options[index];
  return row && row.modes.includes(mode) ? { option: row.option, title: row.title } : null;
}

/** The summary's member names, per line; a line without members stays empty. */
type Members = [texts: string, values: string, initial: string] | null;

const summaryMembers: Readonly<Record<PuzzleModeName, readonly Members[]>> = {
  solveit: [
    ['lichess_text', 'lichess_value', 'lichess_regular_initial'],
    ['rating_text_count', 'rating_value', 'rating_initial'],
    null,
    null,
    null,
  ],
  visualize: [
    ['lichess_text', 'lichess_value', 'lichess_visualize_initial'],
    ['visualized_rating_text_count', 'visualized_rating_value', 'visualized_rating_initial'],
    ['backup_text', 'backup_value', 'backup_initial'],
    null,
    null,
  ],
  timed: [
    ['lichess_text', 'lichess_value', 'lichess_timed_initial'],
    ['timed_rating_text_count', 'timed_rating_value', 'timed_rating_initial'],
    null,
    ['time_text', 'time_value', 'time_initial'],
    null,
  ],
  timed_visualize: [
    ['lichess_text', 'lichess_value', 'lichess_timed_visualize_initial'],
    ['timed_visualize_rating_text_count', 'timed_visualize_rating_value', 'timed_visualize_rating_initial'],
    ['backup_text', 'backup_value', 'backup_timed_initial'],
    ['time_text', 'time_value', 'visualize_seconds_initial'],
    null,
  ],
  blindfold: [
    ['lichess_text', 'lichess_value', 'lichess_blindfold_initial'],
    ['blindfold_rating_text_count', 'blindfold_rating_value', 'blindfold_rating_initial'],
    null,
    null,
    ['blindfold_text', 'blindfold_value', 'blindfold_initial'],
  ],
};

/**
 * The five summary lines of a mode: each the text standing where the initial value
 * stands among the values (the first text when it is not there). Null when a list
 * the mode needs is missing or its texts and values do not pair up.
 */
export function summaryLines(reply: Record<string, unknown>, mode: PuzzleModeName): string[] | null {
  const lines: string[] = [];
  const members = summaryMembers[mode];
  for (let line = 0; line < members.length; line++) {
    const names = members[line];
    if (names === null) {
      lines.push('');
      continue;
    }
    const list = readServerOptionList(reply, ...names);
    const choices = list && optionChoicesFrom(list);
    if (!choices) return null;
    const row = choices.rows.find((r) => sameOptionValue(r.radio, choices.initialValue)) ?? choices.rows[0];
    lines.push(options[line].prefix + (row?.name ?? ''));
  }
  return lines;
}
