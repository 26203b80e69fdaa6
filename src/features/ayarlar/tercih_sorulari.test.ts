import { describe, expect, it } from 'vitest';
import { konular, tercihSorulari } from './tercih_sorulari';

describe('tercihSorulari', () => {
  it('holds the 43 questions in order with unique keys', () => {
    const anahtarlar = tercihSorulari.map((s) => s.anahtar);
    expect(new Set(anahtarlar).size).toBe(43);
    expect(anahtarlar.slice(0, 3)).toEqual(['tur', 'tuvalet', 'otopark']);
    expect(anahtarlar.slice(-3)).toEqual(['fis', 'hasar', 'bitince']);
    expect(anahtarlar.indexOf('saat')).toBe(28);
  });

  it.each([
    [
      'tur',
      'salon',
      'secmeli',
      ['Sadece PlayStation', 'PS + bilardo / langırt', 'PS + internet cafe'],
      '',
    ],
    [
      'otopark',
      'salon',
      'secmeli',
      ['Yok', 'Var, ücretsiz', 'Var, ücretli', 'Yakında otopark var'],
      '',
    ],
    ['kapasite', 'salon', 'sayi', [], 'kişi'],
    ['ps5pro', 'donanim', 'sayi', [], 'adet'],
    ['ekran', 'donanim', 'secmeli', ['43–50 inç', '55–65 inç', '65 inç üzeri'], ''],
    ['saat', 'duzen', 'metin', [], ''],
    ['bekleme', 'duzen', 'secmeli', ['Evet', 'Hayır, sadece sıra listesi'], ''],
    ['indirim', 'kasa', 'secmeli', ['Hayır', 'Evet, en fazla %10', 'Evet, sınırsız'], ''],
  ])('%s: topic %s, kind %s, options and unit', (anahtar, konu, tur, metinler, birim) => {
    const s = tercihSorulari.find((x) => x.anahtar === anahtar)!;
    expect([s.konu, s.tur, s.birim]).toEqual([konu, tur, birim]);
    expect(s.secenekler).toEqual(metinler.map((m, i) => ['abcd'[i], m]));
  });

  it('gives every topic its title, grouping questions by topic in order', () => {
    expect(konular.duzen.baslik).toBe('Çalışma düzeni');
    const sira = tercihSorulari.map((s) => s.konu).filter((k, i, a) => a[i - 1] !== k);
    expect(sira).toEqual(['salon', 'donanim', 'duzen', 'kasa']);
    expect(tercihSorulari.filter((s) => s.tur === 'metin').map((s) => s.anahtar)).toEqual(['saat']);
  });
});
