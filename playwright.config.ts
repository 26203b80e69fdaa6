import { defineConfig } from '@playwright/test';
import { chromiumYolu, chromiumBayraklari } from './scripts/chromium.mjs';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  // The local cloud, the hall side and a build of the app, once for all journeys.
  globalSetup: './e2e/kurulum.ts',
  timeout: 60_000,
  // How long an assertion waits for its state: a loaded machine may take seconds for what is
  // instant on a quiet one, and a state that comes ends the wait at once.
  expect: { timeout: 15_000 },
  retries: 0,
  workers: 4,
  reporter: [['list']],
  use: {
    viewport: { width: 412, height: 915 },
    locale: 'tr-TR',
    timezoneId: 'Europe/Istanbul',
    launchOptions: { executablePath: chromiumYolu(), args: chromiumBayraklari() },
  },
});
