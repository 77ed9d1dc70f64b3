// The endpoints of games against the engine and of their history: typed
// parameters, answers read once, here. A failed request and an unreadable
// answer are the same failure record.
import { readServerOptionList, type ServerOptionList } from '@/shell/dialogs/optionChoice';
import { downloadServerFile } from '@/screenKit/server/downloadServerFile';
import { readWith } from '@/screenKit/server/readWith';
import { serverAnswer } from '@/screenKit/server/serverAnswer';
import {
  deviceTime,
  done,
  isFailure,
  type Answer,
  type CallOptions,
  type Done,
  type ServerReply,
} from '@/screenKit/server/serverRequest';
import { flag, text, whole } from '@/screenKit/server/replyFields';
import { expandServerString } from '@/shell/stores/stringStore';
import { parseEngineMoveReply, type EngineMoveReply } from '@/shared/engineGame/engineMoveReply';
import type { CreatedGame, MoveRequest, OpenGame } from './blindfoldGame';
import { parseHistory, parseReviewGame, type GameHistoryRow, type ReviewGame } from './gameReview';

/** One request read with `read`; an answer `read` cannot make sense of (null) is malformed. */
function fetchAnswer<T extends object>(
  endpoint: string,
  params: Record<string, string | number>,
  read: (reply: ServerReply) => Answer<T> | null,
  options: CallOptions = {},
): Promise<Answer<T>> {
  return serverAnswer(endpoint, params, readWith(endpoint, read), options);
}

/**
 * The one list of option names: the readers below loop over it and the type is derived from it, so
 * a new name also needs an entry in listPrefix before the code compiles.
 */
export const gameOptionNames = ['blindness', 'engine', 'skill', 'color', 'takeback', 'reveal'] as const;
export type GameOptionName = (typeof gameOptionNames)[number];

/** The current option values as texts, expanded. */
export type OptionTexts = Record<GameOptionName, string>;

/**
 * Reads all six texts or none: one missing name makes the whole answer malformed, so a caller need
 * not handle a partly filled record.
 */
export function requestOptionTexts(options: CallOptions = {}): Promise<Answer<OptionTexts>> {
  return fetchAnswer(
    'get7_blind_user_info.php',
    {},
    (reply) => {
      // Tests that the key is present, not what it holds.
      if (!gameOptionNames.every((name) => name in reply)) return null;
      return Object.fromEntries(
        gameOptionNames.map((name) => [name, expandServerString(text(reply, name))]),
      ) as OptionTexts;
    },
    options,
  );
}

/**
 * How the reply names the lists of an option. It differs from the option's own name for blindness
 * alone, whose fields are blind_strings, blind_values and blind_initial.
 */
const listPrefix: Record<GameOptionName, string> = {
  blindness: 'blind',
  engine: 'engine',
  skill: 'skill',
  color: 'color',
  takeback: 'takeback',
  reveal: 'reveal',
};

export type GameOptionLists = Record<GameOptionName, ServerOptionList>;

/**
 * Builds the lists one option at a time and gives up at the first unreadable one. The controller
 * relies on the full set: it fills the values the player did not change from the lists' initial
 * values before it saves.
 */
export function requestOptionLists(options: CallOptions = {}): Promise<Answer<GameOptionLists>> {
  return fetchAnswer(
    'get7_blind_options.php',
    {},
    (reply) => {
      const lists: Partial<GameOptionLists> = {};
      for (const name of gameOptionNames) {
        const p = listPrefix[name];
        const list = readServerOptionList(reply, p + '_strings', p + '_values', p + '_initial');
        if (list === null) return null;
        lists[name] = list;
      }
      // The cast holds because the loop has set every name or has already returned.
      return lists as GameOptionLists;
    },
    options,
  );
}

/** Stores all six values; the parameter of the blindness is named `blindfold`. */
export function saveOptions(values: Record<GameOptionName, string>): Promise<Answer<Done>> {
  // Taken out of the rest so that the value is sent once, as blindfold, and not also under its own
  // name.
  const { blindness, ...rest } = values;
  return fetchAnswer('set51_blind_options.php', { blindfold: blindness, ...rest }, () => done);
}

