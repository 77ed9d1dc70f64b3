// The stored games against the engine: the history list, one game's moves for
// the review and all games as one PGN file.
//
// get51_blind_history.php (time): game_count and TAB lists id, blindness
//   (the level's text, empty for games with regular pieces), moves (full
//   moves), engine, skills, date, reveal, color ("White"/"Black"), score (the
//   result: "Win", "Loss", "Draw", "Ended" for a game ended early, "Playing").
//   Newest first, at most 99.
// get39_blind_game.php (id): move_count (rows of the review, one per full
//   move), white, and comma lists fens, froms, tos, sans, promotes, scores, one
//   item per half-move from White's first; a game set up with Black to move
//   starts with one empty item.
// getweb_game_pgn.php (time): a PGN file of all the player's games.
import { Chess } from 'chess.js';
import { squareIndex } from '../../puzzles/searchBoard';
import { registerEndpoint } from '../framework';
import {
  engineGameState,
  engineSettings,
  findGame,
  optionText,
  registerGameEndpoint,
  type EngineGame,
} from './engineGameState';
import { wholeParam } from './puzzleState';

const HISTORY_LIMIT = 99;

const fullMoves = (game: EngineGame): number => Math.ceil((game.moves.length + blackFirst(game)) / 2);
const blackFirst = (game: EngineGame): number => (new Chess(game.startFen).turn() === 'b' ? 1 : 0);
const colorText = (game: EngineGame): string => (game.playerWhite ? 'White' : 'Black');
const blindnessText = (game: EngineGame): string =>
  game.level > 0 ? optionText('blindfold', String(game.level)) : '';
const resultOf = (game: EngineGame): string => game.result || (game.open ? 'Playing' : 'Ended');

registerGameEndpoint('get51_blind_history.php', ({ params, session }) => {
  wholeParam(params, 'time', 0, Number.MAX_SAFE_INTEGER);
  const games = [...engineGameState(session).games].reverse().slice(0, HISTORY_LIMIT);
  const list = (f: (g: EngineGame) => string | number): string => games.map((g) => String(f(g))).join('\t');
  return {
    game_count: games.length,
    id: list((g) => g.id),
    blindness: list(blindnessText),
    moves: list(fullMoves),
    engine: list((g) => optionText('engine', g.engine)),
    skills: list((g) => g.skill),
    date: list((g) => g.date),
    reveal: list((g) => g.reveal),
    color: list(colorText),
    score: list(resultOf),
  };
});

registerGameEndpoint('get39_blind_game.php', ({ params, session }) => {
  const game = findGame(engineGameState(session), params.id);
  const pad = blackFirst(game) ? [''] : [];
  const list = (f: (m: EngineGame['moves'][number]) => string | number): string =>
    [...pad, ...game.moves.map((m) => String(f(m)))].join(',');
  return {
    move_count: fullMoves(game),
    white: game.playerWhite ? 1 : 0,
    fens: list((m) => m.fen),
    froms: list((m) => squareIndex(m.uci.slice(0, 2))),
    tos: list((m) => squareIndex(m.uci.slice(2, 4))),
    sans: list((m) => m.san),
    promotes: list((m) => m.uci[4] ?? ''),
    scores: list((m) => m.score),
  };
});

/** One game as PGN, with its result in the standard notation. */
export function gamePgn(game: EngineGame): string {
  const chess = new Chess(game.startFen);
  for (const move of game.moves) chess.move(move.san);
  const engine = engineSettings(game).engineName;
  const result =
    game.result === 'Draw'
      ? '1/2-1/2'
      : game.result === 'Win' || game.result === 'Loss'
        ? (game.result === 'Win') === game.playerWhite
          ? '1-0'
          : '0-1'
        : '*';
  chess.setHeader('Event', game.level > 0 ? 'Blindfold game' : 'Game against the computer');
  chess.setHeader('Site', 'Plinvora');
  chess.setHeader('Date', game.date.replace(/-/g, '.'));
  chess.setHeader('White', game.playerWhite ? 'Player' : engine);
  chess.setHeader('Black', game.playerWhite ? engine : 'Player');
  chess.setHeader('Result', result);
  if (game.startFen !== new Chess().fen()) {
    chess.setHeader('SetUp', '1');
    chess.setHeader('FEN', game.startFen);
  }
  return chess.pgn() + (chess.pgn().endsWith(result) ? '' : ' ' + result);
}

registerEndpoint('getweb_game_pgn.php', ({ params, session }) => {
  const time = Number(params.time ?? '');
  if (!Number.isInteger(time) || time < 0)
    return { error: 'Parameter time must be a whole number', programRun: 'getweb_game_pgn.php' };
  const games = engineGameState(session).games;
  return {
    file: {
      name: 'plinvora_games.pgn',
      type: 'application/x-chess-pgn',
      body: games.map(gamePgn).join('\n\n') + '\n',
    },
  };
});
