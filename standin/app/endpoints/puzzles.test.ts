/*
 * Exercises the puzzle endpoints by calling their registered handlers directly, with no HTTP
 * request in between. A test usually asks for a puzzle, replays the answer with chess.js as a
 * second opinion on the rules, and may turn that answer into an attempt to save. Stored attempts,
 * the daily target and damaged answers are reached through `puzzleControl`, which finds the player
 * by the session cookie. The handlers must be registered before a lookup can succeed, which is why
 * the endpoint index is imported for its side effect alone.
 */
import { Chess, type Square } from 'chess.js';
import { beforeEach, describe, expect, it } from 'vitest';
import { endpointHandler, SessionTable, type Session } from '../framework';
import { categoryNames } from '../../puzzles/categories';
import { allPuzzles } from '../../puzzles/puzzleData';
import { puzzleControl } from './puzzleAttempts';
import { OFFLINE_SET_SIZE, visualizedHalfMoves } from './puzzles';
import './index';

let sessions: SessionTable;
let session: Session;

// Expected values further down, such as a rating of 1500, an empty attempt list or a backup option
// of 2, hold only for an untouched session, so nothing may carry over from one test to the next.
beforeEach(() => {
  sessions = new SessionTable();
  session = sessions.create();
});

/**
 * The default for `who` is evaluated at each call, so it picks up the session that `beforeEach`
 * has just made. Pass another session to check that two players do not affect each other.
 */
async function call(endpoint: string, params: Record<string, string> = {}, who = session) {
  const handler = endpointHandler(endpoint);
  // A missing registration stops the test here with the endpoint's name. It cannot be mistaken for
  // refused input, which comes back as a normal reply with `error` and `programRun`.
  if (handler === undefined) throw new Error('not registered: ' + endpoint);
  return (await handler({ endpoint, params, session: who, sessions })) as Record<string, unknown>;
}

/**
 * The flags must agree with how `readRequest` picks a mode: timed * 2 + backup indexes solveit,
 * visualize, timed, timed_visualize, so 1 and 1 give index 3. Blindfold has to stand alone,
 * because combining it with either other flag is refused.
 */
const modeFlags = {
  solveit: { is_timed: '0', is_backup: '0', is_blindfold: '0' },
  visualize: { is_timed: '0', is_backup: '1', is_blindfold: '0' },
  timed: { is_timed: '1', is_backup: '0', is_blindfold: '0' },
  timed_visualize: { is_timed: '1', is_backup: '1', is_blindfold: '0' },
  blindfold: { is_timed: '0', is_backup: '0', is_blindfold: '1' },
} as const;
type Mode = keyof typeof modeFlags;

/**
 * Builds a complete valid request, since a missing parameter is refused. `extra` is spread last
 * and therefore wins even over the mode flags, which lets the refusal cases build contradictions
 * such as blindfold with `is_timed` 1.
 */
function puzzleParams(mode: Mode, extra: Record<string, string> = {}): Record<string, string> {
  return {
    get_offline: '0',
    do_count: '0',
    device_time: '1718000000',
    timed_color: 'pick',
    do_over_puzzleid: '0',
    ...modeFlags[mode],
    ...extra,
  };
}

/**
 * An empty member splits into one empty string, not into an empty array, so a length of 1 can also
 * mean "nothing there". A member absent from the reply becomes the text "undefined", again one
 * entry.
 */
const list = (reply: Record<string, unknown>, name: string, sep = ','): string[] =>
  String(reply[name]).split(sep);
/**
 * Squares count from a8 along each rank down to h1. Index 36 gives 36 % 8 = 4, file e, and 8 -
 * floor(36 / 8) = 4, so e4. An empty string converts to 0 and would read as a8, so callers must
 * stay clear of the empty closing entry of a move list.
 */
const squareName = (index: string): Square =>
  ('abcdefgh'[Number(index) % 8] + (8 - Math.floor(Number(index) / 8))) as Square;

