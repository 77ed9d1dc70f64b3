// The tree answer of the legacy repertoires: a position table and the lines
// through it. The first continuation of a position goes on with its line; each
// further one starts a line of its own.
import { startFen, positionId, positionKey, type LegacyNode, type LegacyRepertoire } from './legacyStore';

export function squareIndex(square: string): number {
  return (8 - Number(square[1])) * 8 + (square.charCodeAt(0) - 97);
}

interface TableEntry {
  node: LegacyNode;
  opens: number[];
}

interface Line {
  startingPly: number;
  parent: number;
  moves: { entry: number; san: string; pair: number }[];
}

/** Merges several repertoires into one tree of positions (the practice set). */
export function mergedNodes(reps: readonly LegacyRepertoire[]): Map<string, LegacyNode> {
  const merged = new Map<string, LegacyNode>();
  for (const rep of reps) {
    for (const node of rep.nodes.values()) {
      const have = merged.get(node.key);
      if (have === undefined) {
        merged.set(node.key, { ...node, children: [...node.children] });
        continue;
      }
      for (const child of node.children) {
        if (!have.children.some((c) => c.key === child.key)) have.children.push(child);
      }
      if (have.comment === '') have.comment = node.comment;
    }
  }
  return merged;
}

export function treeAnswer(
  nodes: Map<string, LegacyNode>,
  name: string,
  white: boolean,
): Record<string, string | number> {
  const root = nodes.get(positionKey(startFen));
  if (root === undefined || root.children.length === 0)
    return { empty: 1, playing: white ? 1 : 0, repname: name };
  const table: TableEntry[] = [];
  const entryOf = new Map<string, number>();
  const entry = (node: LegacyNode): number => {
    let i = entryOf.get(node.key);
    if (i === undefined) {
      i = table.length;
      table.push({ node, opens: [] });
      entryOf.set(node.key, i);
    }
    return i;
  };
  entry(root);
  const lines: Line[] = [];
  // A position is walked once: a transposition ends its line where it meets the tree again.
  const walked = new Set<string>([root.key]);

  const play = (line: Line, from: LegacyNode, index: number): LegacyNode | undefined => {
    const move = from.children[index];
    const to = nodes.get(move.key);
    if (to === undefined) return undefined;
    line.moves.push({
      entry: entry(to),
      san: move.san,
      pair: squareIndex(move.from) * 100 + squareIndex(move.to),
    });
    if (walked.has(to.key)) return undefined;
    walked.add(to.key);
    return to;
  };

  // Lines are numbered as the tree reads, depth first: a line, then the alternatives
  // of its later positions before those of its earlier ones, each with its own
  // alternatives before the next. The app lays lines out in this order.
  const walk = (lineNumber: number, start: LegacyNode, ply: number): void => {
    const branches: { node: LegacyNode; ply: number }[] = [];
    let node: LegacyNode | undefined = start;
    let p = ply;
    while (node !== undefined && node.children.length > 0) {
      if (node.children.length > 1) branches.push({ node, ply: p });
      node = play(lines[lineNumber], node, 0);
      p += 1;
    }
    for (const branch of branches.reverse()) {
      for (let k = 1; k < branch.node.children.length; k += 1) {
        // Other first moves are lines from the start; later ones branch after the move before them.
        const fromStart = branch.node === root;
        const alt =
          lines.push({ startingPly: branch.ply, parent: fromStart ? -1 : lineNumber, moves: [] }) - 1;
        if (!fromStart) table[entry(branch.node)].opens.push(alt);
        const next = play(lines[alt], branch.node, k);
        if (next !== undefined) walk(alt, next, branch.ply + 1);
      }
    }
  };

  lines.push({ startingPly: 0, parent: -1, moves: [] });
  walk(0, root, 0);

  const answer: Record<string, string | number> = {
    playing: white ? 1 : 0,
    repname: name,
    fenids: table.map((e) => positionId(e.node.key)).join(','),
    fens: table.map((e) => e.node.fen).join(','),
    flags: table.map((e) => (e.opens.length > 0 ? '1' : '0')).join(','),
    comments: table.map((e) => e.node.comment).join('\t'),
    linecount: lines.length,
    starting_ply: lines.map((l) => l.startingPly).join(','),
    parent_line: lines.map((l) => l.parent).join(','),
  };
  table.forEach((e, i) => {
    if (e.opens.length > 0) answer['open' + i] = e.opens.join(',');
  });
  lines.forEach((line, j) => {
    answer['line' + j] = line.moves.map((m) => m.entry).join(',');
    answer['san' + j] = [...line.moves.map((m) => m.san), 'zzzz'].join(',');
    answer['pair' + j] = line.moves.map((m) => m.pair).join(',');
  });
  return answer;
}
