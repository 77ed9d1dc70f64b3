// The legacy repertoire manager: add, copy, rename, colour and delete; PGN
// downloads; PGN uploads that become repertoires without a colour, and the
// history of those imports.
import { registerEndpoint, registerUpload, type EndpointContext } from '../framework';
import {
  cleanText,
  emptyRepertoire,
  findRepertoire,
  legacyState,
  type LegacyColour,
  type LegacyRepertoire,
  type LegacyState,
} from '../../legacyRepertoires/legacyStore';
import { exportPgn, importPgn, uniqueNames } from '../../legacyRepertoires/legacyPgn';
import { sessionData, type Session } from '../framework';

/**
 * Builds an ordinary answer and throws nothing, so each caller has to return it at once to stop
 * before changing state.
 */
const failure = (ctx: { endpoint: string }, message: string) => ({
  error: message,
  programRun: ctx.endpoint,
});

/**
 * All or nothing: "3, 7" gives [3, 7], while "3,,7" or "3,x" gives undefined. Missing or empty
 * text splits into one empty entry, which fails the digit test, so a returned list holds at least
 * one id. Duplicates stay in.
 */
function idList(text: string | undefined): number[] | undefined {
  const ids = (text ?? '').split(',').map((s) => s.trim());
  return ids.length > 0 && ids.every((s) => /^\d+$/.test(s)) ? ids.map(Number) : undefined;
}

/**
 * Names that differ only in case count as the same. `except` leaves out the repertoire being
 * renamed, so it can change the case of its own name.
 */
const nameInUse = (state: LegacyState, name: string, except?: number): boolean =>
  state.repertoires.some((r) => r.id !== except && r.name.toLowerCase() === name.toLowerCase());

function copyOf(state: LegacyState, source: LegacyRepertoire, name: string): LegacyRepertoire {
  const copy = emptyRepertoire(state, name, source.colour);
  // Each node and its children array are made anew, so adding or removing moves in the copy leaves
  // the source alone. The spread is shallow: any other object held by a node would still be
  // shared.
  copy.nodes = new Map(
    [...source.nodes].map(([key, node]) => [key, { ...node, children: [...node.children] }]),
  );
  return copy;
}

function changeRepertoires(ctx: EndpointContext): Record<string, unknown> {
  const state = legacyState(ctx.session);
  const action = ctx.params.action ?? '';
  // Trimming comes after cleaning, so a name of blanks alone ends up empty and is refused by the
  // cases that need one.
  const name = cleanText(ctx.params.name ?? '').trim();
  const colour = ctx.params.color ?? '';
  switch (action) {
    case 'add': {
      if (name === '' || (colour !== 'white' && colour !== 'black'))
        return failure(ctx, 'A name and a colour are needed');
      if (nameInUse(state, name)) return { code: 'name_in_use' };
      emptyRepertoire(state, name, colour);
      return { code: 'good' };
    }
    case 'copy': {
      const source = findRepertoire(state, Number(ctx.params.copyid));
      if (source === undefined || name === '') return failure(ctx, 'No such repertoire to copy');
      if (nameInUse(state, name)) return { code: 'name_in_use' };
      copyOf(state, source, name);
      return { code: 'good' };
    }
    case 'change_name': {
      const rep = findRepertoire(state, Number(ctx.params.changeid));
      if (rep === undefined || name === '') return failure(ctx, 'No such repertoire to rename');
      if (nameInUse(state, name, rep.id)) return { code: 'name_in_use' };
      rep.name = name;
      return { code: 'good' };
    }
    case 'color':
    case 'delete': {
      const ids = idList(ctx.params.repertoireids);
      const reps = ids?.map((id) => findRepertoire(state, id));
      // Every id is looked up before anything changes, so one unknown id rejects the whole request
      // and no repertoire is half processed.
      if (reps === undefined || reps.some((r) => r === undefined)) return failure(ctx, 'No such repertoire');
      if (action === 'color') {
        if (colour !== 'white' && colour !== 'black') return failure(ctx, 'Unknown colour ' + colour);
        for (const rep of reps) rep!.colour = colour as LegacyColour;
        // An editId of 0 stands for no repertoire being edited; the first one listed in the
        // request then takes that place.
        if (state.editId === 0) state.editId = reps[0]!.id;
      } else {
        const gone = new Set(ids);
        state.repertoires = state.repertoires.filter((r) => !gone.has(r.id));
        for (const id of gone) state.practiceIds.delete(id);
        // Runs after the filter, so a deleted repertoire cannot be chosen again. If 4 was being
        // edited and is deleted, leaving 6 without a colour and 9 white, editId becomes 9; with no
        // coloured one left it becomes 0.
        if (gone.has(state.editId)) state.editId = state.repertoires.find((r) => r.colour !== '')?.id ?? 0;
      }
      return { code: 'good' };
    }
    default:
      return failure(ctx, 'Unknown action ' + action);
  }
}

