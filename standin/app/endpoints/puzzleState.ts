// What the stand-in keeps per player for the puzzle endpoints: the options of
// each mode, the puzzle rating of each mode, the puzzles already served, the
// attempts and the daily target; and the option lists themselves.
//
// Choices where the app leaves the server free:
// - Options and ratings are kept per session and per mode. Every player starts
//   at rating 1500 in each mode; an attempt moves the rating of the mode it
//   belongs to (its mode is read from its members: `quick` > 0 timed, `half`
//   > 0 visualized, `blindfold` > 0 blindfold) by an Elo step (K 20) against the
//   puzzle's rating, a clean solve counting as a win and anything else as a loss.
// - Option values: category = category id; rating = "0" (the player's own
//   rating, so the target drifts with success), a target rating ("800" …
//   "2400", puzzles nearest to it first) or a band "lo-hi" (puzzles inside it
//   first); backup = the number of half-moves to visualize ("1" = the
//   opponent's last move, "2" … "20" = 1 … 10 full moves); time =
//   "<seconds>_<increment>"; blindfold = level "1" … "5".
// - A puzzle is chosen from the category among those not yet served in the
//   mode, nearest to the target rating first (ties by id), so the same options
//   give the same sequence; when the category is used up it starts again.
// - The daily count is the number of clean solves recorded on the current
//   (UTC) day, in every mode, online and offline alike. The daily target is an
//   account setting (default 10) that the preferences screen changes; tests set
//   it through the control route "puzzle-target".
import { sessionData, type Session } from '../framework';
import { BadInput, oneOf, registerCheckedEndpoint } from '../params';
import { categoryById, categoryId, categoryNames, type CategoryName } from '../../puzzles/categories';
import { allPuzzles, type PuzzleData } from '../../puzzles/puzzleData';

export const puzzleModes = ['solveit', 'visualize', 'timed', 'timed_visualize', 'blindfold'] as const;
export type PuzzleMode = (typeof puzzleModes)[number];

export const optionNames = ['category', 'rating', 'backup', 'time', 'blindfold'] as const;
export type OptionName = (typeof optionNames)[number];

export const modeOptions: Record<PuzzleMode, readonly OptionName[]> = {
  solveit: ['category', 'rating'],
  visualize: ['category', 'rating', 'backup'],
  timed: ['category', 'rating', 'time'],
  timed_visualize: ['category', 'rating', 'backup', 'time'],
  blindfold: ['category', 'rating', 'blindfold'],
};

export type ModeOptions = Partial<Record<OptionName, string>>;

const defaults: Record<PuzzleMode, ModeOptions> = {
  solveit: { category: '0', rating: '0' },
  visualize: { category: '0', rating: '0', backup: '2' },
  timed: { category: '0', rating: '0', time: '30_0' },
  timed_visualize: { category: '0', rating: '0', backup: '1', time: '60_0' },
  blindfold: { category: '0', rating: '0', blindfold: '2' },
};

export const START_RATING = 1500;
export const DEFAULT_TARGET = 10;

/** One recorded attempt, as tests read it back. */
export interface AttemptRecord {
  at: number;
  source: 'online' | 'offline';
  mode: PuzzleMode;
  version: string;
  rating: number;
  catid: number;
  puzzleid: number;
  half: string;
  best: number;
  quick: number;
  increment: number;
  why: string;
  clean: number;
  blindfold: number;
  do_over: number;
  do_over_rating: string;
}

export interface PuzzleState {
  options: Record<PuzzleMode, ModeOptions>;
  ratings: Record<PuzzleMode, number>;
  served: Record<PuzzleMode, Set<number>>;
  attempts: AttemptRecord[];
  /** Ids of the offline attempts already stored, so a batch sent again counts once. */
  uploadedIds: Set<string>;
  target: number;
  /** Members laid over the next puzzle answers (tests of damaged answers), and for how many. */
  damage: { members: Record<string, unknown>; remaining: number } | null;
}

