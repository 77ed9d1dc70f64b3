/*
 * Checks the master search's game view through its pure state functions, with no component and no
 * timer. A helper builds a game with a chosen number of plies and stored scores, and loading it
 * gives the starting state for most tests. The scoring tests then play the caller's part: they
 * start a run, tick it by hand and hand in the answer. Several of them change the shown game
 * midway to prove that a run touches only its own game.
 */
import { describe, expect, it } from 'vitest';
import type { MasterGame } from './masterApi';
import {
  flipGame,
  initialGameView,
  loadGame,
  nextDisabled,
  previousDisabled,
  scoreButton,
  scoringDone,
  scoringFailed,
  scoringTick,
  startScoring,
  stepButton,
  stepTo,
  type GameViewState,
} from './gameView';

const start = 'start-fen';

/**
 * The score list is cut to the number of plies, but `scoreCount` is not, so a case can claim 45
 * scores for 40 plies.
 */
function game(plies: number, scored: number): MasterGame {
  return {
    event: 'Wch',
    plies: Array.from({ length: plies }, (_, i) => ({ fen: `fen${i}`, san: `m${i}` })),
    scores: Array.from({ length: Math.min(scored, plies) }, (_, i) => ({
      score: `s${i}`,
      type: 'cp',
      value: String(i),
    })),
    scoreCount: scored,
    plyCount: plies,
  };
}

const shown = (id: string, plies = 41, scored = 20): GameViewState =>
  loadGame(initialGameView('white', ''), id, game(plies, scored));

/**
 * Throws when the button is disabled, so a wrong setup fails here and not in a later expectation.
 */
function scoring(state: GameViewState): GameViewState {
  const started = startScoring(state);
  if (started === null) throw new Error('not startable');
  return started.state;
}

describe('a loaded game', () => {
  // Half the scored plies are rounded up: 20 gives 10 moves and 21 gives 11. The estimate is a
  // quarter of the unscored plies, cut to a whole number: (41 − 20) / 4 = 5.25 gives 5 seconds.
  it.each([
    [41, 20, '10 Moves Scored', 'Calc Score ~5secs', false],
    [41, 21, '11 Moves Scored', 'Calc Score ~5secs', false],
    [40, 40, 'Entire Game Scored', 'Game Scored', true],
    [40, 45, 'Entire Game Scored', 'Game Scored', true],
  ])('%i plies, %i scored: "%s", button "%s"', (plies, scored, text, label, disabled) => {
    const s = shown('g1', plies, scored);
    expect(s.scoreText).toBe(text);
    expect(scoreButton(s)).toEqual({ label, disabled });
  });

  it('numbers White plies and marks unscored plies', () => {
    const s = shown('g1', 3, 1);
    expect(s.moves.map((m) => m.san)).toEqual(['1.m0', 'm1', '2.m2']);
    expect(s.scores).toEqual(['s0', 'not scored', 'not scored']);
    expect(s.moves[2]).toMatchObject({ scoreType: '', scoreValue: '' });
  });

  it('"Score Game" is disabled before a game is loaded', () => {
    expect(scoreButton(initialGameView('white', ''))).toEqual({ label: 'Score Game', disabled: true });
  });
});

describe('stepping', () => {
  it('shows each move and its score; back from the first move shows the start', () => {
    const s = shown('g1', 3, 1);
    expect(previousDisabled(s)).toBe(true);
    expect(nextDisabled(s)).toBe(false);
    const first = stepTo(s, 0, start);
    expect(first.fen).toBe('fen0');
    expect(first.state.scoreText).toBe('s0');
    expect(previousDisabled(first.state)).toBe(false);
    const back = stepTo(first.state, -1, start);
    expect(back.fen).toBe(start);
    expect(previousDisabled(back.state)).toBe(true);
    // Back at the start the score line returns to the summary; one scored ply counts as 1 move,
    // since 0.5 + 0.5 is 1.
    expect(back.state.scoreText).toBe('1 Moves Scored');
    const last = stepTo(s, 2, start);
    expect(nextDisabled(last.state)).toBe(true);
  });

  it('each press of "<" or ">" gives a new direction value', () => {
    const once = stepButton(shown('g1'), 1);
    const twice = stepButton(once, -1);
    // The sign is the direction and the size is the press count, so two presses the same way also
    // differ.
    expect([once.moveDirection, twice.moveDirection]).toEqual([1, -2]);
  });

  it('Flip turns the board with a longer suffix', () => {
    const once = flipGame(initialGameView('white ', ' '));
    // The word is compared without its blanks, and the new suffix is then one blank longer.
    expect(once.orientation).toBe('black  ');
    expect(flipGame(once).orientation).toBe('white   ');
  });
});

