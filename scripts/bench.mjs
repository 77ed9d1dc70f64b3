// npm run bench: runs every benchmark in bench/ in turn; each builds what it measures.
// Each prints its figures beside their goals with "met" or "missed". `npm run bench -- --long`
// (or BENCH_ROUNDS=n) runs more rounds for a careful comparison; the default stays within
// five minutes. PLINVORA_BENCH_PORT_BASE moves the ports of the stand-ins the benchmarks start.
import { readdirSync } from 'node:fs';
import { ensurePackages } from './setup.mjs';
import { spawnSync } from 'node:child_process';

ensurePackages();
const extra = process.argv.slice(2);
const started = Date.now();
const benches = readdirSync('bench')
  .filter((f) => f.endsWith('.mjs'))
  .sort();
const missed = [];
for (const file of benches) {
  console.log(`\n=== ${file.replace(/\.mjs$/, '')} ===`);
  const result = spawnSync('node', [`bench/${file}`, ...extra], { stdio: 'inherit' });
  // a benchmark with a missed goal exits non-zero; the others still run
  if (result.status !== 0) missed.push(file);
}
const minutes = (Date.now() - started) / 60000;
console.log(
  `\nall benchmarks in ${minutes.toFixed(1)} min` +
    (extra.includes('--long') ? '' : ` (goal ≤ 5 min: ${minutes <= 5 ? 'met' : 'missed'})`) +
    (missed.length ? `; goals missed or failed in: ${missed.join(', ')}` : '; every goal met'),
);
if (missed.length) process.exitCode = 1;
