// The journeys' test function: the app's address (from the global setup) is the base URL,
// and `bulut` is the local cloud's address for acting as the hall or checking the data.
import { test as taban, expect } from '@playwright/test';

function adres(ad: string): string {
  const deger = process.env[ad];
  if (!deger) throw new Error(`${ad} yok: yolculuklar e2e/kurulum.ts ile başlatılmalı.`);
  return deger;
}

// Playwright reads a fixture's dependencies from its first parameter's pattern: these have none.
/* eslint-disable no-empty-pattern */
export const test = taban.extend<{ bulut: string }>({
  baseURL: async ({}, kullan) => kullan(adres('E2E_UYGULAMA')),
  bulut: async ({}, kullan) => kullan(adres('E2E_BULUT')),
});
/* eslint-enable no-empty-pattern */

export { expect };
