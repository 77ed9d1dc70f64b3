// The game view of the master search: the game list, the review of one game
// and its engine scoring. A scoring run belongs to its game: its countdown,
// its label and its scores show only while that game is the one shown, and a
// failed run gives the button back.
import { nextSuffix } from '../opening/explorerSession';
import type { GameRow, MasterGame, ScoringAnswer, ScoringRequest } from './masterApi';

export interface ReviewMove {
  index: number;
  /** Position after the ply. */
  fen: string;
  /** "1.e4" for White's plies, the SAN alone for Black's. */
  san: string;
  scoreType: string;
  scoreValue: string;
  selected: boolean;
}

/** One game's scoring on the server: the seconds still expected, and whether its answer came. */
export interface ScoringRun {
  estimate: number;
  done: boolean;
  /** The estimate ran out before the answer came. */
  still: boolean;
}

export interface GameViewState {
  games: GameRow[];
  /** The game loaded last; "" before the first. */
  gameId: string;
  moves: ReviewMove[];
  /** One score text per ply of the shown game. */
  scores: string[];
  eventText: string;
  scoreText: string;
  /** What the score line says at the start position. */
  summary: string;
  scoreCount: number;
  plyCount: number;
  /** Seconds the shown game's scoring is expected to take. */
  estimate: number;
  runs: Readonly<Record<string, ScoringRun>>;
  /** Index of the move the board shows, −1 for the start. */
  current: number;
  stepCounter: number;
  moveDirection: number;
  orientationSuffix: string;
  orientation: string;
}

export function initialGameView(orientation: string, orientationSuffix: string): GameViewState {
  return {
    games: [],
    gameId: '',
    moves: [],
    scores: [],
    eventText: '',
    scoreText: '',
    summary: '',
    scoreCount: 0,
    plyCount: 0,
    estimate: 0,
    runs: {},
    current: -1,
    stepCounter: 0,
    moveDirection: 0,
    orientationSuffix,
    orientation,
  };
}

export function reviewSan(index: number, san: string): string {
  return index % 2 === 0 ? `${index / 2 + 1}.${san}` : san;
}

/** Whether every ply of the shown game has its score. */
export function fullyScored(state: GameViewState): boolean {
  return state.gameId !== '' && state.scoreCount >= state.plyCount;
}

export function loadGame(state: GameViewState, gameId: string, game: MasterGame): GameViewState {
  const full = game.scoreCount >= game.plyCount;
  const summary = full ? 'Entire Game Scored' : `${Math.trunc(game.scoreCount / 2 + 0.5)} Moves Scored`;
  // a finished run's scores are in the game as loaded now; one still out goes on
  const ended = state.runs[gameId]?.done === true;
  return {
    ...(ended ? withRun(state, gameId, undefined) : state),
    gameId,
    eventText: game.event,
    scoreCount: game.scoreCount,
    plyCount: game.plyCount,
    summary,
    scoreText: summary,
    estimate: full ? 0 : Math.trunc((game.plyCount - game.scoreCount) / 4),
    moves: game.plies.map((p, i) => ({
      index: i,
      fen: p.fen,
      san: reviewSan(i, p.san),
      scoreType: game.scores[i]?.type ?? '',
      scoreValue: game.scores[i]?.value ?? '',
      selected: false,
    })),
    scores: game.plies.map((_, i) => game.scores[i]?.score ?? 'not scored'),
    current: -1,
  };
}

/** The review stepped to a move (−1: the start): the score line and the position to show. */
export function stepTo(
  state: GameViewState,
  index: number,
  startFen: string,
): { state: GameViewState; fen: string } {
  if (index < 0 || index >= state.moves.length)
    return { state: { ...state, current: -1, scoreText: state.summary }, fen: startFen };
  return { state: { ...state, current: index, scoreText: state.scores[index] }, fen: state.moves[index].fen };
}

export function previousDisabled(state: GameViewState): boolean {
  return state.current === -1;
}

export function nextDisabled(state: GameViewState): boolean {
  return state.gameId === '' || state.current >= state.moves.length - 1;
}

/** "<" and ">" tell the review which way to step; each press is a new value. */
export function stepButton(state: GameViewState, direction: -1 | 1): GameViewState {
  const stepCounter = state.stepCounter + 1;
  return { ...state, stepCounter, moveDirection: direction * stepCounter };
}

export function flipGame(state: GameViewState): GameViewState {
  const orientationSuffix = nextSuffix(state.orientationSuffix);
  const word = state.orientation.trim() === 'black' ? 'white' : 'black';
  return { ...state, orientationSuffix, orientation: word + orientationSuffix };
}

/** The label of "Score Game" and whether it can be pressed, for the game shown. */
export function scoreButton(state: GameViewState): { label: string; disabled: boolean } {
  if (state.gameId === '') return { label: 'Score Game', disabled: true };
  if (fullyScored(state)) return { label: 'Game Scored', disabled: true };
  const run = state.runs[state.gameId];
  if (run === undefined) return { label: `Calc Score ~${state.estimate}secs`, disabled: false };
  if (run.done) return { label: 'Done Scoring', disabled: true };
  if (run.still) return { label: 'Still Scoring', disabled: true };
  return { label: `Scoring ~${run.estimate}secs`, disabled: true };
}

/** "Score Game": a run for the shown game and the request that asks for it. */
export function startScoring(state: GameViewState): { state: GameViewState; request: ScoringRequest } | null {
  if (scoreButton(state).disabled) return null;
  const request: ScoringRequest = {
    masterId: state.gameId,
    fens: state.moves.map((m) => m.fen),
    scoreTypes: state.moves.map((m) => m.scoreType),
    scoreValues: state.moves.map((m) => m.scoreValue),
    scoreDisplays: state.scores,
    scoreCount: state.scoreCount,
  };
  return {
    state: {
      ...state,
      runs: { ...state.runs, [state.gameId]: { estimate: state.estimate, done: false, still: false } },
    },
    request,
  };
}

function withRun(state: GameViewState, gameId: string, run: ScoringRun | undefined): GameViewState {
  const runs = { ...state.runs };
  if (run === undefined) delete runs[gameId];
  else runs[gameId] = run;
  return { ...state, runs };
}

/** One second of a run's countdown; `stop` ends it (its answer came, or the estimate ran out). */
export function scoringTick(state: GameViewState, gameId: string): { state: GameViewState; stop: boolean } {
  const run = state.runs[gameId];
  if (run === undefined || run.done) return { state, stop: true };
  const estimate = run.estimate - 1;
  return { state: withRun(state, gameId, { ...run, estimate, still: estimate <= 0 }), stop: estimate <= 0 };
}

/**
 * The scores of a run arrived: they replace the shown game's scores only when it
 * is the run's game. An answer about another game than the one asked for is no
 * answer to the run: null, and the run fails.
 */
export function scoringDone(
  state: GameViewState,
  gameId: string,
  answer: ScoringAnswer,
): GameViewState | null {
  if (answer.masterId !== gameId) return null;
  const run = state.runs[gameId];
  const next = withRun(state, gameId, { estimate: run?.estimate ?? 0, done: true, still: false });
  if (state.gameId !== gameId || answer.scores.length !== state.moves.length) return next;
  return { ...next, scores: [...answer.scores] };
}

/** A run failed: the button is offered again for its game. */
export function scoringFailed(state: GameViewState, gameId: string): GameViewState {
  return withRun(state, gameId, undefined);
}
