/*
 * Runs the e2e tests in an emulated Pixel 7 against a build that Playwright serves itself on the
 * loopback address.
 */
import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './e2e/find-chromium';

// E2E_DIST / E2E_PORT let several builds be tested side by side.
const port = Number(process.env['E2E_PORT'] ?? 4310);
/**
 * The folder above browser/, which is what gets served. Parallel runs need their own port too,
 * because a running server is not reused.
 */
const dist = process.env['E2E_DIST'] ?? 'dist/brevant-e2e';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.e2e.ts',
  fullyParallel: true,
  workers: process.env['CI'] ? 4 : undefined,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: { executablePath: findChromium() },
    trace: 'retain-on-failure',
  },
  webServer: {
    command: `node scripts/serve.mjs ${dist}/browser ${port}`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
