/*
 * Checks how the legacy manager's controller deals with slow, failed and overlapping requests. The
 * fake API leaves list and change requests open until a test resolves them, while its dialogs
 * answer by themselves. Tests press a button, let the promises run with settle(), and then compare
 * the recorded requests with the state. The count of list requests matters throughout, as it shows
 * whether a change led to a reload.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { pending, settle } from '@/screenKit/testing';
import { showCommError } from '@/shell/errors/showCommError';
import { failure, type Answer } from '@/screenKit/server/serverRequest';
import { createLegacyManagerController, type LegacyManagerApi } from './legacyManagerController';
import type { ChangeCode } from './legacyRepApi';
import { readLegacyRepList, type LegacyRepList } from './legacyRepList';
import { managerButtons } from './legacyRepManager';

vi.mock('@/shell/errors/showCommError', () => ({ showCommError: vi.fn() }));

/**
 * Builds the reply as tab-separated columns and lets the real reader parse it. listOf('Italian',
 * 'London') gives the ids '1' and '2', with '1' selected. The counts always agree with the
 * columns, which is what the non-null assertion relies on.
 */
const listOf = (...white: string[]): LegacyRepList =>
  readLegacyRepList({
    selected_id: '1',
    white_count: white.length,
    white_id: white.map((_, i) => String(i + 1)).join('\t'),
    white_name: white.join('\t'),
    white_practice: white.map(() => '0').join('\t'),
    black_count: 0,
    unknown_count: 0,
  })!;

/**
 * Both arrays fill in call order, so lists[1] is the first reload after the initial load.
 */
function fakeApi() {
  const lists: ReturnType<typeof pending<Answer<LegacyRepList>>>[] = [];
  const changes: {
    params: Record<string, string>;
    answer: ReturnType<typeof pending<Answer<{ code: ChangeCode }>>>;
  }[] = [];
  const api: LegacyManagerApi = {
    requestLegacyRepList: () => {
      const next = pending<Answer<LegacyRepList>>();
      lists.push(next);
      return next.promise;
    },
    // The params are kept beside the open answer, so a test can check what was sent before
    // deciding how it ends.
    changeLegacyRepertoires: (params) => {
      const answer = pending<Answer<{ code: ChangeCode }>>();
      changes.push({ params, answer });
      return answer.promise;
    },
    downloadLegacyPgn: async () => undefined,
    // The dialogs answer without help but still through a promise, so a test must settle before
    // the change request exists.
    askNewRepertoire: async () => ({ name: 'Caro-Kann', color: 'black' }),
    askName: async () => ({ name: 'Italian 2' }),
    importDone: vi.fn(),
  };
  return { api, lists, changes };
}

const names = (c: ReturnType<typeof createLegacyManagerController>): string[] =>
  c.state.lists.white.map((i) => i.name);
/**
 * Gives labels in toolbar order, so an expectation covers both which buttons work and how they are
 * arranged.
 */
const enabled = (c: ReturnType<typeof createLegacyManagerController>): string[] =>
  c.state.toolbar.elements.filter((e) => !e.disabled).map((e) => e.label);

beforeEach(() => vi.mocked(showCommError).mockClear());

