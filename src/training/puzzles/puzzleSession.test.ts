/*
 * Pins down the puzzle session's rules: what starting, dragging, tapping, taking back, hinting,
 * giving up, revealing and exploring do to the state and which step they ask the screen to
 * perform. The session functions hand back new progress and visit objects, so a small harness
 * stores them after a call and feeds them into the next one. The harness also rebuilds the legal
 * moves from the position a step names, which lets a test play a whole puzzle by square names.
 * Ending a puzzle only asks for an attempt; building it is a separate call that works once per
 * puzzle.
 */
import { describe, expect, it } from 'vitest';
import type { MoveRecord } from '@/board/moveRecords';
import { squareIndexOf } from '@/board/squareIndex';
import { puzzleModeOf, type PuzzleModeName } from '@/training/puzzleData/puzzleMode';
import { legalMovesOf } from '@/training/puzzleData/puzzleRecord';
import {
  back,
  doneCountText,
  enPassantNote,
  giveUp,
  hint,
  judgeMove,
  judgeTap,
  newVisit,
  recordAttempt,
  startExploring,
  startPuzzle,
  startReveal,
  stopExploring,
  type Judged,
  type PuzzleProgress,
  type PuzzleVisit,
} from './puzzleSession';
import type { Step } from './puzzleStep';
import {
  oneMoveFen,
  puzzleReply,
  solutionLists,
  visualizedReply,
  visualizeShownFen,
  puzzleOf,
} from '@/training/puzzleData/testPuzzles';

/** Drives one puzzle the way the screen does: keeps the state and the legal moves the steps ask for. */
class Table {
  progress: PuzzleProgress;
  visit: PuzzleVisit;
  legal: MoveRecord[];
  steps: Step[] = [];
  readonly mode;

  constructor(modeName: PuzzleModeName, reply: Record<string, unknown>, visit: PuzzleVisit = newVisit) {
    this.mode = puzzleModeOf(modeName);
    const start = startPuzzle(visit, puzzleOf(reply, this.mode.visualize), this.mode);
    this.progress = start.progress;
    this.visit = start.visit;
    // The moves come from the first solution position, not from the board shown: in tap mode the
    // board still shows the position before the moves to visualize.
    this.legal = legalMovesOf(start.legalFrom);
  }

  private take(j: Judged): Step {
    this.progress = j.progress;
    this.visit = j.visit;
    // Three cases are kept apart. An absent legalFrom leaves the moves as they are, as after a
    // wrong tap; null empties them, as after a wrong drag or a solved puzzle; a position replaces
    // them with the moves legal there.
    if (j.step.legalFrom !== undefined)
      this.legal = j.step.legalFrom === null ? [] : legalMovesOf(j.step.legalFrom);
    this.steps.push(j.step);
    return j.step;
  }

  /** A drag; undefined when the board would refuse it (not among the legal moves). */
  drag(from: string, to: string): Step | undefined {
    // The lookup stands in for the board's own refusal, so a move outside the current list does
    // not reach judgeMove and changes no state.
    const move = this.legal.find((m) => m.from === squareIndexOf(from) && m.to === squareIndexOf(to));
    if (!move) return undefined;
    return this.take(judgeMove(this.progress, this.visit, this.mode, move, to));
  }

  tap(from: string, to?: string): Step {
    // A missing second square becomes -1, the value judgeTap reads as a first tap. Unlike a drag,
    // a tap is passed on without a legality check, because judgeTap itself tells wrong moves from
    // impossible ones.
    const t = to === undefined ? -1 : squareIndexOf(to);
    return this.take(judgeTap(this.progress, this.visit, squareIndexOf(from), t, from, to ?? '', this.legal));
  }

  back(): Step {
    return this.take(back(this.progress, this.visit));
  }

  hint(): Step {
    return this.take(hint(this.progress, this.visit));
  }

  giveUp(): Step {
    return this.take(giveUp(this.progress, this.visit));
  }

  /**
   * Shares its name with the imported puzzleOf, which the constructor calls; only a call through
   * the instance reaches this one. It builds the attempt with a fixed 20 seconds, increment 5 and
   * blindfold level 4, whatever the reply said, and stores the returned progress so that a second
   * call yields null.
   */
  puzzleOf(why: 'c' | 'g' | 't' | 'r' | 'e') {
    const r = recordAttempt(this.progress, this.mode, why, { secondsAllowed: 20, increment: 5 }, 4);
    this.progress = r.progress;
    return r.attempt;
  }
}

