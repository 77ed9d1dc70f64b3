/*
 * Drives the manager controller against a fake api whose list, add, delete and field calls stay
 * open until the test answers them, so each test picks the order in which answers arrive. Most
 * tests start from `listed`, which answers the first list request, then click, confirm or change a
 * field and check `state`. Index 0 of `lists.calls` is spent on that first load, so the reload
 * after a change is found at 1 or later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { aborted, done, isFailure, type Done } from '@/screenKit/server/serverRequest';
import { settle } from '@/screenKit/testing';
import { failed, fakeEndpoint } from '../testRepertoire';
import type { DialogResult } from './addEditDialog';
import { createManagerController, type ManagerScreenApi } from './managerController';
import {
  AddButton,
  DeleteButton,
  parseRepertoireList,
  type RepertoireList,
  type RepertoireRow,
} from './repertoireRows';

/** The list answer of repertoires named so, the first one current. */
function list(...names: string[]): RepertoireList {
  // Goes through the real parser, so the rows have the shape the controller works with. A raw
  // percent of '10000' comes out as '1%', and ids count from 1 in every list made here.
  const answer = parseRepertoireList({
    currentid: names.length > 0 ? '1' : '0',
    count: names.length,
    ids: names.map((_, i) => i + 1).join('\t'),
    names: names.join('\t'),
    colors: names.map(() => 'w').join('\t'),
    drills: names.map(() => '0').join('\t'),
    exports: names.map(() => '0').join('\t'),
    mins: names.map(() => '1300').join('\t'),
    maxs: names.map(() => '1700').join('\t'),
    percents: names.map(() => '10000').join('\t'),
    locks: names.map(() => '0').join('\t'),
    times: names.map(() => '2027-01-02').join('\t'),
  });
  // Narrows the answer to a list; a fixture the parser rejects stops here and not in some later
  // expectation.
  if (isFailure(answer)) throw new Error('unreadable');
  return answer;
}

const added: DialogResult = {
  action: 'add',
  min: 1300,
  max: 1700,
  name: 'Italian',
  color: 'white',
  editPercentage: 1,
  percent: 1,
};

function fakeApi() {
  const lists = fakeEndpoint<RepertoireList>();
  const adds = fakeEndpoint<{ created: number }>();
  const deletes = fakeEndpoint<Done>();
  const fields = fakeEndpoint<Done>();
  // Each opened dialog leaves its resolve function here: calling it with a result confirms that
  // dialog, and null would cancel it.
  const dialogs: ((result: DialogResult | null) => void)[] = [];
  const api: ManagerScreenApi = {
    requestRepertoires: lists.call,
    selectRepertoire: async () => done,
    updateField: fields.call,
    addRepertoire: adds.call,
    editRepertoire: async () => done,
    copyRepertoire: async () => ({ created: 3 }),
    deleteRepertoire: deletes.call,
    downloadExport: vi.fn(),
    openDialog: () => new Promise((resolve) => dialogs.push(resolve)),
  };
  return { api, lists, adds, deletes, fields, dialogs };
}

/**
 * `loadList` is started without awaiting it, because it finishes only once its request is
 * answered; awaiting it before the answer would hang the test.
 */
async function listed(...names: string[]) {
  const fake = fakeApi();
  const manager = createManagerController(fake.api);
  manager.applyMode(false);
  void manager.loadList();
  await fake.lists.calls[0].answer(list(...names));
  return { manager, ...fake };
}

