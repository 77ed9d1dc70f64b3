// The app server's side of connecting a Lichess account: a single-use OAuth state
// bound to the session with its PKCE pair (the verifier never leaves the server),
// the redirect endpoint that exchanges the code, the token handed only to the
// session that connected, and the disconnection that revokes the token at Lichess.
import { createHash, randomBytes } from 'node:crypto';
import { escapeHtml } from '../../escapeHtml';
import { registerEndpoint, registerPage, type Session } from '../framework';
import { accountOf } from './account';

/**
 * Request paths such as api/token are appended as plain text, so the base has to end in a slash.
 * setLichessBase adds one when it is absent.
 */
let lichessBase = process.env.STANDIN_LICHESS_BASE ?? 'http://127.0.0.1:8102/';
const clientId = process.env.STANDIN_LICHESS_CLIENT_ID ?? 'plinvora.com';
const stateLifeMs = 10 * 60_000;
/**
 * Used both to register the page and to build the redirect address sent with the code. OAuth
 * requires that address to match the one in the authorization request, so the two must change
 * together.
 */
export const callbackEndpoint = 'lichess_prod_callback.php';

/** Where the Lichess stand-in listens; set by the stand-ins' start. */
export function setLichessBase(address: string): void {
  lichessBase = address.endsWith('/') ? address : address + '/';
}

/**
 * What the callback needs to finish an attempt. Holding the session itself lets the page credit
 * the account to whoever started the connection, since it is given just the address and the
 * origin.
 */
interface Pending {
  session: Session;
  verifier: string;
  expires: number;
}
/**
 * Keyed by the OAuth state and kept in memory, so a restart drops the attempts under way and those
 * players have to start again.
 */
const pending = new Map<string, Pending>();

/**
 * Three bytes become four characters: 48 bytes give a verifier of 64 characters, within the 43 to
 * 128 that PKCE allows, and 24 bytes give a state of 32.
 */
const randomText = (bytes: number): string => randomBytes(bytes).toString('base64url');
/**
 * The S256 challenge of PKCE: the hash can be shown to the client, because the verifier cannot be
 * worked out from it.
 */
const challengeOf = (verifier: string): string => createHash('sha256').update(verifier).digest('base64url');

function fail(endpoint: string, error: string): Record<string, unknown> {
  return { error, programRun: endpoint };
}

registerEndpoint('getweb_oravelle_lichess_connect.php', ({ endpoint, session }) => {
  if (!session.signedIn) return fail(endpoint, 'Please sign in before connecting a Lichess account');
  // Starting again cancels the session's earlier attempt, which leaves one live state per session,
  // and clears out expired ones on the way. Deleting from a Map while looping over it is allowed.
  for (const [state, p] of pending)
    if (p.session === session || p.expires < Date.now()) pending.delete(state);
  const verifier = randomText(48);
  const state = randomText(24);
  pending.set(state, { session, verifier, expires: Date.now() + stateLifeMs });
  const challenge = challengeOf(verifier);
  // Despite the field's name, the account and the reply receive the challenge. The real verifier
  // stays in the pending entry until the code is exchanged.
  accountOf(session).verifier = challenge;
  return { state, verifier: challenge };
});

/**
 * An HTTP error status is returned for the caller to judge, whereas a failed connection rejects
 * the promise. That is why the callers both test the status and catch.
 */
async function lichessCall(
  path: string,
  init: RequestInit,
): Promise<{ status: number; body: Record<string, unknown> }> {
  const response = await fetch(lichessBase + path, init);
  // Read as text first because a successful revocation may answer 204 with no body, which parsing
  // as JSON directly would turn into an exception.
  const text = await response.text();
  let body: Record<string, unknown> = {};
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'object' && value !== null) body = value as Record<string, unknown>;
  } catch {
    // an empty or unreadable body: the status tells
  }
  return { status: response.status, body };
}

/**
 * Titles and messages are escaped because some of the text comes from the address's query or from
 * the token reply.
 */
