// Builds the stand-in's puzzle set (puzzles.json) from games played out with
// a seeded generator: lightly guided play, then each position from the 21st
// half-move on is searched for a forced mate in 1 to 3 or a clean material win.
// The same seed gives the same file.
//   npx tsx standin/puzzles/generate.ts [--seed N] [--out file] [--max-games N]
import { writeFileSync } from 'node:fs';
import { Chess, DEFAULT_POSITION } from 'chess.js';
import { forcesMate, mateLine } from './mateSearch';
import { materialLine } from './materialSearch';
import { seededRandom } from './random';
import { playUci, replayLine } from './replay';
import { MOVE_CAPTURE, PIECE_VALUE, SearchBoard, uciOf, type FastMove } from './searchBoard';
import { puzzleThemes } from './themes';
import { puzzleFilePath, type PuzzleData, type PuzzleFile } from './puzzleData';

/**
 * Half-moves played before a puzzle that are stored with it. The first scan comes no earlier than
 * this, so the slice for the lead never starts below zero.
 */
const LEAD_PLIES = 20;
const MAX_PLIES = 160;
/**
 * Puzzles wanted of each kind; generation stops once all 275 are found or the games run out.
 */
const QUOTA = { mate1: 80, mate2: 75, mate3: 20, material: 100 };
const FIRST_ID = 100001;

function argument(name: string, fallback: string): string {
  const i = process.argv.indexOf('--' + name);
  return i >= 0 && i + 1 < process.argv.length ? process.argv[i + 1] : fallback;
}

/** Material the mover wins with the move, less what the best answering capture takes back. */
function greedyScore(board: SearchBoard, move: FastMove): number {
  // Read before the move is made, because making it passes the turn to the opponent.
  const mover = board.turn();
  const sign = mover === 'w' ? 1 : -1;
  board.make(move);
  try {
    // Far above any material score, so a mating move is chosen whenever the guided choice runs.
    // The finally block takes the move back on this return as well.
    if (board.isMate()) return 1000;
    // This is the whole balance after the move, not the change. All moves compared start from the
    // same position, so the ranking is the same.
    const gain = sign * board.material();
    let threat = 0;
    for (const reply of board.legalMoves()) {
      if (!(reply.flags & MOVE_CAPTURE) || reply.captured === undefined) continue;
      board.make(reply);
      const recapture = board.legalMoves().some((m) => m.to === reply.to);
      board.undo();
      // A rook taken by a bishop that can be retaken counts as rook less bishop. Threat starts at
      // 0, so a capture that loses material for the opponent is ignored.
      const net = PIECE_VALUE[reply.captured] - (recapture ? PIECE_VALUE[reply.piece] : 0);
      if (net > threat) threat = net;
    }
    return gain - threat + (board.inCheck() ? 0.2 : 0);
  } finally {
    board.undo();
  }
}

function chooseMove(board: SearchBoard, moves: FastMove[], skill: number, random: () => number): FastMove {
  // Skill is the chance of a guided move: at 0.3, about 70 percent of the moves are picked
  // blindly.
  if (random() > skill) return moves[Math.floor(random() * moves.length)];
  let best = moves[0];
  let bestScore = -Infinity;
  for (const move of moves) {
    // The random part, below 0.3, varies the choice between nearly equal moves and can outweigh
    // the 0.2 bonus for a check.
    const score = greedyScore(board, move) + random() * 0.3;
    if (score > bestScore) {
      bestScore = score;
      best = move;
    }
  }
  return best;
}

/**
 * Taken from QUOTA, so a kind added there also needs a counter in generate before the code
 * type-checks.
 */
type Kind = keyof typeof QUOTA;

interface Found {
  kind: Kind;
  moves: FastMove[];
  extras: FastMove[];
  gain?: number;
}

