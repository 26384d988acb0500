import { availableParallelism } from 'node:os';

import { defineConfig, devices } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium-path.mjs';

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.mjs',
  fullyParallel: true,
  // The tests mostly wait (for transitions, overlays, time-outs): one browser per core,
  // leaving two for the build's servers, keeps the run short.
  workers: process.env.E2E_WORKERS
    ? Number(process.env.E2E_WORKERS)
    : Math.max(2, Math.min(12, availableParallelism() - 2)),
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  reporter: process.env.E2E_JSON
    ? [['list'], ['json', { outputFile: process.env.E2E_JSON }]]
    : [['list']],
  projects: [
    { name: 'phone' },
    // The sample markets' own zone: a date built in UTC and read in local time shows a day
    // early there, so the tests of shown dates run there too.
    { name: 'west of UTC', grep: /@dates/, use: { timezoneId: 'America/Guayaquil' } },
  ],
  use: {
    ...devices['Pixel 7'],
    baseURL: process.env.E2E_APP_URL,
    locale: 'es-ES',
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
  },
});
