// Hall loading against a real local cloud.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Zaman } from '../../core/zaman';
import { yollar } from '../../data/sema';
import { Sinama, uyeSalon } from '../../../sinama/veri_sinamasi';
import { bellekDosyasi, type BellekDosyasi } from '../../../sinama/bellek_dosyasi';
import { DenemeVerisi } from '../../../sinama/deneme_verisi';
import { kayitliCoz, kayitliKodla } from './salon_onbellegi';
import { ISARET_ALANLARI, KESFET_ALANLARI } from './salonlar';

let s: Sinama;
beforeAll(async () => {
  s = await Sinama.ac();
});
afterAll(() => s.kapat());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

let sayac = 0;
/** Ids unique across tests, as the cloud is shared. */
const yeni = (ad: string) => `${ad}${++sayac}`;

async function salonKoy(enlem: number, boylam: number, ek = {}): Promise<string> {
  const id = yeni('s');
  await s.yaz(yollar.salon(id), uyeSalon(enlem, boylam, ek));
  return id;
}

describe('salonlariYukle', () => {
  it('loads the active halls of the 9 cells around 41.015, 28.98 before any position', async () => {
    const icerde = await salonKoy(41.2, 29.1); // 82_58
    const kosede = await salonKoy(40.6, 28.4); // 81_56
    const disarida = await salonKoy(40.4, 28.98); // 80_57
    const onaysiz = await salonKoy(41.0, 28.9, { onayli: false });
    const v = await s.veri();
    await v.salonlariYukle();
    const bulunan = v.salonlar.map((x) => x.id);
    expect(bulunan).toEqual(expect.arrayContaining([icerde, kosede]));
    expect(bulunan).not.toContain(disarida);
    expect(bulunan).not.toContain(onaysiz);
    expect(v.salonlar.every((x) => v.uzaklik(x) === null)).toBe(true);
    expect([v.yuklendi, v.hata, v.sonYukleme instanceof Date]).toEqual([true, null, true]);
  });

  it('adds a distant favourite while it is active and drops it when it goes', async () => {
    const v = await s.veri(`${yeni('fav')}@ornek.com`);
    const uzak = await salonKoy(39.93, 32.86); // Ankara, about 350 km away
    await v.favoriDegistir(uzak);
    await v.salonlariYukle();
    expect(v.salon(uzak)?.id).toBe(uzak);

    await s.yaz(yollar.salon(uzak), uyeSalon(39.93, 32.86, { aktif: false }));
    await v.salonlariYukle();
    expect(v.salon(uzak)).toBeNull();

    await s.yaz(yollar.salon(uzak), uyeSalon(39.93, 32.86));
    await v.salonlariYukle();
    expect(v.salon(uzak)).not.toBeNull();
    await s.sil(yollar.salon(uzak));
    await v.salonlariYukle();
    expect([v.salon(uzak), v.hata]).toEqual([null, null]);
  });

  it('reads the far halls of the user’s records and favourites in one batchGet', async () => {
    const v = await s.veri(`${yeni('toplu')}@ornek.com`);
    const kayitli = await salonKoy(39.92, 32.85);
    const favori = await salonKoy(38.42, 27.14);
    const giden = yeni('s');
    await s.yaz(yollar.salonKaydi(v.istemci.uid!, kayitli), { salonId: kayitli, sira: 2 });
    await v.favoriDegistir(favori);
    await v.favoriDegistir(giden);
    await v.benimkileriYukle();
    const tek = vi.spyOn(v.istemci, 'genelBelge');
    const toplu = vi.spyOn(v.istemci, 'genelBelgeler');
    await v.salonlariYukle();
    expect(tek).not.toHaveBeenCalled();
    expect(toplu.mock.calls).toEqual([
      [[yollar.salon(kayitli), yollar.salon(favori), yollar.salon(giden)]],
    ]);
    expect([v.salon(kayitli)?.id, v.salon(favori)?.id, v.salon(giden)]).toEqual([
      kayitli,
      favori,
      null,
    ]);
  });

  it('does not fetch one by one a favourite that is a listed hall', async () => {
    const v = await s.veri(`${yeni('liste')}@ornek.com`);
    const id = yeni('l');
    const listeli = { ad: 'Liste', bolge: '82_57', durum: 'yayinda', sonOnay: Zaman.simdi() };
    await s.yaz(yollar.listeSalon(id), listeli);
    await s.yaz(yollar.salon(id), uyeSalon(39.93, 32.86));
    await v.favoriDegistir(id);
    await v.listeYukle(41.015, 28.98);
    const oku = vi.spyOn(v.istemci, 'genelBelgeler');
    await v.salonlariYukle();
    expect(oku.mock.calls.flat(2)).not.toContain(yollar.salon(id));
    expect(v.salonlar.filter((x) => x.id === id).map((x) => x.liste)).toEqual([true]);
  });

  it('keeps the old halls and says so when the load fails', async () => {
    const id = await salonKoy(41.01, 28.97);
    const v = await s.veri();
    await v.salonlariYukle();
    const once = v.sonYukleme;
    await s.ariza({ yol: ':runQuery$', durum: 503 });
    await v.salonlariYukle();
    expect(v.hata).toBe('Salonlar alınamadı. İnternetini kontrol et.');
    expect([v.salon(id)?.id, v.sonYukleme]).toEqual([id, once]);
    await v.salonlariYukle();
    expect(v.hata).toBeNull();
  });
  it('brings, on an empty map, the markers’ fields first: the list waits for the rest', async () => {
    const a = await salonKoy(19.1, 19.1, { ad: 'Arena', bosMasa: 4 });
    const v = await s.veri();
    v.merkezKoy(19.1, 19.1);
    let birak!: () => void;
    const kapi = new Promise<void>((r) => (birak = r));
    const gercek = v.istemci.genelSorgu.bind(v.istemci);
    vi.spyOn(v.istemci, 'genelSorgu').mockImplementation(async (...c) => {
      if (c[2] === KESFET_ALANLARI) await kapi;
      return gercek(...c);
    });
    const yukleme = v.salonlariYukle();
    await vi.waitFor(() => expect(v.salon(a)?.bosMasa).toBe(4));
    expect([v.salon(a)?.ad, v.yuklendi, v.salonlarYalnizIsaretler]).toEqual(['', false, true]);
    birak();
    await yukleme;
    expect([v.salon(a)?.ad, v.yuklendi, v.salonlarYalnizIsaretler]).toEqual(['Arena', true, false]);
  });
});

