import { describe, expect, it } from 'vitest';
import type { Belge } from '../../../core/json';
import { isoYaz } from '../../../core/zaman';
import { salonKaydiCoz, type OturulanMasa } from '../../../data/kayitlar';
import type { MasaIstekKaydi } from '../../veri';
import {
  bilardoMaci,
  eylemler,
  masaDurumu,
  masaSaati,
  SARI,
  sonIstekler,
  YESIL,
  type EylemKosulu,
} from './masa_kurallari';

/** The table of a per-hall record, as the store decodes it. */
const masa = (b: Belge): OturulanMasa => salonKaydiCoz({ masa: b }).masa!;

const simdi = new Date(2025, 4, 10, 20, 0, 0);
const sn = 1000;
const dk = 60 * sn;
/** A time text `ms` away from now, as the till writes it. */
const an = (ms: number) => isoYaz(new Date(simdi.getTime() + ms));

describe('masaSaati', () => {
  it.each([
    // basladi, bitis → caption, text, L, P, progress, colour
    [
      '75 minutes played, open-ended',
      an(-75 * dk),
      null,
      'Oynadığın süre',
      '1 saat 15 dk',
      null,
      0,
      0,
      YESIL,
    ],
    [
      '9:30 left of an hour',
      an(-(50 * dk + 30 * sn)),
      an(9 * dk + 30 * sn),
      'Kalan süre',
      '9 dk',
      9,
      60,
      9 / 60,
      SARI,
    ],
    [
      '10:30 left of an hour',
      an(-(49 * dk + 30 * sn)),
      an(10 * dk + 30 * sn),
      'Kalan süre',
      '10 dk',
      10,
      60,
      10 / 60,
      YESIL,
    ],
    [
      '30 s past the end',
      an(-60 * dk - 30 * sn),
      an(-30 * sn),
      'Kalan süre',
      '0 dk',
      0,
      60,
      0,
      SARI,
    ],
    [
      '90 s past the end',
      an(-60 * dk - 90 * sn),
      an(-90 * sn),
      'Kalan süre',
      'Doldu',
      -1,
      60,
      0,
      SARI,
    ],
    ['less than a minute planned', an(0), an(50 * sn), 'Kalan süre', '0 dk', 0, 0, 0, SARI],
    ['an end without a start', null, an(2 * 60 * dk), 'Kalan süre', '2 saat', 120, 0, 0, YESIL],
    ['more left than planned', an(10 * dk), an(40 * dk), 'Kalan süre', '40 dk', 40, 30, 1, YESIL],
    ['neither time', null, null, 'Oynadığın süre', '', null, 0, 0, YESIL],
    [
      'a start 2 minutes ahead of this clock',
      an(2 * dk),
      null,
      'Oynadığın süre',
      '0 dk',
      null,
      0,
      0,
      YESIL,
    ],
    ['malformed times', '31.04.2025 10:00', 12345, 'Oynadığın süre', '', null, 0, 0, YESIL],
  ])('%s', (_, basladi, bitis, baslik, yazi, kalan, planli, ilerleme, renk) => {
    const s = masaSaati(masa({ basladi, bitis }), simdi);
    expect(s).toMatchObject({ baslik, yazi, kalan, planli, renk });
    expect(s.ilerleme).toBeCloseTo(ilerleme, 10);
  });

  it('takes time values as well as time texts', () => {
    const s = masaSaati(
      masa({
        basladi: new Date(simdi.getTime() - 5 * dk),
        bitis: new Date(simdi.getTime() + 25 * dk),
      }),
      simdi,
    );
    expect(s).toMatchObject({ yazi: '25 dk', kalan: 25, planli: 30 });
  });

  it('shows "Durdu" for a paused table and keeps counting down from the end', () => {
    const duran = masa({ tur: 'PS5', durum: 'duraklatildi', bitis: an(20 * dk) });
    expect(masaDurumu(duran)).toBe('Durdu');
    expect(masaSaati(duran, simdi).yazi).toBe('20 dk');
    expect(masaDurumu(masa({ tur: 'PS5', durum: 'oynaniyor' }))).toBe('PS5');
  });
});

