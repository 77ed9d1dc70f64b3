// The legacy repertoire endpoints of the tree, the selector and the manager list.
import { downloadServerFile } from '@/screenKit/server/downloadServerFile';
import { text } from '@/screenKit/server/replyFields';
import { serverAnswer, typedAnswer } from '@/screenKit/server/serverAnswer';
import {
  deviceTime,
  done,
  malformed,
  type Answer,
  type CallOptions,
  type Done,
  uploadToServer,
} from '@/screenKit/server/serverRequest';
import { readLegacyTreeReply, treeRequestFor, type LegacyTreeReading } from './legacyRepTree';
import { readLegacyRepList, type LegacyRepList } from './legacyRepList';
import { settings } from '@/config';
import {
  readImportHistory,
  readUploadOutcome,
  type ImportHistoryRow,
  type UploadOutcome,
} from './importHistory';
import { readBuilderMoves, type BuilderMoves } from './legacyBuilder';
import {
  readPracticeMove,
  readReveal,
  type PracticeLineMove,
  type PracticeMoveReply,
} from './legacyPractice';

/**
 * A caller that passes its screen scope as `options` ties the request to that screen; without it
 * the request runs on its own.
 */
export function requestLegacyTree(
  calledFrom: string,
  repertoireId: string,
  options: CallOptions = {},
): Promise<Answer<LegacyTreeReading>> {
  return serverAnswer(
    'getweb2_repertoire_tree.php',
    treeRequestFor(calledFrom, repertoireId),
    (reply) => readLegacyTreeReply(reply),
    options,
  );
}

export function requestLegacyRepList(
  downloadId: string,
  options: CallOptions = {},
): Promise<Answer<LegacyRepList>> {
  const endpoint = 'get2_repertoire_manager.php';
  // A download id of "0" asks with action "1"; another id, such as "25", asks with action "2". The
  // id itself is sent either way.
  const params = { action: downloadId === '0' ? '1' : '2', download: downloadId };
  // The reader gives null for a reply it cannot use, and `malformed` turns that into a failure
  // naming the endpoint, so callers meet one kind of failure.
  return serverAnswer(endpoint, params, (reply) => readLegacyRepList(reply) ?? malformed(endpoint), options);
}

/**
 * The reply's content is not looked at: any reply that reaches the reader counts as done.
 */
export function setLegacyEditSlot(id: string): Promise<Answer<Done>> {
  return serverAnswer('set2_repertoire_id.php', { slot_id: 'edit', id }, () => done);
}

/** `repid` "0" is the colour box: on for White. */
export function setLegacyPracticeBox(repid: string, on: boolean): Promise<Answer<Done>> {
  // The flag travels as 1 or 0, not as a boolean.
  return serverAnswer('set2_practice_checkbox.php', { repid, is_on: on ? 1 : 0 }, () => done);
}

export type ChangeCode = 'good' | 'name_in_use' | 'other';

export function changeLegacyRepertoires(
  params: Record<string, string>,
): Promise<Answer<{ code: ChangeCode }>> {
  // add, copy and delete take effect once, also when the browser re-sends them
  return serverAnswer(
    'setweb_repertoire_info.php',
    params,
    (reply) => {
      const code = text(reply, 'code');
      // Codes outside the two known ones become "other", so callers never meet a string beyond
      // `ChangeCode`.
      return { code: code === 'good' || code === 'name_in_use' ? code : 'other' };
    },
    { once: true },
  );
}

/** The chosen repertoires as one PGN file; a failure is reported by the download itself. */
export function downloadLegacyPgn(ids: readonly string[]): Promise<unknown> {
  // The ids go as one comma list, "4,7" for two repertoires. This bypasses `serverAnswer`, so
  // there is no `Answer` for the caller to test.
  return downloadServerFile('getweb_repertoire_pgn.php', { time: deviceTime(), ids: ids.join(',') });
}

export function requestImportHistory(
  options: CallOptions = {},
): Promise<Answer<{ rows: ImportHistoryRow[] }>> {
  const endpoint = 'getweb_import_history.php';
  return serverAnswer(
    endpoint,
    { time: deviceTime() },
    (reply) => {
      const rows = readImportHistory(reply);
      // Only null is malformed; an empty list of rows is passed on as a valid history.
      return rows === null ? malformed(endpoint) : { rows };
    },
    options,
  );
}

