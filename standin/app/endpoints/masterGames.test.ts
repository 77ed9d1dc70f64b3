/*
 * Drives the master-game endpoints from string parameters to the TAB-joined lists of their
 * replies. Small readers turn those lists into arrays, and many expectations compare one reply
 * with another, with the collection, or with moves replayed on a chess.js board, so few results
 * are written out. Fenids and player ids for the deeper calls come from earlier replies, which
 * makes the order of calls inside a test matter. Each test starts in a new session, but engine
 * scores stay cached for the whole process, so tests about scoring look at how many plies a
 * session sees scored.
 */
import { Chess } from 'chess.js';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { endpointCaller } from '../callEndpoint';
import { controlHandler, type SessionTable } from '../framework';
import { collectionTree } from '../../games/collection';
import { allGames } from '../../games/gameData';
import { fenid4Of, positionKey, startFen } from '../../games/positionIds';
import { replay } from '../../games/fastReplay';
import { EngineError, sharedEngine } from '../../engine/uciEngine';
import { masterGame, masterIdOf, masterThreshold } from './masterGames';
import { initialScoredPlies, scoreText } from './masterScoring';
import './index';

// The tree is built ahead of the tests under its own limit of 60 seconds. `void` drops the result,
// because vitest treats a function returned from this hook as cleanup.
beforeAll(() => void collectionTree(), 60_000);

const { call, fresh } = endpointCaller();
let session = fresh();
// The control tests need the session object itself, so the current one is kept in `session` as
// well as being used by `call`.
beforeEach(() => void (session = fresh()));
// The engine is shared, so a spy left on its `search` would make scoring fail in later tests.
afterEach(() => vi.restoreAllMocks());

type Reply = Record<string, string | number>;
/**
 * An empty text must become an empty list, since ''.split('\t') gives one empty entry. A list
 * holding just one empty entry therefore also reads as empty.
 */
const tabs = (reply: Reply, name: string): string[] =>
  reply[name] === '' ? [] : String(reply[name]).split('\t');
const numbers = (reply: Reply, name: string): number[] => tabs(reply, name).map(Number);
const sum = (values: number[]): number => values.reduce((a, b) => a + b, 0);

const moveListNames = [
  'white',
  'black',
  'draw',
  'san',
  'total',
  'totalcount',
  'score',
  'fen',
  'fenid',
  'from',
  'to',
];
const playerListNames = ['playergames', 'playerids', 'playerratings', 'playerrecents'];

/**
 * The defaults ask for the start position with no move, no player and the White side. `extra` is
 * spread last so that it wins, even with an undefined value, which leaves the key present.
 */
function explorerParams(extra: Record<string, string> = {}): Record<string, string> {
  return { fenid: '0', to_fenid: '0', id: '0', p: '0', white: '1', timenow: '0', emailflag: '', ...extra };
}

const nextPly = (extra: Record<string, string> = {}) =>
  call('getweb_master_next_ply.php', explorerParams(extra));
const gameList = (extra: Record<string, string> = {}) =>
  call('getweb_master_gamelist.php', explorerParams(extra));

/**
 * The list name is passed as the message, so a failure tells which list has the wrong length.
 */
function expectMoveLists(reply: Reply): void {
  for (const name of moveListNames) expect(tabs(reply, name), name).toHaveLength(Number(reply.count));
}
function expectPlayerLists(reply: Reply): void {
  for (const name of playerListNames)
    expect(tabs(reply, name), name).toHaveLength(Number(reply.player_count));
  for (const name of ['nameids', 'names', 'flags'])
    expect(tabs(reply, name)).toHaveLength(Number(reply.name_count));
}

/** The fenid of the position after `san` in a reply's move list. */
function fenidOf(reply: Reply, san: string): string {
  const at = tabs(reply, 'san').indexOf(san);
  // Without this check a missing move would give index -1 and an undefined fenid, and the test
  // would fail later in a less clear place.
  expect(at).toBeGreaterThanOrEqual(0);
  return tabs(reply, 'fenid')[at];
}

