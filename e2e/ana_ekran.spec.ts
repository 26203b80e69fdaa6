import type { Request } from '@playwright/test';
import { test, expect } from './ortam';

test('the app opens dark and Turkish, with its bottom bar and three working tabs', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('lang', 'tr');
  const cubuk = page.locator('nav.alt-cubuk');
  await expect(cubuk).toBeVisible();
  await expect(cubuk).toHaveCSS('background-color', 'rgb(8, 13, 24)');
  await expect(page.getByText('tenvira USR')).toBeVisible();

  const sekmeler = page.locator('.sekme');
  // Mark each tab's screen: if a switch rebuilt one, its mark would be gone.
  await sekmeler.evaluateAll((s) =>
    s.forEach((e, i) => ((e as HTMLElement).dataset.isaret = String(i))),
  );

  const gorunen = () =>
    sekmeler.evaluateAll((s) => s.findIndex((e) => getComputedStyle(e).visibility === 'visible'));
  await page.getByRole('button', { name: 'Hesabım' }).click();
  expect(await gorunen()).toBe(2);
  await expect(page.locator('.sekme').nth(2).getByText('Hesabım')).toBeVisible();

  await page.getByRole('button', { name: 'Masadayım' }).click();
  expect(await gorunen()).toBe(1);
  await expect(page.locator('.sekme').nth(1).getByText('Masadayım')).toBeVisible();

  await page.getByRole('button', { name: 'Keşfet' }).click();
  expect(await gorunen()).toBe(0);
  expect(
    await sekmeler.evaluateAll((s) => s.map((e) => (e as HTMLElement).dataset.isaret)),
  ).toEqual(['0', '1', '2']);
});

test('once opened, the app opens again without a network, at its addresses too; cloud calls are never kept', async ({
  page,
  context,
  bulut,
}) => {
  await page.goto('/');
  await expect(page.locator('nav.alt-cubuk')).toBeVisible();
  // Once the worker is active it has kept the app's files.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });

  // A start online fetches only the files the worker does not keep yet: with one of them
  // dropped from its copy, that one, and no other.
  const birakilan = await page.evaluate(async () => {
    const kopya = await caches.open('tenvira-kabuk-v1');
    const yollar = (await kopya.keys()).map((i) => new URL(i.url).pathname);
    const yol = yollar.find((y) => /^\/assets\/turnuva_ekrani-.*\.js$/.test(y))!;
    await kopya.delete(yol);
    return yol;
  });
  const isciAldi = new Set<string>();
  const izle = (r: Request) => {
    const yol = new URL(r.url()).pathname;
    if (r.serviceWorker() !== null && yol.startsWith('/assets/')) isciAldi.add(yol);
  };
  context.on('request', izle);
  const geldi = context.waitForEvent(
    'request',
    (r) => r.serviceWorker() !== null && r.url().endsWith(birakilan),
  );
  await page.reload();
  await geldi;
  context.off('request', izle);
  expect([...isciAldi]).toEqual([birakilan]);

  // A cloud read made online, through the worker that now runs the page.
  const salonlar = `${bulut}/v1/projects/tenvira-yerel/databases/(default)/documents/salonlar`;
  const oku = () =>
    page.evaluate(
      (adres) =>
        fetch(adres).then(
          (y) => `HTTP ${y.status}`,
          () => 'ağ yok',
        ),
      salonlar,
    );
  expect(await oku()).toBe('HTTP 200');
  // The halls shown online are kept on the device once they have come.
  const ozet = page.locator('.kesfet-ozet-yazi');
  await expect(ozet).toHaveText(/^\d+ salon$/);
  const gosterilen = await ozet.textContent();
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const kok = await navigator.storage.getDirectory();
        return kok.getFileHandle('usr_salonlar.json').then(
          () => true,
          () => false,
        );
      }),
    )
    .toBe(true);

  await context.setOffline(true);
  await page.reload();
  await expect(page.locator('nav.alt-cubuk')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Masadayım' })).toBeVisible();
  // The same read offline is not answered from a kept copy.
  expect(await oku()).toBe('ağ yok');
  // Discover shows the halls of the last session, and says they are no live data.
  await expect(ozet).toHaveText(gosterilen!);
  await expect(page.locator('.kesfet-canli')).toHaveText(
    /^(Bağlanıyor|Bağlantı yok) · (az önce|\d+ dk önce) güncellendi$/,
  );
  // A hall's address opens the app too (its page says what it can without the cloud).
  await page.goto('/salon/yok-boyle');
  await expect(page.locator('nav.alt-cubuk')).toBeAttached();
  await expect(page.locator('ion-modal')).toHaveCount(1);
  await context.setOffline(false);
});
