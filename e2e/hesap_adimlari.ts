// A customer's steps into an account, for every journey that needs one: a new address, the
// sign-up in the gate with the verification mail read in the outbox page, and the profile.
import type { Page } from '@playwright/test';
import { expect } from './ortam';

let sayac = 0;
export const yeniEposta = (ad: string) => `${ad}${++sayac}.${Date.now()}@ornek.test`;

export const dugme = (p: Page, ad: string) => p.getByRole('button', { name: ad, exact: true });
export const alan = (p: Page, ad: string) => p.getByLabel(ad, { exact: true });

/** Opens the newest mail to `kime` in the outbox page and follows its link `yazi`. */
export async function postadanAc(page: Page, bulut: string, kime: string, yazi: string) {
  const kutu = await page.context().newPage();
  await kutu.goto(`${bulut}/posta/?kime=${encodeURIComponent(kime)}`);
  await expect(async () => {
    await kutu.reload();
    await expect(kutu.getByRole('link', { name: yazi }).first()).toBeVisible({ timeout: 500 });
  }).toPass();
  await kutu.getByRole('link', { name: yazi }).first().click();
  return kutu;
}

/** From the Account tab's "Giriş yap": a new account, verified. */
export async function hesapAc(page: Page, bulut: string, eposta: string) {
  await dugme(page, 'Giriş yap').click();
  await kapidaHesapAc(page, bulut, eposta);
}

/** In the sign-in gate, however it came up: a new account, verified. */
export async function kapidaHesapAc(page: Page, bulut: string, eposta: string) {
  await expect(page.getByText('Oyuna hazır mısın?')).toBeVisible();
  await dugme(page, 'Hesabım yok, yeni hesap açayım').click();
  await alan(page, 'E-posta').fill(eposta);
  await alan(page, 'Şifre').fill('gizli-sifre');
  await dugme(page, 'Hesap aç').click();
  await expect(page.getByText(`${eposta} adresine doğrulama postası gönderdik.`)).toBeVisible();
  const kutu = await postadanAc(page, bulut, eposta, 'E-posta adresimi doğrula');
  await expect(kutu.getByText('E-posta adresin doğrulandı')).toBeVisible();
  await kutu.close();
  await dugme(page, 'Doğruladım, devam et').click();
}

async function sec(page: Page, ad: string, secenek: string) {
  // The select's own button lies under its drawn box, which is what a finger taps.
  await page.locator('ion-select', { has: page.getByRole('button', { name: ad }) }).click();
  await page.getByRole('radio', { name: secenek, exact: true }).click();
  await dugme(page, 'Tamam').click();
}

export async function profilDoldur(page: Page, dogumYili: number) {
  await alan(page, 'Ad soyad').fill('Ege Yıldız');
  await alan(page, 'Telefon').fill('0555 123 45 67');
  await page.getByRole('checkbox').click();
  await sec(page, 'Doğum ayı', 'Ocak');
  await sec(page, 'Doğum yılı', String(dogumYili));
  await dugme(page, 'Kaydet').click();
}