/** Plays entry i of parallel lists from `fen`; answers the position after it. */
function playEntry(fen: string, from: string, to: string, san: string): string {
  const chess = new Chess(fen);
  // chess.js throws on an illegal move, which fails the test by itself. The promotion piece
  // matters only when a pawn reaches the last rank; as it is fixed to a queen, a listed
  // underpromotion would fail the SAN comparison below.
  const move = chess.move({ from: squareName(from), to: squareName(to), promotion: 'q' });
  expect(move.san).toBe(san);
  return move.after;
}

function attemptOf(
  reply: Record<string, unknown>,
  overrides: Record<string, string> = {},
): Record<string, string> {
  // Copies rating, category and id from the served puzzle because the save endpoint checks them
  // against it. The remaining members describe a plain accepted attempt, so a test overrides just
  // the member it is about.
  return {
    version: 'A',
    rating: String(reply.rating),
    catid: String(reply.catid),
    puzzleid: String(reply.fenid),
    half: '',
    best: '0',
    quick: '0',
    increment: '0',
    why: 'c',
    clean: '1',
    blindfold: '0',
    do_over: '0',
    do_over_rating: '',
    ...overrides,
  };
}

describe('puzzle answers', () => {
  it.each(Object.keys(modeFlags) as Mode[])(
    '%s: the lists are even, match in length and replay',
    async (mode) => {
      // Several puzzles in a row are checked per mode, as solutions and lead-ins can differ in
      // length from one puzzle to the next.
      for (let n = 0; n < 5; n++) {
        const reply = await call('getweb9_puzzles.php', puzzleParams(mode));
        expect(reply.error).toBeUndefined();
        const fens = list(reply, 'fens');
        const [froms, tos, sans] = ['froms', 'tos', 'sans'].map((name) => list(reply, name));
        // There is one more position than there are moves, so an even count means an odd number of
        // moves: the player makes both the first and the last one.
        expect(fens.length % 2).toBe(0);
        expect([froms.length, tos.length, sans.length]).toEqual([fens.length, fens.length, fens.length]);
        expect(new Chess(fens[0]).turn()).toBe(reply.color);
        // Stops before the last entry, which has no move. With four positions, i runs over 0, 1
        // and 2, and each resulting FEN must equal the next one exactly, including castling rights
        // and move counters.
        for (let i = 0; i < fens.length - 1; i++)
          expect(playEntry(fens[i], froms[i], tos[i], sans[i])).toBe(fens[i + 1]);
        expect([froms.at(-1), tos.at(-1), sans.at(-1)]).toEqual(['', '', '']);

        const half = Number(reply.half_moves_visualize);
        const visualized = mode === 'visualize' || mode === 'timed_visualize';
        // Outside the visualize modes the count must be 0. Within them it must be positive, so the
        // puzzles served here need a lead-in of at least one half-move.
        expect(half > 0).toBe(visualized);
        if (visualized) {
          const vf = list(reply, 'visualize_fens');
          const [vfrom, vto, vsan] = ['visualize_froms', 'visualize_tos', 'visualize_sans'].map((m) =>
            list(reply, m),
          );
          expect([vf.length, vfrom.length, vto.length, vsan.length]).toEqual([half, half, half, half]);
          // The lead-in is walked from the displayed position. Entry i of `visualize_fens` is the
          // position after move i, whereas entry i of `fens` is the one before it, so the
          // comparison here uses the same index, not the next.
          let fen = String(reply.fen_for_display);
          vf.forEach((after, i) => {
            fen = playEntry(fen, vfrom[i], vto[i], vsan[i]);
            expect(fen).toBe(after);
          });
          // The last visualized move has to land exactly on the puzzle's start, otherwise the
          // solution would not continue from what the player pictured.
          expect(fen).toBe(fens[0]);
        } else {
          expect(reply.fen_for_display).toBe(fens[0]);
        }
        if (reply.has_extras === 'y') {
          // The final position is at length - 1, so length - 2 is the position in which the player
          // makes the last move. Alternative solutions replace that move and must start from
          // there.
          const before = fens[fens.length - 2];
          const [ef, efrom, eto, esan] = ['extra_fens', 'extra_froms', 'extra_tos', 'extra_sans'].map((m) =>
            list(reply, m),
          );
          expect(ef.every((f) => f === before)).toBe(true);
          // Checks that every alternative is legal and correctly written in SAN; the position it
          // leads to is not compared with anything.
          efrom.forEach((f, i) => playEntry(before, f, eto[i], esan[i]));
        }
        const timed = mode === 'timed' || mode === 'timed_visualize';
        // These members must be absent in the other modes, not merely empty: an empty string would
        // count as present here.
        expect(reply.lichess_time !== undefined).toBe(timed);
        expect(reply.blindfold !== undefined).toBe(mode === 'blindfold');
      }
    },
  );

  it('serves each puzzle of a mode once before repeating, and keeps modes apart', async () => {
    const ids = new Set<unknown>();
    // The calls are awaited one after another, so each request sees what the previous ones have
    // already used up. Twenty different ids out of twenty requests mean no puzzle came twice.
    for (let n = 0; n < 20; n++) ids.add((await call('getweb9_puzzles.php', puzzleParams('solveit'))).fenid);
    expect(ids.size).toBe(20);
    const other = await call('getweb9_puzzles.php', puzzleParams('blindfold'));
    // The current session has already moved past its first solve-it puzzle, so a new session
    // supplies the reference. Equality shows that twenty solve-it requests did not advance the
    // blindfold sequence, and relies on both modes starting with options that rank the same puzzle
    // first.
    const first = await call('getweb9_puzzles.php', puzzleParams('solveit'), sessions.create());
    expect(other.fenid).toBe(first.fenid);
  });

  it('chooses by the category and rating options and honours the timed colour token', async () => {
    // Options are kept per mode. These changes apply to solveit, so the timed requests at the end
    // of the test still run on their own settings.
    const set = (option: string, value: string) =>
      call('setweb2_puzzle_option.php', { activity: 'solveit', option, new_value: value });
    const offered = await call('getweb2_puzzle_option.php', { activity: 'solveit', option: 'category' });
    // the first category after "all"
    const category = list(offered, 'value', '\t')[1];
    expect(await set('category', category)).toEqual({ stat: 'g' });
    expect(await set('rating', '1800-2199')).toEqual({ stat: 'g' });
    for (let n = 0; n < 5; n++) {
      const reply = await call('getweb9_puzzles.php', puzzleParams('solveit'));
      const puzzle = allPuzzles().find((p) => p.id === Number(reply.fenid));
      // Themes are stored by name while the option and `catid` carry the category number as text,
      // hence the lookup through `categoryNames`.
      expect(puzzle?.themes).toContain(categoryNames[Number(category)]);
      expect(reply.catid).toBe(category);
    }
    const timed = await call('getweb9_puzzles.php', puzzleParams('timed'));
    expect(timed.lichess_time_color).toBe(timed.color === 'w' ? 'b' : 'w');
    // Sends the announced colour back as `timed_color`, as a client would. After a puzzle for
    // White the token is "b", and the next puzzle must have Black to move.
    const next = await call(
      'getweb9_puzzles.php',
      puzzleParams('timed', { timed_color: String(timed.lichess_time_color) }),
    );
    expect(next.color).toBe(timed.lichess_time_color);
  });

  it('gives the time, visualize depth and blindfold level of the options', async () => {
    for (const [activity, option, value] of [
      ['timed_visualize', 'time', '20_5'],
      ['timed_visualize', 'backup', '6'],
      ['blindfold', 'blindfold', '4'],
    ]) {
      expect(await call('setweb2_puzzle_option.php', { activity, option, new_value: value })).toEqual({
        stat: 'g',
      });
    }
    const timed = await call('getweb9_puzzles.php', puzzleParams('timed_visualize'));
    // The time option "20_5" is split at the underscore: the seconds come back as text, the
    // increment as a number. A depth of 6 is returned unchanged only if the lead-in has at least 6
    // half-moves; with 5 it would drop to 4.
    expect([timed.lichess_time, timed.lichess_increment, timed.half_moves_visualize]).toEqual(['20', 5, '6']);
    expect((await call('getweb9_puzzles.php', puzzleParams('blindfold'))).blindfold).toBe('4');
  });
});