/** The first kind of puzzle this position holds whose quota is still open. */
function searchPosition(
  board: SearchBoard,
  counts: Record<Kind, number>,
  random: () => number,
): Found | null {
  const open = (kind: Kind): boolean => counts[kind] < QUOTA[kind];
  // A position with a shorter mate is no puzzle for a longer one.
  const shortMates = [
    { n: 1, kind: 'mate1', budget: 20_000, lineBudget: 20_000 },
    { n: 2, kind: 'mate2', budget: 60_000, lineBudget: 400_000 },
  ] as const;
  for (const { n, kind, budget, lineBudget } of shortMates) {
    const found = forcesMate(board, n, budget);
    // Undefined means the search did not settle the question. The position is given up, since a
    // shorter mate could not be ruled out for a longer puzzle.
    if (found === undefined) return null;
    if (found) {
      // With this quota full the position is dropped rather than tried as a longer mate or a
      // material win.
      if (!open(kind)) return null;
      const line = mateLine(board, n, lineBudget);
      return line && { kind, ...line };
    }
  }
  // Unlike with the shorter mates, a failed or unsettled search here goes on to the material
  // search.
  if (open('mate3') && forcesMate(board, 3, 60_000, { checksOnly: true }) === true) {
    const line = mateLine(board, 3, 3_000_000);
    if (line !== null) return { kind: 'mate3', ...line };
  }
  // The material search costs most; a sample of the positions is plenty.
  if (open('material') && random() < 0.3) {
    const line = materialLine(board, { depth: 4, minGain: 2, margin: 2, maxPlayerMoves: 3, budget: 400_000 });
    if (line !== null) return { kind: 'material', moves: line.moves, extras: [], gain: line.gain };
  }
  return null;
}

function rating(found: Found, themes: string[], random: () => number): number {
  // The line starts and ends with the player's move, so 5 half-moves are 3 player moves: base 1750
  // for a mate, 1600 for material.
  const playerMoves = (found.moves.length + 1) / 2;
  const base =
    found.kind === 'material'
      ? 1000 + 300 * (playerMoves - 1)
      : ({ 1: 850, 2: 1350, 3: 1750 } as const)[playerMoves as 1 | 2 | 3];
  // Shifts the base by up to 150 either way.
  let value = base + (random() - 0.5) * 300;
  if (themes.includes('quietmove')) value += 200;
  if (themes.includes('sacrifice')) value += 150;
  if (themes.includes('underpromotion')) value += 100;
  if (themes.includes('discoveredattack')) value += 60;
  // Each other accepted last move makes the puzzle easier to solve.
  value -= 60 * found.extras.length;
  return Math.round(Math.min(2600, Math.max(600, value)));
}

function buildPuzzle(
  id: number,
  game: string[],
  ply: number,
  found: Found,
  gameIndex: number,
  random: () => number,
): PuzzleData {
  const history = replayLine(DEFAULT_POSITION, game.slice(0, ply));
  // Entry i of history.fens is the position after i + 1 half-moves, so the initial position is not
  // in it and needs its own case. At ply 25 the lead starts from entry 4, after 5 half-moves, and
  // covers the next 20.
  const leadFen = ply === LEAD_PLIES ? DEFAULT_POSITION : history.fens[ply - LEAD_PLIES - 1];
  const startFen = history.fens[ply - 1];
  const leadMoves = game.slice(ply - LEAD_PLIES, ply);
  const lead = replayLine(leadFen, leadMoves);
  const moves = found.moves.map(uciOf);
  const solution = replayLine(startFen, moves);
  // Holds one position more than there are moves; the second to last is where the final move is
  // played.
  const fens = [startFen, ...solution.fens];
  const beforeLast = new Chess(fens[fens.length - 2]);
  const extras = found.extras.map((m) => {
    const uci = uciOf(m);
    const san = playUci(beforeLast, uci).san;
    // The extras are alternatives to the same final move, so each is taken back before the next is
    // played.
    beforeLast.undo();
    return { move: uci, san };
  });
  const result = found.kind === 'material' ? 'material' : 'mate';
  // Checks the finished line by replaying it; a mismatch ends the whole run before any file is
  // written.
  if (result === 'mate' && !new Chess(fens[fens.length - 1]).isCheckmate())
    throw new Error('not mate: ' + id);
  const themes = puzzleThemes({ fens, moves, result, gain: found.gain, ply });
  const puzzle: PuzzleData = {
    id,
    rating: rating(found, themes, random),
    themes,
    result,
    ...(found.gain === undefined ? {} : { gain: found.gain }),
    fens,
    moves,
    sans: solution.sans,
    extras,
    lead: { fen: leadFen, moves: leadMoves, sans: lead.sans, fens: lead.fens },
    game: gameIndex,
    ply,
  };
  return puzzle;
}

