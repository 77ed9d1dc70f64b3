/*
 * Drives the live game controller through a fake api and checks the reactive state it leaves
 * behind. Nothing answers by itself: a test feeds in stream records and player actions, picks a
 * recorded request by its index, resolves it and awaits settle() before looking at the state.
 * Choosing when the answers come lets the tests stage races, such as a moves answer that arrives
 * after the player has moved. Most tests start from loaded(), which has used up moves[0], so their
 * own first moves request is moves[1].
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MoveRecord } from '@/board/moveRecords';
import { showCommError } from '@/shell/errors/showCommError';
import { aborted, done, type Answer } from '@/screenKit/server/serverRequest';
import type { LichessAnswer } from '../lichessApi';
import type { LichessMovesReply } from './liveGame';
import { createPlayController, movesFailedText, noGameStatus, type PlayScreenApi } from './playController';
import { OpenListButton, ResignButton } from './playToolbar';
import { pending, settle } from '@/screenKit/testing';

vi.mock('@/shell/errors/showCommError', () => ({ showCommError: vi.fn() }));

const afterE4 = 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq - 0 1';
const afterE4E5 = 'rnbqkbnr/pppp1ppp/8/4p3/4P3/8/PPPP1PPP/RNBQKBNR w KQkq - 0 2';
const start = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';

/**
 * Squares count from a8 = 0 along the rows: 52 is 6 * 8 + 4, so e2, and 36 is 4 * 8 + 4, so e4.
 * The refused-move test relies on this when it expects the uci 'e2e4'.
 */
const e2e4: MoveRecord = {
  fen: afterE4,
  from: 52,
  to: 36,
  san: 'e4',
  castle: '',
  check: '',
  passant: '',
  promotion: '',
};

/**
 * With engineMove null, applyMoves stops after the legal moves and the status, so the clock and
 * the first button's label stay as they were.
 */
const reply = (over: Partial<LichessMovesReply> = {}): LichessMovesReply => ({
  displayFen: start,
  lastMoves: '',
  moveNumber: 1,
  engineMove: null,
  legalMoves: [e2e4],
  ...over,
});

const failed = { error: 'The server could not be reached', programRun: 'moves.php' };

/** The api as a fake: every moves request waits for the test to answer it. */
function fakeApi() {
  const moves: {
    moves: string;
    signal?: AbortSignal;
    answer: ReturnType<typeof pending<Answer<LichessMovesReply>>>;
  }[] = [];
  const sent: { uci: string; answer: ReturnType<typeof pending<LichessAnswer<typeof done>>> }[] = [];
  const ended: { action: string; answer: ReturnType<typeof pending<LichessAnswer<typeof done>>> }[] = [];
  const api: PlayScreenApi = {
    connection: () => ({ token: 'lio_x', userId: 'me', gameId: 'abcd1234' }),
    streamAddress: (id) => 'https://lichess.test/api/board/game/stream/' + id,
    requestMoves: (m, _color, options) => {
      const answer = pending<Answer<LichessMovesReply>>();
      moves.push({ moves: m, signal: options.signal, answer });
      return answer.promise;
    },
    sendMove: (_id, uci) => {
      const answer = pending<LichessAnswer<typeof done>>();
      sent.push({ uci, answer });
      return answer.promise;
    },
    endGame: (_id, action) => {
      const answer = pending<LichessAnswer<typeof done>>();
      ended.push({ action, answer });
      return answer.promise;
    },
    confetti: vi.fn(),
    openList: vi.fn(),
  };
  return { api, moves, sent, ended };
}

const gameState = (moves: string, over: Record<string, unknown> = {}) => ({
  type: 'gameState',
  moves,
  wtime: 600000,
  btime: 600000,
  status: 'started',
  ...over,
});
/**
 * The id 'me' is the userId the fake connection gives, which makes the player White. Here the
 * overrides go into the inner state, not into the record itself.
 */
const gameFull = (moves = '', over: Record<string, unknown> = {}) => ({
  type: 'gameFull',
  white: { id: 'me', name: 'Me' },
  black: { id: 'fred', name: 'Fred' },
  state: { moves, wtime: 600000, btime: 600000, status: 'started', ...over },
});

/** A white player's game, loaded: the start position with e2-e4 to play. */
async function loaded() {
  const fake = fakeApi();
  const play = createPlayController(fake.api);
  // setUp has to come first, since it stores the userId by which the full record tells the
  // player's colour. The record then sends moves[0], and settle() lets the controller take the
  // answer before the test goes on.
  play.setUp();
  play.streamRecord(gameFull());
  fake.moves[0].answer.resolve(reply());
  await settle();
  return { play, ...fake };
}