describe('the legacy manager controller', () => {
  it('a failed list is told, says so, and Try Again loads it', async () => {
    const { api, lists } = fakeApi();
    const manager = createLegacyManagerController(api, 'manager', '0');
    // Not awaited: the load cannot finish until the test resolves lists[0] further down.
    void manager.load();
    lists[0].resolve(failure('get2_repertoire_manager.php', 'down'));
    await settle();
    expect(showCommError).toHaveBeenCalledWith('get2_repertoire_manager.php', 'down');
    expect(manager.state.loadFailed).toBe(true);
    void manager.load();
    // The failure mark goes away as soon as the retry starts, before its answer is known.
    expect(manager.state.loadFailed).toBe(false);
    lists[1].resolve(listOf('Italian'));
    await settle();
    expect(names(manager)).toEqual(['Italian']);
    expect(enabled(manager)).toEqual(['Add', 'Copy', 'Rename', 'Set-Color', 'Delete']);
  });

  it('a list answer overtaken by the one a change asked for is dropped', async () => {
    const { api, lists, changes } = fakeApi();
    const manager = createLegacyManagerController(api, 'manager', '0');
    void manager.load();
    // Pressed while the first list is still out, so that the reload after the change overlaps with
    // it.
    void manager.toolbarClick(managerButtons.add);
    await settle();
    changes[0].answer.resolve({ code: 'good' });
    await settle();
    expect(lists).toHaveLength(2);
    lists[1].resolve(listOf('Italian', 'Caro-Kann'));
    await settle();
    // The older request is answered last, with a list that lacks the new repertoire; applying it
    // would make 'Caro-Kann' vanish.
    lists[0].resolve(listOf('Italian'));
    await settle();
    expect(names(manager)).toEqual(['Italian', 'Caro-Kann']);
  });

  it('a name in use is told and reloads nothing; a delete asks first and sends the chosen ids', async () => {
    const { api, lists, changes } = fakeApi();
    const manager = createLegacyManagerController(api, 'manager', '0');
    void manager.load();
    lists[0].resolve(listOf('Italian', 'London'));
    await settle();
    void manager.toolbarClick(managerButtons.copy);
    await settle();
    // Nothing was chosen in this test, and the copied id is the one the fixture marks as selected.
    expect(changes[0].params).toMatchObject({ action: 'copy', name: 'Italian 2', copyid: '1' });
    changes[0].answer.resolve({ code: 'name_in_use' });
    await settle();
    expect(manager.state.notice).toBe('Name already in use');
    // Still only the initial load: a refused name changes nothing on the server side that would
    // need reading again.
    expect(lists).toHaveLength(1);

    manager.switchMode();
    // The second white item is 'London' with id '2', the very id expected in the delete request
    // below.
    manager.tick(manager.state.lists.white[1], true);
    await manager.toolbarClick(managerButtons.remove);
    expect(manager.state.alertInfo.message).toBe('Do you want to delete 1 Repertoire?');
    manager.alertResult('no', 'delete');
    // The one change so far is the copy; neither pressing Delete nor answering 'no' has sent
    // anything.
    expect(changes).toHaveLength(1);
    manager.alertResult('yes', 'delete');
    expect(changes[1].params).toMatchObject({ action: 'delete', repertoireids: '2' });
  });

  // The third column names the API method that opens the dialog for that button, so the test can
  // wrap just that one in a spy.
  it.each([
    ['Add', managerButtons.add, 'askNewRepertoire'],
    ['Copy', managerButtons.copy, 'askName'],
    ['Rename', managerButtons.rename, 'askName'],
  ] as const)(
    'a double press of %s opens one dialog and sends its answer once',
    async (_label, button, ask) => {
      const { api, lists, changes } = fakeApi();
      const asked = vi.fn(api[ask]);
      // The spread makes a new object, but its functions still write to the same lists and changes
      // arrays.
      const manager = createLegacyManagerController({ ...api, [ask]: asked }, 'manager', '0');
      void manager.load();
      lists[0].resolve(listOf('Italian'));
      await settle();
      manager.choose('1');
      // No wait lies between the two presses, so the second arrives while the first dialog is
      // unanswered.
      void manager.toolbarClick(button);
      void manager.toolbarClick(button);
      await settle();
      // Comparing both numbers together shows that neither a second dialog nor a second request
      // came about.
      expect([asked.mock.calls.length, changes.length]).toEqual([1, 1]);
      // once the change has been answered, the button works again
      changes[0].answer.resolve({ code: 'good' });
      await settle();
      // The successful change has asked for the list again; the repertoire is then chosen anew
      // before the next press.
      lists[1].resolve(listOf('Italian', 'Italian 2'));
      await settle();
      manager.choose('1');
      void manager.toolbarClick(button);
      await settle();
      expect([asked.mock.calls.length, changes.length]).toEqual([2, 2]);
    },
  );

  // Two answers arrive after dispose. The list must not be filled, and the successful change,
  // which otherwise causes a reload, must not request one.
  it('leaving while the list or a change is out applies nothing later', async () => {
    const { api, lists, changes } = fakeApi();
    const manager = createLegacyManagerController(api, 'manager', '0');
    void manager.load();
    void manager.toolbarClick(managerButtons.add);
    await settle();
    manager.dispose();
    lists[0].resolve(listOf('Italian'));
    changes[0].answer.resolve({ code: 'good' });
    await settle();
    expect(names(manager)).toEqual([]);
    expect(lists).toHaveLength(1);
  });
});
