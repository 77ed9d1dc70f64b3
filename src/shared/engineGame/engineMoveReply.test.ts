/*
 * Checks how an engine's answer, whose lists travel as comma-joined texts, becomes one engine move
 * and a record per legal move. The tests of `parseEngineMoveReply` vary one valid answer, while
 * `parseReplyMoves` gets a leaner one. An answer whose members do not fit together must come back
 * as a failure record, not as a partly read game.
 */
import { describe, expect, it } from 'vitest';
import { parseEngineMoveReply, parseReplyMoves } from './engineMoveReply';

const afterE4 = 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq - 0 1';
const afterE4E5 = 'rnbqkbnr/pppp1ppp/8/4p3/4P3/8/PPPP1PPP/RNBQKBNR w KQkq - 0 2';
const afterNf3 = 'rnbqkbnr/pppp1ppp/8/4p3/4P3/5N2/PPPP1PPP/RNBQKB1R b KQkq - 1 2';
const afterKe2 = 'rnbqkbnr/pppp1ppp/8/4p3/4P3/8/PPPPKPPP/RNBQ1BNR b kq - 1 2';

// an engine answer after 1. e4: the engine played e5, two of White's moves listed
const answer = {
  eng_count: '1',
  eng_fens: afterE4E5,
  eng_sans: 'e5',
  engine_score: '0.31',
  engine_source: '~opening_tree~',
  player_in_check: '0',
  play_count: 2,
  play_fens: [afterNf3, afterKe2].join(','),
  play_froms: '62,60',
  play_tos: '45,52',
  play_sans: 'Nf3,Ke2',
  play_castle: ',',
  play_check: ',',
  play_passant: ',',
  play_promotion: ',',
  player_score: '-0.31',
  game_is_over: '0',
};

describe('an engine answer', () => {
  // Squares run row by row from a8 = 0 to h1 = 63: Nf3 goes from g1, 7 * 8 + 6 = 62, to f3, 5 * 8
  // + 5 = 45. The answer has no `eng_froms` or `eng_tos`, so the engine move's squares are -1.
  it('becomes the engine move and one move record per legal move, numbers read from texts', () => {
    const reply = parseEngineMoveReply(answer, 'getweb_oravelle_engine_move.php');
    expect(reply).toMatchObject({
      engineMove: { fen: afterE4E5, san: 'e5', from: -1, to: -1, promotion: '' },
      engineScore: '0.31',
      engineSource: '~opening_tree~',
      playerInCheck: false,
      gameIsOver: 0,
      legalMoves: [
        { fen: afterNf3, from: 62, to: 45, san: 'Nf3', castle: '', check: '', passant: '', promotion: '' },
        { fen: afterKe2, from: 60, to: 52, san: 'Ke2' },
      ],
    });
  });

  // An empty list text has to count as no entries, although splitting it at commas would give one
  // empty entry. A count of 0 must read the same as number or text.
  it('carries no engine move for eng_count 0, and no legal moves for play_count 0 with empty lists', () => {
    const over = {
      ...answer,
      eng_count: 0,
      eng_fens: '',
      play_count: '0',
      play_fens: '',
      play_froms: '',
      play_tos: '',
      play_sans: '',
      play_castle: '',
      play_check: '',
      play_passant: '',
      play_promotion: '',
      player_in_check: 1,
      game_is_over: 1,
    };
    expect(parseEngineMoveReply(over, 'p')).toMatchObject({
      engineMove: null,
      legalMoves: [],
      playerInCheck: true,
      gameIsOver: 1,
    });
  });

  it('reads the practice members: the engine squares, score kinds and the collection flag', () => {
    const practice = {
      ...answer,
      eng_froms: '12',
      eng_tos: 28,
      eng_promotion: '',
      engine_score_type: 'cp',
      engine_score_value: '31',
      player_score_type: 'cp',
      player_score_value: '-31',
      check_tree_first: '1',
    };
    // 12 is e7 and 28 is e5, the move that `eng_sans` names; one arrives as text, the other as a
    // number.
    expect(parseEngineMoveReply(practice, 'opening_engine_move.php')).toMatchObject({
      engineMove: { from: 12, to: 28 },
      engineScoreType: 'cp',
      engineScoreValue: '31',
      playerScoreType: 'cp',
      playerScoreValue: '-31',
      checkTreeFirst: '1',
    });
  });

  // Each case breaks one member and leaves the rest valid. Two moves need two entries per list: an
  // empty castle text lacks the comma that makes two, and 64 lies just past the last square.
  it.each([
    ['no eng_count', { eng_count: undefined }],
    ['a negative eng_count', { eng_count: '-1' }],
    ['an engine move without a position', { eng_fens: '' }],
    ['an engine move with two positions', { eng_fens: afterE4E5 + ',' + afterE4 }],
    ['no play_count', { play_count: 'two' }],
    ['a list shorter than its count', { play_sans: 'Nf3' }],
    ['a list longer than its count', { play_tos: '45,52,36' }],
    ['a missing list', { play_froms: undefined }],
    ['moves listed with a count of 0', { play_count: 0 }],
    ['a castle list of another length', { play_castle: '' }],
    ['a square that is no square', { play_froms: '62,64' }],
    ['an empty square', { play_tos: '45,' }],
    ['a position that is no position', { play_fens: afterNf3 + ',rnbqkbnr/8' }],
    ['an empty move text', { play_sans: 'Nf3, ' }],
    ['a game state that is no number', { game_is_over: 'yes' }],
  ])('with %s is a failure under the endpoint, not a game', (_name, change) => {
    // The change is spread last so that it wins; an `undefined` in it overwrites the valid value
    // and so stands for a missing member.
    const reply = parseEngineMoveReply({ ...answer, ...change }, 'getweb_oravelle_engine_move.php');
    expect(reply).toMatchObject({ programRun: 'getweb_oravelle_engine_move.php' });
    expect(String((reply as { error: unknown }).error)).toMatch(/could not be read/);
  });

  it('in the Lichess variant needs no castle, check or en-passant lists, nor a score or game state', () => {
    const variant = {
      eng_count: 1,
      eng_fens: afterE4E5,
      eng_sans: 'e5',
      play_count: '2',
      play_fens: [afterNf3, afterKe2].join(','),
      play_froms: '62,60',
      play_tos: '45,52',
      play_sans: 'Nf3,Ke2',
      play_promotion: ' , ',
    };
    // `toEqual` also rejects extra members that hold a value, so no score or game state may turn
    // up here. The blanks in the promotion list must end up as empty texts.
    expect(parseReplyMoves(variant, 'lichess')).toEqual({
      engineMove: { fen: afterE4E5, san: 'e5', from: -1, to: -1, promotion: '' },
      legalMoves: [
        { fen: afterNf3, from: 62, to: 45, san: 'Nf3', castle: '', check: '', passant: '', promotion: '' },
        { fen: afterKe2, from: 60, to: 52, san: 'Ke2', castle: '', check: '', passant: '', promotion: '' },
      ],
    });
    // The promotion list may be absent altogether, but a move text list shorter than its count
    // still fails.
    expect(parseReplyMoves({ ...variant, play_promotion: undefined }, 'l')).toHaveProperty('legalMoves');
    expect(parseReplyMoves({ ...variant, play_sans: 'Nf3' }, 'l')).toHaveProperty('error');
  });
});
