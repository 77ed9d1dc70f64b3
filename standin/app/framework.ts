import type { IncomingMessage, ServerResponse } from 'node:http';
import { randomBytes } from 'node:crypto';

/** One player's session at the stand-in. Endpoints keep their own per-session data in `data`. */
export interface Session {
  cookie: string;
  signedIn: boolean;
  email: string;
  data: Map<string, unknown>;
}

export interface EndpointContext {
  endpoint: string;
  params: Record<string, string>;
  session: Session;
  sessions: SessionTable;
}

/** A file answer (PGN downloads); every other answer is a JSON object. */
export interface FileAnswer {
  file: { name: string; type: string; body: string };
}

export type EndpointAnswer = Record<string, unknown> | FileAnswer;
export type EndpointHandler = (ctx: EndpointContext) => EndpointAnswer | Promise<EndpointAnswer>;

const handlers = new Map<string, EndpointHandler>();

export function registerEndpoint(name: string, handler: EndpointHandler): void {
  handlers.set(name, handler);
}

export function endpointHandler(name: string): EndpointHandler | undefined {
  return handlers.get(name);
}

const secretParams = new Map<string, readonly string[]>();

/** Parameters of an endpoint (passwords, one-time codes) that the request log never keeps. */
export function registerSecretParams(endpoint: string, names: readonly string[]): void {
  secretParams.set(endpoint, names);
}

export function withoutSecrets(endpoint: string, params: Record<string, string>): Record<string, string> {
  const kept = { ...params };
  delete kept.cookie;
  for (const name of secretParams.get(endpoint) ?? []) if (name in kept) kept[name] = '(hidden)';
  return kept;
}

/** A page the browser itself opens with GET (an OAuth redirect target): the address in, HTML out. */
export interface PageContext {
  url: URL;
  /** The address the app server was reached at, for its own links. */
  origin: string;
  sessions: SessionTable;
}
export type PageHandler = (
  ctx: PageContext,
) => { status: number; html: string } | Promise<{ status: number; html: string }>;

const pages = new Map<string, PageHandler>();

export function registerPage(name: string, handler: PageHandler): void {
  pages.set(name, handler);
}

export function pageHandler(name: string): PageHandler | undefined {
  return pages.get(name);
}

/** What a control route answers: an HTTP status and a JSON value. */
export type ControlAnswer = [number, unknown];
export type ControlHandler = (
  input: Record<string, unknown>,
  sessions: SessionTable,
) => ControlAnswer | Promise<ControlAnswer>;

const controls = new Map<string, ControlHandler>();

/** A test-control route under /__control/<name>; each endpoint family registers its own. */
export function registerControl(name: string, handler: ControlHandler): void {
  controls.set(name, handler);
}

export function controlHandler(name: string): ControlHandler | undefined {
  return controls.get(name);
}

export class SessionTable {
  private readonly byCookie = new Map<string, Session>();
  /** Requests without a cookie (anonymous players) share this session. */
  readonly anonymous: Session = { cookie: '', signedIn: false, email: '', data: new Map() };

  /**
   * A new session under a random cookie. Sessions of one registered account share
   * its `data`, so what one device changes the others see.
   */
  create(email = '', signedIn = true, data: Map<string, unknown> = new Map()): Session {
    const cookie = 's' + randomBytes(18).toString('base64url');
    const session: Session = { cookie, signedIn, email, data };
    this.byCookie.set(cookie, session);
    return session;
  }

  end(cookie: string): void {
    this.byCookie.delete(cookie);
  }

  /** Ends every session of `email` but the one under `keep`. */
  endAllOf(email: string, keep = ''): void {
    for (const [cookie, session] of this.byCookie) {
      if (session.email === email && cookie !== keep) this.byCookie.delete(cookie);
    }
  }

  find(cookie: string): Session | undefined {
    return cookie === '' ? this.anonymous : this.byCookie.get(cookie);
  }

  all(): Session[] {
    return [...this.byCookie.values()];
  }
}

/** One entry of a session's (or an account's) data, made on first use. */
export function dataEntry<T>(data: Map<string, unknown>, key: string, make: () => T): T {
  let value = data.get(key) as T | undefined;
  if (value === undefined) {
    value = make();
    data.set(key, value);
  }
  return value;
}

/** Per-session data of one endpoint family, made on first use. */
export function sessionData<T>(session: Session, key: string, make: () => T): T {
  return dataEntry(session.data, key, make);
}

/** A multipart upload: the form's fields and files, with the session its `cookie` field names. */
export interface UploadContext {
  endpoint: string;
  form: FormData;
  session: Session;
}

export type UploadHandler = (
  ctx: UploadContext,
) => Record<string, unknown> | Promise<Record<string, unknown>>;

const uploads = new Map<string, { handler: UploadHandler; limit: number }>();

/** An endpoint that takes multipart uploads of at most `limit` bytes per request. */
export function registerUpload(name: string, limit: number, handler: UploadHandler): void {
  uploads.set(name, { handler, limit });
}

export function uploadHandler(name: string): { handler: UploadHandler; limit: number } | undefined {
  return uploads.get(name);
}

export function readRawBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        reject(new BodyTooLarge());
        req.resume();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

export class BodyTooLarge extends Error {}

export function readBody(req: IncomingMessage, limit = 20 * 1024 * 1024): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        reject(new Error('body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  const body = JSON.stringify(value);
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
  res.end(body);
}
