/*
 * Fetches puzzle sets to be stored on the device and sends the attempts made offline back to the
 * server. A download is split into lines, and each line is tried with the puzzle parser, so what
 * gets stored is known to be parseable later without a connection. A bad line is dropped and
 * counted, while a list that does not fit its count fails the whole answer.
 */
import {
  deviceTime,
  isFailure,
  malformed,
  type Answer,
  type Done,
  type ServerReply,
} from '@/screenKit/server/serverRequest';
import { serverAnswer, statusAnswer } from '@/screenKit/server/serverAnswer';
import { parallelList, whole } from '@/screenKit/server/replyFields';
import { uploadColumns, type StoredAttempt } from '@/training/puzzleData/puzzleAttempt';
import { parsePuzzleText } from '@/training/puzzleData/puzzleRecord';

const downloadEndpoint = 'get_offline_puzzles.php';

/** The JSON texts of a downloaded set, each one a puzzle the screen can start. */
export interface OfflineDownload {
  puzzles: string[];
  /** Lines of the answer that held no readable puzzle; they are not stored. */
  skipped: number;
}

function isPuzzleText(line: string, visualized: boolean): boolean {
  return !isFailure(parsePuzzleText(line, downloadEndpoint, visualized));
}

export function parseOfflineDownload(reply: ServerReply, visualized: boolean): Answer<OfflineDownload> {
  const count = whole(reply, 'puzzle_count', -1);
  // A count of zero skips the list entirely, so an empty set is a valid answer and not a malformed
  // one.
  const lines = count === 0 ? [] : parallelList(reply, 'puzzles', '\n', count);
  if (lines === null) return malformed(downloadEndpoint);
  const puzzles = lines.map((line) => line.trim()).filter((line) => isPuzzleText(line, visualized));
  // With 100 lines of which 3 cannot be parsed, this gives 97 puzzles and skipped 3.
  return { puzzles, skipped: lines.length - puzzles.length };
}

export function requestOfflinePuzzles(visualized: boolean): Promise<Answer<OfflineDownload>> {
  return serverAnswer(
    downloadEndpoint,
    {
      get_offline: 1,
      do_count: 0,
      device_time: deviceTime(),
      is_timed: 0,
      is_backup: visualized ? '1' : '0',
      timed_color: 'pick',
      do_over_puzzleid: 0,
      is_blindfold: 0,
    },
    (reply) => parseOfflineDownload(reply, visualized),
  );
}

export function uploadAttempts(attempts: readonly StoredAttempt[]): Promise<Answer<Done>> {
  const endpoint = 'save_offline_attempts.php';
  return serverAnswer(endpoint, uploadColumns(attempts), statusAnswer(endpoint));
}
