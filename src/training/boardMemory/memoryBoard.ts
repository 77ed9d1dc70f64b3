import type { MoveRecord } from '@/board/moveRecords';

/** The single record that lets the board take every move (the player builds a placement). */
export const anyMove: MoveRecord = {
  fen: '',
  from: 'any',
  to: 'any',
  san: '',
  castle: '',
  check: '',
  passant: '',
  promotion: '',
};
