import { describe, expect, it } from 'vitest';
import type { Belge } from '../../../core/json';
import { Salon } from '../../../data/usr_salon_kurallari';
import {
  bosSuzgec,
  canliDurumu,
  filtreSayisi,
  gecer,
  liste,
  ozetYazisi,
  type CanliDurum,
  type KesfetSuzgeci,
} from './suzgecler';
import {
  cevapDegistir,
  olanakBolumleri,
  olanakCevaplari,
  olanakSecenekleri,
  turnuvalar,
} from './liste_kurallari';
import { ozetListesi, salonOzeti } from './salon_ozeti';

const salon = (id: string, alanlar: Belge = {}) =>
  salonOzeti(new Salon({ _id: id, ad: id, ...alanlar }));

const ps = salon('ps', {
  ad: 'Arena PS Salonu',
  adres: 'Bahariye Cd. No: 5, Kadıköy',
  oyunlar: [{ ad: 'EA Sports FC 25', kategori: 'Futbol' }],
  bosMasa: 3,
  masalar: [{ tur: 'PS5', alan: 'VIP Oda' }],
  olanaklar: { tur: 'Sadece PlayStation', wifi: 'Evet', klima: 'Var' },
});
const kafe = salon('kafe', {
  liste: true,
  tur: 'İnternet kafe',
  ad: 'Net Kafe',
  adres: 'Aksaray',
  bosMasa: 0,
  olanaklar: { tur: 'PS + internet cafe', wifi: 'Hayır', klima: 'Var' },
  turnuvalar: [{ id: 't1', durum: 'kayit' }],
  oyunlar: [{ ad: 'Valorant', kategori: 'Nişancı' }],
});
const ikisi = salon('ikisi', {
  olanaklar: { tur: 'PS + internet cafe', wifi: 'Evet', klima: 'Yok' },
});
const bilardo = salon('bilardo', {
  adres: 'IŞIK Sk., İstinye',
  bilardoOyunlari: { Bilardo: ['8 top'] },
  masalar: [{ tur: 'Simülatör' }],
  bosMasa: 2,
});
const listeli = salon('listeli', { liste: true, bosMasa: 9, tur: '' });
const hepsi = [ps, kafe, ikisi, bilardo, listeli];

const gecenler = (d: Partial<KesfetSuzgeci>, favoriler: string[] = []) =>
  hepsi.filter(gecer({ ...bosSuzgec, ...d }, favoriler)).map((s) => s.id);

const filtre = (f: Record<string, string[]>) =>
  new Map(Object.entries(f).map(([k, v]) => [k, new Set(v)]));

describe('gecer', () => {
  it.each([
    ['', ['ps', 'kafe', 'ikisi', 'bilardo', 'listeli']],
    ['arena', ['ps']],
    ['  ARENA  ', ['ps']],
    ['kadıköy', ['ps']],
    ['ea sports', ['ps']],
    // A category in other letter case with spaces around: found through the game alone.
    ['  FUTBOL ', ['ps']],
    ['nişancı', ['kafe']],
    // The Turkish i's, dotted or not, capital or not, find each other.
    ['istinye', ['bilardo']],
    ['İSTİNYE', ['bilardo']],
    ['ışık', ['bilardo']],
    ['işik sk', ['bilardo']],
    ['NİŞANCI', ['kafe']],
    ['salonu', ['ps']],
    // Plain substring, no matching across two fields.
    ['salonubahariye', []],
    ['yok böyle', []],
  ])('search %j passes %j', (arama, beklenen) => {
    expect(gecenler({ arama })).toEqual(beklenen);
  });

  it('a search text with a NUL in it is still matched field by field', () => {
    expect(gecenler({ arama: 'net\u0000' })).toEqual([]);
    expect(gecenler({ arama: 'u\u0000b' })).toEqual([]);
  });

  it.each([
    [{ psSecili: true }, ['ps', 'ikisi', 'bilardo', 'listeli']],
    [{ kafeSecili: true }, ['kafe', 'ikisi']],
    // Both on restrict as little as both off.
    [{ psSecili: true, kafeSecili: true }, ['ps', 'kafe', 'ikisi', 'bilardo', 'listeli']],
    // A listed hall's free-table count is never taken as live.
    [{ bosSecili: true }, ['ps', 'bilardo']],
    [{ vipSecili: true }, ['ps']],
    [{ turnuvaSecili: true }, ['kafe']],
    [{ simSecili: true }, ['bilardo']],
    [{ bilardoSecili: true }, ['bilardo']],
    [{ bilardoSecili: true, vipSecili: true }, []],
    [{ bosSecili: true, psSecili: true }, ['ps', 'bilardo']],
  ])('chips %j pass %j', (d, beklenen) => {
    expect(gecenler(d)).toEqual(beklenen);
  });

  it('"Favoriler" keeps the favourite halls only', () => {
    expect(gecenler({ favoriSecili: true }, ['kafe', 'listeli', 'baska'])).toEqual([
      'kafe',
      'listeli',
    ]);
    expect(gecenler({ favoriSecili: false }, [])).toHaveLength(5);
  });

  it.each([
    [{ wifi: ['Evet'] }, ['ps', 'ikisi']],
    // Answers under one question are alternatives.
    [{ wifi: ['Evet', 'Hayır'] }, ['ps', 'kafe', 'ikisi']],
    // Questions must all hold.
    [{ wifi: ['Evet'], klima: ['Yok'] }, ['ikisi']],
    [{ wifi: ['Evet', 'Hayır'], klima: ['Var'] }, ['ps', 'kafe']],
    // An emptied set restricts nothing; halls without an answer fail a set that does.
    [{ wifi: [] }, ['ps', 'kafe', 'ikisi', 'bilardo', 'listeli']],
    [{ otopark: ['Var, ücretsiz'] }, []],
  ])('amenity filter %j passes %j', (f, beklenen) => {
    expect(gecenler({ olanakFiltresi: filtre(f) })).toEqual(beklenen);
  });
});

