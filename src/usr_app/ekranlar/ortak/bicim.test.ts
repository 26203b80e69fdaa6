import { describe, expect, it } from 'vitest';
import { once, para, saat, sureYaz, talepDurumu, tarih } from './bicim';
import { formatTl } from '../../../core/money/money';
import { Zaman } from '../../../core/zaman';

describe('saat and tarih', () => {
  it.each([
    [new Date(2025, 2, 3, 9, 5), '09:05', '03.03.2025'],
    [new Date(2025, 11, 31, 23, 59), '23:59', '31.12.2025'],
    [new Date(2025, 0, 1, 0, 0), '00:00', '01.01.2025'],
  ])('%s', (t, s, g) => {
    expect(saat(t)).toBe(s);
    expect(tarih(t)).toBe(g);
  });

  it('does not pad the year', () => {
    const t = new Date(2000, 0, 1);
    t.setFullYear(987);
    expect(tarih(t)).toBe('01.01.987');
  });
});

describe('once', () => {
  const simdi = new Date(2025, 1, 15, 12, 0, 0);
  const sn = 1000;
  const dk = 60 * sn;
  const sa = 60 * dk;
  it.each([
    [59 * sn, 'şimdi'],
    [-5 * dk, 'şimdi'],
    [1 * dk, '1 dk önce'],
    [5 * dk, '5 dk önce'],
    [59 * dk + 59 * sn, '59 dk önce'],
    [60 * dk, '1 sa önce'],
    [23 * sa + 59 * dk, '23 sa önce'],
    [24 * sa, '14.02.2025 12:00'],
    [27 * sa + 30 * dk, '14.02.2025 08:30'],
  ])('%i ms ago → %s', (fark, beklenen) => {
    expect(once(new Date(simdi.getTime() - fark), simdi)).toBe(beklenen);
  });

  it.each([
    [60_000, 1, 'şimdi'],
    [60_000, 0, '1 dk önce'],
    [3_600_000, 1, '59 dk önce'],
    [86_400_000, 1, '23 sa önce'],
  ])('counts the microseconds a time keeps: %i ms less %i µs ago → %s', (ms, mikro, beklenen) => {
    expect(once(new Zaman(simdi.getTime() - ms, mikro), simdi)).toBe(beklenen);
  });

  it('measures against the current time by default', () => {
    expect(once(new Date(Date.now() - 5 * dk))).toBe('5 dk önce');
  });
});

describe('sureYaz', () => {
  it.each([
    [0, '0 dk'],
    [45, '45 dk'],
    [59, '59 dk'],
    [60, '1 saat'],
    [61, '1 saat 1 dk'],
    [90, '1 saat 30 dk'],
    [120, '2 saat'],
    [1505, '25 saat 5 dk'],
  ])('%i → %s', (dakika, beklenen) => {
    expect(sureYaz(dakika)).toBe(beklenen);
  });
});

describe('para', () => {
  it.each([0, 5, 123456, -250])('is formatTl for %i', (k) => {
    expect(para(k)).toBe(formatTl(k));
  });
});

describe('talepDurumu', () => {
  // A request mirror and a table request are answered with the same values.
  it.each([
    ['yeni', 'Bekliyor'],
    ['onaylandi', 'Onaylandı'],
    ['reddedildi', 'Reddedildi'],
    ['iptal', 'Tamam'],
    ['', 'Tamam'],
    ['constructor', 'Tamam'],
  ])('%j reads %j', (durum, yazi) => {
    expect(talepDurumu(durum)).toBe(yazi);
  });
});
