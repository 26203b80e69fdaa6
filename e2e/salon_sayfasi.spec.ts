// A customer on a hall's page against the whole stack: the hall opened from the account
// tab's favourites, its tables moving as the hall side seats people, and each request the page sends answered
// by a person at the till (through the console's API) and coming back to the app.
import type { Firestore } from '@google-cloud/firestore';
import type { Page } from '@playwright/test';
import { kasaYolu, yeniKasaDurumu } from '../salon_tarafi/kasa_durumu';
import { bolgeAnahtari } from '../src/data/usr_salon_kurallari';
import { yollar } from '../src/data/sema';
import { dugme, mesaj, ustte } from './ekran';
import { kapidanGec } from './kapi';
import { kasa, onayla, sahip } from './kasa';
import { test, expect } from './ortam';

const MERKEZ = { enlem: 41.015, boylam: 28.98 };
let sayac = 0;
const tekil = (ad: string) => `${ad}-${Date.now().toString(36)}-${++sayac}`;

/** A button of the toolkit's dialog that is open (a yes/no question, a choice). */
const uyari = (p: Page, ad: string) =>
  p.locator('ion-alert').getByRole('button', { name: ad, exact: true });
const yazi = (p: Page, y: string | RegExp) =>
  ustte(p).getByText(y, typeof y === 'string' ? { exact: true } : undefined);

/** A new adult customer through the sign-in gate; gives the user's id. */
async function musteriOl(page: Page, bulut: string, db: Firestore): Promise<string> {
  const ad = `Deniz ${tekil('kaya').replace(/[^a-z]/g, '')}`;
  await page.goto('/');
  await page.getByRole('button', { name: 'Hesabım' }).click();
  await page.getByRole('button', { name: 'Giriş yap', exact: true }).click();
  await kapidanGec(page, bulut, ad);
  await expect(page.locator('ion-modal')).toHaveCount(0);
  const kullanicilar = await db.collection('kullanicilar').where('ad', '==', ad).get();
  return kullanicilar.docs[0].id;
}

/**
 * The hall's page opened from the user's favourites on the account tab: the hall is made
 * a favourite as the star would, and the tab shows it at the store's next reload.
 */
async function salonuAc(page: Page, db: Firestore, uid: string, id: string, ad: string) {
  await db.doc(yollar.kullanici(uid)).update({ favoriler: [id] });
  const satir = page.getByRole('button', { name: new RegExp(`^${ad}`) });
  await expect(satir).toBeVisible({ timeout: 20_000 });
  await satir.click();
  await expect(page.getByRole('heading', { name: ad })).toBeVisible();
}

