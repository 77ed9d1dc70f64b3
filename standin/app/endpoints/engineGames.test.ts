/*
 * Calls the endpoint handlers directly, with no HTTP server, and checks games against the engine
 * from stored options to history and PGN. Each test gets a new session, and games live in that
 * session, so counts start from zero. A game needs its options stored, then creation, then an
 * opening request whose reply lists the legal moves. Later moves are built from such a reply, so
 * sending an older reply again takes the game back.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { Chess } from 'chess.js';
import { controlHandler, endpointHandler, SessionTable, type Session } from '../framework';
import { sharedEngine } from '../../engine/uciEngine';
import './index';

/**
 * Kept at module level because call() reads both at the moment of each request; assigning another
 * session mid-test switches the player.
 */
let sessions: SessionTable;
let session: Session;

beforeEach(() => {
  sessions = new SessionTable();
  session = sessions.create();
});
// The engine is shared by the tests, so it is closed once at the end and not after each test.
afterAll(() => sharedEngine().close());

/**
 * Refused input comes back as a record with error and programRun, not as an exception, so tests
 * inspect the result. An unregistered name throws.
 */
async function call(endpoint: string, params: Record<string, string> = {}) {
  const handler = endpointHandler(endpoint);
  if (handler === undefined) throw new Error('not registered: ' + endpoint);
  return (await handler({ endpoint, params, session, sessions })) as Record<string, unknown>;
}

const options = { blindfold: '3', engine: 's', skill: '5', color: 'w', takeback: '0', reveal: '3' };

/**
 * Options are stored first because newGame copies them into the game. Checking the answer makes a
 * refused option fail here, not later in the test.
 */
async function createGame(change: Partial<typeof options> = {}, blindfold = '1') {
  expect(await call('set51_blind_options.php', { ...options, ...change })).toEqual({ stat: 'g' });
  return call('get18_oravelle_create_game.php', { blindfold });
}

/** Sends the player's move given in SAN, from the answer's own legal-move lists. */
async function play(gameid: string, reply: Record<string, unknown>, san: string) {
  // The play_ lists run in parallel: the index of the SAN also picks its position and squares. The
  // SAN must match exactly, including a check or mate sign.
  const sans = String(reply.play_sans).split(',');
  const i = sans.indexOf(san);
  expect(i, san + ' in ' + sans.join(' ')).toBeGreaterThanOrEqual(0);
  const at = (name: string) => String(reply[name]).split(',')[i];
  return call('getweb_oravelle_engine_move.php', {
    gameid,
    fen: at('play_fens'),
    from_square: at('play_froms'),
    to_square: at('play_tos'),
    takeback: '0',
    promotion: '',
    san,
  });
}