describe('eylemler', () => {
  const hepsiAcik: EylemKosulu = {
    yetiskin: true,
    bitisVar: true,
    modul: () => true,
    bakiye: 1,
    puan: 1,
  };
  it.each<[string, Partial<EylemKosulu>, string[]]>([
    [
      'an adult with every module, balance and points',
      {},
      [
        'yetkili',
        'sureEkle',
        'hesabiIste',
        'hesabiAktar',
        'bakiyemle',
        'puanim',
        'kolSorunu',
        'oyunDegistir',
      ],
    ],
    ['a minor', { yetiskin: false }, ['yetkili', 'kolSorunu', 'oyunDegistir']],
    [
      'open-ended play',
      { bitisVar: false },
      ['yetkili', 'hesabiIste', 'hesabiAktar', 'bakiyemle', 'puanim', 'kolSorunu', 'oyunDegistir'],
    ],
    [
      'a balance of 0 and no points',
      { bakiye: 0, puan: -5 },
      ['yetkili', 'sureEkle', 'hesabiIste', 'hesabiAktar', 'kolSorunu', 'oyunDegistir'],
    ],
    [
      'only the transfer module off',
      { modul: (m) => m !== 'masaAktar' },
      ['yetkili', 'sureEkle', 'hesabiIste', 'bakiyemle', 'puanim', 'kolSorunu', 'oyunDegistir'],
    ],
    [
      'the balance and points modules off',
      { modul: (m) => m === 'masaAktar' },
      ['yetkili', 'sureEkle', 'hesabiIste', 'hesabiAktar', 'kolSorunu', 'oyunDegistir'],
    ],
  ])('%s', (_, fark, beklenen) => {
    expect(eylemler({ ...hepsiAcik, ...fark })).toEqual(beklenen);
  });
});

describe('what the card lists', () => {
  it('reads bill items: numbers cut, integer texts parsed, anything else 0', () => {
    const hesapli = masa({
      kalemler: [
        { ad: 'Çay', tutar: 1500 },
        { ad: 'Tost', tutar: 7550.9 },
        { ad: 'Su', tutar: '500' },
        { ad: 'İndirim', tutar: -200 },
        { ad: 'Bozuk', tutar: 'on lira' },
        'bir metin',
      ],
    });
    expect(hesapli.kalemler).toEqual([
      { ad: 'Çay', tutar: 1500 },
      { ad: 'Tost', tutar: 7550 },
      { ad: 'Su', tutar: 500 },
      { ad: 'İndirim', tutar: -200 },
      { ad: 'Bozuk', tutar: 0 },
    ]);
  });

  it.each([
    [
      {
        oyun: '8 Top',
        oyuncular: [
          { ad: 'Ali', skor: 3 },
          { ad: 'Rakip', skor: '2' },
        ],
        bitti: false,
        hedef: 'İlk 5 oyunu alan kazanır',
      },
      'İlk 5 oyunu alan kazanır',
      [3, 2],
    ],
    [
      {
        oyun: '9 Top',
        oyuncular: [
          { ad: 'Ali', skor: 5.7 },
          { ad: 'Rakip', skor: null },
        ],
        bitti: true,
        hedef: 'x',
      },
      'Maç bitti.',
      [5, 0],
    ],
  ])('reads a billiards match', (bilardo, alt, skorlar) => {
    const m = bilardoMaci(masa({ bilardo }))!;
    expect(m.alt).toBe(alt);
    expect(m.oyuncular.map((o) => o.skor)).toEqual(skorlar);
  });

  it('has no match without a map', () => {
    expect(bilardoMaci(masa({}))).toBeNull();
    expect(bilardoMaci(masa({ bilardo: ['8 Top'] }))).toBeNull();
  });

  it('lists the newest five table requests of this hall only', () => {
    const kayit = (i: number, salonId: string): MasaIstekKaydi => ({
      id: `i${i}`,
      salonId,
      tip: 'garson',
      ozet: '',
      durum: 'yeni',
      mesaj: '',
    });
    const kayitlar = [
      kayit(1, 'a'),
      kayit(2, 'b'),
      kayit(3, 'a'),
      kayit(4, 'a'),
      kayit(5, 'a'),
      kayit(6, 'a'),
      kayit(7, 'a'),
    ];
    expect(sonIstekler(kayitlar, 'a').map((k) => k.id)).toEqual(['i1', 'i3', 'i4', 'i5', 'i6']);
    expect(sonIstekler(kayitlar, 'c')).toEqual([]);
  });
});
