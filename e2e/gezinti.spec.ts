// The app's addresses and its one history against the whole stack: what a customer opens
// after a reload stays open, a reload shows the page that was open, a hall's shared link
// and a table's link open what they name, and a notification about a reservation opens
// that hall's page. The browser's own back button walks each journey back out of the app.
import type { Page } from '@playwright/test';
import { kasaYolu, yeniKasaDurumu } from '../salon_tarafi/kasa_durumu';
import { bolgeAnahtari } from '../src/data/usr_salon_kurallari';
import { yollar } from '../src/data/sema';
import { bildirimeDokun, bildirimleriIzle, gosterilenler } from './bildirim';
import { dugme, listedenAc, mesaj, ustte } from './ekran';
import { kapidanGec } from './kapi';
import { onayla, sahip } from './kasa';
import { test, expect } from './ortam';

// The customer at a demo hall's door in Şişli; the test's own halls a few kilometres off,
// so none of them is the nearest hall or a marker another journey looks for.
const KONUM = { enlem: 41.0602, boylam: 28.9877 };
const SALON_YERI = { enlem: 41.08, boylam: 28.95 };

test.use({
  geolocation: { latitude: KONUM.enlem, longitude: KONUM.boylam },
  permissions: ['geolocation'],
});

/** Where the app is: its history entry's index above its first one, and the address shown. */
const yer = (p: Page) =>
  p.evaluate(() => [
    (history.state as { tvDerinlik?: number } | null)?.tvDerinlik ?? 0,
    location.pathname + location.search,
  ]);

/** The browser's own back button. */
const geri = (p: Page) => p.goBack();

let sayac = 0;

/**
 * A live hall of the test's own near the customer, with a free table and tournaments open
 * and past; its till answers only by hand (through the console's API).
 */
async function salonKur(bulut: string): Promise<{ id: string; ad: string }> {
  const db = sahip(bulut).db;
  const ek = crypto
    .randomUUID()
    .replace(/[^a-f]/g, '')
    .slice(0, 12);
  const id = `gezinti-${ek}-${++sayac}`;
  // Whole words between spaces: no other worker's hall is found by this one's name.
  const ad = `Gezinti ${ek} Salonu`;
  await db.doc(yollar.salon(id)).set({
    ad,
    adres: 'Halaskargazi Cad. 1, Şişli',
    bolge: bolgeAnahtari(SALON_YERI.enlem, SALON_YERI.boylam),
    ...SALON_YERI,
    aktif: true,
    onayli: true,
    guncelleme: new Date(),
    masalar: [{ id: 'm1', ad: 'Masa 1', tur: 'PS5', alan: 'Salon' }],
    bosMasa: 1,
    toplamMasa: 1,
    fiyatlar: { PS5: 12000 },
    moduller: { sira: true, randevu: true, turnuva: true },
    turnuvalar: [
      { id: 't1', ad: 'FC Kupası', durum: 'kayit', ucret: 0, katilimci: 0, kapasite: 8 },
      { id: 't2', ad: 'Kış Ligi', durum: 'bitti', ucret: 0, katilimci: 8, kapasite: 8 },
    ],
  });
  await db.doc(kasaYolu(id)).set({ ...yeniKasaDurumu(), otomatik: false } as never);
  return { id, ad };
}

test('after signing up and a reload, what the customer opens stays open until they close it', async ({
  page,
  bulut,
}) => {
  test.setTimeout(120_000);
  const { id, ad } = await salonKur(bulut);
  await page.goto('/');
  await page.getByRole('button', { name: 'Hesabım' }).click();
  await page.getByRole('button', { name: 'Giriş yap', exact: true }).click();
  await kapidanGec(page, bulut, `Deniz Gezinti ${++sayac}`);
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await page.reload();

  await listedenAc(page, ad.toLowerCase(), ad);
  await dugme(page, 'Sıraya gir').click();
  const gonder = dugme(page, 'Seçmeden gönder · salon benimle görüşsün');
  await expect(gonder).toBeVisible();
  // The sheet's own entry, over the hall page's, over the list's: nothing is on its way.
  await expect.poll(() => yer(page)).toEqual([3, `/salon/${id}`]);
  await gonder.click();
  await expect(mesaj(page, 'İstek gönderildi. Salon görünce sıraya alınacaksın.')).toBeVisible();
  await expect.poll(() => yer(page)).toEqual([2, `/salon/${id}`]);
  await expect(ustte(page).getByRole('heading', { name: ad })).toBeVisible();

  await geri(page);
  await expect(dugme(page, `${ad} sayfasını aç`)).toBeVisible();
  await geri(page);
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect.poll(() => yer(page)).toEqual([0, '/']);
  await geri(page);
  await expect(page).toHaveURL('about:blank');
});

test('a reload in the middle of signing up opens the gate again at its step, over the page it came up over', async ({
  page,
  bulut,
}) => {
  test.setTimeout(120_000);
  const { id, ad } = await salonKur(bulut);
  await page.goto('/');
  await listedenAc(page, ad.toLowerCase(), ad);
  await dugme(page, 'Sıraya gir').click();
  await expect(page.getByText('Oyuna hazır mısın?')).toBeVisible();
  await expect.poll(() => yer(page)).toEqual([3, `/salon/${id}/giris`]);
  await kapidanGec(page, bulut, `Deniz Kapı ${++sayac}`, async (_, gorunen) => {
    await page.reload();
    await expect(gorunen).toBeVisible();
    await expect.poll(() => yer(page)).toEqual([3, `/salon/${id}/giris`]);
  });
  // Done: the gate closes by itself over the hall page, which shows what it shows the
  // customer now; the action it guarded is the customer's to tap again.
  await expect(ustte(page).getByRole('heading', { name: ad })).toBeVisible();
  await expect.poll(() => yer(page)).toEqual([2, `/salon/${id}`]);
  await dugme(page, 'Sıraya gir').click();
  await expect(dugme(page, 'Seçmeden gönder · salon benimle görüşsün')).toBeVisible();
});