/** One PGN file for the server to import, in the form field "test". */
export async function uploadPgnFile(file: File, options: CallOptions = {}): Promise<Answer<UploadOutcome>> {
  const endpoint = 'web_download.php';
  const form = new FormData();
  form.append('test', file, file.name);
  // A file goes to its own address as form data, so sending and reading are two steps here: the
  // raw reply comes first, then `typedAnswer` applies the reader as for other requests.
  const reply = await uploadToServer(settings.uploadUrl, endpoint, form, options);
  return typedAnswer(endpoint, reply, (answer) => readUploadOutcome(answer) ?? malformed(endpoint));
}

/**
 * White only when "playing" is "1" after trimming, otherwise Black. An empty name is let through,
 * because the practice controller takes it to mean that no repertoire is selected.
 */
export function requestPracticeLines(
  options: CallOptions = {},
): Promise<Answer<{ name: string; white: boolean }>> {
  return serverAnswer(
    'getweb_repertoire_practice_lines.php',
    {},
    (reply) => ({ name: text(reply, 'name'), white: text(reply, 'playing').trim() === '1' }),
    options,
  );
}

/**
 * `params` come from `practiceParams`. A reply whose lists do not fit their counts ends as a
 * failure, and the controller then takes the player's move back, just as when the request itself
 * fails.
 */
export function requestPracticeMove(
  params: Record<string, string | number>,
  options: CallOptions = {},
): Promise<Answer<PracticeMoveReply>> {
  const endpoint = 'getweb_practice_move.php';
  return serverAnswer(endpoint, params, (reply) => readPracticeMove(reply) ?? malformed(endpoint), options);
}

export function requestPracticeReveal(
  lineNumber: number,
  options: CallOptions = {},
): Promise<Answer<{ moves: PracticeLineMove[] }>> {
  const endpoint = 'getweb2_practice_reveal.php';
  return serverAnswer(
    endpoint,
    { c_linenumber: lineNumber },
    (reply) => {
      // An empty list is a valid answer, which the controller handles as nothing to reveal; null
      // alone is a failure.
      const moves = readReveal(reply);
      return moves === null ? malformed(endpoint) : { moves };
    },
    options,
  );
}

export function requestBuilderMoves(
  params: Record<string, string | number>,
  options: CallOptions = {},
): Promise<Answer<BuilderMoves>> {
  const endpoint = 'getweb2_repertoire_moves.php';
  return serverAnswer(endpoint, params, (reply) => readBuilderMoves(reply) ?? malformed(endpoint), options);
}

export interface FlagEcho {
  fen: string;
  fenid: string;
  san: string;
  comment: string;
  /**
   * When true, `fen` is filled and `fenid` is neither empty nor "0"; when false, these fields may
   * be empty and a caller must not rely on them.
   */
  walkOn: boolean;
}

export function setBuilderFlag(params: Record<string, string | number>): Promise<Answer<FlagEcho>> {
  const endpoint = 'setweb2_repertoire_flag.php';
  return serverAnswer(endpoint, params, (reply) => {
    // The id is trimmed before it is compared below, so a "0" with blanks around it is still
    // caught. The check applies only when walking on: an echo without a position is accepted
    // otherwise.
    const echo = {
      fen: text(reply, 'to_fen'),
      fenid: text(reply, 'to_fenid').trim(),
      san: text(reply, 'to_san'),
      comment: text(reply, 'to_comment'),
      walkOn: text(reply, 'get_next_move_flag').trim() === '1',
    };
    // walking on needs a position that exists
    return echo.walkOn && (echo.fen === '' || echo.fenid === '' || echo.fenid === '0')
      ? malformed(endpoint)
      : echo;
  });
}

export function saveLegacyComment(fenid: string, comment: string): Promise<Answer<Done>> {
  // A whole run of tabs and line breaks becomes one blank, so a Windows line end followed by a tab
  // leaves a single space between the words. Ordinary spaces are kept as typed.
  return serverAnswer('set2_comment.php', { fenid, comment: comment.replace(/[\t\r\n]+/g, ' ') }, () => done);
}

export function requestLegacyPgn(): Promise<Answer<{ pgn: string }>> {
  const endpoint = 'getweb9_legacy_repertoire_pgn.php';
  // The type is tested directly, so an empty PGN is a valid answer while a missing or non-text
  // field is a failure.
  return serverAnswer(endpoint, { time: deviceTime() }, (reply) =>
    typeof reply.pgn === 'string' ? { pgn: reply.pgn } : malformed(endpoint),
  );
}