describe('games against the engine at the stand-in', () => {
  it('keeps the options, refusing a value not in its list', async () => {
    await createGame();
    expect((await call('get7_blind_options.php')).blind_initial).toBe('3');
    expect((await call('get7_blind_user_info.php')).blindness).toMatch(/White and Black Disks/);
    // Skills run from 0 to 20, so 21 is the first value outside the list; the other options are
    // valid.
    const refused = await call('set51_blind_options.php', { ...options, skill: '21' });
    expect(refused).toMatchObject({ programRun: 'set51_blind_options.php' });
    expect((await call('get7_blind_options.php')).skill_initial).toBe('5');
  });

  it('creates a game, plays from the opening tree, and takes a move back and again', async () => {
    const game = await createGame();
    expect(game).toMatchObject({ level: 3, takeback: 0, white: 1, reveal: 3 });
    const id = String(game.gameid);
    const first = await call('getweb_oravelle_engine_move.php', {
      gameid: id,
      fen: 'PLAYER',
      from_square: '0',
      to_square: '0',
      takeback: '0',
      promotion: '',
      san: '',
    });
    // White has 20 first moves: 16 by pawns and 4 by knights.
    expect(first).toMatchObject({ eng_count: 0, play_count: 20, game_is_over: 0 });
    const afterE4 = await play(id, first, 'e4');
    for (const name of ['play_fens', 'play_froms', 'play_tos', 'play_sans', 'play_check'])
      expect(String(afterE4[name]).split(',')).toHaveLength(Number(afterE4.play_count));
    expect(String(afterE4.engine_source)).toMatch(/^Opening tree/);
    // taken back: d4 from the start replaces e4 and the engine's answer
    const afterD4 = await play(id, first, 'd4');
    expect(afterD4).toMatchObject({ eng_count: 1 });
    const stored = await call('get39_blind_game.php', { id });
    expect(String(stored.sans).split(',')[0]).toBe('d4');
    // d4 and its answer are two half-moves, giving one full move; had the e4 pair stayed, four
    // would give 2.
    expect(stored.move_count).toBe(1);
    // a move that is not legal in the game, and a position that does not follow from the move
    expect(await play(id, first, 'e4').then((r) => r.programRun)).toBeUndefined();
    // Squares count from a8, so 51 is d2 and 35 is d4. The move fits its SAN, but the position
    // sent is the one before any move.
    const wrongFen = await call('getweb_oravelle_engine_move.php', {
      gameid: id,
      fen: new Chess().fen(),
      from_square: '51',
      to_square: '35',
      takeback: '0',
      promotion: '',
      san: 'd4',
    });
    expect(wrongFen).toMatchObject({ programRun: 'getweb_oravelle_engine_move.php' });
  });

  it('lets the engine begin for a Black player, resumes an open game, and ends it', async () => {
    const game = await createGame({ color: 'b' }, '0');
    expect(game).toMatchObject({ level: 0, white: 0, reveal: 0 });
    const id = String(game.gameid);
    const first = await call('getweb_oravelle_engine_move.php', {
      gameid: id,
      fen: 'ENGINE',
      from_square: '0',
      to_square: '0',
      takeback: '0',
      promotion: '',
      san: '',
    });
    // Black has 20 replies whichever first move the engine picks.
    expect(first).toMatchObject({ eng_count: 1, play_count: 20 });
    const loaded = await call('get18_load_open_game.php', { gameid: id });
    expect(loaded).toMatchObject({
      white: 0,
      eng_count: 1,
      eng_fens: first.eng_fens,
      eng_sans: first.eng_sans,
    });
    expect(await call('set18_game_ended.php', { gameid: id })).toEqual({ stat: 'g' });
    expect(await call('get18_load_open_game.php', { gameid: id })).toHaveProperty('error');
    const history = await call('get51_blind_history.php', { time: '1718000000' });
    expect(history).toMatchObject({ game_count: 1, id, blindness: '', color: 'Black', score: 'Ended' });
  });

  it('ends a game the player wins, lists it in the history and the PGN', async () => {
    // The set-up must come before creation, since newGame uses it once and clears it.
    const start = controlHandler('engine-game-start');
    expect(
      await start?.(
        { cookie: session.cookie, fen: '6k1/5ppp/8/8/8/8/5PPP/3R2K1 w - - 0 1', white: 1 },
        sessions,
      ),
    ).toEqual([200, { ok: true }]);
    const id = String((await createGame({}, '0')).gameid);
    const first = await call('getweb_oravelle_engine_move.php', {
      gameid: id,
      fen: 'PLAYER',
      from_square: '0',
      to_square: '0',
      takeback: '0',
      promotion: '',
      san: '',
    });
    expect(first).toMatchObject({ eng_count: 1, eng_fens: '6k1/5ppp/8/8/8/8/5PPP/3R2K1 w - - 0 1' });
    const mate = await play(id, first, 'Rd8#');
    expect(mate).toMatchObject({ eng_count: 0, play_count: 0, game_is_over: 0, player_in_check: 0 });
    await call('set18_game_ended.php', { gameid: id });
    // A stored result takes precedence over the closed state, hence Win and not Ended.
    expect(await call('get51_blind_history.php', { time: '1' })).toMatchObject({ score: 'Win', moves: '1' });
    const pgn = (await call('getweb_game_pgn.php', { time: '1' })) as unknown as { file: { body: string } };
    expect(pgn.file.body).toContain('[Result "1-0"]');
    expect(pgn.file.body).toContain('1. Rd8# 1-0');
  });

  it('answers a game of another player or no game as a failure', async () => {
    const id = String((await createGame()).gameid);
    // Game ids are looked up among the session's own games, so the first player's id is unknown
    // here.
    session = sessions.create();
    expect(await call('get39_blind_game.php', { id })).toHaveProperty('error');
    expect(await call('get18_load_open_game.php', { gameid: 'x' })).toHaveProperty('error');
  });
});
