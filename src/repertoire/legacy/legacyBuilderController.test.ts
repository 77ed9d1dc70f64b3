/*
 * Drives the legacy builder's controller through a fake API whose rows and flag requests stay open
 * until a test resolves them. That lets each test choose the order in which answers arrive and
 * look at the state in between. Most tests begin with listed(), which sets the builder up and
 * answers its first rows request; the others resolve that request themselves, with a failure or an
 * empty repertoire name. What was sent is read from the recorded params, and what came of it from
 * the controller's state or the mocked error dialogs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pending, settle } from '@/screenKit/testing';
import { showCommError, showWindowAlert } from '@/shell/errors/showCommError';
import { done, failure, type Answer } from '@/screenKit/server/serverRequest';
import type { BuilderMoves, BuilderRow } from './legacyBuilder';
import {
  builderButton,
  createLegacyBuilderController,
  listNote,
  rowsFailedNote,
  type LegacyBuilderApi,
} from './legacyBuilderController';
import type { FlagEcho } from './legacyRepApi';

vi.mock('@/shell/errors/showCommError', () => ({ showCommError: vi.fn(), showWindowAlert: vi.fn() }));

const d4Fen = 'rnbqkbnr/pppppppp/8/8/3P4/8/PPP1PPPP/RNBQKBNR b KQkq - 0 1';
/**
 * The figures are fillers. What the controller acts on is the FEN, the fenid and repflagged, which
 * decides between walking on at once and sending a flag request first.
 */
const row = (san: string, fen: string, fenid: string, repflagged = false): BuilderRow => ({
  index: 0,
  fenid,
  white: '50',
  black: '40',
  draw: '0',
  from: '51',
  to: '35',
  san,
  total: '10',
  score: '0.2',
  fen,
  repflagged,
  showItalic: false,
  comment: '',
});
/**
 * playingWhite is true, so checkboxes are expected at even walk lengths and not at odd ones.
 */
const moves = (rows: BuilderRow[]): BuilderMoves => ({
  repname: 'Queen pawn',
  playingWhite: true,
  eighty: 400,
  rows,
});

/**
 * Both arrays grow in call order: rows[0] is the request made by setUp, rows[1] the one after the
 * next change of position. The remaining calls answer at once with plain successes.
 */
function fakeApi() {
  const rows: {
    params: Record<string, string | number>;
    answer: ReturnType<typeof pending<Answer<BuilderMoves>>>;
  }[] = [];
  const flags: {
    params: Record<string, string | number>;
    answer: ReturnType<typeof pending<Answer<FlagEcho>>>;
  }[] = [];
  const api: LegacyBuilderApi = {
    requestBuilderMoves: (params) => {
      const answer = pending<Answer<BuilderMoves>>();
      rows.push({ params, answer });
      return answer.promise;
    },
    setBuilderFlag: (params) => {
      const answer = pending<Answer<FlagEcho>>();
      flags.push({ params, answer });
      return answer.promise;
    },
    saveLegacyComment: async () => done,
    requestLegacyPgn: async () => ({ pgn: '1. d4' }),
    requestRatingFilter: async () => ({ filter: 'all' }),
    setRatingFilter: async () => done,
    chooseRating: async () => undefined,
    chooseRepertoire: async () => ({ changed: false }),
    // Null means cancelled, so a comment is never saved unless a test replaces this.
    promptComment: () => null,
    copyText: async () => true,
    stringByName: (id) => (id === 'repertoire_label' ? 'Using Repertoire' : 'No Repertoire Selected'),
  };
  return { api, rows, flags };
}

/**
 * Finds the button by its index value, since the toolbar's array order differs from the numbering
 * in builderButton.
 */
const disabled = (c: ReturnType<typeof createLegacyBuilderController>, index: number): boolean =>
  c.state.toolbar.elements.find((b) => b.index === index)!.disabled;

