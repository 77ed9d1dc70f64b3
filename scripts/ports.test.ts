// @vitest-environment node
import { createServer, type Server } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { portBase, portsFrom, takenPortsMessage } from './ports.mjs';

let held: Server | undefined;
// Frees the port even when an expectation fails midway. If the server is closed already, close
// hands its error to done, which merely resolves the promise, so the hook still passes.
afterEach(() => new Promise((done) => (held ? held.close(done) : done(undefined))));

describe('ports', () => {
  it.each<[string | undefined, number]>([
    [undefined, 8100],
    ['', 8100],
    ['9200', 9200],
    ['80', 8100],
    ['9200x', 8100],
    ['65533', 8100],
  ])('the base %j gives %i', (value, base) => {
    // 65533 falls back because its fourth port would be 65536, one past the highest; 9200x is not
    // a number as a whole.
    expect(portBase(value, 8100)).toBe(base);
  });

  it('names a port that is taken and the setting that moves them all, and says nothing when all are free', async () => {
    // a port the system hands out whose neighbours are free too (other programs take ports meanwhile)
    let port = 0;
    for (let tries = 0; tries < 20 && port === 0; tries++) {
      held = createServer();
      await new Promise<void>((done) => held?.listen(0, '127.0.0.1', done));
      const candidate = (held.address() as { port: number }).port;
      // Starting one below the held port puts that port second in the set, the app server's place,
      // which the expected message names.
      const others = await takenPortsMessage(portsFrom(candidate - 1), 'PLINVORA_PORT_BASE');
      if (others.split('already in use').length === 2) port = candidate;
      else await new Promise((done) => held?.close(done));
    }
    const message = await takenPortsMessage(portsFrom(port - 1), 'PLINVORA_PORT_BASE');
    expect(message).toContain(`Port ${port} (the app-server stand-in) on 127.0.0.1 is already in use`);
    // The message suggests its base plus 100; the base is port - 1, hence port + 99.
    expect(message).toContain(`PLINVORA_PORT_BASE=${port + 99}`);
    await new Promise((done) => held?.close(done));
    held = undefined;
    expect(await takenPortsMessage(portsFrom(port - 1), 'PLINVORA_PORT_BASE')).toBe('');
  });
});
