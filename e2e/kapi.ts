// Through the sign-in gate as a new adult, as a customer would: an account, the
// verification link from the outbox, and the profile. For the journeys and the benchmarks
// that need a signed-in customer in a real browser.
import { expect, type Locator, type Page } from '@playwright/test';

const dugme = (p: Page, ad: string) => p.getByRole('button', { name: ad, exact: true });
const alan = (p: Page, ad: string) => p.getByLabel(ad, { exact: true });

/** A step of the gate that waits for the customer, and what shows that it is there. */
export type KapiAdimi = 'dogrulama' | 'profil';

/**
 * Through the sign-in gate as a new adult: account, verification from the outbox, profile
 * under the name `ad`. `adimda` runs at each step that waits for the customer, once it is
 * on screen (a journey reloads there).
 */
export async function kapidanGec(
  page: Page,
  bulut: string,
  ad = 'Deniz Masa',
  adimda: (adim: KapiAdimi, gorunen: Locator) => Promise<void> = async () => {},
): Promise<void> {
  // Journeys in other workers come through here at the same time: the random part keeps
  // two of them from taking the same address in the same millisecond.
  const eposta = `masa${Date.now()}.${crypto.randomUUID().slice(0, 8)}@ornek.test`;
  await expect(page.getByText('Oyuna hazır mısın?')).toBeVisible();
  await dugme(page, 'Hesabım yok, yeni hesap açayım').click();
  await alan(page, 'E-posta').fill(eposta);
  await alan(page, 'Şifre').fill('gizli-sifre');
  await dugme(page, 'Hesap aç').click();
  const dogrulama = page.getByText(`${eposta} adresine doğrulama postası gönderdik.`, {
    exact: false,
  });
  await expect(dogrulama).toBeVisible();
  await adimda('dogrulama', dogrulama);
  const kutu = await page.context().newPage();
  await kutu.goto(`${bulut}/posta/?kime=${encodeURIComponent(eposta)}`);
  await expect(async () => {
    await kutu.reload();
    await expect(kutu.getByRole('link', { name: 'E-posta adresimi doğrula' })).toBeVisible({
      timeout: 500,
    });
  }).toPass();
  await kutu.getByRole('link', { name: 'E-posta adresimi doğrula' }).click();
  await expect(kutu.getByText('E-posta adresin doğrulandı')).toBeVisible();
  await kutu.close();
  await dugme(page, 'Doğruladım, devam et').click();
  await expect(alan(page, 'Ad soyad')).toBeVisible();
  await adimda('profil', alan(page, 'Ad soyad'));
  await alan(page, 'Ad soyad').fill(ad);
  await alan(page, 'Telefon').fill('0555 123 45 67');
  await page.getByRole('checkbox').click();
  for (const [ad, secenek] of [
    ['Doğum ayı', 'Ocak'],
    ['Doğum yılı', '1990'],
  ]) {
    await page.locator('ion-select', { has: page.getByRole('button', { name: ad }) }).click();
    await page.getByRole('radio', { name: secenek, exact: true }).click();
    await dugme(page, 'Tamam').click();
  }
  await dugme(page, 'Kaydet').click();
}
