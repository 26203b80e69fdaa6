// The store's halls: the member halls of the 9 region cells around the search centre, the
// far halls of the user's records and favourites, and the listed halls of the cells asked
// for so far. Loads never throw: a failed hall load lands in `hata` and one debug line.
//
// A region poll costs what changed, not what there is. The first load of a region asks for
// Discover's fields of every member hall (`KESFET_ALANLARI`); every later poll of the same
// cells asks for the names and versions alone (the version is the cloud's `updateTime`,
// which every write to a document changes), then for Discover's fields of the halls whose
// version is new. It stays what a whole answer would give at every poll:
// - no clock is compared: a version is only ever checked for being the same, so neither the
//   till's clock (which writes `guncelleme`) nor the phone's can make a change look old;
// - a write to any field, `guncelleme` or not, gives the hall a new version, so a hall hidden
//   (`aktif`, `onayli`), moved, renamed or repriced is read again at the next poll;
// - a hall deleted or moved out of the cells is missing from the names and goes, and one
//   deleted or moved out between the two requests is dropped there;
// - a hall read in full by its page keeps the rest of its fields (`tamlar`), laid under
//   Discover's fields of each poll.
import { esitiKoru } from '../../core/esitlik';
import type { Belge } from '../../core/json';
import { dilimlerle, mola } from '../../core/mola';
import type { SurumluBelge } from '../../data/sorgu_cevabi';
import { yollar } from '../../data/sema';
import { komsuBolgeler, listeBolge, Salon } from '../../data/usr_salon_kurallari';
import type { UygulamaDosyasi } from '../../platform/dosya';
import type { BulutIstemci } from '../bulut_istemci';
import { turet } from './kurallar';
import { kayitliCoz, kayitliKodla } from './salon_onbellegi';
import { ayikla } from './yazma';

const LISTE_TAZELEME_MS = 600_000;
const YUKLENEMEDI = 'Salonlar alınamadı. İnternetini kontrol et.';
/** The halls kept on the device are written again at most this often. */
const KAYIT_ARALIGI_MS = 60_000;
/** A start waits at most this long for the kept halls before asking the cloud. */
const KAYITLI_BEKLEME_MS = 1_000;

/** Where a hall is, whether it is shown, and its live state: a marker's fields but its type. */
const YER_VE_DURUM = ['bolge', 'enlem', 'boylam', 'aktif', 'onayli', 'guncelleme', 'bosMasa'];

/**
 * What a hall's marker needs (its place, type, free tables, freshness, whether it is shown):
 * asked for first when nothing is on the map yet, so the markers come before the rest of
 * Discover's fields, which on a phone link take seconds for a busy district.
 */
export const ISARET_ALANLARI: readonly string[] = [...YER_VE_DURUM, 'olanaklar.tur'];

/**
 * The fields of a member hall that Discover reads (its map, cards, list, search, chips and
 * filter sheet, and the map card's actions, which also ask whether the hall takes requests
 * from the app); the region's polls ask for these alone. A screen that needs more (the hall
 * page, a reservation, a rental, the table card and its menu) reads the hall whole.
 */
export const KESFET_ALANLARI: readonly string[] = [
  'ad',
  'adres',
  ...YER_VE_DURUM,
  'toplamMasa',
  'bekleyen',
  'oyunlar',
  'fiyatlar',
  'olanaklar',
  'masalar',
  'turnuvalar',
  'bilardoOyunlari',
  'moduller',
  'randevuKapora',
  'uygulamaIstekleri',
];

/** A region hall as last read: its version, and its record (null while it is not active). */
interface Tutulan {
  surum: string;
  salon: Salon | null;
}

/** Discover's fields of a hall over the rest of its fields from a whole read, if any. */
function birlestir(kesfet: Belge, tam: Belge | undefined): Belge {
  if (tam === undefined) return kesfet;
  const sonuc: Belge = { ...tam };
  for (const a of KESFET_ALANLARI) delete sonuc[a];
  return Object.assign(sonuc, kesfet);
}

/** The halls just loaded, each the old `Salon` object where its document did not change. */
function salonlariKoru(eskiler: Iterable<Salon>, yeniler: Salon[]): Salon[] {
  const eski = new Map<string, Salon>();
  for (const s of eskiler) if (!eski.has(s.id)) eski.set(s.id, s);
  return yeniler.map((y) => {
    const e = eski.get(y.id);
    return e !== undefined && esitiKoru(e.kayit, y.kayit) === e.kayit ? e : y;
  });
}

