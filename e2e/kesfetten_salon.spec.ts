// Halls' pages opened from Discover against the whole stack: a live demo hall from the list
// and back to the list, and a listed demo hall (loaded around the map's centre) whose wrong
// information a new user reports through the sign-in gate, once.
import type { Page } from '@playwright/test';
import { yollar } from '../src/data/sema';
import { dugme, listedenAc, mesaj, ustte } from './ekran';
import { kapidanGec } from './kapi';
import { sahip } from './kasa';
import { test, expect } from './ortam';

// At the door of "Level Up Oyun Kafe Şişli", a few hundred metres from "Bilardo Akademi Şişli".
const KONUM = { enlem: 41.0602, boylam: 28.9877 };

test.use({
  geolocation: { latitude: KONUM.enlem, longitude: KONUM.boylam },
  permissions: ['geolocation'],
});

const yazi = (p: Page, y: string) => ustte(p).getByText(y, { exact: true });

test('a live hall opened from Discover shows its live page, the way there, and goes back to the list', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await listedenAc(page, 'level up oyun kafe şişli', 'Level Up Oyun Kafe Şişli');
  await expect(ustte(page).locator('.salon-kapak-rozet')).toHaveText(
    /^(\d+\/\d+ masa boş|Şu an dolu)$/,
  );
  await expect(yazi(page, 'Masalar')).toBeVisible();
  await expect(ustte(page).locator('.salon-masa').first()).toBeVisible();
  await expect(dugme(page, 'Bu bilgi yanlış, bildir')).toHaveCount(0);

  await context.route('https://www.google.com/**', (r) => r.fulfill({ body: 'Harita' }));
  const yol = context.waitForEvent('page');
  await dugme(page, 'Yol tarifi').click();
  expect((await yol).url()).toMatch(
    /^https:\/\/www\.google\.com\/maps\/dir\/\?api=1&destination=41\.\d+,28\.\d+$/,
  );

  await dugme(page, 'Geri').click();
  await expect(dugme(page, 'Level Up Oyun Kafe Şişli sayfasını aç')).toBeVisible();
});

test('a listed hall opened from Discover takes one wrong-information report from a new user', async ({
  page,
  bulut,
}) => {
  test.setTimeout(120_000);
  const db = sahip(bulut).db;
  const ad = `Deniz Rapor ${Date.now().toString(36).replace(/\d/g, '')}`;
  await page.goto('/');
  await listedenAc(page, 'akademi', 'Bilardo Akademi Şişli');
  await expect(ustte(page).locator('.salon-kapak-rozet')).toHaveText('Canlı bilgi yok');
  await expect(
    yazi(page, 'Bu salon canlı bilgi paylaşmıyor. Boş masa için salonu ara.'),
  ).toBeVisible();

  // The gate first; the dialog follows once the account is complete.
  await dugme(page, 'Bu bilgi yanlış, bildir').click();
  await kapidanGec(page, bulut, ad);
  await expect(yazi(page, 'Hangi bilgi yanlış?')).toBeVisible({ timeout: 30_000 });
  await dugme(page, 'Fiyat').click();
  await ustte(page).getByLabel('Doğrusu nedir? (isteğe bağlı)').fill('  Saati 150 TL oldu  ');
  await dugme(page, 'Gönder').click();
  await expect(mesaj(page, 'Bildirimin salona iletildi.')).toBeVisible({ timeout: 15_000 });

  const [kullanici] = (await db.collection('kullanicilar').where('ad', '==', ad).get()).docs;
  const rapor = await db.doc(yollar.bilgiYanlis('bilardo-akademi-sisli', kullanici.id)).get();
  expect(rapor.data()).toEqual({
    konu: 'Fiyat',
    metin: 'Saati 150 TL oldu',
    zaman: expect.anything(),
  });

  // A second report of the same user about the same hall is refused, and the first stays.
  await dugme(page, 'Bu bilgi yanlış, bildir').click();
  await dugme(page, 'Salon kapanmış').click();
  await dugme(page, 'Gönder').click();
  await expect(mesaj(page, 'Bu salon için bildirimin zaten gönderildi.')).toBeVisible({
    timeout: 15_000,
  });
  expect((await rapor.ref.get()).data()).toMatchObject({ konu: 'Fiyat' });
});
