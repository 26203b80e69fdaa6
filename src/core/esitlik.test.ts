import { describe, expect, it } from 'vitest';
import { esitiKoru } from './esitlik';
import { Gercek } from './json';
import { Zaman } from './zaman';

describe('esitiKoru', () => {
  const eski = {
    ad: 'Arena',
    masalar: [
      { id: 'm1', bos: true },
      { id: 'm2', bos: false },
    ],
    fiyat: new Gercek(2),
    guncelleme: new Zaman(1_700_000_000_000, 250),
    kayitlar: new Map([['a', { n: 1 }]]),
  };
  const kopya = () => structuredClone({ ...eski, fiyat: 0, guncelleme: 0 });
  const yeni = (ek: object = {}) => ({
    ...kopya(),
    fiyat: new Gercek(2),
    guncelleme: new Zaman(1_700_000_000_000, 250),
    kayitlar: new Map([['a', { n: 1 }]]),
    ...ek,
  });

  it('gives the old value itself when nothing changed', () => {
    expect(esitiKoru(eski, yeni())).toBe(eski);
  });

  it.each([
    ['a text', { ad: 'Arena 2' }, ['masalar', 'fiyat', 'guncelleme', 'kayitlar']],
    [
      'one list element',
      {
        masalar: [
          { id: 'm1', bos: true },
          { id: 'm2', bos: true },
        ],
      },
      ['fiyat'],
    ],
    ['an integer for a real of the same value', { fiyat: 2 }, ['masalar', 'guncelleme']],
    ['a microsecond', { guncelleme: new Zaman(1_700_000_000_000, 251) }, ['masalar', 'fiyat']],
    ['a Map entry', { kayitlar: new Map([['a', { n: 2 }]]) }, ['masalar', 'guncelleme']],
  ])('a change of %s gives a new value sharing the unchanged parts', (_ad, ek, ortak) => {
    const sonuc = esitiKoru(eski, yeni(ek)) as Record<string, unknown>;
    expect(sonuc).not.toBe(eski);
    for (const alan of ortak) expect(sonuc[alan]).toBe(eski[alan as keyof typeof eski]);
  });

  it('keeps the unchanged element of a changed list', () => {
    const sonuc = esitiKoru(
      eski,
      yeni({
        masalar: [
          { id: 'm1', bos: true },
          { id: 'm2', bos: true },
        ],
      }),
    );
    expect(sonuc.masalar[0]).toBe(eski.masalar[0]);
    expect(sonuc.masalar[1]).not.toBe(eski.masalar[1]);
  });

  it.each([
    ['another key order', { b: 1, a: 2 }, { a: 2, b: 1 }],
    ['a key less', { a: 1, b: 2 }, { a: 1 }],
    ['NaN kept equal to NaN', { a: NaN }, { a: NaN }],
  ])('%s', (_ad, a, b) => {
    expect(esitiKoru<object>(a, b) === a).toBe(_ad.startsWith('NaN'));
  });

  it('tells a Map in another order from the same Map', () => {
    const m = new Map([
      ['a', 1],
      ['b', 2],
    ]);
    expect(
      esitiKoru(
        m,
        new Map([
          ['b', 2],
          ['a', 1],
        ]),
      ),
    ).not.toBe(m);
    expect(
      esitiKoru(
        m,
        new Map([
          ['a', 1],
          ['b', 2],
        ]),
      ),
    ).toBe(m);
  });
});