describe('puzzle options', () => {
  it('round-trip per session and per mode', async () => {
    // Created before the change, so the last check shows that an already existing session keeps
    // its own value.
    const other = sessions.create();
    const before = await call('getweb2_puzzle_option.php', { activity: 'visualize', option: 'backup' });
    expect(before.initial).toBe('2');
    expect(list(before, 'text', '\t').length).toBe(list(before, 'value', '\t').length);
    expect(
      await call('setweb2_puzzle_option.php', { activity: 'visualize', option: 'backup', new_value: '4' }),
    ).toEqual({
      stat: 'g',
    });
    expect(
      (await call('getweb2_puzzle_option.php', { activity: 'visualize', option: 'backup' })).initial,
    ).toBe('4');
    const summary = await call('getweb_puzzle_options.php');
    // Only the visualize depth was set to 4. The timed visualize depth still shows its own
    // starting value of 1, so the two are stored separately.
    expect([summary.backup_initial, summary.backup_timed_initial]).toEqual(['4', '1']);
    expect((await call('getweb_puzzle_options.php', {}, other)).backup_initial).toBe('2');
  });

  it('summarise every mode with lists of matching length', async () => {
    const summary = await call('getweb_puzzle_options.php');
    // Each pair names two tab-separated lists that belong together by position: entry i of the
    // text list labels entry i of the value list.
    const pairs = [
      ['lichess_text', 'lichess_value'],
      ['rating_text_count', 'rating_value'],
      ['visualized_rating_text_count', 'visualized_rating_value'],
      ['timed_rating_text_count', 'timed_rating_value'],
      ['timed_visualize_rating_text_count', 'timed_visualize_rating_value'],
      ['blindfold_rating_text_count', 'blindfold_rating_value'],
      ['backup_text', 'backup_value'],
      ['time_text', 'time_value'],
      ['blindfold_text', 'blindfold_value'],
    ];
    for (const [texts, values] of pairs) {
      expect(list(summary, texts, '\t').length, texts).toBe(list(summary, values, '\t').length);
      // Equal lengths alone would also hold if both members were missing or empty, since each
      // would then split into one entry. Requiring more than three rules that out.
      expect(list(summary, values, '\t').length, values).toBeGreaterThan(3);
    }
    const initials = ['lichess_regular_initial', 'lichess_visualize_initial', 'lichess_timed_initial'];
    for (const name of [...initials, 'lichess_timed_visualize_initial', 'lichess_blindfold_initial']) {
      // A starting value outside the offered list could not be shown as selected, so each mode's
      // initial rating choice must be one of the shared values.
      expect(list(summary, 'lichess_value', '\t')).toContain(summary[name]);
    }
    expect(list(summary, 'lichess_value', '\t').length).toBeGreaterThanOrEqual(6);
    expect(summary.time_initial).toBe('30_0');
    expect(summary.visualize_seconds_initial).toBe('60_0');
    expect(summary.blindfold_initial).toBe('2');
  });
});