registerEndpoint('setweb_repertoire_info.php', changeRepertoires);

registerEndpoint('getweb_repertoire_pgn.php', (ctx) => {
  const state = legacyState(ctx.session);
  const reps = idList(ctx.params.ids)?.map((id) => findRepertoire(state, id));
  if (reps === undefined || reps.length === 0 || reps.some((r) => r === undefined)) {
    return failure(ctx, 'No such repertoire to download');
  }
  // Each run of characters outside ASCII letters, digits, underscore and hyphen becomes one
  // underscore: "Main line (e4)" is sent as "Main_line_e4_.pgn".
  const name = reps.length === 1 ? reps[0]!.name.replace(/[^\w-]+/g, '_') + '.pgn' : 'repertoires.pgn';
  return { file: { name, type: 'application/x-chess-pgn', body: exportPgn(reps as LegacyRepertoire[]) } };
});

interface ImportRecord {
  id: number;
  gameCount: number;
  date: string;
  source: string;
  filename: string;
}

const imports = (session: Session) => sessionData<ImportRecord[]>(session, 'legacyImports', () => []);
/**
 * Shared by all sessions of the process, so ids never clash between them, but one session's
 * history can show gaps.
 */
let importCounter = 0;

registerEndpoint('getweb_import_history.php', (ctx) => {
  const list = imports(ctx.session);
  // Every column is built from the same list in the same order, so entry i of each describes the
  // same import.
  const tab = (f: (r: ImportRecord) => string | number) => list.map(f).join('\t');
  return {
    download_count: list.length,
    id: tab((r) => r.id),
    game_count: tab((r) => r.gameCount),
    date: tab((r) => r.date),
    source: tab((r) => r.source),
    filename: tab((r) => r.filename),
  };
});

export const maxUploadBytes = 2 * 1024 * 1024;

// Each file comes alone, in the form field "test"; the account is the session's, never a field the client names.
registerUpload('web_download.php', maxUploadBytes + 64 * 1024, async ({ endpoint, form, session }) => {
  // the widget sends the file's metadata under the same field name, as a text before the file
  const file = form.getAll('test').find((entry): entry is File => typeof entry !== 'string');
  if (file === undefined) return failure({ endpoint }, 'No file was sent');
  // shown back only as text, never used as a path
  const filename =
    cleanText(file.name)
      .replace(/^.*[\\/]/, '')
      .slice(0, 120) || 'upload.pgn';
  // The exact limit on the file itself; the upload is registered with 64 KiB more than this.
  if (file.size > maxUploadBytes) return failure({ endpoint }, 'The file is larger than 2 MB');
  const text = await file.text();
  if (text.includes('\u0000')) return failure({ endpoint }, filename + ' is not a PGN file');
  const reading = await importPgn(text, filename.replace(/\.pgn$/i, ''));
  if ('refused' in reading) return failure({ endpoint }, reading.refused);
  if (reading.games.length === 0)
    return failure({ endpoint }, filename + ' holds no game that could be read as PGN');
  // Reached only once the file has yielded a game, so a refused upload uses up no id and leaves no
  // history entry.
  importCounter += 1;
  const record: ImportRecord = {
    id: importCounter,
    gameCount: reading.games.length,
    date: new Date().toISOString().slice(0, 10),
    source: 'PGN file',
    filename,
  };
  // Nothing is awaited from here on, so no other request can add a repertoire between choosing the
  // names and using them.
  const state = legacyState(session);
  const names = uniqueNames(
    state.repertoires.map((r) => r.name),
    reading.games.map((game) => game.name),
  );
  for (const [i, game] of reading.games.entries()) {
    const rep = emptyRepertoire(state, names[i], '', record.id);
    rep.nodes = game.nodes;
  }
  // Added at the front, which keeps the history newest first.
  imports(session).unshift(record);
  return { stat: 'g', games: reading.games.length, skipped: reading.skipped, filename };
});
