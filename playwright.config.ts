import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/chromium';

const port = Number(process.env.E2E_PORT ?? 5199);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  // Each worker has a local cloud of its own (e2e/support.ts), so journeys of one file spread over workers too.
  fullyParallel: true,
  workers: Number(process.env.E2E_WORKERS) || 4,
  // One retry, so that a journey that fails only sometimes is found and named (scripts/test.mjs) instead of failing the run.
  retries: Number(process.env.E2E_RETRIES ?? 1),
  reporter: [['list'], ['json', { outputFile: `.tmp/playwright-${port}.json` }]],
  // Runs on other ports keep their traces and screenshots apart.
  outputDir: `test-results/${port}`,
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    launchOptions: {
      executablePath: findChromium(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'retain-on-failure',
  },
  // A fresh shared local cloud per run, serving the built app (npm test builds it first). Journeys that use
  // e2e/support.ts's `test` get a cloud per worker instead; this one makes the settings they share.
  webServer: {
    // With E2E_DATABASE_URL, on a fresh database of that server (the settings still start from the folder's).
    command: `rm -rf .tmp/e2e-data-${port} && HALE_DATABASE_URL=$(npx tsx scripts/e2e_database.ts hale_e2e_${port} .tmp/e2e-data-${port}) HALE_DEMO_APP_VERSION=${process.env.HALE_DEMO_APP_VERSION ?? 'current'} HALE_DATA_DIR=.tmp/e2e-data-${port} PORT=${port} npx tsx cloud/main.ts`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'pipe',
  },
});
