// Installs what is missing: the npm packages, Debian's stockfish for the stand-ins and,
// for the browser tests, Debian's chromium.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { findChromium } from './chromium.mjs';

export { findChromium };

/**
 * Ends the whole process on failure, so callers can go on without checking a result. Options are
 * spread last and may replace the inherited stdio.
 */
export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', ...options });
  if (result.status !== 0) {
    // The status is null when a signal ended the command; the signal is then printed and the exit
    // code becomes 1.
    console.error(`\n${command} ${args.join(' ')} failed (exit ${result.status ?? result.signal})`);
    process.exit(result.status || 1);
  }
}

export function ensurePackages() {
  const marker = 'node_modules/.package-lock.json';
  // The existence test comes first, because statSync would throw on a missing marker.
  const stale =
    !existsSync(marker) ||
    statSync('package-lock.json').mtimeMs > statSync(marker).mtimeMs ||
    readFileSync('package-lock.json', 'utf8').length < 10;
  if (stale) {
    console.log('Installing npm packages ...');
    run('npm', ['ci', '--no-audit', '--no-fund']);
  }
}

/**
 * Returns the browser's path, or exits when it cannot be installed.
 */
export function ensureChromium() {
  let path = findChromium();
  if (path) return path;
  // getuid does not exist on Windows; the result is then undefined, which counts as not root.
  if (process.getuid?.() !== 0) {
    console.error('Debian chromium is needed for the browser tests: sudo apt-get install -y chromium');
    process.exit(1);
  }
  console.log("Installing Debian's chromium ...");
  run('apt-get', ['update', '-qq']);
  run('apt-get', ['install', '-y', '-qq', 'chromium', 'fonts-dejavu-core'], {
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  // Searched again, since the first lookup came before the install.
  path = findChromium();
  if (!path) {
    console.error('chromium is still not on PATH after installing it');
    process.exit(1);
  }
  return path;
}

/**
 * In order of preference: a path from the environment wins over Debian's locations.
 */
const stockfishPaths = [process.env.STOCKFISH_PATH ?? '', '/usr/games/stockfish', '/usr/bin/stockfish'];

/** Debian's stockfish, the stand-ins' engine; installed through apt-get when run as root. */
export function ensureStockfish() {
  // A function rather than a value, so the check after the install looks at the disk afresh.
  const found = () => stockfishPaths.find((p) => p !== '' && existsSync(p));
  if (found()) return found();
  if (process.getuid?.() !== 0) {
    console.error("Debian's stockfish is needed by the stand-ins: sudo apt-get install -y stockfish");
    process.exit(1);
  }
  console.log("Installing Debian's stockfish ...");
  run('apt-get', ['update', '-qq']);
  run('apt-get', ['install', '-y', '-qq', 'stockfish'], {
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  if (!found()) {
    console.error('stockfish is still missing after installing it');
    process.exit(1);
  }
  return found();
}
