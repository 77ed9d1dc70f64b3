// @vitest-environment node
import { request, type Server } from 'node:http';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createStaticServer } from '../static';
import { createAppServer } from './server';
import { maxUploadBytes } from './endpoints/legacyManager';
import { maxGamesPerFile } from '../legacyRepertoires/legacyPgn';

/**
 * The folder holds index.html alone, so a 200 for a path that names no file can only come from the
 * app fallback.
 */
const root = mkdtempSync(join(tmpdir(), 'standin-static-'));
writeFileSync(join(root, 'index.html'), '<!doctype html>');
/**
 * One slot shared by the whole file: each test puts its server here and the hook below closes it.
 * A test that started two servers would leave the first one open.
 */
let server: Server | undefined;

afterEach(async () => {
  // close returns the server, so the right side of ?? runs only when there is no server. Without
  // it the promise would never settle after a test that failed before creating one.
  await new Promise((done) => server?.close(done) ?? done(undefined));
  server = undefined;
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

/** Status of one request with the path sent exactly as given. */
function send(method: string, path: string): Promise<number> {
  const { port } = server?.address() as AddressInfo;
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, method, path }, (res) => {
      // The body has to be drained although nobody reads it: 'end' does not fire on an unread
      // response, and the promise would hang.
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the static stand-in', () => {
  it('serves a mounted folder under its prefix, without the app fallback and never outside it', async () => {
    const videos = mkdtempSync(join(tmpdir(), 'standin-videos-'));
    writeFileSync(join(videos, 'clip.mp4'), 'video');
    server = createStaticServer(root, { 'videos/': videos });
    // Port 0 lets the system choose a free port, which send reads back from server.address().
    await new Promise<void>((done) => server?.listen(0, '127.0.0.1', done));
    expect(await send('GET', '/videos/clip.mp4')).toBe(200);
    expect(await send('GET', '/videos/missing.mp4')).toBe(404);
    // The encoded slash keeps this a single path segment until it is decoded, when it becomes
    // ../index.html and points above the mounted folder. Expecting 403 and not 404 tells a refusal
    // from a file that is merely absent.
    expect(await send('GET', '/videos/..%2findex.html')).toBe(403);
    expect(await send('GET', '/elsewhere')).toBe(200);
    rmSync(videos, { recursive: true, force: true });
  });
});

describe('the stand-in servers and addresses they cannot read', () => {
  // The last column holds functions, so each server is created inside its own test. The app
  // server's good request carries no cookie and still gets 200, because endpoint refusals travel
  // as JSON with that status.
  it.each<[string, string, string, number, string, () => Server]>([
    ['app server', 'POST', '//', 500, '/getweb_read_tour.php', () => createAppServer({ origins: [] }).server],
    ['static server', 'GET', '/%E0%A4%A', 400, '/', () => createStaticServer(root)],
    ['static server', 'GET', '//', 400, '/', () => createStaticServer(root)],
  ])('%s answers %s %s with %i and goes on serving', async (_name, method, bad, status, good, make) => {
    server = make();
    await new Promise<void>((done) => server?.listen(0, '127.0.0.1', done));
    expect(await send(method, bad)).toBe(status);
    // The second request is the point of the test: an uncaught error from the first would have
    // ended the server.
    expect(await send(method, good)).toBe(200);
  });
});

describe('the control route of faults', () => {
  let base = '';
  // With redirect 'manual' the 307 itself reaches the test; a followed redirect would show the 404
  // of the redirect target instead.
  const post = (path: string, body: Record<string, string>, signal?: AbortSignal) =>
    fetch(base + path, { method: 'POST', body: new URLSearchParams(body), redirect: 'manual', signal });
  const control = async (path: string, body: Record<string, unknown> = {}) =>
    (await fetch(base + '__control/' + path, { method: 'POST', body: JSON.stringify(body) })).json();
  const option = { activity: 'solveit', option: 'category' };
  // Reads the stored value through a different endpoint from the one the faults name, so checking
  // never uses up a fault.
  const initial = async (cookie: string) =>
    (await (await post('getweb2_puzzle_option.php', { cookie, ...option })).json()).initial;

  beforeEach(async () => {
    server = createAppServer({ origins: [] }).server;
    await new Promise<void>((done) => server?.listen(0, '127.0.0.1', done));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  });

  it('answers {} and a redirect in place of the endpoint, which then does nothing', async () => {
    const { cookie } = await control('session');
    // Both faults last for one request, and the expectations below rely on them being spent in the
    // order they were added.
    await control('fault', { endpoint: 'setweb2_puzzle_option.php', mode: 'empty', times: 1 });
    await control('fault', { endpoint: 'setweb2_puzzle_option.php', mode: 'redirect', times: 1 });
    const set = { cookie, ...option, new_value: '1' };
    expect(await (await post('setweb2_puzzle_option.php', set)).json()).toEqual({});
    const redirect = await post('setweb2_puzzle_option.php', set);
    expect([redirect.status, redirect.headers.get('location')]).toEqual([307, '/redirected.php']);
    // Still '0' after two posts of '1': neither faulted request reached the endpoint's work.
    expect(await initial(cookie)).toBe('0');
  });

  it.each(['late', 'lost'])('stores the request and then answers %s', async (mode) => {
    const { cookie } = await control('session');
    await control('fault', { endpoint: 'setweb2_puzzle_option.php', mode, delay: 400, times: 1 });
    const started = Date.now();
    // Not awaited here, so the store can be polled while the answer is still held back. A dropped
    // connection rejects the fetch, and the second callback turns that into the value 'lost'.
    const sent = post('setweb2_puzzle_option.php', { cookie, ...option, new_value: '1' }).then(
      async (r) => [Date.now() - started, await r.json()],
      () => 'lost',
    );
    await expect.poll(() => initial(cookie)).toBe('1');
    const answered = await sent;
    if (mode === 'lost') expect(answered).toBe('lost');
    else expect(answered).toEqual([expect.any(Number), { stat: 'g' }]);
    // The bound is 10 ms under the delay of 400 asked for, which leaves room for timer and clock
    // rounding.
    if (mode === 'late') expect((answered as number[])[0]).toBeGreaterThanOrEqual(390);
  });
});

describe('a request that carries its own id', () => {
  let base = '';
  const post = async (body: Record<string, string>) =>
    (
      await fetch(base + 'setweb_repertoire_info.php', { method: 'POST', body: new URLSearchParams(body) })
    ).json();
  const session = async () =>
    ((await (await fetch(base + '__control/session', { method: 'POST' })).json()) as { cookie: string })
      .cookie;
  // Reads the name stored for white, which shows what the server kept and not merely what it
  // answered.
  const names = async (cookie: string) =>
    (
      (await (
        await fetch(base + 'get2_repertoire_manager.php', {
          method: 'POST',
          body: new URLSearchParams({ cookie, action: '1', download: '0' }),
        })
      ).json()) as Record<string, unknown>
    ).white_name;

  beforeEach(async () => {
    server = createAppServer({ origins: [] }).server;
    await new Promise<void>((done) => server?.listen(0, '127.0.0.1', done));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  });

  // The second answer tells whether the work ran again: a rerun meets the name already stored and
  // gives name_in_use, while a remembered answer repeats good. An empty request_id counts as no id
  // at all.
  it.each([
    ['the same id again: the first answer, nothing stored twice', 'one', 'one', { code: 'good' }],
    ['no id: done again, as a server without ids does', '', '', { code: 'name_in_use' }],
    ['another id: a request of its own', 'one', 'two', { code: 'name_in_use' }],
  ])('%s', async (_, first, second, answer) => {
    const cookie = await session();
    const add = { cookie, action: 'add', name: 'Once', color: 'white' };
    expect(await post({ ...add, request_id: first })).toEqual({ code: 'good' });
    expect(await post({ ...add, request_id: second })).toEqual(answer);
    expect(await names(cookie)).toBe('Once');
  });

  it("one player's id never answers another's", async () => {
    const [mine, theirs] = [await session(), await session()];
    // Both players send the same id, and only the cookie differs. If the cookie were not part of
    // the key, the second add would get the first one's answer and the second player would have no
    // repertoire.
    const add = { action: 'add', name: 'Once', color: 'white', request_id: 'same' };
    await post({ ...add, cookie: mine });
    await post({ ...add, cookie: theirs });
    expect([await names(mine), await names(theirs)]).toEqual(['Once', 'Once']);
  });
});

describe('one large upload', () => {
  it('does not hold the server: the start-up check answers within a second meanwhile', async () => {
    server = createAppServer({ origins: [] }).server;
    await new Promise<void>((done) => server?.listen(0, '127.0.0.1', done));
    const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
    const { cookie } = (await (await fetch(base + '__control/session', { method: 'POST' })).json()) as {
      cookie: string;
    };
    // The 700-character note pads every game, so that the file becomes large without going over
    // the number of games allowed. The two length checks below fail if a changed limit makes the
    // upload too small to matter or too big to be accepted.
    const game = (i: number) =>
      `[Event "Ruy ${i % 7}"]\n\n1. e4 {${'a note '.repeat(100)}} e5 2. Nf3 Nc6 3. Bb5 a6 4. Ba4 Nf6 ` +
      '5. O-O Be7 6. Re1 b5 7. Bb3 d6 8. c3 O-O 9. h3 Nb8 10. d4 Nbd7 *\n\n';
    const games = Array.from({ length: maxGamesPerFile }, (_, i) => game(i)).join('');
    expect(games.length).toBeGreaterThan(1.5 * 1024 * 1024);
    expect(games.length).toBeLessThanOrEqual(maxUploadBytes);
    const form = new FormData();
    form.append('cookie', cookie);
    form.append('test', new File([games], 'big.pgn'));
    // Turns true only when the upload's answer arrives, so reading it later shows whether the
    // import was still running.
    let imported = false;
    const upload = fetch(base + 'web_download.php', { method: 'POST', body: form }).then(async (r) => {
      imported = true;
      return r.json();
    });
    // the import has begun once the upload's request is in the log
    const logged = async () =>
      ((await (await fetch(base + '__control/requests?endpoint=web_download.php')).json()) as unknown[])
        .length;
    // The server logs an upload after reading its whole body and before calling the handler, so a
    // count of 1 means the transfer is over and the import is next.
    await expect.poll(logged).toBe(1);
    const started = Date.now();
    const check = await fetch(base + 'getweb9_startup_info.php', {
      method: 'POST',
      body: new URLSearchParams({ cookie, uuid: 'a'.repeat(32), last: '0' }),
    });
    // The flag must still be false here. If the import had already finished, a quick answer to the
    // check would prove nothing about the two running side by side.
    expect([check.status, Date.now() - started < 1000, imported]).toEqual([200, true, false]);
    expect(await upload).toMatchObject({ stat: 'g', games: maxGamesPerFile, skipped: 0 });
  }, 60_000);
});
