// The opening explorer: the stand-in's statistics answer for positions of the
// game collection (budget 20 ms), and a move in the explorer in chromium, from
// the click to the end of the paint of the first frame that shows the new history,
// list and chart, with the answer already at hand (30 continuations, 4 ticked;
// budget one frame, 16 ms), then where the main thread spends that time, from a
// DevTools trace of further rounds.
import { spawnSync } from 'node:child_process';
import { loadavg } from 'node:os';
import { chromium } from '@playwright/test';
import { Chess } from 'chess.js';
import { chromiumArgs } from '../scripts/chromium.mjs';
import { appWithStandins, openProgram } from './lib/appWithStandins.mjs';
import { startTrace, timeByKind } from './lib/mainThreadTrace.mjs';
import { benchRounds, figureLine, longMode, stats } from './lib/figures.mjs';

// BENCH_ONLY=move measures the move in the explorer alone
if (process.env.BENCH_ONLY !== 'move') {
  const stats = spawnSync('npx', ['tsx', 'bench/lib/explorerStatistics.ts'], { stdio: 'inherit' });
  if (stats.status !== 0) process.exit(stats.status ?? 1);
}

const app = await appWithStandins('explorer');

// a middle-game position with 30 continuations or more; every answer lists 30 of them
const chess = new Chess();
for (const m of ['e4', 'e5', 'Nf3', 'Nc6', 'Bc4', 'Bc5', 'O-O', 'Nf6']) chess.move(m);
const moves = chess.moves({ verbose: true }).slice(0, 30);
const square = (s) => (8 - Number(s[1])) * 8 + 'abcdefgh'.indexOf(s[0]);
const group = (i) => Array.from({ length: 15 }, (_, b) => ((b * 7 + i * 3) % 11) + 1);
const answer = {
  count: moves.length,
  white: moves.map((_, i) => 40 + i).join('\t'),
  black: moves.map((_, i) => 30 + i).join('\t'),
  san: moves.map((m) => m.san).join('\t'),
  percentage: moves.map(() => '100').join('\t'),
  pretty: moves.map((_, i) => String(900 - i * 20)).join('\t'),
  fen: moves.map((m) => m.after).join('\t'),
  fenid4: moves.map((_, i) => String(2000000000 + i)).join('\t'),
  from: moves.map((m) => square(m.from)).join('\t'),
  to: moves.map((m) => square(m.to)).join('\t'),
  scores: moves.map((_, i) => [0, 1, 2, 3, 4].flatMap(() => group(i)).join(',')).join('\t'),
  recalc_percentages: '',
  parent_unique: '0',
  from_fenid4: '1',
};

