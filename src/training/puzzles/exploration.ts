import type { MoveRecord } from '@/board/moveRecords';
import type { ExploreRequest, Step } from './puzzleStep';

/** What an exploration answer says about one position. */
export interface ExploreAnswer {
  legal: MoveRecord[];
  /** -1 when the engine has no move to offer. */
  bestIndex: number;
  status: string;
}

interface Position {
  /** FENs played, the first being the puzzle start. */
  stack: string[];
  /** The moves between them, as shown in the history. */
  moves: MoveRecord[];
  playerToMove: boolean;
  legal: MoveRecord[];
  bestIndex: number;
}

export interface Exploration extends Position {
  skipNextHint: boolean;
  /** The request whose answer is awaited; 0 when none. A later request makes earlier answers stale. */
  awaiting: number;
  lastRequest: number;
  /** Where the last good answer left the board; a failed answer goes back there. */
  settled: Position;
}

function top(p: Position): string {
  return p.stack[p.stack.length - 1];
}

function position(e: Exploration): Position {
  return {
    stack: e.stack,
    moves: e.moves,
    playerToMove: e.playerToMove,
    legal: e.legal,
    bestIndex: e.bestIndex,
  };
}

/** Asks for the stack's top. Until the answer comes the board takes no move and there is no hint. */
function ask(e: Exploration, step: Step): { exploration: Exploration; step: Step } {
  const seq = e.lastRequest + 1;
  const request: ExploreRequest = { seq, fen: top(e).trim(), playerMove: e.playerToMove ? '1' : '0' };
  return {
    exploration: { ...e, legal: [], bestIndex: -1, awaiting: seq, lastRequest: seq },
    step: { ...step, legalMoves: [], request },
  };
}

export function startExploration(
  firstFen: string,
  lastRequest = 0,
): { exploration: Exploration; step: Step } {
  const start: Position = { stack: [firstFen], moves: [], playerToMove: true, legal: [], bestIndex: -1 };
  const e: Exploration = { ...start, skipNextHint: false, awaiting: 0, lastRequest, settled: start };
  return ask(e, {
    toolbar: 'explore',
    statusText: 'Getting Initial Score',
    showFen: firstFen,
    historySet: [],
  });
}

/** A move on the board while exploring; refused while an answer is awaited. */
export function exploreMove(e: Exploration, index: number): { exploration: Exploration; step: Step } {
  const move = e.legal[index];
  if (e.awaiting !== 0 || move === undefined) return { exploration: e, step: {} };
  const next = {
    ...e,
    stack: [...e.stack, move.fen],
    moves: [...e.moves, move],
    playerToMove: !e.playerToMove,
  };
  return ask(next, { showFen: move.fen, historyPush: [move], toolbar: 'explore move' });
}

export function exploreBack(e: Exploration): { exploration: Exploration; step: Step } {
  if (e.stack.length < 2) return { exploration: e, step: {} };
  const stack = e.stack.slice(0, -1);
  const next = {
    ...e,
    stack,
    moves: e.moves.slice(0, -1),
    playerToMove: !e.playerToMove,
    skipNextHint: true,
  };
  return ask(next, {
    toolbar: stack.length === 1 ? 'explore rewind' : 'explore back',
    showFen: stack[stack.length - 1],
    historyPop: 1,
  });
}

/**
 * Applies the answer to request `seq`, or drops it when a later request was sent
 * since. A failure puts the board back where the last good answer left it.
 */
export function exploreAnswer(
  e: Exploration,
  seq: number,
  answer: ExploreAnswer | null,
): { exploration: Exploration; step: Step; stale: boolean } {
  if (seq !== e.awaiting) return { exploration: e, step: {}, stale: true };
  if (answer === null) {
    const back: Exploration = { ...e, ...e.settled, awaiting: 0 };
    // without a first answer there is no position to go back to: the player starts again
    const statusText =
      back.legal.length === 0
        ? 'The exploration could not start: no answer from the server. Press Review, then Explore to try again'
        : 'No answer from the server: the board is back where it was, try the move again';
    return {
      exploration: back,
      step: {
        statusText,
        showFen: top(back),
        historySet: back.moves,
        legalMoves: back.legal,
        // Back as the position left: off at the first one
        toolbar: back.stack.length === 1 ? 'explore rewind' : 'explore move',
        hintDisabled: back.bestIndex === -1,
      },
      stale: false,
    };
  }
  const next: Exploration = { ...e, legal: answer.legal, bestIndex: answer.bestIndex, awaiting: 0 };
  const step: Step = {
    legalMoves: answer.legal,
    statusText: answer.status,
    hintDisabled: answer.bestIndex === -1,
  };
  if (answer.bestIndex !== -1 && !e.playerToMove) {
    if (e.skipNextHint) next.skipNextHint = false;
    else step.hint = [top(e), answer.legal[answer.bestIndex].fen];
  }
  next.settled = position(next);
  return { exploration: next, step, stale: false };
}

/** Hint while exploring: the engine's best move, not counted. */
export function exploreHint(e: Exploration): Step {
  const best = e.legal[e.bestIndex];
  if (e.awaiting !== 0 || best === undefined) return {};
  return { hint: [top(e), best.fen], statusText: 'Hint -> ' + best.san };
}