/** The twelve upload columns of some attempt records. */
function uploadOf(records: Record<string, string>[]): Record<string, string> {
  // Joins one member over all records, so record i is spread across entry i of every column. An
  // empty `half` is sent as "0" here, although a single online attempt may leave it empty.
  const column = (member: string): string =>
    records.map((r) => (member === 'half' ? r.half || '0' : r[member])).join('\t');
  const members = ['rating', 'catid', 'puzzleid', 'half', 'best', 'quick', 'increment', 'why', 'clean'];
  // Column names are the member names plus "s" without exception, giving forms such as "halfs" and
  // "whys".
  return Object.fromEntries(
    [...members, 'blindfold', 'do_over', 'do_over_rating'].map((m) => [m + 's', column(m)]),
  );
}

describe('attempts', () => {
  it('records one attempt per call, online and offline, and counts clean solves today', async () => {
    const first = await call('getweb9_puzzles.php', puzzleParams('solveit'));
    const second = await call('getweb9_puzzles.php', puzzleParams('solveit'));
    const third = await call('getweb9_puzzles.php', puzzleParams('solveit'));
    expect(await call('save51_lichess_attempt.php', attemptOf(first))).toEqual({ stat: 'g' });
    expect(await call('save51_lichess_attempt.php', attemptOf(second, { why: 'g', clean: '1' }))).toEqual({
      stat: 'g',
    });
    // The upload mixes a new attempt, a second attempt at an already recorded puzzle and a record
    // whose id was changed to 1. The last is skipped without holding back the other two, and with
    // no attempt ids sent nothing counts as repeated.
    const records = [
      attemptOf(third),
      attemptOf(first, { why: 'r', clean: '0' }),
      attemptOf(second, { puzzleid: '1' }),
    ];
    const upload = await call('save_offline_attempts.php', uploadOf(records));
    expect(upload).toEqual({ stat: 'g', saved: 2, skipped: 1, repeated: 0 });

    const [status, attempts] = puzzleControl('attempts', { scope: session.cookie }, sessions);
    expect(status).toBe(200);
    // Attempts are listed in the order they were stored. The first puzzle appears twice, because a
    // later attempt adds a record and does not replace the earlier one.
    expect((attempts as { puzzleid: number; source: string }[]).map((a) => [a.puzzleid, a.source])).toEqual([
      [Number(first.fenid), 'online'],
      [Number(second.fenid), 'online'],
      [Number(third.fenid), 'offline'],
      [Number(first.fenid), 'offline'],
    ]);

    puzzleControl('puzzle-target', { scope: session.cookie, target: '5' }, sessions);
    const counted = await call('getweb9_puzzles.php', puzzleParams('solveit', { do_count: '1' }));
    // Three of the four stored attempts have `clean` 1, yet the count is 2, so that mark alone
    // does not make an attempt count. The target was sent as text and comes back as a number.
    expect([counted.puzzle_done_count, counted.puzzle_target_count]).toEqual([2, 5]);
    const uncounted = await call('getweb9_puzzles.php', puzzleParams('solveit'));
    expect(uncounted.puzzle_done_count).toBe(0);
  });

  it('stores an offline attempt once per id, and every attempt of an upload without ids', async () => {
    const a = attemptOf(await call('getweb9_puzzles.php', puzzleParams('solveit')));
    const b = attemptOf(await call('getweb9_puzzles.php', puzzleParams('solveit')));
    // Reads the list anew on each call, so the total after each upload reflects what is stored at
    // that moment.
    const stored = () =>
      (puzzleControl('attempts', { scope: session.cookie }, sessions)[1] as unknown[]).length;
    // Each row gives the upload, the expected counts and the total stored afterwards. The rows
    // share one session and build on each other, so their order matters: the totals run 1, 2, 2,
    // 3. The last row repeats attempt a without an id and is therefore stored again.
    const uploads: [Record<string, string>, Record<string, unknown>, number][] = [
      [{ ...uploadOf([a]), attempt_ids: 'id-a' }, { saved: 1, repeated: 0 }, 1],
      // the answer to the first was lost: the batch comes again with one more attempt
      [{ ...uploadOf([a, b]), attempt_ids: 'id-a\tid-b' }, { saved: 1, repeated: 1 }, 2],
      [{ ...uploadOf([a, b]), attempt_ids: 'id-a\tid-b' }, { saved: 0, repeated: 2 }, 2],
      [uploadOf([a]), { saved: 1, repeated: 0 }, 3],
    ];
    for (const [params, counts, total] of uploads) {
      expect(await call('save_offline_attempts.php', params)).toMatchObject({ stat: 'g', ...counts });
      expect(stored()).toBe(total);
    }
    // One id for two attempts cannot be matched up, so the whole upload is refused. The id is a
    // new one, which keeps the refusal from being confused with a repeat, and the total stays at
    // 3.
    const uneven = await call('save_offline_attempts.php', { ...uploadOf([a, b]), attempt_ids: 'id-x' });
    expect(uneven.programRun).toBe('save_offline_attempts.php');
    expect(stored()).toBe(3);
  });

  it('moves the rating of the mode the attempt belongs to', async () => {
    const reply = await call('getweb9_puzzles.php', puzzleParams('timed'));
    // The attempt carries no mode flags of its own beyond `blindfold`; `quick` is filled with the
    // time limit from the timed answer. The following requests read the ratings back, each for its
    // own mode.
    await call('save51_lichess_attempt.php', attemptOf(reply, { quick: String(reply.lichess_time) }));
    const timed = await call('getweb9_puzzles.php', puzzleParams('timed'));
    const solveit = await call('getweb9_puzzles.php', puzzleParams('solveit'));
    expect(Number(timed.player_rating)).toBeGreaterThan(1500);
    expect(solveit.player_rating).toBe('1500');
  });
});

