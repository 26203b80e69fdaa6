import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Gercek } from '../core/json';
import { Zaman } from '../core/zaman';
import {
  Salon,
  bolgeAnahtari,
  guncellemeYazisi,
  komsuBolgeler,
  listeBolge,
  listeGorunur,
  olanakGruplari,
  olanakOzeti,
  salonTipiCoz,
  salonTipiYazi,
  uzaklikKm,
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

describe('Salon', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(simdi);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const uye = (alanlar: Record<string, unknown>) => new Salon({ _id: 's1', ...alanlar });
  const listeli = (alanlar: Record<string, unknown>) => uye({ liste: true, ...alanlar });
  const masalar = (...x: [tur: string, alan: string][]) =>
    x.map(([tur, alan], i) => ({ id: `m${i}`, tur, alan }));

  it.each([
    ['member on and approved', uye({ aktif: true, onayli: true }), true],
    ['member without onayli', uye({ aktif: true }), false],
    ['member with onayli as text', uye({ aktif: true, onayli: 'true' }), false],
    ['listed, published 179 days ago', listeli({ durum: 'yayinda', sonOnay: once(179) }), true],
    ['listed, published 180 days ago', listeli({ durum: 'yayinda', sonOnay: once(180) }), false],
    ['listed without sonOnay', listeli({ durum: 'yayinda' }), false],
    ['listed with sonOnay as text', listeli({ durum: 'yayinda', sonOnay: '2025-06-01' }), false],
    ['listed ignores aktif', listeli({ aktif: true, onayli: true }), false],
  ])('aktif: %s', (_ad, salon, beklenen) => {
    expect(salon.aktif).toBe(beklenen);
  });

  it.each([
    [
      'member answering PS + internet cafe',
      uye({ olanaklar: { tur: 'PS + internet cafe' } }),
      'ikisi',
    ],
    ['member answering PS + bilardo', uye({ olanaklar: { tur: 'PS + bilardo / langırt' } }), 'ps'],
    ['member with an own tur text', uye({ tur: 'İnternet kafe' }), 'ps'],
    ['listed internet cafe', listeli({ tur: 'İnternet kafe' }), 'kafe'],
    [
      'listed with empty tur',
      listeli({ tur: '', olanaklar: { tur: 'PS + internet cafe' } }),
      'ikisi',
    ],
  ])('tip: %s', (_ad, salon, tip) => {
    expect(salon.tip).toBe(tip);
    expect([salon.kafeVar, salon.psVar]).toEqual([tip !== 'ps', tip !== 'kafe']);
  });

  it('reads prices, counts and positions leniently', () => {
    const s = uye({ fiyatlar: { a: 80, b: '60', c: 'abc' }, enlem: new Gercek(41), boylam: 'x' });
    expect(s.fiyatlar).toEqual({ a: 80, b: 60, c: 0 });
    expect(s.enUcuz).toBe(0);
    expect([s.enlem, s.boylam]).toEqual([41, null]);
    expect(uye({ fiyatlar: { a: new Gercek(79.9), b: 90 } }).enUcuz).toBe(79);
    const bos = uye({});
    expect([bos.enUcuz, bos.masalar, bos.olanaklar, bos.fiyatlar]).toEqual([null, [], {}, {}]);
    expect([bos.ad, bos.adres, bos.bosMasa, bos.toplamMasa, bos.guncelleme]).toEqual([
      '',
      '',
      0,
      0,
      null,
    ]);
    const sayili = uye({ ad: 5, bosMasa: '3', toplamMasa: new Gercek(8.5), guncelleme: 'dün' });
    expect([sayili.ad, sayili.bosMasa, sayili.toplamMasa, sayili.guncelleme]).toEqual([
      '5',
      3,
      8,
      null,
    ]);
    // The lists are decoded once: the very same records at every reading.
    const masali = uye({ masalar: [{ id: 'm1' }] });
    expect(masali.masalar).toBe(masali.masalar);
    expect(uye({ olanaklar: { kapasite: 40, x: null, y: true } }).olanaklar).toEqual({
      kapasite: '40',
      x: 'null',
      y: 'true',
    });
  });

  it('counts simulators from tables or from table counts', () => {
    const uc = masalar(['Simülatör', ''], ['Simülatör', ''], ['PS5', ''], ['Simülatör', '']);
    expect(uye({ masalar: uc }).simSayisi).toBe(3);
    expect(listeli({ masalar: uc, masaSayilari: { Simülatör: 2 } }).simSayisi).toBe(2);
    expect(listeli({ masalar: uc }).simulatorVar).toBe(false);
  });

  it.each([
    [
      'listed with a snooker table',
      listeli({ masaSayilari: { Bilardo: 0, 'Snooker masası': 1 } }),
      true,
    ],
    [
      'member with the same counts',
      uye({ masaSayilari: { Bilardo: 0, 'Snooker masası': 1 } }),
      false,
    ],
    ['listed with only zero counts', listeli({ masaSayilari: { Bilardo: 0, POOL: '0' } }), false],
    ['listed, case-blind', listeli({ masaSayilari: { 'BANT masası': 2 } }), true],
    ['member with billiard games', uye({ bilardoOyunlari: { Bilardo: ['8 top'] } }), true],
  ])('bilardoVar: %s', (_ad, salon, beklenen) => {
    expect(salon.bilardoVar).toBe(beklenen);
  });

  it('reads table areas and VIP rooms', () => {
    const s = uye({
      masalar: masalar(['PS5', 'Salon'], ['PS5', ''], ['PS5', 'VIP'], ['PS5', 'Salon']),
    });
    expect(s.alanlar).toEqual(['Salon', 'VIP']);
    expect(s.vip).toBe(true);
    expect(uye({ masalar: masalar(['PS5', 'Vip Oda']) }).vip).toBe(true);
    expect(uye({ masalar: masalar(['PS5', 'Salon']) }).vip).toBe(false);
  });

  it.each([
    [14 * 60_000, true],
    [15 * 60_000, false],
    [60 * 60_000, false],
  ])('guncel with an update %s ms old is %s', (yas, beklenen) => {
    expect(uye({ guncelleme: new Zaman(simdi.getTime() - yas) }).guncel).toBe(beklenen);
  });

  it('reads the remaining fields with their defaults', () => {
    const s = uye({
      moduller: { sira: true, randevu: 'true' },
      turnuvalar: [{ durum: 'bitti' }, { durum: 'kayit' }, 3],
      bilardoOyunlari: { Bilardo: ['8 top', 9], Snooker: 'x' },
      randevuKapora: '5000',
      bekleyen: new Gercek(2.7),
    });
    expect([s.modul('sira'), s.modul('randevu'), s.modul('yok')]).toEqual([true, false, false]);
    expect([s.turnuvalar.length, s.turnuvaVar]).toEqual([2, true]);
    expect(s.bilardoOyunlari).toEqual({ Bilardo: ['8 top', '9'], Snooker: [] });
    expect([s.randevuKapora, s.bekleyen, s.id, s.iban, s.sonOnay]).toEqual([
      5000,
      2,
      's1',
      '',
      null,
    ]);
  });
});

describe('uzaklikKm', () => {
  it.each([
    [41.0, 29.0, 41.0, 29.1, 8.39],
    [41.015, 28.98, 41.015, 28.98, 0],
    [0, 0, 1, 0, 111.19],
  ])('from %s, %s to %s, %s is about %s km', (e1, b1, e2, b2, km) => {
    expect(uzaklikKm(e1, b1, e2, b2)).toBeCloseTo(km, 0);
  });
});
