// The stand-ins' one game collection: the layout of games.json and its loader.
// Every game-based feature (explorer statistics, the players' own games at the
// Lichess and Chess.com stand-ins, the win/loss trees) reads it from here.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { namedOpenings } from './openings';

export type GameResult = 'white' | 'black' | 'draw';
export type Speed = 'bullet' | 'blitz' | 'rapid' | 'classical';
export const speeds: readonly Speed[] = ['bullet', 'blitz', 'rapid', 'classical'];

/** The future moves whose positions (White to move) carry an engine score. */
export const scoredMoves = [9, 12, 15, 18, 21] as const;

/**
 * Score of the position before White's move n: centipawns from White's view
 * (mates as ±2000), or the result when the game was over before that move.
 */
export type MiddleGameScore = number | GameResult;

export interface CollectionGame {
  index: number;
  white: string;
  black: string;
  whiteElo: number;
  blackElo: number;
  /** Start of the game, seconds since 1970. */
  time: number;
  speed: Speed;
  result: GameResult;
  opening: string;
  eco: string;
  /** UCI moves. */
  uci: string[];
  san: string[];
  /** One score per entry of `scoredMoves`. */
  scores: MiddleGameScore[];
}

/** One game as stored: short positional fields keep the file small. */
export type StoredGame = [
  white: number,
  black: number,
  whiteElo: number,
  blackElo: number,
  time: number,
  speed: number,
  result: 'w' | 'b' | 'd',
  opening: number,
  uci: string,
  san: string,
  scores: string,
];

export interface GameFile {
  seed: number;
  players: string[];
  games: StoredGame[];
}

export const gameFilePath = join(dirname(fileURLToPath(import.meta.url)), 'games.json');

const results: Record<StoredGame[6], GameResult> = { w: 'white', b: 'black', d: 'draw' };

export function encodeScore(score: MiddleGameScore): string {
  return typeof score === 'number' ? String(score) : score[0];
}

function decodeScore(text: string): MiddleGameScore {
  if (text === 'w' || text === 'b' || text === 'd') return results[text];
  return Number(text);
}

export function decodeGame(file: GameFile, stored: StoredGame, index: number): CollectionGame {
  const [white, black, whiteElo, blackElo, time, speed, result, opening, uci, san, scores] = stored;
  const named = namedOpenings[opening];
  return {
    index,
    white: file.players[white],
    black: file.players[black],
    whiteElo,
    blackElo,
    time,
    speed: speeds[speed],
    result: results[result],
    opening: named.name,
    eco: named.eco,
    uci: uci === '' ? [] : uci.split(' '),
    san: san === '' ? [] : san.split(' '),
    scores: scores.split(',').map(decodeScore),
  };
}

let loaded: CollectionGame[] | undefined;

export function allGames(): CollectionGame[] {
  if (loaded === undefined) {
    const file = JSON.parse(readFileSync(gameFilePath, 'utf8')) as GameFile;
    loaded = file.games.map((g, i) => decodeGame(file, g, i));
  }
  return loaded;
}
