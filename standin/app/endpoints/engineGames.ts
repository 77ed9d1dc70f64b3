// Games against the engine: options, creation, moves, loading an open game
// and ending it. The history, one game's moves and the PGN download register
// along with this file.
//
// get7_blind_user_info.php: blindness, color, engine, skill, takeback, reveal:
//   one text each for the options summary.
// get7_blind_options.php: blind_strings/values/initial, engine_…, skill_…,
//   color_…, takeback_…, reveal_…: TAB-separated texts and values, the current value.
// set51_blind_options.php (blindfold, engine, skill, color, takeback, reveal):
//   stores all six when each is one of its values; else {error} and nothing changes.
// get18_oravelle_create_game.php (blindfold 0/1): gameid, level, takeback (ms),
//   white (1 = the player has White), reveal (0 in games with regular pieces).
// getweb_oravelle_engine_move.php (gameid, fen, from_square, to_square,
//   takeback, promotion, san): fen "PLAYER" or "ENGINE" at the start of a game,
//   else the position after the player's move. The answer is the engine reply
//   (see ../engineGame.ts). A move that is legal in the position before the
//   last engine move (the player took a move back and moved again) replaces
//   that move and the engine's answer. An engine that cannot answer is a
//   failure, and the game stays as it was.
// get18_load_open_game.php (gameid): level, takeback, white and the engine
//   reply whose eng_fens is the current position (eng_sans the last move).
// set18_game_ended.php (gameid): the game is closed; {stat: "g"}.
//
// Control POST /__control/engine-game-start {cookie, fen, white}: the next
// game of that session starts from `fen`, the player having White when
// `white` is 1 (tests start near the end of a game).
import { Chess } from 'chess.js';
import { registerControl } from '../framework';
import { engineTurn, findMove, gameOutcome, legalMoveMembers, type Members } from '../engineGame';
import {
  engineGameState,
  engineSettings,
  findGame,
  gameBoard,
  gameOptionNames,
  inGameOrder,
  newGame,
  optionLists,
  optionText,
  registerGameEndpoint,
  type EngineGame,
  type GameOption,
} from './engineGameState';
import { BadInput, flagParam, oneOf, required, wholeParam } from './puzzleState';
import './engineGameHistory';

const answerPrefix: Record<GameOption, string> = {
  blindfold: 'blind',
  engine: 'engine',
  skill: 'skill',
  color: 'color',
  takeback: 'takeback',
  reveal: 'reveal',
};

registerGameEndpoint('get7_blind_user_info.php', ({ session }) => {
  const { options } = engineGameState(session);
  return {
    blindness: 'Blindfold Level: ' + optionText('blindfold', options.blindfold),
    color: 'Color You Play: ' + optionText('color', options.color),
    engine: 'Engine: ' + optionText('engine', options.engine),
    skill: 'Engine Strength: ' + optionText('skill', options.skill),
    takeback: 'Takeback Time Delay: ' + optionText('takeback', options.takeback),
    reveal: 'Reveal Board: ' + optionText('reveal', options.reveal),
  };
});

registerGameEndpoint('get7_blind_options.php', ({ session }) => {
  const { options } = engineGameState(session);
  const answer: Record<string, string> = {};
  for (const option of gameOptionNames) {
    const p = answerPrefix[option];
    answer[p + '_strings'] = optionLists[option].texts.join('\t');
    answer[p + '_values'] = optionLists[option].values.join('\t');
    answer[p + '_initial'] = options[option];
  }
  return answer;
});

registerGameEndpoint('set51_blind_options.php', ({ params, session }) => {
  const state = engineGameState(session);
  const chosen = Object.fromEntries(
    gameOptionNames.map((option) => [option, oneOf(params, option, optionLists[option].values)]),
  ) as Record<GameOption, string>;
  state.options = chosen;
  return { stat: 'g' };
});

registerGameEndpoint('get18_oravelle_create_game.php', ({ params, session }) => {
  const game = newGame(engineGameState(session), flagParam(params, 'blindfold'), new Date());
  return {
    gameid: game.id,
    level: game.level,
    takeback: game.takeback,
    white: game.playerWhite ? 1 : 0,
    reveal: game.reveal,
  };
});

const isStandardStart = (game: EngineGame): boolean => game.startFen === new Chess().fen();

