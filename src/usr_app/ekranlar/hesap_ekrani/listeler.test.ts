import { describe, expect, it } from 'vitest';
import { Gercek, type Belge } from '../../../core/json';
import { formatTl } from '../../../core/money/money';
import { salonKaydiCoz, talepCoz } from '../../../data/kayitlar';
import { Salon } from '../../../data/usr_salon_kurallari';
import {
  bakiyeliKayitlar,
  bolumler,
  favoriAltYazisi,
  favoriSalonlari,
  kiralamaAciklamasi,
  kiralamalar,
  randevuAciklamasi,
  randevuIptalEdilir,
  randevular,
  siraKayitlari,
  siraSatiri,
  sonuclananVar,
  sonZiyaretler,
  talepAciklamasi,
  toplamlar,
  turnuvalar,
  type BolumGirdisi,
} from './listeler';

// The records as the store decodes them from these documents.
const kayitlar = (
  [
    {
      _id: 's1',
      salonId: 's1',
      salonAd: 'Arena',
      sira: 2,
      bakiye: 12345,
      puan: 0,
      sonZiyaret: '2025-03-01T10:00:00',
      randevular: [{ id: 'r1', durum: 'bekliyor' }, 'bozuk', { id: 'r2' }],
      kiralamalar: [{ cihaz: 'PS5' }],
      turnuvalar: [{ ad: 'FIFA Kupası' }],
    },
    { _id: 's2', salonAd: 'Köşe', sira: '4', bakiye: 5, puan: new Gercek(250.9) },
    {
      _id: 's3',
      salonId: 's3',
      salonAd: 'Uzak',
      sira: 0,
      sonZiyaret: '2025-03-05T10:00:00+03:00',
      randevular: 'liste değil',
    },
    { _id: 's4', salonId: 's4', salonAd: 'Eski', sonZiyaret: '2025-02-31T10:00:00' },
    { _id: 's5', salonId: 's5', salonAd: 'Yeni', sonZiyaret: '2025-03-09' },
  ] as Belge[]
).map(salonKaydiCoz);
const kayit = (b: Belge) => salonKaydiCoz(b);
const randevu = (b: Belge) => kayit({ randevular: [b] }).randevular[0];
const kiralama = (b: Belge) => kayit({ kiralamalar: [b] }).kiralamalar[0];

describe('derived lists', () => {
  it('entries of every record carry their hall; malformed lists and entries are skipped', () => {
    expect(randevular(kayitlar)).toMatchObject([
      { id: 'r1', durum: 'bekliyor', salonId: 's1', salonAd: 'Arena' },
      { id: 'r2', durum: '', salonId: 's1', salonAd: 'Arena' },
    ]);
    expect(kiralamalar(kayitlar)).toMatchObject([
      { cihaz: 'PS5', salonId: 's1', salonAd: 'Arena' },
    ]);
    expect(turnuvalar(kayitlar)).toMatchObject([
      { ad: 'FIFA Kupası', salonId: 's1', salonAd: 'Arena' },
    ]);
    // A record without its salonId field is named by its document id.
    expect(randevular([kayit({ _id: 's9', randevular: [{ id: 'x' }] })])[0].salonId).toBe('s9');
  });

  it('queue places are the records with a place of 1 or more, numbers or digit texts', () => {
    expect(siraKayitlari(kayitlar).map((k) => k.id)).toEqual(['s1', 's2']);
  });

  it.each([
    [
      { sira: 1, salonAd: 'A' },
      { ad: 'A', deger: '1. sıra', aciklama: 'Sıradaki sensin' },
    ],
    [
      { sira: 4, salonAd: 'A' },
      { ad: 'A', deger: '4. sıra', aciklama: 'Önünde 3 kişi var' },
    ],
    [{ sira: '4' }, { ad: '', deger: '4. sıra', aciklama: 'Önünde 3 kişi var' }],
  ])('queue row of %o', (belge, satir) => {
    expect(siraSatiri(kayit(belge))).toEqual(satir);
  });

  it('recent visits: readable times at loaded halls only, the latest first', () => {
    const yuklu = (id: string) => id !== 's5';
    expect(sonZiyaretler(kayitlar, yuklu).map((k) => k.id)).toEqual(['s3', 's1']);
    expect(sonZiyaretler(kayitlar, () => true).map((k) => k.id)).toEqual(['s5', 's3', 's1']);
  });

  it('favourites keep the stored order and skip halls that are not loaded', () => {
    const salonlar = new Map([
      ['a', 'Salon A'],
      ['c', 'Salon C'],
    ]);
    const bul = (id: string) => salonlar.get(id) ?? null;
    expect(favoriSalonlari(['c', 'b', 'a'], bul)).toEqual(['Salon C', 'Salon A']);
    expect(favoriSalonlari([], bul)).toEqual([]);
  });

  it.each<[Belge, string]>([
    [{ bosMasa: 3, toplamMasa: 8 }, '3/8 masa boş'],
    [{ bosMasa: 0, toplamMasa: '8' }, '0/8 masa boş'],
    // A listed hall shares no live data: its table count is no count of free tables.
    [{ liste: true, toplamMasa: 12 }, 'Canlı bilgi yok'],
  ])('favourite hall %o reads %s', (kayit, yazi) => {
    expect(favoriAltYazisi(new Salon({ _id: 'f', ...kayit }))).toBe(yazi);
  });

  it('header totals: 12345 and 5 kuruş make 123,50 TL; points read leniently', () => {
    const t = toplamlar(kayitlar);
    expect(formatTl(t.bakiye)).toBe('123,50 TL');
    expect(t.puan).toBe(250);
    expect(toplamlar([])).toEqual({ bakiye: 0, puan: 0 });
  });

  it('balances by hall list the records with balance or points above zero', () => {
    expect(bakiyeliKayitlar(kayitlar).map((k) => k.id)).toEqual(['s1', 's2']);
    expect(bakiyeliKayitlar([kayit({ bakiye: -500, puan: 0 })])).toEqual([]);
  });
});

