// Which browser requests may use the owner token and the development pages, for the names
// and origins a page of the app, of the cloud itself or of another site sends.
import type { IncomingMessage } from 'node:http';
import { describe, expect, it } from 'vitest';
import { gelistirmeYoluMu, hostIzinli, tarayicidanIzinli, varsayilanKokenler } from './koken.ts';
import { ortamAyarlari } from './sunucu.ts';

const ayarlar = {
  ...ortamAyarlari({}),
  izinliKokenler: [...varsayilanKokenler('5173'), 'http://localhost:*'],
  izinliAdlar: ['bulut.ev'],
};
const istek = (headers: Record<string, string>) => ({ headers }) as unknown as IncomingMessage;

describe('browser requests to the owner token and the development pages', () => {
  it.each([
    // host, origin, sec-fetch-site, allowed
    ['127.0.0.1:8080', undefined, undefined, true],
    ['127.0.0.1:8080', 'http://127.0.0.1:5173', 'same-site', true],
    ['127.0.0.1:8080', 'http://localhost:5173', 'cross-site', true],
    ['127.0.0.1:8080', 'https://localhost', 'cross-site', true],
    ['127.0.0.1:8080', 'http://localhost:63315', 'cross-site', true],
    ['127.0.0.1:8080', 'http://127.0.0.1:8080', 'same-origin', true],
    ['127.0.0.1:8080', 'null', 'same-origin', true],
    ['bulut.ev:8080', 'http://bulut.ev:8080', 'same-origin', true],
    ['127.0.0.1:8080', 'http://evil.example', 'cross-site', false],
    ['127.0.0.1:8080', 'null', 'cross-site', false],
    ['127.0.0.1:8080', 'http://127.0.0.1:5174', 'same-site', false],
    ['127.0.0.1:8080', 'http://localhost:5173.evil.example', 'cross-site', false],
    ['127.0.0.1:8080', 'http://localhost:abc', 'cross-site', false],
    ['evil.example:8080', 'http://evil.example:8080', 'same-origin', false],
    ['evil.example:8080', 'null', 'same-origin', false],
  ])('Host %s, Origin %s (%s): %s', (host, origin, site, izinli) => {
    const basliklar: Record<string, string> = { host };
    if (origin !== undefined) basliklar.origin = origin;
    if (site !== undefined) basliklar['sec-fetch-site'] = site;
    expect(tarayicidanIzinli(istek(basliklar), ayarlar)).toBe(izinli);
  });

  it.each([
    ['localhost:8080', true],
    ['[::1]:8080', true],
    ['127.5.6.7', true],
    ['app.localhost:8080', true],
    ['BULUT.EV', true],
    ['evil.example:8080', false],
    ['127.0.0.1.evil.example', false],
    ['', false],
  ])('the development pages answer under %s: %s', (host, izinli) => {
    expect(hostIzinli(istek({ host }), ayarlar)).toBe(izinli);
  });

  it('names the development pages, and not the public endpoints', () => {
    expect(['/posta/', '/_yerel/hata', '/_yerel/google/', '/kasa/api/durum', '/kasa']).toSatisfy(
      (yollar: string[]) => yollar.every(gelistirmeYoluMu),
    );
    const acik = [
      '/kasa/veli/u1',
      '/v1/projects/p/databases/(default)/documents',
      '/api/hesap',
      '/_yerel/push/kayit',
      '/postacı',
      '/yasal/',
    ];
    expect(acik.filter(gelistirmeYoluMu)).toEqual([]);
  });
});
