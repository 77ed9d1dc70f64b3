// npm test: install what is missing (Debian's chromium included), then type check,
// lint, format check, unit tests, a build against the stand-ins and the browser tests.
import { ensureChromium, ensurePackages, ensureStockfish, run } from './setup.mjs';
import { buildEnv, testPorts } from './ports.mjs';

ensurePackages();
ensureStockfish();
const chromium = ensureChromium();

const step = (title) => console.log(`\n=== ${title} ===`);
step('type check');
run('npm', ['run', '--silent', 'typecheck']);
step('lint');
run('npx', ['eslint', '.']);
step('format');
run('npx', ['prettier', '--check', '.', '--log-level', 'warn']);
step('unit tests');
run('npx', ['vitest', 'run']);
step('build for the browser tests');
run('npx', ['vite', 'build', '--logLevel', 'warn'], {
  env: buildEnv(testPorts, { PLINVORA_OUT_DIR: '.e2e-dist', VITE_SERVER_TIMEOUT_MS: '4000' }),
});
run('npx', ['vite', 'build', '--config', 'e2e/harness/vite.config.ts', '--logLevel', 'warn']);
step('browser tests');
run('npx', ['playwright', 'test'], { env: { ...process.env, CHROMIUM_PATH: chromium } });