describe('reservations and rentals', () => {
  const simdi = new Date(2025, 2, 10, 12, 0);

  it.each<[string, Belge, boolean, boolean]>([
    ['waiting, later, loaded', { durum: 'bekliyor', baslangic: '2025-03-11T18:00:00' }, true, true],
    ['start passed', { durum: 'bekliyor', baslangic: '2025-03-10T11:59:00' }, true, false],
    ['start now', { durum: 'bekliyor', baslangic: '2025-03-10T12:00:00' }, true, false],
    ['hall not loaded', { durum: 'bekliyor', baslangic: '2025-03-11T18:00:00' }, false, false],
    ['answered', { durum: 'onaylandi', baslangic: '2025-03-11T18:00:00' }, true, false],
    ['no readable start', { durum: 'bekliyor', baslangic: 'yarın' }, true, false],
  ])('"İptal et" when %s', (_, belge, yuklu, beklenen) => {
    expect(randevuIptalEdilir(randevu(belge), yuklu, simdi)).toBe(beklenen);
  });

  it.each<[Belge, string | undefined]>([
    [{ baslangic: '2025-03-11T18:05:00', kisi: 3 }, '11.03.2025 18:05 · 3 kişi'],
    [
      { baslangic: '2025-03-11T15:05:00Z', kisi: '2', kapora: 15000 },
      '11.03.2025 18:05 · 2 kişi · Kapora 150 TL',
    ],
    [{ baslangic: '2025-03-11T09:00:00', kapora: 0 }, '11.03.2025 09:00 · 0 kişi'],
    [{ baslangic: 'bozuk', kisi: 3 }, undefined],
    [{}, undefined],
  ])('reservation line of %o', (belge, satir) => {
    expect(randevuAciklamasi(randevu(belge))).toBe(satir);
  });

  it.each<[Belge, string | undefined]>([
    [{ iade: '2025-03-12T10:00:00', gunluk: 25050 }, 'İade: 12.03.2025 · Günlük 250,50 TL'],
    [{ iade: 12 }, undefined],
  ])('rental line of %o', (belge, satir) => {
    expect(kiralamaAciklamasi(kiralama(belge))).toBe(satir);
  });
});

describe('requests', () => {
  it('the hall name carries the answer when there is one', () => {
    expect(talepAciklamasi(talepCoz({ salonAd: 'Arena', cevap: 'Saat 18:00 uygun' }))).toBe(
      'Arena · Saat 18:00 uygun',
    );
    expect(talepAciklamasi(talepCoz({ salonAd: 'Arena' }))).toBe('Arena');
  });

  it('clean-up is offered only when some request is answered', () => {
    const talepler = (...durumlar: string[]) => durumlar.map((durum) => talepCoz({ durum }));
    expect(sonuclananVar(talepler('yeni', 'yeni'))).toBe(false);
    expect(sonuclananVar(talepler('yeni', 'tuhaf'))).toBe(true);
    expect(sonuclananVar([])).toBe(false);
  });
});

describe('sections of the account view', () => {
  const hepsi: BolumGirdisi = {
    kucuk: false,
    bildirim: 12,
    sira: 1,
    bakiyeli: 1,
    ziyaret: 1,
    mac: 1,
    randevu: 1,
    kiralama: 1,
    turnuva: 1,
    favori: 1,
    talep: 1,
  };

  it('every section in its order when everything is there', () => {
    expect(bolumler(hepsi)).toEqual([
      'bildirimler',
      'sira',
      'bakiye',
      'ziyaretler',
      'maclar',
      'randevular',
      'kiralamalar',
      'turnuvalar',
      'favoriler',
      'talepler',
      'ayarlar',
    ]);
  });

  it('a user under 18 sees no balances by hall and no rentals', () => {
    const b = bolumler({ ...hepsi, kucuk: true });
    expect(b).not.toContain('bakiye');
    expect(b).not.toContain('kiralamalar');
    expect(b).toContain('turnuvalar');
  });

  it('empty lists leave their sections out; the settings stay', () => {
    const bos = Object.fromEntries(Object.keys(hepsi).map((k) => [k, 0])) as never;
    expect(bolumler({ ...(bos as BolumGirdisi), kucuk: false })).toEqual(['ayarlar']);
  });
});
