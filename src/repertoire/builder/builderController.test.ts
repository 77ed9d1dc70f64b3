/*
 * Tests the builder controller against fake endpoints that record their calls and wait for the
 * test to answer them. Loading runs as a chain: the repertoire info, then its coverage, then the
 * statistics rows of the position. Adding a move goes through the last two again. Calls are kept
 * in order, so calls[n] names one exact request, and answering late or out of turn stages the
 * cases where the player has moved on. loaded() uses up the first call of these three endpoints.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showCommError } from '@/shell/errors/showCommError';
import { done, type Done } from '@/screenKit/server/serverRequest';
import type { ExplorerMovesAnswer, ExplorerMovesRequest, StatisticsMove } from '@/shared/explorerApi';
import type { Coverage, RepertoireInfo } from '../coverageAnswer';
import { settle } from '@/screenKit/testing';
import { failed, fakeEndpoint, openCoverage, whiteInfo } from '../testRepertoire';
import { createBuilderController, type BuilderScreenApi } from './builderController';
import { BackButton, CommentButton, RewindButton } from './builderSession';

vi.mock('@/shell/errors/showCommError', () => ({ showCommError: vi.fn() }));

/**
 * The tests tell moves apart by san and fenid4; the fen is a mere label, not a position, and from
 * and to are the same for each move.
 */
const stat = (san: string, fenid4: string): StatisticsMove => ({
  san,
  fen: 'fen ' + san,
  fenid4,
  fenid8: '0',
  from: 12,
  to: 28,
  white: 50,
  black: 50,
  draw: 0,
  percentage: '50',
  pretty: '10',
  stockfish: '',
  scores: { moves: [], weightedScores: ['', '', '', '', ''] },
});

/** The statistics of a node: its number and fenid4, and the moves played there. */
const statistics = (node: string, fenid4: string, ...moves: [string, string][]): ExplorerMovesAnswer => ({
  moves: moves.map(([san, id]) => stat(san, id)),
  recalcPercentages: [],
  parentUnique: node,
  fromFenid4: fenid4,
});
const rootRows = statistics('0', '147869767', ['e4', '44'], ['d4', '88'], ['c4', '99']);
const e4Rows = statistics('1', '44', ['e5', '55'], ['c5', '66'], ['e6', '12']);

function fakeApi() {
  const info = fakeEndpoint<RepertoireInfo>();
  const coverage = fakeEndpoint<Coverage>();
  const rows = fakeEndpoint<ExplorerMovesAnswer>();
  const added = fakeEndpoint<Done>();
  const comments = fakeEndpoint<Done>();
  // Unless a test replaces them, a question is answered with yes and a comment prompt with the
  // same text.
  const confirm = vi.fn(async () => true);
  const prompt = vi.fn(async (): Promise<string | null> => 'a comment');
  const api: BuilderScreenApi = {
    requestInfo: info.call,
    requestCoverage: coverage.call,
    requestExplorerMoves: rows.call,
    addRepertoireMove: added.call,
    updateComment: comments.call,
    exportOne: async () => ({ pgn: '1. e4' }),
    confirm,
    prompt,
    copyText: vi.fn(),
  };
  return { api, info, coverage, rows, added, comments, confirm, prompt };
}

/** A builder with its repertoire loaded and the rows of the start on the board. */
async function loaded() {
  const fake = fakeApi();
  const builder = createBuilderController(fake.api);
  void builder.start();
  await fake.info.calls[0].answer(whiteInfo);
  await fake.coverage.calls[0].answer(openCoverage());
  await fake.rows.calls[0].answer(rootRows);
  return { builder, ...fake };
}

const sans = (builder: ReturnType<typeof createBuilderController>) => builder.state.rows.map((r) => r.san);
const ticked = (builder: ReturnType<typeof createBuilderController>) =>
  builder.state.rows.filter((r) => r.selected).map((r) => r.san);
const asked = (call: { args: unknown[] }) => call.args[0] as ExplorerMovesRequest;

beforeEach(() => {
  vi.useFakeTimers();
  vi.mocked(showCommError).mockClear();
});
afterEach(() => vi.useRealTimers());

