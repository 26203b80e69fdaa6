import { describe, expect, it } from 'vitest';
import {
  KasaRenk,
  cssRenk,
  kasaRenkAlanlari,
  renk,
  temaDegiskenleri,
  tenviraTheme,
} from '../features/shell/theme';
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

  it('copyWith copies a field given as undefined, and takes a colour of 0 as given', () => {
    const p = KasaRenk.koyu.copyWith({ arka: undefined, panel: 0 });
    expect([p.arka, p.panel]).toEqual([KasaRenk.koyu.arka, 0]);
    expect(hepsi(p).every((r) => typeof r === 'number')).toBe(true);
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

describe('the theme as CSS', () => {
  it.each([
    [0xff080d18, '#080d18'],
    [0xffffffff, '#ffffff'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    [0x80ff4d3d, 'rgba(255, 77, 61, 0.502)'],
  ])('cssRenk(%i) is %s', (argb, beklenen) => {
    expect(cssRenk(argb)).toBe(beklenen);
  });

  it('hands the app theme to Ionic and to the style sheet', () => {
    const v = temaDegiskenleri(UsrTema.tema());
    expect({
      zemin: v['--ion-background-color'],
      birincil: v['--ion-color-primary'],
      ikincil: v['--ion-color-secondary'],
      yuzey: v['--ion-item-background'],
      dugme: v['--tv-dolu-dugme-yaricap'],
      alanOdagi: v['--tv-alan-odak'],
      altSayfa: v['--tv-alt-sayfa-yaricap'],
      rozet: v['--renk-rozet'],
      menuSecili: v['--renk-menu-secili'],
    }).toEqual({
      zemin: '#080d18',
      birincil: '#2f7bff',
      ikincil: '#00d5ff',
      yuzey: '#131b2c',
      dugme: '999px',
      alanOdagi: '#00d5ff',
      altSayfa: '28px',
      rozet: '#ff4d3d',
      menuSecili: '#1d2433',
    });
  });
});