/** The engine's turn on the game (when it is its turn) and the reply; stores the moves only when it answered. */
async function reply(game: EngineGame, chess: Chess, firstRequest: boolean): Promise<Members> {
  const turn = await engineTurn(chess, {
    player: game.playerWhite ? 'w' : 'b',
    ...engineSettings(game),
    treeRandom: isStandardStart(game) ? game.random : undefined,
  });
  const score = String(turn.members.engine_score ?? '');
  const added = chess.history({ verbose: true }).slice(game.moves.length);
  game.moves = [...game.moves, ...added.map((m) => ({ uci: m.lan, san: m.san, fen: m.after, score }))];
  game.result = resultText(game, chess);
  // a game set up by a test shows its first position when the player moves first
  if (firstRequest && turn.move === null && !isStandardStart(game))
    return {
      ...turn.members,
      eng_count: 1,
      eng_fens: chess.fen(),
      eng_sans: '',
      engine_source: 'Set-up position',
    };
  return turn.members;
}

function resultText(game: EngineGame, chess: Chess): string {
  const outcome = gameOutcome(chess);
  if (!outcome.over) return '';
  if (outcome.kind === 'draw') return 'Draw';
  return (outcome.winner === 'w') === game.playerWhite ? 'Win' : 'Loss';
}

/** The game with the player's move played; a move taken back and made again replaces the old one. */
function withPlayerMove(game: EngineGame, params: Record<string, string>): Chess {
  const from = wholeParam(params, 'from_square', 0, 63);
  const to = wholeParam(params, 'to_square', 0, 63);
  const promotion = params.promotion ?? '';
  const fen = required(params, 'fen').trim();
  const player = game.playerWhite ? 'w' : 'b';
  // the current position, or the player's turn before it (a move taken back,
  // with the engine's answer to it when there was one)
  for (const back of [0, 1, 2]) {
    if (back > game.moves.length) break;
    const chess = new Chess(game.startFen);
    for (const move of game.moves.slice(0, game.moves.length - back)) chess.move(move.san);
    if (chess.turn() !== player) continue;
    const move = findMove(chess, from, to, promotion);
    if (move === null || move.after.split(' ')[0] !== fen.split(/\s+/)[0]) continue;
    if (back > 0) game.moves = game.moves.slice(0, game.moves.length - back);
    chess.move(move.san);
    return chess;
  }
  throw new BadInput('The move is not legal in this game, or the position sent does not follow from it');
}

registerGameEndpoint('getweb_oravelle_engine_move.php', ({ params, session }) => {
  const game = findGame(engineGameState(session), params.gameid);
  return inGameOrder(game, async () => {
    if (!game.open) throw new BadInput('The game has ended');
    const fen = required(params, 'fen').trim();
    if (fen === 'PLAYER' || fen === 'ENGINE') {
      if (game.moves.length > 0) throw new BadInput('The game has already begun');
      const playerFirst = gameBoard(game).turn() === (game.playerWhite ? 'w' : 'b');
      if ((fen === 'PLAYER') !== playerFirst) throw new BadInput('It is not ' + fen + ' to move first');
      return reply(game, gameBoard(game), true);
    }
    const saved = game.moves;
    const chess = withPlayerMove(game, params);
    try {
      return await reply(game, chess, false);
    } catch (err) {
      game.moves = saved;
      throw err;
    }
  });
});

registerGameEndpoint('get18_load_open_game.php', ({ params, session }) => {
  const game = findGame(engineGameState(session), params.gameid);
  return inGameOrder(game, async () => {
    if (!game.open) throw new BadInput('The game has ended');
    const chess = gameBoard(game);
    const members =
      chess.turn() === (game.playerWhite ? 'w' : 'b')
        ? { ...legalMoveMembers(chess), engine_score: '', engine_source: '', game_is_over: 0 }
        : await reply(game, chess, false);
    const last = game.moves[game.moves.length - 1];
    return {
      level: game.level,
      takeback: game.takeback,
      white: game.playerWhite ? 1 : 0,
      ...members,
      eng_count: 1,
      eng_fens: chess.fen(),
      eng_sans: last?.san ?? '',
    };
  });
});

registerGameEndpoint('set18_game_ended.php', ({ params, session }) => {
  const game = findGame(engineGameState(session), params.gameid);
  return inGameOrder(game, async () => {
    game.open = false;
    if (game.result === '') game.result = 'Ended';
    return { stat: 'g' };
  });
});

registerControl('engine-game-start', (input, sessions) => {
  const session = sessions.find(String(input.cookie ?? ''));
  if (session === undefined) return [404, { error: 'no such session' }];
  const fen = String(input.fen ?? '');
  try {
    new Chess(fen);
  } catch {
    return [400, { error: 'not a position: ' + fen }];
  }
  engineGameState(session).nextStart = { fen, white: String(input.white ?? '1') === '1' };
  return [200, { ok: true }];
});
