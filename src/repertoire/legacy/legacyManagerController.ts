// The legacy manager's state and handlers: the rules live in legacyRepManager,
// this controller keeps the lists, asks its questions and sends the changes.
import { reactive } from 'vue';
import { createScreenScope } from '@/screenKit/screenScope';
import { reportFailure } from '@/screenKit/server/reportFailure';
import type { Answer, CallOptions } from '@/screenKit/server/serverRequest';
import { createToolbar, type ToolbarInputs } from '@/screenKit/toolbarTable';
import type { AlertInfo, AlertResult } from '@/shell/widgets/alertInfo';
import { oneAtATime } from '../oneAtATime';
import type { ChangeCode } from './legacyRepApi';
import type { LegacyRepList } from './legacyRepList';
import {
  changeParams,
  collectChosenItems,
  deleteQuestion,
  emptyManager,
  loadManager,
  managerButtons,
  managerChoice,
  managerToolbar,
  managerToolbarTable,
  setColorQuestion,
  type ManagerChange,
  type ManagerItem,
  type ManagerState,
} from './legacyRepManager';

/** What the controller reaches outside itself; the tests give a fake. */
export interface LegacyManagerApi {
  /**
   * `load` passes the screen's scope as the options, so the request is tied to this screen.
   */
  requestLegacyRepList(downloadId: string, options: CallOptions): Promise<Answer<LegacyRepList>>;
  changeLegacyRepertoires(params: Record<string, string>): Promise<Answer<{ code: ChangeCode }>>;
  downloadLegacyPgn(ids: readonly string[]): Promise<unknown>;
  /** The add dialog; undefined when cancelled. */
  askNewRepertoire(): Promise<{ name: string; color: 'white' | 'black' } | undefined>;
  /** The copy or rename dialog for one repertoire; undefined when cancelled. */
  askName(action: 'copy' | 'rename', item: ManagerItem): Promise<{ name: string } | undefined>;
  /** The import host's "Import" button: back to the import list. */
  importDone(): void;
}

export interface LegacyManagerState {
  lists: ManagerState;
  notice: string;
  /** The last list request failed: the player can ask again without leaving. */
  loadFailed: boolean;
  alertInfo: AlertInfo;
  /**
   * Goes up by one with each question, so asking the same question twice in a row is still a
   * change of state.
   */
  alertTrigger: number;
  toolbar: ToolbarInputs;
}

export interface LegacyManagerController {
  readonly state: LegacyManagerState;
  load(): Promise<void>;
  choose(id: string): void;
  tick(item: ManagerItem, checked: boolean): void;
  selectAll(checked: boolean): void;
  switchMode(): void;
  toolbarClick(index: number): Promise<void>;
  alertResult(result: AlertResult, task: string): void;
  dispose(): void;
}

/**
 * Handlers change `state` directly and then call `redoButtons`; what the server must store goes
 * through `send`, which reloads the lists instead of editing them here.
 */