describe('the builder controller', () => {
  it('drops the rows of a position the player has gone back from', async () => {
    const { builder, rows } = await loaded();
    builder.choose(0); // e4, in the repertoire: its rows are asked for at once
    await settle();
    expect(asked(rows.calls[1]).parentUnique).toBe('1');
    await rows.calls[1].answer(e4Rows);
    builder.choose(0); // e5
    await settle();
    builder.toolbarClick(BackButton); // disabled while e5's rows are out: nothing happens
    expect(rows.calls).toHaveLength(3);
    // the player picks 1.e4 from the tree while e5's rows are out
    builder.treeMove(builder.state.treeRows[0].moves[1]);
    expect(asked(rows.calls[3]).parentUnique).toBe('1');
    // The newer request is answered first and the older one last, so e5's rows would replace those
    // of e4 if the late answer were taken.
    await rows.calls[3].answer(e4Rows);
    await rows.calls[2].answer(statistics('2', '55', ['Nf3', '77']));
    expect(sans(builder)).toEqual(['e5', 'c5', 'e6']);
    expect(builder.state.history.moveHistoryStack.map((e) => e.san)).toEqual(['e4']);
  });

  it('takes one move while its addition is on its way, then shows the new node', async () => {
    const { builder, rows, added, coverage } = await loaded();
    builder.choose(0);
    await settle();
    await rows.calls[1].answer(e4Rows);
    builder.choose(2); // e6 is not in the repertoire: it is added
    await settle();
    // A second move is tried from the list and then on the board while the addition is out;
    // neither may send another addition.
    builder.choose(1);
    builder.boardMove(0);
    await settle();
    expect(added.calls).toHaveLength(1);
    // toCombined joins the new node's number and the fenid4 of its row: e6 has '12' in e4Rows,
    // hence '5~12'. The history length counts e4 and e6.
    expect(added.calls[0].args[1]).toMatchObject({ toCombined: '5~12', san: 'e6', historyLength: 2 });
    expect(builder.state.rows).toEqual([]);
    await added.calls[0].answer(done);
    // The coverage is loaded afresh after the addition, and rows.calls[2] then asks for the new
    // node 5, not for node 1.
    expect(coverage.calls).toHaveLength(2);
    await coverage.calls[1].answer(openCoverage());
    expect(asked(rows.calls[2]).parentUnique).toBe('5');
  });

  it('a failed addition takes the move back, with the ticks the player had', async () => {
    const { builder, rows, added, coverage } = await loaded();
    builder.choose(0);
    await settle();
    await rows.calls[1].answer(e4Rows);
    builder.tick({ index: 2, flag: true });
    builder.tick({ index: 0, flag: false });
    builder.choose(2);
    await settle();
    await added.calls[0].answer(failed('opening_update_repertoire_move.php'));
    expect(showCommError).toHaveBeenCalledExactlyOnceWith('opening_update_repertoire_move.php', 'down');
    expect(builder.state.history.moveHistoryStack.map((e) => e.san)).toEqual(['e4']);
    // A failed addition also leads to new coverage and new rows, so both need an answer before the
    // list is filled again.
    await coverage.calls[1].answer(openCoverage());
    await rows.calls[2].answer(e4Rows);
    // the position shows the ticks it had before the move: those of the list left
    expect(ticked(builder)).toEqual(['e5', 'c5']);
  });

  it('a failed addition answered after a tree move leaves the player where the tree took them', async () => {
    const { builder, rows, added } = await loaded();
    builder.choose(0);
    await settle();
    await rows.calls[1].answer(e4Rows);
    builder.choose(2); // e6, added
    await settle();
    builder.treeMove(builder.state.treeRows[0].moves[0]); // back to the start meanwhile
    await added.calls[0].answer(failed('opening_update_repertoire_move.php'));
    // Taking the move back now would act on a history that no longer holds it, so the late failure
    // must leave the empty history and the start position alone.
    expect(builder.state.history.moveHistoryStack).toEqual([]);
    expect(builder.state.board.fen.trim()).toBe('rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1');
  });

  it('Back gives a position the ticks it had, Rewind those of the start', async () => {
    const { builder, rows } = await loaded();
    // Ticking c4 alone gives all three, because e4 and d4 are already ticked once the rows have
    // loaded.
    builder.tick({ index: 2, flag: true }); // e4 d4 c4 at the start
    builder.choose(0);
    await settle();
    await rows.calls[1].answer(e4Rows);
    builder.tick({ index: 0, flag: false }); // c5 alone
    builder.choose(0);
    await settle();
    await rows.calls[2].answer(statistics('2', '55', ['Nf3', '77']));
    // Going back asks for the rows again, so the ticks have to outlive the old rows and be put on
    // the fresh answer: c5 alone, as the player left it.
    builder.toolbarClick(BackButton);
    await rows.calls[3].answer(e4Rows);
    expect(ticked(builder)).toEqual(['c5']);
    builder.toolbarClick(RewindButton);
    await rows.calls[4].answer(rootRows);
    expect(ticked(builder)).toEqual(['e4', 'd4', 'c4']);
  });

  it('a comment answered after the player has walked on is not sent', async () => {
    const { builder, rows, comments, prompt } = await loaded();
    builder.choose(0);
    await settle();
    await rows.calls[1].answer(e4Rows);
    let type: (text: string | null) => void = () => undefined;
    // Hands the prompt's resolve function to the test, so the prompt stays open until type() is
    // called, after the tree move.
    prompt.mockImplementationOnce(() => new Promise((resolve) => (type = resolve)));
    builder.toolbarClick(CommentButton);
    builder.treeMove(builder.state.treeRows[0].moves[0]); // back to the start from the tree
    type('late');
    await settle();
    // The text was meant for the position after e4; the player now stands at the start, so sending
    // it could put it on the wrong position.
    expect(comments.calls).toEqual([]);
    await rows.calls[2].answer(rootRows);
    builder.choose(0);
    await settle();
    await rows.calls[3].answer(e4Rows);
    builder.toolbarClick(CommentButton);
    await settle();
    // The two positions are a node and its fenid4 joined by ~: '0~147869767' is the start and
    // '1~44' the one after e4. The history shows the comment although this request has not been
    // answered yet.
    expect(comments.calls[0].args).toEqual(['1', '0~147869767', '1~44', 'a comment']);
    expect(builder.state.history.moveHistoryStack[0].comment).toBe('a comment');
  });

  it('after a failed load offers to load again, and the retry goes on from there', async () => {
    const fake = fakeApi();
    const builder = createBuilderController(fake.api);
    void builder.start();
    await fake.info.calls[0].answer(failed('opening_repertoire_info.php'));
    expect(showCommError).toHaveBeenCalledOnce();
    expect([builder.state.canRetry, builder.state.heading]).toEqual([
      true,
      'The repertoire could not be loaded',
    ]);
    // Each retry repeats the step that failed, not the whole chain: info.calls[1], then
    // coverage.calls[1], then rows.calls[1], with the earlier answers kept.
    builder.retry();
    await fake.info.calls[1].answer(whiteInfo);
    await fake.coverage.calls[0].answer(failed('opening_coverage.php'));
    expect(builder.state.canRetry).toBe(true);
    builder.retry();
    await fake.coverage.calls[1].answer(openCoverage());
    await fake.rows.calls[0].answer(failed('opening_explorer_move3.php'));
    expect(builder.state.canRetry).toBe(true);
    builder.retry();
    await fake.rows.calls[1].answer(rootRows);
    expect([builder.state.canRetry, sans(builder)]).toEqual([false, ['e4', 'd4', 'c4']]);
  });

  it('keeps White at the bottom without a repertoire, and asks for nothing more', async () => {
    const fake = fakeApi();
    const builder = createBuilderController(fake.api);
    void builder.start();
    // With repid '0' the chain stops after the info: the heading asks for a choice, and neither
    // coverage nor rows are requested.
    await fake.info.calls[0].answer({ ...whiteInfo, repid: '0', playingWhite: true });
    expect(builder.state.board.orientation).toBe('white');
    expect(builder.state.heading).toBe('***** Use the Repertoire Manager to Select Repertoire ******');
    expect([fake.coverage.calls.length, fake.rows.calls.length]).toEqual([0, 0]);
  });

  it('leaving mid-request aborts it and drops its late answer', async () => {
    const { builder, rows } = await loaded();
    builder.choose(0);
    await settle();
    builder.dispose();
    // The request is aborted at once, yet the fake still delivers its answer, so the controller
    // has to ignore it as well. No timer may stay behind either.
    expect(rows.calls[1].signal?.aborted).toBe(true);
    await rows.calls[1].answer(e4Rows);
    expect(builder.state.rows).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
