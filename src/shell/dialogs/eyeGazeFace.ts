/**
 * Turns the state of a move selection into what two gaze buttons show and what the undo button
 * reports. The state picks the faces, and the SAN only fills in their labels: the piece name while
 * a piece is selected, the whole move once a move is. The undo command depends on the same state
 * and is null exactly where the undo face is disabled.
 */
export type MoveSelectionState = 'nothing' | 'piece' | 'move';
export type EyeGazeIcon = 'check' | 'undo' | 'lock' | 'unlock' | null;

export interface EyeGazeButtonFace {
  label: string;
  disabled: boolean;
  icon: EyeGazeIcon;
}

export interface EyeGazeFace {
  confirm: EyeGazeButtonFace;
  undo: EyeGazeButtonFace;
}

const pieceNames: Record<string, string> = { R: 'Rook', N: 'Knight', B: 'Bishop', Q: 'Queen', K: 'King' };

/** The piece a SAN starts with: a file letter is a pawn. */
export function sanPieceName(san: string): string {
  const first = san.charAt(0);
  // Case decides here: "bxc3" is a pawn move, while "Bxc3" falls through to the table as a bishop.
  // An empty SAN fails both tests and ends as "Piece".
  if (first >= 'a' && first <= 'h') return 'Pawn';
  return pieceNames[first] ?? 'Piece';
}

/**
 * One shared object, handed out by reference: in the "nothing" state both buttons hold it, so
 * changing a returned face would alter later ones too.
 */
const makeMove: EyeGazeButtonFace = { label: 'Make Move', disabled: true, icon: null };

export function eyeGazeFace(state: MoveSelectionState, san: string): EyeGazeFace {
  if (state === 'piece') {
    return {
      confirm: makeMove,
      undo: { label: '  Undo ' + sanPieceName(san) + ' Selected', disabled: false, icon: 'undo' },
    };
  }
  if (state === 'move') {
    return {
      confirm: { label: '  Confirm Move ' + san, disabled: false, icon: 'check' },
      undo: { label: '  Undo Move ' + san, disabled: false, icon: 'undo' },
    };
  }
  return { confirm: makeMove, undo: makeMove };
}

export function lockFace(locked: boolean): EyeGazeButtonFace {
  return locked
    ? { label: '  Unlock Gaze', disabled: false, icon: 'unlock' }
    : { label: '  Lock Gaze', disabled: false, icon: 'lock' };
}

/** What the undo button reports in a state; nothing while no piece is chosen. */
export function undoCommand(state: MoveSelectionState): 'undo_piece' | 'undo_move' | null {
  if (state === 'piece') return 'undo_piece';
  if (state === 'move') return 'undo_move';
  return null;
}
