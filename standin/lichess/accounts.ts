// Accounts, tokens, scopes and the request budget of the Lichess stand-in.
import { randomBytes } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import { sendPeerJson, type PeerRequest, type PeerServer } from '../peer/peerServer';

export interface LichessUser {
  id: string;
  username: string;
  rating: number;
  online: boolean;
  title?: string;
  /** Ids of the players this one follows. */
  following: string[];
  /** A bot account answers challenges itself and plays through the engine. */
  bot?: boolean;
}

export interface Token {
  userId: string;
  scopes: string[];
  revoked: boolean;
}

export const users = new Map<string, LichessUser>();
export const tokens = new Map<string, Token>();

/** The friend every new player follows, moved by the tests through a control route. */
export const friendId = 'friendly_fred';
export const botId = 'standin_bot';

function addUser(user: Omit<LichessUser, 'following'> & { following?: string[] }): LichessUser {
  const full = { following: [], ...user };
  users.set(full.id, full);
  return full;
}

addUser({ id: friendId, username: 'Friendly_Fred', rating: 1712, online: true });
addUser({ id: 'sleepy_sam', username: 'Sleepy_Sam', rating: 1490, online: false });
addUser({ id: botId, username: 'Standin_Bot', rating: 2000, online: true, title: 'BOT', bot: true });

const userNamePattern = /^[A-Za-z0-9][A-Za-z0-9_-]{0,28}[A-Za-z0-9]$/;

export function isUserName(name: string): boolean {
  return userNamePattern.test(name);
}

/** The account of a name, made on first use; every new player follows the friend and one more. */
export function userNamed(name: string): LichessUser {
  const id = name.toLowerCase();
  return (
    users.get(id) ??
    addUser({ id, username: name, rating: 1500, online: true, following: [friendId, 'sleepy_sam'] })
  );
}

export function randomId(length: number): string {
  const letters = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  return [...randomBytes(length)].map((b) => letters[b % letters.length]).join('');
}

export function issueToken(userId: string, scopes: string[]): string {
  const token = 'lio_' + randomId(32);
  tokens.set(token, { userId, scopes, revoked: false });
  return token;
}

export function bearerOf(req: PeerRequest): string | undefined {
  const header = req.headers.authorization;
  if (typeof header !== 'string' || !header.startsWith('Bearer ')) return undefined;
  return header.slice('Bearer '.length).trim();
}

/** The account behind a valid token, for routes that need none; nothing is sent. */
export function userOfRequest(req: PeerRequest): LichessUser | undefined {
  const bearer = bearerOf(req);
  const token = bearer === undefined ? undefined : tokens.get(bearer);
  return token === undefined || token.revoked ? undefined : users.get(token.userId);
}

// --- the request budget: a burst of requests from one token is answered 429 for a minute
const windowMs = 10_000;
const defaultBurst = 60;
const pauseMs = 60_000;
interface Budget {
  times: number[];
  pausedUntil: number;
  burst: number;
}
const budgets = new Map<string, Budget>();

function budgetOf(userId: string): Budget {
  let budget = budgets.get(userId);
  if (budget === undefined) {
    budget = { times: [], pausedUntil: 0, burst: defaultBurst };
    budgets.set(userId, budget);
  }
  return budget;
}

function overBudget(userId: string): boolean {
  const budget = budgetOf(userId);
  const now = Date.now();
  if (now < budget.pausedUntil) return true;
  budget.times = budget.times.filter((t) => now - t < windowMs);
  budget.times.push(now);
  if (budget.times.length > budget.burst) {
    budget.pausedUntil = now + pauseMs;
    return true;
  }
  return false;
}

export const tooMany = { error: 'Too many requests. Try again later.' };

/**
 * The account behind the request's token, checked for one of the scopes (none: any
 * valid token); otherwise the service's 401, 403 or 429 answer is sent.
 */
export function authorize(
  req: PeerRequest,
  res: ServerResponse,
  scopes: string[] = [],
): LichessUser | undefined {
  const bearer = bearerOf(req);
  if (bearer === undefined) {
    sendPeerJson(res, 401, { error: 'Missing authorization header' });
    return undefined;
  }
  const token = tokens.get(bearer);
  const user = token === undefined || token.revoked ? undefined : users.get(token.userId);
  if (token === undefined || user === undefined) {
    sendPeerJson(res, 401, { error: 'No such token' });
    return undefined;
  }
  res.setHeader('X-OAuth-Scopes', token.scopes.join(','));
  if (scopes.length > 0) {
    res.setHeader('X-Accepted-OAuth-Scopes', scopes.join(','));
    if (!scopes.some((s) => token.scopes.includes(s))) {
      sendPeerJson(res, 403, { error: 'Missing scope: ' + scopes.join(' or ') });
      return undefined;
    }
  }
  if (overBudget(user.id)) {
    sendPeerJson(res, 429, tooMany);
    return undefined;
  }
  return user;
}

/** Form fields of a POST body, form-encoded or JSON. */
export function formOf(req: PeerRequest): Record<string, string> {
  const type = String(req.headers['content-type'] ?? '');
  if (type.includes('json')) {
    try {
      const value: unknown = JSON.parse(req.body);
      if (typeof value === 'object' && value !== null)
        return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, String(v)]));
    } catch {
      return {};
    }
  }
  return Object.fromEntries(new URLSearchParams(req.body));
}

/** Test controls: tokens without the authorization page, a lower burst limit, a token's state. */
export function accountControls(lichess: PeerServer): void {
  // A token for a player without going through the authorization page, for tests that start connected.
  lichess.control('token', (input) => {
    const name = String(input.user ?? 'plinvora_player');
    if (!isUserName(name)) return { error: 'bad user name' };
    const user = userNamed(name);
    const scopes = String(input.scopes ?? 'board:play challenge:write tournament:write follow:read').split(
      /[ ,]+/,
    );
    return { token: issueToken(user.id, scopes), user: user.id };
  });

  // Lowers a player's burst limit, so a test meets the 429 after a few requests.
  lichess.control('burst', (input) => {
    const budget = budgetOf(String(input.user ?? '').toLowerCase());
    budget.burst = Number(input.burst ?? defaultBurst);
    budget.times = [];
    budget.pausedUntil = 0;
    return { ok: true };
  });

  lichess.control('token-state', (input) => {
    const token = tokens.get(String(input.token ?? ''));
    return token === undefined
      ? { known: false }
      : { known: true, revoked: token.revoked, user: token.userId };
  });
}
