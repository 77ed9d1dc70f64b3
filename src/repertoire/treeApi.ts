// The endpoints of the tree screens: the selected repertoire, its coverage,
// adding moves and comments, trim, the backup copy and one repertoire's PGN.
import { text } from '@/screenKit/server/replyFields';
import {
  coverageParams,
  parseCoverage,
  parseRepertoireInfo,
  type Coverage,
  type RepertoireInfo,
} from './coverageAnswer';
import type { CallOptions } from '@/screenKit/server/serverRequest';
import {
  ask,
  deviceTime,
  malformed,
  once,
  send,
  withoutTabs,
  type Answer,
  type Done,
} from './repertoireCall';

/**
 * Sends no repertoire id, unlike the calls that change a repertoire; the id comes back in the
 * answer.
 */
export const requestInfo = (options: CallOptions = {}): Promise<Answer<RepertoireInfo>> =>
  ask('opening_repertoire_info.php', {}, parseRepertoireInfo, options);

/**
 * Needs the info record first, as the query is built from it. `builder` is not sent; it only
 * steers how the reply is parsed.
 */
export const requestCoverage = (
  info: RepertoireInfo,
  builder: boolean,
  options: CallOptions = {},
): Promise<Answer<Coverage>> =>
  ask('opening_coverage.php', coverageParams(info), (reply) => parseCoverage(reply, builder), options);

export const trimMove = (repid: string, from: string, to: string): Promise<Answer<Done>> =>
  send('opening_trim_repertoire.php', { from, to, repid }, once);

export const backupCopy = (repid: string): Promise<Answer<Done>> =>
  send('opening2_copy_repertoire.php', { repid, new_name: 'blah', backup: 'yes' }, once);

/**
 * `historyLength` matters only for its parity, which gives the side to move.
 */
export interface NewMove {
  fromCombined: string;
  toCombined: string;
  historyLength: number;
  san: string;
  fen: string;
  from: number;
  to: number;
}

/**
 * An even history length sends white_to_move 1 and an odd one 0: 4 gives 1, 5 gives 0.
 */
export function addRepertoireMove(info: RepertoireInfo, move: NewMove): Promise<Answer<Done>> {
  return send(
    'opening_update_repertoire_move.php',
    {
      from_fenid_combined: move.fromCombined,
      to_fenid_combined: move.toCombined,
      repid: info.repid,
      white_to_move: 1 - (move.historyLength % 2),
      playing_white: info.playingWhite ? 1 : 0,
      san: move.san,
      fen: move.fen,
      board_from: move.from,
      board_to: move.to,
    },
    once,
  );
}

/**
 * Goes without `once`, because it edits an existing move's text and creates or deletes nothing.
 * Each run of tabs and line breaks becomes one space, so a comment of several lines is sent as
 * one.
 */
export const updateComment = (
  repid: string,
  from: string,
  to: string,
  comment: string,
): Promise<Answer<Done>> =>
  send('opening_update_comment.php', {
    from_fenid_combined: from,
    to_fenid_combined: to,
    repid,
    comment: withoutTabs(comment),
  });

/**
 * A reply whose `pgn` is missing or not a string counts as malformed, while an empty string passes
 * the check.
 */
export const exportOne = (repid: string): Promise<Answer<{ pgn: string }>> =>
  ask('opening_export2.php', { time: deviceTime(), onerep: repid }, (reply) =>
    typeof reply.pgn === 'string' ? { pgn: text(reply, 'pgn') } : malformed('opening_export2.php'),
  );
