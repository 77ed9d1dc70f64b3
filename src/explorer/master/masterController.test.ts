/*
 * Drives the master search controller through its handlers against a fake api whose promises the
 * test resolves by hand, so late, failed and outdated answers can be staged exactly. A test starts
 * from oneMoveIn or gameShown, calls handlers, resolves a recorded request and waits with settle
 * before it looks at the state. Requests are found by their position in the fake's arrays, so the
 * calls made earlier decide which index a test must use. Timers are faked because scoring runs a
 * countdown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ListNote } from '@/board/moveLists/moveListRows';
import { showCommError } from '@/shell/errors/showCommError';
import type { Answer } from '@/screenKit/server/serverRequest';
import type {
  GameRow,
  MasterGame,
  MasterMove,
  MasterPlyAnswer,
  MasterPlyRequest,
  ScoringAnswer,
} from './masterApi';
import { createMasterController, type MasterScreenApi } from './masterController';
import { BackButton, DoneButton, GamesButton, NextButton, RewindButton, ScoreButton } from './masterToolbar';
import { pending, settle, type Pending } from '@/screenKit/testing';
import { toolbarText } from '../controllerTesting';

// Vitest hoists this call above the imports, so the controller's failure path gets the mock and
// the tests can read which program and message were reported.
vi.mock('@/shell/errors/showCommError', () => ({ showCommError: vi.fn() }));

const move = (san: string, fenid: number): MasterMove => ({
  san,
  fen: `fen-${san} w - - 0 1`,
  fenid,
  from: 52,
  to: 36,
  white: '40',
  black: '30',
  draw: '30',
  total: '500',
  totalCount: 500,
  score: '+0.3',
});

/**
 * Fenids count up from 10 in argument order: general('e4', 'd4') gives e4 10 and d4 11. They
 * repeat from answer to answer, so a fenid tells moves apart only within one answer.
 */
function general(...sans: string[]): MasterPlyAnswer {
  return {
    specificPlayerId: 0,
    specificToFenid: 0,
    moves: sans.map((san, i) => move(san, 10 + i)),
    eighty: 1,
    players: [{ id: 7, games: 120, rating: 2850, recent: '2019' }],
    names: [{ id: 7, name: 'Magnus C', save: true }],
  };
}

const plyFailure = { error: 'down', programRun: 'getweb_master_next_ply.php' };

/**
 * It holds no scores, so once it is opened the score button can be pressed.
 */
const oneGame: MasterGame = {
  event: 'Wch',
  plies: [
    { fen: 'fen0', san: 'e4' },
    { fen: 'fen1', san: 'e5' },
  ],
  scores: [],
  scoreCount: 0,
  plyCount: 2,
};

const gameRow: GameRow = {
  index: 0,
  id: '77',
  white: 'A',
  black: 'B',
  wrating: '2700',
  brating: '2710',
  result: '1-0',
  date: '2001',
};

/** The api as a fake: every request waits for the test. */
function fakeApi() {
  // The signal is kept beside the answer, so a test can see that a request was aborted while its
  // promise is still open.
  const plies: {
    request: MasterPlyRequest;
    signal?: AbortSignal;
    answer: Pending<Answer<MasterPlyAnswer>>;
  }[] = [];
  const lists: Pending<Answer<{ games: GameRow[] }>>[] = [];
  const games: Pending<Answer<MasterGame>>[] = [];
  const scorings: Pending<Answer<ScoringAnswer>>[] = [];
  const api: MasterScreenApi = {
    requestPly: (request, options) => {
      const answer = pending<Answer<MasterPlyAnswer>>();
      // Recorded before the promise is returned, so plies[n] is there as soon as the handler that
      // sent the request has returned.
      plies.push({ request, signal: options.signal, answer });
      return answer.promise;
    },
    requestGameList: () => {
      const answer = pending<Answer<{ games: GameRow[] }>>();
      lists.push(answer);
      return answer.promise;
    },
    requestGame: () => {
      const answer = pending<Answer<MasterGame>>();
      games.push(answer);
      return answer.promise;
    },
    requestScoring: () => {
      const answer = pending<Answer<ScoringAnswer>>();
      scorings.push(answer);
      return answer.promise;
    },
  };
  return { api, plies, lists, games, scorings };
}

