/*
 * Runs the browser tests in e2e against a server that Playwright starts itself, serving the build
 * in .e2e-dist, which must therefore exist beforehand.
 */
import { defineConfig } from '@playwright/test';
import { chromiumArgs, findChromium } from './scripts/chromium.mjs';
import { standinArgs, testPorts } from './scripts/ports.mjs';

const host = '127.0.0.1';

/**
 * With reuseExistingServer off, a server already answering at the app's address stops the run, so
 * the tests cannot silently use an older one.
 */
export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: process.env.CI ? 6 : 4,
  retries: 0,
  timeout: 45_000,
  expect: { timeout: 8_000 },
  reporter: [['list']],
  use: {
    baseURL: `http://${host}:${testPorts.app}/`,
    browserName: 'chromium',
    viewport: { width: 1000, height: 760 },
    launchOptions: {
      executablePath: findChromium() || '/usr/bin/chromium',
      args: chromiumArgs,
    },
    trace: 'off',
    // the app's service worker is allowed only where a test is about it (offline use)
    serviceWorkers: 'block',
  },
  webServer: {
    command: ['npx', ...standinArgs(testPorts, '.e2e-dist')].join(' '),
    url: `http://${host}:${testPorts.app}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
  },
});
