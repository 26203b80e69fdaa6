// The app's one navigation layer: what is open over the home shell (pages, sheets,
// dialogs, the toolkit's overlays, Discover's map card), the back action, and the session
// history it is given. Each open one owns one history entry, at the entry's index above
// the shell's: the browser's back lands on an entry and closes what is above it, and one
// closed by code takes its entry away again. A step the layer asks for is known to have
// landed from its own landing, on the index it aimed at; nothing is guessed by the clock.
//
// A reload starts a new layer on the entry the old one left: the pages its address names
// are opened again and take over the entries they had, and the entries further down stand
// for nothing (a back onto one leaves the app). Nothing steps at start, so nothing late can
// close what the customer opens after a reload.
import type { ReactNode } from 'react';
import type { Gecmis } from '../../../platform/gecmis';

export interface Kapanabilir {
  /** Closes it as the back action does (it gives nothing back). */
  kapat(): void;
  /** Drawn over the home shell, which cannot be reached meanwhile (not the map card). */
  ortuyor: boolean;
  /** The address of a page that has one; the browser shows it while the page is on top. */
  adres: string | null;
}

/** Where a page comes in from: the right (every page) or the bottom (the sign-in gate). */
export type SayfaYonu = 'sag' | 'alt';

export type Kapat<T> = (deger?: T) => void;

/** One open page, sheet or dialog, as the drawing needs it. */
export interface AcikSayfa {
  id: number;
  /** Breakpoints for a sheet; none for a full-screen page or a dialog. */
  kirilmalar: number[] | null;
  /** A dialog: a box in the middle of the screen, as tall as its content. */
  diyalog: boolean;
  baslangic: number;
  /** A sheet as tall as its content (up to the screen), not a share of the screen. */
  icerikKadar: boolean;
  /** A sheet whose content scrolls at every height; only its handle drags it higher. */
  icerikKayar: boolean;
  yon: SayfaYonu;
  icerik: ReactNode;
  kayit: Kapanabilir;
  kapaniyor: boolean;
  sonuc: unknown;
  bitti: (deger: unknown) => void;
  geri: () => void;
}

type SayfaAyari = Pick<
  AcikSayfa,
  'kirilmalar' | 'baslangic' | 'yon' | 'icerikKadar' | 'icerikKayar' | 'diyalog'
> & { adres: string | null };

/** What the app opened on: the pages its address names and what that entry should show. */
export interface AcilisPlani {
  /** The addresses of the pages to open again, bottom first. */
  sayfalar: string[];
  /** The address the entry keeps (a link that is acted on once, the table's, is not kept). */
  adres: string;
}

/** The shell's own address, under every page that has none of its own. */
export const ANA_ADRES = '/';

// The entry's index above the first entry of the app; the name of earlier builds is kept,
// so a history they left is read the same way.
const siraOku = (durum: unknown): number => {
  const d = (durum as { tvDerinlik?: unknown } | null)?.tvDerinlik;
  return typeof d === 'number' && Number.isInteger(d) && d >= 0 ? d : 0;
};
const durumu = (sira: number) => ({ tvDerinlik: sira });

interface Yer {
  k: Kapanabilir;
  /** The index of its history entry; null until it has one. */
  sira: number | null;
}

export class GezintiKatmani {
  private yigin: Yer[] = [];
  /** The index of the entry the browser is on, as last landed or pushed. */
  private konum: number;
  /** The shell's entry; those below it are left over from before a reload. */
  private readonly taban: number;
  /** The index a step of ours is on its way to. */
  private bekleyen: number | null = null;
  /** Entries a reload left for the pages it opens again, by index: their addresses. */
  private readonly ayrilan = new Map<number, string>();
  private bosken: (() => void) | null = null;
  private readonly dinleyiciler = new Set<() => void>();
  private oturunca: (() => void)[] = [];
  private readonly birak: () => void;
  /** The open pages, sheets and dialogs, also those still leaving: a new list at each change. */
  sayfalar: AcikSayfa[] = [];
  private sonId = 0;

  constructor(
    private readonly gecmis: Gecmis,
    acilis: AcilisPlani = { sayfalar: [], adres: gecmis.adres() },
  ) {
    this.konum = siraOku(gecmis.durum());
    this.taban = Math.max(0, this.konum - acilis.sayfalar.length);
    acilis.sayfalar.forEach((adres, i) => {
      const sira = this.taban + 1 + i;
      if (sira <= this.konum) this.ayrilan.set(sira, adres);
    });
    gecmis.degistir(durumu(this.konum), acilis.adres);
    this.birak = gecmis.dinle((durum) => this.indi(siraOku(durum)));
  }

