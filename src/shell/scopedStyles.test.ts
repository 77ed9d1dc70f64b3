import { describe, expect, it } from 'vitest';

const components = import.meta.glob<string>('/src/**/*.vue', {
  query: '?raw',
  import: 'default',
  eager: true,
});

/** The selectors of a scoped style block that start with `:global(...)` and go on after it. */
function leakingSelectors(style: string): string[] {
  const withoutComments = style.replace(/\/\*[\s\S]*?\*\//g, '');
  return [...withoutComments.matchAll(/:global\([^)]*\)\s*[^\s,{][^,{]*/g)].map((m) => m[0].trim());
}

describe('scoped styles', () => {
  // in a scoped block the compiler keeps only what is inside :global(), so ".dark .x" would
  // become a bare ".dark" and colour the whole page
  it('never follow a :global() part with more selector', () => {
    const found: string[] = [];
    for (const [path, text] of Object.entries(components)) {
      for (const [, style] of text.matchAll(/<style[^>]*\bscoped\b[^>]*>([\s\S]*?)<\/style>/g)) {
        for (const selector of leakingSelectors(style)) found.push(path + ': ' + selector);
      }
    }
    expect(found).toEqual([]);
  });

  it.each([
    [':global(.dark) .toggle { color: #fff }', [':global(.dark) .toggle']],
    [':global(.dark .toggle) { color: #fff }', []],
    ['.dark .toggle, :global(.x) { color: #fff }', []],
  ])('finds the leaking selectors of %s', (style, expected) => {
    expect(leakingSelectors(style)).toEqual(expected);
  });
});
