// PGN in and out of legacy repertoires: an export with the first continuation as
// the main line, the others as variations and the comments kept; an import that
// reads every game of a file that parses, its variations and comments included.
import { Chess } from 'chess.js';
import pgnParser from '@mliebelt/pgn-parser';
import type { PgnMove } from '@mliebelt/pgn-types';
import { positionKey, startFen, type LegacyNode, type LegacyRepertoire } from './legacyStore';

const { parseGame, split } = pgnParser;

/** A "}" would end a PGN comment early. */
function commentText(comment: string): string {
  return comment.replace(/[{}]/g, (c) => (c === '{' ? '(' : ')')).trim();
}

function tag(name: string, value: string): string {
  return `[${name} "${value.replace(/[\\"]/g, (c) => '\\' + c)}"]`;
}

function moveNumber(ply: number, black: boolean): string {
  return black ? `${(ply - 1) / 2 + 1}...` : `${ply / 2 + 1}.`;
}

function movetext(
  nodes: Map<string, LegacyNode>,
  node: LegacyNode,
  ply: number,
  forceNumber: boolean,
  seen: Set<string>,
): string[] {
  const [main, ...others] = node.children;
  if (main === undefined) return [];
  const black = ply % 2 === 1;
  const out: string[] = [];
  const played = (san: string, key: string, numbered: boolean): string[] => {
    const text = [(numbered || !black ? moveNumber(ply, black) + ' ' : '') + san];
    const reached = nodes.get(key);
    if (reached !== undefined && reached.comment !== '')
      text.push('{ ' + commentText(reached.comment) + ' }');
    return text;
  };
  out.push(...played(main.san, main.key, forceNumber));
  let renumber = out.length > 1;
  for (const alt of others) {
    const reached = nodes.get(alt.key);
    const inner = played(alt.san, alt.key, true);
    if (reached !== undefined && !seen.has(reached.key)) {
      seen.add(reached.key);
      inner.push(...movetext(nodes, reached, ply + 1, inner.length > 1, seen));
    }
    out.push('(' + inner.join(' ') + ')');
    renumber = true;
  }
  const next = nodes.get(main.key);
  if (next !== undefined && !seen.has(next.key)) {
    seen.add(next.key);
    out.push(...movetext(nodes, next, ply + 1, renumber, seen));
  }
  return out;
}

/** One game per repertoire, in the order given. */
export function exportPgn(reps: readonly LegacyRepertoire[]): string {
  return reps
    .map((rep) => {
      const root = rep.nodes.get(positionKey(startFen));
      const moves = root === undefined ? [] : movetext(rep.nodes, root, 0, true, new Set([root.key]));
      const tags = [
        tag('Event', rep.name),
        tag('Site', 'Plinvora'),
        tag('Date', '????.??.??'),
        tag('Round', '-'),
        tag('White', rep.colour === 'white' ? rep.name : '?'),
        tag('Black', rep.colour === 'black' ? rep.name : '?'),
        tag('Result', '*'),
      ];
      const rootComment =
        root !== undefined && root.comment !== '' ? '{ ' + commentText(root.comment) + ' } ' : '';
      return tags.join('\n') + '\n\n' + rootComment + [...moves, '*'].join(' ') + '\n';
    })
    .join('\n');
}

export interface ImportedGame {
  name: string;
  /** The game's moves and variations as a tree of positions, comments on the positions they follow. */
  nodes: Map<string, LegacyNode>;
  moves: number;
}

export interface ImportReading {
  games: ImportedGame[];
  /** Games that did not parse or held an illegal move. */
  skipped: number;
}

function gameName(tags: Record<string, unknown> | undefined, fallback: string): string {
  const text = (name: string): string => {
    const value = tags?.[name];
    return typeof value === 'string' && value.trim() !== '' && value.trim() !== '?' ? value.trim() : '';
  };
  const players = [text('White'), text('Black')].filter((t) => t !== '').join(' - ');
  return (text('Event') || players || fallback).replace(/[\t\r\n]+/g, ' ').slice(0, 80);
}

