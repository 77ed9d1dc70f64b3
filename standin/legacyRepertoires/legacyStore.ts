// Legacy repertoires as the stand-in keeps them per player: trees of positions
// (one node per position, its continuations in the order they were added), the
// edit slot and the practice set. Positions carry ids shared by every player.
import { Chess } from 'chess.js';
import { sessionData, type Session } from '../app/framework';

export type LegacyColour = 'white' | 'black' | '';

export interface LegacyContinuation {
  san: string;
  from: string;
  to: string;
  /** Key of the position the move reaches. */
  key: string;
}

export interface LegacyNode {
  key: string;
  fen: string;
  comment: string;
  children: LegacyContinuation[];
}

export interface LegacyRepertoire {
  id: number;
  name: string;
  colour: LegacyColour;
  /** The import it came from, 0 for one made in the app. */
  importId: number;
  nodes: Map<string, LegacyNode>;
}

export interface LegacyState {
  repertoires: LegacyRepertoire[];
  editId: number;
  practiceIds: Set<number>;
  practiceWhite: boolean;
  nextId: number;
}

export const startFen = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';

/** Positions are told apart by placement, side, castling and en passant; the clocks do not count. */
export function positionKey(fen: string): string {
  return fen.trim().split(/\s+/).slice(0, 4).join(' ');
}

const positionIds = new Map<string, string>([[positionKey(startFen), '1']]);
const positionsById = new Map<string, string>([['1', positionKey(startFen)]]);

export function positionId(key: string): string {
  let id = positionIds.get(key);
  if (id === undefined) {
    id = String(10_000_001 + positionIds.size);
    positionIds.set(key, id);
    positionsById.set(id, key);
  }
  return id;
}

/** The position key of an id handed out before, if any. */
export function positionOfId(id: string): string | undefined {
  return positionsById.get(id.trim());
}

export function legacyState(session: Session): LegacyState {
  return sessionData<LegacyState>(session, 'legacyRepertoires', () => ({
    repertoires: [],
    editId: 0,
    practiceIds: new Set(),
    practiceWhite: true,
    nextId: 1,
  }));
}

export function emptyRepertoire(
  state: LegacyState,
  name: string,
  colour: LegacyColour,
  importId = 0,
): LegacyRepertoire {
  const rep: LegacyRepertoire = { id: state.nextId, name, colour, importId, nodes: new Map() };
  state.nextId += 1;
  rep.nodes.set(positionKey(startFen), {
    key: positionKey(startFen),
    fen: startFen,
    comment: '',
    children: [],
  });
  state.repertoires.push(rep);
  if (state.editId === 0 && colour !== '') state.editId = rep.id;
  return rep;
}

/** TABs would shift the TAB-separated lists of the answers. */
export function cleanText(value: string): string {
  return value.replace(/[\t\r\n]+/g, ' ');
}

/**
 * Adds a line of SAN moves from the start position; moves already there are
 * shared. Returns the number of moves it could play; an illegal move ends the line.
 */
export function addLine(
  rep: LegacyRepertoire,
  sans: readonly string[],
  comments: readonly string[] = [],
): number {
  const chess = new Chess();
  let node = rep.nodes.get(positionKey(startFen));
  let played = 0;
  for (const [i, san] of sans.entries()) {
    if (node === undefined) break;
    let move;
    try {
      move = chess.move(san);
    } catch {
      break;
    }
    const key = positionKey(chess.fen());
    if (!node.children.some((c) => c.key === key)) {
      node.children.push({ san: move.san, from: move.from, to: move.to, key });
    }
    let next = rep.nodes.get(key);
    if (next === undefined) {
      next = { key, fen: chess.fen(), comment: '', children: [] };
      rep.nodes.set(key, next);
    }
    if (comments[i]) next.comment = cleanText(comments[i]);
    node = next;
    played += 1;
  }
  return played;
}

export function findRepertoire(state: LegacyState, id: number): LegacyRepertoire | undefined {
  return state.repertoires.find((r) => r.id === id);
}