describe('refused input answers {error, programRun} and changes nothing', () => {
  // The table is built while the tests are being collected, before `beforeEach` has run, so rows
  // may hold plain parameters but nothing that depends on a session.
  it.each<[string, Record<string, string>]>([
    ['getweb9_puzzles.php', puzzleParams('solveit', { device_time: '' })],
    ['getweb9_puzzles.php', puzzleParams('solveit', { is_timed: '2' })],
    ['getweb9_puzzles.php', puzzleParams('solveit', { timed_color: 'red' })],
    ['getweb9_puzzles.php', puzzleParams('blindfold', { is_timed: '1' })],
    ['getweb9_puzzles.php', puzzleParams('solveit', { do_over_puzzleid: '7' })],
    ['getweb9_puzzles.php', puzzleParams('solveit', { get_offline: '1' })],
    ['get_offline_puzzles.php', puzzleParams('timed', { get_offline: '1' })],
    ['getweb2_puzzle_option.php', { activity: 'solveit' }],
    ['getweb2_puzzle_option.php', { activity: 'solveit', option: 'backup' }],
    ['setweb2_puzzle_option.php', { activity: 'chess960', option: 'rating', new_value: '0' }],
    ['setweb2_puzzle_option.php', { activity: 'solveit', option: 'category', new_value: '999' }],
    ['setweb2_puzzle_option.php', { activity: 'timed', option: 'time', new_value: '30' }],
    ['setweb2_puzzle_option.php', { activity: 'timed', option: 'time' }],
    ['save51_lichess_attempt.php', { why: 'c' }],
    ['getweb_explore_move.php', { fen: 'not a fen', player_move: '1' }],
    ['getweb_explore_move.php', { fen: '8/8/8/8/8/8/8/8 w - - 0 1', player_move: '1' }],
    ['getweb_explore_move.php', { fen: new Chess().fen(), player_move: 'yes' }],
    ['save_offline_attempts.php', { puzzleids: '100001\t100002', ratings: '900' }],
  ])('%s %j', async (endpoint, params) => {
    // Taken before the refused call and compared afterwards, so an option written before its
    // validation finished would show up. The attempt list is checked separately because it is not
    // part of this comparison.
    const before = await call('getweb_puzzle_options.php');
    const reply = await call(endpoint, params);
    expect(typeof reply.error).toBe('string');
    expect(reply.programRun).toBe(endpoint);
    expect(await call('getweb_puzzle_options.php')).toEqual(before);
    expect(puzzleControl('attempts', { scope: session.cookie }, sessions)[1]).toEqual([]);
  });

  // Each row spoils one member of an otherwise acceptable attempt, so a refusal can be traced to
  // that member.
  it.each<[string, Record<string, string>]>([
    ['an unknown puzzle', { puzzleid: '99' }],
    ['a rating that is not the puzzle’s', { rating: '3999' }],
    ['a category the puzzle is not in', { catid: '49' }],
    ['an unknown reason', { why: 'x' }],
    ['a missing member', { clean: undefined as unknown as string }],
    ['an unknown version', { version: 'B' }],
    ['a best mark beyond the puzzle’s moves', { best: '9' }],
  ])('an attempt with %s is refused', async (_case, overrides) => {
    const reply = await call('getweb9_puzzles.php', puzzleParams('solveit'));
    const params = attemptOf(reply, overrides);
    // Spreading an override of undefined leaves the key in place with no value. Deleting it
    // produces a request in which the parameter is really absent.
    for (const key of Object.keys(params)) if (params[key] === undefined) delete params[key];
    const answer = await call('save51_lichess_attempt.php', params);
    expect(answer.programRun).toBe('save51_lichess_attempt.php');
    expect(puzzleControl('attempts', { scope: session.cookie }, sessions)[1]).toEqual([]);
  });
});

