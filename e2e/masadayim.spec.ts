// At the table against the whole stack: Chromium's fake camera shows a table's code, the
// sign-in gate lets a new customer through, the hall side's till opens the table, and the
// customer orders and asks for the bill, each answered by the till. A second browser whose
// camera is refused still connects from the lists.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { SalonBulutu } from '../salon_tarafi/baglanti';
import { kasaYolu } from '../salon_tarafi/kasa_durumu';
import { ortamAyarlari } from '../salon_tarafi/ayarlar';
import { bolgeAnahtari } from '../src/data/usr_salon_kurallari';
import { yollar } from '../src/data/sema';
import { qrY4mYaz } from '../scripts/qr_y4m';
import { chromiumBayraklari, chromiumYolu } from '../scripts/chromium.mjs';
import { kapidanGec } from './kapi';
import { test, expect } from './ortam';

// Each journey has a hall of its own: one journey's table must not be taken in the other's.
const SALON = 'masa-yolculuk-salonu';
const LISTE_SALONU = 'masa-liste-salonu';
const KAMERA = qrY4mYaz(
  join(mkdtempSync(join(tmpdir(), 'tenvira-kamera-')), 'masa.y4m'),
  `https://menu.tenvira.app/qr?s=${SALON}&m=m1`,
  { kodKare: 5 },
);

test.use({
  launchOptions: {
    executablePath: chromiumYolu(),
    args: [
      ...chromiumBayraklari(),
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${KAMERA}`,
    ],
  },
});

const dugme = (p: Page, ad: string) => p.getByRole('button', { name: ad, exact: true });

/**
 * A journey's hall, at the app's start centre, with its till answering by itself and no
 * simulated walk-ins from its first moment: one sitting down at a table first would hand
 * the journey their timed session instead of an open one, or take the table it picks.
 */
async function salonKur(bulut: string, id: string, ad: string): Promise<SalonBulutu> {
  const sahip = new SalonBulutu({
    ...ortamAyarlari(bulut),
    sahipJetonu: process.env.E2E_SAHIP_JETONU ?? 'owner',
  });
  const yazim = sahip.db.batch();
  yazim.set(sahip.db.doc(kasaYolu(id)), { canli: false });
  yazim.set(sahip.db.doc(yollar.salon(id)), {
    ad,
    adres: 'Bağdat Cad. 1, Kadıköy',
    bolge: bolgeAnahtari(41.015, 28.98),
    enlem: 41.015,
    boylam: 28.98,
    aktif: true,
    onayli: true,
    masalar: [
      { id: 'm1', ad: 'PS 1', tur: 'PS5', alan: 'Salon' },
      { id: 'm2', ad: 'PS 2', tur: 'PS5', alan: 'Salon' },
    ],
    fiyatlar: { PS5: 12000 },
    moduller: {},
    urunler: [
      { id: 'cay', ad: 'Çay', kategori: 'İçecek', fiyat: 1500 },
      { id: 'tost', ad: 'Tost', kategori: 'Yiyecek', fiyat: 7500 },
    ],
  });
  await yazim.commit();
  // The till's own view: its walk-ins are off.
  const kasa = await fetch(`${bulut}/kasa/api/salon/${id}`);
  expect((await kasa.json()).kasa).toMatchObject({ canli: false, otomatik: true });
  return sahip;
}

test('a scanned code connects, the till opens the table, an order and the bill are answered', async ({
  page,
  context,
  bulut,
}) => {
  test.setTimeout(120_000);
  const sahip = await salonKur(bulut, SALON, 'Yolculuk Salonu');
  await context.grantPermissions(['camera']);
  await page.goto('/');
  await dugme(page, 'Masadayım').click();
  await dugme(page, 'Masadaki QR kodu okut').click();
  await kapidanGec(page, bulut);

  // The scanner reads the code; PS 1 is free, so the game comes first.
  await expect(dugme(page, 'Kasaya bildir')).toBeVisible({ timeout: 15_000 });
  await dugme(page, 'Seçmeden gönder · salon benimle görüşsün').click();
  await expect(
    page.getByText('Kasaya bildirildi. Birkaç saniye içinde bağlanacaksın.'),
  ).toBeVisible();
  await expect(page.getByText('Kasada süre açılınca masan burada görünecek.')).toBeVisible();

  // The till opens the table; the card comes with its running clock.
  await expect(page.getByText('Oynadığın süre')).toBeVisible({ timeout: 30_000 });
  await expect(page.locator('.masa-adi')).toHaveText('PS 1');
  await expect(page.getByText('Başlangıç', { exact: false })).toBeVisible();
  await expect(dugme(page, 'Masadaki QR kodu okut')).toHaveCount(0);

  // An order: "Bekliyor" until the till answers it.
  await dugme(page, 'Sipariş ver').click();
  await dugme(page, 'Çay ekle').click();
  await dugme(page, 'Çay ekle').click();
  await dugme(page, 'Sipariş ver · 30 TL').click();
  await expect(page.getByText('Siparişin kasaya gitti.')).toBeVisible();
  // Under "Son isteklerin"; once served, the till also puts the items on the bill.
  const istekler = page.locator('.kart', { hasText: 'Son isteklerin' });
  const siparis = istekler.locator('.satir', { hasText: '2× Çay' });
  await expect(siparis).toContainText('Bekliyor');
  await expect(siparis).toContainText('Onaylandı', { timeout: 30_000 });
  await expect(siparis).toContainText('Siparişin hazır, masana geliyor.');

  // The bill, to be paid at the till by card: the till gets that note.
  await dugme(page, 'Hesabı iste').click();
  await dugme(page, 'Kasaya geliyorum').click();
  await dugme(page, 'Kart').click();
  await dugme(page, 'Kasaya bildir').click();
  await expect(page.getByText('Hesap isteğin kasaya gitti.')).toBeVisible();
  await expect(istekler).toContainText('Hesap · Kasaya geliyorum · Kart');
  await expect(async () => {
    const gelen = await sahip.db
      .collection(`qr/${SALON}/istekler`)
      .where('tip', '==', 'hesap')
      .get();
    expect(gelen.docs.map((d) => d.data().not)).toEqual(['Kasaya geliyorum · Kart']);
  }).toPass();
  // The till closes the bill: the table leaves the tab and the ways to connect come back.
  await expect(dugme(page, 'Masadaki QR kodu okut')).toBeVisible({ timeout: 30_000 });
});

test('a refused camera says so, and the lists still connect', async ({ page, bulut }) => {
  test.setTimeout(120_000);
  await salonKur(bulut, LISTE_SALONU, 'Liste Salonu');
  await page.goto('/');
  await dugme(page, 'Masadayım').click();
  await dugme(page, 'Masadaki QR kodu okut').click();
  await kapidanGec(page, bulut);
  await expect(page.getByRole('alert')).toContainText('Kameraya izin verilmedi.');
  await dugme(page, 'Salonu ve masayı listeden seç').last().click();
  await page.getByText('Liste Salonu').click();
  await page.getByText('PS 2', { exact: true }).click();
  await dugme(page, 'Seçmeden gönder · salon benimle görüşsün').click();
  await expect(
    page.getByText('Kasaya bildirildi. Birkaç saniye içinde bağlanacaksın.'),
  ).toBeVisible();
});
