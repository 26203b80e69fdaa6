import { describe, expect, it } from 'vitest';
import { masaCoz } from '../../../data/kayitlar';
import { Salon } from '../../../data/usr_salon_kurallari';
import { baglantiIstegi, masaBul, masaSatirlari, oyunSorulurMu, yakindanUzaga } from './baglanti';

describe('yakindanUzaga', () => {
  it('puts the nearest first and halls of unknown distance last', () => {
    const salon = (id: string) => new Salon({ _id: id, ad: id });
    const [a, b, c, d] = ['a', 'b', 'c', 'd'].map(salon);
    const km = new Map([
      [a, null],
      [b, 12.5],
      [c, 0.4],
      [d, 999_999_999],
    ]);
    expect(yakindanUzaga([a, b, c, d], (s) => km.get(s)!).map((s) => s.id)).toEqual([
      'c',
      'b',
      'd',
      'a',
    ]);
  });
});

describe('masaSatirlari', () => {
  const masalar = [
    { id: 'm1', ad: 'PS 1', tur: 'PS5', alan: 'VIP', dolu: true },
    { id: 'm2', ad: 'PS 2', tur: 'PS5', alan: '' },
    { ad: 'Bilardo', tur: 'Bilardo', dolu: 'evet' },
  ].map(masaCoz);

  it('lists every table in stored order with kind, area and state', () => {
    expect(masaSatirlari(masalar)).toEqual([
      { id: 'm1', ad: 'PS 1', alt: 'PS5 · VIP', dolu: true },
      { id: 'm2', ad: 'PS 2', alt: 'PS5', dolu: false },
      { id: '', ad: 'Bilardo', alt: 'Bilardo', dolu: false },
    ]);
  });

  it('leaves out only the table given as haric', () => {
    expect(masaSatirlari(masalar, 'm1').map((m) => m.id)).toEqual(['m2', '']);
    expect(masaSatirlari(masalar, 'yok')).toHaveLength(3);
  });
});

describe('baglantiIstegi', () => {
  const masalar = [
    { id: 'm1', ad: 'PS 1', tur: 'PS5', dolu: false },
    { id: 'm1', ad: 'ikinci', tur: 'PS5' },
    { id: 'm2', ad: 'PS 2', tur: 'PS5', dolu: true },
  ].map(masaCoz);

  it.each([
    ['m1', true],
    ['m2', false],
    ['yok', false],
  ])('the game-choice sheet for %s: %s', (id, sorulur) => {
    expect(oyunSorulurMu(masaBul(masalar, id))).toBe(sorulur);
  });

  it.each([
    [
      'a full answer of the sheet',
      'm1',
      { kisi: 2, konsol: 'PS5', sureDk: 60, oyun: 'FIFA' },
      { masaId: 'm1', kisi: 2, konsol: 'PS5', sureDk: 60, oyun: 'FIFA' },
      'Masaya oturma · PS 1',
    ],
    [
      'sent without choosing',
      'm1',
      { bos: true },
      { masaId: 'm1', bos: true },
      'Masaya oturma · PS 1',
    ],
    ['an occupied table', 'm2', undefined, { masaId: 'm2' }, 'Masaya oturma · PS 2'],
    ['a table the list lacks', 'm9', undefined, { masaId: 'm9' }, 'Masaya oturma'],
  ])('%s', (_, id, secim, veri, ozet) => {
    expect(baglantiIstegi(id, masaBul(masalar, id), secim)).toEqual({ veri, ozet });
  });
});
