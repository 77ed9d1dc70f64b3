// The puzzle options of the five modes, kept per session.
//
// getweb_puzzle_options.php (no parameters): every option list of the
// summary, texts and values TAB-separated (texts are ServerTexts):
//   lichess_text, lichess_value (categories, shared by all modes) with
//   lichess_regular_initial, lichess_visualize_initial, lichess_timed_initial,
//   lichess_timed_visualize_initial, lichess_blindfold_initial;
//   <p>rating_text_count, <p>rating_value, <p>rating_initial for the prefixes
//   "" (solveit), "visualized_", "timed_", "timed_visualize_", "blindfold_"
//   (the first rating text carries the player's current rating in the mode;
//   band texts carry the number of puzzles of the mode's category in them);
//   backup_text, backup_value with backup_initial (visualize) and
//   backup_timed_initial (timed_visualize); time_text, time_value with
//   time_initial (timed) and visualize_seconds_initial (timed_visualize);
//   blindfold_text, blindfold_value with blindfold_initial.
//
// getweb2_puzzle_option.php (activity = mode name, option = category, rating,
// backup, time or blindfold, as the mode offers them): text, value (TAB lists)
// and initial (the current value).
//
// setweb2_puzzle_option.php (activity, option, new_value): stores new_value
// when it is one of the option's values; answers {stat: "g"}. An unknown
// mode, an option the mode does not offer, a value not in the list or a
// missing parameter answers {error, programRun} and changes nothing.
import type { Session } from '../framework';
import {
  BadInput,
  modeOptions,
  modeParam,
  oneOf,
  optionList,
  optionNames,
  puzzleState,
  registerPuzzleEndpoint,
  required,
  type PuzzleMode,
  type PuzzleState,
} from './puzzleState';

const ratingPrefix: Record<PuzzleMode, string> = {
  solveit: '',
  visualize: 'visualized_',
  timed: 'timed_',
  timed_visualize: 'timed_visualize_',
  blindfold: 'blindfold_',
};

const categoryInitial: Record<PuzzleMode, string> = {
  solveit: 'lichess_regular_initial',
  visualize: 'lichess_visualize_initial',
  timed: 'lichess_timed_initial',
  timed_visualize: 'lichess_timed_visualize_initial',
  blindfold: 'lichess_blindfold_initial',
};

export function optionsSummary(state: PuzzleState): Record<string, string> {
  const tab = (items: string[]): string => items.join('\t');
  const answer: Record<string, string> = {};
  const categories = optionList(state, 'solveit', 'category');
  answer.lichess_text = tab(categories.texts);
  answer.lichess_value = tab(categories.values);
  for (const mode of Object.keys(ratingPrefix) as PuzzleMode[]) {
    answer[categoryInitial[mode]] = state.options[mode].category ?? '0';
    const ratings = optionList(state, mode, 'rating');
    const p = ratingPrefix[mode];
    answer[p + 'rating_text_count'] = tab(ratings.texts);
    answer[p + 'rating_value'] = tab(ratings.values);
    answer[p + 'rating_initial'] = state.options[mode].rating ?? '0';
  }
  const backup = optionList(state, 'visualize', 'backup');
  answer.backup_text = tab(backup.texts);
  answer.backup_value = tab(backup.values);
  answer.backup_initial = state.options.visualize.backup ?? '';
  answer.backup_timed_initial = state.options.timed_visualize.backup ?? '';
  const time = optionList(state, 'timed', 'time');
  answer.time_text = tab(time.texts);
  answer.time_value = tab(time.values);
  answer.time_initial = state.options.timed.time ?? '';
  answer.visualize_seconds_initial = state.options.timed_visualize.time ?? '';
  const blindfold = optionList(state, 'blindfold', 'blindfold');
  answer.blindfold_text = tab(blindfold.texts);
  answer.blindfold_value = tab(blindfold.values);
  answer.blindfold_initial = state.options.blindfold.blindfold ?? '';
  return answer;
}

/** The mode and option a picker request names, with the option's list. */
function pickedOption(params: Record<string, string>, session: Session) {
  const mode = modeParam(params);
  const option = oneOf(params, 'option', optionNames);
  if (!modeOptions[mode].includes(option)) throw new BadInput(`The ${mode} puzzles have no ${option} option`);
  const state = puzzleState(session);
  return { mode, option, state, list: optionList(state, mode, option) };
}

registerPuzzleEndpoint('getweb_puzzle_options.php', ({ session }) => optionsSummary(puzzleState(session)));

registerPuzzleEndpoint('getweb2_puzzle_option.php', ({ params, session }) => {
  const { mode, option, state, list } = pickedOption(params, session);
  return {
    text: list.texts.join('\t'),
    value: list.values.join('\t'),
    initial: state.options[mode][option] ?? '',
  };
});

registerPuzzleEndpoint('setweb2_puzzle_option.php', ({ params, session }) => {
  const { mode, option, state, list } = pickedOption(params, session);
  const value = required(params, 'new_value').trim();
  if (!list.values.includes(value)) {
    throw new BadInput(`"${value}" is not a value of the ${option} option`);
  }
  state.options[mode][option] = value;
  return { stat: 'g' };
});
