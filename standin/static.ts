import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.mp4': 'video/mp4',
};

/**
 * Serves a built app; unknown paths fall back to index.html. `mounts` serve folders
 * of their own under an address prefix ("videos/"), with no fallback. Paths never
 * leave their root.
 */
export function createStaticServer(rootDir: string, mounts: Record<string, string> = {}): Server {
  const root = resolve(rootDir);
  const mounted = Object.entries(mounts).map(([prefix, dir]) => ['/' + prefix, resolve(dir)] as const);
  const route = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const path = new URL(req.url ?? '/', 'http://app').pathname;
    const mount = mounted.find(([prefix]) => path.startsWith(prefix));
    if (mount) return serveFile(mount[1], path.slice(mount[0].length - 1), res, false);
    return serveFile(root, path, res, true);
  };
  return createServer((req, res) => {
    route(req, res).catch(() => {
      // An address that does not read (bad %-escapes, "//") is the client's fault, not the server's end.
      if (!res.headersSent) res.writeHead(400);
      res.end();
    });
  });
}

async function serveFile(
  root: string,
  address: string,
  res: ServerResponse,
  fallback: boolean,
): Promise<void> {
  let path = normalize(join(root, decodeURIComponent(address)));
  if (path !== root && !path.startsWith(root + sep)) {
    res.writeHead(403);
    res.end();
    return;
  }
  try {
    if ((await stat(path)).isDirectory()) path = join(path, 'index.html');
  } catch {
    if (!fallback) {
      res.writeHead(404);
      res.end('not found');
      return;
    }
    path = join(root, 'index.html');
  }
  try {
    const body = await readFile(path);
    res.writeHead(200, {
      'Content-Type': types[extname(path)] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
    });
    res.end(body);
  } catch {
    res.writeHead(404);
    res.end('not found');
  }
}
