import { defineConfig } from '@playwright/test';
import { findChromium } from '../e2e/find-chromium';

// The browser benchmark: the production build at phone size, one test at a time.
// BENCH_DIST points at another build (to compare), BENCH_PORT (or E2E_PORT) picks the port.
const port = Number(process.env['BENCH_PORT'] ?? process.env['E2E_PORT'] ?? 4320);
const dist = process.env['BENCH_DIST'] ?? 'dist/brevant';

export default defineConfig({
  testDir: '.',
  testMatch: '*.browser-bench.ts',
  workers: 1,
  retries: 0,
  timeout: 30 * 60_000,
  reporter: [['list']],
  use: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    timezoneId: 'UTC',
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: { executablePath: findChromium() },
  },
  webServer: {
    command: `node scripts/serve.mjs ${dist}/browser ${port}`,
    cwd: '..',
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
