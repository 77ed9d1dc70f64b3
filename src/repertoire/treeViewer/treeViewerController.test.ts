/*
 * Drives the controller through fake endpoints whose answers each test releases by hand, so the
 * state can be checked while a request is still open. The order matters: coverage is requested
 * after the info has been answered, and the trim after the backup copy has. Indexes into `calls`
 * therefore count requests to one endpoint, with a reload or a retry appearing as the next entry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showCommError } from '@/shell/errors/showCommError';
import { done, type Done } from '@/screenKit/server/serverRequest';
import type { Coverage, RepertoireInfo } from '../coverageAnswer';
import { failed, fakeEndpoint, openCoverage, whiteInfo } from '../testRepertoire';
import { BackButton, ForwardButton, TrimButton } from './treeViewer';
import { createTreeViewerController, type TreeViewerApi } from './treeViewerController';

// Replaces the error display with a spy, so a failure can be checked by its arguments. Vitest
// moves this call above the imports, so the controller gets the spy too.
vi.mock('@/shell/errors/showCommError', () => ({ showCommError: vi.fn() }));

/**
 * Hands back the endpoints beside the api: the controller sees the plain functions, while the test
 * keeps the handles that record and answer the calls.
 */
function fakeApi() {
  const info = fakeEndpoint<RepertoireInfo>();
  const coverage = fakeEndpoint<Coverage>();
  const backups = fakeEndpoint<Done>();
  const trims = fakeEndpoint<Done>();
  const api: TreeViewerApi = {
    requestInfo: info.call,
    requestCoverage: coverage.call,
    backupCopy: backups.call,
    trimMove: trims.call,
  };
  return { api, info, coverage, backups, trims };
}

async function loaded() {
  const fake = fakeApi();
  const viewer = createTreeViewerController(fake.api);
  // Not awaited, because `start` settles after both answers below have been given; awaiting it
  // here would wait forever.
  void viewer.start();
  await fake.info.calls[0].answer(whiteInfo);
  await fake.coverage.calls[0].answer(openCoverage());
  return { viewer, ...fake };
}

/**
 * Puts the whole bar into one string, D for disabled and E for enabled, so that one comparison
 * covers labels, order and state.
 */
const buttons = (viewer: ReturnType<typeof createTreeViewerController>) =>
  viewer.state.toolbar.elements.map((b) => b.label + (b.disabled ? ':D' : ':E')).join(' ');

// The spy is shared by the tests, and one of them expects exactly one call, so earlier calls are
// cleared.
beforeEach(() => {
  vi.useFakeTimers();
  vi.mocked(showCommError).mockClear();
});
afterEach(() => vi.useRealTimers());

