/*
 * Checks the conversion of chess.js moves into board records and the text lists of pieces, using
 * real positions so that square numbers and FENs are compared with what the rules library itself
 * produces.
 */
import { Chess } from 'chess.js';
import { describe, expect, it } from 'vitest';
import { pieceListText, toBoardMoves } from './moveRecords';

describe('toBoardMoves', () => {
  it('gives the twenty opening moves with square numbers and the FEN after', () => {
    const chess = new Chess();
    const records = toBoardMoves(chess.moves({ verbose: true }));
    expect(records).toHaveLength(20);
    const e4 = records.find((r) => r.san === 'e4');
    // Played only after the records were made, so `chess.fen()` now gives the position the e4
    // record must hold.
    chess.move('e4');
    // Row by row from a8, e2 is (8 - 2) × 8 + 4 = 52 and e4 is (8 - 4) × 8 + 4 = 36.
    expect(e4).toEqual({
      fen: chess.fen(),
      from: 52,
      to: 36,
      san: 'e4',
      castle: '',
      check: '',
      passant: '',
      promotion: '',
    });
  });

  it('keeps only the queen promotion of each square pair', () => {
    // The g7 pawn can take on f8, advance to g8 or take on h8, each with four promotions; twelve
    // moves must shrink to three.
    const chess = new Chess('5r1r/6P1/8/8/8/8/8/K6k w - - 0 1');
    const fromG7 = toBoardMoves(chess.moves({ verbose: true })).filter((r) => r.from === 14);
    expect(fromG7.map((r) => r.to).sort()).toEqual([5, 6, 7]);
    expect(fromG7.every((r) => r.san.includes('=Q'))).toBe(true);
    expect(fromG7.find((r) => r.to === 6)?.fen.split(' ')[0]).toBe('5rQr/8/8/8/8/8/8/K6k');
  });

  it('gives castling as the king move e1-g1', () => {
    const chess = new Chess('4k3/8/8/8/8/8/8/4K2R w K - 0 1');
    const castle = toBoardMoves(chess.moves({ verbose: true })).find((r) => r.san === 'O-O');
    // The record names only the king's squares; the rook's jump to f1 shows in the FEN alone.
    expect(castle).toMatchObject({ from: 60, to: 62 });
    expect(castle?.fen.split(' ')[0]).toBe('4k3/8/8/8/8/8/8/5RK1');
  });

  it('gives nothing for no moves', () => {
    expect(toBoardMoves([])).toEqual([]);
  });
});

describe('pieceListText', () => {
  const start = new Chess().board();

  it('lists the start position by side, king first, pawns last', () => {
    expect(pieceListText(start, true)).toEqual({
      your: 'White : Ke1 Qd1 Ra1 Rh1 Bc1 Bf1 Nb1 Ng1 a2 b2 c2 d2 e2 f2 g2 h2',
      opponent: 'Black : Ke8 Qd8 Ra8 Rh8 Bc8 Bf8 Nb8 Ng8 a7 b7 c7 d7 e7 f7 g7 h7',
    });
    expect(pieceListText(start, false).your.startsWith('Black : Ke8')).toBe(true);
  });

  // The double space in "White :  Ra1" comes from the empty item kept for the king. On Black's
  // side the scan meets Rf8 first, yet the king's group is still written first.
  it('keeps scan order within a group and an empty item for a missing king', () => {
    const rows = new Chess('5r1k/8/8/8/8/8/8/R3K3 w - - 0 1').board();
    // the rules library loads no position without a king; take it off by hand
    rows[7][4] = null;
    expect(pieceListText(rows, true).your).toBe('White :  Ra1');
    expect(pieceListText(rows, true).opponent).toBe('Black : Kh8 Rf8');
  });
});
