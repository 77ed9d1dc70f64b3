import { looseSquare } from '@/board/squareIndex';
import type { MoveRecord } from '@/board/moveRecords';
import { pieceListText } from '@/board/moveRecords';
import { pieceSetName, type PieceSetName } from '@/board/pieceSets';
import {
  buildAttempt,
  type AttemptFacts,
  type AttemptReason,
  type PuzzleAttempt,
} from '@/training/puzzleData/puzzleAttempt';
import { startCountdown, type Countdown } from './countdown';
import type { PuzzleMode } from '@/training/puzzleData/puzzleMode';
import { boardRowsOf, type PuzzleRecord } from '@/training/puzzleData/puzzleRecord';
import type { StatusIcon, Step } from './puzzleStep';

export type PuzzleState = 'none' | 'in progress' | 'finished';

/** The puzzle under way. */
export interface PuzzleProgress {
  puzzle: PuzzleRecord | null;
  state: PuzzleState;
  /** Solution index of the player's next move; odd while a wrong move stands. */
  k: number;
  wrongMoves: number;
  hints: number;
  bestMark: number;
  recorded: boolean;
  tapMode: boolean;
}

/** What lasts for the whole visit. */
export interface PuzzleVisit {
  firstRequest: boolean;
  done: number;
  target: number;
  timedColor: string;
}

export const noPuzzle: PuzzleProgress = {
  puzzle: null,
  state: 'none',
  k: 0,
  wrongMoves: 0,
  hints: 0,
  bestMark: 0,
  recorded: false,
  tapMode: false,
};

export const newVisit: PuzzleVisit = { firstRequest: true, done: 0, target: 0, timedColor: 'pick' };

/** Used for a blindfold puzzle that carries no level (stored offline puzzles have none). */
export const fallbackBlindfoldLevel = 2;

export interface Judged {
  progress: PuzzleProgress;
  visit: PuzzleVisit;
  step: Step;
}

export interface BlindfoldView {
  level: number;
  pieceSet: PieceSetName;
  your: string;
  opponent: string;
}

export interface PuzzleStart {
  progress: PuzzleProgress;
  visit: PuzzleVisit;
  orientation: 'white' | 'black';
  statusHeader: string;
  statusText: string;
  boardFen: string;
  /** Whose move the visualize list starts with. */
  visualizeNumbering: 'white' | 'black';
  enPassantNote: string;
  legalFrom: string;
  countdown: Countdown | null;
  blindfold: BlindfoldView | null;
}

function sideName(color: 'w' | 'b'): string {
  return color === 'w' ? 'White' : 'Black';
}

export function enPassantNote(fen: string): string {
  const field = fen.trim().split(/\s+/)[3];
  return field !== undefined && field !== '-' ? "Opponent's move created an En Passant at -> " + field : '';
}

export function startPuzzle(visit: PuzzleVisit, puzzle: PuzzleRecord, mode: PuzzleMode): PuzzleStart {
  const nextVisit = { ...visit };
  if (visit.firstRequest) {
    nextVisit.done = puzzle.doneCount;
    nextVisit.target = puzzle.targetCount;
    nextVisit.firstRequest = false;
  }
  const white = puzzle.color === 'w';
  const opponent = white ? 'black' : 'white';
  const tapMode = mode.visualize && puzzle.halfMovesVisualize > 0;
  const boardFen = tapMode ? puzzle.fenForDisplay : puzzle.solution[0].fen;
  let countdown: Countdown | null = null;
  if (mode.timed) {
    countdown = startCountdown(puzzle.timing?.seconds ?? NaN, puzzle.timing?.increment ?? 0);
    if (puzzle.timing) nextVisit.timedColor = puzzle.timing.colorToken;
  }
  let blindfold: BlindfoldView | null = null;
  if (mode.blindfold) {
    const level = puzzle.blindfoldLevel ?? fallbackBlindfoldLevel;
    const lists = pieceListText(boardRowsOf(puzzle.solution[0].fen), white);
    blindfold = { level, pieceSet: pieceSetName(level), ...lists };
  }
  return {
    progress: { ...noPuzzle, puzzle, state: 'in progress', tapMode },
    visit: nextVisit,
    orientation: white ? 'white' : 'black',
    statusHeader: 'Puzzle ' + puzzle.display,
    statusText:
      'You (' +
      puzzle.playerRating +
      ') Play ' +
      sideName(puzzle.color) +
      (mode.visualize ? " (click 'From' square)" : ''),
    boardFen,
    visualizeNumbering:
      mode.visualize && puzzle.halfMovesVisualize === 1 ? opponent : white ? 'white' : 'black',
    enPassantNote: enPassantNote(boardFen),
    legalFrom: puzzle.solution[0].fen,
    countdown,
    blindfold,
  };
}

