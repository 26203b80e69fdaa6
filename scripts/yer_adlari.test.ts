import { describe, expect, it } from 'vitest';
import { katla, yerAdlariniSec, type GazeteYeri } from './yer_adlari';

const yer = (name: string, lat: number, lng: number, admin2 = '1', ulke = 'TR'): GazeteYeri => ({
  name,
  lat: String(lat),
  lng: String(lng),
  country: ulke,
  admin1: '34',
  admin2,
});
const iller = [{ code: 'TR.34', name: 'Istanbul' }];
const ilceler = [
  { code: 'TR.34.1', name: 'Üsküdar' },
  { code: 'TR.34.2', name: 'Şile İlçesi' },
];

describe('yerAdlariniSec', () => {
  it('ranks the city, the district seats and the rest, and keeps only the regions', () => {
    const yerler = [
      yer('Kuzguncuk', 41.04, 29.03),
      yer('Istanbul', 41.01, 28.95, ''),
      yer('Şile', 41.17, 29.61, '2'),
      yer('Üsküdar', 41.02, 29.01),
      // Another country, and a place outside the boxes.
      yer('Edirne', 41.67, 26.56, '1', 'GR'),
      yer('Bursa', 40.19, 29.06),
    ];
    expect(yerAdlariniSec(yerler, iller, ilceler, 'TR', [[28, 40.8, 30, 41.5]])).toEqual([
      { ad: 'Istanbul', enlem: 41.01, boylam: 28.95, onem: 0 },
      { ad: 'Üsküdar', enlem: 41.02, boylam: 29.01, onem: 1 },
      { ad: 'Şile', enlem: 41.17, boylam: 29.61, onem: 1 },
      { ad: 'Kuzguncuk', enlem: 41.04, boylam: 29.03, onem: 2 },
    ]);
  });

  it.each([
    // Two spellings close together are one place, the Turkish one, at the higher rank.
    [
      'one place spelt twice',
      [yer('Umraniye', 41.016, 29.124, '9'), yer('Ümraniye', 41.017, 29.12, '1')],
      [{ ad: 'Ümraniye', enlem: 41.017, boylam: 29.12, onem: 2 }],
    ],
    // The same name far apart: two villages.
    [
      'one name in two places',
      [yer('Karacaköy', 41.4, 28.4), yer('Karacaköy', 41.1, 29.8)],
      [
        { ad: 'Karacaköy', enlem: 41.4, boylam: 28.4, onem: 2 },
        { ad: 'Karacaköy', enlem: 41.1, boylam: 29.8, onem: 2 },
      ],
    ],
    ['a position that is no number', [yer('Boş', Number.NaN, 29)], []],
  ])('%s', (_ad, yerler, beklenen) => {
    expect(yerAdlariniSec(yerler, iller, ilceler, 'TR', [[28, 40.8, 30, 41.5]])).toEqual(beklenen);
  });
});

describe('katla', () => {
  it.each([
    ['Ümraniye', 'umraniye'],
    ['İzmir', 'izmir'],
    ['Istanbul', 'istanbul'],
    ['Kadıköy', 'kadikoy'],
    ['Çağlayan', 'caglayan'],
  ])('%s → %s', (ad, katli) => expect(katla(ad)).toBe(katli));
});
