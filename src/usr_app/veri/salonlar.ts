// The store's halls: the member halls of the 9 region cells around the search centre, the
// far halls of the user's records and favourites, and the listed halls of the cells asked
// for so far. Loads never throw: a failed hall load lands in `hata` and one debug line.
import { esitiKoru } from '../../core/esitlik';
import { yollar } from '../../data/sema';
import { komsuBolgeler, listeBolge, Salon } from '../../data/usr_salon_kurallari';
import type { BulutIstemci } from '../bulut_istemci';
import { turet } from './kurallar';
import { ayikla } from './yazma';

const LISTE_TAZELEME_MS = 600_000;
const YUKLENEMEDI = 'Salonlar alınamadı. İnternetini kontrol et.';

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

  constructor(
    private readonly istemci: BulutIstemci,
    private readonly haber: () => void,
    /** The ids of the halls the user has records at or marked as favourite. */
    private readonly kullanicininSalonlari: () => Iterable<string>,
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

  async salonlariYukle(): Promise<void> {
    try {
      const bulunan = await this.istemci.genelSorgu(
        yollar.salonlar,
        komsuBolgeler(this.enlem, this.boylam),
      );
      const liste = bulunan.map((b) => new Salon(b)).filter((s) => s.aktif);
      const bilinen = new Set(liste.map((s) => s.id));
      const ekler = [...new Set(this.kullanicininSalonlari())].filter(
        (id) => !bilinen.has(id) && !this.liste.has(id),
      );
      // Halls of the user's records and favourites outside the region, all in one read.
      for (const b of await this.istemci.genelBelgeler(ekler.map(yollar.salon))) {
        const s = b === null ? null : new Salon(b);
        if (s?.aktif) liste.push(s);
      }
      this.bolgeSalonlariniAl(liste);
    } catch (h) {
      this.hataMesaji = YUKLENEMEDI;
      ayikla(`salonlar: ${String(h)}`);
    }
    this.yuklendiMi = true;
    this.haber();
  }

  /** Takes the halls of a successful load (the ones that did not change stay as they were). */
  bolgeSalonlariniAl(liste: Salon[]): void {
    this.bolge = listeyiKoru(this.bolge, salonlariKoru(this.bolge, liste));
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
        bulunan.map((b) => new Salon({ ...b, liste: true })),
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

  /** Moves the search centre; halls are reloaded only when it crosses into another cell. */
  bolgeAyarla(enlem: number, boylam: number): void {
    const degisti = listeBolge(enlem, boylam) !== listeBolge(this.enlem, this.boylam);
    this.merkez = { enlem, boylam };
    void this.listeYukle(enlem, boylam);
    if (degisti) void this.salonlariYukle();
  }

  /** Moves the search centre without loading anything; the next load looks around it. */
  merkezKoy(enlem: number, boylam: number): void {
    this.merkez = { enlem, boylam };
  }

  /** Called by the hall page on its own timer; listed halls are not refreshed one by one. */
  async salonTazele(id: string): Promise<void> {
    if (this.liste.has(id)) return;
    try {
      const b = await this.istemci.genelBelge(yollar.salon(id));
      if (b === null) return;
      const [yeni] = salonlariKoru(this.bolge, [new Salon(b)]);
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
