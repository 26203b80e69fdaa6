/*
 * Pins down how addresses are read and written, with tables of input and expected result run
 * through the pure functions, so no page or browser is needed. Reading comes first: a QR code's
 * text, then whole addresses, with unknown or broken ones falling back to the home shell. Writing
 * is then checked by reading the written address back, which catches a mismatch in escaping
 * between the two directions. The last two groups cover what the app opens with and where a tapped
 * notification leads.
 */
import { describe, expect, it } from 'vitest';
import {
  acilisi,
  adresCoz,
  bildirimHedefi,
  hedefSayfalari,
  masaAdresi,
  masaKodunuCoz,
  type Hedef,
} from './adresler';

describe('masaKodunuCoz', () => {
  it.each([
    ['https://menu.tenvira.app/qr?s=salon1&m=m3', { salonId: 'salon1', masaId: 'm3' }],
    ['tenvira://baska/yol/burada?m=m3&s=salon1#x', { salonId: 'salon1', masaId: 'm3' }],
    ['http://127.0.0.1:8080/?s=a%20b&m=%C3%A7', { salonId: 'a b', masaId: 'ç' }],
    ['  https://x.example/?s=salon1&m=  ', { salonId: 'salon1', masaId: '' }],
    ['https://x.example/?s=salon1&m', { salonId: 'salon1', masaId: '' }],
    ['https://x.example/?s&m=m1', { salonId: '', masaId: 'm1' }],
    ['?s=salon1&m=m2', { salonId: 'salon1', masaId: 'm2' }],
  ])('%s is a table code', (metin, beklenen) => {
    // An empty value passes because only a missing parameter gives null: `&m` and `&m=` both read
    // as '', while leaving `m` out refuses the code.
    expect(masaKodunuCoz(metin)).toEqual(beklenen);
  });

  it.each([
    'https://x.example/?s=salon1',
    'https://x.example/?m=m1',
    'https://x.example/s/salon1/m/m1',
    's=salon1&m=m1',
    'Masa 4',
    '',
    'http://[::1/?s=a&m=b',
  ])('%j is refused', (metin) => {
    // `s=salon1&m=m1` has no question mark, so it resolves as a path and no parameter is found.
    // The unclosed bracket of the last row makes the URL constructor throw, which is also answered
    // with null.
    expect(masaKodunuCoz(metin)).toBeNull();
  });
});

describe('adresCoz', () => {
  it.each<[string, Hedef]>([
    ['/', { tur: 'ana' }],
    ['/salon/level-up', { tur: 'salon', salonId: 'level-up' }],
    ['/salon/level-up/', { tur: 'salon', salonId: 'level-up' }],
    ['/salon/a%20b%2Fc', { tur: 'salon', salonId: 'a b/c' }],
    ['/salon/s1/turnuva', { tur: 'turnuva', salonId: 's1', turnuvaId: null }],
    ['/salon/s1/turnuva/t%C3%A7', { tur: 'turnuva', salonId: 's1', turnuvaId: 'tç' }],
    ['/masa?s=s1&m=m2', { tur: 'masa', salonId: 's1', masaId: 'm2' }],
    // The table link is read as the code on the table is: its path does not matter.
    ['/salon/s9?m=m2&s=s1', { tur: 'masa', salonId: 's1', masaId: 'm2' }],
    ['/?s=s1', { tur: 'ana' }],
    ['/salon', { tur: 'ana' }],
    ['/salon/s1/masalar', { tur: 'ana' }],
    ['/salon/s1/turnuva/t1/fazla', { tur: 'ana' }],
    ['/salon/%E0%A4%A', { tur: 'ana' }],
    ['/posta/', { tur: 'ana' }],
    // The sign-in gate, over what it came up over.
    ['/giris', { tur: 'giris', alt: { tur: 'ana' } }],
    ['/salon/s1/giris', { tur: 'giris', alt: { tur: 'salon', salonId: 's1' } }],
    [
      '/salon/s1/turnuva/t1/giris/',
      { tur: 'giris', alt: { tur: 'turnuva', salonId: 's1', turnuvaId: 't1' } },
    ],
    ['/salon/s1/masalar/giris', { tur: 'giris', alt: { tur: 'ana' } }],
    ['/giris/giris', { tur: 'giris', alt: { tur: 'ana' } }],
  ])('%s leads to %j', (adres, hedef) => {
    // The path is split at slashes before its parts are decoded, so `a%20b%2Fc` stays one id, 'a
    // b/c'. Empty parts are dropped, which makes a closing slash harmless, and `%E0%A4%A` cannot
    // be decoded, so it leads home.
    expect(adresCoz(adres)).toEqual(hedef);
  });

  it.each<Hedef>([
    { tur: 'salon', salonId: 'a b/ç?#' },
    { tur: 'turnuva', salonId: 'a/b', turnuvaId: null },
    { tur: 'turnuva', salonId: 's 1', turnuvaId: 't&1' },
    { tur: 'giris', alt: { tur: 'ana' } },
    { tur: 'giris', alt: { tur: 'turnuva', salonId: 'a/b', turnuvaId: 't 1' } },
  ])('reads back the address written for %j', (hedef) => {
    // The last address in the list is the top page's, the one that names the whole target. No row
    // is the home shell or a table, whose lists are empty and would leave nothing to read.
    expect(adresCoz(hedefSayfalari(hedef).at(-1)!)).toEqual(hedef);
  });

  it('reads back a table link', () => {
    // Both ids hold characters that separate parameters: unescaped, 's&1' would be cut to 's' at
    // the ampersand.
    const kod = { salonId: 's&1', masaId: 'm=2' };
    expect(adresCoz(masaAdresi(kod))).toEqual({ tur: 'masa', ...kod });
  });
});

describe('acilisi', () => {
  it.each([
    ['/', [], '/'],
    ['/salon/s1', ['/salon/s1'], '/salon/s1'],
    ['/salon/s1/turnuva/t1', ['/salon/s1', '/salon/s1/turnuva/t1'], '/salon/s1/turnuva/t1'],
    ['/masa?s=s1&m=m1', [], '/'],
    ['/giris', ['/giris'], '/giris'],
    ['/salon/s1/giris', ['/salon/s1', '/salon/s1/giris'], '/salon/s1/giris'],
    ['/bilinmeyen?x=1', [], '/'],
  ])('%s opens the pages %j and keeps %s', (adres, sayfalar, kalan) => {
    // The kept address is the last page's, or '/' when there is none. A table link opens no page,
    // so it is replaced by '/'.
    expect(acilisi(adres).plan).toEqual({ sayfalar, adres: kalan });
  });
});

describe('bildirimHedefi', () => {
  it.each<[Record<string, string>, Hedef | null]>([
    [
      { tur: 'randevu', salonId: 's1' },
      { tur: 'salon', salonId: 's1' },
    ],
    [
      { tur: 'sira', salonId: 's1' },
      { tur: 'salon', salonId: 's1' },
    ],
    [
      { tur: 'turnuva', salonId: 's1' },
      { tur: 'salon', salonId: 's1' },
    ],
    [{ tur: 'randevu' }, null],
    [{ tur: 'randevu', salonId: '' }, null],
    [{ tur: 'salon', salonId: 's1' }, null],
    [{ tur: 'siparis', salonId: 's1' }, null],
    [{}, null],
  ])('%j leads to %j', (veri, hedef) => {
    // 'salon' is a kind of target, not of notification, so it gives null like 'siparis' does. A
    // missing id counts as an empty one.
    expect(bildirimHedefi(veri)).toEqual(hedef);
  });
});