describe('exploration', () => {
  it('lists the legal moves with the engine’s choice and the score', async () => {
    // The trailing spaces check that a padded FEN is accepted. From the starting position there
    // are 20 legal moves: 16 by pawns and 4 by knights.
    const start = await call('getweb_explore_move.php', { fen: new Chess().fen() + '   ', player_move: '1' });
    expect(list(start, 'legal_sans').length).toBe(20);
    expect(Number(start.best_move_index)).toBeGreaterThanOrEqual(0);
    expect(String(start.status)).not.toContain('Engine');
  });

  it.each<[string, string, string, RegExp]>([
    [
      'mate in one for White',
      '6k1/5ppp/8/8/8/8/8/R5K1 w - - 0 0',
      'a1a8',
      /^~server_blindfold_engine~: Ra8#, ~server_blindfold_white_ahead~ ~server_mate_in_1~$/,
    ],
    [
      'a queen to take for Black',
      '4k3/8/8/3Q4/8/8/3r4/4K3 b - - 0 1',
      'd2d5',
      /~server_blindfold_black_ahead~/,
    ],
  ])('finds %s', async (_case, fen, best, status) => {
    // With `player_move` 0 the status is expected to name the engine's move as well as the score.
    // The mate position also has 0 as its move number, so the endpoint must accept a FEN with that
    // value.
    const reply = await call('getweb_explore_move.php', { fen, player_move: '0' });
    const index = Number(reply.best_move_index);
    // `best_move_index` points into the parallel move lists, so the move is rebuilt from the same
    // entry of both. This keeps the test independent of the order in which legal moves are listed.
    const chosen =
      squareName(list(reply, 'legal_froms')[index]) + squareName(list(reply, 'legal_tos')[index]);
    expect(chosen).toBe(best);
    expect(String(reply.status)).toMatch(status);
  });

  it('answers a finished game with no moves and no best move', async () => {
    const mated = await call('getweb_explore_move.php', {
      fen: 'R5k1/5ppp/8/8/8/8/8/6K1 b - - 1 1',
      player_move: '1',
    });
    // Black is already mated, so no entry exists for an index to point at; -1 marks that, where 0
    // would name a first move.
    expect(mated).toMatchObject({ legal_fens: '', best_move_index: -1, status: '~server_checkmate~' });
  });

  it('offers one move per square pair when a pawn promotes', async () => {
    const reply = await call('getweb_explore_move.php', {
      fen: '8/4P3/8/8/8/k7/8/4K3 w - - 0 1',
      player_move: '1',
    });
    // The pawn on e7 has four legal promotions with the same from and to squares. A move given
    // only by its squares could not tell them apart, so just the queen promotion is listed.
    expect(list(reply, 'legal_sans').filter((san) => san.startsWith('e8'))).toEqual(['e8=Q']);
  });
});

