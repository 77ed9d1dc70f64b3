// Ionicons ships every icon in one module, and a bundler places a module in one
// chunk: an icon that only a lazily loaded screen uses would load with the first
// screen. This plugin turns `import { a, b } from 'ionicons/icons'` into one small
// module per icon, so each icon travels with the screens that use it.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

const prefix = 'ionicon:';
const importList = /import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g;

export function iconsOneByOne(): Plugin {
  let table: Map<string, string> | undefined;
  const icons = (): Map<string, string> => {
    if (!table) {
      // the package's require entry sits beside the module form
      const file = join(dirname(createRequire(import.meta.url).resolve('ionicons/icons')), 'index.mjs');
      const source = readFileSync(file, 'utf8');
      table = new Map(
        [...source.matchAll(/^export const (\w+) = ("[^"\n]*");?$/gm)].map((m) => [m[1], m[2]]),
      );
    }
    return table;
  };
  return {
    name: 'icons-one-by-one',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('/node_modules/') || !code.includes('ionicons/icons')) return null;
      const rewritten = code.replace(importList, (_, names: string) =>
        names
          .split(',')
          .map((entry) => entry.trim())
          .filter((entry) => entry !== '')
          .map((entry) => {
            const [name, local = name] = entry.split(/\s+as\s+/);
            return `import { ${name} as ${local} } from '${prefix}${name}';`;
          })
          .join(' '),
      );
      return rewritten === code ? null : { code: rewritten, map: null };
    },
    resolveId(id) {
      return id.startsWith(prefix) ? '\0' + id : null;
    },
    load(id) {
      if (!id.startsWith('\0' + prefix)) return null;
      const name = id.slice(prefix.length + 1);
      const value = icons().get(name);
      if (value === undefined) this.error(`ionicons has no icon "${name}"`);
      return `export const ${name} = ${value};`;
    },
  };
}
