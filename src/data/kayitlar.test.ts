import { describe, expect, it } from 'vitest';
import { Gercek, type Belge } from '../core/json';
import { Zaman } from '../core/zaman';
import {
  bildirimCoz,
  kiralamaCoz,
  masaCoz,
  masaIstegiCevabiCoz,
  oyunCoz,
  profilCoz,
  salonKaydiCoz,
  talepCoz,
  turnuvaCoz,
  urunCoz,
} from './kayitlar';

const an = new Zaman(Date.UTC(2025, 2, 1, 9, 0));
/** The same instant as a time text of the hall side, in local time (UTC+3). */
const anMetni = '2025-03-01T12:00:00';

describe('a document with nothing in it reads as every default', () => {
  it.each<[string, (b: Belge) => unknown, unknown]>([
    ['table', masaCoz, { id: '', ad: '', tur: '', alan: '', dolu: false, bitis: null }],
    ['game', oyunCoz, { ad: '', kategori: '' }],
    ['product', urunCoz, { id: '', ad: '', kategori: null, fiyat: 0 }],
    [
      'tournament',
      turnuvaCoz,
      {
        id: '',
        ad: '',
        durum: '',
        tarih: null,
        oyun: '',
        ucret: 0,
        odul: '',
        katilimci: 0,
        kapasite: 0,
        turlar: [],
        sampiyon: '',
      },
    ],
    [
      'per-hall record',
      salonKaydiCoz,
      {
        id: '',
        salonId: '',
        salonAd: '',
        masa: null,
        sira: 0,
        bakiye: 0,
        puan: 0,
        sonZiyaret: null,
        randevular: [],
        kiralamalar: [],
        turnuvalar: [],
        maclar: [],
      },
    ],
    [
      'request mirror',
      talepCoz,
      { id: '', salonId: '', salonAd: '', tip: '', ozet: '', durum: '', cevap: '', zaman: null },
    ],
    ['notification', bildirimCoz, { id: '', baslik: '', metin: '', zaman: null, okundu: false }],
    [
      'profile',
      profilCoz,
      {
        ad: '',
        telefon: '',
        kvkk: false,
        kvkkZaman: null,
        dogumYil: null,
        dogumAy: null,
        favoriler: [],
        favoriDuyuru: true,
        kampanyaIzni: false,
        veliOnay: false,
        veliRed: false,
      },
    ],
    ['answer at a table', masaIstegiCevabiCoz, { durum: '', mesaj: '' }],
  ])('%s', (_ad, coz, beklenen) => {
    expect(coz({})).toEqual(beklenen);
  });
});

describe('mistyped fields read leniently, never failing', () => {
  it('a per-hall record: numbers from digit texts, lists skip what is not a map', () => {
    const k = salonKaydiCoz({
      _id: 'h1',
      salonAd: 7,
      sira: '4',
      bakiye: new Gercek(250.9),
      puan: 'çok',
      sonZiyaret: anMetni,
      masa: 'masa değil',
      randevular: [{ id: 'r1', kisi: '3', baslangic: 'yarın' }, 'bozuk'],
      kiralamalar: 'liste değil',
      maclar: [{ oyuncular: [{ ad: 'Ben' }, 5], ben: 2.9, tarih: anMetni }],
    });
    expect(k).toMatchObject({ id: 'h1', salonId: 'h1', salonAd: '7', sira: 4, bakiye: 250 });
    expect([k.puan, k.masa, k.kiralamalar, k.sonZiyaret?.getTime()]).toEqual([
      0,
      null,
      [],
      an.getTime(),
    ]);
    // Entries of the lists carry their hall.
    expect(k.randevular).toEqual([
      {
        salonId: 'h1',
        salonAd: '7',
        id: 'r1',
        durum: '',
        durumYazi: '',
        baslangic: null,
        kisi: 3,
        kapora: 0,
      },
    ]);
    expect(k.maclar[0]).toMatchObject({ oyuncular: [{ ad: 'Ben', skor: 0 }], ben: 2 });
    expect(k.maclar[0].zaman?.getTime()).toBe(an.getTime());
  });

  it('the table a user sits at: times as values or texts, a match only as a map', () => {
    const masa = salonKaydiCoz({
      masa: { basladi: an, bitis: anMetni, tutar: '900', bilardo: ['8 Top'] },
    }).masa!;
    expect([masa.basladi, masa.bitis?.getTime(), masa.tutar, masa.bilardo]).toEqual([
      an,
      an.getTime(),
      900,
      null,
    ]);
    const mac = salonKaydiCoz({ masa: { bilardo: { bitti: 'evet', oyuncular: [{ skor: 2 }] } } })
      .masa!.bilardo;
    expect(mac).toEqual({ oyun: '', oyuncular: [{ ad: '', skor: 2 }], bitti: false, hedef: '' });
  });

  it('the app’s own times only as time values; truth values only when true', () => {
    expect(talepCoz({ zaman: anMetni, durum: 5 })).toMatchObject({ zaman: null, durum: '5' });
    expect(bildirimCoz({ zaman: an, okundu: 'true' })).toMatchObject({ zaman: an, okundu: false });
  });

  it.each<[string, Belge, Partial<ReturnType<typeof profilCoz>>]>([
    [
      'reals are cut',
      { dogumYil: new Gercek(1990.7), dogumAy: 3.2 },
      { dogumYil: 1990, dogumAy: 3 },
    ],
    ['texts are no birth date', { dogumYil: '1990', dogumAy: 3 }, { dogumYil: null, dogumAy: 3 }],
    ['favourites as texts', { favoriler: ['a', 5, null] }, { favoriler: ['a', '5'] }],
    ['announcements off only when false', { favoriDuyuru: 'hayır' }, { favoriDuyuru: true }],
    ['announcements off', { favoriDuyuru: false }, { favoriDuyuru: false }],
    ['a consent time only as a time', { kvkkZaman: anMetni }, { kvkkZaman: null }],
  ])('profile: %s', (_ad, belge, beklenen) => {
    expect(profilCoz(belge)).toMatchObject(beklenen);
  });

  it('a product without a category has none; an empty one is a category', () => {
    expect([urunCoz({ kategori: '' }).kategori, urunCoz({ kategori: 5 }).kategori]).toEqual([
      '',
      '5',
    ]);
  });

  it('a tournament: its date as a time value or a text, rounds of matches', () => {
    const t = turnuvaCoz({ tarih: anMetni, turlar: [{ maclar: [{ a: 'Ali', skor: 3 }] }, 'x'] });
    expect(t.tarih?.getTime()).toBe(an.getTime());
    expect(t.turlar).toEqual([[{ a: 'Ali', b: '', skor: '3', kazanan: '' }]]);
    expect(turnuvaCoz({ tarih: an }).tarih).toBe(an);
  });

  it('a rental offer keeps every device in stored order, odd names included', () => {
    const teklif = kiralamaCoz({ PS5: { gunluk: '45000' }, constructor: 'yok', VR: {} });
    expect([...teklif.keys()]).toEqual(['PS5', 'constructor', 'VR']);
    expect(teklif.get('PS5')).toEqual({ gunluk: 45000, haftalik: 0, aylik: 0, depozito: 0 });
    expect(kiralamaCoz('teklif değil').size).toBe(0);
  });
});
