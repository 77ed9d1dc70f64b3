// The master game list in chromium: 10,000 and 50,000 games shown (from the answer
// handed to the page to the first rows painted) and sorted by a rating column (from
// the header click to the sorted rows painted); goal 100 ms each. Then where the grid
// code goes (only the screens with a grid load it) and the grid chunk's gzip size.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { loadavg } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumArgs } from '../scripts/chromium.mjs';
import { answerInPage, appWithStandins, openProgram } from './lib/appWithStandins.mjs';
import { benchRounds, figureLine, stats } from './lib/figures.mjs';

const app = await appWithStandins('master-games');
const { executablePath, out } = app;

const sizes = [10000, 50000];
const rounds = benchRounds(6, 14);
const answerOf = (games) => {
  const column = (f) => Array.from({ length: games }, (_, i) => f(i)).join('\t');
  return {
    count: games,
    id: column((i) => String(i + 1)),
    w_name: column((i) => `White Player ${i % 733}`),
    b_name: column((i) => `Black Player ${i % 577}`),
    w_elo: column((i) => String(2000 + ((i * 7919 + 17) % 800))),
    b_elo: column((i) => String(2000 + ((i * 104729) % 800))),
    result: column((i) => ['1-0', '0-1', '1/2-1/2'][i % 3]),
    date: column((i) => `20${10 + (i % 16)}.0${1 + (i % 9)}.1${i % 10}`),
  };
};

const budget = 100;
let failed = false;
const browser = await chromium.launch({ executablePath, args: chromiumArgs });
const loadAtStart = loadavg()[0];
try {
  for (const games of sizes) await measureList(games);
} catch (err) {
  console.error(err);
  failed = true;
} finally {
  await browser.close();
  app.stopStandins();
}
console.log(
  `load average (1 min) ${loadAtStart.toFixed(1)} at the start, ${loadavg()[0].toFixed(1)} at the end`,
);

async function measureList(games) {
  const page = await browser.newPage({ viewport: { width: 1200, height: 800 } });
  // handed over once the press of Games has drawn its frame: from then on it is the list's work
  await answerInPage(page, 'getweb_master_gamelist.php', JSON.stringify(answerOf(games)), 100);
  await openProgram(page, app.address, 'Master Player Explorer', 'legacy_master_player');
  // a chosen player opens the game list
  const tick = page.locator('#the_playerlist .ag-row[row-index="0"] .ag-selection-checkbox input');
  await tick.waitFor();
  await tick.check();
  const gamesButton = page.locator('#the_toolbar button:not([disabled])', { hasText: /^\s*Games\s*$/ });
  await gamesButton.waitFor();

  const timed = (kind) =>
    page.evaluate(
      ({ kind }) =>
        new Promise((resolve) => {
          const firstRating = () =>
            document
              .querySelector('#the_gamelist .ag-row[row-index="0"] [col-id="wrating"]')
              ?.textContent?.trim();
          // a sort (ascending, descending, none in turn) changes the first row
          // the list shown before is emptied first, then the new one comes
          const before = firstRating();
          let emptied = false;
          const ready = () => {
            const now = firstRating();
            if (kind === 'sort') return now !== before;
            if (now === undefined) emptied = true;
            return emptied && now !== undefined;
          };
          setTimeout(() => resolve(Number.NaN), 5000);
          requestAnimationFrame(() => {
            const t0 = performance.now();
            const observer = new MutationObserver(() => {
              if (!ready()) return;
              observer.disconnect();
              requestAnimationFrame(() => {
                const channel = new MessageChannel();
                channel.port1.onmessage = () =>
                  resolve(performance.now() - (kind === 'show' ? window.__answerAt : t0));
                channel.port2.postMessage(0);
              });
            });
            observer.observe(document.body, { childList: true, subtree: true, characterData: true });
            const target =
              kind === 'show'
                ? [...document.querySelectorAll('#the_toolbar button')].find(
                    (b) => b.textContent.trim() === 'Games',
                  )
                : document.querySelector(
                    '#the_gamelist .ag-header-cell[col-id="wrating"] .ag-header-cell-label',
                  );
            target.click();
          });
        }),
      { kind },
    );

  const results = { show: [], sort: [] };
  for (let i = 0; i <= rounds; i++) {
    results.show.push(await timed('show'));
    results.sort.push(await timed('sort'));
    await page.waitForTimeout(450);
    await page.locator('#the_toolbar button', { hasText: /^\s*Done\s*$/ }).click();
    await gamesButton.waitFor();
    await page.waitForTimeout(450);
  }
  for (const [kind, times] of Object.entries(results)) {
    // the first round loads the grid's styles and warms the code up
    const warm = stats(times.slice(1));
    if (warm.median > budget) failed = true;
    const label =
      kind === 'show' ? 'shown (answer -> rows painted)' : 'sorted by W-Rating (click -> painted)';
    console.log(figureLine(`master game list, ${games} games ${label}, median`, warm.median, budget, 'ms'));
    console.log(`  p90 ${warm.p90.toFixed(1)} ms over ${rounds} rounds`);
  }
  await page.close();
}

// the grid's code: in a chunk of its own, loaded by the screens that show a grid and by no other
const manifest = JSON.parse(readFileSync(join(out, '.vite', 'manifest.json'), 'utf8'));
const gridKeys = Object.keys(manifest).filter((k) => {
  const file = join(out, manifest[k].file);
  return manifest[k].file.endsWith('.js') && readFileSync(file, 'utf8').includes('ag-root-wrapper');
});
const importers = (key, seen = new Set()) => {
  for (const [k, entry] of Object.entries(manifest)) {
    if (seen.has(k) || !(entry.imports ?? []).includes(key)) continue;
    seen.add(k);
    importers(k, seen);
  }
  return seen;
};
const loaders = new Set();
for (const key of gridKeys) {
  loaders.add(key);
  for (const k of importers(key)) loaders.add(k);
}
const entryLoads = [...loaders].some((k) => manifest[k].isEntry || k.endsWith('AppLandingView.vue'));
const screens = [...loaders].filter((k) => k.endsWith('View.vue')).map((k) => k.split('/').pop());
console.log(
  `grid code is loaded by: ${screens.sort().join(', ') || '(none)'}; by the first screen: ${entryLoads ? 'yes (missed)' : 'no (met)'}`,
);
if (entryLoads) failed = true;
// the grid's chunk with its wrapper and modules. The grid ships as one module, so what
// its modules bring cannot be split off by screen: its core alone is 196 kB, the filters
// the columns offer 41 kB, the cell editors 28 kB, row selection 8 kB, the rest 4 kB
const gridBudget = 280;
const gridKb =
  gridKeys.reduce(
    (sum, k) => sum + gzipSync(readFileSync(join(out, manifest[k].file)), { level: 9 }).length,
    0,
  ) / 1024;
console.log(
  figureLine(
    `grid chunk, gzip (${gridKeys.map((k) => manifest[k].file.split('/').pop()).join(', ')})`,
    gridKb,
    gridBudget,
    'kB',
  ),
);
if (gridKb > gridBudget) failed = true;
app.removeBuild();
process.exit(failed ? 1 : 0);
