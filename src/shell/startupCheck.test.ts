import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { useConnectionStore } from './stores/connectionStore';

const sent: { endpoint: string; params: Record<string, unknown> }[] = [];
let answer: Record<string, unknown> = {};
vi.mock('@/screenKit/server/serverRequest', async (original) => ({
  ...(await original<typeof import('@/screenKit/server/serverRequest')>()),
  serverRequestWithContext: (
    endpoint: string,
    params: Record<string, unknown>,
    handler: (r: Record<string, unknown>, c: unknown) => void,
    context: unknown,
  ) => {
    sent.push({ endpoint, params });
    handler(answer, context);
  },
}));

const { startupCheck } = await import('./startupCheck');

const now = 1_800_000_000;
beforeEach(() => {
  localStorage.clear();
  setActivePinia(createPinia());
  sent.length = 0;
  answer = { coor: 'out', verified: 'y', t: 'tok', u: 'lichessname', verifier: 'chal', isme: '1' };
  vi.spyOn(Date, 'now').mockReturnValue(now * 1000);
});

describe('startupCheck', () => {
  it('asks on a fresh launch, stores the answer and calls back before returning when recent', () => {
    const store = useConnectionStore();
    const calls: unknown[][] = [];
    startupCheck(false, (...args) => calls.push(args));
    expect(sent).toHaveLength(1);
    expect(String(sent[0].params.uuid)).toMatch(/^[0-9a-f]{32}$/);
    expect([store.getCoordinateLocation(), store.getEmailVerified(), store.getLichessAccessToken()]).toEqual([
      'out',
      'y',
      'tok',
    ]);
    expect([store.getLichessUserid(), store.getLichessVerifier(), store.getIsMe()]).toEqual([
      'lichessname',
      'chal',
      '1',
    ]);
    expect(store.getLastStartupCheckDate()).toBe(String(now));
    startupCheck(false, (...args) => calls.push(args));
    expect(sent).toHaveLength(1);
    expect(calls).toEqual([[true], [false]]);
  });

  it.each([
    [21600, 0],
    [21601, 1],
  ])('%d seconds after the last answer asks %d times', (age, asks) => {
    useConnectionStore().setLastStartupDate(now - age);
    startupCheck(false);
    expect(sent).toHaveLength(asks);
  });

  it('a forced check always asks, and the device id stays the same', () => {
    startupCheck(true);
    startupCheck(true);
    expect(sent).toHaveLength(2);
    expect(sent[0].params.uuid).toBe(sent[1].params.uuid);
  });

  it('stores "in" for an unknown coordinate choice', () => {
    answer.coor = 'left';
    startupCheck(false);
    expect(useConnectionStore().getCoordinateLocation()).toBe('in');
  });

  it('a failure stores nothing and reaches the callback, or the window alert', () => {
    answer = { error: 'boom', programRun: 'getweb9_startup_info.php' };
    const calls: unknown[][] = [];
    startupCheck(false, (...args) => calls.push(args));
    expect(calls).toEqual([[true, 'getweb9_startup_info.php', 'boom']]);
    expect(useConnectionStore().getLastStartupCheckDate()).toBe('0');
    const alert = vi.fn();
    vi.stubGlobal('alert', alert);
    startupCheck(false);
    expect(alert).toHaveBeenCalledWith('Connection Error. Program: getweb9_startup_info.php    Message:boom');
  });

  it.each<[string, Record<string, unknown>]>([
    ['{}', {}],
    ['the answer without t', { coor: 'in', verified: 'y', u: 'x', verifier: 'v', isme: '0' }],
    ['a token that is a record', { coor: 'in', verified: 'y', t: {}, u: 'x', verifier: 'v', isme: '0' }],
    ['a flag that is a list', { coor: 'in', verified: ['y'], t: '', u: '', verifier: 'v', isme: '0' }],
  ])('%s is a failure that changes nothing stored', (_name, reply) => {
    const store = useConnectionStore();
    store.setLichessAccessToken('kept-token');
    answer = reply;
    const calls: unknown[][] = [];
    startupCheck(false, (...args) => calls.push(args));
    expect(calls).toEqual([
      [true, 'getweb9_startup_info.php', 'The server sent an answer that could not be read'],
    ]);
    expect([store.getLichessAccessToken(), store.getLastStartupCheckDate()]).toEqual(['kept-token', '0']);
    startupCheck(false);
    expect(sent).toHaveLength(2);
  });
});
