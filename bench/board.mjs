// The board in chromium: the main-thread work of a new position and of an animated
// move (frame-work method), beside cm-chessboard used as it comes and chessground in
// the same run; time from the end of a move input to `board-move`; the score chart's
// redraw with 20 series; every composited frame of glides cut short by a position
// shown at once, checked for each piece shown exactly once. Builds the test page (and the peers' page of bench/peers,
// which has its own packages) into a temporary folder and serves it itself, every
// file `no-cache` so that a board which fetches its sprites again pays for it.
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:http';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { chromium } from '@playwright/test';
import { Chess } from 'chess.js';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';
import { runInPage } from './lib/frameWork.mjs';
import { benchRounds, longMode, mulberry32 } from './lib/figures.mjs';
import { glideRace } from './lib/glideFrames.mjs';

const plies = longMode ? 240 : 40;
const chartRedraws = longMode ? 40 : 20;
/** Rounds of the side-by-side comparison, the boards in alternating order. */
const rounds = benchRounds(2, 8);
const positionsPerRound = longMode ? 300 : 100;
const movesPerRound = 10;
/** Glides cut short by a position shown at once, at full speed and with the CPU slowed 4x. */
const raceRuns = longMode ? 40 : 20;
/** BENCH_ONLY=compare measures the side-by-side comparison alone, BENCH_ONLY=glides the cut glides. */
const only = process.env.BENCH_ONLY ?? '';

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

// the peers live in their own folder with their own packages, never in the app's
if (!existsSync('bench/peers/node_modules/@lichess-org/chessground')) {
  spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: 'bench/peers', stdio: 'inherit' });
}
const peersBuild = spawnSync(
  'npx',
  [
    'vite',
    'build',
    'bench/peers',
    '--outDir',
    join(out, 'peers'),
    '--base',
    '/peers/',
    '--logLevel',
    'error',
  ],
  { stdio: 'inherit' },
);
const havePeers = peersBuild.status === 0;
if (!havePeers) console.error('the peers page did not build: the comparison shows our board only');