const createEndpoint = 'get18_oravelle_create_game.php';

export function createGameRequest(blindfold: boolean): Promise<Answer<CreatedGame>> {
  return fetchAnswer(
    createEndpoint,
    { blindfold: blindfold ? 1 : 0 },
    (reply) => {
      // NaN as the fallback makes an id that cannot be read fail the integer test below.
      const gameId = whole(reply, 'gameid', NaN);
      // Zero is refused too: as a stored id, "0" stands for no game.
      if (!Number.isInteger(gameId) || gameId <= 0) return null;
      // Negative takeback times and reveal counts are raised to 0, so the game's rules get no
      // negative wait or interval.
      return {
        gameId,
        level: whole(reply, 'level', NaN),
        takebackMs: Math.max(0, whole(reply, 'takeback', 0)),
        playerWhite: whole(reply, 'white', 1) === 1,
        revealEvery: Math.max(0, whole(reply, 'reveal', 0)),
      };
    },
    { once: true },
  );
}

/**
 * Held in a constant because the reply parser is given the name as well as the request; the same
 * goes for the endpoint of the open game.
 */
const moveEndpoint = 'getweb_oravelle_engine_move.php';

/**
 * The request's tag is not sent. It stays with the caller, which uses it to match the answer to
 * the move it belongs to.
 */
export function requestEngineMove(
  request: MoveRequest,
  options: CallOptions = {},
): Promise<Answer<EngineMoveReply>> {
  return fetchAnswer(
    moveEndpoint,
    {
      gameid: request.gameId,
      fen: request.fen,
      from_square: request.from,
      to_square: request.to,
      takeback: '0',
      promotion: request.promotion,
      san: request.san,
    },
    (reply) => parseEngineMoveReply(reply, moveEndpoint),
    options,
  );
}

const loadEndpoint = 'get18_load_open_game.php';

export function loadOpenGame(gameId: string, options: CallOptions = {}): Promise<Answer<OpenGame>> {
  return fetchAnswer(
    loadEndpoint,
    { gameid: gameId },
    (reply) => {
      const parsed = parseEngineMoveReply(reply, loadEndpoint);
      // A failure found by the parser is handed on as it is, while null would turn it into a
      // malformed answer.
      if (isFailure(parsed)) return parsed;
      // the position of an open game travels as the engine move's position
      if (parsed.engineMove === null) return null;
      return {
        level: whole(reply, 'level', NaN),
        takebackMs: Math.max(0, whole(reply, 'takeback', 0)),
        playerWhite: flag(reply, 'white'),
        reply: parsed,
      };
    },
    options,
  );
}

export function sendGameEnded(gameId: number): Promise<Answer<Done>> {
  // No field of the reply is read: any answer that gets as far as the reader counts as done.
  return fetchAnswer('set18_game_ended.php', { gameid: gameId }, () => done);
}

const historyEndpoint = 'get51_blind_history.php';

export function requestHistory(options: CallOptions = {}): Promise<Answer<{ games: GameHistoryRow[] }>> {
  return fetchAnswer(
    historyEndpoint,
    { time: deviceTime() },
    (reply) => {
      const games = parseHistory(reply, expandServerString);
      // The null has to stay bare: wrapped as { games: null } it would pass for a good answer.
      return games === null ? null : { games };
    },
    options,
  );
}

const gameEndpoint = 'get39_blind_game.php';

export function requestReviewGame(id: string, options: CallOptions = {}): Promise<Answer<ReviewGame>> {
  return fetchAnswer(gameEndpoint, { id }, (reply) => parseReviewGame(reply), options);
}

/**
 * Gives the caller nothing to wait for: the download's promise is dropped here.
 */
export function downloadGames(): void {
  void downloadServerFile('getweb_game_pgn.php', { time: deviceTime() });
}
