// A signed-in session in a browser profile that keeps its storage, as a phone's browser
// does: through twenty reloads, a renewal of the ID token while the app is open and a new
// start of the browser, the user stays signed in and the session file stays. The token
// comes due on a fake clock, not after an hour's wait.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { chromiumBayraklari, chromiumYolu } from '../scripts/chromium.mjs';
import { kapidanGec } from './kapi';
import { expect, test } from './ortam';

const AD = 'Deniz Oturum';

/** The Account tab of a fresh load shows the account, so the session came back. */
async function hesapAcik(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Hesabım' }).click();
  await expect(page.getByText(AD, { exact: true })).toBeVisible();
}

/** Whether the origin's private file system holds the session file. */
const oturumDosyasiVar = (page: Page) =>
  page.evaluate(async () => {
    const kok = await navigator.storage.getDirectory();
    return kok.getFileHandle('usr_oturum.json').then(
      () => true,
      () => false,
    );
  });

test('a session outlives twenty reloads, a token renewal and a new start of the browser', async ({
  baseURL,
  bulut,
}) => {
  test.setTimeout(180_000);
  const profil = await mkdtemp(join(tmpdir(), 'tenvira-profil-'));
  const ac = () =>
    chromium.launchPersistentContext(profil, {
      executablePath: chromiumYolu(),
      args: chromiumBayraklari(),
      baseURL,
      viewport: { width: 412, height: 915 },
      locale: 'tr-TR',
      timezoneId: 'Europe/Istanbul',
    });
  let tarayici: BrowserContext = await ac();
  try {
    await tarayici.clock.install();
    const page = tarayici.pages()[0] ?? (await tarayici.newPage());
    const yenilemeler: string[] = [];
    tarayici.on('requestfinished', (r) => {
      if (r.url().includes('/securetoken.googleapis.com/v1/token')) yenilemeler.push(r.url());
    });

    await page.goto('/');
    await page.getByRole('button', { name: 'Hesabım' }).click();
    await page.getByRole('button', { name: 'Giriş yap', exact: true }).click();
    await kapidanGec(page, bulut, AD);
    await expect(page.getByText(AD, { exact: true })).toBeVisible();
    // The gate has closed and stepped back off its history entry: a reload now reloads the
    // app, not a step under way.
    await expect(page.locator('ion-modal')).toHaveCount(0);

    for (let i = 1; i <= 20; i++) {
      await page.reload();
      await hesapAcik(page);
      if (i === 10) {
        // An hour later on the page's clock: the next reload of the user's documents finds
        // the ID token due and renews it, with the app still open.
        const once = yenilemeler.length;
        await tarayici.clock.fastForward('59:00');
        await expect.poll(() => yenilemeler.length).toBeGreaterThan(once);
        await expect(page.getByText(AD, { exact: true })).toBeVisible();
      }
    }
    expect(await oturumDosyasiVar(page)).toBe(true);

    // The browser closed and opened again on the same profile.
    await tarayici.close();
    tarayici = await ac();
    const yeni = tarayici.pages()[0] ?? (await tarayici.newPage());
    await yeni.goto('/');
    await hesapAcik(yeni);
    expect(await oturumDosyasiVar(yeni)).toBe(true);
  } finally {
    await tarayici.close();
    await rm(profil, { recursive: true, force: true });
  }
});