export function puzzleState(session: Session): PuzzleState {
  return sessionData<PuzzleState>(session, 'puzzles', () => ({
    options: Object.fromEntries(puzzleModes.map((m) => [m, { ...defaults[m] }])) as Record<
      PuzzleMode,
      ModeOptions
    >,
    ratings: Object.fromEntries(puzzleModes.map((m) => [m, START_RATING])) as Record<PuzzleMode, number>,
    served: Object.fromEntries(puzzleModes.map((m) => [m, new Set<number>()])) as Record<
      PuzzleMode,
      Set<number>
    >,
    attempts: [],
    uploadedIds: new Set<string>(),
    target: DEFAULT_TARGET,
    damage: null,
  }));
}

export { BadInput, flagParam, oneOf, required, wholeParam } from '../params';

/** Registers an endpoint whose refused input answers the failure record of the endpoint. */
export const registerPuzzleEndpoint = registerCheckedEndpoint;

export function modeParam(params: Record<string, string>): PuzzleMode {
  return oneOf(params, 'activity', puzzleModes);
}

// ---- option lists --------------------------------------------------------

export interface OptionList {
  texts: string[];
  values: string[];
}

/** A category is offered once it holds enough puzzles not to repeat at once. */
const CATEGORY_MINIMUM = 5;

/** Categories that hold puzzles, "all" first. */
function categoryList(): OptionList {
  const sizes = new Map<string, number>();
  for (const theme of allPuzzles().flatMap((p) => p.themes)) sizes.set(theme, (sizes.get(theme) ?? 0) + 1);
  const names = categoryNames.filter((name) => name === 'all' || (sizes.get(name) ?? 0) >= CATEGORY_MINIMUM);
  return { texts: names.map((n) => `~puzzle_cat_${n}~`), values: names.map((n) => String(categoryId(n))) };
}

const TARGETS = [800, 1000, 1200, 1400, 1600, 1800, 2000, 2200, 2400];
const BANDS: [number, number][] = [
  [600, 999],
  [1000, 1399],
  [1400, 1799],
  [1800, 2199],
  [2200, 2600],
];
const BACKUPS = [1, 2, 4, 6, 8, 10, 12, 14, 16, 18, 20];
const TIMES: [number, number][] = [
  [10, 0],
  [15, 0],
  [20, 0],
  [30, 0],
  [45, 0],
  [60, 0],
  [10, 2],
  [20, 5],
  [30, 5],
  [30, 10],
];
const BLINDFOLD_TEXTS = ['regular', 'one_color', 'two_disks', 'one_disk', 'empty_board'];

function ratingList(state: PuzzleState, mode: PuzzleMode): OptionList {
  const pool = categoryPool(state.options[mode].category ?? '0');
  const inBand = ([lo, hi]: [number, number]): number =>
    pool.filter((p) => p.rating >= lo && p.rating <= hi).length;
  return {
    texts: [
      `~server_your_current_rating~ (${Math.round(state.ratings[mode])})`,
      ...TARGETS.map(String),
      ...BANDS.map((b) => `${b[0]} - ${b[1]} (${inBand(b)} ~server_graph_title_puzzles~)`),
    ],
    values: ['0', ...TARGETS.map(String), ...BANDS.map(([lo, hi]) => `${lo}-${hi}`)],
  };
}

export function optionList(state: PuzzleState, mode: PuzzleMode, option: OptionName): OptionList {
  switch (option) {
    case 'category':
      return categoryList();
    case 'rating':
      return ratingList(state, mode);
    case 'backup':
      return {
        texts: BACKUPS.map((h) =>
          h === 1
            ? '~server_visualize_half_move~'
            : `${h / 2} ~${h === 2 ? 'server_visualize_move' : 'server_visualize_moves'}~`,
        ),
        values: BACKUPS.map(String),
      };
    case 'time':
      return {
        texts: TIMES.map(([s, i]) => `${s} ~server_puzzle_seconds~` + (i > 0 ? ` + ${i}` : '')),
        values: TIMES.map(([s, i]) => `${s}_${i}`),
      };
    case 'blindfold':
      return {
        texts: BLINDFOLD_TEXTS.map((t) => `~server_blindfold_${t}~`),
        values: ['1', '2', '3', '4', '5'],
      };
  }
}