/** The search after its first answer, one move made and answered. */
async function oneMoveIn() {
  const fake = fakeApi();
  const controller = createMasterController(fake.api);
  controller.setUp();
  fake.plies[0].answer.resolve(general('e4', 'd4'));
  await settle();
  // Row 0 is e4 and its request becomes plies[1]. A test's own first position request is therefore
  // plies[2].
  controller.play(0);
  fake.plies[1].answer.resolve(general('c5', 'e5'));
  await settle();
  return { controller, ...fake };
}

/** One of a player's games shown in the game view. */
async function gameShown() {
  const fake = await oneMoveIn();
  const { controller, plies, lists, games } = fake;
  controller.choosePlayer(7);
  // Null players leave the player list as it was. The chosen player is also what enables Games;
  // without one the click below would be dropped.
  plies[2].answer.resolve({ ...general('c5'), specificPlayerId: 7, players: null });
  await settle();
  controller.toolbarClick(GamesButton);
  lists[0].resolve({ games: [gameRow] });
  await settle();
  controller.openGame('77');
  games[0].resolve(oneGame);
  await settle();
  return fake;
}

beforeEach(() => {
  vi.useFakeTimers();
  // The mock is shared by the whole file, so without this the exactly-once checks would count
  // calls of earlier tests.
  vi.mocked(showCommError).mockClear();
});
afterEach(() => vi.useRealTimers());