describe('offline sets', () => {
  it.each([
    ['0', 'solveit'],
    ['1', 'visualize'],
  ] as const)(
    'is_backup %s gives puzzles of the %s options, one JSON record per line',
    async (backup, mode) => {
      // The base flags are those of solveit, but `is_backup` 1 on top makes the endpoint read the
      // request as visualize, so the mode follows from this one flag.
      const reply = await call('get_offline_puzzles.php', {
        ...puzzleParams('solveit', { get_offline: '1', is_backup: backup }),
      });
      // Splitting on line breaks is sound because JSON text escapes any line break inside a
      // string, so a record cannot span two lines.
      const lines = String(reply.puzzles).split('\n');
      expect(lines.length).toBe(reply.puzzle_count);
      expect(lines.length).toBe(Math.min(OFFLINE_SET_SIZE, allPuzzles().length));
      const records = lines.map((line) => JSON.parse(line) as Record<string, unknown>);
      expect(new Set(records.map((r) => r.fenid)).size).toBe(records.length);
      for (const r of records) {
        expect(r.lichess_time).toBeUndefined();
        expect(r.blindfold).toBeUndefined();
        // The visualize option starts at 2, so this also requires a lead-in of at least two
        // half-moves for every puzzle in the set; a shorter one would give a smaller number.
        expect(r.half_moves_visualize).toBe(mode === 'visualize' ? '2' : '0');
      }
    },
  );
});