describe('liste', () => {
  const konum = { enlem: 41, boylam: 29 };
  // 0.1 degrees of latitude is about 11.1 km.
  const salonlar = [
    salon('c', { bosMasa: 1 }),
    salon('a', { enlem: 41.02, boylam: 29 }),
    salon('d', { bosMasa: 6 }),
    salon('e', { enlem: 41.1, boylam: 29 }),
    salon('b', { enlem: 41.001, boylam: 29 }),
    salon('f', { enlem: '41', boylam: 29, bosMasa: 9 }),
  ];

  it('sorts nearest first, halls with a distance before those without, then by free tables', () => {
    expect(liste(salonlar, () => true, konum).map((s) => s.id)).toEqual([
      'b',
      'a',
      'e',
      'f',
      'd',
      'c',
    ]);
  });

  it('without a position, only free tables order the halls', () => {
    const sirali = liste(salonlar, () => true, null).map((s) => s.id);
    // Halls that compare equal keep no guaranteed order.
    expect([sirali.slice(0, 3), [...sirali.slice(3)].sort()]).toEqual([
      ['f', 'd', 'c'],
      ['a', 'b', 'e'],
    ]);
  });

  it('keeps only the halls that pass', () => {
    const sirali = liste(salonlar, (s) => s.id !== 'a' && s.id !== 'd', konum);
    expect(sirali.map((s) => s.id)).toEqual(['b', 'e', 'f', 'c']);
  });
});

describe('ozetListesi', () => {
  it('gives the same summaries while the records are the same, new ones when one changes', () => {
    const a = new Salon({ _id: 'a' });
    const b = new Salon({ _id: 'b' });
    const ilk = ozetListesi([a, b]);
    expect(ozetListesi([a, b])).toBe(ilk);
    const yeni = ozetListesi([a, new Salon({ _id: 'b', bosMasa: 3 })]);
    expect(yeni).not.toBe(ilk);
    expect(yeni[0]).toBe(ilk[0]);
    expect(yeni[1].bosMasa).toBe(3);
  });
});

describe('filtreSayisi and cevapDegistir', () => {
  it('counts picked answers; a tap adds, a second removes and leaves the set empty', () => {
    let f = cevapDegistir(new Map(), 'wifi', 'Evet');
    f = cevapDegistir(f, 'wifi', 'Hayır');
    f = cevapDegistir(f, 'klima', 'Var');
    expect(filtreSayisi(f)).toBe(3);
    f = cevapDegistir(cevapDegistir(f, 'klima', 'Var'), 'wifi', 'Evet');
    expect(filtreSayisi(f)).toBe(1);
    expect([...f.get('klima')!]).toEqual([]);
  });
});

describe('turnuvalar', () => {
  it('keeps the entries open for registration, hall by hall in list order', () => {
    const a = salon('a', {
      turnuvalar: [
        { id: '1', durum: 'kayit' },
        { id: '2', durum: 'basladi' },
        { id: '3', durum: 'kayit' },
      ],
    });
    const b = salon('b', { turnuvalar: [{ id: '4' }, { id: '5', durum: 'kayit' }] });
    expect(turnuvalar([b, a]).map((t) => `${t.salon.id}/${t.turnuva.id}`)).toEqual([
      'b/5',
      'a/1',
      'a/3',
    ]);
  });
});

