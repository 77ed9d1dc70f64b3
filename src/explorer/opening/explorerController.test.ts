/*
 * Runs the explorer controller against a fake api whose statistics answers and rating dialogs stay
 * open until a test resolves them, so a test decides the order in which answers arrive. The tests
 * cover what the list, note and toolbar show while a position loads, which late answers are
 * dropped, how failures are reported, and what leaving or changing mode cancels. Requests are
 * recorded in call order, so moves[0] or user[0] is the start position's and later indexes follow
 * the clicks. Settling between steps lets the controller's promise callbacks run before the next
 * check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showCommError } from '@/shell/errors/showCommError';
import { done, type Answer, type Done } from '@/screenKit/server/serverRequest';
import type {
  ExplorerMovesAnswer,
  ExplorerMovesRequest,
  ExplorerSettingChange,
  StatisticsAnswer,
  StatisticsMove,
} from '@/shared/explorerApi';
import { createExplorerController, type ExplorerScreenApi } from './explorerController';
import type { RangeChoice } from './explorerSession';
import { BackButton, FlipButton, RatingButton, RewindButton } from './explorerToolbar';
import { pending, settle, type Pending } from '@/screenKit/testing';
import { toolbarText } from '../controllerTesting';

// Vitest hoists this above the imports, so the controller's failure reports reach the spy and the
// tests can check their arguments.
vi.mock('@/shell/errors/showCommError', () => ({ showCommError: vi.fn() }));

/**
 * The san also makes the fen and the id, so rows with different sans lead to different positions;
 * n only sets the squares.
 */
function move(san: string, n: number): StatisticsMove {
  return {
    san,
    fen: `fen-${san}`,
    fenid4: `id-${san}`,
    fenid8: '0',
    from: n,
    to: n + 8,
    white: 6,
    black: 4,
    draw: 0,
    percentage: '50',
    pretty: '100',
    stockfish: '',
    scores: { moves: [], weightedScores: ['', '', '', '', ''] },
  };
}

const movesAnswer = (...sans: string[]): ExplorerMovesAnswer => ({
  moves: sans.map((s, i) => move(s, i)),
  recalcPercentages: [],
  parentUnique: '0',
  fromFenid4: '',
});

/**
 * A failed answer carries an error in place of data; the tests expect it reported as program name
 * first, then error text.
 */
const failure = { error: 'down', programRun: 'opening_explorer_move3.php' };

/** The api as a fake: every statistics request waits for the test; the rest answer at once. */
function fakeApi() {
  // The signal is kept with each request so that a test can see whether leaving the screen aborted
  // it.
  const moves: {
    request: ExplorerMovesRequest;
    signal?: AbortSignal;
    answer: Pending<Answer<ExplorerMovesAnswer>>;
  }[] = [];
  const user: Pending<Answer<StatisticsAnswer>>[] = [];
  const sent: ExplorerSettingChange[] = [];
  const dialogs: Pending<RangeChoice | null>[] = [];
  const api: ExplorerScreenApi = {
    // The stored maximum is inclusive: 1999 here is the range the dialog calls 1000 to 2000.
    requestSettings: async () => ({ ratingMin: 1000, ratingMax: 1999, playingWhite: 1 }),
    requestMoves: (request, options) => {
      const answer = pending<Answer<ExplorerMovesAnswer>>();
      moves.push({ request, signal: options.signal, answer });
      return answer.promise;
    },
    requestUserStatistics: () => {
      const answer = pending<Answer<StatisticsAnswer>>();
      user.push(answer);
      return answer.promise;
    },
    sendSettings: async (change): Promise<Answer<Done>> => {
      sent.push(change);
      return done;
    },
    editRange: () => {
      const dialog = pending<RangeChoice | null>();
      dialogs.push(dialog);
      return dialog.promise;
    },
  };
  return { api, moves, user, sent, dialogs };
}

/** A database-mode explorer showing the start position's moves. */
async function started() {
  const fake = fakeApi();
  const controller = createExplorerController(fake.api, 'database');
  controller.setUp();
  // The first moves request goes out only after the settings answer has been handled, so moves[0]
  // does not exist before this settles.
  await settle();
  fake.moves[0].answer.resolve(movesAnswer('e4', 'd4', 'c4'));
  await settle();
  return { controller, ...fake };
}