describe('polls of a region after its first load', () => {
  /** A store whose search centre is a cell of its own, loaded once, and its requests watched. */
  async function bolge(enlem: number, boylam: number, salonlar: Record<string, object>) {
    const idler: Record<string, string> = {};
    for (const [ad, ek] of Object.entries(salonlar)) idler[ad] = await salonKoy(enlem, boylam, ek);
    const v = await s.veri();
    v.merkezKoy(enlem, boylam);
    await v.salonlariYukle();
    const sorgu = vi.spyOn(v.istemci, 'genelSorgu');
    const toplu = vi.spyOn(v.istemci, 'genelBelgeler');
    return { v, idler, sorgu, toplu };
  }

  it('ask for the names alone, then for Discover’s fields of the halls that changed', async () => {
    const { v, idler, sorgu, toplu } = await bolge(10.1, 10.1, { a: {}, b: { bekleyen: 1 } });
    const [a, b] = [v.salon(idler.a), v.salon(idler.b)];
    await v.salonlariYukle();
    expect(sorgu.mock.calls.map((c) => c[2])).toEqual([[]]);
    expect(toplu.mock.calls).toEqual([[[], KESFET_ALANLARI], [[]]]);
    expect([v.salon(idler.a), v.salon(idler.b)]).toEqual([a, b].map(aynisi));

    await s.yaz(yollar.salon(idler.b), uyeSalon(10.1, 10.1, { bekleyen: 5 }));
    toplu.mockClear();
    await v.salonlariYukle();
    expect(toplu.mock.calls[0]).toEqual([[yollar.salon(idler.b)], KESFET_ALANLARI]);
    expect(v.salon(idler.a)).toBe(a);
    expect(v.salon(idler.b)?.bekleyen).toBe(5);
  });

  it.each<[string, (id: string) => Promise<unknown>, boolean]>([
    [
      'hidden by its hall',
      (id) => s.yaz(yollar.salon(id), uyeSalon(11.1, 11.1, { onayli: false })),
      false,
    ],
    ['deleted', (id) => s.sil(yollar.salon(id)), false],
    ['moved out of the cells', (id) => s.yaz(yollar.salon(id), uyeSalon(30.1, 30.1)), false],
    // A till whose clock runs two hours late: its write is still a change.
    [
      'changed by a till whose clock is behind',
      (id) =>
        s.yaz(
          yollar.salon(id),
          uyeSalon(11.1, 11.1, { bosMasa: 9, guncelleme: new Date(Date.now() - 7_200_000) }),
        ),
      true,
    ],
    // A till's console edit is no live data: no new `guncelleme` with it.
    [
      'given new prices and tables without a new guncelleme',
      (id) =>
        s.yaz(yollar.salon(id), uyeSalon(11.1, 11.1, { bosMasa: 9, fiyatlar: { PS5: 8000 } })),
      true,
    ],
  ])('take a hall %s at the next poll', async (_, degistir, kalir) => {
    const { v, idler } = await bolge(11.1, 11.1, { a: {} });
    await degistir(idler.a);
    await v.salonlariYukle();
    expect(v.salon(idler.a)?.bosMasa ?? null).toBe(kalir ? 9 : null);
  });

  it('bring a hall new to the cells', async () => {
    const { v } = await bolge(12.1, 12.1, {});
    const yeniSalon = await salonKoy(12.1, 12.1);
    await v.salonlariYukle();
    expect(v.salon(yeniSalon)?.id).toBe(yeniSalon);
  });

  it('keep what a whole read of a hall brought beyond Discover’s fields', async () => {
    const { v, idler } = await bolge(13.1, 13.1, {
      a: { telefon: '0212 555', urunler: [{ id: 'c', ad: 'Çay' }] },
    });
    // Discover's fields alone until the hall is read whole.
    expect([v.salon(idler.a)?.telefon, v.salon(idler.a)?.urunler.length]).toEqual(['', 0]);
    await v.salonTazele(idler.a);
    await v.salonlariYukle();
    expect([v.salon(idler.a)?.telefon, v.salon(idler.a)?.urunler.length]).toEqual(['0212 555', 1]);
    await s.yaz(yollar.salon(idler.a), uyeSalon(13.1, 13.1, { telefon: '0212 555', bosMasa: 3 }));
    await v.salonlariYukle();
    // The live field is the poll's, the rest still the whole read's.
    expect([v.salon(idler.a)?.bosMasa, v.salon(idler.a)?.telefon]).toEqual([3, '0212 555']);
  });

  it('drop a load that ends after a later one: the later one’s halls stay', async () => {
    const eski = await salonKoy(14.1, 14.1);
    const yeniSalon = await salonKoy(15.1, 15.1);
    const v = await s.veri();
    let birak!: () => void;
    const kapi = new Promise<void>((r) => (birak = r));
    const gercek = v.istemci.genelSorgu.bind(v.istemci);
    vi.spyOn(v.istemci, 'genelSorgu').mockImplementationOnce(async (...a) => {
      const sonuc = await gercek(...a);
      await kapi;
      return sonuc;
    });
    v.merkezKoy(14.1, 14.1);
    const ilk = v.salonlariYukle();
    v.merkezKoy(15.1, 15.1);
    await v.salonlariYukle();
    birak();
    await ilk;
    expect([v.salon(eski), v.salon(yeniSalon)?.id]).toEqual([null, yeniSalon]);
  });
});

