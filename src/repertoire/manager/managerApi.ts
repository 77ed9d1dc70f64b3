// The manager's endpoints: the list, the selected repertoire, field updates,
// add, edit, copy, delete and the export download.
import { downloadServerFile } from '@/screenKit/server/downloadServerFile';
import type { CallOptions, ServerFailure, ServerReply } from '@/screenKit/server/serverRequest';
import { text, whole } from '@/screenKit/server/replyFields';
import { ask, deviceTime, once, send, withoutTabs, type Answer, type Done } from '../repertoireCall';
import { parseRepertoireList, type RepertoireList } from './repertoireRows';

export const requestRepertoires = (options: CallOptions = {}): Promise<Answer<RepertoireList>> =>
  ask('opening_get_repertoires.php', { time: deviceTime() }, parseRepertoireList, options);

export const selectRepertoire = (repid: string): Promise<Answer<Done>> =>
  send('opening_update_selected_repertoireid.php', { repid });

/**
 * A tab inside a name would read as a separator in the list reply, whose columns are tab-joined,
 * so strings go through `withoutTabs` and numbers are sent as they are. `repid` need not be a
 * row's id: the controller's `markAll` passes '0' with 'exportall' or 'exportnone'.
 */
export function updateField(repid: string, name: string, value: string | number): Promise<Answer<Done>> {
  return send('opening_update_repertoire_field.php', {
    repid,
    name,
    value: typeof value === 'string' ? withoutTabs(value) : value,
  });
}

/**
 * Shared by add and copy. The controller reads the list again after either one only when `created`
 * is not 0.
 */
const newId = (reply: ServerReply) => ({ created: whole(reply, 'new') });

export interface NewRepertoire {
  name: string;
  min: number;
  /** The bound the player sees; sent one lower. */
  max: number;
  /**
   * The add request sends this one; an edit sends the dialog's `editPercentage` instead.
   */
  percent: number;
  color: string;
}

/**
 * A shown maximum of 1700 is sent as 1699, and `editRepertoire` lowers its bound the same way, so
 * the two must change together. Any `color` other than exactly 'white' is sent as 0.
 */
export function addRepertoire(r: NewRepertoire): Promise<Answer<{ created: number }>> {
  return ask(
    'opening_add_repertoire.php',
    {
      name: withoutTabs(r.name),
      rating_min: r.min,
      rating_max: r.max - 1,
      percentage: r.percent,
      playing_white: r.color === 'white' ? 1 : 0,
    },
    newId,
    once,
  );
}

export function editRepertoire(
  repid: string,
  r: { name: string; min: number; max: number; percentage: string | number },
): Promise<Answer<Done>> {
  return send('opening_edit_repertoire_fields.php', {
    repid,
    name: withoutTabs(r.name),
    minrating: r.min,
    maxrating: r.max - 1,
    percentage: r.percentage,
  });
}

export const copyRepertoire = (repid: string, name: string): Promise<Answer<{ created: number }>> =>
  ask('opening2_copy_repertoire.php', { repid, new_name: withoutTabs(name), backup: 'no' }, newId, once);

export const deleteRepertoire = (repid: string): Promise<Answer<Done>> =>
  send('opening_delete_repertoire.php', { repid }, once);

const exportEndpoint = 'opening_export2.php';

/** The PGN file of the repertoires marked for export; a failure goes to `onFailure`. */
export function downloadExport(onFailure: (failed: ServerFailure) => void): void {
  // Nothing is returned to the caller, so `onFailure` is its only word of a failed download. The
  // reply is rebuilt as a `ServerFailure`, the shape the controller's `tell` takes.
  void downloadServerFile(exportEndpoint, { time: deviceTime(), onerep: 0 }, (reply: ServerReply) =>
    onFailure({ error: reply.error, programRun: text(reply, 'programRun', exportEndpoint) }),
  );
}
