/*
 * Drives the move following controller without a screen or a server: tests build it over a fake
 * api, call its handlers as the toolbar, board and options sheet would, and read its state back.
 * The fake keeps every requested sequence and check as an unresolved promise, so a test decides
 * when and in what order the answers arrive. The controller applies answers in promise callbacks,
 * so settle has to be awaited before the state is read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { showCommError } from '@/shell/errors/showCommError';
import type { Answer } from '@/screenKit/server/serverRequest';
import { done } from '@/screenKit/server/serverRequest';
import type { FollowJudgement, MoveSequence } from './boardMemoryApi';
import {
  createFollowingController,
  followingSheetItems,
  type FollowingScreenApi,
} from './followingController';
import type { SequenceKind } from './moveFollowing';
import { pending, settle } from '@/screenKit/testing';

// Vitest hoists this call above the imports, so the controller's failure path reaches the mock and
// a test can read which program and message were reported.
vi.mock('@/shell/errors/showCommError', () => ({ showCommError: vi.fn() }));

const start = '8/8/8/8/8/8/4P3/4K2k w - - 0 1';
/**
 * Defaults to a listed sequence: showAll without playAudio puts both moves on the second line at
 * once, so a single press of button 1 starts the replication.
 */
const sequence = (change: Partial<MoveSequence> = {}): MoveSequence => ({
  showAll: true,
  playAudio: false,
  moveTexts: ['1. e4', 'Kh2'],
  spoken: ['e 4', 'King h 2'],
  fenBoard: start,
  fenId: '1',
  lastFenId: '2',
  moveCount: '2',
  gameId: '0',
  isLastSequence: false,
  firstMoveNum: '1',
  isRandom: '0',
  ...change,
});
/**
 * The squares e4 and e3 differ between target and try, while h2 is in both; the test of the red
 * squares expects markers for the first two alone.
 */
const errors: FollowJudgement = { diff: 2, wtarget: 'e4 h2', wtry: 'e3 h2', actualFen: 'actual' };

function fakeApi() {
  const sequences: {
    kind: SequenceKind;
    signal?: AbortSignal;
    answer: ReturnType<typeof pending<Answer<MoveSequence>>>;
  }[] = [];
  const checks: { placement: string; answer: ReturnType<typeof pending<Answer<FollowJudgement>>> }[] = [];
  const api: FollowingScreenApi = {
    requestSequence: (kind, options) => {
      const answer = pending<Answer<MoveSequence>>();
      sequences.push({ kind, signal: options.signal, answer });
      return answer.promise;
    },
    checkFollowedMoves: (_sequence, placement) => {
      const answer = pending<Answer<FollowJudgement>>();
      checks.push({ placement, answer });
      return answer.promise;
    },
    // Never resolves, so a test that opens an option list has to put its own answer here first.
    requestMoveOptions: () => pending<never>().promise,
    saveMoveOptions: async () => done,
    requestSpecificPieces: async () => ({ counts: '1\t0\t0\t0\t0\t0\t0\t0' }),
    saveSpecificPieces: vi.fn(async () => done),
    chooseOption: async () => undefined,
    pickSpecificPieces: async () => undefined,
    speak: vi.fn(),
    stopSpeaking: vi.fn(),
  };
  return { api, sequences, checks };
}

/**
 * Flattens the toolbar into one string in button order, E for enabled and D for disabled, so that
 * one comparison covers all labels and states.
 */
const labels = (c: ReturnType<typeof createFollowingController>) =>
  c.state.toolbar.elements.map((b) => b.label + (b.disabled ? ':D' : ':E')).join(' ');

/** A listed sequence on the board, the player replicating it. */
async function replicating(option = 'random') {
  const fake = fakeApi();
  const controller = createFollowingController(fake.api, option);
  controller.toolbarClick(0);
  fake.sequences[0].answer.resolve(sequence());
  // The sequence is stored in a promise callback; pressed before that, button 1 would do nothing
  // because the controller still has no sequence.
  await settle();
  controller.toolbarClick(1); // Replicate!
  return { controller, ...fake };
}

// The mock is shared by the whole file, and the exactly-once assertion would also count calls left
// from an earlier test.
beforeEach(() => vi.mocked(showCommError).mockClear());