describe('getweb_master_next_ply.php', () => {
  it('answers the start position (0 and 1 alike) with moves, players and every master player name', async () => {
    const reply = await nextPly();
    expect(await nextPly({ fenid: '1' })).toEqual(reply);
    expect(reply).toMatchObject({ specific_playerid: 0, specific_to_fenid: 0 });
    expectMoveLists(reply);
    expectPlayerLists(reply);
    expect(tabs(reply, 'san').slice(0, 2)).toEqual(['e4', 'd4']);
    // most played first, the rule after the row that reaches 80 % of the games
    const counts = numbers(reply, 'totalcount');
    // Sorting works in place, so a copy is sorted. Moves with equal counts may stand in either
    // order, as only the numbers are compared.
    expect([...counts].sort((a, b) => b - a)).toEqual(counts);
    const eighty = Number(reply.eighty);
    // `eighty` is a zero-based row, hence the + 1 to include it. With counts 50, 30, 20 it is 1:
    // 80 * 100 reaches 100 * 80, while 50 * 100 one row earlier does not. Multiplying both sides
    // avoids fractions.
    expect(sum(counts.slice(0, eighty + 1)) * 100).toBeGreaterThanOrEqual(sum(counts) * 80);
    expect(sum(counts.slice(0, eighty)) * 100).toBeLessThan(sum(counts) * 80);
    // the percent texts of a move add up to about 100
    tabs(reply, 'white').forEach((white, i) => {
      const total = Number(white) + Number(tabs(reply, 'black')[i]) + Number(tabs(reply, 'draw')[i]);
      // Each text is rounded to one decimal and so is off by at most 0.05, or 0.15 for three. A
      // move with one win each and one draw gives 33.3 three times, 99.9 in all.
      expect(Math.abs(total - 100)).toBeLessThan(0.2);
    });
    // each move's position is the one it leads to
    tabs(reply, 'fen').forEach((fen, i) => {
      // `move` changes the board, so each candidate move needs a new one. The whole FEN is
      // compared, move counters included.
      expect(new Chess(startFen).move(tabs(reply, 'san')[i]).after).toBe(fen);
    });
    // every master game starts here, counted once for its White player
    const masters = allGames().filter((g) => g.whiteElo >= masterThreshold && g.blackElo >= masterThreshold);
    expect(sum(counts)).toBe(masters.length);
    expect(sum(numbers(reply, 'playergames'))).toBe(masters.length);
    // The names cover both colours, unlike the player list above, which holds only the White side.
    // The set counts a player of many games once.
    expect(Number(reply.name_count)).toBe(new Set(masters.flatMap((g) => [g.white, g.black])).size);
  });

  it('walks on by fenid, and narrows the moves by player and the players by move', async () => {
    const start = await nextPly();
    const e4 = fenidOf(start, 'e4');
    const afterE4 = await nextPly({ fenid: e4, p: '1' });
    expectMoveLists(afterE4);
    expect(tabs(afterE4, 'san')).toEqual(expect.arrayContaining(['e5', 'c5']));

    // by move: the players of the games that played 1...c5, no move lists
    const c5 = fenidOf(afterE4, 'c5');
    const c5Games = numbers(afterE4, 'totalcount')[tabs(afterE4, 'san').indexOf('c5')];
    // Here the move narrows the players. With a move but no player asked, the handler leaves out
    // the move lists, so `count` is absent rather than 0.
    const byMove = await nextPly({ fenid: e4, p: '1', to_fenid: c5 });
    expect(byMove).toMatchObject({ specific_playerid: 0, specific_to_fenid: Number(c5) });
    expect(byMove.count).toBeUndefined();
    expectPlayerLists(byMove);
    expect(sum(numbers(byMove, 'playergames'))).toBe(c5Games);
    expect(Number((await gameList({ fenid: e4, p: '1', to_fenid: c5 })).count)).toBe(c5Games);

    // by player: the moves of that White player's games, no player lists
    const player = tabs(byMove, 'playerids')[0];
    // The total is taken from the reply for the position after e4, because `byMove` counts only
    // the games that went on with c5 and could be smaller.
    const playerGames = Number(tabs(afterE4, 'playergames')[tabs(afterE4, 'playerids').indexOf(player)]);
    const byPlayer = await nextPly({ fenid: e4, p: '1', id: player });
    expect(byPlayer).toMatchObject({ specific_playerid: Number(player), specific_to_fenid: 0 });
    expect(byPlayer.player_count).toBeUndefined();
    expectMoveLists(byPlayer);
    expect(sum(numbers(byPlayer, 'totalcount'))).toBe(playerGames);

    // The name must come from `start`, since a reply narrowed to a player carries no name lists.
    // The names there cover every master player, whatever the position.
    const name = tabs(start, 'names')[tabs(start, 'nameids').indexOf(player)];
    const list = await gameList({ fenid: e4, p: '1', id: player });
    expect(Number(list.count)).toBe(playerGames);
    expect(new Set(tabs(list, 'w_name'))).toEqual(new Set([name]));
    for (const field of ['b_name', 'w_elo', 'b_elo', 'result', 'date', 'id'])
      expect(tabs(list, field), field).toHaveLength(playerGames);
    expect(tabs(list, 'date').every((d) => /^\d{4}\.\d\d\.\d\d$/.test(d))).toBe(true);
    // Dates written as year.month.day sort as text in time order, so the reversed text order is
    // latest first. Games of the same day give equal texts and cannot upset the comparison.
    expect([...tabs(list, 'date')].sort().reverse()).toEqual(tabs(list, 'date'));
    // with the colour flag 0 the player list holds the Black players
    const black = await gameList({ fenid: e4, p: '1', id: player, white: '0' });
    // An empty list passes too, as this player need not have had Black in a game that reached the
    // position.
    expect(tabs(black, 'b_name').every((n) => n === name)).toBe(true);
  });

  // Each row changes one field of a valid request. Fenid 1 is the start position itself, so no
  // move played from the start can lead to it.
  it.each([
    ['an unknown position', { fenid: '12345' }, /Unknown position 12345/],
    ['a move not played there', { to_fenid: '1' }, /No master game plays a move/],
    ['an unknown player', { id: '9999' }, /Unknown player 9999/],
    ['a colour flag that is no flag', { white: 'x' }, /white/],
    ['a missing position', { fenid: undefined }, /fenid/],
  ] as const)('refuses %s', async (_, extra, message) => {
    const params = explorerParams(extra as Record<string, string>);
    // An undefined value marks a field to be left out. The key is deleted so that the endpoint
    // sees a missing parameter and not a present one without a value.
    for (const [key, value] of Object.entries(extra)) if (value === undefined) delete params[key];
    // Both endpoints read their fields through `narrowing`, so each refusal must hold for both.
    for (const endpoint of ['getweb_master_next_ply.php', 'getweb_master_gamelist.php'])
      expect(String((await call(endpoint, params)).error)).toMatch(message);
  });

  it('knows no position that only games below the master line reach', async () => {
    const tree = collectionTree();
    const isMaster = (g: { game: { index: number } }) => masterGame(g.game.index + 1) !== undefined;
    // Walks the first 12 plies of every game from the start, masters or not, and takes the first
    // position that no master game visits. The position exists in the tree, so the refusal comes
    // from the master filter and not from an unknown fenid.
    const other = [...tree.visits(tree.fenid4Of8('1')!)]
      .map((v) => v.game.game)
      .flatMap((g) => replay(g.uci, { maxPlies: 12 }).plies.map((p) => p.fen))
      .map((fen) => tree.node(fenid4Of(positionKey(fen)))!)
      .find((node) => ![...tree.visits(node.fenid4)].some((v) => isMaster(v.game)))!;
    expect(String((await nextPly({ fenid: other.fenid8 })).error)).toMatch(/Unknown position/);
  });
});

