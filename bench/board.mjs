// The board in chromium: time from the end of a move input to `board-move`, time to
// show a new position over a replay of a game, and the score chart's redraw with 20
// series. Builds the test page into a temporary folder and serves it itself.
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:http';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { chromium } from '@playwright/test';
import { Chess } from 'chess.js';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';

const plies = 240;
const chartRedraws = 40;

const executablePath = findChromium();
if (!executablePath) {
  console.error('the board benchmark runs in Debian chromium: sudo apt-get install -y chromium');
  process.exit(1);
}

const out = mkdtempSync(join(tmpdir(), 'plinvora-board-bench-'));
const build = spawnSync(
  'npx',
  ['vite', 'build', '--config', 'e2e/harness/vite.config.ts', '--logLevel', 'error'],
  {
    stdio: 'inherit',
    env: { ...process.env, HARNESS_OUT_DIR: out },
  },
);
if (build.status !== 0) process.exit(build.status ?? 1);

const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml' };
const server = createServer((req, res) => {
  const path = normalize(join(out, new URL(req.url ?? '/', 'http://x').pathname));
  try {
    if (!path.startsWith(out) || !statSync(path).isFile()) throw new Error('no file');
    res.writeHead(200, { 'Content-Type': types[extname(path)] ?? 'application/octet-stream' });
    res.end(readFileSync(path));
  } catch {
    res.writeHead(404);
    res.end();
  }
});
await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
const base = `http://127.0.0.1:${server.address().port}`;

/** A fixed pseudo-random sequence, so every run measures the same work. */
function lcg(seed) {
  return () => (seed = (seed * 1103515245 + 12345) % 2147483648);
}

/** A game played by a fixed pseudo-random choice, started again whenever it ends. */
function replay(count) {
  const next = lcg(7);
  const steps = [];
  let chess = new Chess();
  while (steps.length < count) {
    const moves = chess.moves({ verbose: true }).filter((m) => !m.promotion || m.promotion === 'q');
    if (chess.isGameOver() || chess.history().length > 150 || moves.length === 0) {
      chess = new Chess();
      continue;
    }
    const move = moves[next() % moves.length];
    steps.push({ before: chess.fen(), from: move.from, to: move.to, after: move.after });
    chess.move(move);
  }
  return steps;
}

function stats(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];
  return { runs: values.length, median: at(0.5), p95: at(0.95), max: sorted[sorted.length - 1] };
}

const browser = await chromium.launch({
  executablePath,
  args: chromiumArgs,
});
const input = { drag: [], click: [] };
const handling = [];
const show = [];
const chart = [];
try {
  const page = await browser.newPage({ viewport: { width: 1000, height: 900 } });
  await page.goto(`${base}/harness/board.html`);
  await page.evaluate(() => window.harness.mount({}, { coordinateLocation: 'in' }));

  const steps = replay(plies);

  // a replay viewer stepping through the game: each step shows the next position
  for (const step of steps) show.push(await page.evaluate((fen) => window.harness.timeShow(fen), step.after));

  // the player's moves: drags and two-click moves in turn, each on its own position
  async function centre(square) {
    const box = await page.locator(`rect[data-square=${square}]`).boundingBox();
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }
  for (const [i, step] of steps.entries()) {
    await page.evaluate(async (fen) => {
      window.harness.clearEvents();
      await window.harness.set({ fen, validMoves: window.harness.legalMoves(fen) });
    }, step.before);
    // also waits for the animation of the previous click move to end
    await page.waitForFunction((fen) => window.harness.drawnPlacement() === fen.split(' ')[0], step.before);
    const a = await centre(step.from);
    const b = await centre(step.to);
    const kind = i % 2 === 0 ? 'drag' : 'click';
    await page.mouse.move(a.x, a.y);
    await page.mouse.down();
    if (kind === 'drag') {
      await page.mouse.move(b.x, b.y, { steps: 4 });
    } else {
      await page.mouse.up();
      await page.mouse.move(b.x, b.y);
      await page.mouse.down();
    }
    await page.mouse.up();
    const moved = await page.waitForFunction(() =>
      window.harness.events.find((e) => e.name === 'board-move'),
    );
    const event = await moved.jsonValue();
    input[kind].push(event.sinceInput);
    handling.push(event.sinceHandling);
  }

  // the score chart with twenty ticked moves, redrawn at each change of the move number or mode
  const random = lcg(11);
  const flat = () => {
    const group = Array.from({ length: 15 }, () => random() / 2147483648);
    const sum = group.reduce((s, v) => s + v, 0);
    return group.map((v) => (v * 100) / sum);
  };
  const rows = Array.from({ length: 20 }, (_, i) => ({
    san: `m${i + 1}`,
    selected: true,
    moves: Array.from({ length: 5 }, flat),
  }));
  await page.evaluate((r) => window.harness.mountChart(r), rows);
  for (let i = 0; i < chartRedraws; i++) {
    chart.push(
      await page.evaluate(([n, adv]) => window.harness.redrawChart(n, adv), [12 + 3 * (i % 4), i % 8 >= 4]),
    );
  }
} finally {
  await browser.close();
  server.close();
  rmSync(out, { recursive: true, force: true });
}

const allInput = [...input.drag, ...input.click];
const verdict = (ok) => (ok ? 'met' : 'MISSED');
const rowsOut = [
  ['end of move input → board-move', stats(allInput), 'median < 4 ms', (r) => verdict(r.median < 4)],
  ['  drags (release → event)', stats(input.drag)],
  ['  two-click moves (2nd press → event)', stats(input.click)],
  ['  of which in the page', stats(handling)],
  ['new position shown (replay)', stats(show), 'p95 < 16 ms', (r) => verdict(r.p95 < 16)],
  ['score chart redraw, 20 series', stats(chart)],
];
const ms = (v) => v.toFixed(2).padStart(8);
const head = ['measure (ms)'.padEnd(38), 'runs'.padStart(5), 'median'.padStart(8), 'p95'.padStart(8)];
console.log([...head, 'max'.padStart(8), 'target'.padEnd(14), 'result'].join(' '));
for (const [name, r, target = '', judge = () => ''] of rowsOut) {
  const cells = [name.padEnd(38), String(r.runs).padStart(5), ms(r.median), ms(r.p95), ms(r.max)];
  console.log([...cells, target.padEnd(14), judge(r)].join(' '));
}
