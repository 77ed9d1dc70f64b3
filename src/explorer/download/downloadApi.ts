// The download screen's requests: its app-server endpoints, typed at the edge, and the
// Lichess and Chess.com requests of its pulls.
import { lichessApiCall } from '@/screenKit/server/lichessApiRequest';
import type { PeerAnswer } from '@/screenKit/server/peerRequest';
import { serverAnswer } from '@/screenKit/server/serverAnswer';
import { done, malformed, type Answer, type CallOptions, type Done } from '@/screenKit/server/serverRequest';
import { text, whole } from '@/screenKit/server/replyFields';
import { chessComCall } from './chessComRequest';
import type { Service } from './userNames';

export interface GameMetadata {
  lichessName: string;
  lichessDownstring: string;
  /** Seconds since 1970 of the newest Lichess game taken; 0 when none. */
  lichessDowntime: number;
  chesscomName: string;
  /** year × 12 + month of the newest Chess.com month taken; 0 when none. */
  chesscomDownyearmon: number;
}

const metadataEndpoint = 'get7_user_game_metadata.php';

export function requestGameMetadata(options: CallOptions = {}): Promise<Answer<GameMetadata>> {
  return serverAnswer(
    metadataEndpoint,
    {},
    (reply) => {
      const lichessDowntime = whole(reply, 'lichess_downtime', -1);
      const chesscomDownyearmon = whole(reply, 'chesscom_downyearmon', -1);
      if (lichessDowntime < 0 || chesscomDownyearmon < 0) return malformed(metadataEndpoint);
      return {
        lichessName: text(reply, 'lichess_name').trim(),
        lichessDownstring: text(reply, 'lichess_downstring'),
        lichessDowntime,
        chesscomName: text(reply, 'chesscom_name').trim(),
        chesscomDownyearmon,
      };
    },
    options,
  );
}

export function storeUserName(
  source: Service,
  name: string,
  options: CallOptions = {},
): Promise<Answer<Done>> {
  return serverAnswer('setweb_user_game_metadata.php', { source, newname: name }, () => done, options);
}

export interface ProcessedGames {
  /** Lichess: seconds of the newest game taken, and its text; Chess.com: 0 and "". */
  recent: number;
  recentString: string;
  /** Games the server took that it did not have yet, when it says. */
  added: number | null;
}

const processEndpoint = 'setweb_process_user_games.php';

/** Posts one PGN text as received; goes on even when the screen has gone, so no game is half-sent. */
export function processUserGames(
  source: Service,
  gametext: string,
  recent: number,
): Promise<Answer<ProcessedGames>> {
  return serverAnswer(processEndpoint, { source, gametext, recent }, (reply) => {
    const added = whole(reply, 'added', -1);
    const taken = { added: added < 0 ? null : added };
    if (source === 'chesscom') return { recent: 0, recentString: '', ...taken };
    const seconds = whole(reply, 'recent', -1);
    if (seconds < 0) return malformed(processEndpoint);
    return { recent: seconds, recentString: text(reply, 'recent_string'), ...taken };
  });
}

const waitingEndpoint = 'getweb_future_move_waiting_count.php';

export function requestWaitingCount(options: CallOptions = {}): Promise<Answer<{ count: number }>> {
  return serverAnswer(
    waitingEndpoint,
    {},
    (reply) => {
      const count = whole(reply, 'count', -1);
      return count < 0 ? malformed(waitingEndpoint) : { count };
    },
    options,
  );
}

/** A Lichess request of the pull: the PGN export with "pgn", the user lookup with null. */
export const requestLichess = (
  address: string,
  token: 'pgn' | null,
  signal: AbortSignal,
): Promise<PeerAnswer> => lichessApiCall(address, token, null, { signal });

/** A Chess.com request of the pull: the player, the archive list or a month's PGN. */
export const requestChessCom = (address: string, signal: AbortSignal): Promise<PeerAnswer> =>
  chessComCall(address, { signal });
