// The preferences screen's account settings and the help-video report.
//
// Choices where the app leaves the server free:
// - The coordinate location is the start-up answer's `coor`; the daily puzzle
//   target is the one the puzzle answers report. Both belong to the account, so
//   every device signed in to it sees a change.
// - Daily targets offered: none (0) and 5 to 50 puzzles.
import { registerEndpoint } from '../framework';
import { accountOf } from './account';
import { puzzleState } from './puzzleState';

const coordinates = ['in', 'out', 'none'];
const targets = [0, 5, 10, 15, 20, 25, 30, 40, 50];

registerEndpoint('get72_account_preferences.php', ({ session }) => ({
  coordinate_initial: accountOf(session).coor,
  puzzle_strings: targets.map((n) => (n === 0 ? 'None' : `${n} puzzles`)).join('\t'),
  puzzle_values: targets.join('\t'),
  puzzle_initial: puzzleState(session).target,
}));

registerEndpoint('set72_options_individually.php', ({ endpoint, params, session }) => {
  const value = params.value ?? '';
  if (params.name === 'coordinate' && coordinates.includes(value)) {
    accountOf(session).coor = value;
    return { stat: 'g' };
  }
  if (params.name === 'puzzle_count' && targets.map(String).includes(value)) {
    puzzleState(session).target = Number(value);
    return { stat: 'g' };
  }
  return { error: `Unknown setting ${params.name ?? ''} = ${value}`, programRun: endpoint };
});

registerEndpoint('getweb_watch_video.php', ({ endpoint, params }) =>
  (params.v ?? '') === '' ? { error: 'No video named', programRun: endpoint } : { stat: 'g' },
);
