import { describe, expect, it } from 'vitest';
import { KasaRenk, kasaRenkAlanlari, renk, tenviraTheme } from '../features/shell/theme';
import { UsrTema, basHarf, salonGecisleri, usrPaleti } from './tema';

describe('basHarf', () => {
  it.each([
    ['', '?'],
    ['   \t\n ', '?'],
    ['ali', 'A'],
    ['  ayşe   yılmaz  ', 'AY'],
    ['Mehmet Ali Demir', 'MA'],
    ['ıtır işık', 'II'],
    ['çağrı öz', 'ÇÖ'],
    ['𝓏eki su', '𝓏S'],
  ])('%j → %s', (ad, beklenen) => {
    expect(basHarf(ad)).toBe(beklenen);
  });
});

describe('UsrTema.salon', () => {
  it.each([
    ['', 0],
    ['abc', 0],
    ['a', 1],
    ['salon-42', 4],
    ['ğ', 5],
  ])('%j gets gradient %i', (kimlik, sira) => {
    expect(UsrTema.salon(kimlik)).toEqual(salonGecisleri[sira]);
  });
});

describe('KasaRenk', () => {
  const hepsi = (p: KasaRenk) => kasaRenkAlanlari.map((a) => p[a]);

  it.each([
    ['koyu', KasaRenk.koyu],
    ['acik', KasaRenk.acik],
    ['psKoyu', KasaRenk.psKoyu],
    ['app palette', usrPaleti],
  ])('copyWith() of %s copies all 28 fields', (_, p) => {
    const kopya = p.copyWith();
    expect(kopya).not.toBe(p);
    expect(hepsi(kopya)).toEqual(hepsi(p));
    expect(Object.keys(kopya)).toEqual([...kasaRenkAlanlari]);
  });

  it('copyWith changes only the fields given', () => {
    const p = KasaRenk.koyu.copyWith({ menuGrup: 0xff000001, pasif: 0xff000002 });
    expect(p.menuGrup).toBe(0xff000001);
    expect(p.pasif).toBe(0xff000002);
    const geri = kasaRenkAlanlari.filter((a) => a !== 'menuGrup' && a !== 'pasif');
    expect(geri.map((a) => p[a])).toEqual(geri.map((a) => KasaRenk.koyu[a]));
  });

  it('psKoyu is koyu with six fields changed, built once', () => {
    expect(KasaRenk.psKoyu).toBe(KasaRenk.psKoyu);
    const farkli = kasaRenkAlanlari.filter((a) => KasaRenk.psKoyu[a] !== KasaRenk.koyu[a]);
    expect(farkli).toEqual(['arka', 'panel', 'bar', 'menu', 'menuYazi', 'menuSecili']);
  });

  it('renk falls back to the light preset when the theme carries no palette', () => {
    const { palet: _, ...yalin } = tenviraTheme();
    expect(renk(yalin)).toBe(KasaRenk.acik);
    expect(renk(null)).toBe(KasaRenk.acik);
    expect(renk(tenviraTheme())).toBe(KasaRenk.psKoyu);
    expect(renk(UsrTema.tema())).toBe(usrPaleti);
  });
});
