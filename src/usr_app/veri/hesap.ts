// The store's part for the user's own documents: the profile, the records halls keep of the
// user, the request mirrors and the notifications; their load, what is derived from them
// (age group, profile state, active tables, matches), and the user's writes to them: the
// preferences, the profile, the housekeeping of requests and notifications, and deleting the
// account. Loads never throw; housekeeping writes change the local state first and write
// best effort.
import { esitiKoru } from '../../core/esitlik';
import { jStr, type Belge } from '../../core/json';
import { Zaman } from '../../core/zaman';
import {
  bildirimCoz,
  profilCoz,
  salonKaydiCoz,
  talepCoz,
  type Bildirim,
  type Mac,
  type MasadakiKayit,
  type Profil,
  type SalonKaydi,
  type Talep,
} from '../../data/kayitlar';
import { yollar, type ProfilGuncellemesi, type YasKodu } from '../../data/sema';
import { yasGrubuCoz, type Salon, type YasGrubu } from '../../data/usr_salon_kurallari';
import type { BulutIstemci } from '../bulut_istemci';
import { maclariTopla, turet, zamanaGore } from './kurallar';
import { ayikla, GIRIS_YOK, SESSIZ, sirayla, yazmaSonucu } from './yazma';

const KAYDEDILEMEDI = 'Kaydedilemedi. İnternetini kontrol et.';

/**
 * A decoder that decodes each document map once. Reloads keep unchanged documents as the
 * very same objects (`esitiKoru`), so their records are the same objects too, and only what
 * changed is decoded again.
 */
function kimlikle<T>(coz: (b: Belge) => T): (b: Belge) => T {
  const cozulen = new WeakMap<Belge, T>();
  return (b) => {
    let k = cozulen.get(b);
    if (k === undefined) cozulen.set(b, (k = coz(b)));
    return k;
  };
}

const salonKaydi = kimlikle(salonKaydiCoz);
const talep = kimlikle(talepCoz);
const bildirim = kimlikle(bildirimCoz);
/** The profile as its readers give a missing document: every field at its default. */
const BOS_PROFIL = profilCoz({});

/** The user's documents as the cloud gives them (each with its `_id`), lists newest first. */
export interface KullaniciBelgeleri {
  profil?: Belge | null;
  salonKayitlari?: Belge[];
  talepler?: Belge[];
  bildirimler?: Belge[];
}

export class HesapDeposu {
  // The documents as they were loaded (or changed by a write); read as records below.
  private profilBelgesi: Belge | null = null;
  private salonBelgeleri: ReadonlyMap<string, Belge> = new Map();
  private talepBelgeleri: readonly Belge[] = [];
  private bildirimBelgeleri: readonly Belge[] = [];
  private yuklendiMi = false;
  private ilkYuklemeHatasi = false;
  /**
   * Writes to the user's own document go out one after another, in the order they were
   * made, so two quick toggles end with the same value locally and in the cloud.
   */
  private profilSirasi: Promise<unknown> = Promise.resolve();
  /**
   * Fields written locally whose cloud write has not finished, with the user who wrote
   * them; a reload of that user's profile keeps them, another user's never shows them.
   */
  private readonly bekleyenAlanlar = new Map<string, { uid: string; deger: unknown }>();

  constructor(
    private readonly istemci: BulutIstemci,
    private readonly haber: () => void,
  ) {}

  /** The user's documents have been loaded at least once since the last sign-out. */
  get hesapYuklendi(): boolean {
    return this.yuklendiMi;
  }

  /** Loading them failed before they were ever loaded. */
  get hesapHatasi(): boolean {
    return this.ilkYuklemeHatasi;
  }

