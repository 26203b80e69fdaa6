import { describe, expect, it } from 'vitest';
import { formatTl } from '../../../core/money/money';
import { urunCoz } from '../../../data/kayitlar';
import { SINIRLAR } from '../../../data/sema';
import {
  cikar,
  ekle,
  eklenebilir,
  kalemler,
  menuGruplari,
  siparisOzeti,
  toplam,
  type Sepet,
} from './siparis_kurallari';

const menu = [
  { id: 'cay', ad: 'Çay', fiyat: 1500, kategori: 'İçecek' },
  { id: 'tost', ad: 'Tost', fiyat: 750, kategori: 'Yiyecek' },
  { id: 'kola', ad: 'Kola', fiyat: '4000', kategori: 'İçecek' },
  { id: 'cips', ad: 'Cips', fiyat: 2500 },
  { id: 'kek', ad: 'Kek', fiyat: 3000, kategori: '' },
  { id: 'su', ad: 'Su', fiyat: 1000, kategori: 'Diğer' },
  { id: 7, ad: 'Sakız', fiyat: 12.9, kategori: 5 },
].map(urunCoz);

const sepet = (...idler: string[]): Sepet => idler.reduce<Sepet>(ekle, new Map());

describe('menuGruplari', () => {
  it('groups by category in first-appearance order, the two "Diğer" groups apart', () => {
    expect(
      menuGruplari(menu).map((g) => [g.anahtar, g.baslik, g.urunler.map((u) => u.id)]),
    ).toEqual([
      ['İçecek', 'İçecek', ['cay', 'kola']],
      ['Yiyecek', 'Yiyecek', ['tost']],
      ['Diğer', 'Diğer', ['cips', 'su']],
      ['', 'Diğer', ['kek']],
      ['5', '5', ['7']],
    ]);
    expect(menuGruplari(menu)[0].urunler[1]).toEqual({
      id: 'kola',
      ad: 'Kola',
      kategori: 'İçecek',
      fiyat: 4000,
    });
  });
});

describe('the basket', () => {
  it('two of 15,00 TL and one of 7,50 TL make 3750 kuruş', () => {
    const s = sepet('cay', 'tost', 'cay');
    expect(toplam(menu, s)).toBe(3750);
    expect(`Sipariş ver · ${formatTl(toplam(menu, s))}`).toBe('Sipariş ver · 37,50 TL');
    expect(siparisOzeti(menu, s)).toBe('2× Çay, 1× Tost');
    expect(kalemler(s)).toEqual({ cay: 2, tost: 1 });
  });

  it('keeps first-added order; a product removed at 1 and added again goes last', () => {
    let s = sepet('cay', 'tost');
    s = cikar(s, 'cay');
    expect([...s]).toEqual([['tost', 1]]);
    s = ekle(s, 'cay');
    expect([...s.keys()]).toEqual(['tost', 'cay']);
    s = cikar(ekle(s, 'tost'), 'tost');
    expect([...s]).toEqual([
      ['tost', 1],
      ['cay', 1],
    ]);
    expect(cikar(s, 'yok')).toBe(s);
    expect(cikar(cikar(s, 'tost'), 'cay').size).toBe(0);
  });

  it('stops at the quantity and the number of products a hall takes', () => {
    const elli = Array.from({ length: SINIRLAR.adet }).reduce<Sepet>(
      (s) => ekle(s, 'cay'),
      new Map(),
    );
    expect([eklenebilir(elli, 'cay'), ekle(elli, 'cay')]).toEqual([false, elli]);
    const dolu = sepet(...Array.from({ length: SINIRLAR.kalem }, (_, i) => `u${i}`));
    expect([eklenebilir(dolu, 'yeni'), eklenebilir(dolu, 'u0'), ekle(dolu, 'yeni')]).toEqual([
      false,
      true,
      dolu,
    ]);
  });

  it('products sharing an id share one quantity and each counts in the total', () => {
    const ikiz = [
      { id: 'x', ad: 'Birinci', fiyat: 100 },
      { id: 'x', ad: 'İkinci', fiyat: 200 },
      { ad: 'Adsız', fiyat: 50 },
    ].map(urunCoz);
    const s = sepet('x', 'x', '');
    expect(toplam(ikiz, s)).toBe(650);
    expect(siparisOzeti(ikiz, s)).toBe('2× Birinci, 1× Adsız');
  });

  it('a product that left the menu stays in the request with no name and no price', () => {
    const s = sepet('cay', 'eski');
    expect(toplam(menu, s)).toBe(1500);
    expect(siparisOzeti(menu, s)).toBe('1× Çay, 1× ');
    expect(kalemler(s)).toEqual({ cay: 1, eski: 1 });
  });

  it('a product id "__proto__" is kept as an item', () => {
    const k = kalemler(sepet('__proto__'));
    expect(Object.keys(k)).toEqual(['__proto__']);
    expect(Object.getPrototypeOf(k)).toBe(Object.prototype);
  });
});
