import { describe, expect, it } from 'vitest';
import {
  bolgeAnahtari,
  guncellemeYazisi,
  komsuBolgeler,
  listeBolge,
  listeGorunur,
  olanakGruplari,
  olanakOzeti,
  salonTipiCoz,
  salonTipiYazi,
  yasGrubuCoz,
} from './usr_salon_kurallari';

const GUN = 86_400_000;
const simdi = new Date(2025, 5, 15, 12, 0);
const once = (gun: number) => new Date(simdi.getTime() - gun * GUN);

describe('region grid', () => {
  it('keys a point by its half-degree cell and lists the 3 × 3 block row by row', () => {
    expect(bolgeAnahtari(41.015, 28.98)).toBe('82_57');
    expect(listeBolge(41.015, 28.98)).toBe('82_57');
    expect(komsuBolgeler(41.015, 28.98)).toEqual([
      '81_56',
      '81_57',
      '81_58',
      '82_56',
      '82_57',
      '82_58',
      '83_56',
      '83_57',
      '83_58',
    ]);
  });

  it.each([
    [-0.2, 10.1, '-1_20', ['-2', '-1', '0']],
    [0, 0, '0_0', ['-1', '0', '1']],
    [41.4999, 28.5, '82_57', ['81', '82', '83']],
    [41.5, -0.01, '83_-1', ['82', '83', '84']],
  ])('floors negative and boundary coordinates: %s, %s', (enlem, boylam, anahtar, satirlar) => {
    expect(bolgeAnahtari(enlem, boylam)).toBe(anahtar);
    const enlemler = komsuBolgeler(enlem, boylam).map((k) => k.split('_')[0]);
    expect([...new Set(enlemler)]).toEqual(satirlar);
  });
});

describe('listed halls', () => {
  it.each([
    ['yayinda', 179, true],
    ['yayinda', 180, false],
    ['yayinda', -3, true],
    ['yayinda', null, false],
    ['taslak', 1, false],
    [null, 1, false],
  ] as const)('listeGorunur(%s, %s days ago) is %s', (durum, gun, beklenen) => {
    expect(listeGorunur(durum, gun === null ? null : once(gun), simdi)).toBe(beklenen);
  });

  it.each([
    [null, 'Son güncelleme bilinmiyor'],
    [0, 'Son güncelleme: bugün'],
    [0.9, 'Son güncelleme: bugün'],
    [1, 'Son güncelleme: 1 gün önce'],
    [29, 'Son güncelleme: 29 gün önce'],
    [30, 'Son güncelleme: 1 ay önce'],
    [59, 'Son güncelleme: 1 ay önce'],
    [60, 'Son güncelleme: 2 ay önce'],
  ])('guncellemeYazisi at %s days', (gun, yazi) => {
    expect(guncellemeYazisi(gun === null ? null : once(gun), simdi)).toBe(yazi);
  });
});

describe('yasGrubuCoz in June 2025', () => {
  it.each([
    [2012, 6, 'cocuk'],
    [2012, 5, 'genc'],
    [2007, 6, 'genc'],
    [2007, 5, 'yetiskin'],
    [2007, 12, 'genc'],
    [1990, 1, 'yetiskin'],
  ])('born %s, month %s: %s', (yil, ay, grup) => {
    expect(yasGrubuCoz(yil, ay, simdi)).toBe(grup);
  });
});

describe('hall types', () => {
  it.each([
    [null, 'PS + internet cafe', 'ikisi'],
    [null, 'PS + bilardo / langırt', 'ps'],
    [null, 'Sadece PlayStation', 'ps'],
    [null, null, 'ps'],
    ['İnternet kafe', 'Sadece PlayStation', 'kafe'],
    ['İkisi bir arada', null, 'ikisi'],
    ['', 'PS + internet cafe', 'ikisi'],
    ['PlayStation salonu', 'PS + internet cafe', 'ps'],
  ] as const)('salonTipiCoz(%s, %s) is %s', (tur, olanakTur, tip) => {
    expect(salonTipiCoz(tur, olanakTur)).toBe(tip);
  });

  it('names each type', () => {
    expect([salonTipiYazi('ps'), salonTipiYazi('kafe'), salonTipiYazi('ikisi')]).toEqual([
      'PS salonu',
      'İnternet kafe',
      'PS + internet kafe',
    ]);
  });
});

describe('amenities', () => {
  it('keeps only answered groups and rows, in table order', () => {
    expect(olanakGruplari({ wifi: 'Hayır' })).toEqual([
      { baslik: 'Konfor', satirlar: [{ ad: 'Ücretsiz Wi-Fi', var: false, detay: '' }] },
    ]);
    expect(
      olanakGruplari({
        dogum: 'Evet',
        otopark: 'Var, ücretsiz',
        vip: '0',
        engelli: 'Uygun',
        klima: '',
      }),
    ).toEqual([
      {
        baslik: 'Ulaşım',
        satirlar: [
          { ad: 'Otopark', var: true, detay: 'Var, ücretsiz' },
          { ad: 'Engelli erişimi', var: true, detay: '' },
        ],
      },
      {
        baslik: 'Oyun',
        satirlar: [{ ad: 'VIP oda', var: false, detay: '' }],
      },
      {
        baslik: 'Kurallar',
        satirlar: [{ ad: 'Doğum günü organizasyonu', var: true, detay: '' }],
      },
    ]);
    expect(olanakGruplari({})).toEqual([]);
  });

  it.each([
    [{ saat: '10:00-24:00', kapasite: '0', gun: 'Her gün' }, '10:00-24:00'],
    [
      { kat: 'Üst kat', kapasite: '40', gun: 'Bir gün kapalı' },
      'Üst kat · 40 kişi · Bir gün kapalı',
    ],
    [{ saat: '7/24', kat: 'Zemin kat', gun: '24 saat açık' }, '7/24 · Zemin kat · 24 saat açık'],
    [{}, ''],
  ])('olanakOzeti(%o)', (olanaklar, ozet) => {
    expect(olanakOzeti(olanaklar)).toBe(ozet);
  });
});