describe('starting a puzzle', () => {
  it('turns the board to the player, names the puzzle and reads the daily count from the first puzzle only', () => {
    const first = startPuzzle(newVisit, puzzleOf(puzzleReply({ color: 'b' })), puzzleModeOf('solveit'));
    expect(first).toMatchObject({
      orientation: 'black',
      statusHeader: 'Puzzle Back Rank',
      statusText: 'You (1432) Play Black',
      visit: { firstRequest: false, done: 4, target: 10 },
    });
    // Passing first.visit on matters: its firstRequest is already false, so the 7 in this reply is
    // ignored and 4 of 10 stays.
    const second = startPuzzle(
      first.visit,
      puzzleOf(puzzleReply({ puzzle_done_count: '7' })),
      puzzleModeOf('solveit'),
    );
    expect(second.visit).toMatchObject({ done: 4, target: 10 });
  });

  // With exactly one half-move to visualize, that move is the opponent's, so the numbering takes
  // the opponent's colour. With two, the list begins with the player's own side.
  it.each([
    ['2 half-moves, White player', 'w', '2', 'white'],
    ['1 half-move (the opponent’s last move), White player', 'w', '1', 'black'],
    ['1 half-move, Black player', 'b', '1', 'white'],
  ])('numbers the visualize list from the right side: %s', (_name, color, half, numbering) => {
    const start = startPuzzle(
      newVisit,
      puzzleOf(visualizedReply({ color, half_moves_visualize: half }), true),
      puzzleModeOf('visualize'),
    );
    expect(start.visualizeNumbering).toBe(numbering);
  });

  it('shows a visualized puzzle before the moves to visualize, in tap mode', () => {
    const start = startPuzzle(newVisit, puzzleOf(visualizedReply(), true), puzzleModeOf('visualize'));
    expect(start).toMatchObject({
      boardFen: visualizeShownFen,
      progress: { tapMode: true },
      statusText: "You (1432) Play White (click 'From' square)",
    });
  });

  it.each([
    [
      'e3',
      'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq e3 0 1',
      "Opponent's move created an En Passant at -> e3",
    ],
    ['-', oneMoveFen, ''],
  ])('writes the en-passant note for the fourth field %s', (_field, fen, note) => {
    expect(enPassantNote(fen)).toBe(note);
  });

  // A puzzle without timing makes startPuzzle pass NaN seconds on to startCountdown; the second
  // row requires that to end up as a usable 60 seconds without increment.
  it.each([
    [
      'a timed puzzle with its time control',
      'timed',
      { lichess_time: '20', lichess_increment: '5' },
      { secondsLeft: 20, increment: 5 },
    ],
    ['a stored puzzle without one', 'timed', {}, { secondsLeft: 60, increment: 0 }],
  ])('starts the countdown for %s', (_name, mode, overrides, countdown) => {
    const start = startPuzzle(newVisit, puzzleOf(puzzleReply(overrides)), puzzleModeOf(mode));
    expect(start.countdown).toMatchObject(countdown);
    expect(`${start.countdown?.secondsLeft} seconds`).not.toContain('NaN');
  });

  it.each([
    ['its level', { blindfold: '4' }, 4, 'one_disk'],
    ['no level (a stored puzzle)', {}, 2, 'one_color'],
  ])(
    'draws a blindfold puzzle with %s and lists the pieces, the player’s first',
    (_name, overrides, level, pieceSet) => {
      const start = startPuzzle(newVisit, puzzleOf(puzzleReply(overrides)), puzzleModeOf('blindfold'));
      expect(start.blindfold).toEqual({
        level,
        pieceSet,
        your: 'White : Kg1 Qe1 Re2 f2 g2 h2',
        opponent: 'Black : Kg8 Ra8 f7 g7 h7',
      });
    },
  );
});

