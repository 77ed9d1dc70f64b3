/*
 * Steps through exploration as a chain of immutable states, where every start, move or back issues
 * a numbered request and the matching answer unlocks the board. The tests play the server by
 * passing made-up answers with the sequence number of the request. Numbers rise by one per request
 * within a chain, which is why literal values such as 2 and 3 appear below.
 */
import { describe, expect, it } from 'vitest';
import {
  exploreAnswer,
  exploreBack,
  exploreHint,
  exploreMove,
  startExploration,
  type ExploreAnswer,
  type Exploration,
} from './exploration';
import { legalMovesOf } from '@/training/puzzleData/puzzleRecord';
import { backRankFen } from '@/training/puzzleData/testPuzzles';

/**
 * The legal moves come from the real position, so bestIndex points into an actual list; -1 stands
 * for no best move.
 */
function answerFor(fen: string, bestIndex = 0): ExploreAnswer {
  return { legal: legalMovesOf(fen), bestIndex, status: 'Score +3.1' };
}

/** Starts exploring and applies the first answer. */
function explored(): Exploration {
  // Uses up request 1, so the first move made from this state sends request 2. It is the player's
  // turn and the stack holds one position.
  const started = startExploration(backRankFen);
  return exploreAnswer(started.exploration, started.step.request!.seq, answerFor(backRankFen)).exploration;
}

describe('exploration', () => {
  // The trailing spaces show that the request carries a trimmed FEN. The move at the end is
  // refused because request 1 is still awaited and the legal list is empty.
  it('asks for the first position for the player, with the board taking no move until the answer', () => {
    const { exploration, step } = startExploration(backRankFen + '  ');
    expect(step).toMatchObject({
      toolbar: 'explore',
      statusText: 'Getting Initial Score',
      legalMoves: [],
      historySet: [],
      request: { seq: 1, fen: backRankFen, playerMove: '1' },
    });
    expect(exploreMove(exploration, 0).step).toEqual({});
  });

  // A best move exists (index 2), so Hint is enabled, but the automatic hint is kept for the
  // engine's side.
  it('applies the answer: legal moves, status, and no automatic hint on the player’s turn', () => {
    const started = startExploration(backRankFen);
    const { step } = exploreAnswer(started.exploration, 1, answerFor(backRankFen, 2));
    expect(step.legalMoves).toHaveLength(legalMovesOf(backRankFen).length);
    expect(step).toMatchObject({ statusText: 'Score +3.1', hintDisabled: false });
    expect(step.hint).toBeUndefined();
  });

  // The move flips the side, hence playerMove '0'. The hint is a pair of FENs: the position on the
  // board and the one after the best move, here index 1 of the reply.
  it('plays a move for either side, asking for the engine’s side and hinting its best move', () => {
    const e = explored();
    const moved = exploreMove(e, 0);
    expect(moved.step).toMatchObject({
      toolbar: 'explore move',
      showFen: e.legal[0].fen,
      request: { seq: 2, playerMove: '0' },
    });
    expect(moved.step.historyPush).toEqual([e.legal[0]]);
    const reply = answerFor(e.legal[0].fen, 1);
    const answered = exploreAnswer(moved.exploration, 2, reply);
    expect(answered.step.hint).toEqual([e.legal[0].fen, reply.legal[1].fen]);
  });

  // The move sends request 2 and Back sends request 3, so answer 2 no longer matches the awaited
  // number and must change nothing. Answer 3 is then accepted.
  it('drops an answer that is no longer current', () => {
    const e = explored();
    const moved = exploreMove(e, 0);
    const backAgain = exploreBack(moved.exploration);
    const stale = exploreAnswer(backAgain.exploration, moved.step.request!.seq, answerFor(e.legal[0].fen));
    expect(stale).toMatchObject({ stale: true, step: {} });
    expect(
      exploreAnswer(backAgain.exploration, backAgain.step.request!.seq, answerFor(backRankFen)).stale,
    ).toBe(false);
  });

  it('takes no move and gives no hint while an answer is awaited', () => {
    const moved = exploreMove(explored(), 0).exploration;
    expect(exploreMove(moved, 0).step).toEqual({});
    expect(exploreHint(moved)).toEqual({});
  });

  // Two moves make a stack of three, so Back lands on the engine's side with request 4. Its answer
  // has a best move, yet the flag set by Back holds the hint off, otherwise the move just taken
  // back could be shown again at once.
  it('shows no automatic hint for the next answer on the engine’s side after Back', () => {
    const e = explored();
    const one = exploreMove(e, 0);
    const a1 = exploreAnswer(one.exploration, 2, answerFor(e.legal[0].fen)).exploration;
    const two = exploreMove(a1, 0);
    const a2 = exploreAnswer(two.exploration, 3, answerFor(a1.legal[0].fen)).exploration;
    const back = exploreBack(a2);
    expect(back.step).toMatchObject({ toolbar: 'explore back', historyPop: 1, request: { playerMove: '0' } });
    expect(
      exploreAnswer(back.exploration, back.step.request!.seq, answerFor(e.legal[0].fen)).step.hint,
    ).toBeUndefined();
  });

  // Going from two positions to one gives the rewind toolbar. With one position left, Back is
  // refused and sends no request.
  it('reports a rewind when only the first position is left', () => {
    const e = explored();
    const moved = exploreAnswer(exploreMove(e, 0).exploration, 2, answerFor(e.legal[0].fen)).exploration;
    expect(exploreBack(moved).step.toolbar).toBe('explore rewind');
    expect(exploreBack(e).step).toEqual({});
  });

  it('disables Hint when the engine has no best move, and hints the best move on request otherwise', () => {
    const started = startExploration(backRankFen);
    expect(exploreAnswer(started.exploration, 1, answerFor(backRankFen, -1)).step.hintDisabled).toBe(true);
    const e = explored();
    expect(exploreHint(e)).toEqual({
      hint: [backRankFen, e.legal[0].fen],
      statusText: 'Hint -> ' + e.legal[0].san,
    });
  });

  // The failed request had already pushed a position and flipped the side, so both are undone from
  // the settled state. Awaiting returns to 0, without which the retried move at the end would be
  // refused.
  it('goes back to where the last good answer left the board when an answer fails', () => {
    const e = explored();
    const moved = exploreMove(e, 0);
    const failed = exploreAnswer(moved.exploration, 2, null);
    expect(failed.step).toMatchObject({
      showFen: backRankFen,
      historySet: [],
      legalMoves: e.legal,
      toolbar: 'explore rewind',
      statusText: 'No answer from the server: the board is back where it was, try the move again',
    });
    expect(failed.exploration).toMatchObject({ stack: [backRankFen], playerToMove: true, awaiting: 0 });
    expect(exploreMove(failed.exploration, 0).step.request).toBeDefined();
  });

  // No answer has settled yet, so the restored legal list is empty, and that is what selects this
  // text over the one about trying the move again.
  it('says how to start again when the first answer fails', () => {
    const started = startExploration(backRankFen);
    const failed = exploreAnswer(started.exploration, 1, null);
    expect(failed.step.statusText).toBe(
      'The exploration could not start: no answer from the server. Press Review, then Explore to try again',
    );
  });
});
