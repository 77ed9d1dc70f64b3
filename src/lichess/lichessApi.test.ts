/*
 * Exercises the Lichess request functions and answer readers without a network. The readers are
 * called directly with literal text and arrays, while the senders run against one stubbed global
 * `fetch`, a new Pinia store and a stored token. Refused ids must leave that mock uncalled; a good
 * move must reach it with the right path and header.
 */
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { done } from '@/screenKit/server/serverRequest';
import {
  boardAction,
  boardMove,
  challenge,
  followedIds,
  gameStreamAddress,
  readStatuses,
  tournamentAction,
} from './lichessApi';

describe('reading the followed players and their status', () => {
  it('takes the id of each readable line, once', () => {
    // The blank line is skipped, `{broken` does not parse, `../x` fails the name pattern and the
    // second `fred` is a duplicate.
    const text = '{"id":"fred"}\n\n{broken\n{"id":"../x"}\n{"id":"sam"}\n{"id":"fred"}\n';
    expect(followedIds(text)).toEqual(['fred', 'sam']);
  });

  it('keeps entries with an id and a name; online only when true', () => {
    expect(
      readStatuses([{ id: 'a', name: 'A', online: true }, { id: 'b', name: 'B' }, { id: 'c' }, 'x']),
    ).toEqual([
      { id: 'a', name: 'A', online: true },
      { id: 'b', name: 'B', online: false },
    ]);
    // Null keeps an answer that is no list apart from an empty list.
    expect(readStatuses({ error: 'x' })).toBeNull();
  });
});

describe('ids in request paths', () => {
  const fetch = vi.fn(
    async () => new Response('{"ok":true}', { status: 200, headers: { 'Content-Type': 'application/json' } }),
  );
  beforeEach(() => {
    setActivePinia(createPinia());
    localStorage.setItem('lichessAccessToken', 'lio_token');
    vi.stubGlobal('fetch', fetch);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    // Unstubbing leaves the mock's recorded calls in place; without this, a later test could see
    // an earlier one's request.
    fetch.mockClear();
    localStorage.clear();
  });

  it.each([
    ['a game id with a path in it', () => boardAction('../../ab', 'resign')],
    ['a move that is not UCI', () => boardMove('abcd1234', 'e2e4/../x')],
    ['a tournament id of the wrong length', () => tournamentAction('abc', 'join')],
    ['a player name with a slash', () => challenge('fred/../ai', {})],
  ])('refuses %s without sending anything', async (_name, send) => {
    // A refusal resolves to a failure record rather than rejecting, so the await does not throw.
    expect(await send()).toMatchObject({ error: { message: expect.stringContaining('Not a valid') } });
    expect(fetch).not.toHaveBeenCalled();
  });

  it('sends a good move to its path with the token in the header alone', async () => {
    expect(await boardMove('abcd1234', 'e7e8q')).toBe(done);
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toMatch(/\/api\/board\/game\/abcd1234\/move\/e7e8q$/);
    expect(url).not.toContain('lio_token');
    expect((init.headers as Record<string, string>).Authorization).toBe('Bearer lio_token');
  });

  it('has no stream address for a bad game id', () => {
    expect(gameStreamAddress('abcd123')).toBeNull();
    expect(gameStreamAddress('abcd1234')).toMatch(/\/api\/board\/game\/stream\/abcd1234$/);
  });
});
