/*
 * Drives the drill controller through a fake screen api whose list and lines requests stay open
 * until a test answers them. Fake timers move the board's timings on by exact amounts, while
 * settle lets the promise callbacks run between steps. The tests then read the controller's
 * reactive state, the recorded reports and the mocked error display. Order matters: a lines
 * request exists only after the list has been answered, and a move counts only after the lines
 * have.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pending, settle } from '@/screenKit/testing';
import { showCommError } from '@/shell/errors/showCommError';
import { done, failure, isFailure, type Answer } from '@/screenKit/server/serverRequest';
import { startFen } from '@/board/fenPlacement';
import { rootId } from '../coverage';
import {
  createDrillController,
  HintButton,
  listFailedHeading,
  NextRepButton,
  type DrillScreenApi,
} from './drillController';
import { parseDrillLines, type DrillLines, type DrillRepertoire } from './drillSession';

// Vitest hoists this above the imports, so the controller's failure path already gets the mock
// when it loads.
vi.mock('@/shell/errors/showCommError', () => ({ showCommError: vi.fn() }));

/**
 * An id is enough for most tests. The default playWhite '1' makes the player White, so a line
 * opens with the player's move and its status ends in "play: 1.e4". index can stay 0 for several
 * repertoires because the controller goes by place in the array.
 */
const rep = (id: string, playWhite = '1'): DrillRepertoire => ({
  index: 0,
  id,
  name: 'Rep ' + id,
  playWhite,
  ratingMin: '1300',
  ratingMax: '1700',
  percentage: '1',
  drillCount: '1',
});

/** One White line e4 e5: the player's e4, the app's e5 ends it. */
function oneLine(): DrillLines {
  // Tabs separate lines and commas separate nodes, so this is one line of three nodes. Its two
  // steps need the move keys root to 1~a and 1~a to 2~b, which froms and tos supply pairwise;
  // without either, the line would be counted as unplayable.
  const parsed = parseDrillLines({
    line_count: 1,
    lines: `${rootId},1~a,2~b`,
    boxes: '3',
    move_count: 2,
    froms: `${rootId},1~a`,
    tos: '1~a,2~b',
    board_froms: '52,12',
    board_tos: '36,28',
    sans: 'e4,e5',
    fens: 'fen-e4,fen-e5',
  });
  if (isFailure(parsed)) throw new Error('unreadable');
  return parsed;
}

/**
 * Every lines request gets its own pending answer, so lines[i] is the i-th request and a test
 * decides when it lands. Reports succeed at once and keep only the repertoire id and the wrong
 * flag.
 */
function fakeApi() {
  const due = pending<Answer<{ repertoires: DrillRepertoire[] }>>();
  const lines: { repid: string; answer: ReturnType<typeof pending<Answer<DrillLines>>> }[] = [];
  const reports: { repid: string; wrong: string }[] = [];
  const api: DrillScreenApi = {
    requestDueRepertoires: () => due.promise,
    requestDrillLines: (repid) => {
      const answer = pending<Answer<DrillLines>>();
      lines.push({ repid, answer });
      return answer.promise;
    },
    reportLine: async (repid, line) => {
      reports.push({ repid, wrong: line.wrong });
      return done;
    },
    confetti: vi.fn(),
  };
  return { api, due, lines, reports };
}

/**
 * Returns with the list answered and the first repertoire's lines request still open as lines[0].
 * It needs at least one repertoire, since an empty list sends no lines request.
 */
async function drilling(repertoires: DrillRepertoire[]) {
  const fake = fakeApi();
  const drill = createDrillController(fake.api, '20270102');
  drill.start();
  fake.due.resolve({ repertoires });
  await settle();
  return { drill, ...fake };
}

// The showCommError mock is shared by the whole module, so its calls are cleared to keep one
// test's failure out of the next.
beforeEach(() => {
  vi.useFakeTimers();
  vi.mocked(showCommError).mockClear();
});
afterEach(() => vi.useRealTimers());

