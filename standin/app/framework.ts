import type { IncomingMessage, ServerResponse } from 'node:http';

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
  private counter = 0;

  create(email = '', signedIn = true): Session {
    this.counter += 1;
    const cookie = 's' + this.counter.toString(36) + Math.random().toString(36).slice(2, 12);
    const session: Session = { cookie, signedIn, email, data: new Map() };
    this.byCookie.set(cookie, session);
    return session;
  }

  find(cookie: string): Session | undefined {
    return cookie === '' ? this.anonymous : this.byCookie.get(cookie);
  }

  all(): Session[] {
    return [...this.byCookie.values()];
  }
}

/** Per-session data of one endpoint family, made on first use. */
export function sessionData<T>(session: Session, key: string, make: () => T): T {
  let value = session.data.get(key) as T | undefined;
  if (value === undefined) {
    value = make();
    session.data.set(key, value);
  }
  return value;
}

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