/** Plays the moves and their variations into a tree; false when a move is illegal. */
function playInto(rep: Pick<LegacyRepertoire, 'nodes'>, fen: string, moves: readonly PgnMove[]): boolean {
  const chess = new Chess(fen);
  for (const move of moves) {
    const before = chess.fen();
    let played;
    try {
      played = chess.move(move.notation.notation);
    } catch {
      return false;
    }
    const from = rep.nodes.get(positionKey(before));
    const key = positionKey(chess.fen());
    if (from === undefined) return false;
    if (!from.children.some((c) => c.key === key))
      from.children.push({ san: played.san, from: played.from, to: played.to, key });
    let node = rep.nodes.get(key);
    if (node === undefined) {
      node = { key, fen: chess.fen(), comment: '', children: [] };
      rep.nodes.set(key, node);
    }
    if (move.commentAfter) node.comment = move.commentAfter.replace(/[\t\r\n]+/g, ' ').trim();
    // the move played stays the first continuation; its variations follow it
    for (const variation of move.variations ?? []) if (!playInto(rep, before, variation)) return false;
  }
  return true;
}

function countMoves(moves: readonly PgnMove[]): number {
  return moves.reduce((n, m) => n + 1 + (m.variations ?? []).reduce((k, v) => k + countMoves(v), 0), 0);
}

/** More games than this in one file are refused: each becomes a repertoire. */
export const maxGamesPerFile = 2000;

/** How long one slice of an import may hold the server before other requests get their turn. */
const sliceMs = 15;

const otherRequestsFirst = (): Promise<void> => new Promise((done) => setImmediate(done));

function readGame(all: string, fallbackName: string): ImportedGame | undefined {
  try {
    const tree = parseGame(all);
    const setUp = tree.tags?.FEN;
    if (
      (typeof setUp === 'string' && positionKey(setUp) !== positionKey(startFen)) ||
      tree.moves.length === 0
    ) {
      return undefined;
    }
    const nodes = new Map<string, LegacyNode>();
    const rootKey = positionKey(startFen);
    nodes.set(rootKey, { key: rootKey, fen: startFen, comment: '', children: [] });
    if (!playInto({ nodes }, startFen, tree.moves)) return undefined;
    return {
      name: gameName(tree.tags as Record<string, unknown> | undefined, fallbackName),
      moves: countMoves(tree.moves),
      nodes,
    };
  } catch {
    return undefined;
  }
}

/**
 * Reads every game of a file that parses; games from another start position are
 * skipped. The games are read in slices of a few milliseconds with other requests
 * let through between them, so one large file does not hold the server; a file of
 * more than `maxGamesPerFile` games is refused before any is read.
 */
export async function importPgn(
  text: string,
  fileName: string,
  between: () => Promise<void> = otherRequestsFirst,
): Promise<ImportReading | { refused: string }> {
  const games: ImportedGame[] = [];
  let skipped = 0;
  let pieces;
  try {
    pieces = split(text.replace(/\r\n?/g, '\n'));
  } catch {
    return { games, skipped: 1 };
  }
  if (pieces.length > maxGamesPerFile) {
    return {
      refused: `${fileName} holds ${pieces.length} games; at most ${maxGamesPerFile} can be imported from one file`,
    };
  }
  let sliceStart = Date.now();
  for (const [i, piece] of pieces.entries()) {
    if (Date.now() - sliceStart >= sliceMs) {
      await between();
      sliceStart = Date.now();
    }
    const game = readGame(piece.all, `${fileName} ${i + 1}`);
    if (game === undefined) skipped += 1;
    else games.push(game);
  }
  return { games, skipped };
}

/**
 * Names for new repertoires that no repertoire has yet, case ignored: a taken name
 * gets the first free " (n)" from 2 on. Each base remembers where its search
 * stopped, so a file of one name over and over costs one step per game.
 */
export function uniqueNames(taken: Iterable<string>, wanted: readonly string[]): string[] {
  const inUse = new Set([...taken].map((name) => name.toLowerCase()));
  const nextSuffix = new Map<string, number>();
  return wanted.map((base) => {
    let name = base;
    if (inUse.has(name.toLowerCase())) {
      const key = base.toLowerCase();
      let n = nextSuffix.get(key) ?? 2;
      while (inUse.has(`${key} (${n})`)) n += 1;
      nextSuffix.set(key, n + 1);
      name = `${base} (${n})`;
    }
    inUse.add(name.toLowerCase());
    return name;
  });
}
