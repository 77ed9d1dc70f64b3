// The opening explorer: the stand-in's statistics answer for positions of the
// game collection (budget 20 ms), and a move in the explorer in chromium, from
// the click to the new list and chart painted with the answer already at hand
// (30 continuations, 4 ticked; budget one frame, 16 ms).
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { Chess } from 'chess.js';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';
import { buildEnv, standinArgs, testPorts } from '../scripts/ports.mjs';

const stats = spawnSync('npx', ['tsx', 'bench/lib/explorerStatistics.ts'], { stdio: 'inherit' });
if (stats.status !== 0) process.exit(stats.status ?? 1);

const executablePath = findChromium();
if (!executablePath) {
  console.error('the explorer benchmark runs in Debian chromium: sudo apt-get install -y chromium');
  process.exit(1);
}
const out = mkdtempSync(join(tmpdir(), 'plinvora-explorer-bench-'));
const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'error'], {
  stdio: 'inherit',
  env: buildEnv(testPorts, { PLINVORA_OUT_DIR: out }),
});
if (build.status !== 0) process.exit(build.status ?? 1);

const standins = spawn('npx', standinArgs(testPorts, out), {
  stdio: ['ignore', 'pipe', 'inherit'],
  detached: true,
});
await new Promise((resolve, reject) => {
  standins.stdout.on('data', (chunk) => String(chunk).includes('Plinvora:') && resolve());
  standins.on('exit', () => reject(new Error('the stand-ins did not start')));
});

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
const browser = await chromium.launch({ executablePath, args: chromiumArgs });
try {
  const page = await browser.newPage({ viewport: { width: 1200, height: 800 } });
  // the answer is at hand in the page: no round trip through the network or the test driver
  await page.addInitScript((body) => {
    const fetched = window.fetch.bind(window);
    window.fetch = (input, init) =>
      String(input).endsWith('/opening_explorer_move3.php')
        ? Promise.resolve(new Response(body, { headers: { 'Content-Type': 'application/json' } }))
        : fetched(input, init);
  }, JSON.stringify(answer));
  await page.addInitScript(() => {
    if (sessionStorage.getItem('__seeded') !== null) return;
    sessionStorage.setItem('__seeded', '1');
    localStorage.setItem('initialMenu', 'program');
    localStorage.setItem('initialTitle', 'Explorer');
    localStorage.setItem('initialProgram', 'explorer');
  });
  await page.goto(`http://127.0.0.1:${testPorts.app}/`);
  const rows = page.locator('#the_slice_movelist .row');
  await rows.nth(29).waitFor();
  // four ticked
  for (const i of [2, 3]) await page.getByLabel('Tick ' + moves[i].san, { exact: true }).check();

  const timeMove = (kind) =>
    page.evaluate(
      (kind) =>
        new Promise((resolve) => {
          const list = document.querySelector('#the_slice_movelist');
          const history = document.querySelector('#the_movehistory');
          const before = history.textContent;
          requestAnimationFrame(() => {
            const t0 = performance.now();
            const target =
              kind === 'move'
                ? list.querySelector('.row .cell.number:last-child')
                : [...document.querySelectorAll('#the_toolbar button')].find(
                    (b) => b.textContent.trim() === 'Back',
                  );
            const observer = new MutationObserver(() => {
              if (history.textContent === before || list.querySelectorAll('.row').length < 30) return;
              observer.disconnect();
              // the frame that draws the new list and the chart's first bars, then its paint
              requestAnimationFrame(() => {
                const channel = new MessageChannel();
                channel.port1.onmessage = () => resolve(performance.now() - t0);
                channel.port2.postMessage(0);
              });
            });
            observer.observe(document.body, { childList: true, subtree: true, characterData: true });
            target.click();
          });
        }),
      kind,
    );

  const results = { move: [], back: [] };
  for (let i = 0; i < 25; i++) {
    results.move.push(await timeMove('move'));
    // wait for the toolbar's guard to let Back through
    await page.waitForTimeout(450);
    results.back.push(await timeMove('back'));
    await page.waitForTimeout(450);
  }
  for (const [kind, times] of Object.entries(results)) {
    times.sort((a, b) => a - b);
    const median = times[Math.floor(times.length / 2)];
    const label =
      kind === 'move' ? 'a move (list with 4 ticked -> new list)' : 'Back (new list with its 4 ticks)';
    console.log(
      `explorer ${label}, 30 continuations: median ${median.toFixed(1)} ms, p90 ${times[Math.floor(times.length * 0.9)].toFixed(1)} ms ` +
        (median < 16 ? '(within one frame)' : '(OVER one frame, 16 ms)'),
    );
  }
} catch (err) {
  console.error(err);
  failed = true;
} finally {
  await browser.close();
  process.kill(-standins.pid);
  rmSync(out, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
