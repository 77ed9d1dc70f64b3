// The repertoire tree in chromium: a 10,000-move coverage turned into tree rows
// (goal: 50 ms), the tree view's first paint of them (goal: 100 ms) and a branch
// expanded, from the tap's work to the next painted frame, and a flag of the legacy
// tree opened, from the tap to the next painted frame (goals: one frame, 16.7 ms).
// Builds its page into a temporary folder and serves it itself.
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:http';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';
import { figureLine } from './lib/figures.mjs';

const executablePath = findChromium();
if (!executablePath) {
  console.error('the repertoire benchmark runs in Debian chromium: sudo apt-get install -y chromium');
  process.exit(1);
}
/**
 * A new folder for each run; the build gets its path through BENCH_OUT_DIR and the server below
 * reads from it.
 */
const out = mkdtempSync(join(tmpdir(), 'plinvora-repertoire-bench-'));
const build = spawnSync('npx', ['vite', 'build', '--config', 'bench/repertoire/vite.config.mjs'], {
  stdio: 'inherit',
  env: { ...process.env, BENCH_OUT_DIR: out },
});
// status is null when the build could not start or was killed by a signal, which becomes exit code
// 1.
if (build.status !== 0) process.exit(build.status ?? 1);

const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };
const server = createServer((req, res) => {
  let path = normalize(join(out, new URL(req.url ?? '/', 'http://x').pathname));
  if (path.endsWith('/')) path = join(path, 'index.html');
  try {
    if (!path.startsWith(out) || !statSync(path).isFile()) throw new Error('no file');
    res.writeHead(200, {
      'Content-Type': types[extname(path)] ?? 'application/octet-stream',
      'Cross-Origin-Opener-Policy': 'same-origin',
      'Cross-Origin-Embedder-Policy': 'require-corp',
    });
    res.end(readFileSync(path));
  } catch {
    res.writeHead(404);
    res.end();
  }
});
await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
const browser = await chromium.launch({ executablePath, args: chromiumArgs });
try {
  const page = await browser.newPage({ viewport: { width: 1000, height: 800 } });
  page.on('pageerror', (e) => console.error('page error:', e.message));
  await page.goto(`http://127.0.0.1:${server.address().port}/`);
  await page.waitForFunction(() => 'measure' in window);
  const r = await page.evaluate(() => window.measure());
  console.log(
    `coverage of ${r.moves} moves, every branch open: ${r.rows} rows; legacy tree: ${r.legacyRows} rows shown`,
  );
  const figures = [
    ['tree rows built, every branch open (median)', r.rowsMedianMs, 50],
    ['tree view first paint (median)', r.paintMedianMs, 100],
    ['a branch expanded or closed, to its painted frame (median)', r.expandMedianMs, 16.7],
    ['legacy tree (10,000 moves): a flag opened or closed, tap to painted (median)', r.flagMedianMs, 16.7],
  ];
  for (const [name, ms, goal] of figures) {
    console.log(figureLine(name, ms, goal, 'ms'));
    if (ms > goal) process.exitCode = 1;
  }
  console.log(
    `  legacy flag: script ${r.flagJsMs.toFixed(1)} ms of it, max ${r.flagMaxMs.toFixed(1)} ms; expand max ${r.expandMaxMs.toFixed(1)} ms, rows max ${r.rowsMaxMs.toFixed(1)}, paint max ${r.paintMaxMs.toFixed(1)}`,
  );
} finally {
  await browser.close();
  server.close();
  rmSync(out, { recursive: true, force: true });
}