function generate(seed: number, maxGames: number): PuzzleData[] {
  // One stream feeds play, scanning and ratings, so adding, removing or reordering a draw changes
  // everything after it for the same seed.
  const random = seededRandom(seed);
  const counts: Record<Kind, number> = { mate1: 0, mate2: 0, mate3: 0, material: 0 };
  const total = Object.values(QUOTA).reduce((a, b) => a + b, 0);
  const puzzles: PuzzleData[] = [];
  const seen = new Set<string>();
  for (let gameIndex = 0; puzzles.length < total && gameIndex < maxGames; gameIndex++) {
    const board = new SearchBoard(DEFAULT_POSITION);
    const skill = { w: 0.3 + 0.7 * random(), b: 0.3 + 0.7 * random() };
    const game: string[] = [];
    let foundInGame = 0;
    // The first scan falls between half-moves 20 and 25.
    let nextScan = LEAD_PLIES + Math.floor(random() * 6);
    for (let ply = 0; ply < MAX_PLIES; ply++) {
      // The list is used again by chooseMove after the scan, so searchPosition must leave the
      // board as it found it.
      const moves = board.legalMoves();
      if (moves.length === 0 || board.chess.isInsufficientMaterial()) break;
      if (ply >= nextScan && foundInGame < 3) {
        // Placement, side to move, castling and en passant; without the move counters, the same
        // position reached at another time counts as a repeat.
        const key = board.fen().split(' ').slice(0, 4).join(' ');
        const found = seen.has(key) ? null : searchPosition(board, counts, random);
        if (found !== null) {
          seen.add(key);
          puzzles.push(buildPuzzle(FIRST_ID + puzzles.length, game, ply, found, gameIndex, random));
          counts[found.kind] += 1;
          foundInGame += 1;
          // Leaves a gap so that puzzles from one game do not overlap too closely: one found at
          // ply 30 puts the next scan at 38.
          nextScan = ply + 8;
        }
      }
      const move = chooseMove(board, moves, skill[board.turn()], random);
      board.make(move);
      game.push(uciOf(move));
    }
    if (gameIndex % 20 === 0)
      console.log(
        'game',
        gameIndex,
        game.length,
        JSON.stringify(counts),
        ((Date.now() - started) / 1000).toFixed(1),
      );
  }
  return puzzles;
}

const seed = Number(argument('seed', '20240611'));
const out = argument('out', puzzleFilePath);
/**
 * Must be set before generate is called, because its progress line reads it.
 */
const started = Date.now();
const puzzles = generate(seed, Number(argument('max-games', '20000')));
const file: PuzzleFile = { seed, puzzles };
// One puzzle per line keeps the file readable and its diffs small.
const text =
  '{"seed":' + seed + ',"puzzles":[\n' + puzzles.map((p) => JSON.stringify(p)).join(',\n') + '\n]}\n';
// Text that does not parse throws here, before an existing file is overwritten.
JSON.parse(text) satisfies PuzzleFile;
writeFileSync(out, text);
console.log(
  `${puzzles.length} puzzles in ${((Date.now() - started) / 1000).toFixed(0)} s -> ${out}`,
  file.seed,
);
