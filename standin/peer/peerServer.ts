// A small HTTP router for the stand-ins of outside services (Lichess, Chess.com):
// routes by method and path pattern, a control interface under /__control/ for
// the tests, a request log without secrets, and the CORS answers a browser needs.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { readBody } from '../app/framework';

export interface PeerRequest {
  method: string;
  url: URL;
  /** Values of the pattern's ":name" segments, decoded. */
  params: Record<string, string>;
  headers: IncomingMessage['headers'];
  /**
   * Empty for GET, whose body `handle` does not read.
   */
  body: string;
  raw: IncomingMessage;
}

export type PeerHandler = (req: PeerRequest, res: ServerResponse) => void | Promise<void>;
export type PeerControl = (input: Record<string, unknown>) => unknown | Promise<unknown>;

interface Route {
  method: string;
  segments: string[];
  handler: PeerHandler;
}

export interface PeerLogEntry {
  method: string;
  path: string;
  at: number;
  /** Whether an Authorization header came along; the token itself is never logged. */
  authorized: boolean;
}

export class PeerServer {
  /**
   * Kept in registration order, which decides between overlapping patterns in `match`.
   */
  private readonly routes: Route[] = [];
  private readonly controls = new Map<string, PeerControl>();
  /**
   * Filled by `handle` with requests outside /__control/, matched by a route or not; control calls
   * and OPTIONS preflights do not appear.
   */
  readonly log: PeerLogEntry[] = [];

  constructor(readonly name: string) {
    this.control('requests', () => this.log);
  }

  route(method: string, pattern: string, handler: PeerHandler): void {
    // Empty segments are dropped here and in `match`, so "/a/:id" becomes ["a", ":id"] and also
    // answers "/a/7/".
    this.routes.push({ method, segments: pattern.split('/').filter((s) => s !== ''), handler });
  }

  control(name: string, handler: PeerControl): void {
    // Registering a name again replaces the earlier handler, the built-in "requests" included.
    this.controls.set(name, handler);
  }

  private match(method: string, path: string): { route: Route; params: Record<string, string> } | undefined {
    const parts = path.split('/').filter((s) => s !== '');
    // The first fitting route wins, so a literal pattern such as "/user/me" has to be registered
    // before "/user/:name" to be reached.
    for (const route of this.routes) {
      if (route.method !== method || route.segments.length !== parts.length) continue;
      const params: Record<string, string> = {};
      let ok = true;
      for (let i = 0; i < parts.length && ok; i += 1) {
        const seg = route.segments[i];
        if (seg.startsWith(':')) params[seg.slice(1)] = decodeURIComponent(parts[i]);
        else ok = seg === parts[i];
      }
      if (ok) return { route, params };
    }
    return undefined;
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://standin');
    const method = req.method ?? 'GET';
    if (url.pathname.startsWith('/__control/')) {
      const body = method === 'POST' ? await readBody(req) : '';
      // A body that does not start with "{" counts as no input; malformed JSON throws and ends as
      // the 500 in `createServer`.
      const input: Record<string, unknown> = body.trim().startsWith('{') ? JSON.parse(body) : {};
      // Query values override body keys of the same name and arrive as strings (times=2 gives
      // "2"), so control handlers convert what they read.
      for (const [k, v] of url.searchParams) input[k] = v;
      const handler = this.controls.get(url.pathname.slice('/__control/'.length));
      if (handler === undefined) return sendPeerJson(res, 404, { error: 'unknown control' });
      // The status is 200 even when the handler returns an `error` object; callers must look at
      // the body.
      return sendPeerJson(res, 200, await handler(input));
    }
    // Logged before matching, so a request that gets the 404 below still shows up.
    this.log.push({
      method,
      path: url.pathname + url.search,
      at: Date.now(),
      authorized: !!req.headers.authorization,
    });
    const found = this.match(method, url.pathname);
    if (found === undefined) return sendPeerJson(res, 404, { error: 'Not found' });
    const body = method === 'GET' ? '' : await readBody(req, 4 * 1024 * 1024);
    await found.route.handler(
      { method, url, params: found.params, headers: req.headers, body, raw: req },
      res,
    );
  }

  createServer(): Server {
    // Headers set here are merged into each later `writeHead`, so handlers and error answers carry
    // them without doing anything themselves.
    return createServer((req, res) => {
      // Both real services answer any origin; the Authorization header must be allowed.
      res.setHeader('Access-Control-Allow-Origin', '*');
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST, DELETE, OPTIONS');
      res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type, Accept');
      // Preflights end here, before `handle`, and need no route of their own.
      if (req.method === 'OPTIONS') {
        res.writeHead(204);
        res.end();
        return;
      }
      this.handle(req, res).catch((err: unknown) => {
        // Once the headers are out the status can no longer change, so the answer is just ended.
        if (!res.headersSent) sendPeerJson(res, 500, { error: String(err) });
        else res.end();
      });
    });
  }
}

export function sendPeerJson(
  res: ServerResponse,
  status: number,
  value: unknown,
  headers: Record<string, string> = {},
): void {
  // `headers` is spread last, so a caller can replace the Content-Type.
  res.writeHead(status, { 'Content-Type': 'application/json', ...headers });
  res.end(JSON.stringify(value));
}