function matches(entry: MoveRecord, from: unknown, to: unknown): boolean {
  const f = looseSquare(from);
  const t = looseSquare(to);
  return f !== null && t !== null && looseSquare(entry.from) === f && looseSquare(entry.to) === t;
}

/** The solution entry the move stands for, or null when it is wrong. */
function solvingEntry(p: PuzzleProgress, from: unknown, to: unknown): MoveRecord | null {
  const puzzle = p.puzzle as PuzzleRecord;
  const entry = puzzle.solution[p.k];
  if (matches(entry, from, to)) return entry;
  const last = p.k === puzzle.solution.length - 2;
  return last && puzzle.alternatives.some((a) => matches(a, from, to)) ? entry : null;
}

/** What the history shows for a solving move: the solution's entry, or the alternative actually played. */
function playedMove(entry: MoveRecord, from: unknown, to: unknown, legal: readonly MoveRecord[]): MoveRecord {
  return matches(entry, from, to) ? entry : (legal.find((m) => matches(m, from, to)) ?? entry);
}

/** A player move may be judged: a puzzle is under way, no wrong move stands, a solution move is left. */
function awaitsMove(p: PuzzleProgress): p is PuzzleProgress & { puzzle: PuzzleRecord } {
  return (
    p.puzzle !== null && p.state === 'in progress' && p.k % 2 === 0 && p.k + 1 < p.puzzle.solution.length
  );
}

const ignored = (p: PuzzleProgress, visit: PuzzleVisit): Judged => ({ progress: p, visit, step: {} });

/** The end of a solved puzzle: the daily count, the confetti and the attempt, once. */
function solve(p: PuzzleProgress, visit: PuzzleVisit, step: Step): Judged {
  const clean = p.wrongMoves === 0 && p.hints === 0;
  let nextVisit = visit;
  if (visit.target > 0 && clean) {
    nextVisit = { ...visit, done: visit.done + 1 };
    if (nextVisit.done % visit.target === 0) step.confetti = true;
  }
  return {
    progress: { ...p, state: 'finished' },
    visit: nextVisit,
    step: { ...step, record: 'c', toolbar: 'solved', icon: 'solved', legalFrom: null },
  };
}

/** A move dragged on the board; `move` is the legal move record the board accepted. */
export function judgeMove(
  p: PuzzleProgress,
  visit: PuzzleVisit,
  mode: PuzzleMode,
  move: MoveRecord,
  toName: string,
): Judged {
  if (!awaitsMove(p) || p.tapMode) return ignored(p, visit);
  const solution = p.puzzle.solution;
  const entry = solvingEntry(p, move.from, move.to);
  if (entry === null) {
    return {
      progress: { ...p, k: p.k + 1, wrongMoves: p.wrongMoves + 1 },
      visit,
      step: {
        statusText: 'Wrong Move',
        icon: 'down',
        marker: { square: toName, color: 'red' },
        toolbar: 'bad move',
        historyPush: [move],
        showFen: move.fen,
        // the wrong move stays on the board until Back
        legalFrom: null,
      },
    };
  }
  const clean = p.wrongMoves === 0 && p.hints === 0;
  const bestMark = clean && p.k > p.bestMark ? p.k + 2 : p.bestMark;
  const progress = { ...p, bestMark };
  if (p.k === solution.length - 2) {
    return solve(progress, visit, {
      statusText: 'SOLVED',
      marker: { square: toName, color: 'lightgreen' },
      historyPush: [playedMove(entry, move.from, move.to, [move])],
      showFen: move.fen,
    });
  }
  return {
    progress: { ...progress, k: p.k + 2 },
    visit,
    step: {
      addIncrement: mode.timed,
      toolbar: 'good move',
      icon: 'up',
      statusText: 'Good move',
      animateOnePly: [solution[p.k + 1].fen, solution[p.k + 2].fen],
      historyPush: [entry, solution[p.k + 1]],
      legalFrom: solution[p.k + 2].fen,
    },
  };
}

