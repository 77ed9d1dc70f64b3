import type { MoveRecord } from '@/board/moveRecords';
import { readServerOptionList, type ServerOptionList } from '@/shell/dialogs/optionChoice';
import {
  failure,
  isFailure,
  serverCall,
  type ServerFailure,
  type ServerReply,
} from '@/shell/server/serverRequest';
import { text, whole } from '@/shell/server/replyFields';
import { expandServerString } from '@/shell/stores/stringStore';
import type { ExploreAnswer } from './exploration';
import type { PuzzleAttempt } from './puzzleAttempt';
import type { PuzzleMode, PuzzleModeName } from './puzzleMode';
import type { PuzzleOptionName } from './puzzleOptions';
import { summaryLines } from './puzzleOptions';
import { buildMoveList, parsePuzzleRecord, type PuzzleRecord } from './puzzleRecord';

/** Either the typed answer or the failure record, whether the request or the answer failed. */
export type Answer<T> = T | ServerFailure;

export function isFailed<T extends object>(answer: Answer<T>): answer is ServerFailure {
  return 'error' in answer && 'programRun' in answer;
}

export const done = { done: true } as const;
export type Done = typeof done;

/** The client clock in whole seconds. */
export function deviceTime(): number {
  return Math.floor(Date.now() / 1000);
}

export const malformed = (programRun: string): ServerFailure =>
  failure(programRun, 'The server sent an answer that could not be read');

/** Sends one request and turns its answer into a record with `read`, once, here. */
export async function fetchAnswer<T extends object>(
  endpoint: string,
  params: Record<string, string | number>,
  read: (reply: ServerReply) => Answer<T>,
): Promise<Answer<T>> {
  const reply = await serverCall(endpoint, params);
  if (isFailure(reply)) return { error: reply.error, programRun: text(reply, 'programRun', endpoint) };
  return read(reply);
}

const puzzleEndpoint = 'getweb9_puzzles.php';

export function requestPuzzle(
  mode: PuzzleMode,
  firstRequest: boolean,
  timedColor: string,
): Promise<Answer<PuzzleRecord>> {
  return fetchAnswer(
    puzzleEndpoint,
    {
      get_offline: 0,
      do_count: firstRequest ? 1 : 0,
      device_time: deviceTime(),
      is_timed: mode.timed ? 1 : 0,
      is_backup: mode.visualize ? 1 : 0,
      timed_color: timedColor,
      do_over_puzzleid: 0,
      is_blindfold: mode.blindfold ? 1 : 0,
    },
    (reply) => parsePuzzleRecord(reply, puzzleEndpoint, mode.visualize),
  );
}

const summaryEndpoint = 'getweb_puzzle_options.php';

/** The five lines of the options summary of a mode. */
export function requestOptionsSummary(mode: PuzzleModeName): Promise<Answer<{ lines: string[] }>> {
  return fetchAnswer(summaryEndpoint, {}, (reply) => {
    const lines = summaryLines(reply, mode);
    return lines === null ? malformed(summaryEndpoint) : { lines };
  });
}

const optionEndpoint = 'getweb2_puzzle_option.php';

export function requestOption(
  mode: PuzzleModeName,
  option: PuzzleOptionName,
): Promise<Answer<ServerOptionList>> {
  return fetchAnswer(optionEndpoint, { activity: mode, option }, (reply) => {
    return readServerOptionList(reply, 'text', 'value', 'initial') ?? malformed(optionEndpoint);
  });
}

export function saveOption(
  mode: PuzzleModeName,
  option: PuzzleOptionName,
  value: string,
): Promise<Answer<Done>> {
  return fetchAnswer('setweb2_puzzle_option.php', { activity: mode, option, new_value: value }, () => done);
}

export function saveAttempt(attempt: PuzzleAttempt): Promise<Answer<Done>> {
  return fetchAnswer('save51_lichess_attempt.php', { ...attempt }, () => done);
}

const exploreEndpoint = 'getweb_explore_move.php';

export function parseExploreAnswer(reply: Record<string, unknown>): Answer<ExploreAnswer> {
  // a position without legal moves (mate, stalemate) sends empty lists
  const empty = ['legal_fens', 'legal_froms', 'legal_tos', 'legal_sans'].every(
    (name) => text(reply, name) === '',
  );
  let legal: MoveRecord[] = [];
  if (!empty) {
    const list = buildMoveList(reply, 'legal_', (n) => n);
    if (list === null) return malformed(exploreEndpoint);
    legal = list;
  }
  const bestIndex = whole(reply, 'best_move_index', NaN);
  if (!Number.isInteger(bestIndex) || bestIndex < -1 || bestIndex >= legal.length)
    return malformed(exploreEndpoint);
  return { legal, bestIndex, status: expandServerString(text(reply, 'status')) };
}

export function requestExploreMove(fen: string, playerMove: '1' | '0'): Promise<Answer<ExploreAnswer>> {
  return fetchAnswer(exploreEndpoint, { fen, player_move: playerMove }, parseExploreAnswer);
}
