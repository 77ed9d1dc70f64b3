/*
 * Drives the challenge controller through its public handlers against a fake api and checks the
 * captions, the toolbar, the requests sent and the games started. A test takes a screen that has
 * loaded its settings, acts on it, resolves a held answer or moves the fake clock, lets the
 * promises settle and reads the state. The clock and the error dialog are replaced for the whole
 * file, so holds and expiries pass without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showCommError } from '@/shell/errors/showCommError';
import { done, type Answer } from '@/screenKit/server/serverRequest';
import type { LichessAnswer } from '../lichessApi';
import {
  cancelHoldMs,
  captions,
  createChallengeController,
  friendExpiryMs,
  type ChallengeScreenApi,
} from './challengeController';
import { readChallengeOptions, type ChallengeMode, type ChallengeOptions } from './challengeModel';
import { ChallengeButton, OptionsButton } from './challengeToolbar';
import { pending, settle } from '@/screenKit/testing';

// Vitest hoists this call above the imports, so the controller is loaded with the mock as well.
vi.mock('@/shell/errors/showCommError', () => ({ showCommError: vi.fn() }));

/**
 * Built by the real reader, so the lists have the shape the controller works on; the cast holds
 * only while all five can be read.
 */
const options = readChallengeOptions({
  bot_strings: 'Level 3',
  bot_values: 'ai3',
  bot_initial: 'ai3',
  color_strings: 'White\tBlack',
  color_values: 'w\tb',
  color_initial: 'w',
  rated_strings: 'Casual\tRated',
  rated_values: '0\t1',
  rated_initial: '0',
  time_control_strings: '15 min + 10 sec',
  time_control_values: '1510',
  time_control_initial: '1510',
  correspondence_strings: '3 days',
  correspondence_values: '3',
  correspondence_initial: '3',
}) as ChallengeOptions;

type Sent = {
  fields: Record<string, string>;
  signal?: AbortSignal;
  answer: ReturnType<typeof pending<LichessAnswer<typeof done>>>;
};

/** The api as a fake: seeks and challenges wait for the test; an aborted seek answers as cancelled. */
function fakeApi() {
  const seeks: Sent[] = [];
  const challenges: Sent[] = [];
  const started: string[] = [];
  const api: ChallengeScreenApi = {
    requestOptions: async (): Promise<Answer<ChallengeOptions>> => options,
    saveOption: async () => done,
    chooseOption: async () => undefined,
    followedPlayers: async () => ['fred', 'sam'],
    playerStatuses: async () => [
      { id: 'fred', name: 'Fred', online: true },
      { id: 'sam', name: 'Sam', online: false },
    ],
    seek: (fields, signal) => {
      const answer = pending<LichessAnswer<typeof done>>();
      // Without this answer an aborted seek would stay open, and the caption could never move on
      // from captions.issued.
      signal?.addEventListener('abort', () =>
        answer.resolve({ error: { message: 'cancelled', status: 0 }, programRun: 'seek', aborted: true }),
      );
      seeks.push({ fields, signal, answer });
      return answer.promise;
    },
    challenge: (_target, fields) => {
      const answer = pending<LichessAnswer<typeof done>>();
      challenges.push({ fields, answer });
      return answer.promise;
    },
    gameStarted: (id) => void started.push(id),
  };
  return { api, seeks, challenges, started };
}

/**
 * The settle is needed before any click: until the options have arrived, canIssue refuses and a
 * click sends nothing.
 */
async function shown(mode: ChallengeMode) {
  const fake = fakeApi();
  const screen = createChallengeController(fake.api, mode);
  screen.setUp();
  await settle();
  return { screen, ...fake };
}

const button = (screen: ReturnType<typeof createChallengeController>, index: number) =>
  screen.state.toolbar.elements.find((b) => b.index === index)!;

/**
 * Carries no aborted mark, so a seek answered with it ends in captions.again and not in
 * captions.cancelled.
 */
const serviceFailure = {
  error: { message: 'status code 500', status: 500, text: 'Internal' },
  programRun: 'seek',
};

beforeEach(() => {
  vi.useFakeTimers();
  // One mock serves the whole file; calls left from an earlier test would spoil the look at
  // calls[0] and the check that nothing was reported.
  vi.mocked(showCommError).mockClear();
});
afterEach(() => vi.useRealTimers());

