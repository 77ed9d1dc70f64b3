// Builds the stand-ins' game collection (games.json): games played by the
// stand-in engine from the named openings at several strengths, each with its
// players, ratings, date, speed, result and the engine's score of the positions
// before White's moves 9, 12, 15, 18 and 21. The same seed gives the same file.
//   npx tsx standin/games/generate.ts [--seed N] [--games N] [--out file]
import { writeFileSync } from 'node:fs';
import { Chess, type Square } from 'chess.js';
import { UciEngine, type SearchLine } from '../engine/uciEngine';
import { seededRandom } from '../puzzles/random';
import { namedOpenings } from './openings';
import {
  encodeScore,
  gameFilePath,
  scoredMoves,
  speeds,
  type GameFile,
  type MiddleGameScore,
  type StoredGame,
} from './gameData';
import { collectionAccounts } from './accounts';

/**
 * A flag that is absent, or stands last with no value after it, gives the fallback.
 */
function argument(name: string, fallback: string): string {
  const i = process.argv.indexOf('--' + name);
  return i >= 0 && i + 1 < process.argv.length ? process.argv[i + 1] : fallback;
}

const ENGINES = 4;
const MAX_PLIES = 100;
/**
 * Also the zero point of the skill scale: 1000 gives 0, 1750 gives 0.5 and 2500 would give 1.
 */
const RATING_LOW = 1000;
const BUCKETS = 30; // 50-point buckets from 1000 to 2500
const PLAYERS_PER_BUCKET = 8;
const FIRST_DAY = Date.UTC(2023, 0, 1) / 1000;
const DAYS = 1420;
/**
 * Bound on stored scores; mates and larger evaluations are both cut to it.
 */
const MATE_CP = 2000;
/** Plies after which the position before White's move n stands: 2 × (n − 1). */
const scoredPlies = scoredMoves.map((n) => 2 * (n - 1));

const syllables = [
  'ka',
  'lo',
  'mi',
  'ren',
  'to',
  'sa',
  'vel',
  'dor',
  'ni',
  'bra',
  'zu',
  'fen',
  'ar',
  'gil',
  'mo',
  'tek',
];

/**
 * Draws until the name is new regardless of case, then reserves it in `taken`. The draws come from
 * the seeded generator, so changing their number or order changes everything drawn after them.
 */
function playerName(random: () => number, taken: Set<string>): string {
  for (;;) {
    const part = (n: number): string =>
      Array.from({ length: n }, () => syllables[Math.floor(random() * syllables.length)]).join('');
    const first = part(2);
    const name =
      first[0].toUpperCase() +
      first.slice(1) +
      (random() < 0.5 ? '_' : '') +
      part(1) +
      Math.floor(random() * 100);
    if (!taken.has(name.toLowerCase())) {
      taken.add(name.toLowerCase());
      return name;
    }
  }
}

/**
 * Weighted draw: r walks down through the weights until it falls below zero. With weights 15, 35,
 * 40, 10 and r = 60 it goes 45, 10, -30, so the third item is chosen.
 */
function pick<T>(items: readonly T[], weights: readonly number[], random: () => number): T {
  const total = weights.reduce((a, b) => a + b, 0);
  let r = random() * total;
  for (let i = 0; i < items.length; i++) {
    r -= weights[i];
    if (r < 0) return items[i];
  }
  // Reached only if rounding leaves r at zero or above after the last weight.
  return items[items.length - 1];
}

/** A line's value for the side to move, mates far beyond any material. */
function lineValue(line: SearchLine): number {
  // Quicker mates rank higher and later defeats rank better: mate in 3 is 9997, being mated in 3
  // is -9997.
  if (line.mate !== undefined) return line.mate > 0 ? 10_000 - line.mate : -10_000 - line.mate;
  return line.cp ?? 0;
}

/**
 * Everything settled about a game before it is played. `white` and `black` index the player list,
 * `speed` indexes `speeds`, `opening` indexes `namedOpenings`, and `time` is in seconds. The
 * game's own seed lets the engines play in parallel without sharing a random sequence.
 */
interface Plan {
  index: number;
  seed: number;
  white: number;
  black: number;
  whiteElo: number;
  blackElo: number;
  time: number;
  speed: number;
  opening: number;
}

/**
 * Plays the opening from the book, then asks the engine for each further ply until the game ends,
 * is resigned or reaches MAX_PLIES. Scores are collected on the way, and those the game never
 * reached are filled in from the result.
 */