/** `yeni`, or `eski` itself when it holds the very same objects in the same order. */
function listeyiKoru<T>(eski: readonly T[], yeni: T[]): readonly T[] {
  return eski.length === yeni.length && eski.every((e, i) => e === yeni[i]) ? eski : yeni;
}

export class SalonDeposu {
  private bolge: readonly Salon[] = [];
  private liste: ReadonlyMap<string, Salon> = new Map();
  private readonly zamanlar = new Map<string, Date>();
  private yuklendiMi = false;
  private son: Date | null = null;
  private hataMesaji: string | null = null;
  private merkez = { enlem: 41.015, boylam: 28.98 };
  /** The search centre was moved (by a position, the map or a test) since the start. */
  private merkezKonuldu = false;
  /** The region halls of the last load taken, by id, and the cells they were read for. */
  private bolgedeki: { anahtar: string; salonlar: Map<string, Tutulan> } | null = null;
  /** Halls read whole (by their page), by id. */
  private readonly tamlar = new Map<string, Belge>();
  /** Loads are numbered as they start; `alinanNo` is the last one whose halls were taken. */
  private yuklemeNo = 0;
  private alinanNo = 0;
  /** The halls shown came from the device, and no load has been taken since. */
  private kayittan = false;
  /** The halls shown carry only their markers' fields: no whole load has been taken yet. */
  private isaretlerden = false;
  /** When the halls were last written to the device, and whether a write is under way. */
  private sonKayit = 0;
  private kaydediliyor = false;

  constructor(
    private readonly istemci: BulutIstemci,
    private readonly haber: () => void,
    /** The ids of the halls the user has records at or marked as favourite. */
    private readonly kullanicininSalonlari: () => Iterable<string>,
    /** Where the halls shown are kept for the next start; none, nothing is kept. */
    private readonly dosya: (() => Promise<UygulamaDosyasi>) | null = null,
  ) {}

  /** Active member halls around the search centre, then the user's far ones. */
  get bolgeSalonlari(): readonly Salon[] {
    return this.bolge;
  }

  /** Listed halls of the regions fetched so far, by id. */
  get listeSalonlari(): ReadonlyMap<string, Salon> {
    return this.liste;
  }

  /** When the listed halls of each region were last asked for. */
  get listeZamanlari(): ReadonlyMap<string, Date> {
    return this.zamanlar;
  }

  /** The first hall load has ended, well or not. */
  get yuklendi(): boolean {
    return this.yuklendiMi;
  }

  /** When the last successful hall load ended. */
  get sonYukleme(): Date | null {
    return this.son;
  }

  /** The halls shown are the ones kept from the last session: the cloud has not answered. */
  get kayitli(): boolean {
    return this.kayittan;
  }

  /** The halls shown carry only their markers' fields; the rest of Discover's are on the way. */
  get yalnizIsaretler(): boolean {
    return this.isaretlerden;
  }

  /** The message of the last failed hall load; null after a successful one. */
  get hata(): string | null {
    return this.hataMesaji;
  }

  /** The search centre: where halls are looked for. */
  get enlem(): number {
    return this.merkez.enlem;
  }

  get boylam(): number {
    return this.merkez.boylam;
  }

  /**
   * A start: the halls of the last session from the device (waited for a moment at most),
   * then the cloud's. The kept ones carry their versions, so the first poll asks only for
   * what changed since; a start that finds none, or one of other fields or cells, asks for all.
   */
  async baslat(): Promise<void> {
    await Promise.race([
      this.kayitliyiAc(),
      new Promise<void>((coz) => setTimeout(coz, KAYITLI_BEKLEME_MS)),
    ]);
    await this.salonlariYukle();
  }

  /** Shows the halls kept on the device, unless the cloud's have come first. */
  private async kayitliyiAc(): Promise<void> {
    if (this.dosya === null) return;
    try {
      const baytlar = await (await this.dosya()).oku();
      const k = baytlar === null ? null : await kayitliCoz(baytlar, mola);
      if (k === null || this.alinanNo > 0) return;
      const ayni =
        k.alanlar.length === KESFET_ALANLARI.length &&
        k.alanlar.every((a, i) => a === KESFET_ALANLARI[i]);
      // The store looks where the last session looked, unless it was moved meanwhile.
      if (!this.merkezKonuldu) this.merkez = k.merkez;
      this.bolgedeki = ayni
        ? { anahtar: k.anahtar, salonlar: new Map(k.bolge.map((b) => [b.salon.id, b])) }
        : null;
      this.bolge = [...k.bolge.map((b) => b.salon), ...k.ekler];
      this.liste = new Map(k.liste.map((s) => [s.id, s]));
      this.son = k.zaman;
      this.kayittan = true;
      this.yuklendiMi = true;
      this.haber();
    } catch (h) {
      ayikla(`kayıtlı salonlar: ${String(h)}`);
    }
  }