test('a hall page against the hall side: live tables, queue, reservation, rental, tournament', async ({
  page,
  bulut,
}) => {
  test.setTimeout(180_000);
  const db = sahip(bulut).db;
  const id = tekil('yolculuk');
  const ad = `Moda Oyun Evi ${sayac}`;
  await db.doc(yollar.salon(id)).set({
    ad,
    adres: 'Moda Cad. 5, Kadıköy',
    telefon: '0216 555 12 34',
    bolge: bolgeAnahtari(MERKEZ.enlem, MERKEZ.boylam),
    ...MERKEZ,
    aktif: true,
    onayli: true,
    guncelleme: new Date(),
    masalar: [
      { id: 'm1', ad: 'Masa 1', tur: 'PS5', alan: 'Salon' },
      { id: 'm2', ad: 'Masa 2', tur: 'PS5', alan: 'Salon' },
    ],
    bosMasa: 2,
    toplamMasa: 2,
    fiyatlar: { PS5: 12000 },
    moduller: { sira: true, randevu: true, kiralama: true, turnuva: true },
    kiralama: { PS5: { gunluk: 45000, haftalik: 250000, depozito: 500000 } },
    turnuvalar: [
      { id: 't1', ad: 'FC Kupası', durum: 'kayit', ucret: 0, katilimci: 0, kapasite: 8 },
    ],
  });
  await db.doc(kasaYolu(id)).set({ ...yeniKasaDurumu(), otomatik: false } as never);

  const uid = await musteriOl(page, bulut, db);
  await salonuAc(page, db, uid, id, ad);
  await expect(yazi(page, '2/2 masa boş')).toBeVisible();

  // A walk-in sits down at the till: the page shows it at its next refresh.
  await kasa(bulut, `salon/${id}/masa/m1/oturt`, { ad: 'Kasadan', sureDk: 45 });
  await expect(page.locator('.salon-masa').first()).toContainText(/\d+ dk sonra/, {
    timeout: 15_000,
  });
  await expect(yazi(page, '1/2 masa boş')).toBeVisible();

  // The queue: asked for, approved at the till, left again.
  await dugme(page, 'Sıraya gir').click();
  await dugme(page, 'Seçmeden gönder · salon benimle görüşsün').click();
  await expect(mesaj(page, 'İstek gönderildi. Salon görünce sıraya alınacaksın.')).toBeVisible({
    timeout: 15_000,
  });
  await onayla(bulut, id, 'sira');
  await expect(yazi(page, 'Sıradaki sensin.')).toBeVisible({ timeout: 15_000 });
  await dugme(page, 'Çık').click();
  await uyari(page, 'Sıradan çık').click();
  await onayla(bulut, id, 'siraIptal');
  await expect(yazi(page, 'Sıradasın')).toBeHidden({ timeout: 15_000 });
  await expect(dugme(page, 'Sıraya gir')).toBeVisible();

  // A reservation: sent, approved, and in the user's records at the hall.
  await dugme(page, 'Randevu al').click();
  await dugme(page, 'Randevu iste').click();
  await expect(
    mesaj(page, 'Randevu isteğin gönderildi. Salon onaylayınca haber vereceğiz.'),
  ).toBeVisible({ timeout: 15_000 });
  await onayla(bulut, id, 'randevu');

  // A home rental for a week.
  await dugme(page, 'Eve kirala').click();
  await page.locator('ion-select', { has: page.getByRole('button', { name: 'Süre' }) }).click();
  await page.getByRole('radio', { name: '7 gün', exact: true }).click();
  await uyari(page, 'Tamam').click();
  await expect(page.getByText('2.500 TL')).toBeVisible();
  await dugme(page, 'Talep gönder').click();
  await expect(mesaj(page, 'Talebin gönderildi. Salon onaylayınca haber vereceğiz.')).toBeVisible({
    timeout: 15_000,
  });
  await onayla(bulut, id, 'kiralama');

  // A tournament place: "Kayıtlısın" once the hall has confirmed it.
  await dugme(page, 'Turnuvalar').click();
  await dugme(page, 'Katıl').click();
  await expect(
    mesaj(page, 'Kayıt isteğin gönderildi. Salon onaylayınca haber vereceğiz.'),
  ).toBeVisible({ timeout: 15_000 });
  await onayla(bulut, id, 'turnuva');
  await expect(yazi(page, 'Kayıtlısın')).toBeVisible({ timeout: 15_000 });
  await expect(dugme(page, 'Katıl')).toHaveCount(0);

  // The answers in the user's records, as the account tab shows them.
  await dugme(page, 'Geri').click();
  await dugme(page, 'Geri').click();
  await expect(page.getByText('Randevularım', { exact: true })).toBeVisible({ timeout: 20_000 });
  const kayit = (await db.doc(yollar.salonKaydi(uid, id)).get()).data()!;
  expect(kayit.randevular).toEqual([
    expect.objectContaining({ durum: 'bekliyor', durumYazi: 'Onaylandı', kisi: 2 }),
  ]);
  expect(kayit.kiralamalar).toEqual([expect.objectContaining({ cihaz: 'PS5', gun: 7 })]);
  expect(kayit.turnuvalar).toEqual([expect.objectContaining({ id: 't1' })]);
  await expect(page.getByText('FC Kupası · ' + ad)).toBeVisible();
  await expect(page.getByText('PS5 · ' + ad)).toBeVisible();
});