describe('judging dragged moves', () => {
  it('solves a one-move puzzle with its first move', () => {
    // One move gives two solution entries: entry 0 holds the starting position and the move from
    // it, entry 1 the position after it. The index k = 0 therefore already equals length - 2,
    // which marks the last player move.
    const table = new Table('solveit', puzzleReply({}, oneMoveFen, ['Re8#']));
    expect(table.drag('e1', 'e8')).toMatchObject({
      statusText: 'SOLVED',
      icon: 'solved',
      record: 'c',
      toolbar: 'solved',
      marker: { square: 'e8', color: 'lightgreen' },
    });
    expect(table.progress.state).toBe('finished');
  });

  it('plays a good move, the reply, and then solves', () => {
    const table = new Table('solveit', puzzleReply());
    const good = table.drag('e2', 'e8');
    expect(good).toMatchObject({
      statusText: 'Good move',
      icon: 'up',
      toolbar: 'good move',
      addIncrement: false,
    });
    expect(good?.historyPush?.map((m) => m.san)).toEqual(['Re8+', 'Rxe8']);
    // Entry 1 holds the position after the player's move and entry 2 the one after the reply, so
    // the animation runs over the reply alone.
    expect(good?.animateOnePly).toEqual([
      table.progress.puzzle?.solution[1].fen,
      table.progress.puzzle?.solution[2].fen,
    ]);
    // Player moves sit at even indexes, so a good move skips the reply: k goes from 0 to 2. With
    // four entries that is length - 2, and the next right move solves.
    expect(table.progress.k).toBe(2);
    expect(table.drag('e1', 'e8')).toMatchObject({ statusText: 'SOLVED', record: 'c' });
  });

  it('keeps a wrong move on the board until Back, and Back returns to the same moves', () => {
    const table = new Table('solveit', puzzleReply());
    // Keeping the reference is enough, since the harness replaces its list after a step and does
    // not edit it in place.
    const before = table.legal;
    expect(table.drag('e2', 'e7')).toMatchObject({
      statusText: 'Wrong Move',
      icon: 'down',
      toolbar: 'bad move',
      marker: { square: 'e7', color: 'red' },
      legalFrom: null,
    });
    // The odd k is what blocks further moves. Back lowers it to 0 again but leaves wrongMoves at
    // 1, so the solve can no longer count as clean.
    expect(table.progress).toMatchObject({ k: 1, wrongMoves: 1 });
    // no further move is taken while the wrong one stands
    expect(table.drag('e2', 'e8')).toBeUndefined();
    expect(table.back()).toMatchObject({ historyPop: 1, toolbar: 'rewind', statusText: '' });
    expect(table.progress.k).toBe(0);
    expect(table.legal).toEqual(before);
  });

  it('takes back a move pair with Back', () => {
    const table = new Table('solveit', puzzleReply());
    table.drag('e2', 'e8');
    expect(table.back()).toMatchObject({
      historyPop: 2,
      toolbar: 'rewind',
      showFen: table.progress.puzzle?.solution[0].fen,
    });
  });

  it('accepts an alternative for the last player move only', () => {
    // Here k is 0 while the last player move is at 2, so the listed alternative is not consulted
    // and e2 to e7 is judged wrong.
    const twoMoves = new Table('solveit', puzzleReply({ has_extras: 'y', ...alternative('e2', 'e7') }));
    expect(twoMoves.drag('e2', 'e7')).toMatchObject({ statusText: 'Wrong Move' });
  });

  it.each([
    ['dragged', 'solveit', puzzleReply, (t: Table, f: string, to: string) => t.drag(f, to), 'SOLVED'],
    [
      'tapped',
      'visualize',
      visualizedReply,
      (t: Table, f: string, to: string) => t.tap(f, to),
      'Solved: e1 to e7',
    ],
  ] as const)(
    'solves with an alternative %s as the last move, the history showing the move played',
    (_how, mode, reply, play, status) => {
      const table = new Table(mode, reply({ has_extras: 'y', ...alternative('e1', 'e7') }));
      play(table, 'e2', 'e8');
      expect(play(table, 'e1', 'e7')).toMatchObject({
        statusText: status,
        record: 'c',
        historyPush: [expect.objectContaining({ san: 'Qe7' })],
      });
    },
  );

  it.each([
    ['solved', (t: Table) => t.drag('e1', 'e8')],
    ['given up', (t: Table) => t.giveUp()],
  ])('takes no further move once the puzzle is %s', (_name, end) => {
    const table = new Table('solveit', puzzleReply());
    table.drag('e2', 'e8');
    end(table);
    expect(table.legal).toEqual([]);
    // Takes a real move from the position before the last player move and calls judgeMove
    // directly, past the emptied legal list. This shows that the puzzle's state alone refuses it.
    const move = legalMovesOf(table.progress.puzzle!.solution[2].fen)[0];
    expect(judgeMove(table.progress, table.visit, table.mode, move, 'a1').step).toEqual({});
  });

  it('adds the increment for a good move in the timed modes', () => {
    const table = new Table('timed', puzzleReply({ lichess_time: '20', lichess_increment: '5' }));
    expect(table.drag('e2', 'e8')).toMatchObject({ addIncrement: true });
  });

  // The mark rises to k + 2 only when k exceeds it. Over clean moves at k = 0, 2, 4, 6, 8, 10 it
  // becomes 0, 4, 4, 8, 8, 12, and the expected attempt values are half of these.
  it('gives best 0, 2, 2, 4, 4, 6 for one to six clean moves', () => {
    const line = ['Nf3', 'Nf6', 'Ng1', 'Ng8', 'Nf3', 'Nf6', 'Ng1', 'Ng8', 'Nf3', 'Nf6', 'Ng1', 'Ng8'];
    const start = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';
    const squares = ['g1-f3', 'f3-g1'];
    const bests = [1, 2, 3, 4, 5, 6].map((n) => {
      // A puzzle of n player moves has n - 1 replies between them, hence 2n - 1 half-moves; n = 3
      // takes the first five.
      const table = new Table('solveit', puzzleReply(solutionLists(start, line.slice(0, 2 * n - 1))));
      for (let i = 0; i < n; i++) table.drag(squares[i % 2].slice(0, 2), squares[i % 2].slice(3));
      return table.puzzleOf('c')?.best;
    });
    expect(bests).toEqual([0, 2, 2, 4, 4, 6]);
  });

  it('does not raise the best mark after a hint', () => {
    const table = new Table('solveit', puzzleReply());
    table.hint();
    table.drag('e2', 'e8');
    table.drag('e1', 'e8');
    expect(table.puzzleOf('c')).toMatchObject({ best: 0, clean: 0 });
  });
});

