import { expect, it } from 'vitest';
import { bulutSinamasi } from '../sinama.ts';

const s = bulutSinamasi();

it('serves the legal-information page the app links to, in Turkish', async () => {
  const cevap = await fetch(`${s.bulut.adres}/yasal/`);
  expect(cevap.status).toBe(200);
  expect(cevap.headers.get('content-type')).toMatch(/^text\/html/);
  const metin = await cevap.text();
  expect(metin).toContain('<html lang="tr">');
  expect(metin).toContain('Kişisel verilerin korunması');
  expect((await fetch(`${s.bulut.adres}/yasal/baska`)).status).toBe(404);
});
