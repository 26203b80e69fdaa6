// The data store's state and loads: the halls around the user, the user's own documents,
// the table requests of this run and the user's position, kept fresh by two timers, with
// the values derived from them. No load ever throws: a failure lands in `hata`,
// `hesapHatasi` or `konumMesaji` and in one "[usr] " debug line. The writes the screens
// call are in `UsrVeri` (veri.ts), built on this.
import { esitiKoru } from '../../core/esitlik';
import { Haberci } from '../../core/haberci';
import { Gercek, haritaMi, jInt, jStr, jStrs, type Belge } from '../../core/json';
import { yollar, type YasKodu } from '../../data/sema';
import {
  komsuBolgeler,
  listeBolge,
  Salon,
  yasGrubuCoz,
  type YasGrubu,
} from '../../data/usr_salon_kurallari';
import { konumServisi, type Konum, type KonumServisi } from '../../platform/konum';
import type { BulutIstemci } from '../bulut_istemci';
import { maclariTopla, uzaklikKm, zamanaGore } from './kurallar';

/** A request sent at a table in this run; the hall side's answer is copied in by `masaTazele`. */
export interface MasaIstekKaydi {
  id: string;
  salonId: string;
  tip: string;
  ozet: string;
  durum: string;
  mesaj: string;
}

const HESAP_ARALIGI_MS = 10_000;
const SALON_ARALIGI_MS = 15_000;
const LISTE_TAZELEME_MS = 600_000;
/** A refusal faster than this came from the system without showing a dialog. */
const SESSIZ_RET_MS = 1_500;

const MESAJ = {
  salonlar: 'Salonlar alınamadı. İnternetini kontrol et.',
  konumKapali: 'Konum kapalı. Uzaklıklar görünmüyor.',
  konumIzni: 'Konum izni verilmedi. Uzaklıklar görünmüyor.',
  konumYok: 'Konum bulunamadı. Yeniden deneniyor.',
} as const;

/** One line of the debug log. */
export function ayikla(satir: string): void {
  console.debug(`[usr] ${satir}`);
}

function sayiMi(v: unknown): boolean {
  return typeof v === 'number' || typeof v === 'bigint' || v instanceof Gercek;
}

/**
 * A value derived from some of the store's fields, computed again only when one of them is
 * another object than last time. The store replaces a field instead of changing it in
 * place, so identity tells whether the data under a getter changed.
 */
