// The rules of move following: the three modes, the request code through a
// game, how a sequence is given (all at once, one by one, written or spoken)
// and the undo stack while the player replicates.
import type { MoveSequence } from './boardMemoryApi';
import type { JudgedState } from './judgedBoard';

export type FollowMode = 'random' | 'begin' | 'pieces';

/**
 * Which sequence the server is asked for: the start of a new game, the next one
 * of the game under way, one at a random place, or one of specific pieces.
 */
export type SequenceKind = 'new game' | 'game goes on' | 'random' | 'pieces';

export interface ModeSetting {
  mode: FollowMode;
  /** The first sequence asked for. */
  kind: SequenceKind;
  secondLine: string;
}

export function followMode(productOption: string): ModeSetting {
  if (productOption === 'begin') return { mode: 'begin', kind: 'new game', secondLine: 'At Game Start' };
  if (productOption === 'pieces') return { mode: 'pieces', kind: 'pieces', secondLine: 'Random Pieces' };
  return { mode: 'random', kind: 'random', secondLine: 'Random Start' };
}

/** The sequence asked for after one: a new game goes on until its last sequence. */
export function nextKind(kind: SequenceKind, isLastSequence: boolean): SequenceKind {
  const next = kind === 'new game' ? 'game goes on' : kind;
  return next === 'game goes on' && isLastSequence ? 'new game' : next;
}

/**
 * none: nothing yet; giving: the moves are given one press at a time; listed:
 * all moves given; replicating: the player moves the pieces; checking: the
 * placement is being judged; then judged.
 */
export type FollowState = 'none' | 'giving' | 'listed' | 'replicating' | 'checking' | JudgedState;

/** How a sequence starts: all listed (Replicate! at once), or given by button 1 under one of its labels. */
export type SequenceStartEvent = 'listed' | 'show moves' | 'say moves' | 'show and say moves';

export interface SequenceStart {
  state: 'giving' | 'listed';
  second: string;
  event: SequenceStartEvent;
}

const listed = (sequence: MoveSequence, separator: string) =>
  'Visualize the following moves' + separator + sequence.moveTexts.join(' ');

export function startSequence(sequence: MoveSequence): SequenceStart {
  if (sequence.showAll && !sequence.playAudio)
    return { state: 'listed', second: listed(sequence, ': '), event: 'listed' };
  return {
    state: 'giving',
    second: sequence.showAll ? listed(sequence, ':\n') : 'Tap the button for the first move',
    event: !sequence.showAll ? (sequence.playAudio ? 'show and say moves' : 'show moves') : 'say moves',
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

/** A press of button 1 while the moves are given one at a time. */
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
