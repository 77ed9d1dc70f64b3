/*
 * Drives the practice controller through a fake api whose move and reveal requests stay open until
 * a test resolves them. That lets a test decide the order in which answers arrive, and so check
 * late answers, failures and leaving the screen. Most cases start from `practising`, act through
 * the controller's handlers, resolve a recorded request, call `settle` and then read the state.
 * Requests are found by index in the order they were sent, so index 0 is the one that starts the
 * line.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pending, settle } from '@/screenKit/testing';
import { showCommError } from '@/shell/errors/showCommError';
import { failure, type Answer } from '@/screenKit/server/serverRequest';
import type { PracticeLineMove, PracticeMoveReply } from './legacyPractice';
import {
  createLegacyPracticeController,
  linesFailedLead,
  practiceButton,
  type LegacyPracticeApi,
} from './legacyPracticeController';

// Vitest lifts this above the imports, so the controller's failure reports reach the mock and can
// be checked.
vi.mock('@/shell/errors/showCommError', () => ({ showCommError: vi.fn() }));

/**
 * The position is named after the move, so "fen-e4" on the board tells which move led there.
 */
const move = (san: string, fenid: string): PracticeLineMove => ({
  fenid,
  fen: 'fen-' + san,
  san,
  from: '1',
  to: '2',
});
/**
 * A line count of 1 means the line is known, which is what enables Reveal, Again and Next.
 */
const answer = (over: Partial<PracticeMoveReply> = {}): PracticeMoveReply => ({
  lineCount: 1,
  lineNumber: 4,
  display: 'Line 1 of 4',
  opponent: move('e4', '10'),
  allowed: [move('c5', '11'), move('c6', '12')],
  ...over,
});

/**
 * Keeps each move request's parameters beside its open promise, so a test can check what was sent
 * before it answers.
 */
function fakeApi() {
  const moves: {
    params: Record<string, string | number>;
    answer: ReturnType<typeof pending<Answer<PracticeMoveReply>>>;
  }[] = [];
  const reveals: ReturnType<typeof pending<Answer<{ moves: PracticeLineMove[] }>>>[] = [];
  const api: LegacyPracticeApi = {
    requestPracticeLines: async () => ({ name: 'Sicilian', white: false }),
    requestPracticeMove: (params) => {
      const next = pending<Answer<PracticeMoveReply>>();
      moves.push({ params, answer: next });
      return next.promise;
    },
    requestPracticeReveal: () => {
      const next = pending<Answer<{ moves: PracticeLineMove[] }>>();
      reveals.push(next);
      return next.promise;
    },
    // Neither confirmed nor changed, so pressing Repertoires loads nothing unless a test replaces
    // this.
    chooseRepertoires: async () => ({ confirmed: false, changed: false }),
    stringByName: (id) => id,
    serverText: (text) => text,
  };
  return { api, moves, reveals };
}

const sans = (c: ReturnType<typeof createLegacyPracticeController>): string[] =>
  c.state.history.moveHistoryStack.map((m) => m.san);
const enabled = (c: ReturnType<typeof createLegacyPracticeController>): string[] =>
  c.state.toolbar.elements.filter((e) => !e.disabled).map((e) => e.label);

/** Black practice with the opponent's 1.e4 on the board and c5 or c6 to play. */
async function practising() {
  const fake = fakeApi();
  const practice = createLegacyPracticeController(fake.api);
  await practice.setUp();
  // `setUp` does not wait for the first move request: it is already recorded here but still open.
  // `settle` then lets the controller take in the answer.
  fake.moves[0].answer.resolve(answer());
  await settle();
  return { practice, ...fake };
}

beforeEach(() => {
  // The last test counts the timers left over, which needs the fake ones.
  vi.useFakeTimers();
  vi.mocked(showCommError).mockClear();
});
afterEach(() => vi.useRealTimers());