/** A master game whose id gives it `kind` of scoring at first, the shortest such. */
function gameScored(kind: 'all' | 'half' | 'none'): { id: number; plies: number } {
  const games = allGames()
    .filter((g) => masterGame(masterIdOf(g)) !== undefined)
    .map((g) => ({ id: masterIdOf(g), plies: g.uci.length }))
    .filter(({ id, plies }) => {
      // The kind follows from the id: with 41 plies, id 3 starts with 41 scored, id 4 with 20 and
      // id 5 with 0. The half case needs at least two plies, as half of one rounds down to 0.
      const scored = initialScoredPlies(id, plies);
      return kind === 'all'
        ? scored === plies
        : kind === 'none'
          ? scored === 0
          : scored > 0 && scored < plies;
    });
  // The shortest game keeps engine work small. The same kind gives the same game in every test, so
  // its cached scores may already exist.
  return games.sort((a, b) => a.plies - b.plies)[0];
}

const oneGame = (id: number | string) => call('getweb_one_master_game.php', { masterid: String(id) });

function expectGameLists(reply: Reply): void {
  const plies = Number(reply.ply_count);
  for (const name of ['fens', 'sans', 'scores', 'score_types', 'score_values'])
    expect(tabs(reply, name), name).toHaveLength(plies);
  const count = Number(reply.score_count);
  tabs(reply, 'scores').forEach((text, i) => {
    const type = tabs(reply, 'score_types')[i];
    const value = tabs(reply, 'score_values')[i];
    // Plies past `score_count` must still hold their place in all three lists, as empty entries.
    // The return ends only this callback, and the loop goes on.
    if (i >= count) return expect([text, type, value]).toEqual(['', '', '']);
    expect(['cp', 'mate']).toContain(type);
    expect(value).toMatch(/^-?\d+$/);
    expect(text).toBe(scoreText(type as 'cp' | 'mate', Number(value)));
  });
  // the positions are those of the moves from the start
  const chess = new Chess();
  // One board is carried through the game, so a wrong or misplaced san throws or makes the FENs
  // differ from that ply on.
  tabs(reply, 'sans').forEach((san, i) => {
    chess.move(san);
    expect(chess.fen()).toBe(tabs(reply, 'fens')[i]);
  });
}