/** The builder at the start position, its rows listed: d4 in the repertoire, e4 not. */
async function listed() {
  const fake = fakeApi();
  const builder = createLegacyBuilderController(fake.api);
  // setUp resolves once the rating filter is answered. It does not wait for the rows, so their
  // request can be resolved on the next line.
  await builder.setUp();
  fake.rows[0].answer.resolve(
    moves([
      row('d4', d4Fen, '7', true),
      row('e4', 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq - 0 1', '8'),
    ]),
  );
  await settle();
  return { builder, ...fake };
}

beforeEach(() => {
  vi.mocked(showWindowAlert).mockClear();
  vi.mocked(showCommError).mockClear();
  // vi.getTimerCount, used by the test about leaving, works only while timers are faked.
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('the legacy builder controller', () => {
  it('lists the rows and the other legal moves; a move in the repertoire walks on without a flag', async () => {
    const { builder, rows, flags } = await listed();
    expect(builder.state.lead).toBe('Using Repertoire: Queen pawn');
    // The start position has 20 legal moves. The two given rows cover d4 and e4 by piece
    // placement, so 18 are added.
    expect(builder.state.rows).toHaveLength(20);
    expect(builder.state.eighty).toBe(400);
    // d4 is flagged, so the walk goes straight to fenid '7' and asks for its rows; '1' before it
    // is the start position.
    builder.listClick(0);
    expect(flags).toEqual([]);
    expect(rows.map((r) => r.params.fenid)).toEqual(['1', '7']);
    expect(builder.state.eighty).toBe(listNote.retrieving);
    expect(disabled(builder, builderButton.back)).toBe(true);
  });

  it('the answer for a position stepped back from is dropped; the newer one is listed', async () => {
    const { builder, rows } = await listed();
    builder.listClick(0); // d4: its rows are on their way
    builder.toolbarClick(builderButton.rewind);
    expect(rows.map((r) => r.params.fenid)).toEqual(['1', '7', '1']);
    // By now the request for the start position is the newest one, so this answer to the d4
    // request belongs to a position no longer on the board.
    rows[1].answer.resolve(moves([row('d5', 'd5-fen', '9')]));
    await settle();
    // The list was emptied when the newest request went out and must stay so until that one is
    // answered.
    expect(builder.state.rows).toEqual([]);
    rows[2].answer.resolve(moves([row('d4', d4Fen, '7', true)]));
    await settle();
    expect(builder.state.rows[0].san).toBe('d4');
    expect(builder.state.history.moveHistoryStack).toEqual([]);
  });

  it('a second choice while a flag request is out sends nothing more', async () => {
    const { builder, flags, rows } = await listed();
    builder.listClick(1); // e4, not in the repertoire yet
    builder.listClick(1);
    // The checkbox goes through the same in-flight guard as the list, although it concerns another
    // row.
    builder.checkboxClick({ index: 0, flag: false });
    expect(flags).toHaveLength(1);
    flags[0].answer.resolve({ fen: 'e4-fen', fenid: '8', san: 'e4', comment: '', walkOn: true });
    await settle();
    expect(builder.state.history.moveHistoryStack.map((m) => m.san)).toEqual(['e4']);
    // After e4 the walk has length 1: Black is to move, so white is 0, and the player has White,
    // so checkboxes is 0 too.
    expect(rows.at(-1)?.params).toMatchObject({ fenid: '8', p: 1, white: 0, checkboxes: 0 });
  });

  it('a failed rows request is told, the list stops saying it retrieves, and << asks again', async () => {
    const fake = fakeApi();
    const builder = createLegacyBuilderController(fake.api);
    await builder.setUp();
    // At the start position a failure leaves < disabled, as there is nothing to step back over,
    // but enables << as the way to retry.
    fake.rows[0].answer.resolve(failure('getweb2_repertoire_moves.php', 'down'));
    await settle();
    expect(showWindowAlert).toHaveBeenCalledWith('getweb2_repertoire_moves.php', 'down');
    expect(builder.state.eighty).toBe(listNote.none);
    expect(builder.state.listFailure).toBe(rowsFailedNote);
    expect(builder.state.lead).toBe('');
    expect(disabled(builder, builderButton.rewind)).toBe(false);
    expect(disabled(builder, builderButton.back)).toBe(true);
    builder.toolbarClick(builderButton.rewind);
    expect(builder.state.listFailure).toBe('');
    // Without any server rows the list consists of the 20 legal moves alone.
    fake.rows[1].answer.resolve(moves([]));
    await settle();
    expect(builder.state.rows).toHaveLength(20);
    expect(builder.state.lead).toBe('Using Repertoire: Queen pawn');
  });

  it('with no repertoire in the edit slot says so and shows no retrieving note', async () => {
    const fake = fakeApi();
    const builder = createLegacyBuilderController(fake.api);
    await builder.setUp();
    // An empty repname is how the reply says that no repertoire is selected.
    fake.rows[0].answer.resolve({ ...moves([]), repname: '' });
    await settle();
    expect(builder.state.lead).toBe('No Repertoire Selected');
    expect(builder.state.eighty).toBe(listNote.none);
  });

  it('leaving while rows and a flag are out applies nothing later', async () => {
    const { builder, rows, flags } = await listed();
    builder.listClick(1);
    builder.dispose();
    // The echo asks to walk on, yet the screen is gone: no move may enter the history and no
    // second rows request may follow.
    flags[0].answer.resolve({ fen: 'e4-fen', fenid: '8', san: 'e4', comment: '', walkOn: true });
    await settle();
    expect(rows).toHaveLength(1);
    expect(builder.state.history.moveHistoryStack).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('copies the FEN with the move number 1, or the PGN; a PGN failure goes to the error modal', async () => {
    const { builder, api } = await listed();
    const copied: string[] = [];
    // The controller looks copyText up on the api object at each call, so replacing it after
    // creation takes effect. The comma expression records the text and then returns true.
    api.copyText = async (text) => (copied.push(text), true);
    builder.alertResult('fen', 'fenpgn');
    await settle();
    builder.alertResult('pgn', 'fenpgn');
    await settle();
    expect(copied).toEqual(['rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1', '1. d4']);
    expect(builder.state.note).toBe('PGN copied to the clipboard');
    // A failed PGN request is reported through showCommError, while a failed rows request uses
    // showWindowAlert; the last two expectations keep these apart.
    api.requestLegacyPgn = async () => failure('getweb9_legacy_repertoire_pgn.php', 'down');
    builder.alertResult('pgn', 'fenpgn');
    await settle();
    expect(showCommError).toHaveBeenCalledWith('getweb9_legacy_repertoire_pgn.php', 'down');
    expect(showWindowAlert).not.toHaveBeenCalled();
  });
});
