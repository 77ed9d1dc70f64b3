// The authorization page, the token endpoint with PKCE S256, token revocation and
// the account lookup the app server makes after the exchange.
import { createHash } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import { escapeHtml } from '../escapeHtml';
import { sendPeerJson, type PeerRequest, type PeerServer } from '../peer/peerServer';
import { authorize, bearerOf, formOf, isUserName, issueToken, randomId, tokens, userNamed } from './accounts';

/**
 * Carries a login from the consent page to a bearer token over three requests. The page checks the
 * parameters and repeats them as hidden fields, and the decision handler checks the posted copy
 * again before it stores a code in `codes`. The exchange takes that code out and issues a token
 * only when the redirect address, the client and the PKCE hash match what was stored. Revocation
 * and the account lookup then work on the issued token through the accounts module.
 */
interface AuthorizationCode {
  userId: string;
  clientId: string;
  redirectUri: string;
  challenge: string;
  scopes: string[];
  expires: number;
}

/**
 * Keyed by the code itself. An entry leaves when `exchange` is called with its code, and expiry is
 * tested at that point, not by a timer.
 */
const codes = new Map<string, AuthorizationCode>();
const codeLifeMs = 120_000;
/**
 * One scope outside this list makes `readAsk` refuse the whole request.
 */
const knownScopes = [
  'board:play',
  'challenge:write',
  'challenge:read',
  'tournament:write',
  'follow:read',
  'bot:play',
];

/**
 * The title is escaped here but `body` is inserted as it stands, so callers must escape any
 * request text they put into it.
 */
function sendPage(res: ServerResponse, status: number, title: string, body: string): void {
  res.writeHead(status, { 'Content-Type': 'text/html; charset=utf-8' });
  res.end(
    `<!doctype html><html><head><meta charset="utf-8"><title>${escapeHtml(title)}</title></head>` +
      `<body><h1>${escapeHtml(title)}</h1>${body}</body></html>`,
  );
}

/**
 * Holds values that passed `readAsk`. `scopes` may be empty, and `state` is an empty string when
 * none was sent.
 */
interface AuthorizationAsk {
  clientId: string;
  redirectUri: string;
  challenge: string;
  scopes: string[];
  state: string;
}

/** The request's parameters, or the reason the page refuses it. */
function readAsk(params: URLSearchParams | Map<string, string>): AuthorizationAsk | string {
  // A missing name gives null from URLSearchParams and undefined from a Map. Both become an empty
  // string, so missing and empty are treated alike.
  const get = (name: string): string => params.get(name) ?? '';
  if (get('response_type') !== 'code') return 'unsupported_response_type';
  if (get('client_id') === '') return 'invalid_request: client_id required';
  let redirect: URL;
  try {
    redirect = new URL(get('redirect_uri'));
  } catch {
    return 'invalid_request: redirect_uri invalid';
  }
  if (redirect.protocol !== 'https:' && redirect.protocol !== 'http:')
    return 'invalid_request: redirect_uri invalid';
  if (get('code_challenge_method') !== 'S256')
    return 'unauthorized_client: code_challenge_method must be S256';
  // A SHA-256 hash has 32 bytes, which makes 43 base64url characters without padding.
  if (!/^[A-Za-z0-9_-]{43}$/.test(get('code_challenge'))) return 'invalid_request: code_challenge required';
  const scopes = get('scope')
    .split(' ')
    .filter((s) => s !== '');
  const unknown = scopes.find((s) => !knownScopes.includes(s));
  if (unknown !== undefined) return 'invalid_scope: ' + unknown;
  return {
    clientId: get('client_id'),
    redirectUri: get('redirect_uri'),
    challenge: get('code_challenge'),
    scopes,
    state: get('state'),
  };
}

function withQuery(address: string, values: Record<string, string>): string {
  const url = new URL(address);
  // Empty values are skipped, so a request without a state gets none back. Other parameters
  // already in the address are kept.
  for (const [k, v] of Object.entries(values)) if (v !== '') url.searchParams.set(k, v);
  return url.toString();
}

