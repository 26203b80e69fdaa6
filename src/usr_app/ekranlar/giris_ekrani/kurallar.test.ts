import { describe, expect, it } from 'vitest';
import { adimSec, hesapTamam, type HesapDurumu } from './hesap_durumu';
import {
  dogumYillari,
  girisDenetle,
  kucukSecildi,
  profilDenetle,
  sifirlamaDenetle,
  veliDenetle,
  veliEpostasi,
} from './kurallar';

const tam: HesapDurumu = {
  girisli: true,
  dogrulandi: true,
  hesapYuklendi: true,
  hesapHatasi: false,
  temelTamam: true,
  veliTamam: true,
};

describe('adimSec', () => {
  it.each<[string, Partial<HesapDurumu>, string]>([
    ['signed out', { girisli: false }, 'giris'],
    ['signed out wins over everything else', { girisli: false, dogrulandi: false }, 'giris'],
    ['address not verified', { dogrulandi: false }, 'dogrulama'],
    [
      'not verified, documents never loaded',
      { dogrulandi: false, hesapYuklendi: false },
      'dogrulama',
    ],
    ['first load under way', { hesapYuklendi: false }, 'yukleniyor'],
    ['first load failed', { hesapYuklendi: false, hesapHatasi: true }, 'hata'],
    ['profile incomplete', { temelTamam: false }, 'profil'],
    ['profile incomplete and no consent', { temelTamam: false, veliTamam: false }, 'profil'],
    ['a minor without consent', { veliTamam: false }, 'veli'],
    ['a later failing load keeps the loaded account', { hesapHatasi: true }, 'tamam'],
    ['nothing missing', {}, 'tamam'],
  ])('%s: %s', (_, degisen, adim) => {
    expect(adimSec({ ...tam, ...degisen })).toBe(adim);
  });

  it('lets the guarded action go on only when nothing is missing', () => {
    expect(hesapTamam(tam)).toBe(true);
    // The guard does not wait for a load: a profile not loaded yet reads as incomplete.
    for (const eksik of [
      { girisli: false },
      { dogrulandi: false },
      { temelTamam: false },
      { veliTamam: false },
    ]) {
      expect(hesapTamam({ ...tam, ...eksik })).toBe(false);
    }
  });
});

describe('sign-in checks', () => {
  const YAZ = 'E-posta ve en az 6 karakterli şifre yaz.';
  it.each([
    ['ali@ornek.com', '123456', null],
    ['  ali@ornek.com  ', '123456', null],
    ['ali@ornek.com', '12345', YAZ],
    ['ali@ornek.com', '   12 ', null],
    ['ali@ornek.com', '🎮🎮🎮🎮🎮', YAZ],
    ['ali.ornek.com', '123456', YAZ],
    ['', '', YAZ],
  ])('%j with password %j', (eposta, sifre, mesaj) => {
    expect(girisDenetle(eposta, sifre)).toBe(mesaj);
  });

  it('asks for the address before a password reset', () => {
    expect(sifirlamaDenetle('')).toBe('Önce e-postanı yaz.');
    expect(sifirlamaDenetle('ali@ornek.com')).toBeNull();
  });
});

describe('birth data', () => {
  const haziran2025 = new Date(2025, 5, 15);
  it('offers 96 years, from five down to a hundred years back', () => {
    const yillar = dogumYillari(haziran2025);
    expect(yillar).toHaveLength(96);
    expect(yillar[0]).toBe(2020);
    expect(yillar.at(-1)).toBe(1925);
  });

  it.each([
    [6, 2007, true],
    [5, 2007, false],
    [12, 2010, true],
    [null, 2010, false],
    [6, null, false],
  ])('month %s of %s shows the minor line: %s', (ay, yil, kucuk) => {
    expect(kucukSecildi(ay, yil, haziran2025)).toBe(kucuk);
  });
});

describe('profilDenetle', () => {
  const iyi = {
    ad: 'Ali Kaya',
    telefon: '0555 123 45 67',
    kvkk: true,
    dogumVar: false,
    ay: 3,
    yil: 1990,
  };
  it.each([
    ['a complete form', {}, null],
    ['one letter after trimming', { ad: '  A  ' }, 'Adını yaz.'],
    ['two letters', { ad: 'Al' }, null],
    ['ten digits with a zero, brackets and spaces', { telefon: '(0555) 123 45 6' }, null],
    [
      'nine digits among other characters',
      { telefon: '+(555)-123-45-6 ext' },
      'Telefon numaranı yaz.',
    ],
    ['consent not given', { kvkk: false }, 'Devam etmek için kutuyu işaretle.'],
    ['no month', { ay: null }, 'Doğum ayını ve yılını seç.'],
    ['no year', { yil: null }, 'Doğum ayını ve yılını seç.'],
    ['birth data already stored', { dogumVar: true, ay: null, yil: null }, null],
    ['the name is checked first', { ad: '', telefon: '', kvkk: false, ay: null }, 'Adını yaz.'],
    ['then the phone', { telefon: '', kvkk: false, ay: null }, 'Telefon numaranı yaz.'],
    ['then the consent', { kvkk: false, ay: null }, 'Devam etmek için kutuyu işaretle.'],
  ])('%s', (_, degisen, mesaj) => {
    expect(profilDenetle({ ...iyi, ...degisen })).toBe(mesaj);
  });
});

describe('veliDenetle', () => {
  const kendi = 'Ece.Genc@Ornek.com';
  it.each([
    ['a good parent', 'Selin Genç', 'selin@ornek.com', null],
    ['capitals and spaces around the address', 'Selin Genç', '  Selin@Ornek.COM ', null],
    ['a name of two letters', '  Se ', 'selin@ornek.com', 'Velinin adını yaz.'],
    ['no dot after the @', 'Selin Genç', 'selin@ornek', 'Velinin e-posta adresini doğru yaz.'],
    ['two @', 'Selin Genç', 'selin@@ornek.com', 'Velinin e-posta adresini doğru yaz.'],
    ['a space inside', 'Selin Genç', 'selin genc@ornek.com', 'Velinin e-posta adresini doğru yaz.'],
    [
      'the own address in other capitals',
      'Selin Genç',
      ' ECE.GENC@ornek.com',
      'Kendi e-posta adresini yazamazsın.',
    ],
    ['the name first', 'S', 'yok', 'Velinin adını yaz.'],
  ])('%s', (_, ad, eposta, mesaj) => {
    expect(veliDenetle(ad, eposta, kendi)).toBe(mesaj);
  });

  it('counts an absent own address as empty, and sends the parent address trimmed in lower case', () => {
    expect(veliDenetle('Selin Genç', 'selin@ornek.com', null)).toBeNull();
    expect(veliEpostasi('  Selin@Ornek.COM ')).toBe('selin@ornek.com');
  });
});
