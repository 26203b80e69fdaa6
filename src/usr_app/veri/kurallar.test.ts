import { describe, expect, it } from 'vitest';
import { Zaman } from '../../core/zaman';
import { salonKaydiCoz } from '../../data/kayitlar';
import { ID_ALFABESI, yeniId } from './kimlik';
import { maclariTopla, zamanaGore } from './kurallar';

describe('zamanaGore', () => {
  it('sorts newest first and puts documents without a time last', () => {
    const belgeler = [
      { _id: 'eski', zaman: new Zaman(Date.UTC(2024, 0, 1)) },
      { _id: 'yok' },
      { _id: 'metin', zaman: '2025-01-01T00:00:00Z' },
      { _id: 'yeni', zaman: new Zaman(Date.UTC(2025, 5, 1)) },
    ];
    expect(zamanaGore(belgeler).map((b) => b._id)).toEqual(['yeni', 'eski', 'yok', 'metin']);
  });
});

describe('maclariTopla', () => {
  it('gathers every match of every record and sorts by date text, newest first', () => {
    const kayitlar = [
      {
        salonId: 'a',
        salonAd: 'A',
        maclar: [{ tarih: '2025-03-01' }, 'bozuk', { tarih: '2025-05-01' }],
      },
      { salonId: 'b', salonAd: 'B', maclar: [{ tarih: '2025-04-01', oyun: 'FC' }] },
      { salonId: 'c', salonAd: 'C' },
    ].map(salonKaydiCoz);
    expect(maclariTopla(kayitlar).map((m) => [m.tarih, m.oyun, m.salonId, m.salonAd])).toEqual([
      ['2025-05-01', '', 'a', 'A'],
      ['2025-04-01', 'FC', 'b', 'B'],
      ['2025-03-01', '', 'a', 'A'],
    ]);
  });
});

describe('yeniId', () => {
  it('draws 20 characters from the 31-letter alphabet, a new id each time', () => {
    const idler = Array.from({ length: 2000 }, yeniId);
    expect(new Set(idler).size).toBe(idler.length);
    for (const id of idler) expect(id).toMatch(/^[a-hjkmnp-z2-9]{20}$/);
    expect(ID_ALFABESI).toHaveLength(31);
  });

  it('uses every character about equally often', () => {
    const sayac = new Map<string, number>();
    for (let i = 0; i < 31_000; i++)
      for (const c of yeniId()) sayac.set(c, (sayac.get(c) ?? 0) + 1);
    expect(sayac.size).toBe(31);
    // 20 000 expected per character (σ ≈ 140). Taking a byte modulo 31 without rejection
    // would give the first 8 characters about 1800 more and the others 600 fewer.
    for (const n of sayac.values()) expect(Math.abs(n - 20_000)).toBeLessThan(800);
  });
});
