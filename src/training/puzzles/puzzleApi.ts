/*
 * Sends the puzzle screen's requests to the server's PHP endpoints and turns the replies into
 * typed answers. Each request hands serverAnswer an endpoint, flat parameters and a reader for the
 * reply. A reply the reader cannot accept becomes a failure record naming that endpoint, so a
 * caller tells failure from data with one check. No state is kept between calls.
 */
import type { MoveRecord } from '@/board/moveRecords';
import { readServerOptionList, type ServerOptionList } from '@/shell/dialogs/optionChoice';
import {
  deviceTime,
  malformed,
  type Answer,
  type CallOptions,
  type Done,
} from '@/screenKit/server/serverRequest';
import { serverAnswer, statusAnswer } from '@/screenKit/server/serverAnswer';
import { text, whole } from '@/screenKit/server/replyFields';
import { expandServerString } from '@/shell/stores/stringStore';
import type { ExploreAnswer } from './exploration';
import type { PuzzleAttempt } from '@/training/puzzleData/puzzleAttempt';
import type { PuzzleMode, PuzzleModeName } from '@/training/puzzleData/puzzleMode';
import type { PuzzleOptionName } from './puzzleOptions';
import { summaryLines } from './puzzleOptions';
import { buildMoveList, parsePuzzleRecord, type PuzzleRecord } from '@/training/puzzleData/puzzleRecord';

const puzzleEndpoint = 'getweb9_puzzles.php';

export function requestPuzzle(
  mode: PuzzleMode,
  firstRequest: boolean,
  timedColor: string,
  options: CallOptions = {},
): Promise<Answer<PuzzleRecord>> {
  // The mode's booleans travel as 0 or 1, with visualize sent as is_backup: timed_visualize gives
  // is_timed 1 and is_backup 1. The same visualize flag goes to the parser, so the reply is read
  // in the form that was asked for.
  return serverAnswer(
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
    options,
  );
}

const summaryEndpoint = 'getweb_puzzle_options.php';

/** The five lines of the options summary of a mode. */
export function requestOptionsSummary(
  mode: PuzzleModeName,
  options: CallOptions = {},
): Promise<Answer<{ lines: string[] }>> {
  return serverAnswer(
    summaryEndpoint,
    {},
    (reply) => {
      // The mode is not sent; it only selects which fields of the reply make up the lines.
      const lines = summaryLines(reply, mode);
      return lines === null ? malformed(summaryEndpoint) : { lines };
    },
    options,
  );
}

const optionEndpoint = 'getweb2_puzzle_option.php';

export function requestOption(
  mode: PuzzleModeName,
  option: PuzzleOptionName,
): Promise<Answer<ServerOptionList>> {
  return serverAnswer(optionEndpoint, { activity: mode, option }, (reply) => {
    // A null list, as for one text against two values, becomes a failure here.
    return readServerOptionList(reply, 'text', 'value', 'initial') ?? malformed(optionEndpoint);
  });
}

export function saveOption(
  mode: PuzzleModeName,
  option: PuzzleOptionName,
  value: string,
): Promise<Answer<Done>> {
  const endpoint = 'setweb2_puzzle_option.php';
  // Only stat "g" counts as done; an empty reply or another status is a failure.
  return serverAnswer(endpoint, { activity: mode, option, new_value: value }, statusAnswer(endpoint));
}

export function saveAttempt(attempt: PuzzleAttempt): Promise<Answer<Done>> {
  const endpoint = 'save51_lichess_attempt.php';
  return serverAnswer(endpoint, { ...attempt }, statusAnswer(endpoint), { once: true });
}

const exploreEndpoint = 'getweb_explore_move.php';

export function parseExploreAnswer(reply: Record<string, unknown>): Answer<ExploreAnswer> {
  // a position without legal moves (mate, stalemate) sends empty lists
  const empty = ['legal_fens', 'legal_froms', 'legal_tos', 'legal_sans'].every(
    (name) => text(reply, name) === '',
  );
  let legal: MoveRecord[] = [];
  // One filled list is enough to take this path, where lists of uneven length give null and so a
  // failure.
  if (!empty) {
    const list = buildMoveList(reply, 'legal_', (n) => n);
    if (list === null) return malformed(exploreEndpoint);
    legal = list;
  }
  // The NaN fallback makes a missing index fail the check below instead of passing as -1, "no move
  // to offer".
  const bestIndex = whole(reply, 'best_move_index', NaN);
  // With 20 legal moves, -1 to 19 pass and 20 fails; with none, only -1 passes. exploreAnswer
  // reads legal[bestIndex].fen unchecked, so it relies on this range.
  if (!Number.isInteger(bestIndex) || bestIndex < -1 || bestIndex >= legal.length)
    return malformed(exploreEndpoint);
  // Names between tildes are expanded: "~server_blindfold_regular~ +1" becomes "Regular Pieces
  // +1".
  return { legal, bestIndex, status: expandServerString(text(reply, 'status')) };
}

export function requestExploreMove(
  fen: string,
  playerMove: '1' | '0',
  options: CallOptions = {},
): Promise<Answer<ExploreAnswer>> {
  return serverAnswer(exploreEndpoint, { fen, player_move: playerMove }, parseExploreAnswer, options);
}
