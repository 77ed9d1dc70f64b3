/*
 * Checks how the legacy builder reads the server's rows, fills them up with the remaining legal
 * moves and forms its request parameters. `readBuilderMoves` supplies the rows that
 * `withOtherMoves` extends, so the first case runs the two in sequence.
 */
import { describe, expect, it } from 'vitest';
import { startFen } from '@/board/fenPlacement';
import { copiedFen, readBuilderMoves, rowsParams, withOtherMoves } from './legacyBuilder';

const e4Fen = 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq - 0 1';
const reply = {
  repname: 'Italian',
  playingwhite: 1,
  eighty: 0,
  count: 1,
  white: '55',
  black: '30',
  san: 'e4',
  total: '1893',
  score: '0.66',
  fen: e4Fen,
  fenid: '10000002',
  from: '52',
  to: '36',
  rep: '1',
  source: 'filtered',
  comment: 'best by test',
};

describe('the legacy builder rows', () => {
  it('reads the server rows and adds every other legal move once, in italics', () => {
    const moves = readBuilderMoves(reply)!;
    // `eighty` is 0 in the reply, and values of 0 or less become 400.
    expect(moves).toMatchObject({ repname: 'Italian', playingWhite: true, eighty: 400 });
    expect(moves.rows[0]).toMatchObject({
      san: 'e4',
      repflagged: true,
      showItalic: false,
      comment: 'best by test',
      draw: '0',
    });
    const rows = withOtherMoves(startFen, moves.rows);
    // The start position has 20 legal moves; e4 is recognised by its piece placement and not added
    // again, which leaves 19 new rows.
    expect(rows).toHaveLength(20);
    expect(rows.filter((r) => r.san === 'e4')).toHaveLength(1);
    expect(rows.slice(1).every((r) => r.showItalic && r.fenid === '0' && !r.repflagged)).toBe(true);
    expect(rows.map((r) => r.index)).toEqual([...Array(20).keys()]);
    expect(withOtherMoves(startFen, [])).toHaveLength(20);
  });

  it('lists a promotion once, as the queen', () => {
    const rows = withOtherMoves('8/4P1k1/8/8/8/8/8/4K3 w - - 0 1', []);
    // The pawn on e7 has four promotions to e8, and the three that aren't a queen are passed over.
    expect(rows.filter((r) => r.san.startsWith('e8'))).toEqual([expect.objectContaining({ san: 'e8=Q' })]);
  });

  it('an answer whose lists run short is not read', () => {
    expect(readBuilderMoves({ ...reply, count: 2 })).toBeNull();
    expect(readBuilderMoves({ repname: '', count: 0 })).toMatchObject({ rows: [], eighty: 400 });
  });

  it('asks with the side to move and whether it is the repertoire colour', () => {
    // Even history lengths mean White to move. At length 1 Black moves, so `checkboxes` is 0 for a
    // White repertoire and 1 for a Black one.
    expect(rowsParams('1', 0, true)).toEqual({ fenid: '1', p: 0, white: 1, checkboxes: 1 });
    expect(rowsParams('7', 1, true)).toEqual({ fenid: '7', p: 1, white: 0, checkboxes: 0 });
    expect(rowsParams('7', 1, false)).toMatchObject({ checkboxes: 1 });
  });

  it('copies the FEN with the full-move number 1', () => {
    expect(copiedFen('r1bqkbnr/pppp1ppp/2n5/4p3/4P3/5N2/PPPP1PPP/RNBQKB1R w KQkq - 2 3  ')).toBe(
      'r1bqkbnr/pppp1ppp/2n5/4p3/4P3/5N2/PPPP1PPP/RNBQKB1R w KQkq - 2 1',
    );
  });
});
