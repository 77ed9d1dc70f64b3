/*
 * Drives the collection controller through a fake api and checks what its state shows when answers
 * come late, fail or arrive after the player has moved on. Move, count and choice requests stay
 * open until a test resolves them, and `settle` then lets the controller's promise steps run
 * before the state is read. Each test starts from `offered`, which has already used up the first
 * move request.
 */
import { Chess } from 'chess.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { squareIndexOf } from '@/board/squareIndex';
import { showCommError } from '@/shell/errors/showCommError';
import { done, type Answer, type Done } from '@/screenKit/server/serverRequest';
import { startFen } from '@/shared/explorerApi';
import type { CollectionMove, MoveCounts, PlayRequest } from './collectionApi';
import { createCollectionController, type CollectionScreenApi } from './collectionController';
import { BackButton, FilterButton, HintButton } from './collectionToolbar';
import { pending, settle, type Pending } from '@/screenKit/testing';
import { toolbarText } from '../controllerTesting';

// Vitest hoists this above the imports, so the controller gets the mock too and a reported failure
// can be counted instead of shown.
vi.mock('@/shell/errors/showCommError', () => ({ showCommError: vi.fn() }));

let ids = 1000;
/** The collection's record of `san` played in `fen`. */
function move(fen: string, san: string): CollectionMove {
  const played = new Chess(fen).move(san);
  return {
    san: played.san,
    white: '50',
    black: '30',
    total: '10',
    score: '+0.20',
    fen: played.after,
    fenid4: String(ids++),
    from: squareIndexOf(played.from),
    to: squareIndexOf(played.to),
  };
}

const afterE4 = new Chess(startFen);
afterE4.move('e4');

const playFailure = { error: 'down', programRun: 'getweb_play_against_collection.php' };

/** The api as a fake: every move request waits for the test. */
function fakeApi() {
  // Kept in the order sent: `plays[0]` is the request for the first candidates and `plays[1]` the
  // one after the player's move. The signal is kept so a test can see the abort.
  const plays: {
    request: PlayRequest;
    signal?: AbortSignal;
    answer: Pending<Answer<{ moves: CollectionMove[] }>>;
  }[] = [];
  const stored: string[] = [];
  const choices: Pending<string | undefined>[] = [];
  const counts: Pending<Answer<{ counts: MoveCounts[] }>>[] = [];
  const api: CollectionScreenApi = {
    requestPlay: (request, options) => {
      const answer = pending<Answer<{ moves: CollectionMove[] }>>();
      plays.push({ request, signal: options.signal, answer });
      return answer.promise;
    },
    requestMoveCounts: () => {
      const answer = pending<Answer<{ counts: MoveCounts[] }>>();
      counts.push(answer);
      return answer.promise;
    },
    requestRatingFilter: async () => ({ filter: 'all' }),
    setRatingFilter: async (filter): Promise<Answer<Done>> => {
      stored.push(filter);
      return done;
    },
    chooseFilter: () => {
      const choice = pending<string | undefined>();
      choices.push(choice);
      return choice.promise;
    },
  };
  return { api, plays, stored, choices, counts };
}

/** The first candidates offered. */
async function offered() {
  const fake = fakeApi();
  const controller = createCollectionController(fake.api);
  controller.setUp();
  // `setUp` sends the move request only once the bracket's answer is in; before this settle
  // `plays[0]` does not exist.
  await settle();
  fake.plays[0].answer.resolve({ moves: [move(startFen, 'e4'), move(startFen, 'd4')] });
  await settle();
  return { controller, ...fake };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.mocked(showCommError).mockClear();
});
afterEach(() => vi.useRealTimers());

describe('the play-against-the-collection controller', () => {
  it('drops the collection’s answer to a move taken back before it came', async () => {
    const { controller, plays } = await offered();
    controller.boardMove(0); // 1.e4: the collection's reply is asked for
    // Flip is off while the reply is out, but Back stays on, which is what lets the move be taken
    // back in between.
    expect(toolbarText(controller.state.toolbar)).toBe('<:E <<:E Flip:D Hint:E Rating Filter:E');
    controller.toolbarClick(BackButton);
    // Since the move was taken back, `session.pending` no longer holds this request, so the answer
    // is dropped and c5 is not played.
    plays[1].answer.resolve({ moves: [move(afterE4.fen(), 'c5')] });
    await settle();
    expect(controller.state.session.history).toEqual([]);
    expect(controller.state.board.fen.trim()).toBe(startFen);
  });

  it('after a failed move request says so, and the player can go on', async () => {
    const { controller, plays } = await offered();
    controller.boardMove(0);
    plays[1].answer.resolve(playFailure);
    await settle();
    expect(showCommError).toHaveBeenCalledExactlyOnceWith('getweb_play_against_collection.php', 'down');
    expect(toolbarText(controller.state.toolbar)).toBe('<:E <<:E Flip:E Hint:E Rating Filter:E');
    controller.toolbarClick(BackButton); // the start again: its candidates are asked for anew
    plays[2].answer.resolve({ moves: [move(startFen, 'c4')] });
    await settle();
    controller.toolbarClick(HintButton);
    expect(controller.state.board.hint).toHaveLength(2);
  });

  it('opens the rating list once for a second press and stores a changed bracket', async () => {
    const { controller, choices, stored, counts } = await offered();
    controller.toolbarClick(FilterButton);
    controller.toolbarClick(FilterButton);
    expect(choices).toHaveLength(1);
    choices[0].resolve('top');
    await settle();
    expect(stored).toEqual(['top']);
    // 'top' differs from the stored 'all', so it is saved first, and the counts are asked for only
    // after that succeeds.
    expect(counts).toHaveLength(1);
    // The counts are still unanswered here: `choosing` ends with the choice itself, so the list
    // can open again meanwhile.
    controller.toolbarClick(FilterButton);
    expect(choices).toHaveLength(2);
  });

  it('leaving mid-request aborts it and drops its answer', async () => {
    const { controller, plays } = await offered();
    controller.boardMove(0);
    controller.dispose();
    expect(plays[1].signal?.aborted).toBe(true);
    plays[1].answer.resolve({ moves: [move(afterE4.fen(), 'c5')] });
    await settle();
    // 1.e4 was applied before its request went out, so it stays; only the late c5 is dropped.
    expect(controller.state.session.history.map((h) => h.san)).toEqual(['1.e4']);
    // After `dispose` a press does nothing, so Back leaves the move in place.
    controller.toolbarClick(BackButton);
    expect(controller.state.session.history.map((h) => h.san)).toEqual(['1.e4']);
  });
});