  /**
   * Keeps the halls shown on the device, with the time the cloud gave them: after a load, at
   * most once a minute, encoded a few halls at a time so the screen keeps its frames.
   */
  private async kaydet(): Promise<void> {
    const simdi = Date.now();
    if (this.dosya === null || this.kaydediliyor || simdi - this.sonKayit < KAYIT_ARALIGI_MS)
      return;
    const bolgedeki = this.bolgedeki;
    if (bolgedeki === null || this.son === null) return;
    this.kaydediliyor = true;
    this.sonKayit = simdi;
    try {
      const bolge: { surum: string; salon: Salon }[] = [];
      for (const t of bolgedeki.salonlar.values()) {
        if (t.salon !== null) bolge.push({ surum: t.surum, salon: t.salon });
      }
      const bolgeIdleri = new Set(bolge.map((b) => b.salon.id));
      const baytlar = await kayitliKodla(
        {
          zaman: this.son,
          merkez: this.merkez,
          anahtar: bolgedeki.anahtar,
          alanlar: KESFET_ALANLARI,
          bolge,
          ekler: this.bolge.filter((s) => !bolgeIdleri.has(s.id)),
          liste: [...this.liste.values()],
        },
        mola,
      );
      await (await this.dosya()).yaz(baytlar);
    } catch (h) {
      ayikla(`salonlar kaydedilemedi: ${String(h)}`);
    } finally {
      this.kaydediliyor = false;
    }
  }

  async salonlariYukle(): Promise<void> {
    const no = ++this.yuklemeNo;
    try {
      const bolgeler = komsuBolgeler(this.enlem, this.boylam);
      const anahtar = bolgeler.join(' ');
      const onceki = this.bolgedeki?.anahtar === anahtar ? this.bolgedeki.salonlar : null;
      const tutulan =
        onceki === null
          ? await this.tumunuOku(bolgeler)
          : await this.degisenleriOku(bolgeler, onceki);
      const liste: Salon[] = [];
      for (const t of tutulan.values()) if (t.salon?.aktif) liste.push(t.salon);
      const bilinen = new Set(liste.map((s) => s.id));
      const ekler = [
        ...new Set([...this.kullanicininSalonlari(), ...this.tutulanlar.keys()]),
      ].filter((id) => !bilinen.has(id) && !this.liste.has(id));
      // Halls of the user's records and favourites, and those a screen shows, outside the
      // region, all in one read.
      const uzaklar: Salon[] = [];
      for (const b of await this.istemci.genelBelgeler(ekler.map(yollar.salon))) {
        const s = b === null ? null : new Salon(b.belge);
        if (s?.aktif) uzaklar.push(s);
      }
      // The screens redraw in a turn of their own, after the last slice of the reading.
      await mola();
      // A load that started before the one already taken brings older halls: it is dropped.
      if (no < this.alinanNo) return;
      this.alinanNo = no;
      this.bolgedeki = { anahtar, salonlar: tutulan };
      this.al([...liste, ...salonlariKoru(this.bolge, uzaklar)]);
      this.kayittan = false;
      void this.kaydet();
    } catch (h) {
      if (no < this.alinanNo) return;
      this.hataMesaji = YUKLENEMEDI;
      ayikla(`salonlar: ${String(h)}`);
    }
    this.yuklendiMi = true;
    this.haber();
  }

