// An opening tree over a set of games: for a position, the moves played there
// with their results and how the games that continued with them stood at the
// middle-game moves 9, 12, 15, 18 and 21 (fifteen score buckets each).
import { fenid4Of, fenid8Of, positionKey, startFen, startFenid4, startFenid8 } from './positionIds';
import { replay, type ReplayedPly } from './fastReplay';
import { scoredMoves, type GameResult, type MiddleGameScore } from './gameData';

/** How deep the tree reaches: the explorer's walks end well before. */
export const TREE_PLIES = 60;
export const BUCKETS = 15;

export interface TreeGame {
  result: GameResult;
  whiteElo: number;
  blackElo: number;
  /** Score at `scoredMoves[group]`; undefined while it is not known yet. */
  score(group: number): MiddleGameScore | undefined;
}

interface TreeNode {
  fen: string;
  fenid4: string;
  fenid8: string;
  /** game number × 256 + ply of the position in that game */
  visits: number[];
}

export interface MoveStatistics {
  san: string;
  uci: string;
  from: number;
  to: number;
  fen: string;
  fenid4: string;
  fenid8: string;
  games: number;
  white: number;
  black: number;
  draw: number;
  /** Per group the count of games in each bucket; groups with no known score are all 0. */
  buckets: number[][];
  /** Mean engine score (pawns, White's view) of the games at their next scored move; null when none. */
  engineScore: number | null;
}

/** The bucket of a score: the won games at the ends, then one-pawn steps around "even". */
export function bucketOf(score: MiddleGameScore): number {
  if (score === 'white') return 14;
  if (score === 'black') return 0;
  if (score === 'draw') return 7;
  const pawns = score / 100;
  if (pawns <= -5.5) return 1;
  if (pawns >= 5.5) return 13;
  return 7 + Math.max(-5, Math.min(5, Math.round(pawns)));
}

export class PositionTree<G extends TreeGame> {
  private readonly nodes = new Map<string, TreeNode>();
  private readonly byFenid8 = new Map<string, string>();
  private readonly games: G[] = [];
  /** Per game: the plies played and the node id after each, index 0 the start. */
  private readonly lines: { plies: ReplayedPly[]; ids: string[] }[] = [];

  constructor() {
    this.nodes.set(startFenid4, { fen: startFen, fenid4: startFenid4, fenid8: startFenid8, visits: [] });
    this.byFenid8.set(startFenid8, startFenid4);
  }

  get size(): number {
    return this.games.length;
  }

  /** Adds a game by its replayed plies; returns its number in the tree. */
  add(game: G, plies: readonly ReplayedPly[]): number {
    const number = this.games.length;
    this.games.push(game);
    const kept = plies.slice(0, TREE_PLIES);
    const ids = [startFenid4];
    this.visit(startFenid4, number, 0);
    kept.forEach((ply, i) => {
      const key = positionKey(ply.fen);
      const id = fenid4Of(key);
      if (!this.nodes.has(id)) {
        const fenid8 = fenid8Of(key);
        this.nodes.set(id, { fen: ply.fen, fenid4: id, fenid8, visits: [] });
        this.byFenid8.set(fenid8, id);
      }
      ids.push(id);
      this.visit(id, number, i + 1);
    });
    this.lines.push({ plies: kept, ids });
    return number;
  }

  /** Adds a game given by its UCI moves. */
  addMoves(game: G, uci: readonly string[], sans?: readonly string[]): number {
    return this.add(game, replay(uci, { maxPlies: TREE_PLIES, sans }).plies);
  }

  private visit(id: string, game: number, ply: number): void {
    this.nodes.get(id)?.visits.push(game * 256 + ply);
  }

  node(fenid4: string): { fen: string; fenid4: string; fenid8: string } | undefined {
    return this.nodes.get(fenid4);
  }

  /** The fenid4 of the position a fenid8 names, if the tree holds it. */
  fenid4Of8(fenid8: string): string | undefined {
    return this.byFenid8.get(fenid8);
  }

  /**
   * Every visit of a position by a game `keep` accepts: the game, the ply it stood
   * at, and the move it played next with the position that led to (none at the end of its line).
   */
  *visits(
    fenid4: string,
    keep: (game: G) => boolean = () => true,
  ): Generator<{ game: G; ply: number; next?: ReplayedPly; child?: string }> {
    for (const visit of this.nodes.get(fenid4)?.visits ?? []) {
      const line = this.lines[Math.floor(visit / 256)];
      const game = this.games[Math.floor(visit / 256)];
      if (!keep(game)) continue;
      const ply = visit % 256;
      yield { game, ply, next: line.plies[ply], child: line.ids[ply + 1] };
    }
  }

  game(number: number): G {
    return this.games[number];
  }

  /** The moves played in a position by the games `keep` accepts, most played first. */
  statistics(fenid4: string, keep: (game: G) => boolean = () => true): MoveStatistics[] {
    const node = this.nodes.get(fenid4);
    if (node === undefined) return [];
    const byMove = new Map<string, MoveStatistics & { scoreSum: number; scoreCount: number }>();
    for (const visit of node.visits) {
      const number = Math.floor(visit / 256);
      const ply = visit % 256;
      const line = this.lines[number];
      const next = line.plies[ply];
      if (next === undefined) continue;
      const game = this.games[number];
      if (!keep(game)) continue;
      let stat = byMove.get(next.uci);
      if (stat === undefined) {
        const child = this.nodes.get(line.ids[ply + 1]);
        stat = {
          san: next.san,
          uci: next.uci,
          from: next.from,
          to: next.to,
          fen: next.fen,
          fenid4: child?.fenid4 ?? '',
          fenid8: child?.fenid8 ?? '',
          games: 0,
          white: 0,
          black: 0,
          draw: 0,
          buckets: scoredMoves.map(() => new Array<number>(BUCKETS).fill(0)),
          engineScore: null,
          scoreSum: 0,
          scoreCount: 0,
        };
        byMove.set(next.uci, stat);
      }
      stat.games += 1;
      stat[game.result] += 1;
      let nextScore: number | undefined;
      scoredMoves.forEach((move, group) => {
        const score = game.score(group);
        if (score === undefined) return;
        stat.buckets[group][bucketOf(score)] += 1;
        if (nextScore === undefined && typeof score === 'number' && 2 * (move - 1) > ply) nextScore = score;
      });
      if (nextScore !== undefined) {
        stat.scoreSum += nextScore;
        stat.scoreCount += 1;
      }
    }
    return [...byMove.values()]
      .map(({ scoreSum, scoreCount, ...stat }) => ({
        ...stat,
        engineScore: scoreCount > 0 ? scoreSum / scoreCount / 100 : null,
      }))
      .sort((a, b) => b.games - a.games || (a.san < b.san ? -1 : a.san > b.san ? 1 : 0));
  }

  /** How many of the games `keep` accepts went from `parent` straight to `child`, and how many passed `parent`. */
  transition(
    parent: string,
    child: string,
    keep: (game: G) => boolean = () => true,
  ): { through: number; total: number } {
    let through = 0;
    let total = 0;
    for (const visit of this.visits(parent, keep)) {
      if (visit.next === undefined) continue;
      total += 1;
      if (visit.child === child) through += 1;
    }
    return { through, total };
  }
}

/** Shares in percent (one decimal) of each bucket of a group; all 0 for an empty group. */
export function bucketShares(counts: readonly number[]): number[] {
  const total = counts.reduce((a, b) => a + b, 0);
  return counts.map((c) => (total === 0 ? 0 : Math.round((c * 1000) / total) / 10));
}
