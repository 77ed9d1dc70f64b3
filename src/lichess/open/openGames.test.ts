/*
 * Checks which entries of a games answer become list rows and how a row's title reads. Each entry
 * starts as a complete, listable game and a test overrides single members, so a dropped entry
 * points to the member that was changed.
 */
import { describe, expect, it } from 'vitest';
import { readOpenGames, rowTitle } from './openGames';

const entry = (over: Record<string, unknown> = {}) => ({
  gameId: 'abcd1234',
  fen: 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1',
  color: 'white',
  isMyTurn: true,
  rated: false,
  speed: 'rapid',
  variant: { key: 'standard', name: 'Standard' },
  opponent: { id: 'fred', username: 'Fred' },
  ...over,
});

describe('readOpenGames', () => {
  it('lists only standard games at correspondence, rapid or classical speed, numbered from 1', () => {
    // The first four entries each break one condition: variant, speed, a missing FEN, and a game
    // id with path characters. The fifth is kept and gets index 0, because the index counts rows
    // kept, not entries read.
    const rows = readOpenGames({
      nowPlaying: [
        entry({ variant: { key: 'chess960', name: 'Chess960' } }),
        entry({ speed: 'blitz' }),
        entry({ fen: undefined }),
        entry({ gameId: '../../x' }),
        entry({
          gameId: 'wxyz9876',
          opponent: { id: null, username: 'Stockfish level 3', ai: 3 },
          isMyTurn: false,
          color: 'black',
          rated: true,
          speed: 'correspondence',
        }),
      ],
    });
    expect(rows).toHaveLength(1);
    expect(rows![0]).toMatchObject({
      index: 0,
      gameId: 'wxyz9876',
      name: 'ai',
      rated: 'rated',
      color: 'Black',
      myTurn: '',
      opponentTurn: '(*)',
    });
    // The two blanks after "Game 1" surround the empty myTurn mark.
    expect(rowTitle(rows![0])).toBe('"Game 1"  Black vs ai (*)');
  });

  // An empty list is a valid answer without games, while null means there was no list at all.
  it.each([
    [{ nowPlaying: [] }, []],
    [{}, null],
    ['text', null],
  ])('%j gives %j', (answer, rows) => {
    expect(readOpenGames(answer)).toEqual(rows);
  });
});