describe('the halls kept from the last session', () => {
  /** A store that keeps its halls in `dosya`, looking around a cell of its own. */
  const kalici = (dosya: BellekDosyasi) =>
    new DenemeVerisi(s.istemci(), undefined, async () => dosya);

  /** A session that loads the halls of its cell once and keeps them, then ends. */
  async function oturum(dosya: BellekDosyasi, enlem: number): Promise<void> {
    const v = kalici(dosya);
    v.merkezKoy(enlem, enlem);
    await v.salonlariYukle();
    await vi.waitFor(() => expect(dosya.icerik).not.toBeNull());
    v.dispose();
  }

  /** A start of the app on `dosya` whose first region query waits for `kapi`. */
  function baslat(dosya: BellekDosyasi, kapi: Promise<void>) {
    const v = kalici(dosya);
    const gercek = v.istemci.genelSorgu.bind(v.istemci);
    const sorgu = vi.spyOn(v.istemci, 'genelSorgu').mockImplementationOnce(async (...a) => {
      await kapi;
      return gercek(...a);
    });
    const toplu = vi.spyOn(v.istemci, 'genelBelgeler');
    v.basla();
    return { v, sorgu, toplu };
  }

  it('show at once, with their time, where the last session looked; then what changed comes', async () => {
    const dosya = bellekDosyasi();
    const a = await salonKoy(16.1, 16.1, { bekleyen: 1 });
    const b = await salonKoy(16.1, 16.1, { bekleyen: 2 });
    await oturum(dosya, 16.1);
    await s.yaz(yollar.salon(b), uyeSalon(16.1, 16.1, { bekleyen: 7 }));

    let cevapla!: () => void;
    const { v, sorgu, toplu } = baslat(dosya, new Promise<void>((r) => (cevapla = r)));
    await vi.waitFor(() => expect(v.salonlarKayitli).toBe(true));
    expect([v.enlem, v.salon(a)?.bekleyen, v.salon(b)?.bekleyen, v.yuklendi]).toEqual([
      16.1,
      1,
      2,
      true,
    ]);
    const kayitliZaman = v.sonYukleme;
    expect(kayitliZaman).toBeInstanceOf(Date);

    cevapla();
    await vi.waitFor(() => expect(v.salonlarKayitli).toBe(false));
    v.dispose();
    // The kept versions: the names alone, then the one hall that changed.
    expect(sorgu.mock.calls[0][2]).toEqual([]);
    expect(toplu.mock.calls[0]).toEqual([[yollar.salon(b)], KESFET_ALANLARI]);
    expect([v.salon(a)?.bekleyen, v.salon(b)?.bekleyen]).toEqual([1, 7]);
    expect(v.sonYukleme!.getTime()).toBeGreaterThan(kayitliZaman!.getTime());
  });

  it('stay, said to be kept, when the cloud cannot be reached', async () => {
    const dosya = bellekDosyasi();
    const a = await salonKoy(17.1, 17.1);
    await oturum(dosya, 17.1);
    await s.ariza({ yol: ':runQuery$', durum: 503 });
    const { v } = baslat(dosya, Promise.resolve());
    await vi.waitFor(() => expect(v.hata).not.toBeNull());
    v.dispose();
    expect([v.salon(a)?.id, v.salonlarKayitli]).toEqual([a, true]);
  });

  it.each<[string, (d: BellekDosyasi) => Promise<void>, boolean]>([
    [
      'kept with other fields: shown, then every hall asked for again',
      async (d) => {
        const k = (await kayitliCoz(d.icerik!, async () => {}))!;
        await d.yaz(await kayitliKodla({ ...k, alanlar: ['ad'] }, async () => {}));
      },
      true,
    ],
    ['damaged: nothing shown, every hall asked for', (d) => d.yaz(new Uint8Array([1, 2])), false],
  ])('%s', async (_, boz, gosterilir) => {
    const dosya = bellekDosyasi();
    const a = await salonKoy(18.1, 18.1);
    await oturum(dosya, 18.1);
    await boz(dosya);
    let cevapla!: () => void;
    const { v, sorgu } = baslat(dosya, new Promise<void>((r) => (cevapla = r)));
    if (gosterilir) await vi.waitFor(() => expect(v.salon(a)?.id).toBe(a));
    cevapla();
    await vi.waitFor(() => expect(v.salonlarKayitli || v.sonYukleme === null).toBe(false));
    v.dispose();
    // With nothing on the map, the markers' fields first.
    expect(sorgu.mock.calls.map((c) => c[2])).toEqual(
      gosterilir ? [KESFET_ALANLARI] : [ISARET_ALANLARI, KESFET_ALANLARI],
    );
  });
});

