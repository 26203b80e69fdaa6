import { describe, expect, it } from 'vitest';
import { Izleme } from './izleme';
import { agHatasiMi } from './ag';

describe('Izleme.temizle', () => {
  it.each<[string, string]>([
    ['kullanıcı ayse.k+test@mail.example.com bulunamadı', 'kullanıcı [eposta] bulunamadı'],
    ['authorization: Bearer eyJhbGciOi.abc.def gönderildi', 'authorization: [anahtar] gönderildi'],
    ['telefon 05321234567 kayıtlı', 'telefon [sayi] kayıtlı'],
    ['sipariş 123456 hazır', 'sipariş 123456 hazır'],
    ['uid 1234567', 'uid [sayi]'],
    ['at /home/ayse/app/main.js:10', 'at [kullanici]/app/main.js:10'],
    ['at /Users/Ali Veli/app.js', 'at [kullanici] Veli/app.js'],
    ['C:\\Users\\mehmet\\AppData\\x.js', 'C:[kullanici]\\AppData\\x.js'],
    [
      '/users/ayse/x stays: patterns are case-sensitive',
      '/users/ayse/x stays: patterns are case-sensitive',
    ],
    // Order matters: the address goes before its digits could become [sayi].
    ['1234567890@ornek.com', '[eposta]'],
  ])('%s', (girdi, beklenen) => {
    expect(Izleme.temizle(girdi)).toBe(beklenen);
  });
});

describe('agHatasiMi', () => {
  const sistem = (code: string) => Object.assign(new Error(code), { code });
  it.each<[string, unknown, boolean]>([
    ['fetch failure (Node)', new TypeError('fetch failed', { cause: sistem('ECONNRESET') }), true],
    ['fetch failure (Chromium)', new TypeError('Failed to fetch'), true],
    ['time-out', new DOMException('süre doldu', 'TimeoutError'), true],
    ['refused connection', sistem('ECONNREFUSED'), true],
    [
      'TLS failure in the cause',
      new Error('x', { cause: sistem('ERR_TLS_CERT_ALTNAME_INVALID') }),
      true,
    ],
    [
      'programming TypeError',
      new TypeError("Cannot read properties of undefined (reading 'ad')"),
      false,
    ],
    ['plain error', new Error('beklenmedik'), false],
    ['not an error', 'fetch failed', false],
  ])('%s', (_ad, hata, beklenen) => {
    expect(agHatasiMi(hata)).toBe(beklenen);
  });
});
