// Ports of the local stand-ins. `npm start` and the browser tests use separate sets,
// so a running `npm start` does not disturb a test run.
export const startPorts = { app: 8100, server: 8101, lichess: 8102, chesscom: 8103 };
// PLINVORA_TEST_PORT_BASE moves the test set, for two test runs side by side.
const base = Number(process.env.PLINVORA_TEST_PORT_BASE) || 8110;
export const testPorts = { app: base, server: base + 1, lichess: base + 2, chesscom: base + 3 };

export function buildEnv(ports, extra = {}) {
  const host = '127.0.0.1';
  return {
    ...process.env,
    VITE_SERVER_BASE: `http://${host}:${ports.server}/`,
    VITE_LICHESS_BASE: `http://${host}:${ports.lichess}/`,
    VITE_CHESSCOM_BASE: `http://${host}:${ports.chesscom}/pub/`,
    VITE_UPLOAD_URL: `http://${host}:${ports.server}/upload_pgn.php`,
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
