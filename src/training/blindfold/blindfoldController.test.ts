/*
 * Runs the controller against a fake api whose creations, engine moves and ends stay open until a
 * case resolves them, so that answers can arrive early, late or after the screen has gone. Fake
 * timers step through the takeback window. Most cases begin with a started game, act through the
 * controller's handlers as the screen would, and check its state, the requests sent and the timers
 * left over. The game's real rules run underneath, so these cases cover both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFen } from '@/board/fenPlacement';
import { showCommError } from '@/shell/errors/showCommError';
import { done, type Answer } from '@/screenKit/server/serverRequest';
import type { EngineMoveReply } from '@/shared/engineGame/engineMoveReply';
import type { OptionTexts } from './blindfoldApi';
import { createBlindfoldController, type BlindfoldScreenApi } from './blindfoldController';
import type { CreatedGame, MoveRequest, OpenGame, PlayMode } from './blindfoldGame';
import { expand, move, reply } from './testGames';
import { DoneButton, LastButton, ReviewButton, StartButton, TakebackButton } from './blindfoldToolbar';
import { pending, settle } from '@/screenKit/testing';

vi.mock('@/shell/errors/showCommError', () => ({ showCommError: vi.fn() }));

/**
 * The 3000 ms takeback window sets the waits in the cases below: 1000 is inside it, 3000 is its
 * end and 5000 is well past it.
 */
const created: CreatedGame = { gameId: 7, level: 0, takebackMs: 3000, playerWhite: true, revealEvery: 0 };
const texts: OptionTexts = {
  blindness: 'Level',
  engine: 'Engine',
  skill: 'Skill',
  color: 'White',
  takeback: 'Takeback 3s',
  reveal: 'Reveal',
};

/** The api as a fake: creations, engine moves and ends wait in queues the test settles. */
function fakeApi() {
  const creations: ReturnType<typeof pending<Answer<CreatedGame>>>[] = [];
  const moves: {
    request: MoveRequest;
    signal?: AbortSignal;
    answer: ReturnType<typeof pending<Answer<EngineMoveReply>>>;
  }[] = [];
  const ends: ReturnType<typeof pending<Answer<typeof done>>>[] = [];
  let stored = '0';
  const api: BlindfoldScreenApi = {
    requestOptionTexts: async () => texts,
    // Stays open for good: no case here gets as far as choosing an option.
    requestOptionLists: () => pending<never>().promise,
    saveOptions: async () => done,
    createGameRequest: () => {
      const next = pending<Answer<CreatedGame>>();
      creations.push(next);
      return next.promise;
    },
    loadOpenGame: () => pending<Answer<OpenGame>>().promise,
    requestEngineMove: (request, options) => {
      const answer = pending<Answer<EngineMoveReply>>();
      // The signal is kept so that a case can see whether leaving the screen aborts the request.
      moves.push({ request, signal: options.signal, answer });
      return answer.promise;
    },
    sendGameEnded: () => {
      const next = pending<Answer<typeof done>>();
      ends.push(next);
      return next.promise;
    },
    chooseOption: async () => undefined,
    storedGameId: () => stored,
    // A real little store instead of a spy: the controller reads the id back before it clears it.
    storeGameId: (id) => (stored = id),
    expand,
    confetti: vi.fn(),
    redrawn: async () => undefined,
  };
  return { api, creations, moves, ends, stored: () => stored };
}

/**
 * The toolbar as one string, with :E for an enabled button and :D for a disabled one, so that a
 * comparison covers labels, order and state together.
 */
const labels = (c: ReturnType<typeof createBlindfoldController>) =>
  c.state.toolbar.elements.map((b) => b.label + (b.disabled ? ':D' : ':E')).join(' ');

