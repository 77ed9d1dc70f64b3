/*
 * Runs the player routes on a real server at a free port and checks them through fetch. Importing
 * './players' registers the routes on the shared server module, so the import is needed although
 * no name is taken from it. The tests share one server, so the faults they set are limited to one
 * use and do not spill into later requests.
 */
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createChessComServer } from './server';
import './players';

let base = '';
const server = createChessComServer();

beforeAll(async () => {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => void server.close());

describe('the Chess.com stand-in', () => {
  it('answers a profile, sends capitals to the lower-case address and knows no stranger', async () => {
    const profile = await fetch(base + '/pub/player/moss_rook');
    expect(await profile.json()).toMatchObject({ username: 'moss_rook', player_id: expect.any(Number) });
    // Without manual redirects fetch would follow the 301 and hide its status and location.
    const moved = await fetch(base + '/pub/player/Moss_Rook', { redirect: 'manual' });
    expect(moved.status).toBe(301);
    expect(moved.headers.get('location')).toBe('/pub/player/moss_rook');
    const stranger = await fetch(base + '/pub/player/no_such_player');
    expect(stranger.status).toBe(404);
    expect(await stranger.json()).toEqual({ code: 0, message: 'User "no_such_player" not found.' });
  });

  it('lists the months oldest first, an empty one among them, and gives each month as PGN', async () => {
    const { archives } = (await (await fetch(base + '/pub/player/moss_rook/games/archives')).json()) as {
      archives: string[];
    };
    // The last seven characters of an address are its year and month, such as '2025/09'.
    expect(archives.map((a) => a.slice(-7))).toEqual(['2025/09', '2025/10', '2025/11', '2025/12', '2026/01']);
    expect(archives[0]).toBe(base + '/pub/player/moss_rook/games/2025/09');
    const december = await fetch(archives[3] + '/pgn');
    expect(december.headers.get('content-type')).toBe('application/x-chess-pgn');
    const text = await december.text();
    expect(text).toMatch(/^\[Event "Live Chess"\]/);
    expect(text).toContain('[UTCDate "2025.12.');
    // Index 2 is 2025/11, the month without games: it is listed, yet its PGN is empty.
    expect(await (await fetch(archives[2] + '/pgn')).text()).toBe('');
    expect((await fetch(base + '/pub/player/moss_rook/games/2025/13/pgn')).status).toBe(404);
  });

  it('answers 410 and 500 when a test asks', async () => {
    const fault = (body: Record<string, unknown>) =>
      fetch(base + '/__control/fault', { method: 'POST', body: JSON.stringify(body) });
    await fault({ route: 'month', mode: '410', match: '2025/10', times: 1 });
    expect((await fetch(base + '/pub/player/moss_rook/games/2025/10/pgn')).status).toBe(410);
    // The same address works again, because the fault was set for one request.
    expect((await fetch(base + '/pub/player/moss_rook/games/2025/10/pgn')).status).toBe(200);
    await fault({ route: 'archives', mode: '500', times: 1 });
    expect((await fetch(base + '/pub/player/moss_rook/games/archives')).status).toBe(500);
  });
});
