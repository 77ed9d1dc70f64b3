// The stand-in's puzzle set: the record layout of puzzles.json and its loader.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { CategoryName } from './categories';

export interface LeadIn {
  /** the position before the first lead-in move */
  fen: string;
  /** UCI moves leading to the puzzle start */
  moves: string[];
  sans: string[];
  /** position after each lead-in move; the last one is the puzzle start */
  fens: string[];
}

export interface PuzzleData {
  id: number;
  rating: number;
  /** category names, the most telling first */
  themes: CategoryName[];
  /** what the solution achieves: mate, or a material gain of `gain` pawns */
  result: 'mate' | 'material';
  gain?: number;
  /** position before each solution move; one more entry than moves, the last being the final position */
  fens: string[];
  /** UCI solution moves: player, opponent, player, …, player */
  moves: string[];
  sans: string[];
  /** other moves that also solve the puzzle in place of the last one */
  extras: { move: string; san: string }[];
  lead: LeadIn;
  /** where it came from: the generated game and the ply of the puzzle start */
  game: number;
  ply: number;
}

export interface PuzzleFile {
  seed: number;
  puzzles: PuzzleData[];
}

export const puzzleFilePath = join(dirname(fileURLToPath(import.meta.url)), 'puzzles.json');

let loaded: PuzzleData[] | undefined;

export function allPuzzles(): PuzzleData[] {
  if (loaded === undefined) {
    const file = JSON.parse(readFileSync(puzzleFilePath, 'utf8')) as PuzzleFile;
    loaded = file.puzzles;
  }
  return loaded;
}
