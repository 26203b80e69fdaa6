// The outbox and the pages its links open, in a real Chromium.
import { describe, expect, it } from 'vitest';
import { tarayiciSinamasi } from '../sinama.ts';

const o = tarayiciSinamasi();

async function post(yol: string, govde: unknown, sahip = false) {
  const r = await fetch(`${o.bulut.adres}${yol}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(sahip ? o.sahip : {}),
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

    await o.sayfa.goto(`${o.bulut.adres}/posta/`);
    expect(await o.sayfa.locator('h2').allTextContents()).toEqual([
      kotu,
      'tenvira USR: şifreni yenile',
      'tenvira USR: e-posta adresini doğrula',
    ]);
    expect(await o.sayfa.locator('main img, main script').count()).toBe(0);
    expect(await o.sayfa.evaluate(() => (window as { ele?: number }).ele)).toBeUndefined();

    await o.sayfa.getByRole('link', { name: 'E-posta adresimi doğrula' }).click();
    await expect.poll(() => o.sayfa.locator('h1').textContent()).toBe('E-posta adresin doğrulandı');
    const { users } = (await kimlik('lookup', { idToken })) as unknown as {
      users: { emailVerified: boolean }[];
    };
    expect(users[0].emailVerified).toBe(true);

    await o.sayfa.goto(`${o.bulut.adres}/posta/`);
    await o.sayfa.getByRole('link', { name: 'Yeni şifre belirle' }).click();
    await o.sayfa.getByLabel('Yeni şifre').fill('tarayicida1');
    await o.sayfa.getByRole('button', { name: 'Şifreyi kaydet' }).click();
    await expect.poll(() => o.sayfa.locator('h1').textContent()).toBe('Şifren değiştirildi');
    await kimlik('signInWithPassword', { email: eposta, password: 'tarayicida1' });
  });
});
