// npm run bench: runs every benchmark in bench/ in turn; each builds what it measures.
import { readdirSync } from 'node:fs';
import { ensurePackages, run } from './setup.mjs';

ensurePackages();
const benches = readdirSync('bench')
  .filter((f) => f.endsWith('.mjs'))
  .sort();
for (const file of benches) {
  console.log(`\n=== ${file.replace(/\.mjs$/, '')} ===`);
  run('node', [`bench/${file}`]);
}
