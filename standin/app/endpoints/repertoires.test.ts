/*
 * Drives the repertoire endpoints through their registered handlers, without HTTP, and reads
 * results back through the same endpoints. A test usually seeds a repertoire through a control
 * route, reads its coverage to learn the node ids, sends a change built from those ids, then reads
 * again. The handlers share one session, which is where the repertoires, the selected id and the
 * drill clock are kept, so calls within a test build on each other and their order matters.
 * Refusals come back as an answer with an error member, so the tests look at the reply instead of
 * catching an exception.
 */
import { parseGames } from '@mliebelt/pgn-parser';
import type { PgnMove } from '@mliebelt/pgn-types';
import { beforeEach, describe, expect, it } from 'vitest';
import { controlHandler, endpointHandler, SessionTable, type Session } from '../framework';
import './index';

let sessions: SessionTable;
let session: Session;

// A new table and session for each test start the repertoire ids again at 1. Tests that write id 1
// or 2 literally depend on this.
beforeEach(() => {
  sessions = new SessionTable();
  session = sessions.create();
});

async function call(endpoint: string, params: Record<string, string | number> = {}) {
  const handler = endpointHandler(endpoint);
  if (handler === undefined) throw new Error('not registered: ' + endpoint);
  // Handlers read their parameters as text, as they would from a form, so numbers are turned into
  // strings: repid 1 arrives as "1".
  const strings = Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)]));
  return (await handler({ endpoint, params: strings, session, sessions })) as Record<string, unknown>;
}

/**
 * The cookie is how a control route finds the session. The input is spread after it, so a test
 * could name another one. A status other than 200 fails the test here, before a later step can
 * trip over the missing state.
 */
async function control(name: string, input: Record<string, unknown>) {
  const [status, body] = await controlHandler(name)!({ cookie: session.cookie, ...input }, sessions);
  expect(status).toBe(200);
  return body as Record<string, unknown>;
}

/**
 * Without min and max the seed stores 1300 and 1699, which the list shows as 1300 and 1700. It
 * also selects the new repertoire.
 */
const seed = (input: Record<string, unknown>) => control('repertoire-seed', input).then((b) => Number(b.id));

async function coverage(repid: number) {
  const c = await call('opening_coverage.php', { repid });
  // Splitting an empty string gives one empty entry, not none, hence the check. A single move
  // without a comment therefore yields an empty comments list although sans has one entry.
  const list = (name: string, sep = ',') => (String(c[name]) === '' ? [] : String(c[name]).split(sep));
  // The lists run in parallel: entry i of froms, tos, sans and comments belongs to the same move.
  // Tests look up a move by its san and use that index to get its node ids.
  return {
    reply: c,
    froms: list('froms'),
    tos: list('tos'),
    sans: list('sans'),
    comments: list('comments', '\t'),
  };
}

/** The moves of a parsed game as SAN text with variations in brackets and comments in braces. */
function movesText(moves: PgnMove[]): string {
  return moves
    .map((m) => {
      let t = m.notation.notation + (m.commentAfter ? ` {${m.commentAfter.trim()}}` : '');
      // A variation hangs on the move it replaces and is itself a list of moves, so nested ones
      // come out through the recursion.
      for (const v of m.variations) t += ` (${movesText(v)})`;
      return t;
    })
    .join(' ');
}

