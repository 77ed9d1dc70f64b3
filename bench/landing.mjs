// The first screen as a phone's browser meets it: cold (a new profile each load, no
// service worker), 390 x 844, the CPU slowed four times. Counts the JS and CSS the
// browser fetched until the landing screen was drawn, from chromium's own resource
// log, at their gzip size; and the time from navigation to that drawn frame.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { loadavg } from 'node:os';
import { chromium } from '@playwright/test';
import { chromiumArgs } from '../scripts/chromium.mjs';
import { appWithStandins } from './lib/appWithStandins.mjs';
import { benchRounds, figureLine, stats } from './lib/figures.mjs';

const sizeGoal = 100;
const drawnGoal = 800;
const loads = benchRounds(5, 15);

const app = await appWithStandins('landing');
const gz = (path) => gzipSync(readFileSync(join(app.out, path)), { level: 9 }).length;

let failed = false;
const browser = await chromium.launch({ executablePath: app.executablePath, args: chromiumArgs });
const loadAtStart = loadavg()[0];
try {
  const drawn = [];
  const paints = [];
  let fetched = [];
  for (let i = 0; i < loads; i++) {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // the frame that first shows the landing's headline: its end, after style, layout and paint
    await page.addInitScript(() => {
      // shown, not only laid out: the UI kit keeps its elements hidden until they are defined
      const shown = (selector) => {
        const element = document.querySelector(selector);
        return (
          element !== null &&
          element.getBoundingClientRect().height > 0 &&
          element.checkVisibility({ opacityProperty: true, visibilityProperty: true })
        );
      };
      const seen = () => shown('.landing .headline') && shown('#the_toolbar button');
      const frame = () => {
        if (!seen()) return requestAnimationFrame(frame);
        const channel = new MessageChannel();
        channel.port1.onmessage = () => (window.__landingDrawnAt = performance.now());
        channel.port2.postMessage(0);
      };
      requestAnimationFrame(frame);
    });
    await page.goto(app.address);
    await page.waitForFunction(() => window.__landingDrawnAt !== undefined, null, { timeout: 30000 });
    const result = await page.evaluate(() => ({
      at: window.__landingDrawnAt,
      firstPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
      // started before the drawn frame ended: what the first screen waited for or raced with
      files: performance
        .getEntriesByType('resource')
        .filter((r) => r.startTime < window.__landingDrawnAt)
        .map((r) => new URL(r.name).pathname)
        .filter((p) => /\.(js|css)$/.test(p)),
    }));
    drawn.push(result.at);
    paints.push(result.firstPaint);
    fetched = result.files;
    await context.close();
  }
  const files = [...new Set(fetched)];
  const bytes = files.reduce((sum, file) => sum + gz(file), 0);
  const kb = bytes / 1024;
  console.log(`the landing screen, cold, 390 x 844, no service worker, ${loads} loads, CPU slowed 4x`);
  console.log(
    figureLine(`JS + CSS fetched before it is drawn (gzip kB, ${files.length} files)`, kb, sizeGoal, 'kB'),
  );
  const d = stats(drawn);
  console.log(figureLine('landing drawn (ms from navigation, median)', d.median, drawnGoal, 'ms'));
  console.log(
    `  first contentful paint median ${stats(paints).median.toFixed(0)} ms, drawn p90 ${d.p90.toFixed(0)} ms`,
  );
  if (process.env.BENCH_FILES)
    for (const f of files) console.log(`  ${(gz(f) / 1024).toFixed(1).padStart(6)} kB  ${f}`);
  failed = kb > sizeGoal || d.median > drawnGoal;
  console.log(
    `load average (1 min) ${loadAtStart.toFixed(1)} at the start, ${loadavg()[0].toFixed(1)} at the end`,
  );
} catch (err) {
  console.error(err);
  failed = true;
} finally {
  await browser.close();
  app.stopStandins();
  app.removeBuild();
}
process.exit(failed ? 1 : 0);
