/*
 * Pins down gameEnd and gameEndFacts with a table of cases laid over one ongoing game. A row
 * overrides a few facts of that base, names the player's colour and lists the members it expects
 * back. The rows cover both paths: the server's own ending with its score text, and the fallback
 * on legal moves, check and engine move. The last test builds the facts from an answer and feeds
 * them to the rule.
 */
import { describe, expect, it } from 'vitest';
import { gameEnd, gameEndFacts, type GameEndFacts } from './gameEnd';

/**
 * A game in progress in which the engine has just moved. engineMoved is true here, so a row that
 * only sets legalMoveCount to 0 lands on stalemate; a win needs engineMoved false as well.
 */
const playing: GameEndFacts = {
  gameIsOver: 0,
  legalMoveCount: 20,
  playerInCheck: false,
  engineMoved: true,
  engineScore: '0.31',
};

describe('the game end rule', () => {
  // The boolean is playerHasWhite, which changes the result only for the 'White Checkmate' and
  // 'Black Checkmate' texts.
  it.each([
    ['moves left, not over', {}, true, { over: false, text: '', result: null }],
    ['moves left while in check', { playerInCheck: true }, true, { over: false }],
    [
      'no moves, in check: the player is mated',
      { legalMoveCount: 0, playerInCheck: true },
      true,
      { over: true, result: 'You Got Checkmated' },
    ],
    [
      'no moves and no engine move: the player mated the engine',
      { legalMoveCount: 0, engineMoved: false, engineScore: '' },
      true,
      { over: true, result: 'You Checkmated!', text: 'You Checkmated!' },
    ],
    [
      'no moves, not in check after an engine move: stalemate, never a win',
      { legalMoveCount: 0 },
      false,
      { over: true, result: 'Stalemate' },
    ],
    [
      'over: the player got mated',
      { gameIsOver: 1, engineScore: 'You Got Checkmated' },
      true,
      { result: 'You Got Checkmated' },
    ],
    [
      'over: the player mated',
      { gameIsOver: 2, engineScore: 'You Checkmated!' },
      true,
      { result: 'You Checkmated!' },
    ],
    [
      'over: stalemate',
      { gameIsOver: 1, engineScore: 'Stalemate' },
      true,
      { result: 'Stalemate', text: 'Stalemate' },
    ],
    [
      'over: fifty moves',
      { gameIsOver: 1, engineScore: '50 Move Rule' },
      true,
      { result: 'Stalemate', text: 'Stalemate' },
    ],
    [
      'over: insufficient material',
      { gameIsOver: 1, engineScore: 'Insufficent Material' },
      true,
      { result: 'Stalemate' },
    ],
    [
      'White mates, player White',
      { gameIsOver: 1, engineScore: 'White Checkmate' },
      true,
      { result: 'You Checkmated!' },
    ],
    [
      'White mates, player Black',
      { gameIsOver: 1, engineScore: 'White Checkmate' },
      false,
      { result: 'You Got Checkmated' },
    ],
    [
      'Black mates, player Black',
      { gameIsOver: 1, engineScore: 'Black Checkmate' },
      false,
      { result: 'You Checkmated!' },
    ],
    [
      'Black mates, player White',
      { gameIsOver: 1, engineScore: 'Black Checkmate' },
      true,
      { result: 'You Got Checkmated' },
    ],
    [
      'over with another text: the text itself, no result of its own',
      { gameIsOver: 1, engineScore: 'Draw by Repetition' },
      true,
      { over: true, text: 'Draw by Repetition', result: null },
    ],
    [
      'over wins over the move count: a game ended by the server with moves left',
      { gameIsOver: 1, engineScore: 'Stalemate', legalMoveCount: 5 },
      true,
      { over: true, result: 'Stalemate' },
    ],
  ])('%s', (_name, change, white, expected) => {
    // toMatchObject checks the listed members alone, so a row without text leaves text unchecked.
    expect(gameEnd({ ...playing, ...change }, white)).toMatchObject(expected);
  });

  it('reads its facts from an engine answer, expanding the score only when asked', () => {
    const reply = {
      gameIsOver: 1,
      legalMoves: [],
      playerInCheck: false,
      engineMove: null,
      engineScore: '~draw_50~',
    };
    expect(gameEndFacts(reply)).toEqual({
      gameIsOver: 1,
      legalMoveCount: 0,
      playerInCheck: false,
      engineMoved: false,
      engineScore: '~draw_50~',
    });
    // The expanded '50 Move Rule' is one of the draw texts. Left as '~draw_50~' the result would
    // be null, and with gameIsOver 0 these facts (no moves, no check, no engine move) would read
    // as 'You Checkmated!'.
    expect(
      gameEnd(
        gameEndFacts(reply, () => '50 Move Rule'),
        true,
      ).result,
    ).toBe('Stalemate');
  });
});
