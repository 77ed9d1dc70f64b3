/*
 * Drives the puzzle controller with toolbar clicks, hand-settled requests and fake time, then
 * checks its state and what it asked for or saved. The fake api leaves puzzle requests open until
 * a test resolves them, while saves succeed at once and are kept in lists. Most steps follow one
 * order: set up, press Start, resolve the puzzle, then await settle so the controller's follow-up
 * work has run before anything is expected. The clock moves only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showCommError } from '@/shell/errors/showCommError';
import { done, type Answer } from '@/screenKit/server/serverRequest';
import type { ExploreAnswer } from './exploration';
import type { PuzzleAttempt } from '@/training/puzzleData/puzzleAttempt';
import { createPuzzleController, type PuzzleScreenApi } from './puzzleController';
import { puzzleModeOf, type PuzzleModeName } from '@/training/puzzleData/puzzleMode';
import type { PuzzleRecord } from '@/training/puzzleData/puzzleRecord';
import { ExploreButton, RevealButton, StartButton } from './puzzleToolbar';
import { puzzleOf, puzzleReply, visualizedReply } from '@/training/puzzleData/testPuzzles';
import { pending, settle } from '@/screenKit/testing';

// Replaces the error display with a spy, so a test can count how often a failure is shown.
vi.mock('@/shell/errors/showCommError', () => ({ showCommError: vi.fn() }));

/** A promise the test settles when it likes. */
/** The api as a fake: puzzles come from a queue the test fills; every request is kept. */
function fakeApi() {
  // Entry i belongs to the i-th request, so the length also tells how many requests were made.
  const puzzles: ReturnType<typeof pending<Answer<PuzzleRecord>>>[] = [];
  const signals: AbortSignal[] = [];
  const saved: PuzzleAttempt[] = [];
  const queued: PuzzleAttempt[] = [];
  const explored: string[] = [];
  const api: PuzzleScreenApi = {
    requestPuzzle: (_mode, _first, _color, options) => {
      // Kept so that a test can see whether the controller aborted the request.
      if (options.signal) signals.push(options.signal);
      const next = pending<Answer<PuzzleRecord>>();
      puzzles.push(next);
      return next.promise;
    },
    requestOptionsSummary: async () => ({ lines: ['All', '', '', '', ''] }),
    requestExploreMove: (fen) => {
      explored.push(fen);
      // This promise is never settled: exploring stays in its waiting state, and tests see only
      // the position asked for.
      return pending<Answer<ExploreAnswer>>().promise;
    },
    saveAttempt: async (attempt) => {
      saved.push(attempt);
      return done;
    },
    // There is no stored puzzle by default; the offline test replaces this.
    takeOfflinePuzzle: async () => 'none',
    queueOfflineAttempt: async (attempt) => {
      queued.push(attempt);
      return done;
    },
    changeOption: async () => 'unchanged',
    confetti: vi.fn(),
    redrawn: async () => undefined,
  };
  return { api, puzzles, signals, saved, queued, explored };
}

function labels(controller: ReturnType<typeof createPuzzleController>): string {
  // Gives one string such as "Give-Up:E Back:D", where E is enabled and D disabled, so order,
  // labels and state are compared together.
  return controller.state.toolbar.elements.map((b) => b.label + (b.disabled ? ':D' : ':E')).join(' ');
}

/** A controller set up in a mode, with its first puzzle on the board. */
async function started(modeName: PuzzleModeName, reply: Record<string, unknown>) {
  const fake = fakeApi();
  const mode = puzzleModeOf(modeName);
  // The last argument is the working-offline flag.
  const controller = createPuzzleController(fake.api, mode, false);
  controller.setUp();
  controller.toolbarClick(StartButton);
  // Start must have sent its request synchronously, or there is no entry 0 to resolve. The record
  // is parsed with the mode's visualize flag, as requestPuzzle does.
  fake.puzzles[0].resolve(puzzleOf(reply, mode.visualize));
  await settle();
  return { controller, ...fake };
}

