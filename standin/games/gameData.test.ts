/*
 * Checks the stored collection as allGames() decodes it: its size and spread, the legality of its
 * moves, its scores and the games of the download accounts. The games are loaded once and shared
 * read-only by the tests, which hold the file to the rules that generate.ts follows when it writes
 * it. A change to the generator's ratings, book handling or scoring may therefore need a change
 * here too.
 */
import { Chess } from 'chess.js';
import { describe, expect, it } from 'vitest';
import { collectionAccounts } from './accounts';
import { replay } from './fastReplay';
import { allGames, scoredMoves } from './gameData';
import { namedOpenings } from './openings';

describe('the game collection', () => {
  const games = allGames();

  it('holds a few thousand games of the named openings at several strengths', () => {
    expect(games.length).toBeGreaterThanOrEqual(2000);
    expect(new Set(games.map((g) => g.opening)).size).toBeGreaterThan(namedOpenings.length * 0.9);
    const buckets = new Set(games.map((g) => Math.floor(g.whiteElo / 50)));
    expect(buckets.size).toBeGreaterThan(20);
    for (const game of games) {
      // both players of a game stand in the same 50-point bucket
      expect(Math.floor(game.whiteElo / 50)).toBe(Math.floor(game.blackElo / 50));
      expect(game.scores).toHaveLength(scoredMoves.length);
      expect(game.uci).toHaveLength(game.san.length);
      // Only the first two plies are compared, because the generator plays at least two book plies
      // and may leave the book after that. An unknown opening name gives an empty book, which
      // fails the comparison.
      const book = namedOpenings.find((o) => o.name === game.opening)?.moves.split(' ') ?? [];
      expect(game.san.slice(0, 2)).toEqual(book.slice(0, 2));
    }
  });

  it('every game replays legally, and a sample gives the same SAN through the public API', () => {
    for (const game of games) expect(replay(game.uci).complete).toBe(true);
    // The public API is much slower, so it checks every 150th game: 20 of a collection of 3000.
    for (const game of games.filter((_, i) => i % 150 === 0)) {
      const chess = new Chess();
      for (let i = 0; i < game.uci.length; i++) {
        const uci = game.uci[i];
        expect(chess.move({ from: uci.slice(0, 2), to: uci.slice(2, 4), promotion: uci[4] }).san).toBe(
          game.san[i],
        );
      }
    }
  }, 60_000);

  it('a game over before a scored move scores that move by its result', () => {
    for (const game of games) {
      scoredMoves.forEach((move, g) => {
        const score = game.scores[g];
        // Plies played before White's move n: move 9 is reached after 16.
        const ply = 2 * (move - 1);
        if (game.uci.length < ply) expect(score).toBe(game.result);
        else if (game.uci.length > ply) expect(typeof score).toBe('number');
        // resigned in that very position: scored, or by its result
      });
    }
  });

  it('the accounts of the download tests have their games', () => {
    for (const account of collectionAccounts) {
      const theirs = games.filter((g) => g.white === account.name || g.black === account.name);
      expect(theirs).toHaveLength(account.games);
      for (const game of theirs.filter(() => account.months !== undefined)) {
        // Stored times are in seconds and Date takes milliseconds. The month is read in UTC, as
        // the generator sets it, and counted from 1.
        const date = new Date(game.time * 1000);
        expect(account.months).toContainEqual([date.getUTCFullYear(), date.getUTCMonth() + 1]);
      }
    }
  });
});
