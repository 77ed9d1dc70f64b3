// The app-server endpoints of the Lichess screens, typed at the edge: the game
// settings, the live game's moves, and the link of the account.
import { text } from '@/screenKit/server/replyFields';
import { serverAnswer } from '@/screenKit/server/serverAnswer';
import { done, failure, type Answer, type CallOptions, type Done } from '@/screenKit/server/serverRequest';
import {
  optionsEndpoint,
  readChallengeOptions,
  saveOptionEndpoint,
  type ChallengeOptions,
  type SettingName,
} from './challenge/challengeModel';
import type { ConnectionStart } from './connect/lichessConnection';
import { parseLichessMovesReply, type LichessMovesReply, type PlayerColor } from './play/liveGame';

export const movesEndpoint = 'getweb_oravelle_lichess_process_moves.php';
export const connectEndpoint = 'getweb_oravelle_lichess_connect.php';
export const disconnectEndpoint = 'get_lichess_disconnect.php';
export const tokenEndpoint = 'getweb_oravelle_lichess_token.php';

export function requestChallengeOptions(options: CallOptions = {}): Promise<Answer<ChallengeOptions>> {
  return serverAnswer(optionsEndpoint, {}, readChallengeOptions, options);
}

/** Stored for the player whether the screen stays or not: no signal. */
export function saveChallengeOption(name: SettingName, value: string): Promise<Answer<Done>> {
  return serverAnswer(saveOptionEndpoint, { name, value }, () => done);
}

/** The position, the last moves and the player's legal moves after `moves`. */
export function requestLichessMoves(
  moves: string,
  color: PlayerColor,
  options: CallOptions = {},
): Promise<Answer<LichessMovesReply>> {
  return serverAnswer(
    movesEndpoint,
    { moves, color },
    (reply) => parseLichessMovesReply(reply, movesEndpoint),
    options,
  );
}

/** A fresh single-use state bound to this session, with its PKCE challenge. */
export function requestConnectionStart(options: CallOptions = {}): Promise<Answer<ConnectionStart>> {
  return serverAnswer(
    connectEndpoint,
    {},
    (reply) => {
      const state = text(reply, 'state');
      const challenge = text(reply, 'verifier');
      if (!/^[A-Za-z0-9_-]{16,}$/.test(state) || !/^[A-Za-z0-9_-]{43}$/.test(challenge))
        return failure(connectEndpoint, 'The server sent no usable connection request');
      return { state, challenge };
    },
    options,
  );
}

/** Asks the app server to revoke the token at Lichess and forget it. */
export function requestDisconnect(options: CallOptions = {}): Promise<Answer<Done>> {
  return serverAnswer(disconnectEndpoint, {}, () => done, options);
}

export interface LichessLink {
  token: string;
  userId: string;
  verifier: string;
}

/** What the app server holds for this device: the token ("" when none), the user and the next challenge. */
export function requestLichessLink(uuid: string, options: CallOptions = {}): Promise<Answer<LichessLink>> {
  return serverAnswer(
    tokenEndpoint,
    { u: uuid },
    (reply) => ({ token: text(reply, 't'), userId: text(reply, 'u'), verifier: text(reply, 'verifier') }),
    options,
  );
}
