// @vitest-environment node
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createAppServer } from '../app/server';
import { setLichessBase } from '../app/endpoints/lichessConnect';
import { createLichessServer } from './server';

let lichessServer: Server;
let appServer: Server;
let lichessBase = '';
let appBase = '';

/**
 * Port 0 lets the system choose a free port, so the address can be read only after the listen
 * callback has fired. The result ends in a slash, which is why callers append paths without a
 * leading one.
 */
async function listen(server: Server): Promise<string> {
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
}

beforeAll(async () => {
  lichessServer = createLichessServer();
  lichessBase = await listen(lichessServer);
  setLichessBase(lichessBase);
  appServer = createAppServer({ origins: [] }).server;
  appBase = await listen(appServer);
});
afterAll(async () => {
  // The callback of `close` waits for connections still in use, so a stream that a test leaves
  // open would hold this hook up.
  await new Promise((done) => lichessServer.close(done));
  await new Promise((done) => appServer.close(done));
});

/**
 * The status is not looked at: a control that fails shows up as an `error` field in the answer.
 * The return type is only a cast, and the arena test reads a list through it.
 */
async function control(path: string, input: Record<string, unknown> = {}): Promise<Record<string, unknown>> {
  const response = await fetch(lichessBase + '__control/' + path, {
    method: 'POST',
    body: JSON.stringify(input),
  });
  return (await response.json()) as Record<string, unknown>;
}

async function appCall(endpoint: string, params: Record<string, string>): Promise<Record<string, unknown>> {
  const response = await fetch(appBase + endpoint, { method: 'POST', body: new URLSearchParams(params) });
  return (await response.json()) as Record<string, unknown>;
}

/**
 * The presence of `form` picks the method. Passing `{}` sends a POST with an empty body, as the
 * move and resign calls need, while leaving it out sends a GET.
 */
async function api(path: string, token: string, form?: Record<string, string>): Promise<Response> {
  return fetch(lichessBase + path, {
    method: form === undefined ? 'GET' : 'POST',
    headers: { Authorization: 'Bearer ' + token },
    body: form === undefined ? undefined : new URLSearchParams(form),
  });
}

async function tokenFor(user: string, scopes?: string): Promise<string> {
  return String((await control('token', { user, ...(scopes ? { scopes } : {}) })).token);
}

/** Reads NDJSON records from a streamed answer until `enough` says so. */
async function readRecords(
  response: Response,
  enough: (records: Record<string, unknown>[]) => boolean,
): Promise<Record<string, unknown>[]> {
  const reader = response.body!.getReader();
  const decoder = new TextDecoder();
  const records: Record<string, unknown>[] = [];
  let text = '';
  // The check runs before each read, so the loop never waits on an open stream once it has what it
  // needs. If the stream ends early, the records so far are returned and the caller's expectations
  // judge them.
  while (!enough(records)) {
    const { done, value } = await reader.read();
    if (done) break;
    // The `stream` option holds back the bytes of a character split between two chunks until the
    // rest arrives.
    text += decoder.decode(value, { stream: true });
    const lines = text.split('\n');
    // The last piece has no newline after it yet, so it waits for the next chunk. A chunk of
    // `{"a":1}\n{"b"` gives one record and keeps `{"b"` in `text`.
    text = lines.pop() ?? '';
    for (const line of lines) if (line.trim() !== '') records.push(JSON.parse(line));
  }
  // Cancelling gives up the connection, which would otherwise stay open and delay the shutdown in
  // `afterAll`.
  await reader.cancel();
  return records;
}

