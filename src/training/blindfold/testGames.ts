// Engine answers and legal moves for the tests of games against the engine.
import type { MoveRecord } from '@/board/moveRecords';
import type { EngineMoveReply } from '@/shared/engineGame/engineMoveReply';

export const expand = (s: string) => s.replace('~tree~', 'Opening tree');

export const move = (san: string, fen = 'f/' + san): MoveRecord => ({
  fen,
  from: 52,
  to: 36,
  san,
  castle: '',
  check: '',
  passant: '',
  promotion: '',
});

/** The engine played e5 from its opening tree; the player has Nf3 and Bc4. */
export function reply(change: Partial<EngineMoveReply> = {}): EngineMoveReply {
  return {
    engineMove: { fen: 'after-e5', san: 'e5', from: -1, to: -1, promotion: '' },
    legalMoves: [move('Nf3'), move('Bc4')],
    engineScore: '0.2',
    engineScoreType: '',
    engineScoreValue: '',
    engineSource: '~tree~',
    playerInCheck: false,
    playerScoreType: '',
    playerScoreValue: '',
    gameIsOver: 0,
    checkTreeFirst: '',
    ...change,
  };
}
