// Gzip size of the entry with its static imports and the landing page's own chunk,
// and of every lazily loaded chunk (what the browser really fetches for the first
// screen is counted by landing.mjs); and that chessground, a benchmark peer under
// GPL-3.0, is neither a package of the app nor in its build.
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const out = '.bench-dist';
const build = spawnSync('npx', ['vite', 'build', '--manifest', '--logLevel', 'error'], {
  stdio: 'inherit',
  env: { ...process.env, PLINVORA_OUT_DIR: out },
});
if (build.status !== 0) process.exit(build.status ?? 1);

const manifest = JSON.parse(readFileSync(join(out, '.vite', 'manifest.json'), 'utf8'));
const gz = (file) => gzipSync(readFileSync(join(out, file)), { level: 9 }).length;
const kb = (bytes) => (bytes / 1024).toFixed(1);

/** A chunk's file, its CSS and, recursively, its static imports. */
function closure(key, seen = new Set()) {
  if (seen.has(key)) return seen;
  seen.add(key);
  for (const dep of manifest[key].imports ?? []) closure(dep, seen);
  return seen;
}
function filesOf(keys) {
  const files = new Set();
  for (const key of keys) {
    files.add(manifest[key].file);
    for (const css of manifest[key].css ?? []) files.add(css);
  }
  return files;
}

const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry);
const landingKey = Object.keys(manifest).find((k) => k.endsWith('AppLandingView.vue'));
const landingKeys = closure(entryKey);
if (landingKey) closure(landingKey, landingKeys);
const landingFiles = filesOf(landingKeys);

const rows = [];
let landingTotal = 0;
for (const file of landingFiles) {
  const size = gz(file);
  landingTotal += size;
  rows.push({ part: 'landing', file, gzip: size });
}
const lazy = Object.keys(manifest).filter((k) => !landingKeys.has(k) && manifest[k].file.endsWith('.js'));
for (const key of lazy) {
  for (const file of filesOf([key])) rows.push({ part: 'lazy', file, gzip: gz(file), name: key });
}

const pad = (text, n) => String(text).padEnd(n);
console.log(pad('part', 9) + pad('chunk', 64) + 'gzip kB');
for (const row of rows.sort((a, b) => (a.part === b.part ? b.gzip - a.gzip : a.part < b.part ? -1 : 1))) {
  console.log(pad(row.part, 9) + pad(row.name ?? row.file, 64) + kb(row.gzip).padStart(7));
}
console.log(`\nentry, its static imports and the landing chunk: ${kb(landingTotal)} kB gzip (JS and CSS)`);

const packageFiles = ['package.json', 'package-lock.json'].map((f) => readFileSync(f, 'utf8'));
const inPackages = packageFiles.some((text) => text.includes('chessground'));
const inBuild = Object.values(manifest).some((entry) =>
  /chessground|cg-wrap/.test(readFileSync(join(out, entry.file), 'utf8')),
);
console.log(
  `chessground in the app's packages: ${inPackages ? 'yes' : 'no'}, in its build: ${inBuild ? 'yes' : 'no'} ` +
    `(goal: neither): ${inPackages || inBuild ? 'missed' : 'met'}`,
);
rmSync(out, { recursive: true, force: true });
if (inPackages || inBuild) process.exitCode = 1;
