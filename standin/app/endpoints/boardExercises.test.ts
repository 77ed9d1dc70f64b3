/*
 * Runs the board exercise endpoints through their registered handlers and tests the pure helpers
 * beside them. Importing the index module registers the endpoints. Calls within one test share a
 * session, so options or a position set by one call affect the next, and the order of calls is
 * part of each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Chess } from 'chess.js';
import { endpointHandler, SessionTable, type Session } from '../framework';
import { cellsOf, judgePlacement, placementOf, spareOf, spokenSan } from './boardExercises';
import { boardFen, guardPairs } from './guarding';
import './index';

let sessions: SessionTable;
let session: Session;

// A new table and session per test keep the options and positions of one test out of the next.
beforeEach(() => {
  sessions = new SessionTable();
  session = sessions.create();
});

/**
 * Passes the shared session to the handler, and fails with the endpoint's name when nothing is
 * registered under it.
 */
async function call(endpoint: string, params: Record<string, string> = {}) {
  const handler = endpointHandler(endpoint);
  if (handler === undefined) throw new Error('not registered: ' + endpoint);
  return (await handler({ endpoint, params, session, sessions })) as Record<string, unknown>;
}

/**
 * Keeps the first FEN field only, so comparisons ignore the side to move and the counters.
 */
const placement = (fen: unknown) => String(fen).split(' ')[0];

describe("who's guarding whom at the stand-in", () => {
  it('finds the guardings along lines that stop at the first piece, and the knight jumps', () => {
    // rook a8 and queen a1 guard each other along the file; the knight b6 jumps to a8; the bishop c7 guards b6
    const board = { R: 0, N: 17, B: 10, Q: 56 };
    // Squares count from a8 as 0, row by row down to h1 as 63: 10 is c7, 17 is b6 and 56 is a1.
    expect(boardFen(board)).toBe('R7/2B5/1N6/8/8/8/8/Q7 w - - 0 1');
    // In each code the first letter guards the second. NR stands without RN, because the knight
    // reaches a8 but the rook on a8 does not reach b6.
    expect(guardPairs(board).sort()).toEqual(['BN', 'NR', 'QR', 'RQ']);
    // a piece between them blocks the line
    expect(guardPairs({ R: 0, N: 8, B: 10, Q: 56 })).not.toContain('RQ');
  });

  it('judges the ticked pairs, then moves a piece and judges the new position', async () => {
    const setUp = await call('getweb_build_guard.php', { state: '1', check: '' });
    expect(setUp.state).toBe(1);
    const cells = cellsOf(String(setUp.c))!;
    // Turns the 64 cells into a map from piece letter to square, the form `guardPairs` takes; this
    // works because each piece occurs once.
    const board = Object.fromEntries(cells.flatMap((c, sq) => (c ? [[c, sq]] : []))) as Record<
      'R' | 'N' | 'B' | 'Q',
      number
    >;
    const actual = guardPairs(board);
    // A wrong code can always be found: a rook and a knight never guard each other at the same
    // time, so RN or NR is missing from the actual pairs.
    const wrong = ['RN', 'RB', 'RQ', 'NR', 'NB', 'NQ'].find((code) => !actual.includes(code))!;
    // Leaves out the first actual pair and adds a false one, so the answer must count 2 and name
    // the omitted pair in `a` and the false one in `m`.
    const judged = await call('getweb_build_guard.php', {
      state: '2',
      check: [...actual.slice(1), wrong].join('|'),
    });
    expect(judged).toEqual({ state: 2, c: 2, a: actual[0], m: wrong });
    const moved = await call('getweb_build_guard.php', { state: '3', check: '' });
    expect(moved.m).toMatch(/^(Rook|Knight|Bishop|Queen) [a-h][1-8]-[a-h][1-8]$/);
    expect(placement(moved.fen)).not.toBe(placement(setUp.c));
    expect(await call('getweb_build_guard.php', { state: '2', check: 'XY' })).toHaveProperty('error');
  });
});