async function playGame(engine: UciEngine, plan: Plan): Promise<StoredGame> {
  const random = seededRandom(plan.seed);
  const opening = namedOpenings[plan.opening];
  const book = opening.moves.split(' ');
  // weaker players leave the book sooner
  const strength = ((plan.whiteElo + plan.blackElo) / 2 - RATING_LOW) / 1500;
  // At strength 0 the share of the book played is 45 to 72.5 percent, at strength 1 it is 45 to
  // 100. A ten-ply book thus gives 5 to 8 plies or 5 to 10.
  const bookPlies = Math.max(2, Math.ceil(book.length * (0.45 + 0.55 * random() * (0.5 + strength / 2))));
  const chess = new Chess();
  const uci: string[] = [];
  const san: string[] = [];
  const play = (move: { from: string; to: string; promotion?: string } | string): void => {
    const made =
      typeof move === 'string' ? chess.move(move) : chess.move(move as { from: Square; to: Square });
    uci.push(made.lan);
    san.push(made.san);
  };
  for (const move of book.slice(0, bookPlies)) play(move);

  const scores = new Map<number, number>();
  let result: GameResult | undefined;
  let lastWhiteView: number[] = [];
  let first = true;
  while (result === undefined && uci.length < MAX_PLIES) {
    if (chess.isGameOver()) break;
    const ply = uci.length;
    const scoring = scoredPlies.includes(ply);
    // Scored positions get a larger budget and a single line; the others get four candidates to
    // choose from. The time cap is generous so that the node count, not the clock, ends the
    // search, since a clock stop could differ between runs. Only a game's first search clears the
    // hash.
    const found = await engine.search({
      fen: 'startpos',
      moves: uci,
      nodes: scoring ? 6000 : Math.round(300 + strength * 1200),
      lines: scoring ? 1 : 4,
      maxMs: 20_000,
      newGame: first,
    });
    first = false;
    if (found.lines.length === 0 || found.bestmove === '') break;
    // The engine scores for the side to move; the sign turns that into White's view, so +120 with
    // Black to move becomes -120.
    const sign = chess.turn() === 'w' ? 1 : -1;
    const best = lineValue(found.lines[0]);
    const whiteView = Math.max(-MATE_CP, Math.min(MATE_CP, sign * best));
    if (scoring) scores.set(ply, whiteView);
    lastWhiteView = [...lastWhiteView.slice(-1), whiteView];
    // a clearly lost position is resigned
    if (ply > 30 && lastWhiteView.length === 2 && lastWhiteView.every((v) => Math.abs(v) > 700)) {
      // Both of the last two scores must favour the same side; a swing from 800 to -750 is no
      // resignation. The move just found is not played.
      if (Math.sign(lastWhiteView[0]) === Math.sign(lastWhiteView[1])) {
        result = lastWhiteView[1] > 0 ? 'white' : 'black';
        break;
      }
    }
    let move = found.bestmove;
    if (!scoring) {
      const mover = chess.turn() === 'w' ? plan.whiteElo : plan.blackElo;
      const skill = (mover - RATING_LOW) / 1500;
      // A random legal move replaces the choice in up to 5 percent of cases: 5 for a 1000 player,
      // 2.5 at 1750.
      if (random() < (1 - skill) * 0.05) {
        const all = chess.moves({ verbose: true });
        move = all[Math.floor(random() * all.length)].lan;
      } else {
        // A higher temperature flattens the choice. A move 50 centipawns worse than the best
        // weighs about 0.72 at rating 1000 (temperature 152) but under 0.02 near 2500 (temperature
        // close to 12).
        const temperature = 12 + Math.pow(1 - skill, 1.5) * 140;
        const weights = found.lines.map((l) => Math.exp((lineValue(l) - best) / temperature));
        move = pick(found.lines, weights, random).move;
      }
    }
    play({ from: move.slice(0, 2), to: move.slice(2, 4), promotion: move[4] });
  }

  if (result === undefined) {
    // The side to move is the one that has been mated.
    if (chess.isCheckmate()) result = chess.turn() === 'w' ? 'black' : 'white';
    else if (chess.isGameOver()) result = 'draw';
    else {
      // adjudicated from the last score, with some luck for the side behind
      const last = lastWhiteView[lastWhiteView.length - 1] ?? 0;
      // One draw decides against stacked thresholds: with a last score of 200, r = 0.9 gives a
      // draw and r = 0.97 a win for Black.
      const r = random();
      if (last > 150) result = r < 0.8 ? 'white' : r < 0.95 ? 'draw' : 'black';
      else if (last < -150) result = r < 0.8 ? 'black' : r < 0.95 ? 'draw' : 'white';
      else result = r < 0.4 ? 'draw' : r < 0.7 ? 'white' : 'black';
    }
  }
  const final: GameResult = result;
  // A scored ply the game did not get past takes the result. Zero is for a position passed while
  // still in the book, where no search ran.
  const middle: MiddleGameScore[] = scoredPlies.map(
    (ply) => scores.get(ply) ?? (ply >= uci.length ? final : 0),
  );
  // The order must match StoredGame, which decodeGame unpacks by position.
  return [
    plan.white,
    plan.black,
    plan.whiteElo,
    plan.blackElo,
    plan.time,
    plan.speed,
    final[0] as 'w' | 'b' | 'd',
    plan.opening,
    uci.join(' '),
    san.join(' '),
    middle.map(encodeScore).join(','),
  ];
}