const firstButton = (play: ReturnType<typeof createPlayController>) =>
  play.state.toolbar.elements.find((b) => b.index === ResignButton)!;

beforeEach(() => {
  // The clock's interval then runs only when a test advances it. Clearing the mock keeps the error
  // calls of one test out of the next one's count.
  vi.useFakeTimers();
  vi.mocked(showCommError).mockClear();
});
afterEach(() => vi.useRealTimers());

describe('the live game controller', () => {
  it('loads the game from its full record: board, legal moves, status and the counting clock', async () => {
    const { play } = await loaded();
    expect(play.state.streamUrl).toMatch(/stream\/abcd1234$/);
    expect(play.state.board.orientation).toBe('white');
    expect(play.state.opponentName).toBe('Fred');
    expect(play.state.status).toBe('Make Move');
    expect(play.state.board.validMoves).toEqual([e2e4]);
    expect(play.state.playerTime).toBe('10:00');
    vi.advanceTimersByTime(2000);
    expect(play.state.playerTime).toBe('9:58');
    expect(play.state.opponentTime).toBe('10:00');
  });

  it('drops a late answer for the position before the player moved', async () => {
    const { play, moves } = await loaded();
    // the stream reconnects: its full record asks again, and the player moves meanwhile
    play.streamRecord(gameFull());
    // The second full record left moves[1] open while e2-e4 stayed in validMoves, so it can still
    // be played. boardMove drops the open ticket; without that, the answer would offer e2-e4 again
    // after it has been made.
    play.boardMove(0);
    moves[1].answer.resolve(reply());
    await settle();
    expect(play.state.board.validMoves).toEqual([]);
    expect(play.state.status).toBe('Waiting...');
  });

  it('a dropped stream that opens again brings the board to the game as it stands', async () => {
    const { play, moves } = await loaded();
    expect(play.reopen()).toBe(true);
    play.boardMove(0);
    // the stream was down while both sides moved; its first record again is the full game
    play.streamRecord(gameFull('e2e4 e7e5'));
    // boardMove sends no moves request, so the one from the full record is moves[1]. That record
    // has set shownPly back to -1, so the board takes displayFen whatever it showed before.
    moves[1].answer.resolve(reply({ displayFen: afterE4E5, lastMoves: '1. e4 e5', moveNumber: 2 }));
    await settle();
    expect(play.state.board.fen.trim()).toBe(afterE4E5);
    expect(play.state.movesText).toBe('1. e4 e5');
    expect(play.state.status).toBe('Make Move');
    expect(play.state.board.validMoves).toHaveLength(1);
  });

  it('after a failed moves request offers a retry, and the retry brings the moves', async () => {
    const { play, moves } = await loaded();
    // From 0 plies shown to 2 is not the single step showStreamedMove can draw, so nothing is
    // drawn from this line and only the request goes out.
    play.streamRecord(gameState('e2e4 e7e5'));
    expect(moves[1].moves).toBe('e2e4 e7e5');
    moves[1].answer.resolve(failed);
    await settle();
    expect(showCommError).toHaveBeenCalledTimes(1);
    expect(play.state.status).toBe(movesFailedText);
    expect(play.state.canRetry).toBe(true);
    // The first retry clears canRetry, so the second returns at once. The three requests are the
    // load, the failed one and a single retry.
    play.retry();
    play.retry();
    expect(moves).toHaveLength(3);
    expect(moves[2].moves).toBe('e2e4 e7e5');
    moves[2].answer.resolve(reply({ displayFen: afterE4E5, moveNumber: 2, legalMoves: [e2e4] }));
    await settle();
    expect(play.state.canRetry).toBe(false);
    expect(play.state.status).toBe('Make Move');
    expect(play.state.board.validMoves).toHaveLength(1);
  });

  it("after a failed moves request the stream's next state goes on", async () => {
    const { play, moves } = await loaded();
    play.streamRecord(gameState('e2e4 e7e5'));
    moves[1].answer.resolve(failed);
    await settle();
    // The same moves with another clock value still count as a new state: applyState clears
    // canRetry and asks again without the player.
    play.streamRecord(gameState('e2e4 e7e5', { wtime: 590000 }));
    expect(play.state.canRetry).toBe(false);
    moves[2].answer.resolve(reply({ moveNumber: 2 }));
    await settle();
    expect(play.state.status).toBe('Make Move');
    expect(play.state.board.validMoves).toHaveLength(1);
  });

  it('a refused move gives the position and the legal moves back', async () => {
    const { play, sent } = await loaded();
    play.boardMove(0);
    expect(sent[0].uci).toBe('e2e4');
    expect(play.state.board.validMoves).toEqual([]);
    // No game state has come since the move, so statesSeen still equals the value boardMove kept
    // and the take-back runs. Had the stream brought a state in between, the failure would only be
    // reported.
    sent[0].answer.resolve({
      error: { message: 'status code 400', status: 400, text: 'Not your turn' },
      programRun: 'move',
    });
    await settle();
    expect(vi.mocked(showCommError).mock.calls[0]).toEqual([
      'move',
      'status code 400: Not your turn',
      'Lichess',
    ]);
    expect(play.state.board.validMoves).toEqual([e2e4]);
    expect(play.state.board.fen.trim()).toBe(start);
    expect(play.state.status).toBe('Make Move');
  });

  it('without a chosen game says so on the screen, not as a failed request, and offers only the list', () => {
    const { api } = fakeApi();
    const play = createPlayController({
      ...api,
      connection: () => ({ token: 'lio_x', userId: 'me', gameId: '' }),
      streamAddress: () => null,
    });
    play.setUp();
    expect(showCommError).not.toHaveBeenCalled();
    expect(play.state.streamUrl).toBe('');
    expect([play.state.loading, play.state.status, play.state.movesText]).toEqual([
      false,
      noGameStatus,
      'Choose a game in the Open Game List first',
    ]);
    expect(firstButton(play).disabled).toBe(true);
    play.toolbarClick(OpenListButton);
    expect(api.openList).toHaveBeenCalledTimes(1);
  });

  it('an ended game disables the first button and stops the clock', async () => {
    const { play, api } = await loaded();
    play.streamRecord(gameState('e2e4', { status: 'mate', winner: 'white' }));
    expect(play.state.status).toBe('Game Over: mate  Winner:white');
    expect(api.confetti).toHaveBeenCalledTimes(1);
    expect(firstButton(play).disabled).toBe(true);
    play.toolbarClick(ResignButton);
    expect(play.state.alertTrigger).toBe(0);
    expect(play.reopen()).toBe(false);
    const time = play.state.playerTime;
    // Three more seconds would show 9:57 if the countdown had outlived the game.
    vi.advanceTimersByTime(3000);
    expect(play.state.playerTime).toBe(time);
  });

  it('a second confirmation while the resignation is out sends nothing more; a failed one can be tried again', async () => {
    const { play, ended } = await loaded();
    play.toolbarClick(ResignButton);
    expect(play.state.alert.task).toBe('resign');
    // The results are passed straight in, past the disabled button, so it is the ending flag that
    // has to stop the second one. At move number 1 the request is an abort; from 2 on it would be
    // a resignation.
    play.alertResult('yes', 'resign');
    play.alertResult('yes', 'resign');
    expect(ended).toHaveLength(1);
    expect(ended[0].action).toBe('abort');
    expect(firstButton(play).disabled).toBe(true);
    ended[0].answer.resolve({ error: { message: 'status code 500', status: 500 }, programRun: 'abort' });
    await settle();
    expect(firstButton(play).disabled).toBe(false);
    play.alertResult('yes', 'resign');
    expect(ended).toHaveLength(2);
  });

  it('leaving mid-request ends the request and ignores its answer', async () => {
    const fake = fakeApi();
    const play = createPlayController(fake.api);
    play.setUp();
    play.streamRecord(gameFull());
    play.dispose();
    expect(fake.moves[0].signal?.aborted).toBe(true);
    // The scope was handed to requestMoves as its options, so dispose() has aborted the signal,
    // but the promise still resolves and its answer has to be ignored.
    fake.moves[0].answer.resolve(aborted('moves.php'));
    await settle();
    expect(play.state.board.validMoves).toEqual([]);
    expect(showCommError).not.toHaveBeenCalled();
    play.toolbarClick(OpenListButton);
    expect(fake.api.openList).not.toHaveBeenCalled();
  });

  it("shows the opponent's move from the stream line, then labels the first button by the move number", async () => {
    const { play, moves } = await loaded();
    play.boardMove(0);
    // After the player's move shownPly is 1, so this echo of one ply draws nothing. The next line,
    // with 2 plies, is exactly one ahead and is animated before its moves answer comes.
    play.streamRecord(gameState('e2e4'));
    play.streamRecord(gameState('e2e4 e7e5'));
    expect(play.state.board.animateOnePly).toEqual([afterE4, afterE4E5]);
    // shownPly already equals ply 2, so engineMove starts no second animation; it still leads to
    // the button's label and the status.
    moves[moves.length - 1].answer.resolve(
      reply({ moveNumber: 2, engineMove: { fen: afterE4E5, san: 'e5', from: 12, to: 28, promotion: '' } }),
    );
    await settle();
    expect(firstButton(play).label).toBe('Resign');
    expect(play.state.status).toBe('Make Move');
  });
});