  /**
   * Every member hall of the cells, with Discover's fields: a region's first load. With no
   * hall on the map yet, the markers' fields of each are asked for beside them: the smaller
   * answer comes first and is shown at once (the list waits for the rest, its spinner still
   * turning).
   */
  private async tumunuOku(bolgeler: readonly string[]): Promise<Map<string, Tutulan>> {
    const bos = () => this.alinanNo === 0 && this.bolge.length === 0 && !this.yuklendiMi;
    const once = !bos()
      ? null
      : this.istemci.genelSorgu(yollar.salonlar, bolgeler, ISARET_ALANLARI).then(
          (isaretler) => {
            if (!bos()) return;
            this.bolge = isaretler.map((g) => new Salon(g.belge)).filter((s) => s.aktif);
            this.isaretlerden = true;
            this.haber();
          },
          () => {},
        );
    const gelen = await this.istemci.genelSorgu(yollar.salonlar, bolgeler, KESFET_ALANLARI);
    await once;
    // The halls shown are the old records, whatever region they came from.
    return this.tut(gelen, new Map(this.bolge.map((s) => [s.id, s])));
  }

  /** The cells' names and versions, then Discover's fields of the halls that changed. */
  private async degisenleriOku(
    bolgeler: readonly string[],
    onceki: ReadonlyMap<string, Tutulan>,
  ): Promise<Map<string, Tutulan>> {
    const adlar = await this.istemci.genelSorgu(yollar.salonlar, bolgeler, []);
    const degisen = adlar.filter((a) => onceki.get(a.belge._id as string)?.surum !== a.surum);
    const okunan = await this.istemci.genelBelgeler(
      degisen.map((a) => yollar.salon(a.belge._id as string)),
      KESFET_ALANLARI,
    );
    const sorulan = new Set(bolgeler);
    // Deleted meanwhile (null), or moved out of the cells meanwhile: not a hall of the region.
    const yeniler = okunan.filter(
      (b): b is SurumluBelge => b !== null && sorulan.has(String(b.belge.bolge)),
    );
    const eskiler = new Map<string, Salon>();
    for (const [id, t] of onceki) if (t.salon !== null) eskiler.set(id, t.salon);
    const okunanlar = await this.tut(yeniler, eskiler);
    // In the order of the names, as a whole answer has them.
    const sonuc = new Map<string, Tutulan>();
    for (const a of adlar) {
      const id = a.belge._id as string;
      const eski = onceki.get(id);
      const t = okunanlar.get(id) ?? (eski?.surum === a.surum ? eski : undefined);
      if (t !== undefined) sonuc.set(id, t);
    }
    return sonuc;
  }

  /**
   * The halls just read, each over the rest of its fields where it was read whole, and each
   * the old record where its Discover fields did not change; a few at a time, the screen
   * drawing between them.
   */
  private async tut(
    gelen: readonly SurumluBelge[],
    eskiler: ReadonlyMap<string, Salon>,
  ): Promise<Map<string, Tutulan>> {
    const tutulan = new Map<string, Tutulan>();
    await dilimlerle(gelen, (g) => {
      const id = g.belge._id as string;
      const yeni = new Salon(birlestir(g.belge, this.tamlar.get(id)));
      const e = eskiler.get(id);
      const s = e !== undefined && esitiKoru(e.kayit, yeni.kayit) === e.kayit ? e : yeni;
      tutulan.set(id, { surum: g.surum, salon: s.aktif ? s : null });
    });
    return tutulan;
  }

  /** Takes the halls of a successful load (the ones that did not change stay as they were). */
  bolgeSalonlariniAl(liste: Salon[]): void {
    this.al(salonlariKoru(this.bolge, liste));
  }

  /** Takes the halls of a load, each already the old record where it did not change. */
  private al(liste: Salon[]): void {
    this.bolge = listeyiKoru(this.bolge, liste);
    this.isaretlerden = false;
    this.hataMesaji = null;
    this.son = new Date();
    this.yuklendiMi = true;
  }

  async listeYukle(enlem: number, boylam: number): Promise<void> {
    const simdi = new Date();
    const bolgeler = komsuBolgeler(enlem, boylam).filter((b) => {
      const son = this.zamanlar.get(b);
      return son === undefined || simdi.getTime() - son.getTime() > LISTE_TAZELEME_MS;
    });
    if (bolgeler.length === 0) return;
    // Marked before the request, so overlapping calls do not ask twice.
    for (const b of bolgeler) this.zamanlar.set(b, simdi);
    try {
      const bulunan = await this.istemci.genelSorgu(yollar.listeSalonlar, bolgeler);
      const sorulan = new Set(bolgeler);
      const kalan = [...this.liste].filter(([, s]) => !sorulan.has(s.bolge));
      const gelen = salonlariKoru(
        this.liste.values(),
        bulunan.map((b) => new Salon({ ...b.belge, liste: true })),
      );
      const yeni = new Map([...kalan, ...gelen.map((s): [string, Salon] => [s.id, s])]);
      const eskiler = [...this.liste.values()];
      const yeniler = [...yeni.values()];
      // Replaced, never changed in place: the getters built on it look at its identity.
      if (!(eskiler.length === yeniler.length && eskiler.every((e, i) => e === yeniler[i])))
        this.liste = yeni;
      this.haber();
    } catch (h) {
      for (const b of bolgeler) this.zamanlar.delete(b);
      ayikla(`listelenen salonlar: ${String(h)}`);
    }
  }