test('a reload shows the page that was open, a tournament over its hall too', async ({
  page,
  bulut,
}) => {
  const { id, ad } = await salonKur(bulut);
  await page.goto('/');
  await listedenAc(page, ad.toLowerCase(), ad);
  await expect.poll(() => yer(page)).toEqual([2, `/salon/${id}`]);
  await dugme(page, 'Turnuvalar').click();
  const turnuvalar = ustte(page).getByRole('heading', { name: `Turnuvalar · ${ad}` });
  await expect(turnuvalar).toBeVisible();
  await expect.poll(() => yer(page)).toEqual([3, `/salon/${id}/turnuva`]);

  await page.reload();
  await expect(turnuvalar).toBeVisible();
  await expect(page.locator('ion-modal')).toHaveCount(2);
  await geri(page);
  await expect(ustte(page).getByRole('heading', { name: ad })).toBeVisible();
  await expect.poll(() => yer(page)).toEqual([2, `/salon/${id}`]);

  await page.reload();
  await expect(ustte(page).getByRole('heading', { name: ad })).toBeVisible();
  await geri(page);
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect.poll(() => yer(page)).toEqual([1, '/']);
  // The entry the list left before the reload stands for nothing: back leaves the app.
  await geri(page);
  await expect(page).toHaveURL('about:blank');
});

test("a hall's shared link, and a tournament's, open their pages over the home shell", async ({
  page,
  context,
  bulut,
  baseURL,
}) => {
  const { id, ad } = await salonKur(bulut);
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // The browser has no share sheet here: the link is copied.
  await page.addInitScript(() => Object.defineProperty(navigator, 'share', { value: undefined }));
  await page.goto(`/salon/${id}`);
  await expect(ustte(page).getByRole('heading', { name: ad })).toBeVisible();
  await dugme(page, 'Paylaş').click();
  await expect(mesaj(page, 'Bağlantı kopyalandı.')).toBeVisible();
  const baglanti = await page.evaluate(() => navigator.clipboard.readText());
  expect(baglanti).toBe(`${baseURL}/salon/${id}`);

  const ikinci = await context.newPage();
  await ikinci.goto(baglanti);
  await expect(ustte(ikinci).getByRole('heading', { name: ad })).toBeVisible();
  await expect.poll(() => yer(ikinci)).toEqual([1, `/salon/${id}`]);
  await geri(ikinci);
  await expect(ikinci.locator('ion-modal')).toHaveCount(0);
  await expect.poll(() => yer(ikinci)).toEqual([0, '/']);

  // A finished tournament's link: its tab, its card in view, over the hall's page.
  await ikinci.goto(`/salon/${id}/turnuva/t2`);
  await expect(ustte(ikinci).getByRole('tab', { name: 'Geçmiş (1)' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(ustte(ikinci).getByText('Kış Ligi', { exact: true })).toBeInViewport();
  await geri(ikinci);
  await expect(ustte(ikinci).getByRole('heading', { name: ad })).toBeVisible();
});

test("a table's link connects to that table, as a scan of its code does", async ({
  page,
  bulut,
}) => {
  test.setTimeout(120_000);
  const { id, ad } = await salonKur(bulut);
  await page.goto(`/masa?s=${id}&m=m1`);
  // The link is acted on once: the address is the shell's (or the sign-in gate's over it, as
  // soon as that opens), so a reload does not connect again.
  await expect.poll(async () => (await yer(page))[1]).toMatch(/^\/(giris)?$/);
  await kapidanGec(page, bulut, `Deniz Masa ${++sayac}`);
  await dugme(page, 'Kasaya bildir').click();
  await expect(mesaj(page, 'Kasaya bildirildi. Birkaç saniye içinde bağlanacaksın.')).toBeVisible();
  const sekme = page.locator('.sekme').nth(1);
  await expect(sekme).toBeVisible();
  await expect(sekme.getByText(ad, { exact: true })).toBeVisible();
  await expect(sekme.getByText(/^Masaya oturma · Masa 1/)).toBeVisible();
});

test.describe('with notifications allowed', () => {
  test.use({ permissions: ['geolocation', 'notifications'] });

  test("a notification about a reservation opens that hall's page", async ({
    page,
    context,
    bulut,
  }) => {
    test.setTimeout(120_000);
    const { id, ad } = await salonKur(bulut);
    await bildirimleriIzle(page);
    await page.goto(`/salon/${id}`);
    await dugme(page, 'Randevu al').click();
    await kapidanGec(page, bulut, `Deniz Randevu ${++sayac}`);
    await dugme(page, 'Randevu iste').click();
    await expect(
      mesaj(page, 'Randevu isteğin gönderildi. Salon onaylayınca haber vereceğiz.'),
    ).toBeVisible();
    await dugme(page, 'Geri').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await page.getByRole('button', { name: 'Hesabım' }).click();
    await expect(page.getByText('Bildirim açık')).toBeVisible();
    await page.evaluate(() => navigator.serviceWorker.ready);

    await onayla(bulut, id, 'randevu');
    await expect.poll(() => gosterilenler(page)).toEqual(['Randevun onaylandı']);
    await bildirimeDokun(context, 'Randevun onaylandı');
    await expect(ustte(page).getByRole('heading', { name: ad })).toBeVisible();
    await expect.poll(() => yer(page)).toEqual([1, `/salon/${id}`]);
    await geri(page);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(page.locator('.sekme').nth(2)).toBeVisible();
  });
});
