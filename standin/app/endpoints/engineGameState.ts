// What the stand-in keeps per player for games against the engine: the game
// options and the games themselves with their moves, and the option lists.
//
// Choices where the app leaves the server free:
// - Options: blindfold level "1" … "5" (1 regular pieces, 2 one colour,
//   3 white and black disks, 4 one disk colour, 5 no pieces); engine "s"
//   (Stockfish) or "l" (Stockfish Lite, a tenth of the search); skill "0" …
//   "20" (the search's node budget grows with it); colour "w", "b" or "r"
//   (random, fixed per game); takeback delay in ms "0" … "5000"; reveal
//   interval "0" (never), "1", "3", "5", "8", "10" engine moves.
// - The engine's first moves come from the opening tree, chosen by popularity
//   with a generator seeded by the game id, so a game repeats when replayed.
// - A game is open until set18_game_ended.php; the history lists every game,
//   newest first, at most 99.
import { Chess } from 'chess.js';
import { registerEndpoint, sessionData, type EndpointContext, type Session } from '../framework';
import { EngineError } from '../../engine/uciEngine';
import { seededRandom } from '../../puzzles/random';
import { BadInput } from './puzzleState';

export const optionLists = {
  blindfold: {
    texts: [
      'Regular Pieces',
      'One Color Pieces',
      'White and Black Disks',
      'One Color Disks',
      'Invisible Pieces',
    ],
    values: ['1', '2', '3', '4', '5'],
  },
  engine: { texts: ['Stockfish', 'Stockfish Lite'], values: ['s', 'l'] },
  skill: {
    texts: Array.from({ length: 21 }, (_, i) => 'Skill ' + i),
    values: Array.from({ length: 21 }, (_, i) => String(i)),
  },
  color: { texts: ['White', 'Black', 'Random'], values: ['w', 'b', 'r'] },
  takeback: {
    texts: ['No Takeback', '1 Second', '2 Seconds', '3 Seconds', '5 Seconds'],
    values: ['0', '1000', '2000', '3000', '5000'],
  },
  reveal: {
    texts: ['Never', 'Every Move', 'Every 3 Moves', 'Every 5 Moves', 'Every 8 Moves', 'Every 10 Moves'],
    values: ['0', '1', '3', '5', '8', '10'],
  },
} as const;

export type GameOption = keyof typeof optionLists;
export const gameOptionNames = Object.keys(optionLists) as GameOption[];

export function optionText(option: GameOption, value: string): string {
  const list = optionLists[option];
  return list.texts[(list.values as readonly string[]).indexOf(value)] ?? value;
}

export interface StoredMove {
  uci: string;
  san: string;
  /** The position after the move. */
  fen: string;
  /** The engine's evaluation after it, in White's view; '' when none. */
  score: string;
}

export interface EngineGame {
  id: number;
  /** Blindfold level 0 … 5 (0 for a game with regular pieces). */
  level: number;
  playerWhite: boolean;
  takeback: number;
  reveal: number;
  engine: string;
  skill: number;
  startFen: string;
  moves: StoredMove[];
  open: boolean;
  /** The result as the history shows it; '' while the game goes on. */
  result: string;
  date: string;
  random: () => number;
  /** Requests on one game run one after the other. */
  queue: Promise<unknown>;
}

export interface EngineGameState {
  options: Record<GameOption, string>;
  games: EngineGame[];
  /** A test set-up for the next game: its first position and the player's colour. */
  nextStart: { fen: string; white: boolean } | null;
}

let nextGameId = 1000;

export function engineGameState(session: Session): EngineGameState {
  return sessionData<EngineGameState>(session, 'engineGames', () => ({
    options: { blindfold: '2', engine: 's', skill: '20', color: 'w', takeback: '3000', reveal: '5' },
    games: [],
    nextStart: null,
  }));
}

export function newGame(state: EngineGameState, blindfold: boolean, now: Date): EngineGame {
  nextGameId += 1;
  const id = nextGameId;
  const random = seededRandom(id);
  const color = state.options.color;
  const start = state.nextStart;
  state.nextStart = null;
  const game: EngineGame = {
    id,
    level: blindfold ? Number(state.options.blindfold) : 0,
    playerWhite: start ? start.white : color === 'r' ? random() < 0.5 : color === 'w',
    takeback: Number(state.options.takeback),
    reveal: blindfold ? Number(state.options.reveal) : 0,
    engine: state.options.engine,
    skill: Number(state.options.skill),
    startFen: start ? start.fen : new Chess().fen(),
    moves: [],
    open: true,
    result: '',
    date: now.toISOString().slice(0, 10),
    random,
    queue: Promise.resolve(),
  };
  state.games.push(game);
  return game;
}

export function findGame(state: EngineGameState, idText: string | undefined): EngineGame {
  const id = Number((idText ?? '').trim());
  const game = state.games.find((g) => g.id === id);
  if (game === undefined) throw new BadInput('No game ' + (idText ?? '') + ' of this player');
  return game;
}

/** The game as the rules library sees it now. */
export function gameBoard(game: EngineGame): Chess {
  const chess = new Chess(game.startFen);
  for (const move of game.moves) chess.move(move.san);
  return chess;
}

/** The engine's strength: its name, shown as the source of its moves, and its node budget. */
export function engineSettings(game: EngineGame): { engineName: string; nodes: number } {
  const lite = game.engine === 'l';
  const nodes = (200 + game.skill * game.skill * 50) / (lite ? 10 : 1);
  return {
    engineName: `${lite ? 'Stockfish Lite' : 'Stockfish'} (skill ${game.skill})`,
    nodes: Math.max(50, Math.round(nodes)),
  };
}

/** Runs the requests on one game in order, so a resent move never races the one before it. */
export function inGameOrder<T>(game: EngineGame, work: () => Promise<T>): Promise<T> {
  const run = game.queue.then(work, work);
  game.queue = run.catch(() => undefined);
  return run;
}

/** Registers an endpoint whose refused input or failed engine answers the endpoint's failure record. */
export function registerGameEndpoint(
  name: string,
  handler: (ctx: EndpointContext) => Record<string, unknown> | Promise<Record<string, unknown>>,
): void {
  registerEndpoint(name, async (ctx) => {
    try {
      return await handler(ctx);
    } catch (err) {
      if (err instanceof BadInput) return { error: err.message, programRun: name };
      if (err instanceof EngineError)
        return { error: 'The engine could not answer: ' + err.message, programRun: name };
      throw err;
    }
  });
}