beforeEach(() => {
  // Fake timers go in before a controller exists, so its countdown is driven by advanceTimers and
  // counted by getTimerCount.
  vi.useFakeTimers();
  // The spy is shared by all tests here; calls left from an earlier one would spoil an exact
  // count.
  vi.mocked(showCommError).mockClear();
});
afterEach(() => vi.useRealTimers());

describe('the puzzle controller', () => {
  it('ignores Reveal while the next puzzle loads, and reveals the new one once it is there', async () => {
    const { controller, puzzles, saved } = await started('solveit', puzzleReply());
    controller.toolbarClick(StartButton); // give up the first puzzle
    expect(saved.map((a) => a.why)).toEqual(['g']);
    controller.toolbarClick(StartButton); // Get-Next: the second one is on its way
    expect(puzzles).toHaveLength(2);
    // The second request is still open, so this press must neither save another attempt nor
    // animate the old solution.
    controller.toolbarClick(RevealButton);
    await settle();
    expect(saved.map((a) => a.why)).toEqual(['g']);
    expect(controller.state.board.animateSequence).toEqual([]);

    // A different fenid lets the saved puzzleid show which puzzle an attempt was recorded for.
    puzzles[1].resolve(puzzleOf(puzzleReply({ fenid: '902' })));
    await settle();
    expect(labels(controller)).toBe('Give-Up:E Back:D Hint:E Reveal:E Explore:E');
    controller.toolbarClick(RevealButton);
    await settle();
    expect(saved.map((a) => [a.why, a.puzzleid])).toEqual([
      ['g', '901'],
      ['r', '902'],
    ]);
    expect(controller.state.board.animateSequence.length).toBeGreaterThan(0);
  });

  it('records a timed-out puzzle once, whatever is pressed after', async () => {
    const { controller, saved } = await started('timed', puzzleReply());
    // The fixture carries no time control, and 60 is the fallback of startCountdown.
    expect(controller.state.countdownLine).toBe('60 seconds');
    // Ticks come every 1000 ms, so the sixtieth brings 60 down to 0; the extra second would expose
    // a tick after the end.
    await vi.advanceTimersByTimeAsync(61_000);
    expect(controller.state.countdownLine).toBe('Out of Time');
    controller.toolbarClick(RevealButton);
    await vi.advanceTimersByTimeAsync(5_000);
    // Reveal after the timeout adds no "r" attempt, so the single "t" entry stands.
    expect(saved.map((a) => [a.why, a.quick])).toEqual([['t', 60]]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('explore and review give the visualized puzzle its tap mode back', async () => {
    const { controller, saved, explored } = await started('visualize', visualizedReply());
    expect(controller.state.board.reportFromTo).toBe(true);
    controller.toolbarClick(ExploreButton);
    expect(controller.state.board.reportFromTo).toBe(false);
    expect(labels(controller)).toContain('Review:E');
    // The click itself sends the request. Its answer never comes, so Review below has to work
    // while one is awaited.
    expect(explored).toHaveLength(1);
    controller.toolbarClick(ExploreButton); // Review
    expect(controller.state.board.reportFromTo).toBe(true);
    expect(labels(controller)).toContain('Explore:E');
    // Explore records the attempt; going back to review adds nothing.
    expect(saved.map((a) => a.why)).toEqual(['e']);
  });

  it('after dispose: its requests are aborted, its countdown stopped, a late answer dropped', async () => {
    const fake = fakeApi();
    const controller = createPuzzleController(fake.api, puzzleModeOf('timed'), false);
    controller.setUp();
    controller.toolbarClick(StartButton);
    controller.dispose();
    expect(fake.signals[0].aborted).toBe(true);
    // The fake resolves despite the abort, so dropping the late answer is up to the controller.
    fake.puzzles[0].resolve(puzzleOf(puzzleReply()));
    await settle();
    // Twice the 60-second fallback: a countdown that had started would have expired and saved a
    // "t" attempt by now.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(controller.state.statusText).toBe('');
    expect(fake.saved).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('takes Start before the summary has been asked for, and says it waits for the server meanwhile', async () => {
    const fake = fakeApi();
    const controller = createPuzzleController(fake.api, puzzleModeOf('solveit'), false);
    // at creation, while the start-up check is still on its way
    controller.setUp(undefined, false);
    controller.toolbarClick(StartButton);
    expect(fake.puzzles).toHaveLength(1);
    // The flag holds from the click until the answer has been handled, so it is checked on both
    // sides of the resolve.
    expect(controller.state.waitingForServer).toBe(true);
    fake.puzzles[0].resolve(puzzleOf(puzzleReply(), false));
    await settle();
    expect(controller.state.waitingForServer).toBe(false);
    expect(controller.state.statusHeader).toMatch(/^Puzzle /);
  });

  it('a failed puzzle request is shown once and leaves Start working', async () => {
    const fake = fakeApi();
    const controller = createPuzzleController(fake.api, puzzleModeOf('solveit'), false);
    controller.setUp();
    controller.toolbarClick(StartButton);
    // A failure arrives as a resolved record, not as a rejected promise.
    fake.puzzles[0].resolve({ error: 'down', programRun: 'getweb9_puzzles.php' });
    await settle();
    expect(showCommError).toHaveBeenCalledExactlyOnceWith('getweb9_puzzles.php', 'down');
    controller.toolbarClick(StartButton);
    // A second request shows that the failure did not leave the controller stuck waiting.
    expect(fake.puzzles).toHaveLength(2);
  });

  // Each row gives the outcome of changeOption, whether a puzzle is on the board, and the total of
  // summary requests. One comes from setUp, so 2 means the change caused another.
  it.each([
    ['a save whose outcome is unknown: the summary is read again, mid-puzzle too', 'unknown', true, 2],
    ['a stored value before any puzzle: a fresh set-up with its summary', 'stored', false, 2],
    ['a stored value mid-puzzle: the puzzle goes on', 'stored', true, 1],
    ['nothing sent: nothing asked', 'unchanged', false, 1],
  ] as const)('an option change, %s', async (_, change, midPuzzle, summaries) => {
    const fake = fakeApi();
    let asked = 0;
    // Numbering the text shows which answer is on screen: after a second request the first line
    // must read "Summary 2".
    fake.api.requestOptionsSummary = async () => ({ lines: ['Summary ' + ++asked, '', '', '', ''] });
    fake.api.changeOption = async () => change;
    const controller = createPuzzleController(fake.api, puzzleModeOf('solveit'), false);
    controller.setUp();
    if (midPuzzle) {
      controller.toolbarClick(StartButton);
      fake.puzzles[0].resolve(puzzleOf(puzzleReply(), false));
    }
    // Lets the first summary and the puzzle arrive before the option changes.
    await settle();
    await controller.sheetResult('yes', 0);
    await settle();
    // Comparing count and text together catches a summary that was requested again but not shown.
    expect([asked, controller.state.summary?.[0]]).toEqual([summaries, 'Summary ' + summaries]);
  });

  it('working offline queues the attempt instead of sending it', async () => {
    const fake = fakeApi();
    // The puzzle comes from this call, so nothing in the queue of server requests needs resolving.
    fake.api.takeOfflinePuzzle = async () => puzzleOf(puzzleReply());
    const controller = createPuzzleController(fake.api, puzzleModeOf('solveit'), true);
    controller.setUp();
    expect(controller.state.statusHeader).toBe('Note: Working Offline');
    controller.toolbarClick(StartButton);
    await settle();
    controller.toolbarClick(StartButton); // give up
    await settle();
    // The "g" attempt lands in the offline queue and the list of sent saves stays empty.
    expect([fake.saved.length, fake.queued.map((a) => a.why)]).toEqual([0, ['g']]);
  });
});
