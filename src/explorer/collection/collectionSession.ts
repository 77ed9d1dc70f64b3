// The rules of play against the game collection: the player's turn and the
// wait for the opponent, take back, restart, Flip, Hint and the bracket. Each
// handler returns the next state and what the view must do with it.
import { Chess } from 'chess.js';
import { squareIndexOf } from '@/board/squareIndex';
import type { MoveListRow } from '@/board/moveLists/moveListRows';
import { startFen, startFenid4 } from '@/shared/explorerApi';
import { nextSuffix } from '../opening/explorerSession';
import type { CollectionMove, MoveCounts, PlayRequest } from './collectionApi';

/** A move of the history or a candidate, as the list, the history and the board read it. */
export interface CollectionRow extends MoveListRow {
  index: number;
  /** The position after the move. */
  fenid: string;
  fen: string;
  san: string;
  white: string;
  black: string;
  draw: string;
  total: string;
  score: string;
  from: number;
  to: number;
}

/** 0: both sides still move; 1: the opponent has no move; 2: the player has none. */
export type NoMovesFlag = 0 | 1 | 2;

export interface CollectionButtons {
  /** "<" and "<<". */
  back: boolean;
  flip: boolean;
  hint: boolean;
}

export interface CollectionState {
  playingWhite: 0 | 1;
  suffix: string;
  orientation: string;
  history: CollectionRow[];
  /** The player's moves in the shown position: the board's valid moves. Empty while a request is out. */
  candidates: CollectionRow[];
  hintIndex: number;
  noMoves: NoMovesFlag;
  filter: string;
  buttons: CollectionButtons;
  /** The move request out; a reply to any other request is dropped. */
  pending: PlayRequest | null;
  /** The ids whose counts were asked for last; earlier count replies are dropped. */
  pendingCounts: readonly string[] | null;
}

export type BoardStep =
  | { kind: 'show'; fen: string }
  | { kind: 'animate'; plies: [string, string] }
  | { kind: 'hint'; plies: [string, string] };

/** What a handler asks of the view besides showing the state. */
export interface CollectionStep {
  state: CollectionState;
  /** The move request to send. */
  send?: PlayRequest;
  board?: BoardStep;
  /** The history changed: redraw it and scroll the list to its end. */
  redraw?: boolean;
  /** A reply that cannot be played, said in words; the state is as it was before it. */
  problem?: string;
}

export function initialCollectionState(): CollectionState {
  return {
    playingWhite: 1,
    suffix: '',
    orientation: 'white',
    history: [],
    candidates: [],
    hintIndex: 0,
    noMoves: 0,
    filter: 'all',
    buttons: { back: false, flip: true, hint: true },
    pending: null,
    pendingCounts: null,
  };
}

/** The move number or the blanks before a SAN, for a history of `k` moves. */
export function movePrefix(k: number): string {
  if (k % 2 === 0) return `${k / 2 + 1}.`;
  return (k - 1) / 2 + 1 < 10 ? '  ' : '   ';
}

export function shownFen(state: CollectionState): string {
  return state.history.at(-1)?.fen ?? startFen;
}

function shownFenid(state: CollectionState): string {
  return state.history.at(-1)?.fenid ?? startFenid4;
}

/** Whether the side to move in the shown position is the player's. */
export function playerToMove(state: CollectionState): boolean {
  return state.history.length % 2 === (state.playingWhite === 1 ? 0 : 1);
}

function rowOf(move: CollectionMove, index: number, k: number): CollectionRow {
  return {
    index,
    fenid: move.fenid4,
    fen: move.fen,
    san: movePrefix(k) + move.san,
    white: move.white,
    black: move.black,
    draw: '0',
    total: move.total,
    score: move.score,
    from: move.from,
    to: move.to,
  };
}

const placement = (fen: string): string => fen.trim().split(/\s+/).slice(0, 4).join(' ');

