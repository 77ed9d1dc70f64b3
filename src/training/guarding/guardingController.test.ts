/*
 * Drives the controller of who's guarding whom through its toolbar while the fake server holds
 * each request until the test resolves it. The shared set-up starts an exercise and answers it, so
 * sent[0] is the set-up request and whatever a test triggers begins at sent[1]. The cases cover
 * one full turn from ticking to revealing, a failed check, and replies overtaken by a restart or
 * by leaving the screen.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { showCommError } from '@/shell/errors/showCommError';
import type { Answer } from '@/screenKit/server/serverRequest';
import type { GuardReply, GuardStep } from './guardingApi';
import {
  CheckButton,
  createGuardingController,
  ListButton,
  NextMoveButton,
  RevealButton,
  StartButton,
} from './guardingController';
import { settle } from '@/screenKit/testing';

vi.mock('@/shell/errors/showCommError', () => ({ showCommError: vi.fn() }));

/**
 * Keeps the resolve function of each request next to its step, ticks and abort signal, so replies
 * can be given late, out of order or after the screen has gone.
 */
function fakeApi() {
  const sent: {
    step: GuardStep;
    check: string;
    signal?: AbortSignal;
    resolve: (a: Answer<GuardReply>) => void;
  }[] = [];
  const api = {
    requestGuard: (step: GuardStep, check: string, options: { signal?: AbortSignal }) =>
      new Promise<Answer<GuardReply>>((resolve) =>
        sent.push({ step, check, signal: options.signal, resolve }),
      ),
  };
  return { api, sent };
}

const labels = (c: ReturnType<typeof createGuardingController>) =>
  c.state.toolbar.elements.map((b) => b.label + (b.disabled ? ':D' : ':E')).join(' ');

async function setUp() {
  const fake = fakeApi();
  const controller = createGuardingController(fake.api);
  controller.toolbarClick(StartButton);
  fake.sent[0].resolve({ step: 'set up', fen: 'initial' });
  await settle();
  return { controller, ...fake };
}

beforeEach(() => vi.mocked(showCommError).mockClear());

describe("the who's guarding whom controller", () => {
  it('checks the ticks once for a double press, then announces one move for a double press', async () => {
    const { controller, sent } = await setUp();
    expect(labels(controller)).toBe('Restart:E Check:E Next Move:D List:E Reveal:E');
    controller.switchClick('Rook', 'Queen', true);
    controller.switchClick('Knight', 'Bishop', true);
    controller.toolbarClick(CheckButton);
    controller.toolbarClick(CheckButton);
    // The codes come in ticking order, not in the order of the piece list, and the second press
    // adds no entry because the first check is still waiting for its reply.
    expect(sent.map((s) => [s.step, s.check])).toEqual([
      ['set up', ''],
      ['check', 'RQ|NB'],
    ]);
    sent[1].resolve({ step: 'check', errors: 1, a: 'RQ', m: '' });
    await settle();
    expect([controller.state.status, controller.state.mood, controller.state.errors]).toEqual([
      '1 Error',
      'down',
      'RQ',
    ]);
    controller.toolbarClick(NextMoveButton);
    controller.toolbarClick(NextMoveButton);
    expect(sent).toHaveLength(3);
    sent[2].resolve({ step: 'next move', move: 'Qd4', fen: 'actual' });
    await settle();
    expect(controller.state.status).toBe('#1 - Qd4');
    // the board keeps the set-up until Reveal
    expect(controller.state.board.fen.trim()).toBe('initial');
    // The move's position arrived with its reply but was only stored; this press is what puts it
    // on the board.
    controller.toolbarClick(RevealButton);
    expect([controller.state.board.fen.trim(), labels(controller)]).toEqual([
      'actual',
      'Restart:E Check:E Next Move:D List:E Revert:E',
    ]);
    controller.toolbarClick(ListButton);
    expect([controller.state.listShown, controller.state.moves]).toEqual([true, ['Qd4']]);
  });

  it('after a failed check, Check sends it again and the screen is as it was', async () => {
    const { controller, sent } = await setUp();
    controller.toolbarClick(CheckButton);
    sent[1].resolve({ error: 'down', programRun: 'getweb_build_guard.php' });
    await settle();
    expect(showCommError).toHaveBeenCalledOnce();
    // A failed reply is reported and never applied, so Next Move stays disabled; the waiting flag
    // is cleared all the same, which lets the next press send.
    expect([controller.state.status, labels(controller)]).toEqual([
      'Find Initial Guardings',
      'Restart:E Check:E Next Move:D List:E Reveal:E',
    ]);
    controller.toolbarClick(CheckButton);
    expect(sent.map((s) => s.step)).toEqual(['set up', 'check', 'check']);
  });

  it('a restart outdates the answer on its way, and leaving drops every later answer', async () => {
    const { controller, sent } = await setUp();
    controller.toolbarClick(NextMoveButton);
    // Start is not held back by a waiting request. Its newer ticket makes the reply in sent[1]
    // stale, so Qd4 never joins the list.
    controller.toolbarClick(StartButton);
    sent[1].resolve({ step: 'next move', move: 'Qd4', fen: 'actual' });
    await settle();
    expect(controller.state.moves).toEqual([]);
    controller.dispose();
    expect(sent[2].signal?.aborted).toBe(true);
    sent[2].resolve({ step: 'set up', fen: 'other' });
    await settle();
    expect(controller.state.board.fen.trim()).toBe('initial');
  });
});
