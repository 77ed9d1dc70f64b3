// The stand-in's repertoires: per player, each a tree of moves between numbered
// nodes. Node 0 is the start position; every other node is the end of exactly
// one move. The ratings are stored with the upper bound one below the bound the
// player sees, the way the manager sends it, and shown as stored + 1 everywhere.
import { Chess } from 'chess.js';
import { positionId } from './positions';

export const startFen = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';

export interface RepNode {
  fenid4: string;
  fen: string;
}

export interface RepMove {
  from: number;
  to: number;
  fromSquare: number;
  toSquare: number;
  san: string;
  fen: string;
  comment: string;
}

export interface LineSchedule {
  box: number;
  /** Day number (days since 1970-01-01) on which the line is due. */
  due: number;
}

export interface Repertoire {
  id: number;
  name: string;
  white: boolean;
  ratingMin: number;
  /** One below the upper bound shown. */
  ratingMax: number;
  /** In percent: 1 is 1 %. */
  percentage: number;
  locked: boolean;
  drill: boolean;
  exported: boolean;
  updated: number;
  nodes: Map<number, RepNode>;
  moves: RepMove[];
  highest: number;
  schedule: Map<string, LineSchedule>;
}

export interface PracticeAttempt {
  repid: number;
  params: Record<string, string>;
}

export interface RepertoireState {
  repertoires: Repertoire[];
  nextId: number;
  currentId: number;
  /** Days the stand-in's clock has been moved forward. */
  clockDays: number;
  attempts: PracticeAttempt[];
}

export function newRepertoireState(): RepertoireState {
  return { repertoires: [], nextId: 1, currentId: 0, clockDays: 0, attempts: [] };
}

/** A request the stand-in refuses. */
export class RepertoireRefusal extends Error {}

export function newRepertoire(
  state: RepertoireState,
  fields: Pick<Repertoire, 'name' | 'white' | 'ratingMin' | 'ratingMax' | 'percentage'>,
): Repertoire {
  const rep: Repertoire = {
    ...fields,
    id: state.nextId++,
    locked: false,
    drill: true,
    exported: false,
    updated: Date.now(),
    nodes: new Map([[0, { fenid4: positionId(startFen), fen: startFen }]]),
    moves: [],
    highest: 0,
    schedule: new Map(),
  };
  state.repertoires.push(rep);
  return rep;
}

export function findRepertoire(state: RepertoireState, id: number): Repertoire {
  const rep = state.repertoires.find((r) => r.id === id);
  if (!rep) throw new RepertoireRefusal('No repertoire ' + id);
  return rep;
}

export function changeable(rep: Repertoire): Repertoire {
  if (rep.locked) throw new RepertoireRefusal('The repertoire "' + rep.name + '" is locked');
  return rep;
}

export const nodeKey = (rep: Repertoire, node: number): string => node + '~' + rep.nodes.get(node)!.fenid4;

/** The node number of a "<node>~<fenid4>" id of this repertoire; refused when it names no node. */
export function nodeOf(rep: Repertoire, id: string): number {
  const [head, fenid4] = id.split('~');
  const node = /^\d+$/.test(head ?? '') ? Number(head) : NaN;
  const known = rep.nodes.get(node);
  if (!known || known.fenid4 !== fenid4) throw new RepertoireRefusal('Unknown node ' + id);
  return node;
}

export function movesFrom(rep: Repertoire, node: number): RepMove[] {
  return rep.moves.filter((m) => m.from === node);
}

/** White is to move at a node when its FEN says so. */
export function whiteToMoveAt(rep: Repertoire, node: number): boolean {
  return rep.nodes.get(node)!.fen.split(' ')[1] !== 'b';
}

const squareIndex = (name: string): number => (8 - Number(name[1])) * 8 + 'abcdefgh'.indexOf(name[0]);

/** Plays a SAN move at a position; null when it is not legal there. */
export function playSan(
  fen: string,
  san: string,
): { fen: string; san: string; from: number; to: number } | null {
  try {
    const chess = new Chess(fen);
    const move = chess.move(san);
    return { fen: chess.fen(), san: move.san, from: squareIndex(move.from), to: squareIndex(move.to) };
  } catch {
    return null;
  }
}

/** Removes a move and everything that follows it. */
export function removeSubtree(rep: Repertoire, move: RepMove): void {
  const gone = new Set<number>([move.to]);
  const queue = [move.to];
  while (queue.length > 0) {
    const node = queue.shift()!;
    for (const m of movesFrom(rep, node))
      if (!gone.has(m.to)) {
        gone.add(m.to);
        queue.push(m.to);
      }
  }
  rep.moves = rep.moves.filter((m) => m !== move && !gone.has(m.from));
  for (const node of gone) rep.nodes.delete(node);
  rep.updated = Date.now();
}

/**
 * Adds a move at a node; the new node gets the next number. At the player's
 * turn the repertoire keeps one move: a different one replaces it and drops
 * what followed it. A move already stored answers that move.
 */
export function addMove(rep: Repertoire, from: number, san: string): RepMove {
  const fromNode = rep.nodes.get(from);
  if (!fromNode) throw new RepertoireRefusal('Unknown node ' + from);
  const played = playSan(fromNode.fen, san);
  if (!played) throw new RepertoireRefusal(san + ' is not a legal move here');
  const existing = movesFrom(rep, from).find((m) => m.san === played.san);
  if (existing) return existing;
  if (whiteToMoveAt(rep, from) === rep.white) for (const m of movesFrom(rep, from)) removeSubtree(rep, m);
  rep.highest += 1;
  const to = rep.highest;
  rep.nodes.set(to, { fenid4: positionId(played.fen), fen: played.fen });
  const move: RepMove = {
    from,
    to,
    fromSquare: played.from,
    toSquare: played.to,
    san: played.san,
    fen: played.fen,
    comment: '',
  };
  rep.moves.push(move);
  rep.updated = Date.now();
  return move;
}

/** Adds SAN lines from the start, for seeding. */
export function addLines(rep: Repertoire, lines: readonly string[]): void {
  for (const line of lines) {
    let node = 0;
    for (const san of line.trim().split(/\s+/).filter(Boolean)) node = addMove(rep, node, san).to;
  }
}

export function copyRepertoire(state: RepertoireState, rep: Repertoire, name: string): Repertoire {
  const copy: Repertoire = {
    ...rep,
    id: state.nextId++,
    name,
    locked: false,
    updated: Date.now(),
    nodes: new Map(rep.nodes),
    moves: rep.moves.map((m) => ({ ...m })),
    schedule: new Map([...rep.schedule].map(([k, v]) => [k, { ...v }])),
  };
  state.repertoires.push(copy);
  return copy;
}

/** Every line from the start to a node without moves, as node numbers. Walks each node once. */
export function linesOf(rep: Repertoire): number[][] {
  const lines: number[][] = [];
  const seen = new Set<number>([0]);
  const walk = (path: number[]): void => {
    const next = movesFrom(rep, path[path.length - 1]).filter((m) => !seen.has(m.to));
    if (next.length === 0) {
      if (path.length > 1) lines.push(path);
      return;
    }
    for (const m of next) {
      seen.add(m.to);
      walk([...path, m.to]);
    }
  };
  walk([0]);
  return lines;
}

/** A name no other repertoire of the player bears: "<name>", "<name> (1)", ... */
export function freeName(state: RepertoireState, name: string): string {
  const taken = new Set(state.repertoires.map((r) => r.name));
  for (let n = 0; ; n++) {
    const candidate = n === 0 ? name : `${name} (${n})`;
    if (!taken.has(candidate)) return candidate;
  }
}
