import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { allGames } from '../games/gameData';
import { createLichessServer } from './server';
import { addLichessUser } from './users';

let base = '';
const server = createLichessServer();

beforeAll(async () => {
  // Port 0 asks the system for a free port, known only once listening has begun, so base is built
  // after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => void server.close());

const control = (name: string, body: Record<string, unknown>) =>
  fetch(base + '/__control/' + name, { method: 'POST', body: JSON.stringify(body) });

describe('the Lichess stand-in users and exports', () => {
  it('knows the collection players in any letter case, and users a test adds', async () => {
    const known = await fetch(base + '/api/user/TERNWALKER');
    expect(known.status).toBe(200);
    expect(await known.json()).toMatchObject({ id: 'ternwalker', username: 'TernWalker' });
    const missing = await fetch(base + '/api/user/nobody_at_all');
    expect(missing.status).toBe(404);
    expect(await missing.json()).toEqual({ error: 'Not found.' });
    addLichessUser('Friend_One');
    expect((await fetch(base + '/api/user/friend_one')).status).toBe(200);
  });

  it('exports PGN oldest first from "since", at most "max", of the asked speeds', async () => {
    const mine = allGames()
      .filter((g) => g.white === 'TernWalker' || g.black === 'TernWalker')
      .sort((a, b) => a.time - b.time);
    // Game times are in seconds and "since" is in milliseconds, hence the three zeros in the
    // query. The bound is inclusive, so only the 100 earlier games drop out.
    const since = mine[100].time;
    const answer = await fetch(
      `${base}/api/games/user/ternwalker?sort=dateAsc&since=${since}000&clocks=false&perfType=bullet,blitz,rapid,classical&max=500`,
    );
    expect(answer.headers.get('content-type')).toBe('application/x-chess-pgn');
    const text = await answer.text();
    // Two blank lines end each game, so the split leaves an empty last piece to drop.
    const games = text.split('\n\n\n').filter((g) => g.trim() !== '');
    expect(games).toHaveLength(Math.min(500, mine.length - 100));
    expect(games[0]).toContain(`[UTCTime "${new Date(since * 1000).toISOString().slice(11, 19)}"]`);
    expect(text.endsWith('\n\n\n')).toBe(true);
    const rapid = await (
      await fetch(`${base}/api/games/user/ternwalker?perfType=rapid&max=5&sort=dateDesc`)
    ).text();
    expect(rapid.match(/\[Event "Rated Rapid game"\]/g)).toHaveLength(5);
    const none = await fetch(`${base}/api/games/user/ternwalker?since=${mine[mine.length - 1].time + 1}000`);
    expect(await none.text()).toBe('');
  });

  it('answers the faults a test asks for, once', async () => {
    await control('games/fault', { route: 'export', mode: '429', times: 1 });
    const limited = await fetch(base + '/api/games/user/ternwalker?max=1');
    expect(limited.status).toBe(429);
    expect(await limited.json()).toEqual({ error: 'Too many requests. Try again later.' });
    expect((await fetch(base + '/api/games/user/ternwalker?max=1')).status).toBe(200);
    await control('games/fault', { route: 'export', mode: 'cut', times: 1 });
    // A cut answer still starts with status 200; the failure may only show while the body is read.
    await expect(fetch(base + '/api/games/user/ternwalker?max=50').then((r) => r.text())).rejects.toThrow();
  });
});
