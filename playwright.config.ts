import os from 'node:os';
import { defineConfig } from '@playwright/test';
import { BROWSER_ARGS, WITHOUT_FILE_SYSTEM } from './e2e/browserArgs';

const port = Number(process.env.E2E_PORT ?? 8181);
// Every test has its own scope of the demo service (see e2e/support.ts), so tests run side by
// side; each holds a browser, so not more of them than half the cores, and never more than 6.
const workers = Number(process.env.E2E_WORKERS) || Math.max(1, Math.min(6, Math.floor(os.availableParallelism() / 2)));
const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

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
  },
  projects: [
    { name: 'chromium', use: { launchOptions: { executablePath, args: BROWSER_ARGS } } },
    {
      // Where the origin-private file system is missing the database lives as an image in
      // IndexedDB: the journeys about keeping data, once more on that engine.
      name: 'chromium-image',
      testMatch: [
        'storage.spec.ts',
        'crash.spec.ts',
        'intake.crash.spec.ts',
        'orders.crash.spec.ts',
        'patient-offline.spec.ts',
        'onboarding.spec.ts',
        'erase.spec.ts',
      ],
      // Chromium keeps the quota an IndexedDB database was opened with while the browser holds
      // it open, so a quota lowered in the middle of a journey never reaches the image; a
      // refused write is shown in the Node suite and by a start on a full storage instead.
      grepInvert: /does not fit in the storage left/,
      use: { launchOptions: { executablePath, args: [...BROWSER_ARGS, WITHOUT_FILE_SYSTEM] } },
    },
  ],
  webServer: {
    command: 'npx tsx demo-service/main.ts',
    url: `http://127.0.0.1:${port}/informatie`,
    reuseExistingServer: false,
    env: { PORT: String(port), DEMO_CONTROL: '1', DIST: process.env.E2E_DIST ?? 'dist' },
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
