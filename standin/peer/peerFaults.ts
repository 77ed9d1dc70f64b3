// Test faults of the outside-service stand-ins: a route answers an error status
// (429, 404, 410, 500), answers slowly, or cuts its body in the middle, once or
// a number of times, optionally only for paths that contain a text. An error
// answer may say the browser can keep it (`cache_seconds`), as a cache in front
// of a service may.
import type { ServerResponse } from 'node:http';
import { sendPeerJson, type PeerServer } from './peerServer';

export type PeerFaultMode = '429' | '404' | '410' | '500' | 'slow' | 'cut';
const modes: readonly PeerFaultMode[] = ['429', '404', '410', '500', 'slow', 'cut'];

interface PeerFault {
  route: string;
  mode: PeerFaultMode;
  /** Only paths containing this text; "" for all. */
  match: string;
  /** < 0: until cleared. */
  remaining: number;
  delayMs: number;
  /** > 0: the error answer carries Cache-Control max-age of this many seconds. */
  cacheSeconds: number;
}

export class PeerFaults {
  private faults: PeerFault[] = [];

  add(fault: PeerFault): void {
    this.faults.push(fault);
  }

  clear(): void {
    this.faults = [];
  }

  take(route: string, path: string): PeerFault | undefined {
    const fault = this.faults.find((f) => (f.route === route || f.route === '*') && path.includes(f.match));
    if (fault === undefined) return undefined;
    if (fault.remaining > 0) {
      fault.remaining -= 1;
      if (fault.remaining === 0) this.faults = this.faults.filter((f) => f !== fault);
    }
    return fault;
  }

  /** Registers "<prefix>fault" ({route, mode, match?, times?, delay_ms?}) and "<prefix>clear-faults". */
  register(server: PeerServer, prefix: string, routes: readonly string[]): void {
    server.control(prefix + 'fault', (input) => {
      const route = String(input.route ?? '*');
      const mode = String(input.mode ?? '500') as PeerFaultMode;
      if (!modes.includes(mode)) return { error: 'unknown mode ' + mode };
      if (route !== '*' && !routes.includes(route)) return { error: 'unknown route ' + route };
      this.add({
        route,
        mode,
        match: String(input.match ?? ''),
        remaining: Number(input.times ?? -1) || -1,
        delayMs: Number(input.delay_ms ?? 3000) || 3000,
        cacheSeconds: Math.max(0, Number(input.cache_seconds ?? 0) || 0),
      });
      return { ok: true };
    });
    server.control(prefix + 'clear-faults', () => {
      this.clear();
      return { ok: true };
    });
  }
}

const errorTexts: Record<string, string> = {
  '429': 'Too many requests. Try again later.',
  '404': 'Not found.',
  '410': 'Gone',
  '500': 'Internal server error',
};

/**
 * Sends a body as the route would, unless a fault says otherwise. `errorBody`
 * shapes the service's error answers; a slow answer waits before its headers,
 * a cut one stops half-way through its body and drops the connection.
 */
export async function sendWithFault(
  res: ServerResponse,
  fault: PeerFault | undefined,
  type: string,
  body: string,
  errorBody: (status: number, text: string) => unknown,
): Promise<void> {
  if (fault !== undefined && fault.mode in errorTexts) {
    const cache: Record<string, string> =
      fault.cacheSeconds > 0 ? { 'Cache-Control': 'max-age=' + fault.cacheSeconds } : {};
    return sendPeerJson(
      res,
      Number(fault.mode),
      errorBody(Number(fault.mode), errorTexts[fault.mode]),
      cache,
    );
  }
  if (fault?.mode === 'slow') await new Promise((r) => setTimeout(r, fault.delayMs));
  res.writeHead(200, { 'Content-Type': type });
  if (fault?.mode === 'cut') {
    res.write(body.slice(0, Math.max(1, Math.floor(body.length / 2))));
    await new Promise((r) => setTimeout(r, 50));
    res.socket?.destroy();
    return;
  }
  res.end(body);
}
