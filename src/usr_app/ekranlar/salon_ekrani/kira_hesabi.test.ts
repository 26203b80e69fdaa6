import { describe, expect, it } from 'vitest';
import { Gercek } from '../../../core/json';
import { kiralamaCoz } from '../../../data/kayitlar';
import { kiraFiyati, kiraOzeti, kiraToplami, kiraVerisi, kiralikCihazlar } from './kira_hesabi';

describe('kiralikCihazlar', () => {
  it('offers, in stored order, only the devices with a daily rent above 0', () => {
    const kiralama = kiralamaCoz({
      PS5: { gunluk: 45000, haftalik: 250000 },
      'Direksiyon seti': { gunluk: 0, haftalik: 90000, aylik: 300000 },
      VR: { haftalik: 50000 },
      PS4: { gunluk: '30000' },
      Kol: { gunluk: new Gercek(999.9) },
      Eski: 'yok',
      Bozuk: { gunluk: 'bedava' },
      Eksi: { gunluk: -5 },
    });
    expect(kiralikCihazlar(kiralama)).toEqual(['PS5', 'PS4', 'Kol']);
    expect(kiraFiyati(kiralama, 'Kol').gunluk).toBe(999);
    expect(kiraFiyati(kiralama, 'Eski')).toEqual({ gunluk: 0, haftalik: 0, aylik: 0, depozito: 0 });
    expect(kiraFiyati(kiralama, 'constructor')).toEqual(kiraFiyati(kiralama, 'Eski'));
  });
});

describe('kiraToplami', () => {
  const hepsi = { gunluk: 45000, haftalik: 250000, aylik: 800000, depozito: 0 };
  it.each<[string, { gunluk: number; haftalik: number; aylik: number }, number, number]>([
    ['1 day at the daily price', hepsi, 1, 45000],
    ['5 days at the daily price', hepsi, 5, 225000],
    ['7 days give the weekly price', hepsi, 7, 250000],
    ['10 days pro rata of the week, rounded', hepsi, 10, 357143],
    ['14 days give two weeks', hepsi, 14, 500000],
    ['30 days give the monthly price', hepsi, 30, 800000],
    ['no weekly price: 10 days at the daily price', { ...hepsi, haftalik: 0 }, 10, 450000],
    ['no monthly price: 30 days pro rata of the week', { ...hepsi, aylik: 0 }, 30, 1071429],
    // 7 × 30 / 30 = 7: exact; 1 × 45 / 30 = 1.5 rounds away from zero.
    ['a half rounds up in magnitude', { gunluk: 1, haftalik: 0, aylik: 1 }, 45, 2],
    ['below a half rounds down', { gunluk: 1, haftalik: 0, aylik: 1 }, 40, 1],
  ])('%s', (_, f, gun, toplam) => {
    expect(kiraToplami({ depozito: 0, ...f }, gun)).toBe(toplam);
  });

  it('forms the product in whole kuruş before dividing', () => {
    expect(kiraToplami({ gunluk: 1, haftalik: 3, aylik: 0, depozito: 0 }, 7)).toBe(3);
    expect(kiraToplami({ gunluk: 1, haftalik: 0, aylik: 2 ** 40, depozito: 0 }, 30)).toBe(2 ** 40);
  });
});

describe('payload and summary', () => {
  it('carries device, controllers and days', () => {
    expect(kiraVerisi('PS5', 2, 7)).toEqual({ cihaz: 'PS5', kol: 2, gun: 7 });
    expect(kiraOzeti('PS5', 7)).toBe('Eve kiralama · PS5 · 7 gün');
  });
});