describe('listed halls and the search centre', () => {
  it('moves within a cell without reloading halls, and crossing a cell reloads both', async () => {
    const v = await s.veri();
    await v.listeYukle(41.015, 28.98);
    const sorgu = vi.spyOn(v.istemci, 'genelSorgu');
    v.bolgeAyarla(41.4, 28.6); // still 82_57
    expect(sorgu).not.toHaveBeenCalled();
    expect([v.enlem, v.boylam]).toEqual([41.4, 28.6]);

    v.bolgeAyarla(41.6, 28.6); // 83_57
    // The hall load ends, its markers' fields and then the rest asked for on the empty map.
    await vi.waitFor(() => expect(v.yuklendi).toBe(true));
    expect(sorgu.mock.calls.map((c) => c[0]).sort()).toEqual([
      'listeSalonlar',
      'salonlar',
      'salonlar',
    ]);
    // Only the three new cells of the row above are asked for listed halls.
    const liste = sorgu.mock.calls.find((c) => c[0] === 'listeSalonlar')!;
    expect(liste[1]).toEqual(['84_56', '84_57', '84_58']);
  });

  it('asks for a cell again 10 minutes later, not before', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const v = await s.veri();
    await v.listeYukle(41.015, 28.98);
    const sorgu = vi.spyOn(v.istemci, 'genelSorgu');
    vi.setSystemTime(Date.now() + 600_000);
    await v.listeYukle(41.015, 28.98);
    expect(sorgu).not.toHaveBeenCalled();
    vi.setSystemTime(Date.now() + 1_000);
    await v.listeYukle(41.015, 28.98);
    expect(sorgu).toHaveBeenCalledTimes(1);
  });

  it('asks again after a failed listed-hall query and replaces the cells it asked for', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const onDakikaSonra = () => vi.setSystemTime(Date.now() + 600_001);
    const id = yeni('l');
    const sonOnay = Zaman.simdi();
    await s.yaz(yollar.listeSalon(id), { ad: 'Kafe', bolge: '60_60', durum: 'yayinda', sonOnay });
    const v = await s.veri();
    await s.ariza({ yol: ':runQuery$', kopar: true });
    await v.listeYukle(30.2, 30.2);
    expect([v.listeSalonlari.size, v.listeZamanlari.size]).toEqual([0, 0]);
    await v.listeYukle(30.2, 30.2);
    expect(v.salon(id)?.liste).toBe(true);

    // A listed hall that is no longer published is dropped at the next query of its cell.
    await s.yaz(yollar.listeSalon(id), { ad: 'Kafe', bolge: '60_60', durum: 'taslak', sonOnay });
    onDakikaSonra();
    await v.listeYukle(30.2, 30.2);
    expect([v.listeSalonlari.has(id), v.salon(id)]).toEqual([true, null]);
    await s.sil(yollar.listeSalon(id));
    onDakikaSonra();
    await v.listeYukle(30.2, 30.2);
    expect(v.listeSalonlari.has(id)).toBe(false);
  });
});

