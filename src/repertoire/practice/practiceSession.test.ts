/*
 * Checks the rules of a practice game one function at a time, on hand-made moves and engine
 * replies, with no server or screen involved. The draw of the opponent's move takes its random
 * number as an argument, so its results are exact rather than statistical. The engine tests vary
 * one baseline reply and the history length, which together decide whether the game goes on. The
 * last groups cover what follows a finished game: the attempt's comma-joined lists and the pawn
 * markers.
 */
import { describe, expect, it } from 'vitest';
import type { EngineMoveReply } from '@/shared/engineGame/engineMoveReply';
import { initMove, type RepertoireMove } from '../coverage';
import type { RepertoireInfo } from '../coverageAnswer';
import {
  attemptParams,
  collectionFlag,
  drawOpponentMove,
  engineOutcome,
  pawnMarkers,
  sourceLetter,
  type PracticeMove,
} from './practiceSession';

/**
 * The sans m0, m1 and so on follow the argument order, so a drawn move can be told by its place.
 */
const weighted = (...weights: number[]): RepertoireMove[] =>
  weights.map((weight, i) => ({ ...initMove(false), san: 'm' + i, weight }));

describe('the opponent reply', () => {
  it('is drawn in proportion to the weights: 0.6 three times as often as 0.2', () => {
    const moves = weighted(600000, 200000);
    const counts = [0, 0];
    // An even sweep of r stands in for chance. The total is 800000, so the first move wins while
    // 600000 > 800000 × r, that is for i from 0 to 749. At r = 0.75 the sums are equal and the
    // strict comparison passes on to the second move.
    for (let i = 0; i < 1000; i++) counts[moves.indexOf(drawOpponentMove(moves, i / 1000)!)] += 1;
    expect(counts).toEqual([750, 250]);
  });
  it('with every weight 0 it is always the first move', () => {
    const moves = weighted(0, 0, 0);
    // With a total of 0 no running sum exceeds 0, so the loop ends without a hit and the fallback
    // to the first move answers.
    expect([0, 0.5, 0.99].map((r) => drawOpponentMove(moves, r)?.san)).toEqual(['m0', 'm0', 'm0']);
  });
});

describe('the engine turn', () => {
  // The baseline is a game still in progress; `over` is spread last, so a test states only the
  // fields that differ.
  const reply = (over: Partial<EngineMoveReply>): EngineMoveReply => ({
    engineMove: {
      fen: 'rnbqkbnr/pppp1ppp/8/4p3/4P3/8/PPPP1PPP/RNBQKBNR w KQkq - 0 2',
      san: 'e5',
      from: 12,
      to: 28,
      promotion: '',
    },
    legalMoves: [
      { fen: 'x', from: 52, to: 36, san: 'd4', castle: '', check: '', passant: '', promotion: '' },
    ],
    engineScore: '+0.30',
    engineScoreType: 'cp',
    engineScoreValue: '30',
    engineSource: 'Engine (skill 20)',
    playerInCheck: false,
    playerScoreType: 'cp',
    playerScoreValue: '-30',
    gameIsOver: 0,
    checkTreeFirst: '0',
    ...over,
  });

  it('offers the legal moves while the game goes on', () => {
    const o = engineOutcome(reply({}), true, 3);
    expect(o).toMatchObject({
      over: false,
      offers: [{ san: 'd4', combined: '0~0', moveSource: 'player', moveScoreValue: '-30' }],
    });
    expect(o.engineMove).toMatchObject({
      combined: '0~0',
      moveSource: 'Engine (skill 20)',
      moveScoreType: 'cp',
    });
  });

  it('a mate by the player with the engine to move is "You Checkmated!" and offers nothing', () => {
    const o = engineOutcome(reply({ engineMove: null, legalMoves: [] }), true, 9);
    expect(o).toMatchObject({ over: true, statusAppend: 'You Checkmated!', offers: [], engineMove: null });
  });

  it('a game over offers no moves, so no second attempt can follow', () => {
    // The baseline's legal move d4 stays in this reply, so the empty offers come from the game
    // being over and not from an empty list.
    const o = engineOutcome(reply({ gameIsOver: 1, engineScore: 'Black Checkmate' }), true, 9);
    expect(o).toMatchObject({ over: true, statusAppend: 'You Got Checkmated', offers: [] });
  });

  it('stops after 24 moves with the move and the score', () => {
    // The history counts single moves of either side: 23 plus the engine's move makes 24, which is
    // 2 × 12, hence "Move : 12" in the status.
    const o = engineOutcome(reply({}), true, 23);
    expect(o).toMatchObject({ over: true, status: '*** Move : 12 Score: +0.30', offers: [] });
  });

  it('asks the collection no more from the 17th move on', () => {
    // A length of 16 gives 15, below 2 × 8, and keeps the last flag; 17 gives 16 and turns it to
    // 0. Below the limit the flag comes back with its type unchanged, as the string '0' shows.
    expect([
      collectionFlag(16, 1),
      collectionFlag(17, 1),
      collectionFlag(17, '1'),
      collectionFlag(3, '0'),
    ]).toEqual([1, 0, 0, '0']);
  });
});

describe('the attempt', () => {
  // "stockfish" would shorten to "s" and read as a start move, so it becomes "e", as does an empty
  // source.
  it.each([
    ['repertoire', 'r'],
    ['start', 's'],
    ['player', 'p'],
    ['Opening tree: 40% of games play Nc6', 'O'],
    ['Engine (skill 20)', 'E'],
    ['stockfish', 'e'],
    ['', 'e'],
  ])('the source %j is sent as %j', (source, letter) => {
    expect(sourceLetter(source)).toBe(letter);
  });

  it('joins the history in order, with the stored upper bound', () => {
    const info: RepertoireInfo = {
      repid: '3',
      name: 'R',
      ratingMin: 1300,
      ratingMax: 1699,
      percentage: '1',
      playingWhite: true,
      locked: false,
    };
    const history: PracticeMove[] = [
      {
        combined: '1~a',
        san: 'e4',
        fromSquare: 52,
        toSquare: 36,
        moveSource: 'start',
        moveScoreType: 0,
        moveScoreValue: 0,
        promotionCharacter: '',
      },
      {
        combined: '0~0',
        san: 'e5',
        fromSquare: 12,
        toSquare: 28,
        moveSource: 'Engine (skill 20)',
        moveScoreType: 'cp',
        moveScoreValue: 30,
        promotionCharacter: '',
      },
    ];
    // Each list has one entry per move, so two empty promotions still give a lone comma and the
    // positions stay aligned across lists.
    expect(attemptParams(info, history)).toMatchObject({
      repid: '3',
      skill: 20,
      engine: 's',
      max_rating: 1699,
      combineds: '1~a,0~0',
      sources: 's,E',
      froms: '52,12',
      sans: 'e4,e5',
      types: '0,cp',
      scores: '0,30',
      promotions: ',',
    });
  });
});

it('marks every pawn: the player green, the opponent red', () => {
  // The board is read from rank 8 downwards, so a7 comes before b2; the kings are filtered out.
  const marks = pawnMarkers('4k3/p7/8/8/8/8/1P6/4K3 w - - 0 1', true);
  expect(marks).toEqual([
    { square: 'a7', color: 'red' },
    { square: 'b2', color: 'lightgreen' },
  ]);
  expect(pawnMarkers('not a fen', true)).toEqual([]);
});
