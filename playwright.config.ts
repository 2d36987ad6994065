import os from 'node:os';
import { defineConfig } from '@playwright/test';

const port = Number(process.env.E2E_PORT ?? 8181);
// Every test has its own scope of the demo service (see e2e/support.ts), so tests run side by
// side; each holds a browser, so not more of them than half the cores, and never more than 6.
const workers = Number(process.env.E2E_WORKERS) || Math.max(1, Math.min(6, Math.floor(os.availableParallelism() / 2)));

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    locale: 'nl-NL',
    timezoneId: 'Europe/Amsterdam',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    },
  },
  webServer: {
    command: 'npx tsx demo-service/main.ts',
    url: `http://127.0.0.1:${port}/informatie`,
    reuseExistingServer: false,
    env: { PORT: String(port), DEMO_CONTROL: '1', DIST: process.env.E2E_DIST ?? 'dist' },
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
