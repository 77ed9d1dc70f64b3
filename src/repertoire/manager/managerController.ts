// The repertoire manager's state and handlers: the list as the server has it,
// the current repertoire, the dialog's values kept between dialogs, and the
// changes sent one by one. A failure is told in the screen's own alert.
import { markRaw, reactive } from 'vue';
import { createScreenScope } from '@/screenKit/screenScope';
import {
  isAborted,
  isFailure,
  type Answer,
  type CallOptions,
  type Done,
  type ServerFailure,
} from '@/screenKit/server/serverRequest';
import { findToolbarItem } from '@/screenKit/toolbarItems';
import { createToolbar, type ToolbarInputs } from '@/screenKit/toolbarTable';
import { windowAlertText } from '@/shell/errors/showCommError';
import type { AlertResult } from '@/shell/widgets/alertInfo';
import { createAlert, type AlertInputs } from '../alertQuestion';
import { oneAtATime } from '../oneAtATime';
import type { DialogResult, DialogValues } from './addEditDialog';
import type { NewRepertoire } from './managerApi';
import {
  AddButton,
  ClearButton,
  CopyButton,
  DeleteButton,
  DownloadButton,
  EditButton,
  isTicked,
  managerConditions,
  managerToolbar,
  managerToolbarTable,
  SelectAllButton,
  uniqueRepertoireName,
  withField,
  type RepertoireList,
  type RepertoireRow,
} from './repertoireRows';

/** What the manager reaches outside itself; the tests give a fake. */
export interface ManagerScreenApi {
  requestRepertoires(options: CallOptions): Promise<Answer<RepertoireList>>;
  selectRepertoire(repid: string): Promise<Answer<Done>>;
  updateField(repid: string, name: string, value: string | number): Promise<Answer<Done>>;
  addRepertoire(r: NewRepertoire): Promise<Answer<{ created: number }>>;
  editRepertoire(
    repid: string,
    r: { name: string; min: number; max: number; percentage: string | number },
  ): Promise<Answer<Done>>;
  copyRepertoire(repid: string, name: string): Promise<Answer<{ created: number }>>;
  deleteRepertoire(repid: string): Promise<Answer<Done>>;
  /** The PGN file of the marked repertoires; a failure comes back through `onFailure`. */
  downloadExport(onFailure: (failed: ServerFailure) => void): void;
  /** The add or edit dialog: its result when confirmed, else null. */
  openDialog(values: DialogValues): Promise<DialogResult | null>;
}

export interface ManagerScreenState {
  isExport: boolean;
  heading: string;
  rows: RepertoireRow[];
  rowsTrigger: number;
  toolbar: ToolbarInputs;
  alert: AlertInputs;
}

