import { describe, expect, it } from 'vitest';
import type { Belge } from '../../../core/json';
import { salonKaydiCoz } from '../../../data/kayitlar';
import { Salon } from '../../../data/usr_salon_kurallari';
import {
  siraDugmesi,
  siraYuku,
  siradakiYer,
  zatenSiradaYazisi,
} from '../kesfet_ekrani/sira_kurallari';
import { baslangic, secenekler, sunulanOyunlar, tamCevap, turBasligi, turSec } from './oyun_secimi';

const salon = (ek: Belge) => new Salon({ _id: 's', ...ek });
const bilardolu = secenekler(
  salon({
    masalar: [
      { tur: 'Bilardo' },
      { tur: 'PS5' },
      { tur: '' },
      {},
      { tur: 'Bilardo' },
      { tur: 'Snooker' },
    ],
    bilardoOyunlari: { Bilardo: ['8 top', '9 top'], Snooker: ['Snooker', '8 top'] },
    oyunlar: [{ ad: 'FC 25' }, { ad: '' }, { ad: 'GT7' }, { ad: 'FC 25' }],
  }),
);

describe('what the sheet offers', () => {
  it('reads the kinds once each in order, and names the section by billiard games', () => {
    expect(bilardolu.turler).toEqual(['Bilardo', 'PS5', 'Snooker']);
    expect(turBasligi(bilardolu)).toBe('Masa');
    const konsollu = secenekler(salon({ masalar: [{ tur: 'PS5' }] }));
    expect(turBasligi(konsollu)).toBe('Konsol');
    // Tables without kinds: no table section at all; no games: no game section.
    const bos = secenekler(salon({ masalar: [{ ad: 'M1' }] }));
    expect([bos.turler, sunulanOyunlar(bos, '')]).toEqual([[], []]);
  });

  it.each([
    ['Bilardo', ['8 top', '9 top']],
    // A kind without billiard games offers all of the hall's games.
    ['PS5', ['FC 25', 'GT7']],
    // No kind: every billiard game once, in order of first appearance.
    ['', ['8 top', '9 top', 'Snooker']],
    // A kind named like a built-in of every object has no billiard games of its own.
    ['constructor', ['FC 25', 'GT7']],
    ['hasOwnProperty', ['FC 25', 'GT7']],
  ])('kind %j offers %j', (tur, oyunlar) => {
    expect(sunulanOyunlar(bilardolu, tur)).toEqual(oyunlar);
  });

  it('without billiard games and no kind, the game names without duplicates', () => {
    const s = secenekler(salon({ oyunlar: [{ ad: 'FC 25' }, { ad: 'GT7' }, { ad: 'FC 25' }] }));
    expect(sunulanOyunlar(s, '')).toEqual(['FC 25', 'GT7']);
  });
});

describe('the answers', () => {
  it('accepted untouched: two people, no preference, an hour, no game', () => {
    expect(tamCevap(baslangic(undefined))).toEqual({ kisi: 2, konsol: '', sureDk: 60 });
    expect(siraYuku(tamCevap(baslangic(undefined)))).toEqual({ kisi: 2, tercih: '', sureDk: 60 });
  });

  it('a fixed kind is where the sheet starts', () => {
    expect(baslangic('PS5')).toEqual({ kisi: 2, secilenTur: 'PS5', sureDk: 60, oyun: '' });
  });

  it('a game that the new kind does not offer goes back to "Farketmez"', () => {
    let d = turSec(bilardolu, baslangic(undefined), 'Bilardo');
    d = { ...d, oyun: '9 top', kisi: 4, sureDk: 0 };
    expect(turSec(bilardolu, d, '').oyun).toBe('9 top');
    expect(turSec(bilardolu, d, 'Snooker').oyun).toBe('');
    expect(tamCevap(d)).toEqual({ kisi: 4, konsol: 'Bilardo', sureDk: 0, oyun: '9 top' });
    expect(siraYuku(tamCevap(d))).toEqual({ kisi: 4, tercih: 'Bilardo', sureDk: 0, oyun: '9 top' });
  });

  it('the skip answer sends only bos', () => {
    expect(siraYuku({ bos: true })).toEqual({ bos: true });
  });
});

describe('the queue rules', () => {
  it.each([
    [0, 'Sıraya gir'],
    [-1, 'Sıraya gir'],
    [1, '1 kişinin arkasına geç'],
    [4, '4 kişinin arkasına geç'],
  ])('%i waiting: %s', (bekleyen, yazi) => {
    expect(siraDugmesi(bekleyen)).toBe(yazi);
  });

  it.each([
    [undefined, 0],
    [{}, 0],
    [{ sira: 3 }, 3],
    [{ sira: '2' }, 2],
    [{ sira: 'x' }, 0],
  ])('record %j: place %i', (kayit, yer) => {
    expect(siradakiYer(kayit && salonKaydiCoz(kayit))).toBe(yer);
  });

  it('names the place', () => {
    expect(zatenSiradaYazisi(3)).toBe('Zaten sıradasın (3. sıra).');
  });
});