describe('the legacy practice controller', () => {
  it('starts the line: the board turned, the opponent move played, its replies offered', async () => {
    const { practice, moves } = await practising();
    expect(moves[0].params).toMatchObject({ white: 0, ply: 0, c_linenumber: 0 });
    // Trimmed because the side passes through `createBlankRun`, which makes a repeated orientation
    // count as a change.
    expect(practice.state.board.orientation.trim()).toBe('black');
    expect(practice.state.lead).toBe('Sicilian');
    expect(practice.state.status).toBe('Line 1 of 4');
    expect(sans(practice)).toEqual(['e4']);
    expect(practice.state.board.validMoves.map((m) => m.san)).toEqual(['c5', 'c6']);
    expect(enabled(practice)).toEqual(['Hint', 'Reveal', 'Again', 'Next', 'Tree', 'Repertoires']);
  });

  it('a failed move request takes the move back and offers the same moves again, so the player can retry', async () => {
    const { practice, moves } = await practising();
    practice.boardMove(0);
    // Nothing is playable while the request is out, so a second move cannot overtake the first.
    expect(practice.state.board.validMoves).toEqual([]);
    moves[1].answer.resolve(failure('getweb_practice_move.php', 'down'));
    await settle();
    expect(showCommError).toHaveBeenCalledWith('getweb_practice_move.php', 'down');
    expect(sans(practice)).toEqual(['e4']);
    expect(practice.state.board.fen.trim()).toBe('fen-e4');
    expect(practice.state.board.validMoves.map((m) => m.san)).toEqual(['c5', 'c6']);
    practice.boardMove(1);
    // The ids are e4's 10 and c6's 12. A path of three would mean that the failed c5 was still in
    // the history.
    expect(moves[2].params).toMatchObject({ fenid_path: '10,12', ply: 2 });
  });

  it('a move answer still out when Reveal is pressed does not land on the revealed line', async () => {
    const { practice, moves, reveals } = await practising();
    practice.boardMove(0);
    practice.toolbarClick(practiceButton.reveal);
    expect(enabled(practice)).toEqual(['Tree']);
    // Arrives after Reveal has dropped the practice ticket; if it were applied, Nf3 would show up
    // in the history.
    moves[1].answer.resolve(answer({ opponent: move('Nf3', '13'), allowed: [move('d6', '14')] }));
    await settle();
    reveals[0].resolve({ moves: [move('e4', '10'), move('c5', '11')] });
    await settle();
    // The starting position and the two revealed moves make three.
    expect(practice.state.board.animateSequence.length).toBe(3);
    // Still empty, because revealed moves enter the history one at a time, as the board reports
    // each as animated.
    expect(sans(practice)).toEqual([]);
    // a move on the board while the line is revealed is not taken
    practice.boardMove(0);
    // The two are the start and c5.
    expect(moves).toHaveLength(2);
    practice.moveAnimated(0);
    practice.moveAnimated(1);
    expect(sans(practice)).toEqual(['e4', 'c5']);
    // The last animated step ends the reveal and frees the buttons, except Hint, which stays off
    // until a new answer brings moves.
    expect(enabled(practice)).toEqual(['Reveal', 'Again', 'Next', 'Tree', 'Repertoires']);
  });

  it('the end of a line offers nothing and disables Hint; Again asks for the line again', async () => {
    const { practice, moves } = await practising();
    practice.boardMove(0);
    moves[1].answer.resolve(answer({ lineCount: 0, opponent: null, allowed: [] }));
    await settle();
    expect(practice.state.status).toBe('******** opening_practice_end_of_line ********');
    expect(practice.state.board.validMoves).toEqual([]);
    expect(enabled(practice)).not.toContain('Hint');
    practice.toolbarClick(practiceButton.again);
    expect(moves[2].params).toMatchObject({ force_again: 1, c_linenumber: 4, ply: 0 });
  });

  it('a failed lines request is told, no longer said to be retrieved, and Repertoires then Done loads again', async () => {
    const { api, moves } = fakeApi();
    // Replacing the function on the object works even after the controller is made, since it looks
    // the function up at each call.
    api.requestPracticeLines = async () => failure('getweb_repertoire_practice_lines.php', 'down');
    api.chooseRepertoires = async () => ({ confirmed: true, changed: false });
    const practice = createLegacyPracticeController(api);
    await practice.setUp();
    expect(showCommError).toHaveBeenCalledWith('getweb_repertoire_practice_lines.php', 'down');
    expect(practice.state.lead).toBe(linesFailedLead);
    api.requestPracticeLines = async () => ({ name: 'Sicilian', white: false });
    practice.toolbarClick(practiceButton.repertoires);
    await settle();
    expect(practice.state.lead).toBe('Sicilian');
    // The failed load asked for no move, so the only request is from the second, successful one.
    expect(moves).toHaveLength(1);
  });

  it('leaving mid-request applies nothing later', async () => {
    const { practice, moves } = await practising();
    practice.boardMove(0);
    practice.dispose();
    moves[1].answer.resolve(answer({ opponent: move('Nf3', '13') }));
    await settle();
    // c5 went into the history before its request was sent, so it stays; the opponent's Nf3 must
    // not follow.
    expect(sans(practice)).toEqual(['e4', 'c5']);
    expect(vi.getTimerCount()).toBe(0);
  });
});