describe('what the screens compare by identity', () => {
  it('keeps the same list and hall objects through reloads until a hall changes', async () => {
    const a = await salonKoy(41.03, 28.95, { bekleyen: 1 });
    const b = await salonKoy(41.04, 28.96, { bekleyen: 2 });
    const v = await s.veri();
    await v.salonlariYukle();
    await v.listeYukle(41.015, 28.98);
    const [liste, salonA, salonB] = [v.salonlar, v.salon(a), v.salon(b)];
    await v.salonlariYukle();
    await v.salonTazele(a);
    expect([v.salonlar, v.salon(a), v.salon(b)]).toEqual([liste, salonA, salonB].map(aynisi));

    await s.yaz(yollar.salon(b), uyeSalon(41.04, 28.96, { bekleyen: 3 }));
    await v.salonlariYukle();
    expect(v.salonlar).not.toBe(liste);
    expect(v.salon(a)).toBe(salonA);
    expect(v.salon(b)).not.toBe(salonB);
    expect(v.salon(b)?.bekleyen).toBe(3);
  });
});

/** Matches only the very same object. */
const aynisi = (o: unknown) => expect.toSatisfy((x) => x === o);

describe('salonTazele', () => {
  it('replaces, removes and adds the hall it reads', async () => {
    const id = await salonKoy(41.02, 28.99, { bekleyen: 1 });
    const v = await s.veri();
    await v.salonlariYukle();
    await s.yaz(yollar.salon(id), uyeSalon(41.02, 28.99, { bekleyen: 4 }));
    await v.salonTazele(id);
    expect(v.salon(id)?.bekleyen).toBe(4);
    await s.yaz(yollar.salon(id), uyeSalon(41.02, 28.99, { onayli: false }));
    await v.salonTazele(id);
    expect(v.salon(id)).toBeNull();
    await s.yaz(yollar.salon(id), uyeSalon(41.02, 28.99));
    await v.salonTazele(id);
    expect(v.bolgeSalonlari.at(-1)?.id).toBe(id);
    await s.ariza({ yol: `/salonlar/${id}$`, durum: 500 });
    await v.salonTazele(id);
    expect(v.salon(id)?.id).toBe(id);
  });
});

describe('timers', () => {
  it('reload halls every 15 s on Discover, every 60 s elsewhere, and the user every 10 s', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const v = await s.veri(`${yeni('zaman')}@ornek.com`);
    const sorgu = vi.spyOn(v.istemci, 'genelSorgu');
    const profil = vi.spyOn(v.istemci, 'belge');
    v.basla();
    await vi.waitFor(() => expect(v.yuklendi && v.hesapYuklendi).toBe(true));
    sorgu.mockClear();
    profil.mockClear();

    await vi.advanceTimersByTimeAsync(15_000);
    expect([v.tik, sorgu.mock.calls.length, profil.mock.calls.length]).toEqual([1, 1, 1]);
    v.sekmeSec(2);
    await vi.advanceTimersByTimeAsync(30_000);
    expect([v.tik, sorgu.mock.calls.length]).toEqual([3, 1]);
    await vi.advanceTimersByTimeAsync(15_000);
    expect([v.tik, sorgu.mock.calls.length, profil.mock.calls.length]).toEqual([4, 2, 6]);

    v.dispose();
    await vi.advanceTimersByTimeAsync(60_000);
    expect([v.tik, sorgu.mock.calls.length, profil.mock.calls.length]).toEqual([4, 2, 6]);
  });
});
