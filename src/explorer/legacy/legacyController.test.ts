/*
 * Drives the legacy explorer controller through a fake api whose list requests and dialogs stay
 * open until a test resolves them, so the state between a request and its answer can be checked
 * too. Requests are collected in the order they were sent and addressed by position: 0 is the
 * opening list, and after `oneMoveIn` the next one is 2. A test resolves an answer and then awaits
 * `settle`, because the controller takes answers in promise callbacks. Failures are observed
 * through a mocked `showCommError`, cleared before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ListNote } from '@/board/moveLists/moveListRows';
import { showCommError } from '@/shell/errors/showCommError';
import type { Answer } from '@/screenKit/server/serverRequest';
import type { StatisticsMove, TreeStatisticsAnswer, TreeStatisticsRequest } from '@/shared/explorerApi';
import { createLegacyController, type LegacyScreenApi } from './legacyController';
import type { LegacyOptions, LegacySettings } from './legacySession';
import { BackButton, OptionsButton, RewindButton } from './legacyToolbar';
import { pending, settle, type Pending } from '@/screenKit/testing';
import { toolbarText } from '../controllerTesting';

// Vitest hoists this call above the imports, so the controller's own modules get the mock as well.
vi.mock('@/shell/errors/showCommError', () => ({ showCommError: vi.fn() }));

/**
 * The counts add up to 10, in line with `pretty`. Squares are the same for all moves, so tests
 * tell rows apart by `san`.
 */
function move(san: string): StatisticsMove {
  return {
    san,
    fen: 'fen-' + san,
    fenid4: 'id-' + san,
    fenid8: 'id8-' + san,
    from: 52,
    to: 36,
    white: 5,
    black: 3,
    draw: 2,
    percentage: '',
    pretty: '10',
    stockfish: '+0.30',
    scores: { moves: [], weightedScores: ['', '', '', '', ''] },
  };
}

const tree = (...sans: string[]): TreeStatisticsAnswer => ({
  moves: sans.map(move),
  isMain: 'both',
  eighty: 1,
});

const settings: LegacySettings = {
  main: 'equal',
  compare: 'none',
  mainMin: 1000,
  mainMax: 2000,
  compareMin: 1000,
  compareMax: 2000,
};

const failure = { error: 'down', programRun: 'getweb_tree_statistics.php' };

/** The api as a fake: every list request waits for the test; the settings answer at once. */
function fakeApi() {
  // The signal is kept beside the request so that a test can see whether leaving the screen
  // aborted it.
  const trees: {
    request: TreeStatisticsRequest;
    signal?: AbortSignal;
    answer: Pending<Answer<TreeStatisticsAnswer>>;
  }[] = [];
  const dialogs: Pending<LegacyOptions | null>[] = [];
  const api: LegacyScreenApi = {
    requestSettings: async () => settings,
    requestTree: (request, options) => {
      const answer = pending<Answer<TreeStatisticsAnswer>>();
      trees.push({ request, signal: options.signal, answer });
      return answer.promise;
    },
    // This promise is not kept anywhere, so a list of the player's own games would never arrive;
    // the tests here stay with sources that go through `requestTree`.
    requestUserStatistics: () => pending<Answer<TreeStatisticsAnswer>>().promise,
    editOptions: () => {
      const dialog = pending<LegacyOptions | null>();
      dialogs.push(dialog);
      return dialog.promise;
    },
  };
  return { api, trees, dialogs };
}

/** A win/loss explorer one move in, its list shown. */
async function oneMoveIn() {
  const fake = fakeApi();
  const controller = createLegacyController(fake.api, 'winloss');
  controller.setUp();
  await settle();
  fake.trees[0].answer.resolve(tree('e4', 'd4'));
  await settle();
  // Playing sends its request before it returns, which is why `trees[1]` can be resolved without
  // settling first.
  controller.play(0);
  fake.trees[1].answer.resolve(tree('c5', 'e5'));
  await settle();
  return { controller, ...fake };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.mocked(showCommError).mockClear();
});
afterEach(() => vi.useRealTimers());

