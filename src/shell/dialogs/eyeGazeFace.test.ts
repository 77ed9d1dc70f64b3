/*
 * Pins down the piece name read from a SAN, and the two button faces and undo command that each
 * selection state yields.
 */
import { describe, expect, it } from 'vitest';
import { eyeGazeFace, sanPieceName, undoCommand } from './eyeGazeFace';

describe('eyeGazeFace', () => {
  // "O-O" begins with a capital O, neither a file letter nor a key of the piece table, so it gets
  // the fallback name.
  it.each([
    ['e4', 'Pawn'],
    ['Nf3', 'Knight'],
    ['Qxd8+', 'Queen'],
    ['Kg1', 'King'],
    ['O-O', 'Piece'],
  ])('%s names a %s', (san, piece) => {
    expect(sanPieceName(san)).toBe(piece);
  });

  it.each([
    ['nothing', 'Make Move', true, 'Make Move', true, null],
    ['piece', 'Make Move', true, '  Undo Knight Selected', false, 'undo_piece'],
    ['move', '  Confirm Move Nf3', false, '  Undo Move Nf3', false, 'undo_move'],
  ] as const)('state %s', (state, confirm, confirmOff, undo, undoOff, command) => {
    const face = eyeGazeFace(state, 'Nf3');
    expect([face.confirm.label, face.confirm.disabled, face.undo.label, face.undo.disabled]).toEqual([
      confirm,
      confirmOff,
      undo,
      undoOff,
    ]);
    expect(undoCommand(state)).toBe(command);
  });
});
