// The outbox and the pages its links open, in a real Chromium.
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromiumBayraklari, chromiumYolu } from '../../scripts/chromium.mjs';
import { bulutBaslat, type CalisanBulut } from '../sunucu.ts';

let bulut: CalisanBulut;
let tarayici: Browser;
let sayfa: Page;
beforeAll(async () => {
  bulut = await bulutBaslat({ port: 0, veri: ':memory:', apiAnahtari: null });
  tarayici = await chromium.launch({ executablePath: chromiumYolu(), args: chromiumBayraklari() });
  sayfa = await tarayici.newPage();
});
afterAll(async () => {
  await tarayici?.close();
  await bulut?.kapat();
});

async function post(yol: string, govde: unknown, sahip = false) {
  const r = await fetch(`${bulut.adres}${yol}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(sahip ? { authorization: `Bearer ${bulut.ayarlar.sahipJetonu}` } : {}),
    },
    body: JSON.stringify(govde),
  });
  expect(r.status, yol).toBe(200);
  return (await r.json()) as Record<string, string>;
}
const kimlik = (islem: string, govde: unknown) =>
  post(`/identitytoolkit.googleapis.com/v1/accounts:${islem}`, govde);

describe('outbox page', () => {
  it('lists mails newest first, shows hostile text as text, and its links work', async () => {
    const eposta = `tarayici.${Date.now()}@ornek.com`;
    const { idToken } = await kimlik('signUp', { email: eposta, password: 'gizli123' });
    await post('/api/hesap', { islem: 'dogrula', idToken, urun: 'USR' });
    await post('/api/hesap', { islem: 'sifre', eposta, urun: 'USR' });
    const kotu = '<img src=x onerror="window.ele=1">';
    await post(
      '/_yerel/posta',
      { kime: eposta, konu: kotu, metin: `</p><script>window.ele=2</script>`, baglantilar: [] },
      true,
    );

    await sayfa.goto(`${bulut.adres}/posta/`);
    expect(await sayfa.locator('h2').allTextContents()).toEqual([
      kotu,
      'tenvira USR: şifreni yenile',
      'tenvira USR: e-posta adresini doğrula',
    ]);
    expect(await sayfa.locator('main img, main script').count()).toBe(0);
    expect(await sayfa.evaluate(() => (window as { ele?: number }).ele)).toBeUndefined();

    await sayfa.getByRole('link', { name: 'E-posta adresimi doğrula' }).click();
    await expect.poll(() => sayfa.locator('h1').textContent()).toBe('E-posta adresin doğrulandı');
    const { users } = (await kimlik('lookup', { idToken })) as unknown as {
      users: { emailVerified: boolean }[];
    };
    expect(users[0].emailVerified).toBe(true);

    await sayfa.goto(`${bulut.adres}/posta/`);
    await sayfa.getByRole('link', { name: 'Yeni şifre belirle' }).click();
    await sayfa.getByLabel('Yeni şifre').fill('tarayicida1');
    await sayfa.getByRole('button', { name: 'Şifreyi kaydet' }).click();
    await expect.poll(() => sayfa.locator('h1').textContent()).toBe('Şifren değiştirildi');
    await kimlik('signInWithPassword', { email: eposta, password: 'tarayicida1' });
  });
});
