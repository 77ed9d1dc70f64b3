/*
 * Exercises the static boards controller against a fake server whose board and check requests stay
 * pending until a test answers them. Tests press toolbar buttons by index, resolve the recorded
 * request and await settle(), so that the controller's callbacks have run before its state is
 * read. The cases follow one round from memorising to judging, a check that fails and is sent
 * again, answers that arrive too late, and the saving of a changed option.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { showCommError } from '@/shell/errors/showCommError';
import { done, type Answer } from '@/screenKit/server/serverRequest';
import type { Judgement } from './boardJudge';
import type { RandomBoard, StaticOptions } from './boardMemoryApi';
import { createStaticController, type StaticScreenApi } from './staticController';
import { pending, settle } from '@/screenKit/testing';

vi.mock('@/shell/errors/showCommError', () => ({ showCommError: vi.fn() }));

const position: RandomBoard = { id: '41', fen: 'actual', spare: 'spare' };
const options: StaticOptions = {
  p: '8',
  c: '2',
  pieces: { texts: 'Eight\tTen', values: '8\t10', initial: '8' },
  area: { texts: 'Half\tAll', values: '2\t4', initial: '2' },
};

/**
 * Board and check requests are recorded with their open promises, so a test decides when a reply
 * comes and in which order. The options are answered at once, and the chooser answers undefined,
 * as if cancelled, until a test replaces it.
 */
function fakeApi() {
  const boards: { signal?: AbortSignal; answer: ReturnType<typeof pending<Answer<RandomBoard>>> }[] = [];
  const checks: { id: string; answer: ReturnType<typeof pending<Answer<Judgement>>> }[] = [];
  const api: StaticScreenApi = {
    requestRandomBoard: (o) => {
      const answer = pending<Answer<RandomBoard>>();
      boards.push({ signal: o.signal, answer });
      return answer.promise;
    },
    checkStaticBoard: (id) => {
      const answer = pending<Answer<Judgement>>();
      checks.push({ id, answer });
      return answer.promise;
    },
    requestStaticOptions: async () => options,
    saveStaticOptions: vi.fn(async () => done),
    chooseOption: async () => undefined,
  };
  return { api, boards, checks };
}

const labels = (c: ReturnType<typeof createStaticController>) =>
  c.state.toolbar.elements.map((b) => b.label + (b.disabled ? ':D' : ':E')).join(' ');

/**
 * Brings a fresh controller to the replicating phase: button 0 asks for a position, its answer
 * enables button 1, and pressing that sets out the spare pieces. This uses up boards[0], so a
 * later position request is found in boards[1].
 */
async function replicating() {
  const fake = fakeApi();
  const controller = createStaticController(fake.api);
  controller.toolbarClick(0);
  fake.boards[0].answer.resolve(position);
  await settle();
  expect(labels(controller)).toBe('Give Up:E Replicate!:E Options:E');
  controller.toolbarClick(1);
  return { controller, ...fake };
}

beforeEach(() => vi.mocked(showCommError).mockClear());

describe('the static boards controller', () => {
  it('sets the pieces out, sends one check for a double press, and toggles the two positions', async () => {
    const { controller, checks } = await replicating();
    expect([controller.state.board.fen.trim(), labels(controller)]).toEqual([
      'spare',
      'Give Up:E Check Work:E Options:E',
    ]);
    controller.toolbarClick(1);
    controller.toolbarClick(1);
    // The first press moved the phase to 'checking', so the second one finds nothing to do and the
    // placement is asked for once. The check itself leaves only when boardPosition hands the
    // placement over.
    expect(controller.state.emitPosition).toBe(1);
    controller.boardPosition('mine');
    expect(checks.map((c) => c.id)).toEqual(['41']);
    checks[0].answer.resolve({ diff: 1, wtarget: 'e4', wtry: 'e5' });
    await settle();
    expect([controller.state.board.fen.trim(), controller.state.lines.second]).toEqual(['actual', '1 Error']);
    controller.toolbarClick(1);
    expect([controller.state.board.fen.trim(), labels(controller)]).toEqual([
      'mine',
      'Get Next:E Show Actual:E Options:E',
    ]);
    controller.toolbarClick(1);
    expect(controller.state.lines.status).toBe('Board Shows Actual Answer');
    expect(controller.state.board.setSquareColor).toHaveLength(2);
  });

  it('after a failed check, Check Work sends it again; nothing attempted disables it', async () => {
    const { controller, checks } = await replicating();
    controller.toolbarClick(1);
    controller.boardPosition('mine');
    checks[0].answer.resolve({ error: 'down', programRun: 'check_fen.php' });
    await settle();
    expect(showCommError).toHaveBeenCalledOnce();
    // The failure put the phase back to 'replicating', so this press asks for the placement again
    // and the second check lands in checks[1].
    controller.toolbarClick(1);
    controller.boardPosition('mine');
    checks[1].answer.resolve({ diff: 100, wtarget: '', wtry: '' });
    await settle();
    expect(controller.state.lines.status).toBe('Nothing Attempted');
    expect(labels(controller)).toBe('Get Next:E Check Work:D Options:E');
  });

  it('drops a check answered after the next position was asked for, and a position after leaving', async () => {
    const { controller, checks, boards } = await replicating();
    controller.toolbarClick(1);
    controller.boardPosition('mine');
    // Asking for a position takes a newer ticket from the sequence the check also uses, so the
    // check's reply is stale when it comes.
    controller.toolbarClick(0);
    checks[0].answer.resolve({ diff: 0, wtarget: '', wtry: '' });
    await settle();
    expect(controller.state.lines.status).toBe('');
    controller.dispose();
    expect(boards[1].signal?.aborted).toBe(true);
    boards[1].answer.resolve({ ...position, fen: 'later' });
    await settle();
    expect(controller.state.board.fen.trim()).toBe('spare');
  });

  it('writes an option only when a new value is chosen, the other as read', async () => {
    const fake = fakeApi();
    const controller = createStaticController(fake.api);
    await controller.sheetResult('yes', 1);
    expect(fake.api.saveStaticOptions).not.toHaveBeenCalled();
    fake.api.chooseOption = async () => '4';
    await controller.sheetResult('yes', 1);
    await controller.sheetResult('no');
    // Index 1 is the board area, so '4' goes out as the second argument and the piece count
    // returns as it was read, '8'. The 'no' result ends before the options are even requested.
    expect(fake.api.saveStaticOptions).toHaveBeenCalledExactlyOnceWith('8', '4');
  });
});
