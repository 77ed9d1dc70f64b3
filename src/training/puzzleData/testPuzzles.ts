// Puzzle answers for the tests, built from SAN moves with the rules library so
// every position and square in them is real.
import { Chess } from 'chess.js';
import { squareIndexOf } from '@/board/squareIndex';
import { parsePuzzleRecord, type PuzzleRecord } from './puzzleRecord';

export type ReplyLists = {
  fens: string;
  froms: string;
  tos: string;
  sans: string;
};

/** The moves of a line with the position after each. */
function playLine(
  startFen: string,
  sans: readonly string[],
): { fens: string[]; froms: number[]; tos: number[] } {
  const chess = new Chess(startFen);
  const line = { fens: [] as string[], froms: [] as number[], tos: [] as number[] };
  for (const san of sans) {
    const move = chess.move(san);
    line.froms.push(squareIndexOf(move.from));
    line.tos.push(squareIndexOf(move.to));
    line.fens.push(chess.fen());
  }
  return line;
}

/** The four comma lists of a line: entry i is the position before move i, the last entry the final position. */
export function solutionLists(startFen: string, sans: readonly string[]): ReplyLists {
  const line = playLine(startFen, sans);
  return {
    fens: [new Chess(startFen).fen(), ...line.fens].join(','),
    froms: [...line.froms, 0].join(','),
    tos: [...line.tos, 0].join(','),
    sans: [...sans, ''].join(','),
  };
}

/** The visualize lists: entry i is move i and the position after it. */
export function visualizeLists(startFen: string, sans: readonly string[]): ReplyLists {
  const line = playLine(startFen, sans);
  return {
    fens: line.fens.join(','),
    froms: line.froms.join(','),
    tos: line.tos.join(','),
    sans: sans.join(','),
  };
}

/** 1. Re8+ Rxe8 2. Qxe8#: two player moves. */
export const backRankFen = 'r5k1/5ppp/8/8/8/8/4RPPP/4Q1K1 w - - 0 1';
export const backRankLine = ['Re8+', 'Rxe8', 'Qxe8#'];
/** 1. Re8#: one player move. */
export const oneMoveFen = '6k1/5ppp/8/8/8/8/5PPP/4R1K1 w - - 0 1';

export function puzzleReply(overrides: Record<string, unknown> = {}, fen = backRankFen, line = backRankLine) {
  return {
    color: 'w',
    fenid: '901',
    rating: '1500',
    catid: '3',
    player_rating: '1432',
    display: 'Back Rank',
    puzzle_done_count: '4',
    puzzle_target_count: '10',
    ...solutionLists(fen, line),
    has_extras: 'n',
    half_moves_visualize: '0',
    ...overrides,
  } as Record<string, unknown>;
}

/** The position a visualized puzzle shows: two half-moves before the back-rank mate. */
export const visualizeShownFen = 'r5k1/5ppp/8/8/8/8/4RPPP/3Q2K1 w - - 0 1';
export const visualizeLead = ['Qe1', 'Kh8'];

export function visualizedReply(overrides: Record<string, unknown> = {}) {
  const shown = visualizeShownFen;
  const lead = visualizeLists(shown, visualizeLead);
  const start = new Chess(shown);
  for (const san of visualizeLead) start.move(san);
  return puzzleReply({
    ...solutionLists(start.fen(), backRankLine),
    half_moves_visualize: '2',
    fen_for_display: shown,
    visualize_fens: lead.fens,
    visualize_froms: lead.froms,
    visualize_tos: lead.tos,
    visualize_sans: lead.sans,
    ...overrides,
  });
}

/** A record the tests know to be good; throws on a failure so a broken fixture shows at once. */
export function puzzleOf(reply: Record<string, unknown>, visualize = false): PuzzleRecord {
  const record = parsePuzzleRecord(reply, 'test', visualize);
  if ('error' in record) throw new Error(String(record.error));
  return record;
}