  /** Stops following the history (the layer is replaced, or the test is over). */
  durdur(): void {
    this.birak();
  }

  /** Follows every change of what is open; gives the way to stop. */
  dinle(d: () => void): () => void {
    this.dinleyiciler.add(d);
    return () => void this.dinleyiciler.delete(d);
  }

  private duyur(): void {
    for (const d of [...this.dinleyiciler]) d();
  }

  /** How many things are open. */
  get acikSayisi(): number {
    return this.yigin.length;
  }

  /** True while something covers the home shell. */
  get ortuyor(): boolean {
    return this.yigin.some((y) => y.k.ortuyor);
  }

  /** The address shown now: that of the top page which has one, or the shell's. */
  get adres(): string {
    return this.adresi(this.yigin.length - 1);
  }

  /** What is on top, if anything. */
  get ustteki(): Kapanabilir | null {
    return this.yigin.at(-1)?.k ?? null;
  }

  /** Puts `k` on top, with a history entry of its own. */
  ekle(k: Kapanabilir): void {
    this.yigin.push({ k, sira: null });
    this.esitle();
    this.duyur();
  }

  /**
   * Takes `k` off after it closed by itself (by code, a swipe, a tap outside), with everything
   * opened over it, and their history entries. Nothing happens when it is no longer there.
   */
  cikar(k: Kapanabilir): void {
    const i = this.yigin.findIndex((y) => y.k === k);
    if (i < 0) return;
    this.kapat(this.yigin.splice(i).slice(1));
    this.esitle();
    this.duyur();
  }

  /** The system's back action (Android, Escape): the top one closes, else the shell's own. */
  geri(): void {
    const ust = this.yigin.pop();
    if (ust === undefined) {
      this.bosken?.();
      return;
    }
    this.kapat([ust]);
    this.esitle();
    this.duyur();
  }

  /**
   * What the back action does when nothing is open (the home shell: back to the first tab,
   * or out of the app). Gives the way to take it away again.
   */
  bosGeri(is: () => void): () => void {
    this.bosken = is;
    return () => {
      if (this.bosken === is) this.bosken = null;
    };
  }

  /** Resolves once every step the layer asked for has landed. */
  oturdu(): Promise<void> {
    if (this.bekleyen === null) return Promise.resolve();
    return new Promise((coz) => this.oturunca.push(coz));
  }

  /** Closes those taken off the stack, the top one first. */
  private kapat(kapanan: Yer[]): void {
    for (const y of [...kapanan].reverse()) y.k.kapat();
  }

  /** A step landed on the entry at `sira`: ours, or the user's (back, forward). */
  private indi(sira: number): void {
    const onceki = this.konum;
    this.konum = sira;
    if (this.bekleyen !== null) {
      if (sira === this.bekleyen) {
        this.bekleyen = null;
        this.esitle();
        return;
      }
      // Another step ran before ours, which now lands as far from here as it was to go.
      this.bekleyen = sira + (this.bekleyen - onceki);
    }
    if (sira < this.taban) {
      // An entry left from before a reload, under the shell: back there leaves the app.
      this.gecmis.git(-(sira + 1));
      return;
    }
    if (sira < onceki) {
      const i = this.yigin.findIndex((y) => y.sira === null || y.sira > sira);
      if (i >= 0) {
        this.kapat(this.yigin.splice(i));
        this.duyur();
      }
    }
    this.esitle();
  }

  /**
   * Brings the history in line with what is open: steps back over the entries of what
   * closed, then gives each newly opened one its entry. One step at a time: an entry pushed
   * while a step is on its way would go where the step starts from.
   */
  private esitle(): void {
    if (this.bekleyen !== null) return;
    let i = 0;
    for (; i < this.yigin.length; i++) {
      const y = this.yigin[i];
      const sira = this.taban + 1 + i;
      if (sira > this.konum) break;
      if (y.sira === sira) continue;
      if (y.sira === null && this.ayrilan.get(sira) === y.k.adres) {
        // A page opened again after a reload takes over the entry it had.
        y.sira = sira;
        this.ayrilan.delete(sira);
        continue;
      }
      break;
    }
    const ust = this.taban + i;
    if (this.konum > ust) {
      this.bekleyen = ust;
      this.gecmis.git(ust - this.konum);
      return;
    }
    // The entry landed on, or taken over, shows the address of what is open there (a link
    // the app opened on keeps its address until its page has an entry of its own).
    const adres = this.adresi(i - 1);
    if (this.gecmis.adres() !== adres) this.gecmis.degistir(durumu(this.konum), adres);
    if (i < this.yigin.length) this.ayrilan.clear();
    for (; i < this.yigin.length; i++) {
      this.konum++;
      this.yigin[i].sira = this.konum;
      this.gecmis.ekle(durumu(this.konum), this.adresi(i));
    }
    for (const coz of this.oturunca.splice(0)) coz();
  }

