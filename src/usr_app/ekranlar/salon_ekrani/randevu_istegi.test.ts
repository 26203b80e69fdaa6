import { describe, expect, it } from 'vitest';
import type { Belge } from '../../../core/json';
import { Zaman } from '../../../core/zaman';
import { Salon } from '../../../data/usr_salon_kurallari';
import {
  enGecAn,
  ilkAn,
  kaporaYazisi,
  masaTurleri,
  randevuOzeti,
  randevuVerisi,
  secilenAn,
  type RandevuFormu,
} from './randevu_istegi';

const salon = (k: Belge) => new Salon({ _id: 's1', ad: 'Salon', ...k });
const simdi = new Date(2025, 5, 1, 14, 25, 37, 250);

describe('the start', () => {
  it('is offered an hour ahead with its seconds kept, and at most 60 days ahead', () => {
    expect(ilkAn(simdi)).toEqual(new Date(2025, 5, 1, 15, 25, 37, 250));
    expect(enGecAn(simdi).getTime() - simdi.getTime()).toBe(5_184_000 * 1000);
  });

  it('takes the chosen day and time with seconds 0, in local time', () => {
    expect(secilenAn(new Date(2025, 6, 9, 23, 59, 59, 999), 8, 5)).toEqual(
      new Date(2025, 6, 9, 8, 5, 0, 0),
    );
  });
});

describe('randevuVerisi', () => {
  const form = (f: Partial<RandevuFormu>): RandevuFormu => ({
    an: ilkAn(simdi),
    sureDk: 60,
    kisi: 2,
    tur: '',
    alan: '',
    not: '',
    ...f,
  });

  it('sends the untouched form as started an hour ahead, 60 minutes, 2 people', () => {
    expect(randevuVerisi(form({}))).toEqual({
      baslangic: '2025-06-01T15:25:37.250',
      sureDk: 60,
      kisi: 2,
      alan: '',
      not: '',
    });
  });

  it.each<[string, string, string]>([
    ['PS5', '  cam kenarı  ', 'PS5 · cam kenarı'],
    ['PS5', '   ', 'PS5'],
    ['', ' doğum günü ', 'doğum günü'],
  ])('joins the kind %j and the note %j', (tur, not, beklenen) => {
    expect(randevuVerisi(form({ tur, not })).not).toBe(beklenen);
  });

  it('carries the area and writes six fraction digits for microseconds', () => {
    const an = new Zaman(new Date(2025, 6, 1, 20, 0).getTime(), 5);
    expect(randevuVerisi(form({ an, alan: 'VIP Oda' }))).toMatchObject({
      baslangic: '2025-07-01T20:00:00.000005',
      alan: 'VIP Oda',
    });
  });

  it('summarises with the local date and time', () => {
    expect(randevuOzeti(new Date(2025, 6, 1, 9, 5))).toBe('Randevu · 01.07.2025 09:05');
  });
});

describe('masaTurleri', () => {
  it('keeps the distinct kinds in order of first appearance', () => {
    const s = salon({
      masalar: [{ tur: 'PS5' }, { tur: '' }, { tur: 'PS4' }, {}, { tur: 'PS5' }],
    });
    expect(masaTurleri(s)).toEqual(['PS5', 'PS4']);
    expect(masaTurleri(salon({ masalar: [{ ad: 'Masa 1' }] }))).toEqual([]);
  });
});

describe('kaporaYazisi', () => {
  it.each<[Belge, { yazi: string; iban: string | null } | null]>([
    [{ randevuKapora: 0, iban: 'TR1' }, null],
    [{}, null],
    [
      { randevuKapora: 10000 },
      { yazi: 'Bu salon randevu için 100 TL kapora istiyor. Salonda ödeyebilirsin.', iban: null },
    ],
    [
      { randevuKapora: 5050, iban: 'TR12 0001' },
      {
        yazi: 'Bu salon randevu için 50,50 TL kapora istiyor. Salonda ödeyebilirsin.\nHavale için IBAN: ',
        iban: 'TR12 0001',
      },
    ],
  ])('%o', (k, yazi) => {
    expect(kaporaYazisi(salon(k))).toEqual(yazi);
  });
});
