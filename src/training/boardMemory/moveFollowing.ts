// The rules of move following: the three modes, the request code through a
// game, how a sequence is given (all at once, one by one, written or spoken)
// and the undo stack while the player replicates.
import type { MoveSequence } from './boardMemoryApi';

export type FollowMode = 'random' | 'begin' | 'pieces';

export interface ModeSetting {
  mode: FollowMode;
  /** The first request code. */
  what: number;
  secondLine: string;
}

export function followMode(productOption: string): ModeSetting {
  if (productOption === 'begin') return { mode: 'begin', what: 1, secondLine: 'At Game Start' };
  if (productOption === 'pieces') return { mode: 'pieces', what: 4, secondLine: 'Random Pieces' };
  return { mode: 'random', what: 3, secondLine: 'Random Start' };
}

/** The request code after a sequence: a new game (1) goes on (2) until its last sequence. */
export function nextWhat(what: number, isLastSequence: boolean): number {
  let next = what === 1 ? 2 : what;
  if (next === 2 && isLastSequence) next = 1;
  return next;
}

export type FollowState = 0 | 10 | 1 | 2 | 3 | 4;

export interface SequenceStart {
  state: FollowState;
  second: string;
  /** The label of button 1. */
  button: string;
  /** Button 0 reads "Give Up" while a listed sequence is out. */
  giveUp: boolean;
}

const listed = (sequence: MoveSequence, separator: string) =>
  'Visualize the following moves' + separator + sequence.moveTexts.join(' ');

export function startSequence(sequence: MoveSequence): SequenceStart {
  if (sequence.showAll && !sequence.playAudio)
    return { state: 1, second: listed(sequence, ': '), button: 'Replicate!', giveUp: true };
  const button = !sequence.showAll ? (sequence.playAudio ? 'Show and Say Move' : 'Show Move') : 'Say Move';
  return {
    state: 10,
    second: sequence.showAll ? listed(sequence, ':\n') : 'Tap the button for the first move',
    button,
    giveUp: false,
  };
}

export interface MoveGiven {
  step: number;
  /** Spoken form to say, when the sequence is spoken. */
  say?: string;
  /** The second line, when the sequence shows one move at a time. */
  second?: string;
  /** All moves have been given: the press starts the replication. */
  replicate: boolean;
}

/** A press of button 1 in state 10. */
export function giveMove(sequence: MoveSequence, step: number): MoveGiven {
  if (step >= sequence.moveTexts.length) return { step, replicate: true };
  return {
    step: step + 1,
    ...(sequence.playAudio ? { say: sequence.spoken[step] ?? sequence.moveTexts[step] } : {}),
    ...(!sequence.showAll ? { second: sequence.moveTexts[step] } : {}),
    replicate: false,
  };
}

/** Undo: the placement before the last move, or the initial position when none is left. */
export function undo(
  stack: readonly string[],
  initial: string,
): { stack: string[]; show: string; empty: boolean } {
  const next = stack.slice(0, -1);
  return { stack: next, show: next[next.length - 1] ?? initial, empty: next.length === 0 };
}