function turet<A extends unknown[], T>(hesapla: (...a: A) => T): (...a: A) => T {
  let son: { girdi: A; deger: T } | null = null;
  return (...girdi) => {
    if (son === null || girdi.some((g, i) => g !== son!.girdi[i])) {
      son = { girdi, deger: hesapla(...girdi) };
    }
    return son.deger;
  };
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
function listeyiKoru<T>(eski: T[], yeni: T[]): T[] {
  return eski.length === yeni.length && eski.every((e, i) => e === yeni[i]) ? eski : yeni;
}

export class VeriDeposu extends Haberci {
  bolgeSalonlari: Salon[] = [];
  listeSalonlari = new Map<string, Salon>();
  listeZamanlari = new Map<string, Date>();
  yuklendi = false;
  sonYukleme: Date | null = null;
  kesfetAcik = true;
  tik = 0;
  hata: string | null = null;
  profil: Belge | null = null;
  salonKayitlari = new Map<string, Belge>();
  talepler: Belge[] = [];
  bildirimler: Belge[] = [];
  masaIstekleri: MasaIstekKaydi[] = [];
  konumEnlem: number | null = null;
  konumBoylam: number | null = null;
  konumMesaji: string | null = null;
  acilacakSekme: number | null = null;
  hesapZamanlayici: ReturnType<typeof setInterval> | null = null;
  salonZamanlayici: ReturnType<typeof setInterval> | null = null;
  kapandi = false;
  konumAliniyor = false;
  izinTekrar = false;
  enlem = 41.015;
  boylam = 28.98;
  hesapYuklendi = false;
  hesapHatasi = false;

  /**
   * Writes to the user's own document go out one after another, in the order they were
   * made, so two quick toggles end with the same value locally and in the cloud.
   */
  protected profilSirasi: Promise<unknown> = Promise.resolve();
  /**
   * Fields written locally whose cloud write has not finished, with the user who wrote
   * them; a reload of that user's profile keeps them, another user's never shows them.
   */
  protected readonly bekleyenAlanlar = new Map<string, { uid: string; deger: unknown }>();

  constructor(
    readonly istemci: BulutIstemci,
    private readonly konum: KonumServisi = konumServisi(),
  ) {
    super();
  }

  // ---- Life ----------------------------------------------------------------------------------

  basla(): void {
    void this.salonlariYukle();
    void this.benimkileriYukle();
    void this.konumAl();
    this.hesapZamanlayici = setInterval(() => void this.benimkileriYukle(), HESAP_ARALIGI_MS);
    this.salonZamanlayici = setInterval(() => {
      this.tik += 1;
      if (this.konumEnlem === null) void this.konumAl(false);
      if (this.kesfetAcik || this.tik % 4 === 0) void this.salonlariYukle();
    }, SALON_ARALIGI_MS);
  }

  dispose(): void {
    this.kapandi = true;
    if (this.hesapZamanlayici !== null) clearInterval(this.hesapZamanlayici);
    if (this.salonZamanlayici !== null) clearInterval(this.salonZamanlayici);
    this.hesapZamanlayici = null;
    this.salonZamanlayici = null;
    this.dinleyicileriBirak();
  }

  haber(): void {
    if (!this.kapandi) this.duyur();
  }

  // ---- What the home shell tells the store ----------------------------------------------------

  /** Tab `i` is shown now; Discover gets its halls reloaded at once, every time. */
  sekmeSec(i: number): void {
    this.kesfetAcik = i === 0;
    if (i === 0) void this.salonlariYukle();
  }

  /** Asks the home shell to show tab `i` at the store's next announcement. */
  sekmeAcilsin(i: number): void {
    this.acilacakSekme = i;
  }

  /** The tab asked for from outside, if any; taking it clears it. */
  acilacakSekmeAl(): number | null {
    const istenen = this.acilacakSekme;
    this.acilacakSekme = null;
    return istenen;
  }

  // ---- Halls ---------------------------------------------------------------------------------

  async salonlariYukle(): Promise<void> {
    try {
      const bulunan = await this.istemci.genelSorgu(
        yollar.salonlar,
        komsuBolgeler(this.enlem, this.boylam),
      );
      const liste = bulunan.map((b) => new Salon(b)).filter((s) => s.aktif);
      const bilinen = new Set(liste.map((s) => s.id));
      const ekler = [
        ...new Set([
          ...this.salonKayitlari.keys(),
          ...this.favoriler,
          ...this.tutulanSalonlar.keys(),
        ]),
      ].filter((id) => !bilinen.has(id) && !this.listeSalonlari.has(id));
      // Halls of the user's records and favourites, and those a page shows, outside the region,
      // all in one read.
      for (const b of await this.istemci.genelBelgeler(ekler.map(yollar.salon))) {
        const s = b === null ? null : new Salon(b);
        if (s?.aktif) liste.push(s);
      }
      this.bolgeSalonlari = listeyiKoru(
        this.bolgeSalonlari,
        salonlariKoru(this.bolgeSalonlari, liste),
      );
      this.hata = null;
      this.sonYukleme = new Date();
    } catch (h) {
      this.hata = MESAJ.salonlar;
      ayikla(`salonlar: ${String(h)}`);
    }
    this.yuklendi = true;
    this.haber();
  }

  async listeYukle(enlem: number, boylam: number): Promise<void> {
    const simdi = new Date();
    const bolgeler = komsuBolgeler(enlem, boylam).filter((b) => {
      const son = this.listeZamanlari.get(b);
      return son === undefined || simdi.getTime() - son.getTime() > LISTE_TAZELEME_MS;
    });
    if (bolgeler.length === 0) return;
    // Marked before the request, so overlapping calls do not ask twice.
    for (const b of bolgeler) this.listeZamanlari.set(b, simdi);
    try {
      const bulunan = await this.istemci.genelSorgu(yollar.listeSalonlar, bolgeler);
      const sorulan = new Set(bolgeler);
      const kalan = [...this.listeSalonlari].filter(([, s]) => !sorulan.has(s.bolge));
      const gelen = salonlariKoru(
        this.listeSalonlari.values(),
        bulunan.map((b) => new Salon({ ...b, liste: true })),
      );
      const yeni = new Map([...kalan, ...gelen.map((s): [string, Salon] => [s.id, s])]);
      const eskiler = [...this.listeSalonlari.values()];
      const yeniler = [...yeni.values()];
      // Replaced, never changed in place: the getters built on it look at its identity.
      if (!(eskiler.length === yeniler.length && eskiler.every((e, i) => e === yeniler[i])))
        this.listeSalonlari = yeni;
      this.haber();
    } catch (h) {
      for (const b of bolgeler) this.listeZamanlari.delete(b);
      ayikla(`listelenen salonlar: ${String(h)}`);
    }
  }

  /** Moves the search centre; halls are reloaded only when it crosses into another cell. */
  bolgeAyarla(enlem: number, boylam: number): void {
    const degisti = listeBolge(enlem, boylam) !== listeBolge(this.enlem, this.boylam);
    this.enlem = enlem;
    this.boylam = boylam;
    void this.listeYukle(enlem, boylam);
    if (degisti) void this.salonlariYukle();
  }

  /** Halls a page shows, by how many pages show each: kept whatever region the map is on. */
  private readonly tutulanSalonlar = new Map<string, number>();

  /**
   * Keeps the hall `id` in the store while a page shows it (a link or a notification may
   * name one far from the map); gives the way to let it go.
   */
  salonuTut(id: string): () => void {
    this.tutulanSalonlar.set(id, (this.tutulanSalonlar.get(id) ?? 0) + 1);
    return () => {
      const kalan = (this.tutulanSalonlar.get(id) ?? 1) - 1;
      if (kalan > 0) this.tutulanSalonlar.set(id, kalan);
      else this.tutulanSalonlar.delete(id);
    };
  }

  /**
   * Called by the hall page on its own timer; listed halls are not refreshed one by one. A
   * hall the store does not hold yet is looked for among the listed halls too.
   */
  async salonTazele(id: string): Promise<void> {
    if (this.listeSalonlari.has(id)) return;
    try {
      const b = await this.istemci.genelBelge(yollar.salon(id));
      if (b === null) {
        if (this.salon(id) === null) await this.listeSalonuGetir(id);
        return;
      }
      const [yeni] = salonlariKoru(this.bolgeSalonlari, [new Salon(b)]);
      const sira = this.bolgeSalonlari.findIndex((s) => s.id === id);
      if (sira >= 0) {
        if (!yeni.aktif) this.bolgeSalonlari = this.bolgeSalonlari.filter((_, i) => i !== sira);
        else if (yeni !== this.bolgeSalonlari[sira])
          this.bolgeSalonlari = this.bolgeSalonlari.map((s, i) => (i === sira ? yeni : s));
      } else if (yeni.aktif) {
        this.bolgeSalonlari = [...this.bolgeSalonlari, yeni];
      }
      this.haber();
    } catch (h) {
      ayikla(`salon tazelenemedi: ${String(h)}`);
    }
  }

  /** One listed hall by its id, into the listed halls (where its region's next load keeps it). */
  private async listeSalonuGetir(id: string): Promise<void> {
    const b = await this.istemci.genelBelge(yollar.listeSalon(id));
    if (b === null || this.listeSalonlari.has(id)) return;
    this.listeSalonlari = new Map([...this.listeSalonlari, [id, new Salon({ ...b, liste: true })]]);
    this.haber();
  }

  private readonly salonlarTuret = turet((bolge: Salon[], liste: Map<string, Salon>) => {
    const hepsi = [...bolge];
    for (const s of liste.values()) if (s.aktif) hepsi.push(s);
    const kimlikle = new Map<string, Salon>();
    for (const s of hepsi) if (!kimlikle.has(s.id)) kimlikle.set(s.id, s);
    return { hepsi, kimlikle };
  });

  /** The same list until the halls under it change. */
  get salonlar(): Salon[] {
    return this.salonlarTuret(this.bolgeSalonlari, this.listeSalonlari).hepsi;
  }

  salon(id: string): Salon | null {
    return this.salonlarTuret(this.bolgeSalonlari, this.listeSalonlari).kimlikle.get(id) ?? null;
  }

  /** Kilometres from the user's own position (never the search centre), or null. */
  uzaklik(salon: Salon): number | null {
    const { enlem, boylam } = salon;
    if (
      this.konumEnlem === null ||
      this.konumBoylam === null ||
      enlem === null ||
      boylam === null
    ) {
      return null;
    }
    return uzaklikKm(this.konumEnlem, this.konumBoylam, enlem, boylam);
  }

  // ---- The user's documents ------------------------------------------------------------------

  async benimkileriYukle(): Promise<void> {
    const uid = this.istemci.uid;
    if (uid === null) {
      if (this.profil !== null || this.salonKayitlari.size > 0) {
        this.kullaniciyiTemizle();
        this.haber();
      }
      this.hesapYuklendi = false;
      this.hesapHatasi = false;
      return;
    }
    // A load that outlives its user (sign-out or another sign-in meanwhile) drops its result.
    const ayni = () => this.istemci.uid === uid;
    try {
      const profil = await this.istemci.belge(yollar.kullanici(uid));
      if (!ayni()) return;
      this.profil = esitiKoru(this.profil, this.bekleyenlerle(uid, profil));
      this.hesapHatasi = false;
      if (!this.hesapYuklendi) {
        this.hesapYuklendi = true;
        this.haber();
      }
      // The three lists at once; each that arrived is taken even when another failed.
      const [kayitlar, talepler, bildirimler] = await Promise.allSettled([
        this.istemci.liste(yollar.salonKayitlari(uid)),
        this.istemci.liste(yollar.talepler(uid)),
        this.istemci.liste(yollar.bildirimler(uid)),
      ]);
      if (!ayni()) return;
      if (kayitlar.status === 'fulfilled') {
        this.salonKayitlari = esitiKoru(
          this.salonKayitlari,
          new Map(kayitlar.value.map((k) => [jStr(k._id), k])),
        );
      }
      if (talepler.status === 'fulfilled') {
        this.talepler = esitiKoru(this.talepler, zamanaGore(talepler.value));
      }
      if (bildirimler.status === 'fulfilled') {
        this.bildirimler = esitiKoru(this.bildirimler, zamanaGore(bildirimler.value));
      }
      this.haber();
      for (const l of [kayitlar, talepler, bildirimler])
        if (l.status === 'rejected') throw l.reason;
    } catch (h) {
      ayikla(`hesap verisi: ${String(h)}`);
      if (!this.hesapYuklendi && ayni() && !this.hesapHatasi) {
        this.hesapHatasi = true;
        this.haber();
      }
    }
  }

  protected kullaniciyiTemizle(): void {
    this.profil = null;
    this.salonKayitlari = new Map();
    this.talepler = [];
    this.bildirimler = [];
  }

  /** The stored profile with the local values of writes still on their way laid over it. */
  private bekleyenlerle(uid: string, profil: Belge | null): Belge | null {
    const bekleyen = [...this.bekleyenAlanlar].filter(([, b]) => b.uid === uid);
    if (bekleyen.length === 0) return profil;
    return { ...profil, ...Object.fromEntries(bekleyen.map(([ad, b]) => [ad, b.deger])) };
  }

  get girisli(): boolean {
    return this.istemci.uid !== null && this.istemci.yenileme !== null;
  }

  get ad(): string {
    return jStr(this.profil?.ad);
  }

  get telefon(): string {
    return jStr(this.profil?.telefon);
  }

  get favoriler(): string[] {
    return jStrs(this.profil?.favoriler);
  }

  get favoriDuyuru(): boolean {
    return this.profil?.favoriDuyuru !== false;
  }

  get kampanyaIzni(): boolean {
    return this.profil?.kampanyaIzni === true;
  }

  get veliOnay(): boolean {
    return this.profil?.veliOnay === true;
  }

  get veliRed(): boolean {
    return this.profil?.veliRed === true;
  }

  get dogumYil(): number | null {
    const v = this.profil?.dogumYil;
    return sayiMi(v) ? jInt(v) : null;
  }

  get dogumAy(): number | null {
    const v = this.profil?.dogumAy;
    return sayiMi(v) ? jInt(v) : null;
  }

  get dogumVar(): boolean {
    return this.dogumYil !== null && this.dogumAy !== null;
  }

  /** Without a birth date the user counts as `genc`. */
  get yasGrubu(): YasGrubu {
    const yil = this.dogumYil;
    const ay = this.dogumAy;
    return yil === null || ay === null ? 'genc' : yasGrubuCoz(yil, ay, new Date());
  }

  get kucuk(): boolean {
    return this.yasGrubu !== 'yetiskin';
  }

  get cocuk(): boolean {
    return this.dogumVar && this.yasGrubu === 'cocuk';
  }

  get temelTamam(): boolean {
    return this.ad !== '' && this.telefon !== '' && this.dogumVar;
  }

  get veliTamam(): boolean {
    if (this.cocuk) return false;
    return this.kucuk ? this.veliOnay : true;
  }

  get profilTamam(): boolean {
    return this.temelTamam && this.veliTamam;
  }

  /** Sent with requests: empty for adults. */
  get yasKodu(): YasKodu | '' {
    const g = this.yasGrubu;
    return g === 'yetiskin' ? '' : g;
  }

  private readonly okunmamisTuret = turet(
    (bildirimler: Belge[]) => bildirimler.filter((b) => b.okundu !== true).length,
  );
  private readonly aktifMasalarTuret = turet((kayitlar: Map<string, Belge>) =>
    [...kayitlar.values()].filter((k) => haritaMi(k.masa)),
  );
  private readonly maclarTuret = turet((kayitlar: Map<string, Belge>) =>
    maclariTopla(kayitlar.values()),
  );
  private readonly bekleyenBaglantiTuret = turet((talepler: Belge[]) =>
    talepler.filter((t) => t.tip === 'masaBagla' && t.durum === 'yeni'),
  );

  get okunmamis(): number {
    return this.okunmamisTuret(this.bildirimler);
  }

  /** Per-hall documents where the user sits at a table, in map order. */
  get aktifMasalar(): Belge[] {
    return this.aktifMasalarTuret(this.salonKayitlari);
  }

  get maclar(): Belge[] {
    return this.maclarTuret(this.salonKayitlari);
  }

  get bekleyenBaglanti(): Belge[] {
    return this.bekleyenBaglantiTuret(this.talepler);
  }

  randevuAcik(salon: Salon): boolean {
    return salon.modul('randevu') && (this.yasGrubu === 'yetiskin' || salon.randevuKapora < 1);
  }

  // ---- Location ------------------------------------------------------------------------------

  async konumAl(izinIste = true): Promise<void> {
    if (this.konumAliniyor) return;
    this.konumAliniyor = true;
    try {
      if (!(await this.konum.acikMi())) {
        this.konumMesaji = MESAJ.konumKapali;
        this.haber();
        return;
      }
      let izin = await this.konum.izin();
      if (izin === 'reddedildi' && (izinIste || this.izinTekrar)) {
        this.izinTekrar = false;
        const once = Date.now();
        izin = await this.konum.izinIste();
        if (izin === 'reddedildi' && Date.now() - once < SESSIZ_RET_MS) this.izinTekrar = true;
      }
      if (izin !== 'verildi') {
        this.konumMesaji = MESAJ.konumIzni;
        this.haber();
        return;
      }
      if (this.konumEnlem === null) {
        try {
          const son = await this.konum.sonBilinen();
          if (son !== null) this.konumYaz(son);
        } catch {}
      }
      this.konumYaz(await this.konum.simdiki());
    } catch (h) {
      ayikla(`konum alınamadı: ${String(h)}`);
      if (this.konumEnlem === null) {
        this.konumMesaji = MESAJ.konumYok;
        this.haber();
      }
    } finally {
      this.konumAliniyor = false;
    }
  }

  konumYaz(konum: Konum): void {
    this.konumEnlem = konum.enlem;
    this.konumBoylam = konum.boylam;
    this.konumMesaji = null;
    this.bolgeAyarla(konum.enlem, konum.boylam);
    this.haber();
  }
}
