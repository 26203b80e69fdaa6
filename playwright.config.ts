import { defineConfig } from '@playwright/test';
import { chromiumYolu, chromiumBayraklari } from './scripts/chromium.mjs';
import { BEKLEME_MS } from './sinama/bekle.ts';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  // The local cloud, the hall side and a build of the app, once for all journeys.
  globalSetup: './e2e/kurulum.ts',
  timeout: 60_000,
  expect: { timeout: BEKLEME_MS },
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