describe('the master search controller', () => {
  it('ignores a second move while the first one’s position is out, and "<" until it came', async () => {
    const { controller, plies } = await oneMoveIn();
    controller.play(0);
    controller.play(1);
    controller.toolbarClick(BackButton);
    // Two of the three come from the setup and the third from play(0). The second play is refused
    // while the position is pending and "<" is disabled, so neither sends anything.
    expect(plies).toHaveLength(3);
    expect(toolbarText(controller.state.toolbar)).toBe('Flip:E <:D <<:D Games:D');
    plies[2].answer.resolve(general('Nf3'));
    await settle();
    expect(controller.state.explorer.history.map((h) => h.san)).toEqual(['e4', 'c5']);
    expect(toolbarText(controller.state.toolbar)).toBe('Flip:E <:E <<:E Games:D');
  });

  it('drops an answer outdated by "<<"', async () => {
    const { controller, plies } = await oneMoveIn();
    controller.toolbarClick(GamesButton); // disabled until a move or a player narrows the tree
    controller.tick({ index: 0, flag: true }); // the move's players are asked for
    controller.tick({ index: 0, flag: false }); // and given up at once
    // Fenid 10 is c5 in row 0, so this answer would fit the tick if that were still set. It must
    // change nothing, because unticking dropped its ticket.
    plies[2].answer.resolve({ ...general(), specificToFenid: 10, moves: null });
    await settle();
    expect(controller.state.explorer.tickedMove).toBe(0);
    controller.toolbarClick(RewindButton);
    // Index 3 also proves that unticking sent nothing: the tick was plies[2] and the rewind comes
    // right after it.
    plies[3].answer.resolve(general('e4', 'd4', 'c4'));
    await settle();
    expect(controller.state.explorer.rows.map((r) => r.san)).toEqual(['e4', 'd4', 'c4']);
    expect(controller.state.board.fen.trim()).toBe(
      'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1',
    );
  });

  it('after a failed position request says so and gives "<" back, which loads again', async () => {
    const { controller, plies } = await oneMoveIn();
    controller.play(1);
    plies[2].answer.resolve(plyFailure);
    await settle();
    expect(showCommError).toHaveBeenCalledExactlyOnceWith('getweb_master_next_ply.php', 'down');
    expect(controller.state.explorer.eighty).toBe(ListNote.noMoves);
    expect(toolbarText(controller.state.toolbar)).toBe('Flip:E <:E <<:E Games:D');
    // The failed move is still in the history, so "<" goes from e5 back to the position after e4
    // and asks for that again.
    controller.toolbarClick(BackButton);
    plies[3].answer.resolve(general('c5', 'e5'));
    await settle();
    expect(controller.state.explorer.rows.map((r) => r.san)).toEqual(['c5', 'e5']);
  });

  it('a game answer that comes after Done is dropped', async () => {
    const { controller, plies, lists, games } = await oneMoveIn();
    controller.choosePlayer(7);
    plies[2].answer.resolve({ ...general('c5'), specificPlayerId: 7, players: null });
    await settle();
    controller.toolbarClick(GamesButton);
    expect(toolbarText(controller.state.toolbar)).toBe('Flip:E <:D >:D Score Game:D Done:E');
    lists[0].resolve({ games: [gameRow] });
    await settle();
    controller.openGame('77');
    controller.toolbarClick(DoneButton);
    games[0].resolve(oneGame);
    await settle();
    expect(controller.state.game).toBeNull();
    // Games is enabled because player 7 is still chosen: leaving the game view does not touch the
    // explorer's choices.
    expect(toolbarText(controller.state.toolbar)).toBe('Flip:E <:E <<:E Games:E');
  });

  it('scores a game once for a second press, counting down meanwhile; leaving stops it all', async () => {
    const { controller, scorings } = await gameShown();
    expect(toolbarText(controller.state.toolbar)).toMatch(/^Flip:E <:D >:E Calc Score ~\d+secs:E Done:E$/);
    controller.toolbarClick(ScoreButton);
    controller.toolbarClick(ScoreButton);
    expect(scorings).toHaveLength(1);
    // One countdown step is 1000 ms, so exactly one tick has run when the label is read.
    await vi.advanceTimersByTimeAsync(1000);
    expect(toolbarText(controller.state.toolbar)).toMatch(/Scoring[^:]*:D/);
    controller.toolbarClick(NextButton);
    expect(controller.state.game?.moveDirection).toBe(1);
    controller.dispose();
    // The countdown interval must end with the screen, or it would keep changing the state after
    // dispose.
    expect(vi.getTimerCount()).toBe(0);
    // Scores that come after dispose are not applied, so the label still reads as scoring below.
    scorings[0].resolve({ masterId: '77', scores: ['+0.1', '+0.2'] });
    await settle();
    expect(toolbarText(controller.state.toolbar)).toMatch(/Scoring[^:]*:D/);
  });

  it('a failed scoring gives the button back for a retry', async () => {
    const { controller, scorings } = await gameShown();
    controller.toolbarClick(ScoreButton);
    scorings[0].resolve({ error: 'engine down', programRun: 'getweb_master_run_engine.php' });
    await settle();
    expect(showCommError).toHaveBeenCalledExactlyOnceWith('getweb_master_run_engine.php', 'engine down');
    expect(toolbarText(controller.state.toolbar)).toMatch(/Calc Score ~\d+secs:E/);
    // The retry goes through only if the failure ended the running scoring in the game state too,
    // since a scoring in progress refuses a second start.
    controller.toolbarClick(ScoreButton);
    expect(scorings).toHaveLength(2);
  });

  it('leaving mid-request aborts it and drops its answer', async () => {
    const { controller, plies } = await oneMoveIn();
    controller.play(0);
    controller.dispose();
    expect(plies[2].signal?.aborted).toBe(true);
    plies[2].answer.resolve(general('Nf3'));
    await settle();
    // The rows were emptied when the move was made and stay so, as the late answer is dropped. The
    // play that follows is ignored, which keeps the count at 3.
    expect(controller.state.explorer.rows).toEqual([]);
    controller.play(0);
    expect(plies).toHaveLength(3);
  });
});