  async benimkileriYukle(): Promise<void> {
    const uid = this.istemci.uid;
    if (uid === null) {
      if (this.profilBelgesi !== null || this.salonBelgeleri.size > 0) {
        this.kullaniciyiTemizle();
        this.haber();
      }
      this.yuklendiMi = false;
      this.ilkYuklemeHatasi = false;
      return;
    }
    // A load that outlives its user (sign-out or another sign-in meanwhile) drops its result.
    const ayni = () => this.istemci.uid === uid;
    try {
      const profil = await this.istemci.belge(yollar.kullanici(uid));
      if (!ayni()) return;
      this.belgeleriKoy({ profil: this.bekleyenlerle(uid, profil) });
      this.ilkYuklemeHatasi = false;
      if (!this.yuklendiMi) {
        this.yuklendiMi = true;
        this.haber();
      }
      // The three lists at once; each that arrived is taken even when another failed.
      const [kayitlar, talepler, bildirimler] = await Promise.allSettled([
        this.istemci.liste(yollar.salonKayitlari(uid)),
        this.istemci.liste(yollar.talepler(uid)),
        this.istemci.liste(yollar.bildirimler(uid)),
      ]);
      if (!ayni()) return;
      const gelen = <T>(l: PromiseSettledResult<T>) =>
        l.status === 'fulfilled' ? l.value : undefined;
      this.belgeleriKoy({
        salonKayitlari: gelen(kayitlar),
        talepler: gelen(talepler),
        bildirimler: gelen(bildirimler),
      });
      this.haber();
      for (const l of [kayitlar, talepler, bildirimler])
        if (l.status === 'rejected') throw l.reason;
    } catch (h) {
      ayikla(`hesap verisi: ${String(h)}`);
      if (!this.yuklendiMi && ayni() && !this.ilkYuklemeHatasi) {
        this.ilkYuklemeHatasi = true;
        this.haber();
      }
    }
  }

  /**
   * Takes the documents given in place of the user's, keeping each one that did not change
   * as it was. The load brings them here; test support (sinama/) too.
   */
  belgeleriKoy(b: KullaniciBelgeleri): void {
    if (b.profil !== undefined) this.profilBelgesi = esitiKoru(this.profilBelgesi, b.profil);
    if (b.salonKayitlari !== undefined) {
      const yeni = new Map(b.salonKayitlari.map((k) => [jStr(k._id), k]));
      this.salonBelgeleri = esitiKoru(this.salonBelgeleri, yeni);
    }
    if (b.talepler !== undefined) {
      this.talepBelgeleri = esitiKoru(this.talepBelgeleri, zamanaGore(b.talepler));
    }
    if (b.bildirimler !== undefined) {
      this.bildirimBelgeleri = esitiKoru(this.bildirimBelgeleri, zamanaGore(b.bildirimler));
    }
  }

  /** The documents as they stand, for test support (sinama/) to hand to another store. */
  get belgeler(): Required<KullaniciBelgeleri> {
    return {
      profil: this.profilBelgesi,
      salonKayitlari: [...this.salonBelgeleri.values()],
      talepler: [...this.talepBelgeleri],
      bildirimler: [...this.bildirimBelgeleri],
    };
  }

  private kullaniciyiTemizle(): void {
    this.profilBelgesi = null;
    this.salonBelgeleri = new Map();
    this.talepBelgeleri = [];
    this.bildirimBelgeleri = [];
  }

  /** The stored profile with the local values of writes still on their way laid over it. */
  private bekleyenlerle(uid: string, profil: Belge | null): Belge | null {
    const bekleyen = [...this.bekleyenAlanlar].filter(([, b]) => b.uid === uid);
    if (bekleyen.length === 0) return profil;
    return { ...profil, ...Object.fromEntries(bekleyen.map(([ad, b]) => [ad, b.deger])) };
  }

  // ---- The documents as records: the same objects until their documents change ----------

  private readonly profilTuret = turet((b: Belge | null) => (b === null ? null : profilCoz(b)));
  private readonly kayitlarTuret = turet(
    (m: ReadonlyMap<string, Belge>): ReadonlyMap<string, SalonKaydi> =>
      new Map([...m].map(([id, b]) => [id, salonKaydi(b)])),
  );
  private readonly taleplerTuret = turet((l: readonly Belge[]): readonly Talep[] => l.map(talep));
  private readonly bildirimlerTuret = turet((l: readonly Belge[]): readonly Bildirim[] =>
    l.map(bildirim),
  );
  private readonly okunmamisTuret = turet(
    (bildirimler: readonly Bildirim[]) => bildirimler.filter((b) => !b.okundu).length,
  );
  private readonly aktifMasalarTuret = turet((kayitlar: ReadonlyMap<string, SalonKaydi>) =>
    [...kayitlar.values()].filter((k): k is MasadakiKayit => k.masa !== null),
  );
  private readonly maclarTuret = turet((kayitlar: ReadonlyMap<string, SalonKaydi>) =>
    maclariTopla(kayitlar.values()),
  );
  private readonly bekleyenBaglantiTuret = turet((talepler: readonly Talep[]) =>
    talepler.filter((t) => t.tip === 'masaBagla' && t.durum === 'yeni'),
  );
  private readonly siradanCikilanTuret = turet(
    (talepler: readonly Talep[]): ReadonlySet<string> =>
      new Set(
        talepler.filter((t) => t.tip === 'siraIptal' && t.durum === 'yeni').map((t) => t.salonId),
      ),
  );