describe('canliDurumu', () => {
  const yukleme = new Date(2025, 5, 1, 12, 0, 0);
  const sonra = (sn: number) => new Date(yukleme.getTime() + sn * 1000);
  type Durum = { basarisiz: boolean; kayitli: boolean };
  const canli: Durum = { basarisiz: false, kayitli: false };
  const basarisiz: Durum = { basarisiz: true, kayitli: false };
  const kayitli: Durum = { basarisiz: false, kayitli: true };
  it.each<[Date | null, Durum, number, string, CanliDurum['nokta']]>([
    [null, canli, 0, 'Bağlanıyor', 'canli'],
    [yukleme, canli, -30, 'Canlı · az önce güncellendi', 'canli'],
    [yukleme, canli, 0, 'Canlı · az önce güncellendi', 'canli'],
    [yukleme, canli, 59, 'Canlı · az önce güncellendi', 'canli'],
    [yukleme, canli, 60, 'Canlı · 1 dk önce güncellendi', 'canli'],
    [yukleme, canli, 61, 'Canlı · 1 dk önce güncellendi', 'canli'],
    [yukleme, canli, 180, 'Canlı · 3 dk önce güncellendi', 'canli'],
    // Kept from the last session: not live until the cloud answers.
    [yukleme, kayitli, 30, 'Bağlanıyor · az önce güncellendi', 'eski'],
    [yukleme, kayitli, 7_200, 'Bağlanıyor · 120 dk önce güncellendi', 'eski'],
    // After a failed load: no connection, and how old the data on screen is, kept or not.
    [null, basarisiz, 0, 'Bağlantı yok', 'yok'],
    [yukleme, basarisiz, 30, 'Bağlantı yok · az önce güncellendi', 'yok'],
    [yukleme, basarisiz, 180, 'Bağlantı yok · 3 dk önce güncellendi', 'yok'],
    [
      yukleme,
      { basarisiz: true, kayitli: true },
      7_200,
      'Bağlantı yok · 120 dk önce güncellendi',
      'yok',
    ],
  ])('loaded %s, %o, %i s later: %s', (son, durum, sn, yazi, nokta) => {
    expect(canliDurumu(son, sonra(sn), durum)).toEqual({ yazi, nokta });
  });
});

describe('ozetYazisi', () => {
  it.each([
    [{ adet: 5, konumVar: false, hata: null, salonVar: true }, '5 salon'],
    [{ adet: 5, konumVar: true, hata: null, salonVar: true }, 'Yakınındaki 5 salon'],
    [{ adet: 1, konumVar: false, hata: 'x', salonVar: true }, '1 salon'],
    [{ adet: 0, konumVar: true, hata: null, salonVar: true }, 'Bu filtrelere uyan salon yok.'],
    [{ adet: 0, konumVar: true, hata: null, salonVar: false }, 'Henüz listelenen salon yok.'],
    [
      {
        adet: 0,
        konumVar: false,
        hata: 'Salonlar alınamadı. İnternetini kontrol et.',
        salonVar: true,
      },
      'Salonlar alınamadı. İnternetini kontrol et.',
    ],
  ])('%j reads %j', (o, beklenen) => {
    expect(ozetYazisi(o)).toBe(beklenen);
  });
});

describe('the amenity filter sheet', () => {
  it('offers questions with two or more answers, in catalogue order, never free text', () => {
    const salonlar = [
      salon('a', {
        olanaklar: { wifi: 'Evet', klima: 'Var', saat: '10-22', kapasite: 40, tuvalet: 'Var' },
      }),
      salon('b', {
        olanaklar: { wifi: 'Hayır', klima: 'Var', saat: '09-24', kapasite: '8', tuvalet: '' },
      }),
      salon('c', { olanaklar: { wifi: 'Evet', bilinmeyen: 'x' } }),
      salon('d', { olanaklar: { otopark: 'Yok', tuvalet: 'Yok' } }),
    ];
    const bolumler = olanakBolumleri(olanakCevaplari(salonlar));
    expect(bolumler.map((b) => [b.soru.anahtar, b.cevaplar])).toEqual([
      ['tuvalet', ['Var', 'Yok']],
      ['wifi', ['Evet', 'Hayır']],
      // Numbers as their texts, in code-unit order.
      ['kapasite', ['40', '8']],
    ]);
    expect(bolumler[0].soru.soru).toBe('Müşteriler için tuvalet var mı?');
  });

  it('gathers nothing from halls without answers', () => {
    expect(olanakCevaplari([salon('a'), salon('b', { olanaklar: { wifi: '' } })]).size).toBe(0);
  });

  it('is gathered once per hall list, and kept while a reload leaves the answers alone', () => {
    const yukleme = (bos: number, wifi: string) => [
      salon('a', { bosMasa: bos, olanaklar: { wifi: 'Evet', klima: 'Var' } }),
      salon('b', { bosMasa: bos, olanaklar: { wifi, klima: 'Yok' } }),
    ];
    const ilk = yukleme(1, 'Hayır');
    const secenekler = olanakSecenekleri(ilk);
    expect(olanakSecenekleri(ilk)).toBe(secenekler);
    // Free tables moved: other halls, the same answers, the very same sections.
    const sonraki = olanakSecenekleri(yukleme(2, 'Hayır'));
    expect(sonraki.bolumler).toBe(secenekler.bolumler);
    // A hall answered otherwise: the sections follow.
    const degisen = olanakSecenekleri(yukleme(2, 'Evet'));
    expect(degisen.bolumler.map((b) => [b.soru.anahtar, b.cevaplar])).toEqual([
      ['klima', ['Var', 'Yok']],
    ]);
  });
});