// ---- choosing puzzles ----------------------------------------------------

export function categoryOf(value: string): CategoryName {
  return categoryById(Number(value)) ?? 'all';
}

export function categoryPool(value: string): PuzzleData[] {
  const name = categoryOf(value);
  return name === 'all' ? allPuzzles() : allPuzzles().filter((p) => p.themes.includes(name));
}

/** The rating range to aim at: [lo, hi] (a single rating when lo = hi). */
export function ratingAim(state: PuzzleState, mode: PuzzleMode): [number, number] {
  const value = state.options[mode].rating ?? '0';
  const band = /^(\d+)-(\d+)$/.exec(value);
  if (band !== null) return [Number(band[1]), Number(band[2])];
  const target = value === '0' ? Math.round(state.ratings[mode]) : Number(value);
  return [target, target];
}

function distance(rating: number, [lo, hi]: [number, number]): number {
  return rating < lo ? lo - rating : rating > hi ? rating - hi : 0;
}

/** Pool in the order of preference: inside or nearest to the aim, then by id. */
export function rankedPool(state: PuzzleState, mode: PuzzleMode): PuzzleData[] {
  const aim = ratingAim(state, mode);
  return [...categoryPool(state.options[mode].category ?? '0')].sort(
    (a, b) => distance(a.rating, aim) - distance(b.rating, aim) || a.id - b.id,
  );
}

export function puzzleColor(puzzle: PuzzleData): 'w' | 'b' {
  return puzzle.fens[0].split(' ')[1] === 'b' ? 'b' : 'w';
}

/** The next puzzle of a mode, preferring the given colour; marks it served. */
export function nextPuzzle(state: PuzzleState, mode: PuzzleMode, color?: 'w' | 'b'): PuzzleData {
  const ranked = rankedPool(state, mode);
  const served = state.served[mode];
  if (ranked.length === 0) throw new BadInput('No puzzles are left in the category of the options');
  let fresh = ranked.filter((p) => !served.has(p.id));
  if (fresh.length === 0) {
    for (const p of ranked) served.delete(p.id);
    fresh = ranked;
  }
  const chosen = (color === undefined ? undefined : fresh.find((p) => puzzleColor(p) === color)) ?? fresh[0];
  served.add(chosen.id);
  return chosen;
}

export function findPuzzle(id: number): PuzzleData | undefined {
  return allPuzzles().find((p) => p.id === id);
}

// ---- attempts and the daily count ------------------------------------------

const DAY_MS = 86_400_000;

/** Solved without a fault: what the daily count counts and the rating takes as a win. */
function isCleanSolve(attempt: AttemptRecord): boolean {
  return attempt.why === 'c' && attempt.clean === 1;
}

export function doneToday(state: PuzzleState, now = Date.now()): number {
  const day = Math.floor(now / DAY_MS);
  return state.attempts.filter((a) => isCleanSolve(a) && Math.floor(a.at / DAY_MS) === day).length;
}

export function attemptMode(a: { quick: number; half: string; blindfold: number }): PuzzleMode {
  const visualized = Number(a.half || '0') > 0;
  if (a.quick > 0) return visualized ? 'timed_visualize' : 'timed';
  if (visualized) return 'visualize';
  return a.blindfold > 0 ? 'blindfold' : 'solveit';
}

const K_FACTOR = 20;

export function recordAttempt(state: PuzzleState, attempt: AttemptRecord): void {
  state.attempts.push(attempt);
  const own = state.ratings[attempt.mode];
  const puzzleRating = findPuzzle(attempt.puzzleid)?.rating ?? attempt.rating;
  const expected = 1 / (1 + 10 ** ((puzzleRating - own) / 400));
  const score = isCleanSolve(attempt) ? 1 : 0;
  state.ratings[attempt.mode] = own + K_FACTOR * (score - expected);
}

/** The damage laid over the next answer, used up by one; null members are left out. */
export function takeDamage(state: PuzzleState): Record<string, unknown> {
  const damage = state.damage;
  if (damage === null) return {};
  damage.remaining -= 1;
  if (damage.remaining <= 0) state.damage = null;
  return damage.members;
}
