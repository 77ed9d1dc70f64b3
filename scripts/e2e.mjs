// Builds the app for the browser tests and runs them; arguments go to Playwright,
// so `node scripts/e2e.mjs e2e/puzzles.spec.ts` runs one file. npm test uses it too.
import { ensureChromium, run } from './setup.mjs';
import { buildEnv, takenPortsMessage, testPorts } from './ports.mjs';

const taken = await takenPortsMessage(testPorts, 'PLINVORA_TEST_PORT_BASE');
if (taken !== '') {
  console.error(taken);
  process.exit(1);
}

const chromium = ensureChromium();
run('npx', ['vite', 'build', '--logLevel', 'warn'], {
  env: buildEnv(testPorts, {
    PLINVORA_OUT_DIR: '.e2e-dist',
    VITE_SERVER_TIMEOUT_MS: '4000',
    VITE_PEER_TIMEOUT_MS: '6000',
    VITE_LICHESS_RATE_LIMIT_WAIT_MS: '1500',
  }),
});
run('npx', ['vite', 'build', '--config', 'e2e/harness/vite.config.ts', '--logLevel', 'warn']);
run('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