export function createLegacyManagerController(
  api: LegacyManagerApi,
  whoCalled: string,
  downloadId: string,
): LegacyManagerController {
  const scope = createScreenScope();
  const toolbar = createToolbar(managerToolbar(whoCalled), managerToolbarTable, () => ({}));
  // `load` takes a ticket here for each list request, and an answer counts only while its ticket
  // is current.
  const lists = scope.latest('list');

  const state: LegacyManagerState = reactive({
    lists: emptyManager(),
    notice: '',
    loadFailed: false,
    alertInfo: { header: '', message: '', type: 'alert', task: '' },
    alertTrigger: 0,
    toolbar: toolbar.inputs,
  });

  // The buttons depend on what is chosen, so this must run after each change to the ticks, the
  // chosen id, the mode or the lists themselves.
  const redoButtons = (): void => toolbar.apply(managerChoice(state.lists));

  async function load(): Promise<void> {
    const ticket = lists.next();
    state.loadFailed = false;
    const answer = await api.requestLegacyRepList(downloadId, scope);
    // Checked before anything else is touched: an outdated answer sets no lists, reports no
    // failure and leaves `loadFailed` alone.
    if (!ticket.current()) return;
    // the lists shown before stay
    if (reportFailure(answer)) {
      state.loadFailed = true;
      return;
    }
    // The old lists go in together with the answer, and the result replaces them whole. The
    // buttons come after, because `managerChoice` reads the new lists.
    state.lists = loadManager(state.lists, answer);
    redoButtons();
  }

  // Waits for the reload as well, so the guard around a name dialog holds until the new list has
  // been asked for and answered.
  async function send(change: ManagerChange): Promise<void> {
    state.notice = '';
    const answer = await api.changeLegacyRepertoires(changeParams(change));
    // The order matters: once the screen has been left, a failure is dropped without being
    // reported.
    if (!scope.alive() || reportFailure(answer)) return;
    if (answer.code === 'good') await load();
    else if (answer.code === 'name_in_use') state.notice = 'Name already in use';
  }

  function choose(id: string): void {
    state.lists.chosenId = id;
    redoButtons();
  }

  // `item` must be the object out of `state.lists`: the tick is written onto it, and a copy would
  // leave the lists as they were.
  function tick(item: ManagerItem, checked: boolean): void {
    item.selected = checked;
    redoButtons();
  }

  function selectAll(checked: boolean): void {
    state.lists.selectAll = checked;
    // All three groups follow the box, repertoires of unknown colour included; the buttons are
    // redone once, after the loop.
    for (const group of [state.lists.white, state.lists.black, state.lists.unknown])
      for (const item of group) item.selected = checked;
    redoButtons();
  }

  function switchMode(): void {
    state.lists.multiple = !state.lists.multiple;
    // Only the select-all flag is cleared by a change of mode; the ticks on the items and
    // `chosenId` are left as they are.
    state.lists.selectAll = false;
    redoButtons();
  }

  function question(text: { header: string; message: string }, type: string, task: string): void {
    // The new text is in place before the trigger goes up, so whoever reacts to the trigger finds
    // the right question. `task` is the word `alertResult` later compares to pick the change.
    state.alertInfo = { ...text, type, task };
    state.alertTrigger += 1;
  }

  /** A name dialog is open, or the change it asked for is on its way: a double press opens no second. */
  const oneDialog = oneAtATime();

  async function toolbarClick(index: number): Promise<void> {
    if (!scope.alive()) return;
    // Collected at the press, before a dialog opens, so copy and rename keep the item the player
    // had chosen when pressing.
    const chosen = collectChosenItems(state.lists);
    switch (index) {
      case managerButtons.add:
        return oneDialog(async () => {
          const added = await api.askNewRepertoire();
          // The screen may be left while the dialog is open, so `alive` is asked again after the
          // wait.
          if (added !== undefined && scope.alive()) await send({ action: 'add', ...added });
        });
      case managerButtons.copy:
      case managerButtons.rename: {
        // Copy and rename take one repertoire: the first chosen one, and with none chosen no
        // dialog opens.
        const item = chosen[0];
        if (item === undefined) return;
        // One branch serves both buttons. The dialog knows the second action as "rename", the
        // change sent calls it "change_name".
        const copy = index === managerButtons.copy;
        return oneDialog(async () => {
          const named = await api.askName(copy ? 'copy' : 'rename', item);
          if (named !== undefined && scope.alive())
            await send({ action: copy ? 'copy' : 'change_name', name: named.name, item });
        });
      }
      case managerButtons.setColor:
        // With three repertoires chosen the text is built for 3. The type "whiteblack" belongs to
        // the answers "white" and "black" that `alertResult` accepts for the task "color".
        if (chosen.length > 0) question(setColorQuestion(chosen.length), 'whiteblack', 'color');
        return;
      case managerButtons.remove:
        if (chosen.length > 0) question(deleteQuestion(chosen.length), 'yesno', 'delete');
        return;
      case managerButtons.download:
        if (chosen.length > 0) await api.downloadLegacyPgn(chosen.map((i) => i.id));
        return;
      case managerButtons.importDone:
        api.importDone();
        return;
    }
  }

  // Acts only on a pair that fits: a colour for "color", "yes" for "delete". Anything else sends
  // nothing.
  function alertResult(result: AlertResult, task: string): void {
    if (result === 'no' || !scope.alive()) return;
    // the question was about the repertoires chosen when it was asked; they cannot change meanwhile
    const items = collectChosenItems(state.lists);
    if (task === 'color' && (result === 'white' || result === 'black'))
      void send({ action: 'color', color: result, items });
    if (task === 'delete' && result === 'yes') void send({ action: 'delete', items });
  }

  function dispose(): void {
    // From here on button presses and alert results are ignored, and the answer to a change still
    // on its way neither reports nor reloads.
    scope.end();
  }

  return { state, load, choose, tick, selectAll, switchMode, toolbarClick, alertResult, dispose };
}
