import { defineConfig } from '@playwright/test';

import { launchOptions } from './e2e/browser';

// Guests and door staff are in Germany, and the seeded events' times are Berlin times: the browser, the
// devbackend and the tests' own date arithmetic all run in that zone, whatever zone this machine has.
process.env.TZ = 'Europe/Berlin';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.spec.ts',
  timeout: 90_000,
  expect: { timeout: 15_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  reporter: [['list']],
  // Separate runs on one work tree can each keep their own traces.
  outputDir: process.env.PLAYWRIGHT_OUTPUT_DIR ?? 'test-results',
  use: {
    launchOptions: launchOptions(),
    viewport: { width: 390, height: 800 },
    trace: 'retain-on-failure',
    serviceWorkers: 'block',
  },
});