describe('the move following controller', () => {
  it('applies only the newest sequence when Get Next is pressed twice', async () => {
    const fake = fakeApi();
    const controller = createFollowingController(fake.api, 'random');
    controller.toolbarClick(0);
    // The second press takes a newer ticket, which outdates the first request although that one is
    // still running.
    controller.toolbarClick(0);
    fake.sequences[1].answer.resolve(sequence({ moveTexts: ['1. d4'] }));
    await settle();
    fake.sequences[0].answer.resolve(sequence({ moveTexts: ['1. c4'] }));
    await settle();
    expect(controller.state.lines.second).toBe('Visualize the following moves: 1. d4');
    expect(labels(controller)).toBe('Give Up:E Replicate!:E Undo:D Options:E');
  });

  it('sends one check for a double press of Check Work, and judges it', async () => {
    const { controller, checks } = await replicating();
    expect(labels(controller)).toBe('Give Up:E Check Work:E Undo:D Options:E');
    controller.moveMade('p1');
    expect(labels(controller)).toContain('Undo:E');
    controller.toolbarClick(1);
    // The first press has moved the controller to checking, a phase in which button 1 does
    // nothing, so the board is asked for its placement once.
    controller.toolbarClick(1);
    expect(controller.state.emitPosition).toBe(1);
    expect(labels(controller)).toContain('Undo:D');
    // Plays the board's reply to the emitPosition bump; the check is sent from here and not from
    // the press.
    controller.boardPosition('mine');
    expect(checks.map((c) => c.placement)).toEqual(['mine']);
    checks[0].answer.resolve(errors);
    await settle();
    expect(controller.state.lines).toEqual({
      status: 'Board Shows the Actual Answer',
      mood: 'none',
      second: '2 Errors',
    });
    expect(labels(controller)).toBe('Get Next:E Show Mine:E Undo:D Options:E');
    controller.toolbarClick(1);
    expect([controller.state.board.fen.trim(), controller.state.lines.status]).toEqual([
      'mine',
      'Board Shows Your Answer',
    ]);
    // the red squares stay while the positions are toggled
    expect(controller.state.board.setSquareColor.map((m) => m.square)).toEqual(['e4', 'e3']);
  });

  it('after a failed check, Check Work sends it again', async () => {
    const { controller, checks } = await replicating();
    controller.toolbarClick(1);
    controller.boardPosition('mine');
    // An answer with an error field counts as a failure, and its programRun and error reach the
    // dialog in that order. The phase returns to replicating, so the next press asks the board for
    // its placement again.
    checks[0].answer.resolve({ error: 'down', programRun: 'check_fen.php' });
    await settle();
    expect(showCommError).toHaveBeenCalledExactlyOnceWith('check_fen.php', 'down');
    expect(labels(controller)).toContain('Check Work:E');
    controller.toolbarClick(1);
    controller.boardPosition('mine');
    checks[1].answer.resolve({ diff: 0, wtarget: '', wtry: '', actualFen: '' });
    await settle();
    expect([controller.state.lines.status, controller.state.lines.mood]).toEqual(['No Errors!', 'up']);
    expect(labels(controller)).toContain('No Errors:D');
  });

  it('drops the check of a sequence left for the next one', async () => {
    const { controller, checks, sequences } = await replicating();
    controller.toolbarClick(1);
    controller.boardPosition('mine');
    // Get Next takes its ticket from the same source as the check, so the errors resolved below
    // belong to an outdated ticket and leave the status line empty.
    controller.toolbarClick(0);
    checks[0].answer.resolve(errors);
    await settle();
    expect(controller.state.lines.status).toBe('');
    sequences[1].answer.resolve(sequence());
    await settle();
    expect(labels(controller)).toBe('Give Up:E Replicate!:E Undo:D Options:E');
  });

  it('gives spoken moves one per press, then replicates; Undo goes back to the start', async () => {
    const fake = fakeApi();
    const controller = createFollowingController(fake.api, 'random');
    controller.toolbarClick(0);
    // Each press both writes and speaks one move. With two moves, the first two presses give them
    // and the third starts the replication.
    fake.sequences[0].answer.resolve(sequence({ showAll: false, playAudio: true }));
    await settle();
    expect(labels(controller)).toBe('Get Next:E Show and Say Move:E Undo:D Options:E');
    controller.toolbarClick(1);
    controller.toolbarClick(1);
    expect(fake.api.speak).toHaveBeenNthCalledWith(2, 'King h 2');
    expect(controller.state.lines.second).toBe('Kh2');
    controller.toolbarClick(1);
    expect(labels(controller)).toContain('Check Work:E');
    controller.moveMade('p1');
    controller.moveMade('p2');
    // The stack holds p1 and p2, so the first Undo drops p2 and shows p1; the second leaves it
    // empty and shows the sequence's own board again.
    controller.toolbarClick(2);
    expect(controller.state.board.fen.trim()).toBe('p1');
    controller.toolbarClick(2);
    expect(controller.state.board.fen.trim()).toBe(start);
    expect(labels(controller)).toContain('Undo:D');
  });

  it('walks a game from its start in the begin mode, "Game Start" until the first verdict', async () => {
    const { controller, checks, sequences } = await replicating('begin');
    // The begin mode asks for a new game first; as that sequence is not marked as the last, the
    // request after it is for game goes on.
    expect(sequences[0].kind).toBe('new game');
    controller.toolbarClick(1);
    controller.boardPosition('mine');
    checks[0].answer.resolve(errors);
    await settle();
    expect(labels(controller)).toMatch(/^Get Next/);
    controller.toolbarClick(0);
    expect(sequences[1].kind).toBe('game goes on');
    controller.setMode('pieces');
    expect([controller.state.mode, controller.state.lines.second]).toEqual(['pieces', 'Random Pieces']);
  });

  it('after dispose: the request is aborted, speech stopped, a late answer dropped', async () => {
    const fake = fakeApi();
    const controller = createFollowingController(fake.api, 'begin');
    expect(labels(controller)).toBe('Game Start:E Replicate!:D Undo:D Options:E');
    controller.toolbarClick(0);
    controller.dispose();
    expect(fake.sequences[0].signal?.aborted).toBe(true);
    expect(fake.api.stopSpeaking).toHaveBeenCalled();
    // Resolving after the end shows that the answer itself is ignored, beyond the request being
    // aborted: the status line keeps its opening text.
    fake.sequences[0].answer.resolve(sequence());
    await settle();
    expect(controller.state.lines.status).toBe("Click 'Get Next' to Begin");
    controller.toolbarClick(0);
    expect(fake.sequences).toHaveLength(1);
  });

  it('writes the specific pieces only on Done', async () => {
    const fake = fakeApi();
    const controller = createFollowingController(fake.api, 'pieces');
    await controller.sheetResult('yes', 4);
    expect(fake.api.saveSpecificPieces).not.toHaveBeenCalled();
    // Swapping the method on the same object works because the controller looks it up on the api
    // at each call.
    fake.api.pickSpecificPieces = async () => '1,2,0,0,0,0,0,0';
    await controller.sheetResult('yes', 4);
    expect(fake.api.saveSpecificPieces).toHaveBeenCalledExactlyOnceWith('1,2,0,0,0,0,0,0');
  });

  it('offers the options of its mode, each item opening the list of its own title', async () => {
    expect(followingSheetItems('pieces').map((i) => i.text)).toEqual(['Specific Pieces', 'Cancel']);
    const items = followingSheetItems('random');
    const fake = fakeApi();
    const list = { texts: 'A\tB', values: '1\t2', initial: '1' };
    const lists = { p: list, m: list, move_audio: list, show_move: list };
    fake.api.requestMoveOptions = async () => ({
      values: { p: '1', m: '1', move_audio: '1', show_move: '1' },
      lists,
    });
    const titles: string[] = [];
    fake.api.chooseOption = async (title) => {
      titles.push(title);
      return undefined;
    };
    const controller = createFollowingController(fake.api, 'random');
    // Awaited one after another so that the titles are collected in sheet order; an item without
    // data is skipped.
    for (const item of items) if (item.data) await controller.sheetResult('yes', item.data.index);
    expect(items.map((i) => i.text)).toEqual([
      'Piece Count',
      '# of Moves',
      'Announce Moves',
      'Show 1 Move at time',
      'Cancel',
    ]);
    expect(titles).toEqual([
      'Set # of Pieces on Board',
      '# of Moves in Sequence',
      'Announce Moves',
      'Show only one move at a time?',
    ]);
  });
});
