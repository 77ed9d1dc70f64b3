// Practice's endpoints: the engine's turn and the attempt of a game.
import { parseEngineMoveReply, type EngineMoveReply } from '@/shared/engineGame/engineMoveReply';
import type { CallOptions } from '@/screenKit/server/serverRequest';
import type { RepertoireInfo } from '../coverageAnswer';
import { ask, once, send, type Answer, type Done } from '../repertoireCall';
import { attemptParams, practiceEngine, practiceSkill, type PracticeMove } from './practiceSession';

const engineEndpoint = 'opening_engine_move.php';

/**
 * The opponent flag is already '1' or '0' text, while the repertoire's colour is turned into 1 or
 * 0 here. The caller gets the reply after parseEngineMoveReply has read it.
 */
export function requestEngineMove(
  info: RepertoireInfo,
  fen: string,
  opponent: '1' | '0',
  checkFirst: number | string,
  options: CallOptions = {},
): Promise<Answer<EngineMoveReply>> {
  return ask(
    engineEndpoint,
    {
      fen,
      is_opponent_move: opponent,
      playing_white: info.playingWhite ? 1 : 0,
      skill: practiceSkill,
      engine_to_use: practiceEngine,
      check_game_collection_first: checkFirst,
      min_rating: info.ratingMin,
      max_rating: info.ratingMax,
    },
    (reply) => parseEngineMoveReply(reply, engineEndpoint),
    options,
  );
}

/**
 * Takes no CallOptions, unlike the engine request, so a caller cannot tie the sending to its
 * screen's scope. The parameters are built from the history at the moment of the call.
 */
export const sendAttempt = (info: RepertoireInfo, history: readonly PracticeMove[]): Promise<Answer<Done>> =>
  send('opening_write_practice_attempt.php', attemptParams(info, history), once);