/**
 * Reply fields for one alternative solution, with its squares as index strings. The notation given
 * here is not what the history shows: that comes from the matching legal move, such as Qe7.
 */
function alternative(from: string, to: string) {
  return {
    extra_fens: oneMoveFen,
    extra_froms: String(squareIndexOf(from)),
    extra_tos: String(squareIndexOf(to)),
    extra_sans: 'Rx',
  };
}

describe('the daily count', () => {
  // One clean solve short of the target: 9 becomes 10, and 10 % 10 is 0, the condition for the
  // confetti.
  const nearTarget = { puzzle_done_count: '9', puzzle_target_count: '10' };

  it('counts a clean solve, shows the count and bursts the confetti at the target', () => {
    const table = new Table('solveit', puzzleReply(nearTarget, oneMoveFen, ['Re8#']));
    expect(table.drag('e1', 'e8')).toMatchObject({ confetti: true });
    expect(table.visit.done).toBe(10);
    expect(doneCountText('solved', table.visit)).toBe(' (10 / 10) ');
  });

  // Both leave a lasting mark in the progress, in hints or wrongMoves. The wrong move needs Back
  // afterwards, or the solving drag would be refused.
  it.each([
    ['a hint', (t: Table) => t.hint()],
    ['a wrong move', (t: Table) => (t.drag('e1', 'e7'), t.back())],
  ])('neither counts nor bursts after %s', (_name, before) => {
    const table = new Table('solveit', puzzleReply(nearTarget, oneMoveFen, ['Re8#']));
    before(table);
    expect(table.drag('e1', 'e8')?.confetti).toBeUndefined();
    expect(table.visit.done).toBe(9);
  });

  it('shows no count without a target', () => {
    const table = new Table('solveit', puzzleReply({ puzzle_target_count: '0' }, oneMoveFen, ['Re8#']));
    table.drag('e1', 'e8');
    expect(doneCountText('solved', table.visit)).toBe('');
  });
});