const names = (rows: readonly RepertoireRow[]) => rows.map((r) => r.name);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the manager controller', () => {
  it('opens one dialog for a double press of Add, and sends its result once under a free name', async () => {
    const { manager, dialogs, adds, lists } = await listed('Italian');
    manager.toolbarClick(AddButton);
    manager.toolbarClick(AddButton);
    await settle();
    expect(dialogs).toHaveLength(1);
    dialogs[0](added);
    await settle();
    // 'Italian' is taken, so the controller sends 'Italian (1)'. `max` is still 1700 here, since
    // lowering it by one is left to the real `addRepertoire`.
    expect(adds.calls.map((c) => c.args[0])).toMatchObject([{ name: 'Italian (1)', max: 1700 }]);
    await adds.calls[0].answer({ created: 2 });
    await lists.calls[1].answer(list('Italian', 'Italian (1)'));
    expect(names(manager.state.rows)).toEqual(['Italian', 'Italian (1)']);
  });

  it('a Delete confirmed twice while the first is on its way is sent once', async () => {
    const { manager, deletes, lists } = await listed('A', 'B');
    manager.toolbarClick(DeleteButton);
    expect(manager.state.alert.alertInfo.header).toBe('Delete Repertoire?');
    void manager.alertResult('yes', 'delete');
    void manager.alertResult('yes', 'delete');
    await settle();
    expect(deletes.calls).toHaveLength(1);
    // The 'deleting' state is applied before the request goes out, so it already shows while the
    // answer is pending: only the first button stays enabled.
    expect(manager.state.toolbar.elements.map((b) => b.disabled)).toEqual([false, true, true, true]);
    await deletes.calls[0].answer(done);
    await lists.calls[1].answer(list('B'));
    expect(names(manager.state.rows)).toEqual(['B']);
  });

  it.each([
    ['the connection was cut', { error: 'The server could not be reached', programRun: 'x.php' }],
    ['the server refused', failed('opening_delete_repertoire.php')],
  ])('after a failed change (%s) it tells so once and shows the list the server has', async (_, failure) => {
    const { manager, deletes, lists } = await listed('A', 'B');
    manager.toolbarClick(DeleteButton);
    void manager.alertResult('yes', 'delete');
    await settle();
    await deletes.calls[0].answer(failure);
    expect(manager.state.alert.alertInfo).toMatchObject({ header: 'Error', type: 'error', task: 'json' });
    expect(manager.state.alert.alertInfo.message).toMatch(/^ERROR while running -> /);
    const told = manager.state.alert.trigger;
    // the server had deleted it all the same
    await lists.calls[1].answer(list('B'));
    // B is numbered 1 in this new list and is its current repertoire, so the second Delete below
    // finds a row to act on.
    expect(names(manager.state.rows)).toEqual(['B']);
    // a failed reload after it is not told a second time
    manager.toolbarClick(DeleteButton);
    void manager.alertResult('yes', 'delete');
    await settle();
    await deletes.calls[1].answer(failure);
    await lists.calls[2].answer(failed('opening_get_repertoires.php'));
    // One step is the Delete question and one is the failed delete. The failed reload runs with
    // `quiet` set, so it adds no third.
    expect(manager.state.alert.trigger).toBe(told + 2);
  });

  it('a list answer overtaken by a newer one is dropped', async () => {
    const { manager, lists } = await listed('A');
    void manager.loadList();
    void manager.loadList();
    await lists.calls[2].answer(list('A', 'B', 'C'));
    await lists.calls[1].answer(list('A'));
    // `listed` used request 0, so these two are 1 and 2. When the older answer arrives last, its
    // ticket is no longer current and `loadList` returns before touching the rows; otherwise the
    // screen would fall back to A alone.
    expect(names(manager.state.rows)).toEqual(['A', 'B', 'C']);
  });

  it('a tick replaces the row instead of changing it, and a failed one reads the list again', async () => {
    const { manager, fields, lists } = await listed('A');
    const before = manager.state.rows[0];
    void manager.fieldChanged('1', 'locked', 1);
    // Checked before the update is answered: `fieldChanged` puts the new row in place first and
    // sends the request after.
    expect(manager.state.rows[0]).not.toBe(before);
    expect([before.locked, manager.state.rows[0].locked]).toEqual(['0', 1]);
    await fields.calls[0].answer(done);
    // The toolbar is worked out again once the update has gone through, and the fourth button is
    // now off because the current row is locked.
    expect(manager.state.toolbar.elements.map((b) => b.disabled)).toEqual([false, false, false, true]);
    void manager.fieldChanged('1', 'percentage', '2.5%');
    expect(manager.state.rows[0].percentageNumber).toBe(2.5);
    await fields.calls[1].answer(failed('opening_update_repertoire_field.php'));
    await lists.calls[1].answer(list('A'));
    // The old percentage comes back from the list read after the failure; the controller keeps no
    // copy of its own to undo with.
    expect(manager.state.rows[0].percentage).toBe('1%');
  });

  it('leaving mid-request aborts the list and tells nothing of what comes back', async () => {
    const fake = fakeApi();
    const manager = createManagerController(fake.api);
    void manager.loadList();
    const trigger = manager.state.alert.trigger;
    manager.dispose();
    // `loadList` hands the scope itself over as the call options, so ending the scope aborts the
    // request's signal.
    expect(fake.lists.calls[0].signal?.aborted).toBe(true);
    await fake.lists.calls[0].answer(aborted('opening_get_repertoires.php'));
    // `tell` stays silent for an aborted answer, and for any failure once the scope has ended, so
    // the alert's trigger has not moved.
    expect([manager.state.rows, manager.state.alert.trigger]).toEqual([[], trigger]);
  });
});