const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml' };
const server = createServer((req, res) => {
  const path = normalize(join(out, new URL(req.url ?? '/', 'http://x').pathname));
  try {
    if (!path.startsWith(out) || !statSync(path).isFile()) throw new Error('no file');
    res.writeHead(200, {
      'Content-Type': types[extname(path)] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
      // isolation gives performance.now() its fine resolution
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
const base = `http://127.0.0.1:${server.address().port}`;

/** A game played by a fixed pseudo-random choice, started again whenever it ends. */
function replay(count) {
  const next = mulberry32(7);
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

// cm-chessboard, which our board replaced, only in the long mode
const boards = havePeers ? (longMode ? ['ours', 'cg', 'cm'] : ['ours', 'cg']) : ['ours'];
const boardNames = { ours: 'our board', cg: 'chessground 10.4.1', cm: 'cm-chessboard as it comes' };

/** Opens a page with one board at 480 px and the given animation time, as window.boardUnderTest. */
async function openBoardPage(kind, animationMs, reads) {
  const page = await browser.newPage({ viewport: { width: 1000, height: 900 } });
  page.on('request', (r) => {
    if (/\/assets\/(pieces|extensions)\//.test(new URL(r.url()).pathname)) reads.count += 1;
  });
  const start = new Chess().fen();
  if (kind === 'ours') {
    await page.goto(`${base}/harness/board.html`);
    await page.evaluate(
      async ([ms, fen]) => {
        const h = window.harness;
        h.setAnimationMs(ms);
        await h.mount({ fen }, { coordinateLocation: 'in' });
        let shown = fen;
        window.boardUnderTest = {
          show(next) {
            shown = next;
            void h.set({ fen: next });
          },
          animate(next) {
            const before = shown;
            shown = next;
            void h.set({ animateOnePly: [before, next] });
          },
          root: () => document.querySelector('#board_container'),
        };
      },
      [animationMs, start],
    );
  } else {
    await page.goto(`${base}/peers/index.html`);
    await page.evaluate(([k, fen, ms]) => window.mountPeer(k, fen, ms), [kind, start, animationMs]);
  }
  // the first screen may read the sprites; what follows must not
  await page.waitForTimeout(300);
  reads.count = 0;
  return page;
}

// the end of a change must fall inside the frames counted, also for a board that
// starts its animation a few frames after the call
const framesFor = (ms) => Math.ceil(ms / 16.7) + 12;
// the figures move with the machine's load: it is printed beside them
const loadAtStart = loadavg()[0];
const comparison = Object.fromEntries(
  boards.map((b) => [b, { positions: [], moves: { 200: [], 750: [] }, reads: 0 }]),
);
const game = replay(positionsPerRound);
const animatedMoves = game.filter((_, i) => i % Math.floor(positionsPerRound / movesPerRound) === 5);
for (let round = 0; round < (only === 'glides' ? 0 : rounds); round++) {
  const order = round % 2 === 0 ? boards : [...boards].reverse();
  for (const kind of order) {
    const figures = comparison[kind];
    for (const ms of [200, 750]) {
      const reads = { count: 0 };
      const page = await openBoardPage(kind, ms, reads);
      if (ms === 200) {
        const steps = game.map((step) => ({ fen: step.after, frames: 4 }));
        figures.positions.push(...(await page.evaluate(runInPage, { steps })).steps);
      }
      const steps = animatedMoves.map((m) => ({
        before: m.before,
        fen: m.after,
        animate: true,
        frames: framesFor(ms),
      }));
      figures.moves[ms].push(...(await page.evaluate(runInPage, { steps })).steps);
      figures.reads += reads.count;
      await page.close();
    }
  }
}

const loadAtEnd = loadavg()[0];

const input = { drag: [], click: [] };
const handling = [];
const show = [];
const chart = [];
const live = { work: [], total: [] };
const races = {};
try {
  if (only === '' || only === 'glides') {
    for (const cpuSlowdown of [1, 4])
      races[cpuSlowdown] = await glideRace(browser, base, { runs: raceRuns, cpuSlowdown });
  }
  if (only === '') await otherMeasures();
} finally {
  await browser.close();
  server.close();
  rmSync(out, { recursive: true, force: true });
}

/** Input latency, the replay by time until the DOM matches, and the score chart. */
async function otherMeasures() {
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

  // the live Lichess game: the opponent's move arrives as a stream line and goes on the board
  for (const [i, step] of steps.entries()) {
    await page.evaluate((fen) => window.harness.set({ fen }), step.before);
    await page.waitForFunction((fen) => window.harness.drawnPlacement() === fen.split(' ')[0], step.before);
    const moves = steps
      .slice(0, i + 1)
      .map((s) => s.from + s.to)
      .join(' ');
    const line =
      JSON.stringify({ type: 'gameState', moves, wtime: 600000, btime: 600000, status: 'started' }) + '\n';
    const timing = await page.evaluate(
      ([fen, l]) => window.harness.timeLiveMove(fen, l),
      [step.before, line],
    );
    live.work.push(timing.work);
    live.total.push(timing.total);
  }

  // the score chart with twenty ticked moves, redrawn at each change of the move number or mode
  const random = mulberry32(11);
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
}

const median = (values) => stats(values).median;
const cell = (v) => (v === undefined ? '—' : v.toFixed(2)).padStart(12);
const worst = (m) => Math.max(...m.frames);
const figureRows = [
  ['new position: main-thread work', (f) => median(f.positions.map((p) => p.totalMs))],
  ['  of which the call that sets it', (f) => median(f.positions.map((p) => p.setMs))],
  ['  of which the frames after it', (f) => median(f.positions.map((p) => p.totalMs - p.setMs))],
  ['animated move at 200 ms: total work', (f) => median(f.moves[200].map((m) => m.totalMs))],
  ['  its worst frame (median)', (f) => median(f.moves[200].map(worst))],
  ['  its worst frame (max)', (f) => Math.max(...f.moves[200].map(worst))],
  ['  elements added after its first frame', (f) => median(f.moves[200].map((m) => m.added))],
  ['animated move at 750 ms: total work', (f) => median(f.moves[750].map((m) => m.totalMs))],
  ['  its worst frame (median)', (f) => median(f.moves[750].map(worst))],
  ['  its worst frame (max)', (f) => Math.max(...f.moves[750].map(worst))],
  ['  elements added after its first frame', (f) => median(f.moves[750].map((m) => m.added))],
  ['sprite reads after the first screen', (f) => f.reads],
];
const value = (name, kind) => {
  const row = figureRows.find((r) => r[0] === name);
  return comparison[kind] ? row[1](comparison[kind]) : undefined;
};
const rowValues = figureRows.map(([name, get]) => [name, boards.map((b) => get(comparison[b]))]);
const ours = (i) => rowValues[i][1][0];
const targets = {
  0: ['≤ 1.2 × chessground', () => (havePeers ? ours(0) <= 1.2 * value(figureRows[0][0], 'cg') : false)],
  5: ['≤ 4 ms', () => ours(5) <= 4],
  6: ['0', () => ours(6) === 0],
  7: ['≤ 2 × at 200 ms', () => ours(7) <= 2 * ours(3)],
  9: ['≤ 4 ms', () => ours(9) <= 4],
  10: ['0', () => ours(10) === 0],
  11: ['0', () => ours(11) === 0],
};
if (only !== 'glides') {
  console.log(
    `\nmain-thread work in ms by the frame-work method: ${rounds} rounds, ${positionsPerRound} positions and ` +
      `${movesPerRound} animated moves each, 480 px boards, sprites served no-cache`,
  );
  console.log(
    [
      'figure'.padEnd(40),
      ...boards.map((b) => boardNames[b].slice(0, 12).padStart(12)),
      ' target'.padEnd(22),
      'result',
    ].join(''),
  );
  for (const [i, [name, values]] of rowValues.entries()) {
    const [target, judge] = targets[i] ?? ['', null];
    const result = judge ? (judge() ? 'met' : 'missed') : '';
    if (result === 'missed') process.exitCode = 1;
    console.log([name.padEnd(40), ...values.map(cell), ' ' + target.padEnd(21), result].join(''));
  }
  console.log(`(columns: ${boards.map((b) => boardNames[b]).join(', ')})`);
  console.log(
    `load average (1 min) ${loadAtStart.toFixed(1)} at the start of the comparison, ${loadAtEnd.toFixed(1)} at its end\n`,
  );
}

if (havePeers && rounds > 0 && only !== 'glides') {
  const ratio = ours(0) / value(figureRows[0][0], 'cg');
  console.log(`new position, ours / chessground: ${ratio.toFixed(2)}x (goal ≤ 1.2x)`);
}
for (const [slow, race] of Object.entries(races)) {
  const badRuns = race.results.filter((r) => r.bad > 0).length;
  const frames = race.results.reduce((sum, r) => sum + r.frames, 0);
  console.log(
    `position shown at once during a glide${slow === '1' ? '' : ', CPU slowed ' + slow + 'x'}: a piece missing ` +
      `or shown twice in ${badRuns} of ${race.results.length} runs (${frames} composited frames checked), goal 0: ` +
      (badRuns === 0 ? 'met' : 'missed'),
  );
  if (badRuns > 0) process.exitCode = 1;
  for (const r of race.results.filter((x) => x.bad > 0))
    console.log(`  cut after ${r.delay} ms: ${r.bad} frame(s) off by ${r.off.join(', ')} pawn(s) of pixels`);
  if (process.env.BENCH_FILES) console.log(JSON.stringify(race));
}
if (only !== '') process.exit();
const allInput = [...input.drag, ...input.click];
const verdict = (ok) => {
  if (!ok) process.exitCode = 1;
  return ok ? 'met' : 'missed';
};
const rowsOut = [
  ['end of move input → board-move', stats(allInput), 'median < 4 ms', (r) => verdict(r.median < 4)],
  ['  drags (release → event)', stats(input.drag)],
  ['  two-click moves (2nd press → event)', stats(input.click)],
  ['  of which in the page', stats(handling)],
  ['new position shown (replay)', stats(show), 'p95 < 16 ms', (r) => verdict(r.p95 < 16)],
  ['score chart redraw, 20 series', stats(chart)],
  [
    'live move: stream line → next frame',
    stats(live.total),
    'median < 16.7',
    (r) => verdict(r.median < 16.7),
  ],
  ['  of which in the page', stats(live.work)],
];
const ms = (v) => v.toFixed(2).padStart(8);
const head = ['measure (ms)'.padEnd(38), 'runs'.padStart(5), 'median'.padStart(8), 'p95'.padStart(8)];
console.log([...head, 'max'.padStart(8), 'target'.padEnd(14), 'result'].join(' '));
for (const [name, r, target = '', judge = () => ''] of rowsOut) {
  const cells = [name.padEnd(38), String(r.runs).padStart(5), ms(r.median), ms(r.p95), ms(r.max)];
  console.log([...cells, target.padEnd(14), judge(r)].join(' '));
}