describe('the repertoire list and its fields', () => {
  it('adds with unique names, keeps the upper bound one below the shown one through every edit', async () => {
    // 1699 is the stored bound, so the list answers 1700. A percentage is listed times 10000: 1
    // becomes 10000 and 2.5 becomes 25000.
    const add = { name: 'Najdorf', rating_min: 1300, rating_max: 1699, percentage: 1, playing_white: 0 };
    const a = await call('opening_add_repertoire.php', add);
    const b = await call('opening_add_repertoire.php', add);
    const list = await call('opening_get_repertoires.php', { time: 1 });
    expect(String(list.names).split('\t')).toEqual(['Najdorf', 'Najdorf (1)']);
    expect(String(list.maxs).split('\t')).toEqual(['1700', '1700']);
    expect(String(list.percents).split('\t')).toEqual(['10000', '10000']);
    // the grid sends the shown bound, the dialog the bound minus one: both end as 1700 shown
    await call('opening_update_repertoire_field.php', {
      repid: Number(a.new),
      name: 'maxrating',
      value: 1700,
    });
    await call('opening_edit_repertoire_fields.php', {
      repid: Number(b.new),
      name: 'N',
      minrating: 1300,
      maxrating: 1699,
      percentage: 2.5,
    });
    await call('opening_update_repertoire_field.php', {
      repid: Number(a.new),
      name: 'percentage',
      value: '2.5%',
    });
    const again = await call('opening_get_repertoires.php', { time: 1 });
    expect(String(again.maxs).split('\t')).toEqual(['1700', '1700']);
    expect(String(again.percents).split('\t')).toEqual(['25000', '25000']);
    await call('opening_update_selected_repertoireid.php', { repid: Number(a.new) });
    expect(await call('opening_repertoire_info.php')).toMatchObject({
      rating_max: '1699',
      percentage: '2.5',
    });
  });

  it('a TAB in a name or comment does not shift the lists', async () => {
    // With a single move the comments list has no separator of its own, so a TAB let through would
    // show up as a second entry.
    const id = await seed({ name: 'a', lines: ['e4'] });
    await call('opening_update_repertoire_field.php', { repid: id, name: 'name', value: 'x\ty' });
    const list = await call('opening_get_repertoires.php', { time: 1 });
    expect(list.names).toBe('x y');
    const c = await coverage(id);
    await call('opening_update_comment.php', {
      repid: id,
      from_fenid_combined: c.froms[0],
      to_fenid_combined: c.tos[0],
      comment: 'a\tb',
    });
    expect((await coverage(id)).comments).toEqual(['a b']);
  });

  it('a locked repertoire refuses every change but its ticks', async () => {
    const id = await seed({ name: 'locked', lines: ['e4 e5 Nf3', 'e4 c5 Nc3'], locked: true });
    const c = await coverage(id);
    // Each of these handlers checks the lock before it changes anything. The move entry may
    // therefore carry the arbitrary node number 9: the lock is refused before the number is looked
    // at.
    const refused = [
      ['opening_trim_repertoire.php', { repid: id, from: c.froms[0], to: c.tos[0] }],
      [
        'opening_update_comment.php',
        { repid: id, from_fenid_combined: c.froms[0], to_fenid_combined: c.tos[0], comment: 'x' },
      ],
      [
        'opening_update_repertoire_move.php',
        { repid: id, from_fenid_combined: c.tos[0], to_fenid_combined: '9~1', san: 'e6' },
      ],
      ['opening_update_repertoire_field.php', { repid: id, name: 'name', value: 'other' }],
      [
        'opening_edit_repertoire_fields.php',
        { repid: id, name: 'o', minrating: 1, maxrating: 2, percentage: 1 },
      ],
      ['opening_delete_repertoire.php', { repid: id }],
    ] as const;
    for (const [endpoint, params] of refused) {
      const reply = await call(endpoint, params);
      expect(reply.error, endpoint).toMatch(/locked/);
    }
    expect((await coverage(id)).sans).toEqual(c.sans);
    // The lock tick bypasses the lock check. If it did not, a locked repertoire could never be
    // opened again.
    expect(
      await call('opening_update_repertoire_field.php', { repid: id, name: 'locked', value: 0 }),
    ).toEqual({ stat: 'g' });
    // The same kind of trim that was refused above now passes, which shows the lock was the reason
    // for the refusal.
    expect(
      (await call('opening_trim_repertoire.php', { repid: id, from: c.froms[1], to: c.tos[1] })).error,
    ).toBeUndefined();
  });

  it.each([
    ['an unknown repertoire', 'opening_delete_repertoire.php', { repid: 99 }],
    [
      'a missing name',
      'opening_add_repertoire.php',
      { rating_min: 1, rating_max: 2, percentage: 1, playing_white: 1 },
    ],
    [
      'an empty range',
      'opening_add_repertoire.php',
      { name: 'x', rating_min: 1700, rating_max: 1300, percentage: 1, playing_white: 1 },
    ],
    [
      'a percentage that is no number',
      'opening_update_repertoire_field.php',
      { repid: 1, name: 'percentage', value: 'x%' },
    ],
    ['an unknown field', 'opening_update_repertoire_field.php', { repid: 1, name: 'owner', value: 'x' }],
  ])('%s is refused', async (_name, endpoint, params) => {
    // This becomes repertoire 1, which the field cases need: the repertoire is looked up before
    // the value or the field name is judged, so without it they would be refused for the wrong
    // reason.
    await seed({ name: 'one', lines: [] });
    const reply = await call(endpoint, params);
    expect(reply).toMatchObject({ programRun: endpoint });
    expect(typeof reply.error).toBe('string');
  });
});