describe('the legacy explorer controller', () => {
  it('after a failed list says there are no moves and gives Back, which loads again', async () => {
    const { controller, trees } = await oneMoveIn();
    // Row 1 is e5, so the history is now e4, e5 and the new request is `trees[2]`.
    controller.play(1);
    expect(controller.state.session.eighty).toBe(ListNote.retrieving);
    expect(toolbarText(controller.state.toolbar)).toBe('Flip:E Back:D Rewind:D Options:E');
    trees[2].answer.resolve(failure);
    await settle();
    expect(showCommError).toHaveBeenCalledExactlyOnceWith('getweb_tree_statistics.php', 'down');
    expect(controller.state.session.eighty).toBe(ListNote.noMoves);
    expect(toolbarText(controller.state.toolbar)).toBe('Flip:E Back:E Rewind:E Options:E');
    // Back drops e5 and asks again for the list after e4, as `trees[3]`; its third move shows that
    // the rows come from the new answer.
    controller.toolbarClick(BackButton);
    trees[3].answer.resolve(tree('c5', 'e5', 'e6'));
    await settle();
    expect(controller.state.session.rows.map((r) => r.san)).toEqual(['c5', 'e5', 'e6']);
  });

  it('opens on its defaults when its settings cannot be read, and says so', async () => {
    const fake = fakeApi();
    // Replaced before `setUp`, which is what calls it. The failure leaves the initial sources in
    // place, and the opening list is still requested.
    fake.api.requestSettings = async () => ({
      error: 'down',
      programRun: 'getweb_user_explorer_tree_info.php',
    });
    const controller = createLegacyController(fake.api, 'winloss');
    controller.setUp();
    await settle();
    expect(showCommError).toHaveBeenCalledExactlyOnceWith('getweb_user_explorer_tree_info.php', 'down');
    fake.trees[0].answer.resolve(tree('e4', 'd4'));
    await settle();
    expect(controller.state.session.rows.map((r) => r.san)).toEqual(['e4', 'd4']);
  });

  it('shows the main list alone when its comparison fails', async () => {
    const fake = fakeApi();
    // With a comparison source set, the first request is for 'both', and its answer makes the
    // controller send the comparison as `trees[1]`.
    fake.api.requestSettings = async () => ({ ...settings, compare: 'equal' });
    const controller = createLegacyController(fake.api, 'winloss');
    controller.setUp();
    await settle();
    fake.trees[0].answer.resolve(tree('e4', 'd4'));
    await settle();
    expect(fake.trees[1].request.isMain).toBe('compare');
    fake.trees[1].answer.resolve(failure);
    await settle();
    expect(controller.state.session.rows.map((r) => r.san)).toEqual(['e4', 'd4']);
    // The 1 came with the main answer; loading or failing the comparison leaves it alone.
    expect(controller.state.session.eighty).toBe(1);
  });

  it('opens the options once for a second press and loads with what was confirmed', async () => {
    const { controller, trees, dialogs } = await oneMoveIn();
    controller.toolbarClick(OptionsButton);
    // The first dialog is still unanswered here, so the second press must not open another.
    controller.toolbarClick(OptionsButton);
    expect(dialogs).toHaveLength(1);
    dialogs[0].resolve({
      mainMin: 1200,
      mainMax: 1800,
      compareMin: 1000,
      compareMax: 2000,
      mainSource: 'lichess',
      compareSource: 'none',
      showScores: true,
    });
    await settle();
    expect(trees.at(-1)?.request).toMatchObject({ minRating: 1200, maxRating: 1800 });
  });

  it('takes no move and no Rewind while a list of the collection loads', async () => {
    const { controller, trees } = await oneMoveIn();
    // Rewind sends `trees[2]` at once and empties the rows, so the move after it finds no row to
    // play and the count stays at 3.
    controller.toolbarClick(RewindButton);
    controller.play(0); // the rewound list is still out: nothing to play yet
    expect(trees).toHaveLength(3);
    trees[2].answer.resolve(tree('e4', 'd4', 'c4'));
    await settle();
    controller.play(2);
    controller.toolbarClick(RewindButton); // off while the collection's list loads
    expect(trees).toHaveLength(4);
    trees[3].answer.resolve(tree('e5'));
    await settle();
    // Rewind cleared e4 and c4 was played from the start position; had the second Rewind been
    // taken, the history would be empty.
    expect(controller.state.session.history.map((h) => h.san)).toEqual(['c4']);
  });

  it('leaving mid-request aborts it and drops its answer', async () => {
    const { controller, trees } = await oneMoveIn();
    controller.play(0);
    controller.dispose();
    expect(trees[2].signal?.aborted).toBe(true);
    trees[2].answer.resolve(tree('Nf3'));
    await settle();
    // The rows were emptied when the request went out, and the late Nf3 must not fill them.
    expect(controller.state.session.rows).toEqual([]);
    controller.toolbarClick(BackButton);
    expect(trees).toHaveLength(3);
  });
});
