/*
 * Drives the real practice controller and the real repertoire tree against mocked load requests
 * and a fake engine. Engine answers stay pending until a test resolves them, which lets a test
 * pick another start, press Again or leave while a request is out. Fake timers step through the
 * two 250 ms stages of a repertoire reply. The checks read the controller's state, the recorded
 * engine requests and the recorded attempts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pending, settle } from '@/screenKit/testing';
import { showCommError } from '@/shell/errors/showCommError';
import { done, failure, type Answer } from '@/screenKit/server/serverRequest';
import type { EngineMoveReply } from '@/shared/engineGame/engineMoveReply';
import { rootId, type RepertoireMove } from '../coverage';
import type { Coverage, RepertoireInfo } from '../coverageAnswer';
import { requestCoverage, requestInfo } from '../treeApi';
import { useRepertoireTree } from '../useRepertoireTree';
import {
  AgainButton,
  createPracticeController,
  HintButton,
  infoFailedHeading,
  PickButton,
  type PracticeScreenApi,
} from './practiceController';
import type { PracticeMove } from './practiceSession';

vi.mock('@/shell/errors/showCommError', () => ({ showCommError: vi.fn() }));
// Vitest hoists these mocks above the imports, so useRepertoireTree gets the mocked requests while
// its own loading and retry logic still runs.
vi.mock('../treeApi', () => ({ requestInfo: vi.fn(), requestCoverage: vi.fn() }));

/**
 * The upper limit 1699 appears as 1700 in the heading that the retry test expects.
 */
const info = (over: Partial<RepertoireInfo> = {}): RepertoireInfo => ({
  repid: '5',
  name: 'Open',
  ratingMin: 1300,
  ratingMax: 1699,
  percentage: '1',
  playingWhite: true,
  locked: false,
  ...over,
});

/**
 * The fen is made from the san, so a board position in an assertion names the move that led to it.
 * The squares are the same for each move and carry no meaning here.
 */
const move = (from: string, to: string, san: string, weight = 1): RepertoireMove => ({
  from,
  to,
  fromSquare: 52,
  toSquare: 36,
  promotion: 0,
  move_percentage: String(weight),
  weight,
  san,
  comment: '',
  white: '0',
  count: '0',
  fen: 'fen-' + san,
  fenidCombinedStackString: '',
  canBranchAfterThisMove: false,
  branchIsOpen: false,
});

// White: 1.e4 e5 2.Nf3, and then the repertoire ends
const coverage: Coverage = {
  moves: [move(rootId, '1~a', 'e4'), move('1~a', '2~b', 'e5'), move('2~b', '3~c', 'Nf3')],
  highest: 3,
  incomplete: 0,
};

/**
 * By default the engine answers Nc6 and leaves the player Bb5, so the game goes on. Overriding
 * engineMove with null and legalMoves with an empty list makes the answer that ends the game.
 */
const engineReply = (over: Partial<EngineMoveReply> = {}): EngineMoveReply => ({
  engineMove: { fen: 'fen-Nc6', san: 'Nc6', from: 1, to: 18, promotion: '' },
  legalMoves: [
    { fen: 'fen-Bb5', from: 61, to: 25, san: 'Bb5', castle: '', check: '', passant: '', promotion: '' },
  ],
  engineScore: '+0.30',
  engineScoreType: 'cp',
  engineScoreValue: '30',
  engineSource: 'Engine',
  playerInCheck: false,
  playerScoreType: 'cp',
  playerScoreValue: '-30',
  gameIsOver: 0,
  checkTreeFirst: '0',
  ...over,
});

/**
 * Builds the controller's outside world and keeps a record of it: engine holds one entry per
 * request with its unresolved answer, attempts one history per attempt sent.
 */
function fakeApi() {
  const engine: {
    fen: string;
    opponent: string;
    answer: ReturnType<typeof pending<Answer<EngineMoveReply>>>;
  }[] = [];
  const attempts: PracticeMove[][] = [];
  const api: PracticeScreenApi = {
    openTree: (alive) => useRepertoireTree(false, alive),
    requestEngineMove: (_info, fen, opponent) => {
      const answer = pending<Answer<EngineMoveReply>>();
      // Recorded at the call and not at the answer, so the length of engine counts requests that
      // are still out.
      engine.push({ fen, opponent, answer });
      return answer.promise;
    },
    sendAttempt: async (_info, history) => {
      // Copied because the controller passes its own move list, which could change after the
      // attempt is sent.
      attempts.push([...history]);
      return done;
    },
    // A fixed draw keeps the opponent's reply the same on each run.
    random: () => 0,
  };
  return { api, engine, attempts };
}

const sans = (c: ReturnType<typeof createPracticeController>): string[] =>
  c.state.history.moveHistoryStack.map((m) => m.san);