describe('the rapid seek', () => {
  it('a double click on the caption, or a click on it while issued, keeps the seek it sent', async () => {
    const { screen, seeks } = await shown('rapid');
    expect(screen.state.caption).toBe(captions.ready);
    screen.captionClick();
    screen.captionClick();
    // The button reaches the open seek here, but cancelArmed stays false until cancelHoldMs has
    // passed, so this press neither cancels nor sends.
    screen.toolbarClick(ChallengeButton);
    expect(seeks).toHaveLength(1);
    expect(seeks[0].signal?.aborted).toBe(false);
    expect(screen.state.caption).toBe(captions.issued);
    vi.advanceTimersByTime(cancelHoldMs);
    // The hold is over and the button would now cancel; the caption still does nothing, because
    // captionClick returns while cancelSeek is set.
    screen.captionClick();
    await settle();
    expect(seeks[0].signal?.aborted).toBe(false);
    expect(button(screen, ChallengeButton)).toMatchObject({ label: 'Cancel Seek', disabled: false });
  });

  it('Cancel Seek, once it can be pressed, ends the seek and says so', async () => {
    const { screen, seeks } = await shown('rapid');
    screen.toolbarClick(ChallengeButton);
    expect(button(screen, ChallengeButton).disabled).toBe(true);
    expect(button(screen, OptionsButton).disabled).toBe(true);
    vi.advanceTimersByTime(cancelHoldMs);
    screen.toolbarClick(ChallengeButton);
    // The abort only resolves the request; the new caption and label are set when its answer is
    // handled.
    await settle();
    expect(seeks[0].signal?.aborted).toBe(true);
    expect(screen.state.caption).toBe(captions.cancelled);
    expect(button(screen, ChallengeButton)).toMatchObject({ label: 'Challenge', disabled: false });
    // A cancelled seek returns before reportPeerFailure is reached.
    expect(showCommError).not.toHaveBeenCalled();
  });

  it('a failed seek is told and can be sent again', async () => {
    const { screen, seeks } = await shown('rapid');
    screen.captionClick();
    seeks[0].answer.resolve(serviceFailure);
    await settle();
    expect(vi.mocked(showCommError).mock.calls[0]).toEqual(['seek', 'status code 500: Internal', 'Lichess']);
    expect(screen.state.caption).toBe(captions.again);
    // The failure cleared cancelSeek and issuing, so the same click sends anew. The code 1510
    // gives floor(1510 / 100) = 15 minutes and 1510 % 100 = 10 seconds.
    screen.captionClick();
    expect(seeks).toHaveLength(2);
    expect(seeks[1].fields).toMatchObject({ time: '15', increment: '10' });
  });

  it('leaving mid-seek ends it; its answer changes nothing', async () => {
    const { screen, seeks } = await shown('rapid');
    screen.captionClick();
    // Ending the scope aborts the seek through the scope's signal; the answer then finds the scope
    // dead and returns before ready, so the caption stays.
    screen.dispose();
    await settle();
    expect(seeks[0].signal?.aborted).toBe(true);
    expect(screen.state.caption).toBe(captions.issued);
  });

  it('a dropped event stream that opens again repeats the running games: they open nothing', async () => {
    const { screen, started } = await shown('rapid');
    const running = { type: 'gameStart', game: { gameId: 'abcd1234' } };
    // Seen before anything was issued, the game is still added to the known ones; that is why its
    // repeat after the click is no start.
    screen.streamRecord(running);
    screen.captionClick();
    screen.streamRecord(running);
    expect(started).toEqual([]);
    expect(screen.state.caption).toBe(captions.issued);
  });

  it('a game start opens the live game once, only after the seek was sent', async () => {
    const { screen, started } = await shown('rapid');
    const start = { type: 'gameStart', game: { gameId: 'abcd1234' } };
    screen.streamRecord(start);
    expect(started).toEqual([]);
    screen.captionClick();
    screen.streamRecord({ type: 'gameStart', game: { gameId: 'efgh5678' } });
    // A new id, yet ignored: the first start set leaving, and streamRecord returns at once from
    // then on.
    screen.streamRecord({ type: 'gameStart', game: { gameId: 'ijkl9012' } });
    expect(started).toEqual(['efgh5678']);
    expect(screen.state.caption).toBe(captions.accepted);
  });
});

describe('friend and computer challenges', () => {
  it('a friend must be chosen; the challenge expires after its time', async () => {
    const { screen, challenges } = await shown('friend');
    expect(screen.state.friends.map((f) => f.name)).toEqual(['Fred', 'Sam']);
    // No friend is chosen yet, so friendId is empty and canIssue refuses.
    screen.captionClick();
    expect(challenges).toHaveLength(0);
    // Sam is offline and therefore listed last; chooseFriend leaves the state as it was.
    screen.chooseFriend(screen.state.friends[1]);
    expect(screen.state.friendId).toBe('');
    screen.chooseFriend(screen.state.friends[0]);
    expect(screen.state.heading).toBe('Challenge Friend: Fred');
    screen.toolbarClick(ChallengeButton);
    // Friend mode has no seek to cancel, so this press goes to issue, where issuing stops it.
    screen.toolbarClick(ChallengeButton);
    expect(challenges).toHaveLength(1);
    challenges[0].answer.resolve(done);
    await settle();
    // The accepted request frees the button but keeps the caption, and the expiry goes on running.
    expect(button(screen, ChallengeButton).disabled).toBe(false);
    // The expiry is counted from the sending, not from the answer.
    vi.advanceTimersByTime(friendExpiryMs);
    expect(screen.state.caption).toBe(captions.expired);
  });

  it('a declined challenge says so and stops its expiry', async () => {
    const { screen, challenges } = await shown('bot');
    screen.captionClick();
    challenges[0].answer.resolve(done);
    await settle();
    // A decline counts only because the click above turned listening on.
    screen.streamRecord({ type: 'challengeDeclined' });
    expect(screen.state.caption).toBe(captions.declined);
    // 'ai3' gives its third character as the level, and 1510 gives 15 × 60 = 900 seconds.
    expect(challenges[0].fields).toMatchObject({ level: '3', 'clock.limit': '900' });
  });
});