describe('moves, trim and copy', () => {
  it('adds a move as node highest + 1 with the given position id, and refuses another number or an illegal move', async () => {
    const id = await seed({ name: 'w', lines: ['e4 e5'] });
    const c = await coverage(id);
    const highest = Number(c.reply.highest);
    const good = await call('opening_update_repertoire_move.php', {
      repid: id,
      from_fenid_combined: c.tos[1],
      to_fenid_combined: `${highest + 1}~4242`,
      san: 'Nf3',
    });
    expect(good).toEqual({ stat: 'g' });
    expect((await coverage(id)).tos[2]).toBe(`${highest + 1}~4242`);
    // The accepted move raised the highest node by one, so the next number is the old highest + 2.
    // Ke3 carries that correct number because legality is tested only after the numbering.
    for (const [to, san, refusal] of [
      [`${highest + 5}~1`, 'Nc3', `The new node must be numbered ${highest + 2}`],
      [`${highest + 2}~1`, 'Ke3', 'Ke3 is not a legal move here'],
    ]) {
      const bad = await call('opening_update_repertoire_move.php', {
        repid: id,
        from_fenid_combined: c.tos[1],
        to_fenid_combined: to,
        san,
      });
      expect(bad.error).toBe(refusal);
    }
  });

  it("a new move at the player's turn replaces the old one and what followed", async () => {
    const id = await seed({ name: 'w', lines: ['e4 e5 Nf3'] });
    const c = await coverage(id);
    await call('opening_update_repertoire_move.php', {
      repid: id,
      from_fenid_combined: c.froms[0],
      to_fenid_combined: `${Number(c.reply.highest) + 1}~7`,
      san: 'd4',
    });
    // White is the player here, and the player has one move per position: d4 from the start
    // removes e4 together with e5 and Nf3.
    expect((await coverage(id)).sans).toEqual(['d4']);
  });

  it('trims a move with everything after it; copy keeps the tree apart', async () => {
    const id = await seed({ name: 'w', lines: ['e4 e5 Nf3', 'e4 c5 Nc3'] });
    // With backup "yes" the new name is ignored and the copy is called "w backup". It is made
    // before the trim, so it must still hold all 5 moves afterwards, while the source loses c5 and
    // Nc3 and keeps 3.
    const copy = await call('opening2_copy_repertoire.php', { repid: id, new_name: 'blah', backup: 'yes' });
    const c = await coverage(id);
    const i = c.sans.indexOf('c5');
    await call('opening_trim_repertoire.php', { repid: id, from: c.froms[i], to: c.tos[i] });
    expect((await coverage(id)).sans).toEqual(['e4', 'e5', 'Nf3']);
    expect((await coverage(Number(copy.new))).sans).toHaveLength(5);
    const list = await call('opening_get_repertoires.php', { time: 1 });
    expect(String(list.names).split('\t')).toEqual(['w', 'w backup']);
  });
});