describe('the Lichess stand-in', () => {
  it('connects through the authorization page, the app server callback and PKCE, and revokes on disconnect', async () => {
    const session = (await (await fetch(appBase + '__control/session', { method: 'POST' })).json()) as {
      cookie: string;
    };
    // The field called `verifier` is sent on as the code challenge, so it must already have the
    // 43-character form that `readAsk` accepts.
    const { state, verifier: challenge } = (await appCall('getweb_oravelle_lichess_connect.php', {
      cookie: session.cookie,
    })) as Record<string, string>;
    const redirect = appBase + 'lichess_prod_callback.php';
    const query = new URLSearchParams({
      response_type: 'code',
      redirect_uri: redirect,
      client_id: 'plinvora.com',
      code_challenge_method: 'S256',
      code_challenge: challenge,
      scope: 'board:play challenge:write tournament:write follow:read',
      state,
    });
    // The page is fetched only to see that it offers the button. The test then posts the form
    // itself, with the query standing in for the hidden inputs.
    const pageHtml = await (await fetch(lichessBase + 'oauth?' + query)).text();
    expect(pageHtml).toContain('>Authorize</button>');
    // With manual redirects the 303 is not followed, so the test can inspect the address and the
    // code in it is not used up early.
    const decided = await fetch(lichessBase + 'oauth/authorize', {
      method: 'POST',
      body: new URLSearchParams([...query, ['account', 'Oauth_Olga'], ['decision', 'authorize']]),
      redirect: 'manual',
    });
    const location = new URL(decided.headers.get('location') ?? '');
    expect(location.origin + location.pathname).toBe(redirect);
    expect(location.searchParams.get('state')).toBe(state);

    // a forged state is refused; the real one works once
    expect((await fetch(redirect + '?code=x&state=forged')).status).toBe(400);
    expect((await fetch(location)).status).toBe(200);
    expect((await fetch(location)).status).toBe(400);

    const account = await appCall('getweb_oravelle_lichess_token.php', {
      cookie: session.cookie,
      u: 'a'.repeat(32),
    });
    expect(account.u).toBe('oauth_olga');
    const token = String(account.t);
    // A successful call first shows that the token worked, so the 401 further down can only be due
    // to the disconnect.
    expect((await api('api/account/playing', token)).status).toBe(200);
    // another session with the same device id gets nothing
    const other = await appCall('getweb_oravelle_lichess_token.php', { u: 'a'.repeat(32) });
    expect(other.t).toBe('');

    expect(await appCall('get_lichess_disconnect.php', { cookie: session.cookie })).toEqual({});
    expect((await control('token-state', { token })).revoked).toBe(true);
    const refused = await api('api/account/playing', token);
    expect([refused.status, await refused.json()]).toEqual([401, { error: 'No such token' }]);
  });

  it('refuses a wrong PKCE verifier', async () => {
    // Forty-three times `A` passes the shape check on the challenge but is not the hash of the
    // verifier sent below.
    const query = new URLSearchParams({
      response_type: 'code',
      redirect_uri: 'http://127.0.0.1:1/cb',
      client_id: 'c',
      code_challenge_method: 'S256',
      code_challenge: 'A'.repeat(43),
    });
    const decided = await fetch(lichessBase + 'oauth/authorize', {
      method: 'POST',
      body: new URLSearchParams([...query, ['account', 'pkce_pete'], ['decision', 'authorize']]),
      redirect: 'manual',
    });
    const code = new URL(decided.headers.get('location') ?? '').searchParams.get('code') ?? '';
    // Grant type, verifier length, redirect address and client all match, so `exchange` gets as
    // far as comparing the hash. That matters because the message about a short verifier also
    // contains `code_verifier`.
    const answer = await fetch(lichessBase + 'api/token', {
      method: 'POST',
      body: new URLSearchParams({
        grant_type: 'authorization_code',
        code,
        code_verifier: 'v'.repeat(43),
        redirect_uri: 'http://127.0.0.1:1/cb',
        client_id: 'c',
      }),
    });
    expect(answer.status).toBe(400);
    expect(((await answer.json()) as { error_description: string }).error_description).toContain(
      'code_verifier',
    );
  });

  it.each([
    ['no token', '', 401],
    ['a token without the scope', 'follow:read', 403],
  ])('answers a seek with %s by %i', async (_name, scopes, status) => {
    // An empty scope string means that no token is requested and no header is sent. The 15+10
    // clock itself is acceptable, so the status reflects authorization alone.
    const token = scopes === '' ? '' : await tokenFor('scope_sue', scopes);
    const answer = await fetch(lichessBase + 'api/board/seek', {
      method: 'POST',
      headers: token === '' ? {} : { Authorization: 'Bearer ' + token },
      body: new URLSearchParams({ time: '15', increment: '10' }),
    });
    expect(answer.status).toBe(status);
  });

  it('keeps a rapid seek open until it pairs, then starts the game on the event stream', async () => {
    const token = await tokenFor('seeker_sid');
    // Opened while the player has no game, so the `gameStart` read later comes from the pairing
    // and not from the replay of ongoing games.
    const events = await api('api/stream/event', token);
    // The call resolves when the headers arrive, although the body stays open until the pairing.
    const seek = await api('api/board/seek', token, {
      time: '15',
      increment: '10',
      color: 'white',
      rated: 'false',
    });
    expect(seek.headers.get('content-type')).toContain('ndjson');
    const paired = await control('pair-seek', { user: 'seeker_sid' });
    expect(paired.color).toBe('white');
    // Reading the text finishes only when the answer ends, and `pairSeek` ends it without writing
    // a record.
    expect(await seek.text()).toBe('');
    const records = await readRecords(events, (r) => r.some((x) => x.type === 'gameStart'));
    expect(records[0]).toMatchObject({
      type: 'gameStart',
      game: { gameId: paired.game, color: 'white', speed: 'rapid' },
    });

    // the friend answers through the control route; a blitz seek is refused
    const stream = await api('api/board/game/stream/' + paired.game, token);
    expect((await api(`api/board/game/${paired.game}/move/e2e4`, token, {})).status).toBe(200);
    expect((await control('friend-move', { game: paired.game, move: 'e7e5' })).ok).toBe(true);
    // One full record comes first and then one state for each of the two moves. Each state carries
    // the whole move list, not just the latest move.
    const moves = await readRecords(stream, (r) => r.length >= 3);
    expect(moves.map((r) => r.type)).toEqual(['gameFull', 'gameState', 'gameState']);
    expect(moves[2].moves).toBe('e2e4 e7e5');
    // 3 * 60 + 40 * 0 gives 180, below the 480 that `seek` requires.
    const blitz = await api('api/board/seek', token, { time: '3', increment: '0' });
    expect(blitz.status).toBe(400);
  });

  it('plays the computer through the engine, refuses a move out of turn, and ends a resigned game', async () => {
    const token = await tokenFor('ai_annie');
    const created = await api('api/challenge/ai', token, {
      level: '1',
      color: 'white',
      'clock.limit': '600',
      'clock.increment': '0',
    });
    expect(created.status).toBe(201);
    const { id } = (await created.json()) as { id: string };
    expect((await api(`api/board/game/${id}/move/e2e4`, token, {})).status).toBe(200);
    // Sent at once, while the engine still owes its reply, so it is Black's turn and the move is
    // refused.
    const notYours = await api(`api/board/game/${id}/move/d2d4`, token, {});
    expect([notYours.status, await notYours.json()]).toEqual([
      400,
      { error: 'Not your turn, or game already over' },
    ]);
    const stream = await api('api/board/game/stream/' + id, token);
    // The engine may reply before or after the stream opens, so two moves may appear in a later
    // state or already inside the first record. An empty move list splits into one piece and does
    // not count as two.
    const seen = await readRecords(
      stream,
      (r) =>
        r.some((x) => String(x.moves ?? '').split(' ').length === 2) ||
        (r[0]?.state as { moves: string })?.moves.split(' ').length === 2,
    );
    expect(seen[0]).toMatchObject({ type: 'gameFull', white: { id: 'ai_annie' }, black: { aiLevel: 1 } });
    const game = await control('game', { game: id });
    expect(String(game.moves).split(' ')).toHaveLength(2);
    // Two moves have been played, so this counts as a resignation and not as an abort.
    expect((await api(`api/board/game/${id}/resign`, token, {})).status).toBe(200);
    expect(await control('game', { game: id })).toMatchObject({ status: 'resign', winner: 'black' });
    // The id has eight letters and passes the pattern, so the 404 comes from the lookup of the
    // game.
    expect((await api('api/board/game/stream/notagame', token)).status).toBe(404);
  });

  it('answers 429 after a burst', async () => {
    const token = await tokenFor('burst_bob');
    await control('burst', { user: 'burst_bob', burst: 2 });
    const statuses: number[] = [];
    // Each call is awaited before the next, so the statuses stand in request order: two fit the
    // burst and two are refused.
    for (let i = 0; i < 4; i++) statuses.push((await api('api/account/playing', token)).status);
    expect(statuses).toEqual([200, 200, 429, 429]);
  });

  it('lists arenas and joins and withdraws with the tournament scope', async () => {
    const token = await tokenFor('arena_amy');
    const list = (await (await fetch(lichessBase + 'api/tournament')).json()) as Record<
      string,
      { id: string }[]
    >;
    expect(list.started.map((a) => a.id)).toContain('rapidNow');
    expect((await api('api/tournament/rapidTen/join', token, {})).status).toBe(200);
    expect(await control('arena-players', { id: 'rapidTen' })).toContain('arena_amy');
    expect((await api('api/tournament/rapidTen/withdraw', token, {})).status).toBe(200);
    expect(await control('arena-players', { id: 'rapidTen' })).not.toContain('arena_amy');
  });
});