describe('getweb_one_master_game.php', () => {
  it.each(['all', 'half', 'none'] as const)(
    'sends a game that starts scored: %s',
    async (kind) => {
      const { id, plies } = gameScored(kind);
      const reply = await oneGame(id);
      expect(reply.error).toBeUndefined();
      expect(Number(reply.ply_count)).toBe(plies);
      expect(Number(reply.score_count)).toBe(
        kind === 'all' ? plies : kind === 'half' ? Math.floor(plies / 2) : 0,
      );
      expect(String(reply.event)).toMatch(/Masters \d{4}, Round \d/);
      expectGameLists(reply);
    },
    30_000,
  );

  // These rows are built while the tests are being collected, before `beforeAll` runs. The second
  // id belongs to a real game of the collection that is below the rating line.
  it.each([
    ['unknown', '999999'],
    [
      'below the master line',
      String(allGames().find((g) => masterGame(masterIdOf(g)) === undefined)!.index + 1),
    ],
    ['not a number', 'x'],
  ])('refuses a game id that is %s', async (_, id) => {
    expect(String((await oneGame(id)).error)).toMatch(/master game|masterid/);
  });
});

describe('getweb_master_run_engine.php', () => {
  // Builds a valid request by sending a game's own reply back, with 'not scored' in place of empty
  // display texts. The endpoint checks the score lists only for their length, but compares each
  // position with the game.
  async function runParams(id: number): Promise<Record<string, string>> {
    const game = await oneGame(id);
    return {
      masterid: String(id),
      fen_count: String(game.ply_count),
      fen_string: String(game.fens),
      score_type: String(game.score_types),
      score_value: String(game.score_values),
      score_display: tabs(game, 'scores')
        .map((s) => (s === '' ? 'not scored' : s))
        .join('\t'),
      score_count: String(game.score_count),
    };
  }

  it('scores the rest of a game and keeps the scores for the session', async () => {
    const { id, plies } = gameScored('half');
    const before = await oneGame(id);
    const reply = await call('getweb_master_run_engine.php', await runParams(id));
    expect(reply.error).toBeUndefined();
    expect(Number(reply.masterid)).toBe(id);
    expect(tabs(reply, 'scores')).toHaveLength(plies);
    // the plies scored before keep their scores
    const count = Number(before.score_count);
    // Scores already worked out are reused by `plyScores`, so running the engine on the rest must
    // not change them.
    expect(tabs(reply, 'scores').slice(0, count)).toEqual(tabs(before, 'scores').slice(0, count));
    const after = await oneGame(id);
    expect(Number(after.score_count)).toBe(plies);
    expect(tabs(after, 'scores')).toEqual(tabs(reply, 'scores'));
    expectGameLists(after);
    // another session still sees the game as it started
    fresh();
    // The new scores are cached for the process, but the count is kept per session, so a new
    // session falls back to the count given by the id.
    expect(Number((await oneGame(id)).score_count)).toBe(count);
  }, 30_000);

  // Each `spoil` breaks one field of a valid request in place. Dropping the first entry leaves a
  // list one short of `fen_count`, and the start position is legal but differs from the position
  // after the first ply.
  it.each<[string, (p: Record<string, string>) => void, RegExp]>([
    ['a ply count not the game', (p) => (p.fen_count = String(Number(p.fen_count) + 1)), /fen_count/],
    [
      'a short position list',
      (p) => (p.fen_string = p.fen_string.split('\t').slice(1).join('\t')),
      /fen_string/,
    ],
    [
      'a short score list',
      (p) => (p.score_value = p.score_value.split('\t').slice(1).join('\t')),
      /score_value/,
    ],
    ['an illegal position', (p) => (p.fen_string = p.fen_string.replace(/^[^\t]*/, 'not a fen')), /legal/],
    [
      'another position',
      (p) => (p.fen_string = p.fen_string.replace(/^[^\t]*/, startFen)),
      /not the position/,
    ],
    ['a score count past the plies', (p) => (p.score_count = String(Number(p.fen_count) + 1)), /score_count/],
    ['an unknown game', (p) => (p.masterid = '999999'), /Unknown master game/],
  ])('refuses %s and scores nothing', async (_, spoil, message) => {
    const { id } = gameScored('none');
    const params = await runParams(id);
    spoil(params);
    // The spy is set after the request is built, so it sees only the call under test. It shows
    // that the refusal comes before any scoring.
    const search = vi.spyOn(sharedEngine(), 'search');
    expect(String((await call('getweb_master_run_engine.php', params)).error)).toMatch(message);
    expect(search).not.toHaveBeenCalled();
    expect(Number((await oneGame(id)).score_count)).toBe(0);
  });

  it('answers an engine failure as an error and leaves the game unscored', async () => {
    const { id } = gameScored('none');
    const params = await runParams(id);
    // It has to be an `EngineError`, since `withEngine` turns only that into an error reply and
    // throws anything else on. The scored count is stored after all plies succeed, so it stays at
    // 0 here.
    vi.spyOn(sharedEngine(), 'search').mockRejectedValue(new EngineError('The engine stopped unexpectedly'));
    expect(String((await call('getweb_master_run_engine.php', params)).error)).toMatch(/engine/);
    vi.restoreAllMocks();
    expect(Number((await oneGame(id)).score_count)).toBe(0);
  });

  it("lays a test's members over the next answer only", async () => {
    const control = controlHandler('master-damage')!;
    const sessions = { find: () => session } as unknown as SessionTable;
    // A null member is removed from the answer, while others replace what the handler gave. No
    // `times` is sent, so one answer is changed and the next is whole again.
    const members = { members: { san: 'e4', count: null } };
    const endpoint = 'getweb_master_next_ply.php';
    expect(await control({ endpoint, ...members }, sessions)).toEqual([200, { ok: true }]);
    const damaged = await nextPly();
    expect(damaged.san).toBe('e4');
    expect('count' in damaged).toBe(false);
    expect(Number((await nextPly()).count)).toBeGreaterThan(1);
    expect((await control({ endpoint: 'getweb_puzzle.php', ...members }, sessions))[0]).toBe(400);
  });

  it('lets tests set and reset how much of a game is scored', async () => {
    const { id } = gameScored('none');
    const control = controlHandler('master-scoring')!;
    const sessionsOf = () =>
      ({
        find: (cookie: string) => (cookie === session.cookie ? session : undefined),
      }) as unknown as SessionTable;
    expect(await control({ cookie: session.cookie, masterid: id, scored: 4 }, sessionsOf())).toEqual([
      200,
      { ok: true },
    ]);
    expect(Number((await oneGame(id)).score_count)).toBe(4);
    // A cookie without a `masterid` forgets the stored counts, and the game returns to the 0 that
    // its id gives.
    await control({ cookie: session.cookie }, sessionsOf());
    expect(Number((await oneGame(id)).score_count)).toBe(0);
    // The count of 1 is valid, so the 400 rests on id 3 not being a master game in the collection.
    expect((await control({ cookie: session.cookie, masterid: 3, scored: 1 }, sessionsOf()))[0]).toBe(400);
  }, 30_000);
});

describe('scoreText', () => {
  // A plus sign has to be added, while a minus comes from the number itself: -120 / 100 gives
  // -1.20. Zero takes no sign, and mate in 0 has its own text.
  it.each([
    ['cp', 35, '+0.35'],
    ['cp', -120, '-1.20'],
    ['cp', 0, '0.00'],
    ['mate', 3, 'M3'],
    ['mate', -2, '-M2'],
    ['mate', 0, '#'],
  ] as const)('%s %d reads %s', (type, value, text) => {
    expect(scoreText(type, value)).toBe(text);
  });
});