let failed = false;
const browser = await chromium.launch({ executablePath: app.executablePath, args: chromiumArgs });
try {
  const page = await browser.newPage({ viewport: { width: 1200, height: 800 } });
  // the answer's text is at hand in the page: no network, no body read in a later task,
  // no round trip through the test driver
  await page.addInitScript((body) => {
    const fetched = window.fetch.bind(window);
    window.fetch = (input, init) => {
      if (!String(input).endsWith('/opening_explorer_move3.php')) return fetched(input, init);
      const response = new Response(body, { headers: { 'Content-Type': 'application/json' } });
      Object.defineProperty(response, 'text', { value: () => Promise.resolve(body) });
      return Promise.resolve(response);
    };
  }, JSON.stringify(answer));
  // which series the chart's canvas last filled bars for
  await page.addInitScript(() => {
    const fill = CanvasRenderingContext2D.prototype.fill;
    CanvasRenderingContext2D.prototype.fill = function (...args) {
      const chart = this.canvas.closest('.slice-dice-chart');
      if (chart) window.chartDrewSeries = chart.getAttribute('data-series');
      return fill.apply(this, args);
    };
  });
  await openProgram(page, app.address, 'Explorer', 'explorer');
  const rows = page.locator('#the_slice_movelist .row');
  await rows.nth(29).waitFor();
  // four ticked
  for (const i of [2, 3]) await page.getByLabel('Tick ' + moves[i].san, { exact: true }).check();
  const sans = moves.map((m) => m.san);
  const series = { move: sans.slice(0, 2).join(','), back: sans.slice(0, 4).join(',') };

  // From the click, made at the start of a frame, to the end of the paint of the first
  // frame that shows the new move history, the 30 new rows and the chart's bars of the
  // new ticks. Each frame's layout is followed by a resize observation of a sentinel
  // resized at the frame's start: what is complete then is in that frame's paint.
  const timeMove = (kind) =>
    page.evaluate(
      ({ kind, expected }) =>
        new Promise((resolve) => {
          const list = document.querySelector('#the_slice_movelist');
          const history = document.querySelector('#the_movehistory');
          const before = history.textContent;
          const sentinel = document.createElement('div');
          sentinel.style.cssText = 'position:fixed;left:0;top:0;width:1px;height:1px;pointer-events:none';
          document.body.append(sentinel);
          window.chartDrewSeries = null;
          let t0 = 0;
          let shown = false;
          const complete = () =>
            history.textContent !== before &&
            list.querySelectorAll('.row').length >= 30 &&
            window.chartDrewSeries === expected;
          const observer = new ResizeObserver(() => {
            if (t0 === 0 || shown || !complete()) return;
            shown = true;
            const channel = new MessageChannel();
            channel.port1.onmessage = () => {
              performance.mark('explorer-end');
              observer.disconnect();
              sentinel.remove();
              resolve(performance.now() - t0);
            };
            channel.port2.postMessage(0);
          });
          observer.observe(sentinel);
          const frame = () => {
            if (shown) return;
            requestAnimationFrame(frame);
            sentinel.style.width = sentinel.style.width === '1px' ? '2px' : '1px';
            if (t0 !== 0) return;
            t0 = performance.now();
            performance.mark('explorer-start');
            const target =
              kind === 'move'
                ? list.querySelector('.row .cell.number:last-child')
                : [...document.querySelectorAll('#the_toolbar button')].find(
                    (b) => b.textContent.trim() === 'Back',
                  );
            target.click();
          };
          // a frame in between, so that the sentinel's first size is observed first
          requestAnimationFrame(() => requestAnimationFrame(frame));
        }),
      { kind, expected: series[kind] },
    );

  const round = async (results) => {
    results.move.push(await timeMove('move'));
    // wait for the toolbar's guard to let Back through
    await page.waitForTimeout(450);
    results.back.push(await timeMove('back'));
    await page.waitForTimeout(450);
  };
  const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  const label = (kind) =>
    kind === 'move' ? 'a move (list with 4 ticked -> new list)' : 'Back (new list with its 4 ticks)';

  const results = { move: [], back: [] };
  await round({ move: [], back: [] });
  const loadBefore = loadavg()[0];
  for (let i = 0, n = benchRounds(15, 40); i < n; i++) await round(results);
  // a shared machine: its load says how far the figures can be compared
  console.log(
    `load average (1 min) ${loadBefore.toFixed(1)} before the rounds, ${loadavg()[0].toFixed(1)} after`,
  );
  for (const [kind, times] of Object.entries(results)) {
    const r = stats(times);
    console.log(figureLine(`explorer ${label(kind)}, 30 continuations, p90`, r.p90, 16.7, 'ms'));
    console.log(`  median ${r.median.toFixed(1)} ms, max ${r.max.toFixed(1)} ms over ${r.runs} rounds`);
    if (r.p90 > 16.7) failed = true;
  }

  // where the time goes, from a trace of further rounds (the trace slows them down)
  if (longMode) {
    const stopTrace = await startTrace(page);
    const traced = { move: [], back: [] };
    for (let i = 0; i < 8; i++) await round(traced);
    const windows = timeByKind(await stopTrace(), 'explorer-start', 'explorer-end');
    const parts = ['script', 'style', 'layout', 'paint', 'other', 'busy'];
    for (const [k, kind] of ['move', 'back'].entries()) {
      const mine = windows.filter((_, i) => i % 2 === k);
      console.log(
        `  ${kind}, main thread under a trace (median ms): ` +
          parts.map((p) => `${p} ${median(mine.map((w) => w[p])).toFixed(1)}`).join(', '),
      );
    }
  }
} catch (err) {
  console.error(err);
  failed = true;
} finally {
  await browser.close();
  app.stopStandins();
  app.removeBuild();
}
process.exit(failed ? 1 : 0);