  /** The user's own document; null while none is loaded (or the user has none yet). */
  get profil(): Profil | null {
    return this.profilTuret(this.profilBelgesi);
  }

  /** The profile, every field at its default while there is none. */
  get bilgi(): Profil {
    return this.profil ?? BOS_PROFIL;
  }

  /** The user's records at halls, by hall id. */
  get salonKayitlari(): ReadonlyMap<string, SalonKaydi> {
    return this.kayitlarTuret(this.salonBelgeleri);
  }

  /** The user's request mirrors, newest first. */
  get talepler(): readonly Talep[] {
    return this.taleplerTuret(this.talepBelgeleri);
  }

  /** The user's notifications, newest first. */
  get bildirimler(): readonly Bildirim[] {
    return this.bildirimlerTuret(this.bildirimBelgeleri);
  }

  get okunmamis(): number {
    return this.okunmamisTuret(this.bildirimler);
  }

  /** Per-hall records where the user sits at a table, in map order. */
  get aktifMasalar(): MasadakiKayit[] {
    return this.aktifMasalarTuret(this.salonKayitlari);
  }

  get maclar(): Mac[] {
    return this.maclarTuret(this.salonKayitlari);
  }

  /** Table connections asked for that the till has not opened yet. */
  get bekleyenBaglanti(): Talep[] {
    return this.bekleyenBaglantiTuret(this.talepler);
  }

  /** The halls whose queue the user asked to leave, the till not having answered yet. */
  get siradanCikilan(): ReadonlySet<string> {
    return this.siradanCikilanTuret(this.talepler);
  }

  /**
   * A request's mirror that is in the cloud now: shown at once (a second tap must see the
   * first went out), and read back with the next load.
   */
  talepGitti(id: string, talep: Belge): void {
    this.talepBelgeleri = [{ ...talep, _id: id }, ...this.talepBelgeleri];
    this.haber();
  }

  /** The halls the user has records at or marked as favourite. */
  get salonIdleri(): string[] {
    return [...this.salonBelgeleri.keys(), ...this.bilgi.favoriler];
  }

  // ---- Age and profile state ------------------------------------------------------------

  get dogumVar(): boolean {
    return this.bilgi.dogumYil !== null && this.bilgi.dogumAy !== null;
  }

  /** Without a birth date the user counts as `genc`. */
  get yasGrubu(): YasGrubu {
    const { dogumYil, dogumAy } = this.bilgi;
    return dogumYil === null || dogumAy === null
      ? 'genc'
      : yasGrubuCoz(dogumYil, dogumAy, new Date());
  }

  get kucuk(): boolean {
    return this.yasGrubu !== 'yetiskin';
  }

  get cocuk(): boolean {
    return this.dogumVar && this.yasGrubu === 'cocuk';
  }

  get temelTamam(): boolean {
    return this.bilgi.ad !== '' && this.bilgi.telefon !== '' && this.dogumVar;
  }

  get veliTamam(): boolean {
    if (this.cocuk) return false;
    return this.kucuk ? this.bilgi.veliOnay : true;
  }

  get profilTamam(): boolean {
    return this.temelTamam && this.veliTamam;
  }

  /** Sent with requests: empty for adults. */
  get yasKodu(): YasKodu | '' {
    const g = this.yasGrubu;
    return g === 'yetiskin' ? '' : g;
  }

  randevuAcik(salon: Salon): boolean {
    return salon.modul('randevu') && (this.yasGrubu === 'yetiskin' || salon.randevuKapora < 1);
  }

  // ---- The user's own document ------------------------------------------------------------

  /**
   * Queues one update of the user's document behind the earlier ones. The local profile
   * shows `alanlar` at once; until the write ends a reload keeps them, and a failed write
   * lets the next reload bring the stored values back.
   */
  private profilYaz(uid: string, alanlar: ProfilGuncellemesi): Promise<void> {
    for (const [ad, deger] of Object.entries(alanlar)) this.bekleyenAlanlar.set(ad, { uid, deger });
    const yazma = this.profilSirasi.then(async () => {
      try {
        await this.istemci.alanGuncelle(yollar.kullanici(uid), { ...alanlar });
      } finally {
        for (const [ad, deger] of Object.entries(alanlar)) {
          if (this.bekleyenAlanlar.get(ad)?.deger === deger) this.bekleyenAlanlar.delete(ad);
        }
      }
    });
    this.profilSirasi = yazma.catch(() => {});
    return yazma;
  }