function legalMoves(fen: string): { from: string; to: string; after: string }[] {
  try {
    return new Chess(fen).moves({ verbose: true });
  } catch {
    return [];
  }
}

/** Whether `move` is a legal move in `fen` that leads to the move's own position. */
export function followsFrom(fen: string, move: CollectionMove): boolean {
  return legalMoves(fen).some(
    (m) =>
      squareIndexOf(m.from) === move.from &&
      (move.to < 0 || squareIndexOf(m.to) === move.to) &&
      placement(m.after) === placement(move.fen),
  );
}

function ask(state: CollectionState, pickone: 0 | 1): CollectionStep {
  const white: 0 | 1 = pickone === 0 ? state.playingWhite : state.playingWhite === 1 ? 0 : 1;
  const send: PlayRequest = { opponent: shownFenid(state), pickone, white, ply: state.history.length };
  return {
    // no move is taken from the last position's candidates while the next ones are asked for
    state: {
      ...state,
      candidates: [],
      hintIndex: 0,
      pending: send,
      buttons: { ...state.buttons, flip: false },
    },
    send,
  };
}

/**
 * The stored bracket arrived, or null when it could not be read: the start
 * position's moves are asked for all the same (the server applies the bracket it
 * holds), and with the bracket unknown any choice in the dialog is sent.
 */
export function applyStoredFilter(state: CollectionState, filter: string | null): CollectionStep {
  return ask({ ...state, filter: filter ?? '' }, 0);
}

function ended(state: CollectionState, noMoves: NoMovesFlag): CollectionStep {
  return {
    state: { ...state, candidates: [], noMoves, buttons: { ...state.buttons, hint: false } },
    redraw: true,
  };
}

/** A reply of the move request `sent`; null when it belongs to a request no longer out. */
export function applyPlayAnswer(
  state: CollectionState,
  sent: PlayRequest,
  moves: readonly CollectionMove[],
): CollectionStep | null {
  if (state.pending !== sent) return null;
  const settled: CollectionState = { ...state, pending: null, buttons: { ...state.buttons, flip: true } };
  const from = shownFen(state);
  const k = state.history.length;
  if (sent.pickone === 0) {
    if (moves.length === 0) return ended(settled, 2);
    const illegal = moves.find((m) => !followsFrom(from, m));
    if (illegal !== undefined)
      return { state: settled, problem: `The server offered a move that is not legal here: ${illegal.san}` };
    const candidates = moves.map((m, i) => rowOf(m, i, k));
    // moves again after none (a wider bracket): the line goes on
    const reopened = settled.noMoves === 2;
    return {
      state: {
        ...settled,
        candidates,
        noMoves: reopened ? 0 : settled.noMoves,
        buttons: reopened ? { ...settled.buttons, hint: true } : settled.buttons,
      },
      redraw: true,
    };
  }
  const [move] = moves;
  if (move === undefined) return ended(settled, 1);
  if (!followsFrom(from, move))
    return { state: settled, problem: `The server answered a move that is not legal here: ${move.san}` };
  const row = rowOf(move, 0, k);
  const next = ask(
    { ...settled, history: [...state.history, row], buttons: { ...settled.buttons, hint: true } },
    0,
  );
  return { ...next, board: { kind: 'animate', plies: [from, row.fen] }, redraw: true };
}

/**
 * The move request `sent` failed (the failure is shown): Flip comes back, so the
 * player can ask again even at the start, where "<" and "<<" are off.
 */
export function requestFailed(state: CollectionState, sent: PlayRequest): CollectionStep | null {
  if (state.pending !== sent) return null;
  return { state: { ...state, pending: null, buttons: { ...state.buttons, flip: true } } };
}

/** The player moved candidate `index` on the board; null when it is no candidate now. */
export function playerMove(state: CollectionState, index: number): CollectionStep | null {
  const move = state.candidates[index];
  if (state.pending !== null || move === undefined) return null;
  const next = ask(
    { ...state, history: [...state.history, move], buttons: { ...state.buttons, back: true } },
    1,
  );
  return { ...next, board: { kind: 'show', fen: move.fen }, redraw: true };
}

