// Pages, sheets and dialogs opened like function calls: `sayfaAc`, `altSayfaAc` and
// `diyalogAc` show one over the home shell and resolve with the value it closes with, or
// undefined when the user goes back (back action, Escape, swipe down, a tap outside).
// `SayfaYigini`, placed once in the app root, draws whatever is open; the back stack gives
// each one a history entry. The drawing itself (the toolkit's modal, its animations) is fetched after the first
// paint: the first screen never needs it.
import {
  createContext,
  Suspense,
  useContext,
  useSyncExternalStore,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import { beklemeyiBitir, sonraYuklenen } from '../../../features/shell/sonra_yukle';
import { acikSayisi, cikar, ekle, yiginiDinle, type Kapanabilir } from './geri_yigini';

/** Where a page comes in from: the right (every page) or the bottom (the sign-in gate). */
export type SayfaYonu = 'sag' | 'alt';

export type Kapat<T> = (deger?: T) => void;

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

let sayfalar: AcikSayfa[] = [];
let sonId = 0;
const dinleyiciler = new Set<() => void>();

function degisti(): void {
  for (const d of [...dinleyiciler]) d();
}

function ac<T>(
  ciz: (kapat: Kapat<T>) => ReactNode,
  ayar: Pick<
    AcikSayfa,
    'kirilmalar' | 'baslangic' | 'yon' | 'icerikKadar' | 'icerikKayar' | 'diyalog'
  >,
): Promise<T | undefined> {
  // The frame that draws pages waits for nothing once one is asked for.
  beklemeyiBitir();
  return new Promise((coz) => {
    const s = { id: ++sonId, ...ayar, kapaniyor: false, sonuc: undefined } as AcikSayfa;
    s.bitti = (deger) => coz(deger as T | undefined);
    // Closing by code or by the back action alike: the entry leaves the back stack at
    // once (a page opened right after must not be taken for this one), the page animates
    // out, and the promise resolves when it is gone.
    const kapat: Kapat<T> = (deger) => {
      if (s.kapaniyor) return;
      s.kapaniyor = true;
      s.sonuc = deger;
      cikar(s.kayit);
      sayfalar = [...sayfalar];
      degisti();
    };
    s.geri = () => kapat(undefined);
    s.kayit = { kapat: s.geri };
    s.icerik = ciz(kapat);
    ekle(s.kayit);
    sayfalar = [...sayfalar, s];
    degisti();
  });
}

/**
 * Opens a full-screen page over the home shell and gives back what it closes with, or
 * undefined when the user goes back. Pages stack: a page may open a page or a sheet.
 */
export function sayfaAc<T = void>(
  ciz: (kapat: Kapat<T>) => ReactNode,
  secenek: { yon?: SayfaYonu } = {},
): Promise<T | undefined> {
  const yon = secenek.yon ?? 'sag';
  return ac(ciz, {
    kirilmalar: null,
    baslangic: 1,
    yon,
    icerikKadar: false,
    icerikKayar: false,
    diyalog: false,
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
export function altSayfaAc<T = void>(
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
  const baslangic = secenek.baslangic ?? kirilmalar.find((k) => k > 0) ?? 1;
  const icerikKadar = secenek.icerikKadar ?? false;
  const icerikKayar = secenek.icerikKayar ?? false;
  return ac(ciz, { kirilmalar, baslangic, yon: 'alt', icerikKadar, icerikKayar, diyalog: false });
}

/**
 * Opens a dialog over everything, for a choice that takes more than yes or no (a form, the
 * toolkit's date picker). A tap outside and the back action close it with undefined.
 */
export function diyalogAc<T = void>(ciz: (kapat: Kapat<T>) => ReactNode): Promise<T | undefined> {
  return ac(ciz, {
    kirilmalar: null,
    baslangic: 1,
    yon: 'alt',
    icerikKadar: false,
    icerikKayar: false,
    diyalog: true,
  });
}

/** The page or sheet a component is drawn in: where it came from and its way back. */
export const SayfaBaglami = createContext<{ yon: SayfaYonu; geri: () => void } | null>(null);

/** True while any page, sheet or dialog is open over the home shell. */
export function useUstteBirSeyVar(): boolean {
  return useSyncExternalStore(yiginiDinle, () => acikSayisi() > 0);
}

function dinle(d: () => void): () => void {
  dinleyiciler.add(d);
  return () => dinleyiciler.delete(d);
}

/** What is open, for the drawing: the same list until something opens or closes. */
export function useAcikSayfalar(): AcikSayfa[] {
  return useSyncExternalStore(dinle, () => sayfalar);
}

/** Called by the drawing once a page or sheet is off the screen: its caller gets the answer. */
export function sayfaGitti(s: AcikSayfa): void {
  sayfalar = sayfalar.filter((x) => x.id !== s.id);
  degisti();
  s.bitti(s.sonuc);
}

const SayfaCizici = sonraYuklenen(() => import('./sayfa_cizici').then((m) => m.SayfaCizici));

/** Draws every open page, sheet and dialog; placed once inside the app frame. */
export function SayfaYigini({ hataBildir }: { hataBildir?: (h: unknown, b: ErrorInfo) => void }) {
  return (
    <Suspense fallback={null}>
      <SayfaCizici hataBildir={hataBildir} />
    </Suspense>
  );
}

/** The way back of the page or sheet this is drawn in (for pages with a top bar of their own). */
export function useGeri(): () => void {
  const baglam = useContext(SayfaBaglami);
  return baglam?.geri ?? (() => {});
}

/** Closes everything open, as if the user went back over each (a sign-out, a test). */
export function hepsiniKapat(): void {
  for (const s of [...sayfalar].reverse()) s.geri();
}
