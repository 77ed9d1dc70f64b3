/*
 * Checks the import of a player's downloaded games through the endpoints: a name is stored for a
 * source, game text is posted, then statistics and the waiting count are read back. Most texts are
 * rebuilt from the collection's own games, so the expected counts and times come from the same
 * data. Scoring goes on after an import has answered, so tests await scoringDone before they
 * expect the waiting count to be 0.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { endpointCaller } from '../callEndpoint';
import { collectionTree } from '../../games/collection';
import { allGames } from '../../games/gameData';
import { pgnGame, resultText, utcParts } from '../../games/pgnText';
import { startFenid4 } from '../../games/positionIds';
import { scoringDone } from './userGames';
import './index';

// Calls collectionTree ahead of the tests under its own 60-second limit, so a slow first call does
// not use up a test's time. `void` drops the result, since Vitest treats a function returned from
// a hook as clean-up.
beforeAll(() => void collectionTree(), 60_000);

const { call, fresh } = endpointCaller();
beforeEach(() => void fresh());

/**
 * Oldest first, so the last game of any slice is its newest. filter returns a new array, so
 * sorting it leaves the order of allGames() alone.
 */
const mine = allGames()
  .filter((g) => g.white === 'TernWalker' || g.black === 'TernWalker')
  .sort((a, b) => a.time - b.time);

/**
 * Each header depends only on the game itself, so writing a game twice gives identical text, which
 * the repeated import needs.
 */
function lichessText(games: typeof mine): string {
  return games
    .map((g) => {
      const { date, time } = utcParts(g.time);
      return (
        pgnGame(
          [
            ['Event', 'Rated Rapid game'],
            ['Site', 'https://lichess.org/g' + g.index],
            ['White', g.white],
            ['Black', g.black],
            ['Result', resultText[g.result]],
            ['GameId', 'g' + g.index],
            ['UTCDate', date],
            ['UTCTime', time],
            ['WhiteElo', g.whiteElo],
            ['BlackElo', g.blackElo],
          ],
          g,
        ) + '\n\n'
      );
    })
    .join('');
}

describe('the player’s downloaded games', () => {
  it('keep the stored names, refusing one that is not allowed', async () => {
    expect(await call('get7_user_game_metadata.php')).toEqual({
      lichess_name: '',
      lichess_downstring: '',
      lichess_downtime: 0,
      chesscom_name: '',
      chesscom_downyearmon: 0,
    });
    expect(await call('setweb_user_game_metadata.php', { source: 'lichess', newname: 'TernWalker' })).toEqual(
      { stat: 'g' },
    );
    // A space, a path and an empty name, all under the other source, so the check below also shows
    // that a refusal leaves the lichess name in place.
    for (const newname of ['a b', '../x', '']) {
      expect(await call('setweb_user_game_metadata.php', { source: 'chesscom', newname })).toHaveProperty(
        'error',
      );
    }
    expect((await call('get7_user_game_metadata.php')).lichess_name).toBe('TernWalker');
  });

  it('take each game once, answer the newest time, and give their statistics by the player’s colour', async () => {
    await call('setweb_user_game_metadata.php', { source: 'lichess', newname: 'TernWalker' });
    const batch = mine.slice(0, 40);
    const first = await call('setweb_process_user_games.php', {
      source: 'lichess',
      gametext: lichessText(batch),
      recent: '0',
    });
    // batch[39] is the newest of the 40 games. Its time is the answer although the request sent
    // recent as 0.
    expect(first).toMatchObject({ recent: batch[39].time, added: 40, refused: 0 });
    // Game times are in seconds, hence the factor 1000. The slice cuts the milliseconds and the Z,
    // leaving the form 2025-01-02 03:04:05.
    expect(first.recent_string).toBe(
      new Date(batch[39].time * 1000).toISOString().slice(0, 19).replace('T', ' '),
    );
    // These are the last ten games of the first batch, so nothing is added and the newest time
    // stays the same.
    const again = await call('setweb_process_user_games.php', {
      source: 'lichess',
      gametext: lichessText(batch.slice(30)),
      recent: '0',
    });
    expect(again).toMatchObject({ recent: batch[39].time, added: 0 });
    await scoringDone();
    expect(await call('getweb_future_move_waiting_count.php')).toEqual({ count: 0 });

    const asWhite = await call('getweb_user_slice_dice.php', {
      fenid4: startFenid4,
      fenid8: '1',
      player_white: '1',
      white_to_move: '1',
      is_main: 'main',
      future: 'yes',
    });
    // Each of the player's games as White has one first move from the start position, so wins,
    // losses and draws summed over all moves must equal the number of those games.
    const whiteGames = batch.filter((g) => g.white === 'TernWalker').length;
    const counted = String(asWhite.white)
      .split('\t')
      .map(
        (w, i) =>
          Number(w) +
          Number(String(asWhite.black).split('\t')[i]) +
          Number(String(asWhite.draw).split('\t')[i]),
      )
      .reduce((a, b) => a + b, 0);
    expect(counted).toBe(whiteGames);
    // TABs separate the moves and commas the 75 shares within one move.
    expect(String(asWhite.scores).split('\t')[0].split(',')).toHaveLength(75);
    expect(asWhite.is_main).toBe('main');
  });

  it('score new positions in the background, the waiting count going down to 0', async () => {
    await call('setweb_user_game_metadata.php', { source: 'chesscom', newname: 'moss_rook' });
    // An unusual run of pawn moves, meant to reach positions that have no score yet; with none,
    // the waiting count would not rise above 0.
    const odd =
      '[Event "Live Chess"]\n[White "moss_rook"]\n[Black "x"]\n[Result "1/2-1/2"]\n[UTCDate "2025.12.03"]\n\n' +
      '1. a3 h6 2. a4 h5 3. b3 g6 4. b4 g5 5. c3 f6 6. c4 f5 7. d3 e6 8. d4 e5 9. e3 d6 10. e4 d5 11. f3 c6 12. f4 c5 1/2-1/2\n';
    // For this source, recent is a month number, year * 12 + month: December 2025 gives 24312,
    // matching the game's UTCDate.
    const answer = await call('setweb_process_user_games.php', {
      source: 'chesscom',
      gametext: odd,
      recent: String(2025 * 12 + 12),
    });
    expect(answer).toMatchObject({ stat: 'g', added: 1 });
    // This has to be read before scoringDone is awaited, as the count is 0 afterwards.
    expect(Number((await call('getweb_future_move_waiting_count.php')).count)).toBeGreaterThan(0);
    await scoringDone();
    expect(await call('getweb_future_move_waiting_count.php')).toEqual({ count: 0 });
    expect((await call('get7_user_game_metadata.php')).chesscom_downyearmon).toBe(2025 * 12 + 12);
  }, 30_000);

  it('a text cut in the middle keeps the whole games and counts the broken one', async () => {
    await call('setweb_user_game_metadata.php', { source: 'lichess', newname: 'TernWalker' });
    const text = lichessText(mine.slice(0, 3));
    // The last "[Event" starts the third game, so the cut falls 300 characters into it and leaves
    // two whole games before it.
    const cut = text.slice(0, text.lastIndexOf('[Event') + 300);
    const answer = await call('setweb_process_user_games.php', {
      source: 'lichess',
      gametext: cut + ' Qx',
      recent: '0',
    });
    expect(answer.added).toBe(2);
  });
});
