import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { VitePWA } from 'vite-plugin-pwa';
import { fileURLToPath, URL } from 'node:url';
import { iconsOneByOne } from './scripts/iconsOneByOne';
import { ionicMdOnly } from './scripts/ionicMdOnly';

// Ionic's component modules carry no sideEffects field; without this hint every
// Ionic component ends up in the first chunk.
const ionicComponents = /node_modules\/@ionic\/core\/components\//;

// Ionic elements some lazily loaded screens define themselves instead of using the
// Ionic Vue wrappers, which would all load with the first screen.
const ownIonicElements = new Set([
  'ion-radio',
  'ion-radio-group',
  'ion-input',
  'ion-checkbox',
  'ion-range',
  'ion-toggle',
  'ion-icon',
]);

export default defineConfig({
  plugins: [
    iconsOneByOne(),
    ionicMdOnly(),
    vue({ template: { compilerOptions: { isCustomElement: (tag) => ownIonicElements.has(tag) } } }),
    // Offline puzzles need the app itself offline: a service worker keeps the built
    // files (lazy screens, piece and marker sprites included). Answers of the app
    // server and the other services are never cached: they are other origins and
    // nothing is routed to them.
    VitePWA({
      injectRegister: 'inline',
      registerType: 'autoUpdate',
      manifest: false,
      workbox: {
        globPatterns: ['**/*.{js,css,html,svg,png,jpg,woff2,ico}'],
        navigateFallback: 'index.html',
        // only the app's own address (with its launch parameters) opens the app offline
        navigateFallbackAllowlist: [/^\/(index\.html)?(\?.*)?$/],
        cleanupOutdatedCaches: true,
        // the first visit's page is kept offline too, without waiting for a reload
        clientsClaim: true,
        skipWaiting: true,
        runtimeCaching: [],
      },
    }),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    outDir: process.env.PLINVORA_OUT_DIR ?? 'dist',
    emptyOutDir: true,
    // Sprites referenced through <use href> must stay same-origin files: Chromium
    // refuses data: URLs there.
    assetsInlineLimit: (file: string) => (file.endsWith('.svg') ? false : undefined),
    chunkSizeWarningLimit: 1200,
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !ionicComponents.test(id),
        // a few of Ionic Vue's wrappers lack the pure mark, which kept unused ones (the tab bar)
        manualPureFunctions: ['defineComponent'],
      },
    },
  },
  server: { host: '127.0.0.1', port: 8100 },
  preview: { host: '127.0.0.1', port: 8100 },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'standin/**/*.test.ts', 'scripts/**/*.test.ts'],
    restoreMocks: true,
  },
});
