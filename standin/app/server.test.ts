// @vitest-environment node
import { request, type Server } from 'node:http';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { createStaticServer } from '../static';
import { createAppServer } from './server';

const root = mkdtempSync(join(tmpdir(), 'standin-static-'));
writeFileSync(join(root, 'index.html'), '<!doctype html>');
let server: Server | undefined;

afterEach(async () => {
  await new Promise((done) => server?.close(done) ?? done(undefined));
  server = undefined;
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

/** Status of one request with the path sent exactly as given. */
function send(method: string, path: string): Promise<number> {
  const { port } = server?.address() as AddressInfo;
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, method, path }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the stand-in servers and addresses they cannot read', () => {
  it.each<[string, string, string, number, string, () => Server]>([
    ['app server', 'POST', '//', 500, '/getweb_read_tour.php', () => createAppServer({ origins: [] }).server],
    ['static server', 'GET', '/%E0%A4%A', 400, '/', () => createStaticServer(root)],
    ['static server', 'GET', '//', 400, '/', () => createStaticServer(root)],
  ])('%s answers %s %s with %i and goes on serving', async (_name, method, bad, status, good, make) => {
    server = make();
    await new Promise<void>((done) => server?.listen(0, '127.0.0.1', done));
    expect(await send(method, bad)).toBe(status);
    expect(await send(method, good)).toBe(200);
  });
});