describe('judging taps', () => {
  // The first row has no second square, so it becomes a first tap. The wrong and the impossible
  // move both raise wrongMoves; only the text differs.
  it.each([
    ['a first tap', ['e2'], { icon: 'none', statusText: 'Move From e2' }],
    ['a legal but wrong move', ['e2', 'e7'], { icon: 'down', statusText: 'Wrong Move: e2 to e7' }],
    ['an impossible move', ['e2', 'a5'], { icon: 'down', statusText: 'Invalid Move: e2 to a5' }],
    ['a good move', ['e2', 'e8'], { icon: 'up', statusText: 'Good Move: e2 to e8' }],
  ])('answers %s', (_name, squares, step) => {
    const table = new Table('visualize', visualizedReply());
    expect(table.tap(squares[0], squares[1])).toMatchObject(step);
  });

  it('solves by taps without moving the board, the increment or the best mark', () => {
    const table = new Table(
      'timed_visualize',
      visualizedReply({ lichess_time: '30', lichess_increment: '5' }),
    );
    const good = table.tap('e2', 'e8');
    expect(good.showFen).toBeUndefined();
    expect(good.animateOnePly).toBeUndefined();
    expect(good.addIncrement).toBeUndefined();
    expect(table.tap('e1', 'e8')).toMatchObject({
      statusText: 'Solved: e1 to e8',
      icon: 'solved',
      record: 'c',
      toolbar: 'solved',
    });
    // The 20 seconds come from the harness's fixed timing, not from the 30 in the reply. The best
    // mark stays 0 because judgeTap does not touch it.
    expect(table.puzzleOf('c')).toMatchObject({
      why: 'c',
      best: 0,
      clean: 1,
      quick: 20,
      increment: 5,
      half: '2',
    });
  });

  it('counts a wrong tap without moving on, and ignores taps once solved', () => {
    const table = new Table('visualize', visualizedReply());
    table.tap('e2', 'e7');
    // A wrong tap leaves k even, unlike a wrong drag, so the next tap is judged at once without
    // Back.
    expect(table.progress).toMatchObject({ k: 0, wrongMoves: 1 });
    table.tap('e2', 'e8');
    table.tap('e1', 'e8');
    expect(table.tap('e1', 'e8')).toEqual({});
  });

  it('shows a hint as text only in tap mode', () => {
    const table = new Table('visualize', visualizedReply());
    expect(table.hint()).toEqual({ statusText: 'Hint -> Re8+' });
    const plain = new Table('solveit', puzzleReply());
    expect(plain.hint().hint).toHaveLength(2);
  });
});

describe('ending a puzzle', () => {
  it('gives up with the attempt g, and records only once', () => {
    const table = new Table('solveit', puzzleReply());
    expect(table.giveUp()).toMatchObject({ record: 'g', toolbar: 'solved' });
    expect(table.puzzleOf('g')).toMatchObject({ why: 'g', clean: 1, best: 0 });
    expect(table.puzzleOf('r')).toBeNull();
  });

  it('reveals a puzzle under way as finished, a solved one without a second attempt', () => {
    const table = new Table('solveit', puzzleReply());
    // The result is deliberately not stored: the table's puzzle stays in progress and can still be
    // solved below.
    expect(startReveal(table.progress, table.visit)).toMatchObject({
      progress: { state: 'finished' },
      step: { record: 'r' },
    });
    table.drag('e2', 'e8');
    table.drag('e1', 'e8');
    expect(startReveal(table.progress, table.visit).step.record).toBeUndefined();
  });

  it('explores with the attempt e, and Review turns tap mode back on', () => {
    const table = new Table('visualize', visualizedReply());
    const explored = startExploring(table.progress, table.visit);
    expect(explored).toMatchObject({ progress: { state: 'none', tapMode: false }, step: { record: 'e' } });
    // Exploring has cleared tapMode, so Review derives it again from the puzzle's list of moves to
    // visualize. The state stays 'none', so no move is judged afterwards.
    const reviewed = stopExploring(explored.progress, table.visit);
    expect(reviewed.progress.tapMode).toBe(true);
    expect(reviewed.step).toMatchObject({
      toolbar: 'review',
      legalFrom: null,
      showFen: table.progress.puzzle?.solution[0].fen,
    });
  });
});