describe('the drill controller', () => {
  it('a line ending on the app move starts the next one from the start position, not the old move', async () => {
    const { drill, lines, reports } = await drilling([rep('7')]);
    // The copy has its own done flag, so finishing the first line leaves one undone and the status
    // drops from 2 paths to the last one.
    const twice = oneLine();
    // the same line twice, so that a second one follows the first
    twice.lines.push({ ...twice.lines[0], combinedString: twice.lines[0].combinedString + ' ' });
    lines[0].answer.resolve(twice);
    await settle();
    expect(drill.state.status).toBe('2 paths to learn -- play: 1.e4');
    // The expected move is already set here; yourMove stays false because the arrow and hint intro
    // is still running.
    expect(drill.state.yourMove).toBe(false);
    await vi.advanceTimersByTimeAsync(250);
    // Squares 52 and 36 give the move code 5236, which reads e2-e4.
    expect(drill.state.board.arrows).toEqual(['e2-e4']);
    // Both follow-up timers start when the arrow appears: it goes after 750 ms and the intro ends
    // after 1500 ms.
    await vi.advanceTimersByTimeAsync(1500);
    expect(drill.state.board.arrows).toEqual([]);
    expect(drill.state.yourMove).toBe(true);

    drill.boardMove(0);
    // The app's reply enters the history at once, before its animation has run.
    expect(drill.state.history.moveHistoryStack.map((m) => m.san)).toEqual(['e4', 'e5']);
    await vi.advanceTimersByTimeAsync(250);
    expect(drill.state.board.animateOnePly).toEqual(['fen-e4', 'fen-e5']);
    await vi.advanceTimersByTimeAsync(250);
    // the app's e5 ended the line: the next line is set up at once
    expect(reports).toEqual([{ repid: '7', wrong: '0' }]);
    expect(drill.state.board.fen.trim()).toBe(startFen);
    expect(drill.state.history.moveHistoryStack).toEqual([]);
    expect(drill.state.status).toBe('Just one more path!! -- play: 1.e4');
    // Long enough for the new line's intro to finish, and for a leftover timer of the old line to
    // show itself by changing the board.
    await vi.advanceTimersByTimeAsync(5000);
    expect(drill.state.board.fen.trim()).toBe(startFen);
  });

  it('a wrong try and a hint count as errors: the line is reported with wrong 1 when played cleanly', async () => {
    const { drill, lines, reports } = await drilling([rep('7')]);
    lines[0].answer.resolve(oneLine());
    await settle();
    drill.boardMove(-1);
    drill.toolbarClick(HintButton);
    drill.boardMove(0);
    // 250 ms until e5 animates plus 250 ms until it is shown, which ends the line. The errors
    // withhold the report and the same line comes round again.
    await vi.advanceTimersByTimeAsync(500);
    expect(reports).toEqual([]);
    expect(drill.state.status).toBe('Just one more path!! -- play: 1.e4');
    // The second try is clean, so the line is reported, but the error kept from any earlier try
    // makes wrong '1'.
    drill.boardMove(0);
    await vi.advanceTimersByTimeAsync(500);
    expect(reports).toEqual([{ repid: '7', wrong: '1' }]);
    expect(drill.state.status).toBe('All Done for the Day!');
    expect(drill.state.icons).toBe('★\u00a0★');
  });

  it('a second Next-Rep press while the next repertoire loads skips nothing', async () => {
    const { drill, lines } = await drilling([rep('7'), rep('8'), rep('9')]);
    lines[0].answer.resolve(oneLine());
    await settle();
    drill.boardMove(0);
    await vi.advanceTimersByTimeAsync(500);
    expect(drill.state.status).toBe("All Done with Repertoire. Tap 'Next-Rep'");
    const nextRep = () => drill.state.toolbar.elements.find((b) => b.index === NextRepButton)!;
    expect(nextRep().disabled).toBe(false);
    drill.toolbarClick(NextRepButton);
    // The first press cleared the drill until Rep 8's lines arrive, so this one finds none and
    // returns; otherwise Rep 9 would be requested.
    drill.toolbarClick(NextRepButton);
    expect(lines.map((l) => l.repid)).toEqual(['7', '8']);
    expect(drill.state.heading).toBe('Rep 8, Rating:1300-1700 with 1% Filter');
    expect(nextRep().disabled).toBe(true);
  });

  it('a failed lines request is told and leaves a board that takes no move and a Hint that does nothing', async () => {
    const { drill, lines, reports } = await drilling([rep('7')]);
    lines[0].answer.resolve(failure('opening_get_spaced_repetition.php', 'down'));
    await settle();
    expect(showCommError).toHaveBeenCalledWith('opening_get_spaced_repetition.php', 'down');
    // With no lines loaded there is no drill, so both calls return before touching the board.
    drill.toolbarClick(HintButton);
    drill.boardMove(0);
    expect(drill.state.board.hint).toEqual([]);
    expect(drill.state.board.validMoves).toEqual([]);
    expect(reports).toEqual([]);
  });

  it('a failed list of due repertoires is told and no longer said to be loading', async () => {
    const fake = fakeApi();
    const drill = createDrillController(fake.api, '20270102');
    expect(drill.state.heading).toBe('Loading Repertoire List...');
    drill.start();
    fake.due.resolve(failure('opening_build_spaced_repetition.php', 'down'));
    await settle();
    expect(showCommError).toHaveBeenCalledWith('opening_build_spaced_repetition.php', 'down');
    expect(drill.state.heading).toBe(listFailedHeading);
  });

  it('after a failed list Try Again asks again and the drill begins; a second press asks nothing more', async () => {
    const fake = fakeApi();
    // Taken in order: the first request fails and the second succeeds.
    const answers = [failure('opening_build_spaced_repetition.php', 'down'), { repertoires: [rep('7')] }];
    const asked = vi.fn(async () => answers.shift()!);
    const drill = createDrillController({ ...fake.api, requestDueRepertoires: asked }, '20270102');
    drill.start();
    await settle();
    expect(drill.state.canRetry).toBe(true);
    drill.retry();
    // The first press clears the stored step before running it, so this press finds nothing to
    // run.
    drill.retry();
    expect(drill.state.heading).toBe('Loading Repertoire List...');
    await settle();
    expect(asked).toHaveBeenCalledTimes(2);
    expect(drill.state.canRetry).toBe(false);
    expect(fake.lines.map((l) => l.repid)).toEqual(['7']);
    fake.lines[0].answer.resolve(oneLine());
    await settle();
    expect(drill.state.status).toBe('Just one more path!! -- play: 1.e4');
  });

  it('after a failed lines request Try Again asks for the lines of the same repertoire', async () => {
    const { drill, lines } = await drilling([rep('7')]);
    expect(drill.state.canRetry).toBe(false);
    lines[0].answer.resolve(failure('opening_get_spaced_repetition.php', 'down'));
    await settle();
    expect(drill.state.canRetry).toBe(true);
    drill.retry();
    // The failure leaves the place in the repertoire list unchanged, so '7' is asked for twice.
    expect(lines.map((l) => l.repid)).toEqual(['7', '7']);
    lines[1].answer.resolve(oneLine());
    await settle();
    expect(drill.state.status).toBe('Just one more path!! -- play: 1.e4');
  });

  it('tells the lines that cannot be played and drills the others', async () => {
    const { drill, lines } = await drilling([rep('7')]);
    // The count is set by hand beside one playable line; the status counts only that line.
    lines[0].answer.resolve({ ...oneLine(), unplayable: 2 });
    await settle();
    expect(showCommError).toHaveBeenCalledWith(
      'opening_get_spaced_repetition.php',
      '2 line(s) could not be played and are skipped',
    );
    expect(drill.state.status).toBe('Just one more path!! -- play: 1.e4');
  });

  it('leaving mid-request or mid-line applies nothing later and leaves no timer', async () => {
    const first = await drilling([rep('7')]);
    first.drill.dispose();
    // The answer lands after dispose, so no line starts and the status keeps its initial empty
    // text.
    first.lines[0].answer.resolve(oneLine());
    await settle();
    expect(first.drill.state.status).toBe('');
    expect(vi.getTimerCount()).toBe(0);

    const second = await drilling([rep('7')]);
    second.lines[0].answer.resolve(oneLine());
    await settle();
    // Leaves both the intro timer and the app's reply timer waiting, so dispose has something to
    // cancel.
    second.drill.boardMove(0);
    second.drill.dispose();
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(second.reports).toEqual([]);
  });
});