type GameResult = 'white' | 'black' | 'draw';

/** Who plays whom, when and what: all drawn before any game is played, so the plan never depends on timing. */
function planGames(seed: number, count: number): { players: string[]; plans: Plan[] } {
  const random = seededRandom(seed);
  // Account names are reserved first, so no generated player can share one.
  const taken = new Set(collectionAccounts.map((a) => a.name.toLowerCase()));
  const players: string[] = [];
  const bucketPlayers: number[][] = [];
  for (let b = 0; b < BUCKETS; b++) {
    bucketPlayers.push([]);
    for (let p = 0; p < PLAYERS_PER_BUCKET; p++) {
      bucketPlayers[b].push(players.length);
      players.push(playerName(random, taken));
    }
  }
  // Accounts join the list after the generated players and belong to no bucket, so they get games
  // only through the reassignment below.
  const accountIndex = collectionAccounts.map((a) => {
    players.push(a.name);
    return players.length - 1;
  });
  const plans: Plan[] = [];
  // middle ratings are the most common, as on a real server
  const bucketWeights = Array.from({ length: BUCKETS }, (_, b) => Math.exp(-(((b - 11) / 9) ** 2)));
  const buckets = Array.from({ length: BUCKETS }, (_, b) => b);
  for (let i = 0; i < count; i++) {
    const bucket = pick(buckets, bucketWeights, random);
    const pool = bucketPlayers[bucket];
    const a = Math.floor(random() * pool.length);
    // The offset runs from 1 to 7 in a pool of 8, so nobody meets themselves: a = 6 with offset 5
    // gives 3.
    const b = (a + 1 + Math.floor(random() * (pool.length - 1))) % pool.length;
    const low = RATING_LOW + bucket * 50;
    plans.push({
      index: i,
      seed: (seed * 7919 + i * 104729) >>> 0,
      white: pool[a],
      black: pool[b],
      whiteElo: low + Math.floor(random() * 50),
      blackElo: low + Math.floor(random() * 50),
      time: FIRST_DAY + Math.floor(random() * DAYS) * 86400 + Math.floor(random() * 86400),
      speed: pick([0, 1, 2, 3], [15, 35, 40, 10], random),
      opening: pick(
        namedOpenings.map((_, k) => k),
        namedOpenings.map((o) => o.weight),
        random,
      ),
    });
  }
  // the accounts the download tests pull: their games, on the side and in the months they ask for
  collectionAccounts.forEach((account, k) => {
    const mine = plans.filter(
      (p) => p.whiteElo >= account.ratingFrom && p.whiteElo < account.ratingFrom + 300,
    );
    // A small --games run may hold fewer suitable games than the account asks for; it then gets
    // what there is.
    for (let n = 0; n < Math.min(account.games, mine.length); n++) {
      const plan = mine[n];
      if (n % 2 === 0) plan.white = accountIndex[k];
      else plan.black = accountIndex[k];
      const months = account.months;
      if (months !== undefined) {
        const [year, month] = months[n % months.length];
        const start = Date.UTC(year, month - 1, 1) / 1000;
        // `month` counts from 1 and Date.UTC from 0, so this is the first of the following month;
        // 12 rolls over into the next year. The 3600 below keeps starts out of the month's last
        // hour.
        const end = Date.UTC(year, month, 1) / 1000;
        plan.time = start + Math.floor(random() * (end - start - 3600));
      }
    }
  });
  return { players, plans };
}

async function main(): Promise<void> {
  const seed = Number(argument('seed', '20261228'));
  const count = Number(argument('games', '3000'));
  const out = argument('out', gameFilePath);
  const started = Date.now();
  const { players, plans } = planGames(seed, count);
  // Filled by plan index, so the file's order does not depend on which engine finishes first.
  const games: StoredGame[] = new Array(count);
  const engines = Array.from({ length: ENGINES }, () => new UciEngine());
  let done = 0;
  await Promise.all(
    engines.map(async (engine, e) => {
      // each engine plays a fixed share in a fixed order, so its hash sees the same searches every run
      for (let i = e; i < count; i += ENGINES) {
        games[i] = await playGame(engine, plans[i]);
        done += 1;
        if (done % 100 === 0) console.log(`${done} games, ${Math.round((Date.now() - started) / 1000)} s`);
      }
    }),
  );
  // The child processes would otherwise keep the script from exiting.
  for (const engine of engines) engine.close();
  const file: GameFile = { seed, players, games };
  // Puts each game on its own line; the result is still valid JSON.
  writeFileSync(out, JSON.stringify(file).replace(/\],\[/g, '],\n['));
  console.log(
    `${count} games written to ${out} in ${Math.round((Date.now() - started) / 1000)} s; speeds ${speeds.join(',')}`,
  );
}

void main();
