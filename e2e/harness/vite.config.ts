// Builds the test-only board page into .e2e-dist/harness/, beside the app build
// (whose copy of public/ it uses), or with HARNESS_OUT_DIR into a folder of its own
// together with a copy of public/.
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';

const here = (path: string): string => fileURLToPath(new URL(path, import.meta.url));
const ownDir = process.env.HARNESS_OUT_DIR;

export default defineConfig({
  root: here('..'),
  base: '/',
  plugins: [vue()],
  resolve: { alias: { '@': here('../../src') } },
  publicDir: ownDir ? here('../../public') : false,
  logLevel: 'warn',
  build: {
    outDir: ownDir ?? here('../../.e2e-dist'),
    // the app build fills .e2e-dist first; only the harness is added
    emptyOutDir: ownDir !== undefined,
    assetsDir: 'harness/assets',
    assetsInlineLimit: (file: string) => (file.endsWith('.svg') ? false : undefined),
    chunkSizeWarningLimit: 1200,
    rolldownOptions: { input: [here('board.html'), here('tour.html')] },
  },
});
