// Ports of the local stand-ins. `npm start` and the browser tests use separate sets,
// so a running `npm start` does not disturb a test run.
import { createServer } from 'node:net';

/** Four ports from a base: the app, the app server, Lichess, Chess.com. */
export function portsFrom(base) {
  return { app: base, server: base + 1, lichess: base + 2, chesscom: base + 3 };
}

/** A base port from a setting: a whole number from 1024 to 65532, else the fallback. */
export function portBase(value, fallback) {
  const n = Number(value);
  return Number.isInteger(n) && n >= 1024 && n <= 65532 ? n : fallback;
}

// PLINVORA_PORT_BASE moves the set of `npm start`; PLINVORA_TEST_PORT_BASE the test set.
export const startPorts = portsFrom(portBase(process.env.PLINVORA_PORT_BASE, 8100));
export const testPorts = portsFrom(portBase(process.env.PLINVORA_TEST_PORT_BASE, 8110));
// PLINVORA_BENCH_PORT_BASE moves the set of `npm run bench`, apart from both
export const benchPorts = portsFrom(portBase(process.env.PLINVORA_BENCH_PORT_BASE, 8120));

const portNames = {
  app: 'the app',
  server: 'the app-server stand-in',
  lichess: 'the Lichess stand-in',
  chesscom: 'the Chess.com stand-in',
};

function portTaken(port, host) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (err) => resolve(err.code === 'EADDRINUSE' || err.code === 'EACCES'));
    probe.listen(port, host, () => probe.close(() => resolve(false)));
  });
}

/** What to tell the user about ports that are taken; '' when all are free. */
export async function takenPortsMessage(ports, setting, host = '127.0.0.1') {
  const taken = [];
  for (const [name, port] of Object.entries(ports)) {
    if (await portTaken(port, host)) taken.push(`${port} (${portNames[name]})`);
  }
  if (taken.length === 0) return '';
  return (
    `Port ${taken.join(', ')} on ${host} ${taken.length === 1 ? 'is' : 'are'} already in use, ` +
    `perhaps by another npm start.\nStop what uses ${taken.length === 1 ? 'it' : 'them'}, or move the ` +
    `four ports with ${setting}, for example ${setting}=${ports.app + 100} (then ${ports.app + 100} to ${ports.app + 103}).`
  );
}

export function buildEnv(ports, extra = {}) {
  const host = '127.0.0.1';
  return {
    ...process.env,
    VITE_SERVER_BASE: `http://${host}:${ports.server}/`,
    VITE_LICHESS_BASE: `http://${host}:${ports.lichess}/`,
    VITE_CHESSCOM_BASE: `http://${host}:${ports.chesscom}/pub/`,
    VITE_UPLOAD_URL: `http://${host}:${ports.server}/web_download.php`,
    VITE_SITE_BASE: `http://${host}:${ports.app}/`,
    ...extra,
  };
}

/** The arguments that start the stand-ins on a set of ports, serving the built app from `staticDir`. */
export function standinArgs(ports, staticDir) {
  return [
    'tsx',
    'standin/main.ts',
    '--static',
    staticDir,
    '--app-port',
    String(ports.app),
    '--server-port',
    String(ports.server),
    '--lichess-port',
    String(ports.lichess),
    '--chesscom-port',
    String(ports.chesscom),
  ];
}
