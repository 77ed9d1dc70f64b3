// Legacy practice on the stand-in: the practice set's lines, dealt in a random
// order; each player move is answered by the opponent's move of the line being
// played, and the answer lists what the repertoire allows the player next.
import { positionId, positionKey, startFen, type LegacyNode } from './legacyStore';
import { squareIndex } from './legacyTreeAnswer';

export interface PracticeMove {
  key: string;
  fen: string;
  san: string;
  from: number;
  to: number;
}

/**
 * Every line from the start to a leaf, cut so that it ends on the player's move
 * (a line ending on the opponent's move would leave the player nothing to play).
 */
export function practiceLines(nodes: Map<string, LegacyNode>, white: boolean): PracticeMove[][] {
  const root = nodes.get(positionKey(startFen));
  if (root === undefined) return [];
  const lines: PracticeMove[][] = [];
  const walk = (node: LegacyNode, path: PracticeMove[], seen: Set<string>): void => {
    const next = node.children.filter((c) => nodes.has(c.key) && !seen.has(c.key));
    if (next.length === 0) {
      const playerMoves = (n: number) => (white ? n % 2 === 1 : n % 2 === 0);
      let end = path.length;
      while (end > 0 && !playerMoves(end)) end -= 1;
      const line = path.slice(0, end);
      if (line.length > 0 && !lines.some((l) => sameLine(l, line))) lines.push(line);
      return;
    }
    for (const child of next) {
      const to = nodes.get(child.key)!;
      const move = {
        key: child.key,
        fen: to.fen,
        san: child.san,
        from: squareIndex(child.from),
        to: squareIndex(child.to),
      };
      walk(to, [...path, move], new Set([...seen, child.key]));
    }
  };
  walk(root, [], new Set([root.key]));
  return lines;
}

function sameLine(a: PracticeMove[], b: PracticeMove[]): boolean {
  return a.length === b.length && a.every((m, i) => m.key === b[i].key);
}

export interface PracticeSession {
  /** Line numbers in the order they are dealt. */
  order: number[];
  at: number;
  current: number;
}

export function shuffled(n: number, random: () => number): number[] {
  const order = [...Array(n).keys()];
  for (let i = n - 1; i > 0; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    [order[i], order[j]] = [order[j], order[i]];
  }
  return order;
}

export interface PracticeRequest {
  path: string[];
  again: boolean;
  next: boolean;
  line: number;
}

const moveMembers = (prefix: string, moves: PracticeMove[]) => ({
  [prefix + 'count']: moves.length,
  [prefix + 'fenids']: moves.map((m) => positionId(m.key)).join(','),
  [prefix + 'fens']: moves.map((m) => m.fen).join(','),
  [prefix + 'froms']: moves.map((m) => m.from).join(','),
  [prefix + 'tos']: moves.map((m) => m.to).join(','),
  [prefix + 'sans']: moves.map((m) => m.san).join(','),
});

/** One practice answer; `session` is moved on to the line being played. */
export function practiceAnswer(
  lines: PracticeMove[][],
  nodes: Map<string, LegacyNode>,
  session: PracticeSession,
  request: PracticeRequest,
  white: boolean,
): Record<string, string | number> {
  const fits = (line: PracticeMove[], path: string[]) =>
    path.every((id, i) => line[i] !== undefined && positionId(line[i].key) === id);
  if (request.path.length === 0) {
    if (request.next || (!request.again && session.at < 0)) {
      session.at = (session.at + 1) % session.order.length;
      session.current = session.order[session.at];
    } else if (request.again && lines[request.line] !== undefined) session.current = request.line;
  } else if (!fits(lines[session.current] ?? [], request.path)) {
    // the player left the line: go on with one of the lines that still fit
    const other = session.order.find((n) => fits(lines[n], request.path));
    if (other === undefined) return { l_count: 0, l_number: -1, display_string: '', o_fenid: 1, p_count: 0 };
    session.current = other;
  }
  const line = lines[session.current];
  const played = request.path.length;
  if (played >= line.length)
    return { l_count: 0, l_number: session.current, display_string: '', o_fenid: 1, p_count: 0 };
  // the opponent moves when it is not the player's turn on the line
  const playerTurn = (ply: number) => (ply % 2 === 0) === white;
  let after = played;
  const answer: Record<string, string | number> = { o_fenid: 1, o_fen: '', o_san: '', o_from: '', o_to: '' };
  if (!playerTurn(played)) {
    const o = line[played];
    Object.assign(answer, {
      o_fenid: positionId(o.key),
      o_fen: o.fen,
      o_san: o.san,
      o_from: o.from,
      o_to: o.to,
    });
    after += 1;
  }
  const pathAfter = line.slice(0, after).map((m) => positionId(m.key));
  const fitting = lines.filter((l) => l.length > after && fits(l, pathAfter)).length;
  const here = nodes.get(after === 0 ? positionKey(startFen) : line[after - 1].key);
  const allowed: PracticeMove[] = (here?.children ?? [])
    .filter((c) => nodes.has(c.key))
    .map((c) => {
      const to = nodes.get(c.key)!;
      return { key: c.key, fen: to.fen, san: c.san, from: squareIndex(c.from), to: squareIndex(c.to) };
    });
  return {
    ...answer,
    l_count: Math.max(1, fitting),
    l_number: session.current,
    display_string: `Line ${session.at + 1} of ${lines.length}: play your repertoire's move`,
    ...moveMembers('p_', allowed),
  };
}

export function revealAnswer(lines: PracticeMove[][], line: number): Record<string, string | number> {
  const moves = lines[line] ?? [];
  return {
    count: moves.length,
    fenid: moves.map((m) => positionId(m.key)).join(','),
    fen: moves.map((m) => m.fen).join(','),
    from: moves.map((m) => m.from).join(','),
    to: moves.map((m) => m.to).join(','),
    san: moves.map((m) => m.san).join(','),
  };
}