/** Hint: the board plays the next candidate and returns; null when there is none. */
export function hint(state: CollectionState): CollectionStep | null {
  const n = state.candidates.length;
  if (n === 0 || !state.buttons.hint) return null;
  const i = state.hintIndex % n;
  return {
    state: { ...state, hintIndex: (i + 1) % n },
    board: { kind: 'hint', plies: [shownFen(state), state.candidates[i].fen] },
  };
}

/** A new line or a new turn: the flags of the old one go, and replies still out are dropped. */
function reopen(state: CollectionState, history: CollectionRow[]): CollectionState {
  return {
    ...state,
    history,
    suffix: nextSuffix(state.suffix),
    noMoves: 0,
    pending: null,
    buttons: { ...state.buttons, hint: true },
  };
}

export function restart(state: CollectionState): CollectionStep {
  const fresh = reopen(state, []);
  const white = fresh.playingWhite === 1;
  const next = ask({ ...fresh, buttons: { ...fresh.buttons, back: !white } }, white ? 0 : 1);
  return { ...next, board: { kind: 'show', fen: startFen }, redraw: true };
}

/** "<": back to the player's previous turn; with one or two moves played, a restart. */
export function takeBack(state: CollectionState): CollectionStep {
  const k = state.history.length;
  if (k <= 2) return restart(state);
  const odd = k % 2 === 1;
  const drop = (state.playingWhite === 1 ? odd : !odd) ? 1 : 2;
  const kept = reopen(state, state.history.slice(0, k - drop));
  return { ...ask(kept, 0), board: { kind: 'show', fen: shownFen(kept) }, redraw: true };
}

/** Flip: the player takes the other side; the line goes on from the new side's turn. */
export function flip(state: CollectionState): CollectionStep | null {
  if (!state.buttons.flip) return null;
  const playingWhite: 0 | 1 = state.playingWhite === 1 ? 0 : 1;
  const suffix = nextSuffix(state.suffix);
  const turned = { ...state, playingWhite, suffix, orientation: (playingWhite ? 'white' : 'black') + suffix };
  if (state.history.length <= 2) return restart(turned);
  // a finished line opens again, Hint with it
  const kept = { ...reopen(turned, state.history.slice(0, -1)), suffix };
  return { ...ask(kept, 0), board: { kind: 'show', fen: shownFen(kept) }, redraw: true };
}

/** A bracket chosen in the dialog: null when it is the one in force (nothing is sent). */
export function chooseFilter(state: CollectionState, filter: string): CollectionState | null {
  return filter === state.filter ? null : { ...state, filter };
}

/** The server refused the bracket: the one it still holds stays in force. */
export function filterRefused(state: CollectionState, previous: string): CollectionState {
  return { ...state, filter: previous };
}

/** The bracket is stored: the counts of the line are asked for under it. */
export function askCounts(state: CollectionState): { state: CollectionState; fenid4s: readonly string[] } {
  const fenid4s = state.history.map((row) => row.fenid);
  return { state: { ...state, pendingCounts: fenid4s }, fenid4s };
}

/**
 * The line's counts under the new bracket, for the ids `asked`; null when newer
 * counts were asked for. Moves taken back since keep nothing of it; when the
 * player is to move, the candidates are asked for again under the bracket.
 */
export function applyCounts(
  state: CollectionState,
  asked: readonly string[],
  counts: readonly MoveCounts[],
): CollectionStep | null {
  if (state.pendingCounts !== asked) return null;
  const history = state.history.map((row, i) =>
    i < asked.length && asked[i] === row.fenid && counts[i] !== undefined ? { ...row, ...counts[i] } : row,
  );
  const counted: CollectionState = { ...state, history, pendingCounts: null };
  const again = playerToMove(counted);
  return { ...(again ? ask(counted, 0) : { state: counted }), redraw: true };
}
