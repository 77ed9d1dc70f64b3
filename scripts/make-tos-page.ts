// Writes the stand-alone terms page from the same blocks the app shows:
//   npx tsx scripts/make-tos-page.ts
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { renderTosPage } from '../src/shell/pages/tosPage';

const target = fileURLToPath(new URL('../public/html/tos.html', import.meta.url));
writeFileSync(target, renderTosPage());
console.log('wrote ' + target);