describe('the tree viewer controller', () => {
  it('steps the main line and stops at its end', async () => {
    const { viewer } = await loaded();
    expect(buttons(viewer)).toBe('<:D >:E Hide Comments:E Trim:D');
    viewer.toolbarClick(BackButton); // disabled at the root
    // The line is e4, e5, Nf3: the third click reaches its end and disables ">", so the fourth is
    // ignored.
    for (let i = 0; i < 4; i++) viewer.toolbarClick(ForwardButton);
    expect(viewer.state.commentLine).toBe('');
    expect(buttons(viewer)).toBe('<:E >:D Hide Comments:E Trim:E');
    viewer.toolbarClick(BackButton);
    expect(viewer.state.commentLine).toBe('the open game');
    expect(viewer.state.board.fen.trim()).toBe('fen after e5');
  });

  it('a second yes while the trim is on its way trims once', async () => {
    const { viewer, backups, trims, coverage } = await loaded();
    viewer.toolbarClick(ForwardButton);
    viewer.toolbarClick(ForwardButton);
    viewer.toolbarClick(TrimButton);
    const question = viewer.state.alert.alertInfo;
    expect(question.message).toMatch(/^Note: before the first 'tree trimming'.*Remove e5 AND all moves/);
    // Neither answer is awaited, so the second "yes" arrives while the first still waits for the
    // backup copy, and it returns without a request.
    void viewer.alertResult('yes', 'trim', question);
    void viewer.alertResult('yes', 'trim', question);
    await backups.calls[0].answer(done);
    expect([backups.calls.length, trims.calls.length]).toEqual([1, 1]);
    await trims.calls[0].answer(done);
    // The second coverage request is the reload after the trim. Its answer holds the first move
    // alone, so the step back from e5 lands on e4, which no longer has a reply.
    await coverage.calls[1].answer({ moves: [openCoverage().moves[0]], highest: 1, incomplete: 0 });
    // back at 1.e4 without the trimmed move: nothing to step to until a tap
    expect(buttons(viewer)).toBe('<:D >:D Hide Comments:E Trim:D');
    expect(viewer.state.board.fen.trim()).toBe('fen after e4');
    // Item 0 of the row is the "Init" entry, so item 1 is e4. The tap enables Trim again.
    viewer.moveClick(viewer.state.treeRows[0].moves[1]);
    viewer.toolbarClick(TrimButton);
    // The same controller remembers its backup copy, so the second question comes without the
    // note.
    expect(viewer.state.alert.alertInfo.message).not.toContain('backup');
  });

  it('a failed backup copy trims nothing, and the next trim makes the backup again', async () => {
    const { viewer, backups, trims } = await loaded();
    viewer.toolbarClick(ForwardButton);
    viewer.toolbarClick(TrimButton);
    void viewer.alertResult('yes', 'trim', viewer.state.alert.alertInfo);
    // The failure ends the trim before its own request, and the backup still counts as not made,
    // which the next question shows.
    await backups.calls[0].answer(failed('opening2_copy_repertoire.php'));
    expect(trims.calls).toEqual([]);
    expect(showCommError).toHaveBeenCalledExactlyOnceWith('opening2_copy_repertoire.php', 'down');
    viewer.toolbarClick(TrimButton);
    expect(viewer.state.alert.alertInfo.message).toContain('backup copy');
  });

  it('opening a branch draws one arrow per reply; closing it takes them away', async () => {
    const { viewer } = await loaded();
    const e4 = viewer.state.treeRows[0].moves[1];
    expect(e4.move.canBranchAfterThisMove).toBe(true);
    viewer.branchClick(e4);
    // The two replies share the same squares, yet each gets its arrow: the list is made per move
    // and duplicates stay in.
    expect(viewer.state.board.arrows).toEqual(['e7-e5', 'e7-e5']);
    expect(viewer.state.treeRows).toHaveLength(3);
    // The first click rebuilt the rows, so the item is taken from the state again instead of
    // reusing `e4`.
    viewer.branchClick(viewer.state.treeRows[0].moves[1]);
    expect(viewer.state.board.arrows).toEqual([]);
  });

  it('after a failed load offers to load again', async () => {
    const fake = fakeApi();
    const viewer = createTreeViewerController(fake.api);
    void viewer.start();
    await fake.info.calls[0].answer(failed('opening_repertoire_info.php'));
    expect([viewer.state.canRetry, viewer.state.commentLine]).toEqual([
      true,
      'The repertoire could not be loaded',
    ]);
    // A retry repeats the step that failed. Here that is the whole start, with a second info
    // request; after the coverage failure below it is the coverage request alone.
    viewer.retry();
    await fake.info.calls[1].answer(whiteInfo);
    await fake.coverage.calls[0].answer(failed('opening_coverage.php'));
    expect(viewer.state.canRetry).toBe(true);
    viewer.retry();
    await fake.coverage.calls[1].answer(openCoverage());
    expect(viewer.state.canRetry).toBe(false);
    expect(viewer.state.treeRows[0].moves.map((i) => i.move.san)).toEqual(['Init', 'e4', 'e5', 'Nf3']);
  });

  it('leaving mid-request aborts the load and drops its answer', async () => {
    const fake = fakeApi();
    const viewer = createTreeViewerController(fake.api);
    void viewer.start();
    await fake.info.calls[0].answer(whiteInfo);
    viewer.dispose();
    expect(fake.coverage.calls[0].signal?.aborted).toBe(true);
    // The fake still delivers its answer after the abort, so this shows that the controller itself
    // drops a late answer as well.
    await fake.coverage.calls[0].answer(openCoverage());
    expect(viewer.state.treeRows).toEqual([]);
  });
});