export function createManagerController(api: ManagerScreenApi) {
  const scope = createScreenScope();
  const listAnswers = scope.latest('list');
  const alert = createAlert();
  let currentId = '0';
  let byId = new Map<string, RepertoireRow>();
  const current = (): RepertoireRow | undefined => byId.get(currentId);
  const toolbar = createToolbar(managerToolbar(false), managerToolbarTable, () =>
    managerConditions(current()),
  );

  const state: ManagerScreenState = reactive({
    isExport: false,
    heading: 'Repertoire List',
    rows: [] as RepertoireRow[],
    rowsTrigger: 0,
    toolbar: toolbar.inputs,
    alert: alert.inputs,
  });

  // kept between dialogs: an Add after an Edit opens with that repertoire's values
  let dialog: DialogValues = {
    action: 'add',
    min: 1300,
    max: 1700,
    name: '',
    color: 'white',
    editPercentage: 1,
  };
  /** A dialog or a question is open, or its change is on its way: one change at a time. */
  const once = oneAtATime();

  function tell(failed: ServerFailure): void {
    if (isAborted(failed) || !scope.alive()) return;
    alert.ask({
      header: 'Error',
      message: windowAlertText(String(failed.programRun), failed.error),
      type: 'error',
      task: 'json',
    });
  }

  function setRows(rows: RepertoireRow[]): void {
    state.rows = markRaw(rows);
    byId = new Map(rows.map((r) => [r.id, r]));
    state.rowsTrigger += 1;
  }

  /**
   * The list as the server has it. `quiet`: after a failed change, whose failure has
   * been told already; the server may have done it all the same (its answer lost),
   * so the screen shows what it holds now.
   */
  async function loadList(quiet = false): Promise<void> {
    const ticket = listAnswers.next();
    const answer = await api.requestRepertoires(scope);
    if (!ticket.current()) return;
    if (isFailure(answer)) {
      if (!quiet) tell(answer);
      return;
    }
    currentId = answer.currentId;
    setRows(answer.rows);
    toolbar.apply('enable');
  }

  /** A change's answer: true when it went through; a failure is told and the list read again. */
  function changed<T extends object>(answer: Answer<T>): answer is T {
    if (!isFailure(answer)) return scope.alive();
    tell(answer);
    if (scope.alive()) void loadList(true);
    return false;
  }

  function applyMode(exportMode: boolean): void {
    state.isExport = exportMode;
    state.heading = exportMode ? 'Select For Export' : 'Repertoire List';
    toolbar.replace(managerToolbar(exportMode));
    toolbar.apply('enable');
  }

  // --- the grid
  async function selected(id: string): Promise<void> {
    if (state.isExport || id === currentId || !scope.alive()) return;
    currentId = id;
    if (changed(await api.selectRepertoire(id))) toolbar.apply('enable');
  }

  async function fieldChanged(id: string, field: string, value: string | number): Promise<void> {
    if (!byId.has(id)) return;
    setRows(state.rows.map((r) => (r.id === id ? withField(r, field, value) : r)));
    if (changed(await api.updateField(id, field, value)) && !state.isExport) toolbar.apply('enable');
  }

  // --- the toolbar
  function toolbarClick(index: number): void {
    if (!scope.alive() || findToolbarItem(toolbar.inputs.elements, index)?.disabled !== false) return;
    const row = current();
    if (index === AddButton) void withDialog('add');
    else if (index === EditButton && row && !isTicked(row.locked)) void withDialog('edit', row);
    else if (index === CopyButton && row)
      alert.ask({
        header: 'Copy Repertoire?',
        message: 'Do you want to copy the selected repertoire?',
        type: 'yesno',
        task: 'copy',
      });
    else if (index === DeleteButton && row && !isTicked(row.locked))
      alert.ask({
        header: 'Delete Repertoire?',
        message: 'Do you want to delete the selected repertoire?',
        type: 'yesno',
        task: 'delete',
      });
    else if (index === DownloadButton) api.downloadExport(tell);
    else if (index === SelectAllButton || index === ClearButton) void markAll(index === SelectAllButton);
  }

  async function markAll(on: boolean): Promise<void> {
    setRows(state.rows.map((r) => ({ ...r, export: on ? 1 : 0 })));
    changed(await api.updateField('0', on ? 'exportall' : 'exportnone', on ? 1 : 0));
  }

  function alertResult(result: AlertResult, task: string): Promise<void> {
    const row = current();
    if (result !== 'yes' || !row || !scope.alive()) return Promise.resolve();
    return once(async () => {
      if (task === 'copy') {
        const answer = await api.copyRepertoire(row.id, uniqueRepertoireName(row.name, state.rows));
        if (changed(answer) && answer.created !== 0) await loadList();
      } else if (task === 'delete') {
        toolbar.apply('deleting');
        if (changed(await api.deleteRepertoire(row.id))) await loadList();
      }
    });
  }

  function withDialog(action: 'add' | 'edit', row?: RepertoireRow): Promise<void> {
    return once(async () => {
      if (row)
        dialog = {
          ...dialog,
          min: row.minrating,
          max: row.maxrating,
          color: row.color.toLowerCase(),
          name: row.name,
          editPercentage: row.percentageNumber,
        };
      const data = await api.openDialog({ ...dialog, action });
      if (!data || !scope.alive()) return;
      if (action === 'add') {
        const answer = await api.addRepertoire({
          ...data,
          name: uniqueRepertoireName(data.name, state.rows),
        });
        if (changed(answer) && answer.created !== 0) await loadList();
      } else if (row) await edit(row, data);
    });
  }

  async function edit(row: RepertoireRow, data: DialogResult): Promise<void> {
    const unchanged =
      data.min == row.minrating &&
      data.max == row.maxrating &&
      String(data.editPercentage).trim() == String(row.percentageNumber) &&
      data.name == row.name;
    if (unchanged) return;
    const name = data.name === row.name ? data.name : uniqueRepertoireName(data.name, state.rows);
    const answer = await api.editRepertoire(row.id, {
      name,
      min: data.min,
      max: data.max,
      percentage: data.editPercentage,
    });
    if (changed(answer)) await loadList();
  }

  function dispose(): void {
    scope.end();
  }

  return { state, applyMode, loadList, selected, fieldChanged, toolbarClick, alertResult, dispose };
}

export type ManagerController = ReturnType<typeof createManagerController>;