const button = (c: ReturnType<typeof createPracticeController>, index: number) =>
  c.state.toolbar.elements.find((b) => b.index === index)!;

/** A White repertoire's practice, played to the end of the repertoire: the engine's turn is out. */
async function atEngineTurn() {
  // After e4 the reply e5 needs 250 ms to animate and 250 ms more to be shown, hence the 500. Nf3
  // then reaches node 3~c, which has no moves in the coverage, so the controller asks the engine
  // for the opponent's move and that request stays open.
  const fake = fakeApi();
  const practice = createPracticeController(fake.api);
  await practice.setUp();
  practice.boardMove(0); // e4
  await vi.advanceTimersByTimeAsync(500); // e5 shown
  practice.boardMove(0); // Nf3
  return { practice, ...fake };
}

beforeEach(() => {
  // The default answers are set again before each test because some tests replace them with
  // failures, and the recorded error calls are cleared so that one test's failures do not count in
  // the next.
  vi.useFakeTimers();
  vi.mocked(showCommError).mockClear();
  vi.mocked(requestInfo).mockResolvedValue(info());
  vi.mocked(requestCoverage).mockResolvedValue(coverage);
});
afterEach(() => vi.useRealTimers());

describe('the practice controller', () => {
  it('plays the repertoire reply 250 ms after the move and shows it 250 ms later', async () => {
    const fake = fakeApi();
    const practice = createPracticeController(fake.api);
    await practice.setUp();
    expect(practice.state.board.validMoves.map((m) => m.san)).toEqual(['e4']);
    practice.boardMove(0);
    // The history has the reply at once, while the board follows in two steps. Until the second
    // step no move is offered, so the player cannot move during the animation.
    expect(sans(practice)).toEqual(['e4', 'e5']);
    expect(practice.state.board.validMoves).toEqual([]);
    await vi.advanceTimersByTimeAsync(250);
    expect(practice.state.board.animateOnePly).toEqual(['fen-e4', 'fen-e5']);
    await vi.advanceTimersByTimeAsync(250);
    expect(practice.state.board.fen.trim()).toBe('fen-e5');
    expect(practice.state.board.validMoves.map((m) => m.san)).toEqual(['Nf3']);
    expect(button(practice, AgainButton).disabled).toBe(true);
    expect(button(practice, PickButton).disabled).toBe(true);
  });

  it('a game the engine ends is marked and sent once; Again returns to the saved start', async () => {
    const { practice, engine, attempts } = await atEngineTurn();
    expect(engine.map((e) => e.opponent)).toEqual(['1']);
    // No engine move and no legal moves after the player's Nf3 means that the player gave mate.
    engine[0].answer.resolve(engineReply({ engineMove: null, legalMoves: [] }));
    await settle();
    expect(practice.state.status).toBe('You Checkmated!');
    expect(attempts).toHaveLength(1);
    // Again restores what was saved just before the player's first move: an empty history with e4
    // on offer.
    practice.toolbarClick(AgainButton);
    expect(sans(practice)).toEqual([]);
    expect(practice.state.board.validMoves.map((m) => m.san)).toEqual(['e4']);
  });

  it('an engine answer for a start picked before is dropped when another start is picked', async () => {
    const { practice, engine } = await (async () => {
      const fake = fakeApi();
      const c = createPracticeController(fake.api);
      await c.setUp();
      return { practice: c, ...fake };
    })();
    practice.toolbarClick(PickButton);
    const items = practice.state.treeRows.flatMap((r) => r.moves);
    // after 2.Nf3 the opponent is to move and the repertoire has no reply: the engine is asked
    practice.pick(items.find((i) => i.move.san === 'Nf3')!);
    expect(engine.map((e) => [e.fen, e.opponent])).toEqual([['fen-Nf3', '1']]);
    // Picking Init starts a new game with a new ticket. The answer resolved next belongs to the
    // old ticket, so neither its Nc6 nor its Bb5 may appear.
    practice.pick(items.find((i) => i.move.san === 'Init')!);
    engine[0].answer.resolve(engineReply());
    await settle();
    expect(sans(practice)).toEqual([]);
    expect(practice.state.board.validMoves.map((m) => m.san)).toEqual(['e4']);
  });

  it('a repertoire reply still on its way when a start is picked does not land on the new start', async () => {
    const fake = fakeApi();
    const practice = createPracticeController(fake.api);
    await practice.setUp();
    practice.toolbarClick(PickButton);
    expect(practice.state.pickShown).toBe(true);
    expect(button(practice, PickButton).label).toBe('Close Pick');
    expect(button(practice, HintButton).disabled).toBe(true);
    practice.pick(practice.state.treeRows[0].moves[0]); // Init
    practice.boardMove(0); // e4: e5 is 250 ms away
    expect(practice.state.pickShown).toBe(false);
    // The timer for e5 is still pending here. It fires within the 1000 ms below, but its ticket is
    // no longer current and it changes nothing.
    practice.toolbarClick(AgainButton);
    await vi.advanceTimersByTimeAsync(1000);
    expect(sans(practice)).toEqual([]);
    expect(practice.state.board.fen.trim()).not.toBe('fen-e5');
  });

  it('a failed engine request is told and offers nothing; the game goes on after Again', async () => {
    const { practice, engine } = await atEngineTurn();
    engine[0].answer.resolve(failure('opening_engine_move.php', 'down'));
    await settle();
    expect(showCommError).toHaveBeenCalledWith('opening_engine_move.php', 'down');
    expect(practice.state.board.validMoves).toEqual([]);
    // Asking the engine emptied the offered moves and the failure put none back, so this move is
    // ignored and no second request goes out.
    practice.boardMove(0);
    expect(engine).toHaveLength(1);
    // Again is disabled until a game ends; Pick Begin is the way out
    expect(button(practice, AgainButton).disabled).toBe(true);
    // toolbarClick acts on the index without looking at the button's disabled state, so the call
    // restarts the game even here.
    practice.toolbarClick(AgainButton);
    practice.boardMove(0);
    await vi.advanceTimersByTimeAsync(500);
    practice.boardMove(0);
    expect(engine).toHaveLength(2);
    engine[1].answer.resolve(engineReply());
    await settle();
    expect(sans(practice)).toEqual(['e4', 'e5', 'Nf3', 'Nc6']);
    expect(practice.state.board.validMoves.map((m) => m.san)).toEqual(['Bb5']);
  });

  it('leaving mid-request applies nothing later and leaves no timer', async () => {
    const { practice, engine, attempts } = await atEngineTurn();
    // Ending the scope must stop both paths: the late answer adds no move and sends no attempt,
    // and no timer is left behind.
    practice.dispose();
    engine[0].answer.resolve(engineReply({ engineMove: null, legalMoves: [] }));
    await settle();
    expect(attempts).toEqual([]);
    expect(sans(practice)).toEqual(['e4', 'e5', 'Nf3']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a failed info request is told and the heading no longer says it loads', async () => {
    vi.mocked(requestInfo).mockResolvedValue(failure('opening_repertoire_info.php', 'down'));
    const practice = createPracticeController(fakeApi().api);
    await practice.setUp();
    expect(showCommError).toHaveBeenCalledWith('opening_repertoire_info.php', 'down');
    expect(practice.state.heading).toBe(infoFailedHeading);
  });

  it.each([
    [
      'info',
      () => vi.mocked(requestInfo).mockResolvedValueOnce(failure('opening_repertoire_info.php', 'down')),
    ],
    [
      'coverage',
      () => vi.mocked(requestCoverage).mockResolvedValueOnce(failure('opening_coverage.php', 'down')),
    ],
  ])(
    'after a failed %s request Try Again loads the repertoire and the game begins',
    async (_load, failOnce) => {
      // Queued after beforeEach has set the good default, so the first load fails and the retry
      // gets the good answer.
      failOnce();
      const practice = createPracticeController(fakeApi().api);
      await practice.setUp();
      expect(practice.state.heading).toBe(infoFailedHeading);
      expect(practice.state.canRetry).toBe(true);
      expect(practice.state.board.validMoves).toEqual([]);
      practice.retry();
      expect(practice.state.canRetry).toBe(false);
      // Advancing by 0 ms moves no clock time but lets the promises of the reload settle.
      await vi.advanceTimersByTimeAsync(0);
      expect(practice.state.heading).toBe('Practice: Open, Rating:1300-1700 with 1% Filter');
      expect(practice.state.board.validMoves.map((m) => m.san)).toEqual(['e4']);
    },
  );

  it('without a selected repertoire keeps White at the bottom and asks for nothing more', async () => {
    // playingWhite is false on purpose: with repid '0' the colour must be ignored, or the board
    // would turn to Black.
    vi.mocked(requestInfo).mockResolvedValue(info({ repid: '0', playingWhite: false, name: '' }));
    // Clears the calls of earlier tests, which would otherwise break the check that no coverage
    // was requested.
    vi.mocked(requestCoverage).mockClear();
    const practice = createPracticeController(fakeApi().api);
    await practice.setUp();
    expect(practice.state.board.orientation).toBe('white');
    expect(practice.state.heading).toBe('***** Use the Repertoire Manager to Select Repertoire ******');
    expect(requestCoverage).not.toHaveBeenCalled();
  });
});
