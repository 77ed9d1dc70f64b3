import { describe, expect, it } from 'vitest';

// every source file as text, by its path from the project root ("/src/training/puzzles/...")
const sources = import.meta.glob<string>(['/src/**/*.ts', '/src/**/*.vue', '!/src/**/*.test.ts'], {
  query: '?raw',
  import: 'default',
  eager: true,
});

/** The feature folder of a path under src: two levels ("training/puzzles"); the shell, board, screen kit and shared pieces are shared. */
function folderOf(path: string): string | null {
  const parts = path.replace(/^\/?src\//, '').split('/');
  if (parts.length < 3 || ['shell', 'board', 'screenKit', 'shared'].includes(parts[0])) return null;
  return parts[0] + '/' + parts[1];
}

describe('feature folders', () => {
  it('never import each other both ways', () => {
    const edges = new Set<string>();
    for (const [path, text] of Object.entries(sources)) {
      const from = folderOf(path);
      if (from === null) continue;
      for (const [, target] of text.matchAll(/from '@\/([^']+)'/g)) {
        const to = folderOf('src/' + target);
        if (to !== null && to !== from) edges.add(from + ' -> ' + to);
      }
    }
    expect(edges.size).toBeGreaterThan(0);
    const both = [...edges].filter((edge) => edges.has(edge.split(' -> ').reverse().join(' -> ')));
    expect(both).toEqual([]);
  });
});