/** A square tap in tap mode: `to` is -1 on the first tap. `legal` are the moves of the current position. */
export function judgeTap(
  p: PuzzleProgress,
  visit: PuzzleVisit,
  from: number,
  to: number,
  fromName: string,
  toName: string,
  legal: readonly MoveRecord[],
): Judged {
  if (!awaitsMove(p) || !p.tapMode) return ignored(p, visit);
  if (Number(to) === -1)
    return { progress: p, visit, step: { icon: 'none', statusText: 'Move From ' + fromName } };
  const squares = fromName + ' to ' + toName;
  const solution = p.puzzle.solution;
  const entry = solvingEntry(p, from, to);
  if (entry === null) {
    const possible = legal.some((m) => matches(m, from, to));
    return {
      progress: { ...p, wrongMoves: p.wrongMoves + 1 },
      visit,
      step: { icon: 'down', statusText: (possible ? 'Wrong Move: ' : 'Invalid Move: ') + squares },
    };
  }
  if (p.k === solution.length - 2) {
    return solve(p, visit, {
      statusText: 'Solved: ' + squares,
      marker: { square: toName, color: 'lightgreen' },
      historyPush: [playedMove(entry, from, to, legal)],
    });
  }
  return {
    progress: { ...p, k: p.k + 2 },
    visit,
    step: {
      icon: 'up',
      statusText: 'Good Move: ' + squares,
      historyPush: [entry, solution[p.k + 1]],
      legalFrom: solution[p.k + 2].fen,
    },
  };
}

/** Back outside exploration: takes back a wrong move, or the last move pair. */
export function back(p: PuzzleProgress, visit: PuzzleVisit): Judged {
  if (p.puzzle === null || p.state !== 'in progress' || p.tapMode) return ignored(p, visit);
  let k = p.k;
  let pop = 0;
  if (k % 2 === 1) {
    k -= 1;
    pop = 1;
  } else if (k > 0) {
    k -= 2;
    pop = 2;
  }
  const fen = p.puzzle.solution[k].fen;
  return {
    progress: { ...p, k },
    visit,
    step: {
      historyPop: pop,
      showFen: fen,
      legalFrom: fen,
      toolbar: k === 0 ? 'rewind' : 'back',
      statusText: '',
    },
  };
}

/** Hint outside exploration: counted, and shown on the board unless the player must visualize. */
export function hint(p: PuzzleProgress, visit: PuzzleVisit): Judged {
  if (!awaitsMove(p)) return ignored(p, visit);
  const entry = p.puzzle.solution[p.k];
  const step: Step = { statusText: 'Hint -> ' + entry.san };
  if (!p.tapMode) step.hint = [entry.fen, p.puzzle.solution[p.k + 1].fen];
  return { progress: { ...p, hints: p.hints + 1 }, visit, step };
}

/** Start pressed while the puzzle is under way. */
export function giveUp(p: PuzzleProgress, visit: PuzzleVisit): Judged {
  if (p.state !== 'in progress') return ignored(p, visit);
  return {
    progress: { ...p, state: 'none' },
    visit,
    step: { record: 'g', toolbar: 'solved', legalFrom: null },
  };
}

/** Marks the puzzle's attempt as recorded; null when it already was. */
export function recordAttempt(
  p: PuzzleProgress,
  mode: PuzzleMode,
  why: AttemptReason,
  timing: Pick<AttemptFacts, 'secondsAllowed' | 'increment'>,
  blindfoldLevel: number,
): { progress: PuzzleProgress; attempt: PuzzleAttempt | null } {
  if (p.puzzle === null || p.recorded) return { progress: p, attempt: null };
  const attempt = buildAttempt(mode, p.puzzle, { ...p, ...timing, blindfoldLevel }, why);
  return { progress: { ...p, recorded: true }, attempt };
}

/** " (done / target) " after the status text of a solved puzzle, when there is a daily target. */
export function doneCountText(icon: StatusIcon, visit: PuzzleVisit): string {
  return icon === 'solved' && visit.target > 0 ? ' (' + visit.done + ' / ' + visit.target + ') ' : '';
}

/** Reveal pressed: a puzzle under way ends as revealed. */
export function startReveal(p: PuzzleProgress, visit: PuzzleVisit): Judged {
  const step: Step = { toolbar: 'reveal start', historySet: [], legalFrom: null };
  if (p.state !== 'in progress') return { progress: p, visit, step };
  return { progress: { ...p, state: 'finished' }, visit, step: { ...step, record: 'r' } };
}

/** Explore pressed: a puzzle under way ends as explored; the board turns into a free board. */
export function startExploring(p: PuzzleProgress, visit: PuzzleVisit): Judged {
  const step: Step = p.state === 'in progress' ? { record: 'e' } : {};
  return { progress: { ...p, state: 'none', tapMode: false, k: 0 }, visit, step };
}

/** Review pressed: back to the puzzle's first position, which takes no move. */
export function stopExploring(p: PuzzleProgress, visit: PuzzleVisit): Judged {
  if (p.puzzle === null) return ignored(p, visit);
  return {
    progress: { ...p, tapMode: p.puzzle.visualize.length > 0 },
    visit,
    step: {
      toolbar: 'review',
      legalFrom: null,
      statusText: '',
      showFen: p.puzzle.solution[0].fen,
      historySet: [],
    },
  };
}
