// The legal-information page, fetched and in a real Chromium.
import { expect, it } from 'vitest';
import { tarayiciSinamasi } from '../sinama.ts';

const s = tarayiciSinamasi();

it('serves the legal-information page the app links to, in Turkish', async () => {
  const cevap = await fetch(`${s.bulut.adres}/yasal/`);
  expect(cevap.status).toBe(200);
  expect(cevap.headers.get('content-type')).toMatch(/^text\/html/);
  const metin = await cevap.text();
  expect(metin).toContain('<html lang="tr">');
  expect(metin).toContain('Kişisel verilerin korunması');
  expect((await fetch(`${s.bulut.adres}/yasal/baska`)).status).toBe(404);
});

it('lets its paragraphs flow instead of breaking where the source does', async () => {
  await s.sayfa.setViewportSize({ width: 412, height: 915 });
  await s.sayfa.goto(`${s.bulut.adres}/yasal/`);
  const paragraflar = s.sayfa.locator('.kart p');
  expect(await paragraflar.count()).toBe(2);
  for (const metin of await paragraflar.allInnerTexts()) expect(metin).not.toContain('\n');
  expect(await paragraflar.first().innerText()).toContain('isteklerini salonlara iletmek için');
});
