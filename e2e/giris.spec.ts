// A new customer's way in, from the Account tab's "Giriş yap": the sign-in gate against the
// whole stack, the mails read in the outbox page as their receivers would, the parent's
// answer given on the hall side's consent page, and Google through the development chooser.
import type { Page } from '@playwright/test';
import { test, expect } from './ortam';

const yil = new Date().getFullYear();
let sayac = 0;
// Each worker counts from 1 on the same cloud: the random part keeps them apart.
const yeniEposta = (ad: string) => `${ad}${++sayac}.${crypto.randomUUID().slice(0, 8)}@ornek.test`;

const dugme = (p: Page, ad: string) => p.getByRole('button', { name: ad, exact: true });
const alan = (p: Page, ad: string) => p.getByLabel(ad, { exact: true });
const davet = 'Randevu, sıra, bakiye ve puanların burada görünür.';

async function hesapSekmesi(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Hesabım' }).click();
  await expect(page.getByText(davet)).toBeVisible();
}

/** Opens the newest mail to `kime` in the outbox page and follows its link `yazi`. */
async function postadanAc(page: Page, bulut: string, kime: string, yazi: string) {
  const kutu = await page.context().newPage();
  await kutu.goto(`${bulut}/posta/?kime=${encodeURIComponent(kime)}`);
  await expect(async () => {
    await kutu.reload();
    await expect(kutu.getByRole('link', { name: yazi }).first()).toBeVisible({ timeout: 500 });
  }).toPass();
  await kutu.getByRole('link', { name: yazi }).first().click();
  return kutu;
}

async function hesapAc(page: Page, bulut: string, eposta: string) {
  await dugme(page, 'Giriş yap').click();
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

async function profilDoldur(page: Page, dogumYili: number) {
  await alan(page, 'Ad soyad').fill('Ege Yıldız');
  await alan(page, 'Telefon').fill('0555 123 45 67');
  await page.getByRole('checkbox').click();
  await sec(page, 'Doğum ayı', 'Ocak');
  await sec(page, 'Doğum yılı', String(dogumYili));
  await dugme(page, 'Kaydet').click();
}

/** A minor's way to the consent screen, with the parent's mail sent. */
async function veliyeGonder(page: Page, bulut: string, veli: string) {
  await hesapSekmesi(page);
  await hesapAc(page, bulut, yeniEposta('genc'));
  await profilDoldur(page, yil - 15);
  await expect(page.getByRole('heading', { name: 'Veli onayı' })).toBeVisible();
  await alan(page, 'Velinin adı soyadı').fill('Selin Yıldız');
  await alan(page, 'Velinin e-postası').fill(veli);
  await dugme(page, 'Onay postası gönder').click();
  await expect(dugme(page, 'Yeniden gönder')).toBeVisible();
}

async function veliCevaplar(page: Page, bulut: string, veli: string, karar: string) {
  const kutu = await postadanAc(page, bulut, veli, karar);
  await kutu.getByRole('button', { name: karar }).click();
  await expect(
    kutu
      .getByText('Kararınız kaydedildi', { exact: false })
      .or(kutu.getByText('Onayınız kaydedildi', { exact: false })),
  ).toBeVisible();
  await kutu.close();
}

/** Taps `yazi` and gives the address of the browser tab it opened. */
async function acilanSekme(page: Page, yazi: string): Promise<string> {
  const sekme = page.context().waitForEvent('page');
  await page.getByRole('button', { name: yazi }).click();
  const acilan = await sekme;
  await acilan.waitForLoadState();
  const adres = acilan.url();
  await acilan.close();
  return adres;
}

test('an adult creates an account, verifies it and completes the profile', async ({
  page,
  bulut,
}) => {
  await hesapSekmesi(page);
  await dugme(page, 'Giriş yap').click();
  expect(await acilanSekme(page, 'Sözleşmeler ve yasal metinler')).toBe(`${bulut}/yasal/`);
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await hesapAc(page, bulut, yeniEposta('yetiskin'));
  expect(await acilanSekme(page, 'Kullanım Koşulları ve Aydınlatma Metni')).toBe(`${bulut}/yasal/`);
  await profilDoldur(page, 1990);
  // The gate closed by itself and the tab shows the account, not the invitation.
  await expect(page.getByText(davet)).toBeHidden();
  await expect(page.locator('ion-modal')).toHaveCount(0);
});

test("a 15-year-old reaches the consent screen; the parent's approval opens the account", async ({
  page,
  bulut,
}) => {
  const veli = yeniEposta('veli');
  await veliyeGonder(page, bulut, veli);
  await veliCevaplar(page, bulut, veli, 'Onaylıyorum');
  // The store's periodic reload brings the approval; the gate then closes with success.
  await expect(page.getByText(davet)).toBeHidden({ timeout: 30_000 });
  await expect(page.locator('ion-modal')).toHaveCount(0);
});

test('a refusal shows "Velin onay vermedi."', async ({ page, bulut }) => {
  const veli = yeniEposta('veli');
  await veliyeGonder(page, bulut, veli);
  await veliCevaplar(page, bulut, veli, 'Onaylamıyorum');
  await expect(page.getByText('Velin onay vermedi.')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('Hesabın açılmadı ve 7 gün içinde silinecek.')).toBeVisible();
});

test('a 12-year-old can only delete the registration', async ({ page, bulut }) => {
  await hesapSekmesi(page);
  await hesapAc(page, bulut, yeniEposta('cocuk'));
  await profilDoldur(page, yil - 12);
  await expect(page.getByText("13 yaşından küçükler tenvira USR'yi kullanamaz.")).toBeVisible();
  await dugme(page, 'Kaydımı sil').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(dugme(page, 'Giriş yap')).toBeVisible();
});

test('Google through the development chooser needs no verification; "Vazgeç" stays put', async ({
  page,
}) => {
  await hesapSekmesi(page);
  await dugme(page, 'Giriş yap').click();

  const vazgecilen = page.waitForEvent('popup');
  await dugme(page, 'Google ile devam et').click();
  await (await vazgecilen).getByRole('button', { name: 'Vazgeç' }).click();
  await expect(
    page.getByText('Google girişi iptal edildi ya da tamamlanamadı. Tekrar dene.'),
  ).toBeVisible();

  const secici = page.waitForEvent('popup');
  await dugme(page, 'Google ile devam et').click();
  const pencere = await secici;
  await pencere.getByLabel('E-posta').fill(yeniEposta('google'));
  await pencere.getByLabel('Ad soyad').fill('Elif Su Ak');
  await pencere.getByRole('button', { name: 'Devam et' }).click();
  // Straight to the profile: a Google address counts as verified.
  await expect(alan(page, 'Ad soyad')).toBeVisible();
  await expect(page.getByText('adresine doğrulama postası gönderdik.')).toHaveCount(0);
});
