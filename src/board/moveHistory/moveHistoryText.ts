import { looseText } from '../looseValues';

/** One entry of a move history: the widget reads `san`, and `comment` of the last entry. */
export interface MoveHistoryEntry {
  san: string;
  comment?: string;
}

/** "white" (default), "black" when the list starts with Black's move, "none" for no move numbers. */
export type FirstMoveNumber = string;

function sanOf(entry: unknown): string {
  return looseText(entry && typeof entry === 'object' ? (entry as { san?: unknown }).san : undefined);
}

/** The moves in numbered form: "1. e4 e5  2. Nf3". Numbering always starts at 1. */
export function moveHistoryText(entries: readonly unknown[], firstMoveNumber: FirstMoveNumber): string {
  const numbered = firstMoveNumber !== 'none';
  let whiteToMove = firstMoveNumber !== 'black';
  let moveNumber = 1;
  let text = '';
  let pendingWhite = '';
  entries.forEach((entry, i) => {
    const san = sanOf(entry);
    if (whiteToMove) {
      pendingWhite = numbered ? `${moveNumber}. ${san}` : san;
    } else {
      const blackPart = i === 0 && firstMoveNumber === 'black' ? `1... ${san}` : san;
      text += `${pendingWhite} ${blackPart}  `;
      pendingWhite = '';
      moveNumber += 1;
    }
    whiteToMove = !whiteToMove;
  });
  if (!whiteToMove && entries.length > 0) text += pendingWhite;
  return text;
}

/** The comment of the last entry and the note that no more moves are available. */
export function moveHistoryNotes(entries: readonly unknown[], noAvailableMovesFlag: number): string {
  let notes = '';
  const last: unknown = entries[entries.length - 1];
  const comment = last && typeof last === 'object' ? (last as { comment?: unknown }).comment : undefined;
  if (typeof comment === 'string' && comment !== '') notes += ` { ${comment} } `;
  if (noAvailableMovesFlag === 1) notes += ' ** No More Opponent Moves **';
  else if (noAvailableMovesFlag > 0) notes += ' ** No More Player Moves **';
  return notes;
}