function page(status: number, title: string, message: string): { status: number; html: string } {
  return {
    status,
    html:
      `<!doctype html><html><head><meta charset="utf-8"><title>${escapeHtml(title)}</title></head>` +
      `<body><h1>${escapeHtml(title)}</h1><p>${escapeHtml(message)}</p></body></html>`,
  };
}

registerPage(callbackEndpoint, async ({ url, origin }) => {
  const state = url.searchParams.get('state') ?? '';
  const found = pending.get(state);
  // single use: a replayed or forged state finds nothing
  pending.delete(state);
  if (found === undefined || found.expires < Date.now())
    return page(
      400,
      'Lichess not connected',
      'This connection request is unknown or has expired. Please connect again from Plinvora.',
    );
  // Reached after the state has been used up, so a player who declined at Lichess has to begin a
  // new connection.
  const error = url.searchParams.get('error');
  if (error !== null)
    return page(
      400,
      'Lichess not connected',
      'Lichess answered: ' + (url.searchParams.get('error_description') ?? error),
    );
  const code = url.searchParams.get('code') ?? '';
  try {
    // The verifier is sent along with the code. Lichess hashes it and compares the result with the
    // challenge from the authorization request.
    const exchange = await lichessCall('api/token', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        grant_type: 'authorization_code',
        code,
        code_verifier: found.verifier,
        redirect_uri: origin + '/' + callbackEndpoint,
        client_id: clientId,
      }),
    });
    const token = exchange.body.access_token;
    if (exchange.status !== 200 || typeof token !== 'string')
      return page(
        400,
        'Lichess not connected',
        'Lichess refused the connection: ' + String(exchange.body.error_description ?? exchange.status),
      );
    // The token is first used to ask whose account it is. Nothing is stored until that succeeds,
    // so the token and the account id are set together or not at all.
    const me = await lichessCall('api/account', { headers: { Authorization: 'Bearer ' + token } });
    if (me.status !== 200 || typeof me.body.id !== 'string')
      return page(502, 'Lichess not connected', 'Lichess did not say which account was connected');
    const account = accountOf(found.session);
    account.t = token;
    account.u = me.body.id;
    return page(
      200,
      'Lichess connected',
      "Your Lichess account is connected. Close this window and press 'Refresh' in Plinvora.",
    );
  } catch {
    return page(502, 'Lichess not connected', 'Lichess could not be reached. Please try again.');
  }
});

// The token of the session asking; the device id alone fetches nothing.
registerEndpoint('getweb_oravelle_lichess_token.php', ({ endpoint, params, session }) => {
  // This u is the device id in the request, while the u in the reply is the id of the Lichess
  // account.
  if (!/^[0-9a-f]{32}$/i.test(params.u ?? ''))
    return fail(endpoint, 'A device id of 32 hexadecimal digits is required');
  const account = accountOf(session);
  return { t: account.t, u: account.u, verifier: account.verifier };
});

registerEndpoint('get_lichess_disconnect.php', async ({ endpoint, session }) => {
  const account = accountOf(session);
  // With no token there is nothing to revoke, so disconnecting a second time succeeds without a
  // call to Lichess.
  if (account.t !== '') {
    try {
      // Revocation comes before clearing. If it fails, the token is kept so the player can try
      // again; clearing first would leave it valid at Lichess with nothing here to revoke it with.
      const revoked = await lichessCall('api/token', {
        method: 'DELETE',
        headers: { Authorization: 'Bearer ' + account.t },
      });
      // a token Lichess no longer knows is as good as revoked
      if (revoked.status !== 204 && revoked.status !== 200 && revoked.status !== 401)
        return fail(
          endpoint,
          'Lichess did not revoke the connection (status ' + revoked.status + '); please try again',
        );
    } catch {
      return fail(endpoint, 'Lichess could not be reached to revoke the connection; please try again');
    }
  }
  account.t = '';
  account.u = '';
  return {};
});
