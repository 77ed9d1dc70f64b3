// The repertoire tree benchmark page, built by bench/repertoire.mjs into a folder of its own.
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';

const here = (path) => fileURLToPath(new URL(path, import.meta.url));

export default defineConfig({
  root: here('.'),
  base: '/',
  plugins: [vue()],
  resolve: { alias: { '@': here('../../src') } },
  publicDir: false,
  logLevel: 'error',
  build: { outDir: process.env.BENCH_OUT_DIR, emptyOutDir: true, chunkSizeWarningLimit: 2000 },
});