  /** One listed hall by its id, among the listed halls (its region's next load keeps it). */
  private async listeSalonuGetir(id: string): Promise<void> {
    const b = await this.istemci.genelBelge(yollar.listeSalon(id));
    if (b === null || this.liste.has(id)) return;
    this.liste = new Map([...this.liste, [id, new Salon({ ...b, liste: true })]]);
    this.haber();
  }

  /** Moves the search centre; halls are reloaded only when it crosses into another cell. */
  bolgeAyarla(enlem: number, boylam: number): void {
    const degisti = listeBolge(enlem, boylam) !== listeBolge(this.enlem, this.boylam);
    this.merkez = { enlem, boylam };
    this.merkezKonuldu = true;
    void this.listeYukle(enlem, boylam);
    if (degisti) void this.salonlariYukle();
  }

  /** Moves the search centre without loading anything; the next load looks around it. */
  merkezKoy(enlem: number, boylam: number): void {
    this.merkez = { enlem, boylam };
    this.merkezKonuldu = true;
  }

  /** Halls a screen shows, by how many screens show each. */
  private readonly tutulanlar = new Map<string, number>();

  /**
   * Keeps the hall `id` among the halls while a screen shows it, whatever region the search
   * centre is in; gives the way to let it go.
   */
  salonuTut(id: string): () => void {
    this.tutulanlar.set(id, (this.tutulanlar.get(id) ?? 0) + 1);
    return () => {
      const kalan = (this.tutulanlar.get(id) ?? 1) - 1;
      if (kalan > 0) this.tutulanlar.set(id, kalan);
      else this.tutulanlar.delete(id);
    };
  }

  /**
   * Reads a member hall whole: the hall page calls it when it opens and on its own timer
   * (listed halls are not refreshed one by one). The fields beyond Discover's stay with the
   * hall through the region's polls. A hall the store does not hold at all (a link may name
   * any) is looked for among the listed halls too.
   */
  async salonTazele(id: string): Promise<void> {
    if (this.liste.has(id)) return;
    try {
      const b = await this.istemci.genelBelge(yollar.salon(id));
      if (b === null) {
        if (this.salon(id) === null) await this.listeSalonuGetir(id);
        return;
      }
      this.tamlar.set(id, b);
      const [yeni] = salonlariKoru(this.bolge, [new Salon(b)]);
      const tutulan = this.bolgedeki?.salonlar.get(id);
      if (tutulan !== undefined) tutulan.salon = yeni.aktif ? yeni : null;
      const sira = this.bolge.findIndex((s) => s.id === id);
      if (sira >= 0) {
        if (!yeni.aktif) this.bolge = this.bolge.filter((_, i) => i !== sira);
        else if (yeni !== this.bolge[sira])
          this.bolge = this.bolge.map((s, i) => (i === sira ? yeni : s));
      } else if (yeni.aktif) {
        this.bolge = [...this.bolge, yeni];
      }
      this.haber();
    } catch (h) {
      ayikla(`salon tazelenemedi: ${String(h)}`);
    }
  }

  private readonly salonlarTuret = turet(
    (bolge: readonly Salon[], liste: ReadonlyMap<string, Salon>) => {
      const hepsi = [...bolge];
      for (const s of liste.values()) if (s.aktif) hepsi.push(s);
      const kimlikle = new Map<string, Salon>();
      for (const s of hepsi) if (!kimlikle.has(s.id)) kimlikle.set(s.id, s);
      return { hepsi, kimlikle };
    },
  );

  /** Every hall shown: the region's and the user's, then the active listed ones. */
  get salonlar(): Salon[] {
    return this.salonlarTuret(this.bolge, this.liste).hepsi;
  }

  salon(id: string): Salon | null {
    return this.salonlarTuret(this.bolge, this.liste).kimlikle.get(id) ?? null;
  }
}