  /** The address shown while the one at `i` is on top: the nearest page's at or under it. */
  private adresi(i: number): string {
    for (let j = i; j >= 0; j--) {
      const adres = this.yigin[j].k.adres;
      if (adres !== null) return adres;
    }
    return ANA_ADRES;
  }

  // ---- Pages, sheets and dialogs ---------------------------------------------------------

  private ac<T>(ciz: (kapat: Kapat<T>) => ReactNode, ayar: SayfaAyari): Promise<T | undefined> {
    return new Promise((coz) => {
      const { adres, ...cizim } = ayar;
      const s = { id: ++this.sonId, ...cizim, kapaniyor: false, sonuc: undefined } as AcikSayfa;
      s.bitti = (deger) => coz(deger as T | undefined);
      // Closing by code or by the back action alike: the entry leaves the stack at once (a
      // page opened right after must not be taken for this one), the page animates out, and
      // the promise resolves when it is gone.
      const kapat: Kapat<T> = (deger) => {
        if (s.kapaniyor) return;
        s.kapaniyor = true;
        s.sonuc = deger;
        this.sayfalar = [...this.sayfalar];
        this.cikar(s.kayit);
        this.duyur();
      };
      s.geri = () => kapat(undefined);
      s.kayit = { kapat: s.geri, ortuyor: true, adres };
      s.icerik = ciz(kapat);
      this.sayfalar = [...this.sayfalar, s];
      this.ekle(s.kayit);
    });
  }

  /**
   * Opens a full-screen page over the home shell and gives back what it closes with, or
   * undefined when the user goes back. Pages stack: a page may open a page or a sheet. A
   * page with an `adres` is shown at it, so a reload or a link opens it again.
   */
  sayfaAc<T = void>(
    ciz: (kapat: Kapat<T>) => ReactNode,
    secenek: { yon?: SayfaYonu; adres?: string } = {},
  ): Promise<T | undefined> {
    return this.ac(ciz, {
      kirilmalar: null,
      baslangic: 1,
      yon: secenek.yon ?? 'sag',
      icerikKadar: false,
      icerikKayar: false,
      diyalog: false,
      adres: secenek.adres ?? null,
    });
  }

  /**
   * Opens a bottom sheet at `baslangic` (the first breakpoint above 0 by default) that can
   * be dragged between `kirilmalar`; a swipe down, a tap outside and the back action close
   * it with undefined. `icerikKadar` makes the sheet as tall as its content, up to the
   * screen (taller content scrolls); the breakpoints are then shares of that height.
   * `icerikKayar` lets the content scroll at every breakpoint (only the handle drags the sheet
   * higher), and keeps what follows the sheet's `IonContent` in sight.
   */
  altSayfaAc<T = void>(
    ciz: (kapat: Kapat<T>) => ReactNode,
    secenek: {
      kirilmalar: number[];
      baslangic?: number;
      icerikKadar?: boolean;
      icerikKayar?: boolean;
    },
  ): Promise<T | undefined> {
    // 0 is always a breakpoint: a sheet can always be swiped away.
    const kirilmalar = [...new Set([0, ...secenek.kirilmalar])].sort((a, b) => a - b);
    return this.ac(ciz, {
      kirilmalar,
      baslangic: secenek.baslangic ?? kirilmalar.find((k) => k > 0) ?? 1,
      yon: 'alt',
      icerikKadar: secenek.icerikKadar ?? false,
      icerikKayar: secenek.icerikKayar ?? false,
      diyalog: false,
      adres: null,
    });
  }

  /**
   * Opens a dialog over everything, for a choice that takes more than yes or no (a form, the
   * toolkit's date picker). A tap outside and the back action close it with undefined.
   */
  diyalogAc<T = void>(ciz: (kapat: Kapat<T>) => ReactNode): Promise<T | undefined> {
    return this.ac(ciz, {
      kirilmalar: null,
      baslangic: 1,
      yon: 'alt',
      icerikKadar: false,
      icerikKayar: false,
      diyalog: true,
      adres: null,
    });
  }

  /** Called by the drawing once a page or sheet is off the screen: its caller gets the answer. */
  sayfaGitti(s: AcikSayfa): void {
    this.sayfalar = this.sayfalar.filter((x) => x.id !== s.id);
    this.duyur();
    s.bitti(s.sonuc);
  }

  /** Closes every page, sheet and dialog, as if the user went back over each (a sign-out, a test). */
  hepsiniKapat(): void {
    for (const s of [...this.sayfalar].reverse()) s.geri();
  }
}
