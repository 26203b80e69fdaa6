// The Account tab against the whole stack: a customer signs up through the sign-in gate,
// the device registers for push, the till console's notification shows in the browser
// and a tap on it opens the Account tab; the inbox housekeeping survives a reload; signing
// out and deleting the account leave nothing of the customer behind.
import type { Page } from '@playwright/test';
import type { SalonBulutu } from '../salon_tarafi/baglanti';
import { yollar } from '../src/data/sema';
import { bildirimeDokun, bildirimleriIzle, gosterilenler } from './bildirim';
import { kapidanGec } from './kapi';
import { sahip } from './kasa';
import { test, expect } from './ortam';

const SALON = 'arena-fatih';
let sayac = 0;

const dugme = (p: Page, ad: string) => p.getByRole('button', { name: ad, exact: true });

/** Signs a new adult up through the gate, as a person does; gives the user id. */
async function hesapAc(page: Page, bulut: string, db: SalonBulutu['db']): Promise<string> {
  // Journeys run in parallel workers, each counting from 1: the random part keeps two of
  // them from taking the same name, by which the user is found, in the same millisecond.
  const ad = `Ege Hesap ${Date.now()}${++sayac}${crypto.randomUUID().slice(0, 8)}`;
  await page.goto('/');
  await page.getByRole('button', { name: 'Hesabım' }).click();
  await dugme(page, 'Giriş yap').click();
  await kapidanGec(page, bulut, ad);
  await expect(page.locator('.hesap-kimlik').getByText(ad)).toBeVisible();
  const bulunan = await db.collection('kullanicilar').where('ad', '==', ad).get();
  return bulunan.docs[0].id;
}

async function cihazlar(db: SalonBulutu['db'], uid: string): Promise<string[]> {
  return (await db.collection(`${yollar.kullanici(uid)}/cihazlar`).get()).docs.map((d) => d.id);
}

test.describe('with notifications allowed', () => {
  test.use({ permissions: ['notifications'] });
  test.beforeEach(({ page }) => bildirimleriIzle(page));

  test("the hall's notification shows, its tap opens the Account tab, sign-out removes the device", async ({
    page,
    context,
    bulut,
  }) => {
    const s = sahip(bulut);
    const uid = await hesapAc(page, bulut, s.db);
    await expect(page.getByText('Bildirim açık')).toBeVisible();
    expect(await cihazlar(s.db, uid)).toHaveLength(1);
    await page.evaluate(() => navigator.serviceWorker.ready);

    // On another tab when the till sends its notification.
    await page.getByRole('button', { name: 'Keşfet' }).click();
    const gonder = await page.request.post(`${bulut}/kasa/api/salon/${SALON}/bildirim`, {
      data: { uid, baslik: 'Masan hazır', metin: 'Masa 3 seni bekliyor.' },
    });
    expect(gonder.status()).toBe(200);
    await expect.poll(() => gosterilenler(page)).toEqual(['Masan hazır']);
    await expect(page.getByRole('button', { name: 'Hesabım' }).locator('.rozet')).toHaveText('1');

    await bildirimeDokun(context, 'Masan hazır');
    const bildirimler = page.locator('.hesap-bolum-bildirimler');
    await expect(bildirimler.getByText('Masa 3 seni bekliyor.')).toBeInViewport();

    // Read marks and a swiped-away row stay so after a reload.
    await bildirimler.getByRole('button', { name: 'Okundu' }).click();
    await expect(page.getByRole('button', { name: 'Hesabım' }).locator('.rozet')).toHaveCount(0);
    await page.reload();
    await page.getByRole('button', { name: 'Hesabım' }).click();
    const satir = page.locator('.hesap-bildirim ion-item').first();
    await expect(satir).toBeVisible();
    await expect(page.getByRole('button', { name: 'Okundu' })).toHaveCount(0);
    const kutu = (await satir.boundingBox())!;
    await page.mouse.move(kutu.x + kutu.width - 10, kutu.y + kutu.height / 2);
    await page.mouse.down();
    await page.mouse.move(kutu.x - 300, kutu.y + kutu.height / 2, { steps: 20 });
    await page.mouse.up();
    await expect(page.locator('.hesap-bolum-bildirimler')).toHaveCount(0);
    await page.reload();
    await page.getByRole('button', { name: 'Hesabım' }).click();
    await expect(page.locator('.hesap-kimlik')).toBeVisible();
    await expect(page.locator('.hesap-bolum-bildirimler')).toHaveCount(0);

    await dugme(page, 'Çıkış yap').click();
    await expect(
      page.getByText('Randevu, sıra, bakiye ve puanların burada görünür.'),
    ).toBeVisible();
    expect(await cihazlar(s.db, uid)).toEqual([]);
  });

  test('deleting the account leaves no documents of the user and signs out', async ({
    page,
    bulut,
  }) => {
    const s = sahip(bulut);
    const uid = await hesapAc(page, bulut, s.db);
    await expect(page.getByText('Bildirim açık')).toBeVisible();
    await dugme(page, 'Hesabımı sil').click();
    await expect(
      page.getByText(
        'Hesabın, randevu ve bildirim kayıtların silinecek. Salonlardaki bakiye ve puanın salonun kayıtlarında kalır. Silinsin mi?',
      ),
    ).toBeVisible();
    await page.locator('ion-alert .onay-evet').click();
    await expect(page.getByText('Hesabın silindi.')).toBeVisible();
    await expect(
      page.getByText('Randevu, sıra, bakiye ve puanların burada görünür.'),
    ).toBeVisible();
    expect((await s.db.doc(yollar.kullanici(uid)).get()).exists).toBe(false);
    expect(await cihazlar(s.db, uid)).toEqual([]);
  });
});

test('with notifications refused no device document is written, and the status says so', async ({
  page,
  bulut,
}) => {
  const s = sahip(bulut);
  const uid = await hesapAc(page, bulut, s.db);
  // In a browser the permission is the site's, not the phone's settings.
  await expect(
    page.getByText('Bildirim izni verilmedi (tarayıcının site ayarlarından açabilirsin)'),
  ).toBeVisible();
  expect(await cihazlar(s.db, uid)).toEqual([]);
});