beforeEach(() => {
  // Animation frames are faked along with the timers because the emptied list is drawn in a frame;
  // a test has to advance to it by hand.
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'requestAnimationFrame',
      'cancelAnimationFrame',
    ],
  });
  // The spy is shared by the whole file, and the failure tests expect exactly one call, so earlier
  // calls must be forgotten.
  vi.mocked(showCommError).mockClear();
});
afterEach(() => vi.useRealTimers());

describe('the explorer controller', () => {
  it('says the list is on its way while a position loads, and draws the answer', async () => {
    const { controller, moves } = await started();
    expect(controller.state.listRows.map((r) => r.san)).toEqual(['e4', 'd4', 'c4']);
    expect(controller.state.note).toBe('');
    controller.play(0);
    // Playing a move empties the session's rows at once but only schedules the redraw; the drawn
    // list and its note change in this frame.
    vi.advanceTimersToNextFrame();
    expect(controller.state.listRows).toEqual([]);
    expect(controller.state.note).toBe('Retrieving Moves...');
    moves[1].answer.resolve(movesAnswer('c5', 'e5'));
    await settle();
    expect(controller.state.listRows.map((r) => r.san)).toEqual(['c5', 'e5']);
    expect(controller.state.note).toBe('');
    expect(toolbarText(controller.state.toolbar)).toBe('Back:E Rewind:E Flip:E Rating:E');
  });

  it('drops the answer of a position left with Back before it came (own games: Back works while loading)', async () => {
    const fake = fakeApi();
    const controller = createExplorerController(fake.api, 'user');
    controller.setUp();
    await settle();
    fake.user[0].resolve({ moves: [move('e4', 0), move('d4', 1)] });
    await settle();
    controller.play(0);
    // Checked without settling, since the toolbar changes in the same call as the move. Own games
    // have no Rating button.
    expect(toolbarText(controller.state.toolbar)).toBe('Back:E Rewind:E Flip:E');
    controller.toolbarClick(BackButton);
    fake.user[1].resolve({ moves: [move('c5', 0)] }); // the answer for 1.e4, too late
    // Back started the third request, which made the ticket of the second one stale, so only this
    // answer is applied.
    fake.user[2].resolve({ moves: [move('e4', 0), move('d4', 1), move('c4', 2)] });
    await settle();
    expect(controller.state.listRows.map((r) => r.san)).toEqual(['e4', 'd4', 'c4']);
    expect(controller.state.history.moveHistoryStack).toEqual([]);
    expect(controller.state.board.validMoves.map((r) => r.san)).toEqual(['e4', 'd4', 'c4']);
  });

  it('keeps the newest position when an older answer comes late', async () => {
    const { controller, moves } = await started();
    controller.play(0); // 1.e4, out
    controller.toolbarClick(RewindButton); // ignored while the collection's list loads
    expect(moves).toHaveLength(2);
    moves[1].answer.resolve(movesAnswer('c5'));
    await settle();
    controller.toolbarClick(RewindButton);
    controller.toolbarClick(FlipButton); // the flip's reload outdates the rewind's answer
    // Flip reloads only once its setting has been stored, so the fourth request appears after this
    // settles.
    await settle();
    expect(moves).toHaveLength(4);
    // The newer answer is resolved first; if tickets were not checked, the older one would then
    // overwrite the list with "late".
    moves[3].answer.resolve(movesAnswer('e4', 'd4'));
    moves[2].answer.resolve(movesAnswer('late'));
    await settle();
    expect(controller.state.listRows.map((r) => r.san)).toEqual(['e4', 'd4']);
  });

  it('after a failed move request says so, gives the way back, and loads again from there', async () => {
    const { controller, moves } = await started();
    controller.play(0);
    moves[1].answer.resolve(failure);
    await settle();
    expect(showCommError).toHaveBeenCalledExactlyOnceWith('opening_explorer_move3.php', 'down');
    expect(controller.state.listRows).toEqual([]);
    expect(controller.state.note).toBe('No Moves Available');
    expect(toolbarText(controller.state.toolbar)).toBe('Back:E Rewind:E Flip:E Rating:E');
    controller.toolbarClick(BackButton);
    expect(moves[2].request.fenid4).toBe('147869767');
    moves[2].answer.resolve(movesAnswer('e4', 'd4'));
    await settle();
    expect(controller.state.listRows.map((r) => [r.san, r.selected])).toEqual([
      ['e4', true],
      ['d4', true],
    ]);
    // Going back emptied the history again, so Back and Rewind are disabled once the answer is
    // shown.
    expect(toolbarText(controller.state.toolbar)).toBe('Back:D Rewind:D Flip:E Rating:E');
  });

  it('opens on White and the default range when its settings cannot be read, and says so', async () => {
    const fake = fakeApi();
    // Replaced before setUp, which is when the controller asks for the settings.
    fake.api.requestSettings = async () => ({ error: 'down', programRun: 'opening_explorer_info2.php' });
    const controller = createExplorerController(fake.api, 'database');
    controller.setUp();
    await settle();
    expect(showCommError).toHaveBeenCalledExactlyOnceWith('opening_explorer_info2.php', 'down');
    expect(fake.moves).toHaveLength(1);
    expect([fake.moves[0].request.minRating, fake.moves[0].request.playingWhite]).toEqual([1000, 1]);
    fake.moves[0].answer.resolve(movesAnswer('e4', 'd4'));
    await settle();
    expect(controller.state.listRows.map((r) => r.san)).toEqual(['e4', 'd4']);
  });

  it('opens the rating dialog once for a second press, and sends only a changed range', async () => {
    const { controller, dialogs, sent, moves } = await started();
    controller.toolbarClick(RatingButton);
    controller.toolbarClick(RatingButton);
    expect(dialogs).toHaveLength(1);
    // An upper end of 2000 equals the stored maximum of 1999, so nothing has changed and nothing
    // is sent.
    dialogs[0].resolve({ lower: 1000, upper: 2000 });
    await settle();
    expect(sent).toEqual([]);
    // The dialog opens again only because closing the first one cleared the flag that had blocked
    // the second press.
    controller.toolbarClick(RatingButton);
    dialogs[1].resolve({ lower: 1200, upper: 1800 });
    await settle();
    // The upper end goes out as 1800 - 1 = 1799, while the heading keeps showing 1800.
    expect(sent).toEqual([{ action: 'rating', ratingMin: 1200, ratingMax: 1799, playingWhite: 1 }]);
    expect(controller.state.heading).toBe('Explorer: Rating: 1200 to 1800');
    expect(moves.at(-1)?.request).toMatchObject({ minRating: 1200, maxRating: 1799 });
  });

  it('leaving mid-request aborts it, drops its answer and the pending redraw', async () => {
    const { controller, moves } = await started();
    controller.play(0);
    controller.dispose();
    expect(moves[1].signal?.aborted).toBe(true);
    moves[1].answer.resolve(movesAnswer('c5'));
    await settle();
    vi.advanceTimersToNextFrame();
    // The old rows remain because the frame that would have emptied the list was cancelled with
    // the screen; the timer count of 0 confirms that none is left.
    expect(controller.state.listRows.map((r) => r.san)).toEqual(['e4', 'd4', 'c4']);
    expect(vi.getTimerCount()).toBe(0);
    controller.play(0);
    // Two requests are the start position's and the first move's; a move played after leaving
    // sends nothing.
    expect(moves).toHaveLength(2);
  });

  it('tells a player without downloaded games how to get them', async () => {
    const fake = fakeApi();
    const controller = createExplorerController(fake.api, 'user');
    controller.setUp();
    await settle();
    fake.user[0].resolve({ moves: [] });
    await settle();
    expect(controller.state.heading).toBe('Analyzing Your Downloaded Games');
    expect(controller.state.note).toContain('"Download Your Games" in the menu');
  });

  it('a change of mode drops the answers of the old one', async () => {
    const { controller, moves, user } = await started();
    controller.play(0);
    controller.changeMode('user');
    // The new mode reads the settings again before it loads, so user[0] exists only after this.
    await settle();
    moves[1].answer.resolve(movesAnswer('c5'));
    user[0].resolve({ moves: [move('e4', 0)] });
    await settle();
    expect(controller.state.listRows.map((r) => r.san)).toEqual(['e4']);
    expect(toolbarText(controller.state.toolbar)).toBe('Back:D Rewind:D Flip:E');
  });
});