describe('damaged answers for tests', () => {
  it('lays members over the next answers only, leaving out those given as null', async () => {
    const [status] = puzzleControl(
      'puzzle-damage',
      { scope: session.cookie, members: { fens: 'not,a,list', color: null }, times: 2 },
      sessions,
    );
    expect(status).toBe(200);
    // The damage was ordered for two answers, and each puzzle request uses up one. The third
    // request must therefore be normal again.
    for (let n = 0; n < 2; n++) {
      const damaged = await call('getweb9_puzzles.php', puzzleParams('solveit'));
      expect(damaged.fens).toBe('not,a,list');
      // A null member is deleted from the answer, so the test looks for the key itself; comparing
      // with undefined would not tell absence from an empty value.
      expect('color' in damaged).toBe(false);
    }
    const sound = await call('getweb9_puzzles.php', puzzleParams('solveit'));
    expect(list(sound, 'fens').length).toBe(list(sound, 'froms').length);
    expect(['w', 'b']).toContain(sound.color);
  });

  // The first row has an acceptable count but bad members, the second has good members but a count
  // of zero. Both must come back as status 400, not as a thrown error.
  it.each<[unknown, unknown]>([
    ['not an object', 1],
    [{ fens: '' }, 0],
  ])('refuses members %j for %j answers', (members, times) => {
    expect(puzzleControl('puzzle-damage', { scope: session.cookie, members, times }, sessions)[0]).toBe(400);
  });
});

describe('half-moves to visualize', () => {
  // An option that fits the lead-in is used as it is. Otherwise the lead-in is rounded down to an
  // even number: 20 wanted with 9 available gives 9 - 1 = 8, which keeps the player's side to move
  // in the displayed position. A lead-in of 1 stays 1, since rounding down would leave nothing to
  // visualize.
  it.each([
    [2, 20, 2],
    [20, 20, 20],
    [20, 9, 8],
    [4, 1, 1],
    [1, 1, 1],
  ])('option %i with a lead-in of %i gives %i', (option, lead, half) => {
    expect(visualizedHalfMoves(option, lead)).toBe(half);
  });
});