describe('scoring', () => {
  it('counts down and shows the scores at the next step', () => {
    let s = scoring(shown('g1', 41, 20));
    expect(scoreButton(s)).toEqual({ label: 'Scoring ~5secs', disabled: true });
    s = scoringTick(s, 'g1').state;
    expect(scoreButton(s).label).toBe('Scoring ~4secs');
    const scores = Array.from({ length: 41 }, (_, i) => `e${i}`);
    // The ids match, so the result is not null. The 41 scores fit the 41 plies and replace the
    // stored ones.
    s = scoringDone(s, 'g1', { masterId: 'g1', scores })!;
    expect(scoreButton(s)).toEqual({ label: 'Done Scoring', disabled: true });
    // The arriving scores leave the score line alone; only the next step reads them.
    expect(s.scoreText).toBe('10 Moves Scored');
    expect(stepTo(s, 30, start).state.scoreText).toBe('e30');
    expect(scoringTick(s, 'g1').stop).toBe(true);
  });

  it('an estimate of 0 shows "Still Scoring" at the first tick', () => {
    // One unscored ply gives 1 / 4, cut to 0, so the first tick takes the estimate below zero and
    // ends the countdown.
    let s = scoring(shown('g1', 41, 40));
    expect(scoreButton(s).label).toBe('Scoring ~0secs');
    const tick = scoringTick(s, 'g1');
    s = tick.state;
    expect(tick.stop).toBe(true);
    expect(scoreButton(s)).toEqual({ label: 'Still Scoring', disabled: true });
  });

  it('a failed run gives the button back', () => {
    // A failure removes the run, so the label falls back to the game's own estimate of 5 seconds.
    const s = scoringFailed(scoring(shown('g1')), 'g1');
    expect(scoreButton(s)).toEqual({ label: 'Calc Score ~5secs', disabled: false });
    expect(startScoring(s)).not.toBeNull();
  });

  it('the scores of a game no longer shown change nothing, nor its countdown', () => {
    const first = scoring(shown('g1', 41, 20));
    // The second game has its own estimate, (9 − 1) / 4 = 2, and no run, so its button can be
    // pressed while the first run is still out.
    const other = loadGame(first, 'g2', game(9, 1));
    expect(scoreButton(other)).toEqual({ label: 'Calc Score ~2secs', disabled: false });
    const ticked = scoringTick(other, 'g1').state;
    expect(scoreButton(ticked).label).toBe('Calc Score ~2secs');
    const done = scoringDone(ticked, 'g1', {
      masterId: 'g1',
      scores: Array.from({ length: 41 }, () => 'x'),
    })!;
    // The run of "g1" is marked done, but its scores are dropped because "g2" is shown.
    expect(done.scores).toEqual(other.scores);
    expect(scoreButton(done).label).toBe('Calc Score ~2secs');
  });

  it('an answer about another game than the one asked for is no answer', () => {
    const s = scoring(shown('g1', 2, 0));
    // Two scores would fit the two plies; the differing id alone makes this null.
    expect(scoringDone(s, 'g1', { masterId: 'g2', scores: ['a', 'b'] })).toBeNull();
  });

  it('sends the plies with their stored scores', () => {
    const started = startScoring(shown('g1', 3, 1))!;
    // Plies without a stored score are sent with blank type and value and the text "not scored",
    // so the arrays stay equally long.
    expect(started.request).toEqual({
      masterId: 'g1',
      fens: ['fen0', 'fen1', 'fen2'],
      scoreTypes: ['cp', '', ''],
      scoreValues: ['0', '', ''],
      scoreDisplays: ['s0', 'not scored', 'not scored'],
      scoreCount: 1,
    });
  });
});