  private async tercihDegistir(alanlar: ProfilGuncellemesi, satir: string): Promise<void> {
    const uid = this.istemci.uid;
    if (uid === null) return;
    this.profilBelgesi = { ...this.profilBelgesi, ...alanlar };
    this.haber();
    await yazmaSonucu(() => this.profilYaz(uid, alanlar), { ...SESSIZ, gunluk: satir });
  }

  favoriDegistir(salonId: string): Promise<void> {
    const simdiki = this.bilgi.favoriler;
    const favoriler = simdiki.includes(salonId)
      ? simdiki.filter((f) => f !== salonId)
      : [...simdiki, salonId];
    return this.tercihDegistir({ favoriler }, 'favori');
  }

  favoriDuyuruDegistir(acik: boolean): Promise<void> {
    return this.tercihDegistir({ favoriDuyuru: acik }, 'favori duyurusu');
  }

  kampanyaIzniDegistir(acik: boolean): Promise<void> {
    return this.tercihDegistir({ kampanyaIzni: acik }, 'kampanya izni');
  }

  async profilKaydet(
    ad: string,
    telefon: string,
    dogumAy: number | null,
    dogumYil: number | null,
    kvkk: boolean,
  ): Promise<string | null> {
    const uid = this.istemci.uid;
    if (uid === null) return GIRIS_YOK;
    const alanlar: ProfilGuncellemesi = { ad: ad.trim(), telefon: telefon.trim(), kvkk };
    if (kvkk && this.bilgi.kvkkZaman === null) alanlar.kvkkZaman = Zaman.simdi();
    // A stored birth date is never changed by the app.
    const dogum = !this.dogumVar && dogumYil !== null && dogumAy !== null;
    if (dogum) {
      alanlar.dogumYil = Math.trunc(dogumYil);
      alanlar.dogumAy = Math.trunc(dogumAy);
    }
    const mesaj = await yazmaSonucu(() => this.profilYaz(uid, alanlar), {
      ret: KAYDEDILEMEDI,
      gunluk: 'profil kaydedilemedi',
    });
    if (mesaj !== null) return mesaj;
    // The consent time too: a second save before the reload lands must not send a new one.
    this.profilBelgesi = { ...this.profilBelgesi, ...alanlar };
    this.haber();
    void this.benimkileriYukle();
    return null;
  }

  async hesabiSil(): Promise<string | null> {
    if (this.istemci.uid === null) return null;
    const mesaj = await this.istemci.hesabiSil();
    if (mesaj !== null) return mesaj;
    this.kullaniciyiTemizle();
    this.haber();
    return null;
  }

  // ---- Housekeeping of requests and notifications --------------------------------------------

  async talepleriTemizle(): Promise<void> {
    const uid = this.istemci.uid;
    if (uid === null) return;
    // The records are the documents decoded in the same order.
    const talepler = this.talepler;
    const biten = talepler.filter((t) => t.durum !== 'yeni');
    this.talepBelgeleri = this.talepBelgeleri.filter((_, i) => talepler[i].durum === 'yeni');
    this.haber();
    await sirayla(biten, (t) => this.istemci.sil(yollar.talep(uid, t.id)));
  }

  async bildirimSil(silinen: Bildirim): Promise<void> {
    const uid = this.istemci.uid;
    if (uid === null) return;
    const bildirimler = this.bildirimler;
    this.bildirimBelgeleri = this.bildirimBelgeleri.filter(
      (_, i) => bildirimler[i].id !== silinen.id,
    );
    this.haber();
    await yazmaSonucu(() => this.istemci.sil(yollar.bildirim(uid, silinen.id)), SESSIZ);
  }

  async bildirimleriTemizle(): Promise<void> {
    const uid = this.istemci.uid;
    if (uid === null) return;
    const hepsi = this.bildirimler;
    this.bildirimBelgeleri = [];
    this.haber();
    await sirayla(hepsi, (b) => this.istemci.sil(yollar.bildirim(uid, b.id)));
  }

  async bildirimleriOkundu(): Promise<void> {
    const uid = this.istemci.uid;
    if (uid === null) return;
    const belgeler = this.bildirimBelgeleri;
    for (const [i, b] of this.bildirimler.entries()) {
      if (b.okundu) continue;
      const belge = belgeler[i];
      this.bildirimBelgeleri = this.bildirimBelgeleri.map((x) =>
        x === belge ? { ...belge, okundu: true } : x,
      );
      const yol = yollar.bildirim(uid, b.id);
      await yazmaSonucu(() => this.istemci.alanGuncelle(yol, { okundu: true }), SESSIZ);
    }
    this.haber();
  }
}