describe('the PGN export', () => {
  it('writes variations and comments that a PGN reader reads back, a brace in a comment included', async () => {
    const id = await seed({ name: 'Open "Games"', lines: ['e4 e5 Nf3 Nc6', 'e4 c5 Nf3', 'e4 e6 d4'] });
    const c = await coverage(id);
    await call('opening_update_comment.php', {
      repid: id,
      from_fenid_combined: c.froms[0],
      to_fenid_combined: c.tos[0],
      comment: 'best } by test',
    });
    const i = c.sans.indexOf('c5');
    await call('opening_update_comment.php', {
      repid: id,
      from_fenid_combined: c.froms[i],
      to_fenid_combined: c.tos[i],
      comment: 'Sicilian',
    });
    await seed({ name: 'second', white: false, lines: ['d4 Nf6'] });
    // The two seeded repertoires have ids 1 and 2, in the order they were made.
    for (const rep of [1, 2])
      await call('opening_update_repertoire_field.php', { repid: rep, name: 'export', value: 1 });
    const answer = (await call('opening_export2.php', { time: 1, onerep: 0 })) as { file: { body: string } };
    const games = parseGames(answer.file.body);
    expect(games.map((g) => g.tags?.Event)).toEqual(['Open "Games"', 'second']);
    // The closing brace would end a PGN comment early, so the export writes it as a round bracket.
    // Both alternatives to e5 follow it in brackets before the main line goes on with Nf3.
    expect(movesText(games[0].moves)).toBe('e4 {best ) by test} e5 (c5 {Sicilian} Nf3) (e6 d4) Nf3 Nc6');
    expect(movesText(games[1].moves)).toBe('d4 Nf6');
    const one = await call('opening_export2.php', { time: 1, onerep: id });
    expect(movesText(parseGames(String(one.pgn))[0].moves)).toBe(movesText(games[0].moves));
  });

  it('refuses an export with nothing marked', async () => {
    await seed({ name: 'a', lines: ['e4'] });
    expect((await call('opening_export2.php', { time: 1, onerep: 0 })).error).toMatch(/marked/);
  });
});

describe('spaced repetition', () => {
  const today = '20260105';
  it('serves the due lines, reschedules a clean one to tomorrow and a wrong one back to box 1', async () => {
    const id = await seed({ name: 'w', lines: ['e4 e5 Nf3', 'e4 c5 Nc3'] });
    const built = await call('opening_build_spaced_repetition.php', { today });
    // The count is of repertoires, not lines: one repertoire is due, with 2 lines in it.
    expect(built).toMatchObject({ count: 1, ids: String(id), maxs: '1700', drill_counts: '2' });
    const lines = await call('opening_get_spaced_repetition.php', { repid: id, today });
    // The two lines have 3 moves each but share e4, which is sent once, so 5 moves and not 6. Box
    // 0 is a line not yet reported.
    expect(lines).toMatchObject({ line_count: 2, boxes: '0,0', move_count: 5 });
    const [first, second] = String(lines.lines).split('\t');
    // A line key lists its nodes, the start included: 3 moves make 4 entries.
    expect(first.split(',')).toHaveLength(4);
    await call('opening_set_update_spaced_repetition.php', {
      repid: id,
      combined: first,
      box: 0,
      wrong: '0',
      today,
    });
    await call('opening_set_update_spaced_repetition.php', {
      repid: id,
      combined: second,
      box: 0,
      wrong: '1',
      today,
    });
    expect((await call('opening_build_spaced_repetition.php', { today })).count).toBe(0);
    // a reported line is not due again today
    expect(
      (
        await call('opening_set_update_spaced_repetition.php', {
          repid: id,
          combined: first,
          box: 1,
          wrong: '0',
          today,
        })
      ).error,
    ).toBe('That line is not due today');
    // The client's date stays the same; the session's clock adds the day, so the lines set for
    // tomorrow are due. Both stand in box 1, the clean one moved up from 0 and the wrong one put
    // there.
    await control('repertoire-clock', { days: 1 });
    const tomorrow = await call('opening_get_spaced_repetition.php', { repid: id, today });
    expect(tomorrow).toMatchObject({ line_count: 2, boxes: '1,1' });
  });

  // The second value has eight digits but month 13, so the form alone is not enough. The empty one
  // gets the same message as the others.
  it.each(['2026-01-05', '20261340', ''])('refuses the day %j', async (bad) => {
    expect((await call('opening_build_spaced_repetition.php', { today: bad })).error).toBe(
      'today must be a date as eight digits YYYYMMDD',
    );
  });
});
