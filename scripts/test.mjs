// npm test: install what is missing (Debian's chromium included), then type check,
// lint, format check, unit tests, a build against the stand-ins and the browser tests.
import { ensureChromium, ensurePackages, ensureStockfish, run } from './setup.mjs';

ensurePackages();
ensureStockfish();
ensureChromium();

const step = (title) => console.log(`\n=== ${title} ===`);
step('type check');
run('npm', ['run', '--silent', 'typecheck']);
step('lint');
run('npx', ['eslint', '.']);
step('format');
run('npx', ['prettier', '--check', '.', '--log-level', 'warn']);
step('unit tests');
run('npx', ['vitest', 'run']);
step('browser tests');
run('node', ['scripts/e2e.mjs']);
