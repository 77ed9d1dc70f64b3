import type { Component } from 'vue';

export type ScreenLoader = () => Promise<{ default: Component }>;

// Every `<Name>View.vue` under src/ is a screen, loaded lazily as its own chunk
// and found by its name.
const files = import.meta.glob<{ default: Component }>(['../**/*View.vue', '!./pages/NotAvailableView.vue']);

export const screenLoaders: Readonly<Record<string, ScreenLoader>> = Object.fromEntries(
  Object.entries(files).map(([path, load]) => [path.replace(/^.*\//, '').replace(/\.vue$/, ''), load]),
);
