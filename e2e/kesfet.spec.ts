// Discover against the whole stack: a new user near the demo halls of Şişli sees them on
// the dark map and in the list, searches, filters, opens a card, gets directions to a listed
// hall, and joins a hall's queue through the sign-in gate; the hall side answers.
import type { Page } from '@playwright/test';
import { isaretNoktasi } from '../sinama/harita_sinamasi';
import { kapidanGec } from './kapi';
import { test, expect } from './ortam';

// The user stands at the door of the demo hall "Level Up Oyun Kafe Şişli".
const KONUM = { enlem: 41.0602, boylam: 28.9877 };
const AKADEMI = { enlem: 41.058, boylam: 28.99 };

const ozet = (p: Page) => p.locator('.kesfet-ozet-yazi');
const dugme = (p: Page, ad: string) => p.getByRole('button', { name: ad, exact: true });
const kart = (p: Page) => p.locator('.harita-karti');

type Nokta = { enlem: number; boylam: number };

/**
 * Taps `nokta`'s marker (camera on `merkez` at zoom 13) once it is drawn, which the cursor
 * over it shows, and waits for its card: a tap repeated could undo the first, the camera
 * gliding to the tapped hall.
 */
async function isaretiAc(page: Page, nokta: Nokta, merkez: Nokta, ad: string) {
  const tuval = page.locator('.maplibregl-canvas');
  const kutu = (await tuval.boundingBox())!;
  const yer = isaretNoktasi(nokta, merkez, 13, { genislik: kutu.width, yukseklik: kutu.height });
  await expect
    .poll(async () => {
      await tuval.hover({ position: yer });
      return tuval.evaluate((t) => t.style.cursor);
    })
    .toBe('pointer');
  await tuval.click({ position: yer });
  await expect(kart(page)).toContainText(ad);
}

test.use({
  geolocation: { latitude: KONUM.enlem, longitude: KONUM.boylam },
  permissions: ['geolocation'],
});

test('a new user finds halls, searches and filters, opens cards and joins a queue the hall answers', async ({
  page,
  context,
  request,
  bulut,
}) => {
  test.setTimeout(120_000);
  // The hall is played by hand, so its answer comes when this test gives it.
  const kasa = `${bulut}/kasa/api/salon/level-up-sisli`;
  expect((await request.post(`${kasa}/ayar`, { data: { otomatik: false } })).ok()).toBe(true);
  await page.goto('/');
  // The map's credits are folded to an info button, which spells them out.
  const atif = page.getByLabel('Kaynakları göster');
  await expect(atif).toBeVisible();
  await expect(page.getByText('© OpenStreetMap katkıcıları')).toBeHidden();
  await atif.click();
  await expect(page.getByText('© OpenStreetMap katkıcıları')).toBeVisible();
  await atif.click();
  await expect(ozet(page)).toHaveText(/^Yakınındaki \d+ salon$/);
  await expect(page.locator('.kesfet-canli')).toHaveText('Canlı · az önce güncellendi');

  // The list: nearest first, with the hall at the user's door on top.
  await page.getByRole('button', { name: 'Liste' }).click();
  await expect(page.locator('ion-modal .salon-karti').first()).toHaveAttribute(
    'aria-label',
    'Level Up Oyun Kafe Şişli',
  );
  await page.evaluate(() => history.back());
  await expect(page.locator('ion-modal')).toHaveCount(0);

  // A filter: the badge counts the answers picked, the bar follows.
  await page.getByRole('button', { name: 'Filtreler' }).click();
  const wifi = page.getByRole('group', { name: 'Müşterilere ücretsiz Wi-Fi veriyor musunuz?' });
  await wifi.getByRole('button', { name: 'Evet', exact: true }).click();
  await expect(page.getByRole('button', { name: /^\d+ salonu göster$/ })).toBeVisible();
  await page.getByRole('button', { name: 'Temizle' }).click();
  await page.getByRole('button', { name: /^\d+ salonu göster$/ }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);

  // A search for a listed hall nearby, its card and the way there.
  const arama = page.getByRole('searchbox', { name: 'Salon, semt ya da oyun' });
  await arama.fill('akademi');
  await expect(ozet(page)).toHaveText('Yakınındaki 1 salon');
  // The camera went to the user once, at zoom 13.
  await isaretiAc(page, AKADEMI, KONUM, 'Bilardo Akademi Şişli');
  await expect(kart(page)).toContainText('Canlı bilgi yok');
  await context.route('https://www.google.com/**', (r) => r.fulfill({ body: 'Harita' }));
  const yol = context.waitForEvent('page');
  await dugme(page, 'Yol tarifi').click();
  expect((await yol).url()).toBe('https://www.google.com/maps/dir/?api=1&destination=41.058,28.99');
  await expect(dugme(page, 'Ara')).toBeVisible();

  // The queue of the hall at the door: the gate first, then the sheet, then the hall.
  await arama.fill('level up oyun kafe şişli');
  await expect(ozet(page)).toHaveText('Yakınındaki 1 salon');
  // A tapped hall draws the camera to itself.
  await isaretiAc(page, KONUM, AKADEMI, 'Level Up Oyun Kafe Şişli');
  await dugme(page, 'Sıraya gir').click();
  await kapidanGec(page, bulut);
  // The gate closes once the store has the complete profile; the flow goes on from there.
  await expect(page.getByRole('heading', { name: 'Sıraya gir' })).toBeVisible({
    timeout: 30_000,
  });
  await page
    .getByRole('group', { name: 'Kaç kişisiniz?' })
    .getByRole('button', { name: '3' })
    .click();
  await page.locator('ion-modal').getByRole('button', { name: 'Sıraya gir', exact: true }).click();
  await expect(page.getByText('İstek gönderildi. Salon görünce sıraya alınacaksın.')).toBeVisible();

  // The till takes the request (three people, no preference, an hour) and puts the user in
  // the queue; once the store reloads the user's records, the card knows the place.
  let istekId = '';
  await expect(async () => {
    const durum = (await (await request.get(kasa)).json()) as {
      istekler: { id: string; tip: string; veri: Record<string, unknown> }[];
    };
    const istek = durum.istekler.find((i) => i.tip === 'sira');
    expect(istek?.veri).toEqual({ kisi: 3, tercih: '', sureDk: 60 });
    istekId = istek!.id;
  }).toPass();
  expect((await request.post(`${kasa}/istek/${istekId}`, { data: { onay: true } })).ok()).toBe(
    true,
  );
  const yer = page.getByText('Zaten sıradasın (1. sıra).');
  const sayfa = page.getByRole('heading', { name: 'Sıraya gir' });
  await expect(async () => {
    await dugme(page, 'Sıraya gir').click();
    await expect(sayfa.or(yer)).toBeVisible();
    if (await sayfa.isVisible()) {
      // Not taken in yet: the sheet came up again, and goes without an answer.
      await page.evaluate(() => history.back());
      await expect(page.locator('ion-modal')).toHaveCount(0);
    }
    await expect(yer).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 60_000, intervals: [3000] });
  await request.post(`${kasa}/ayar`, { data: { otomatik: true } });
});