/** A game started, its first answer (the player's first moves) applied. */
async function started(mode: PlayMode = 'computer') {
  // The first engine request, moves[0], is used up here to get the player's first moves. The
  // request for the player's own first move is therefore moves[1] in the cases below.
  const fake = fakeApi();
  const controller = createBlindfoldController(fake.api, mode);
  controller.setUp();
  controller.toolbarClick(StartButton);
  fake.creations[0].resolve(created);
  await settle();
  // No engine move, as the player has White: e4 is board move 0 and d4 is board move 1.
  fake.moves[0].answer.resolve(reply({ engineMove: null, legalMoves: [move('e4'), move('d4')] }));
  await settle();
  return { controller, ...fake };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.mocked(showCommError).mockClear();
});
afterEach(() => vi.useRealTimers());

describe('the blindfold play controller', () => {
  it('creates one game for a double press of Start Game', async () => {
    const fake = fakeApi();
    const controller = createBlindfoldController(fake.api, 'computer');
    controller.setUp();
    controller.toolbarClick(StartButton);
    // The creation is still open at this point, so the press is dropped rather than queued or
    // taken as End Game.
    controller.toolbarClick(StartButton);
    expect(fake.creations).toHaveLength(1);
    fake.creations[0].resolve(created);
    await settle();
    expect(fake.stored()).toBe('7');
    expect(labels(controller)).toBe('End Game:E Takeback:D Options:D Review:D');
    expect(fake.moves.map((m) => m.request.fen)).toEqual(['PLAYER']);
  });

  it('never shows the answer to a move taken back, even when it arrives after the takeback', async () => {
    const { controller, moves } = await started();
    controller.boardMove(0);
    expect(controller.state.board.fen.trim()).toBe('f/e4');
    expect(labels(controller)).toContain('Takeback:E');
    // One second into the three-second window, so the takeback is still allowed.
    await vi.advanceTimersByTimeAsync(1000);
    controller.toolbarClick(TakebackButton);
    expect(controller.state.board.fen.trim()).toBe(startFen);
    // The answer comes for a move that is no longer on the board. It must neither animate nor
    // replace the legal moves.
    moves[1].answer.resolve(reply());
    await settle();
    // Long enough for the window to have ended if the takeback had left its timer running.
    await vi.advanceTimersByTimeAsync(5000);
    expect(controller.state.board.animateOnePly).toEqual([]);
    expect(controller.state.board.validMoves.map((m) => m.san)).toEqual(['e4', 'd4']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('holds an early answer until the takeback window has passed', async () => {
    const { controller, moves } = await started();
    controller.boardMove(0);
    // Arrives at once, with the whole window still ahead: it is kept, and nothing is animated yet.
    moves[1].answer.resolve(reply());
    await settle();
    expect(controller.state.board.animateOnePly).toEqual([]);
    await vi.advanceTimersByTimeAsync(3000);
    // The pair is the position shown and the one to reach: from the board after e4 to the board
    // after the engine's e5.
    expect(controller.state.board.animateOnePly).toEqual(['f/e4', 'after-e5']);
    expect(controller.state.status.lines).toEqual(['e5', '', 'Opening tree']);
    expect(labels(controller)).toContain('Takeback:D');
  });

  it('after a failed engine move: reported once, the move taken back, the player asked to move again', async () => {
    const { controller, moves } = await started();
    controller.boardMove(0);
    // The failure comes while the takeback window is open, so the window's timer has to go along
    // with the move.
    moves[1].answer.resolve({ error: 'down', programRun: 'getweb_oravelle_engine_move.php' });
    await settle();
    expect(showCommError).toHaveBeenCalledExactlyOnceWith('getweb_oravelle_engine_move.php', 'down');
    expect(controller.state.board.fen.trim()).toBe(startFen);
    expect(controller.state.status.note).toBe('The engine did not answer: Make Move again');
    expect(vi.getTimerCount()).toBe(0);

    // the retry goes out, the note goes, and its answer is applied
    controller.boardMove(1);
    // The request at the start, the failed e4 and now d4.
    expect(moves).toHaveLength(3);
    expect(controller.state.status.note).toBe('');
    moves[2].answer.resolve(reply());
    await vi.advanceTimersByTimeAsync(3000);
    // The animation starts from d4, which shows that the failed e4 left nothing behind in the
    // position kept for it.
    expect(controller.state.board.animateOnePly).toEqual(['f/d4', 'after-e5']);
  });

  it.each([
    [
      'the engine mates',
      reply({ legalMoves: [], playerInCheck: true }),
      'You Got Checkmated',
      ['e5', '', 'Opening tree', ''],
    ],
    ['the player mates', reply({ engineMove: null, legalMoves: [] }), 'You Checkmated!', []],
    ['a stalemate', reply({ legalMoves: [] }), 'Stalemate', ['e5', '', 'Opening tree', '']],
  ])('keeps the result readable once the end is confirmed: %s', async (_name, answer, result, lines) => {
    const { controller, moves, ends, stored } = await started();
    controller.boardMove(0);
    moves[1].answer.resolve(answer);
    await vi.advanceTimersByTimeAsync(3000);
    // The result is there before the server confirms the end; the confirmation may add the note
    // but must not wipe the lines or the result.
    expect(controller.state.status.result?.text).toBe(result);
    ends[0].resolve(done);
    await settle();
    expect(controller.state.status).toMatchObject({ lines, result: { text: result }, note: 'Game Over' });
    expect(stored()).toBe('0');
    expect(labels(controller)).toBe('New Game:E Takeback:D Options:E Review:E');
  });

  it('says "Game Over" alone when the player ends the game', async () => {
    const { controller, ends } = await started();
    // While a game is on, the start button asks whether to end it; the game goes on until the
    // question is answered.
    controller.toolbarClick(StartButton);
    expect(controller.state.alertInfo.task).toBe('endgame');
    controller.alertResult('yes', 'endgame');
    ends[0].resolve(done);
    await settle();
    // The game ended without a result on the board, so the confirmation leaves just the note.
    expect(controller.state.status).toEqual({ lines: [], result: null, note: 'Game Over' });
  });

  it('a review opened again shows its buttons where the list stood', async () => {
    const { controller, ends } = await started();
    controller.toolbarClick(StartButton);
    controller.alertResult('yes', 'endgame');
    ends[0].resolve(done);
    await settle();
    controller.toolbarClick(ReviewButton);
    expect(controller.state.reviewId).toBe('7');
    controller.reviewPosition(startFen, true, false);
    controller.toolbarClick(LastButton);
    expect(controller.state.direction).toBe('last');
    // Reports the end of the game, which disables Next and Last. The case leaves the review in
    // this state and expects the same buttons on its return.
    controller.reviewPosition('f/e4', false, true);
    controller.toolbarClick(DoneButton);
    expect(controller.state.view).toBe('play');
    // No position is reported after this second opening, so the buttons have to come from what the
    // controller remembered.
    controller.toolbarClick(ReviewButton);
    expect(labels(controller)).toBe('Done:E Rewind:E Back:E Next:D Last:D');
  });

  it('after dispose: the move request is aborted, the window stopped, a late answer dropped', async () => {
    const { controller, moves } = await started();
    controller.boardMove(0);
    controller.dispose();
    expect(moves[1].signal?.aborted).toBe(true);
    moves[1].answer.resolve(reply());
    await settle();
    await vi.advanceTimersByTimeAsync(5000);
    expect(controller.state.board.animateOnePly).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps a game created after leaving for Continue Game', async () => {
    const fake = fakeApi();
    const controller = createBlindfoldController(fake.api, 'blindfold');
    controller.setUp();
    controller.toolbarClick(StartButton);
    controller.dispose();
    // The server creates the game after the screen has gone: the id is stored for later, but no
    // engine move is asked for.
    fake.creations[0].resolve(created);
    await settle();
    expect(fake.stored()).toBe('7');
    expect(fake.moves).toEqual([]);
  });
});