describe('static boards and move following at the stand-in', () => {
  it('sets pieces out along the back ranks', () => {
    // Black pieces go to rank 8 and white ones to rank 1, each side in the order given.
    expect(spareOf(['K', 'q', 'P', 'n'])).toBe('qn6/8/8/8/8/8/8/KP6');
  });

  it('judges a placement: wrong squares of the position, filled ones it leaves empty, nothing attempted', () => {
    const target = '8/8/8/3p4/4K3/8/8/8';
    const given = '8/8/8/8/8/8/8/Kp6';
    expect(judgePlacement(target, given, given)).toEqual({ diff: 100, wtarget: '', wtry: '' });
    // The third argument is the board handed out at the start. Returning it untouched scores 100,
    // as above, while a perfect copy scores 0.
    expect(judgePlacement(target, target, given)).toEqual({ diff: 0, wtarget: '', wtry: '' });
    // the king right, the pawn one square off, and a wrong piece kind counts on the position's side
    expect(judgePlacement(target, '8/8/8/8/3pK3/8/8/8', given)).toEqual({
      diff: 2,
      wtarget: 'd5',
      wtry: 'd4',
    });
    expect(judgePlacement(target, '8/8/8/3n4/4K3/8/8/8', given)).toEqual({
      diff: 1,
      wtarget: 'd5',
      wtry: '',
    });
    expect(placementOf(cellsOf(target)!)).toBe(target);
  });

  it('gives a random position of the options, judges it, and keeps the options', async () => {
    await call('get50_set_staticoptions.php', { p: '3', c: '3' });
    // Sending zeros reads the stored options back without changing them.
    const options = await call('get50_set_staticoptions.php', { p: '0', c: '0' });
    expect(options).toMatchObject({ p: '3', c: '3', cvalue: '1\t2\t3' });
    const board = await call('getweb_random_fen.php', { e: '0' });
    const cells = cellsOf(String(board.fen))!;
    expect(cells.filter((c) => c !== '')).toHaveLength(3);
    // the centre 4x4 only
    cells.forEach((c, sq) => {
      // Dividing the square by 8 gives the row from the top, so 2 to 5 are ranks 6 to 3.
      if (c !== '') expect([2, 3, 4, 5]).toContain(Math.floor(sq / 8));
    });
    const check = (fen: string) =>
      call('check_fen.php', {
        id: String(board.id),
        timemem: '0',
        timebuild: '0',
        fen,
        ismove: '0',
        eval: '0',
      });
    expect(await check(String(board.spare))).toMatchObject({ diff: 100 });
    expect(await check(String(board.fen))).toMatchObject({ diff: 0 });
    expect(await call('get50_set_staticoptions.php', { p: '99', c: '1' })).toHaveProperty('error');
  });

  it('walks one game from its start, sequence by sequence, the moves following from the position', async () => {
    // These options stay in the session and shape every sequence fetched below.
    await call('get50_set_moveoptions.php', { p: '8', c: '0', m: '3', move_audio: '1', show_move: '1' });
    let what = '1';
    let ply = 0;
    // Ten sequences are the upper limit; the test passes by returning at the last sequence and
    // fails if none is marked as such.
    for (let n = 0; n < 10; n++) {
      const s = await call('get41_random_move.php', { what });
      expect(s).toMatchObject({ showall: 0, playaudio: 1, is_random: 0 });
      const chess = new Chess(String(s.fenboard));
      if (what === '1') expect(chess.fen()).toBe(new Chess().fen());
      const texts = String(s.movetext).split('!');
      const spoken = String(s.sans_words).split('\t');
      expect(spoken).toHaveLength(texts.length);
      // Strips a leading move number such as "12. " or "12... ", then plays the move, so the text
      // must fit the position reached so far.
      for (const text of texts) chess.move(text.replace(/^\d+\.+ /, ''));
      const judged = await call('check_fen.php', {
        id: String(s.lastfenid),
        fen: chess.fen(),
        ismove: '1',
        initfenid: String(s.fenid),
      });
      expect(judged).toMatchObject({ diff: 0, ofen: chess.fen() });
      ply += texts.length;
      if (Number(s.is_last_sequence) > 0) return;
      // The first request starts the game with 1; later ones continue it with 2.
      what = '2';
    }
    throw new Error('no last sequence after ' + ply + ' moves');
  });

  it('follows specific pieces: only those and the kings stand on the board', async () => {
    // The eight numbers are piece counts: the 2 in second place yields two white knights and the 1
    // in seventh place a black rook. The kings are added without being asked for.
    await call('get_set_randomoptions.php', { v: '0,2,0,0,0,0,1,0' });
    expect(await call('get_set_randomoptions.php', { v: 'initial' })).toEqual({
      mobile: '0\t2\t0\t0\t0\t0\t1\t0',
    });
    const s = await call('get41_random_move.php', { what: '4' });
    // Digits and slashes are removed and the letters sorted, so only the set of pieces counts, not
    // where they stand. Capitals sort before small letters.
    expect(
      placement(s.fenboard)
        .replace(/[1-8/]/g, '')
        .split('')
        .sort()
        .join(''),
    ).toBe('KNNkr');
    // A list with fewer than eight numbers is refused.
    expect(await call('get_set_randomoptions.php', { v: '1,2' })).toHaveProperty('error');
  });

  it.each([
    ['Nf3', 'Knight f 3'],
    ['exd5', 'e takes d 5'],
    ['O-O-O', 'castles queen side'],
    ['e8=Q+', 'e 8 promotes to Queen check'],
  ])('reads %s as "%s"', (san, words) => {
    expect(spokenSan(san)).toBe(words);
  });
});
