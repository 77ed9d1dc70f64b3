// What the browser benchmarks start from: Debian chromium, the app built into
// a folder of its own (with the build's manifest) and the stand-ins serving it.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from '../../scripts/chromium.mjs';
import { buildEnv, standinArgs, benchPorts } from '../../scripts/ports.mjs';

/** Exits when chromium is missing or the build fails; `stop()` ends the stand-ins and removes the build. */
export async function appWithStandins(name) {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error(`the ${name} benchmark runs in Debian chromium: sudo apt-get install -y chromium`);
    process.exit(1);
  }
  const out = mkdtempSync(join(tmpdir(), `plinvora-${name}-bench-`));
  const build = spawnSync('npx', ['vite', 'build', '--manifest', '--logLevel', 'error'], {
    stdio: 'inherit',
    env: buildEnv(benchPorts, { PLINVORA_OUT_DIR: out }),
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
  const standins = spawn('npx', standinArgs(benchPorts, out), {
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  await new Promise((resolve, reject) => {
    standins.stdout.on('data', (chunk) => String(chunk).includes('Plinvora:') && resolve());
    standins.on('exit', () => reject(new Error('the stand-ins did not start')));
  });
  return {
    executablePath,
    out,
    address: `http://127.0.0.1:${benchPorts.app}/`,
    stopStandins: () => process.kill(-standins.pid),
    removeBuild: () => rmSync(out, { recursive: true, force: true }),
  };
}

/** Opens the app at a program, as after a launch that had it open. */
export async function openProgram(page, address, title, program) {
  await page.addInitScript(
    ({ title, program }) => {
      if (sessionStorage.getItem('__seeded') !== null) return;
      sessionStorage.setItem('__seeded', '1');
      localStorage.setItem('initialMenu', 'program');
      localStorage.setItem('initialTitle', title);
      localStorage.setItem('initialProgram', program);
    },
    { title, program },
  );
  await page.goto(address);
}

/**
 * The answer of one endpoint at hand in the page, without a round trip through the
 * network or the test driver; with a delay it is handed over that much later, and
 * `window.__answerAt` says when.
 */
export async function answerInPage(page, endpoint, body, delay = 0) {
  await page.addInitScript(
    ({ endpoint, body, delay }) => {
      const fetched = window.fetch.bind(window);
      const answer = () => {
        window.__answerAt = performance.now();
        return new Response(body, { headers: { 'Content-Type': 'application/json' } });
      };
      window.fetch = (input, init) => {
        if (!String(input).endsWith('/' + endpoint)) return fetched(input, init);
        if (delay === 0) return Promise.resolve(answer());
        return new Promise((resolve) => setTimeout(() => resolve(answer()), delay));
      };
    },
    { endpoint, body, delay },
  );
}