function authorizationPage(req: PeerRequest, res: ServerResponse): void {
  const ask = readAsk(req.url.searchParams);
  // A refused request gets a page and no redirect, since the redirect address may be the very part
  // that failed.
  if (typeof ask === 'string') return sendPage(res, 400, 'Authorization failed', `<p>${escapeHtml(ask)}</p>`);
  // Repeating every query parameter lets `decide` run the same `readAsk` on the posted form.
  const hidden = [...req.url.searchParams]
    .map(([k, v]) => `<input type="hidden" name="${escapeHtml(k)}" value="${escapeHtml(v)}">`)
    .join('');
  const hint = req.url.searchParams.get('username') ?? 'plinvora_player';
  sendPage(
    res,
    200,
    'Authorize ' + ask.clientId,
    `<p>${escapeHtml(ask.clientId)} wants to use your account with these permissions: ` +
      `${escapeHtml(ask.scopes.join(', ') || 'none')}</p>` +
      `<form method="post" action="/oauth/authorize">${hidden}` +
      `<label>Signed in as <input name="account" value="${escapeHtml(hint)}"></label> ` +
      `<button type="submit" name="decision" value="authorize">Authorize</button> ` +
      `<button type="submit" name="decision" value="cancel">Cancel</button></form>`,
  );
}

function decide(req: PeerRequest, res: ServerResponse): void {
  const form = new Map(Object.entries(formOf(req)));
  const ask = readAsk(form);
  if (typeof ask === 'string') return sendPage(res, 400, 'Authorization failed', `<p>${escapeHtml(ask)}</p>`);
  let target: string;
  // Anything other than `authorize`, including a missing decision, counts as a refusal and returns
  // to the client with its state.
  if (form.get('decision') !== 'authorize') {
    target = withQuery(ask.redirectUri, {
      error: 'access_denied',
      error_description: 'user cancelled authorization',
      state: ask.state,
    });
  } else {
    const account = form.get('account') ?? '';
    // Checked before a code is made, so a bad account name leaves nothing in `codes`.
    if (!isUserName(account)) return sendPage(res, 400, 'Authorization failed', '<p>No such account</p>');
    const code = 'liu_' + randomId(32);
    codes.set(code, {
      userId: userNamed(account).id,
      clientId: ask.clientId,
      redirectUri: ask.redirectUri,
      challenge: ask.challenge,
      scopes: ask.scopes,
      expires: Date.now() + codeLifeMs,
    });
    target = withQuery(ask.redirectUri, { code, state: ask.state });
  }
  // 303 makes the browser follow with a GET although the form was posted.
  res.writeHead(303, { Location: target });
  res.end();
}

function s256(verifier: string): string {
  return createHash('sha256').update(verifier).digest('base64url');
}

function grantError(res: ServerResponse, error: string, description: string): void {
  sendPeerJson(res, 400, { error, error_description: description });
}

function exchange(req: PeerRequest, res: ServerResponse): void {
  const form = formOf(req);
  if (form.grant_type !== 'authorization_code')
    return grantError(res, 'unsupported_grant_type', 'authorization_code only');
  if (!form.code) return grantError(res, 'invalid_request', 'code required');
  // PKCE sets 43 as the shortest verifier. The check also ensures that a verifier is present
  // before it is hashed below.
  if ((form.code_verifier ?? '').length < 43)
    return grantError(res, 'invalid_request', 'code_verifier too short');
  const code = codes.get(form.code);
  // Removed before the remaining checks, so a code is spent by its first use even when that
  // attempt fails. A second attempt finds nothing and gets `invalid_grant`.
  codes.delete(form.code);
  if (code === undefined)
    return grantError(res, 'invalid_grant', 'authorization code invalid, expired or consumed');
  if (code.expires < Date.now()) return grantError(res, 'invalid_grant', 'authorization code expired');
  if (code.redirectUri !== form.redirect_uri)
    return grantError(res, 'invalid_grant', 'redirect_uri mismatch');
  if (code.clientId !== form.client_id) return grantError(res, 'invalid_grant', 'client_id mismatch');
  // Both sides are unpadded base64url, so plain string comparison is enough.
  if (s256(form.code_verifier) !== code.challenge)
    return grantError(res, 'invalid_grant', 'hash of code_verifier does not match code_challenge');
  sendPeerJson(res, 200, {
    token_type: 'Bearer',
    access_token: issueToken(code.userId, code.scopes),
    expires_in: 31536000,
  });
}

function revoke(req: PeerRequest, res: ServerResponse): void {
  const token = tokens.get(bearerOf(req) ?? '');
  // The token stays in the map with a flag, so its revocation can still be looked up. An unknown
  // token gets the same 204.
  if (token !== undefined) token.revoked = true;
  res.writeHead(204);
  res.end();
}

export function oauthRoutes(lichess: PeerServer): void {
  lichess.route('GET', '/oauth', authorizationPage);
  lichess.route('POST', '/oauth/authorize', decide);
  lichess.route('POST', '/api/token', exchange);
  lichess.route('DELETE', '/api/token', revoke);
  lichess.route('GET', '/api/account', (req, res) => {
    const user = authorize(req, res);
    if (user !== undefined) sendPeerJson(res, 200, { id: user.id, username: user.username });
  });
}
