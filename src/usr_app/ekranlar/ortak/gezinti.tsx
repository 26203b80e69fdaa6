// Pages, sheets and dialogs opened like function calls: `sayfaAc`, `altSayfaAc` and
// `diyalogAc` show one over the home shell and resolve with the value it closes with, or
// undefined when the user goes back (back action, Escape, swipe down, a tap outside). They
// go to the app's one navigation layer (gezinti_katmani.ts), which start-up makes over the
// browser's history (`gezintiyiBaslat`); `SayfaYigini`, placed once in the app root, draws
// what is open. The drawing itself (the toolkit's modal, its animations) is fetched after
// the first paint: the first screen never needs it.
import {
  createContext,
  Suspense,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import { beklemeyiBitir, sonraYuklenen } from '../../../features/shell/sonra_yukle';
import { useSekmeGorunur } from '../../../features/shell/sekme_yigini';
import { geriTusu } from '../../../platform/geri_tusu';
import { tarayiciGecmisi } from '../../../platform/gecmis';
import { acilisi, type Hedef } from './adresler';
import {
  GezintiKatmani,
  type AcikSayfa,
  type AcilisPlani,
  type Kapanabilir,
  type Kapat,
  type SayfaYonu,
} from './gezinti_katmani';

export type { AcikSayfa, Kapanabilir, Kapat, SayfaYonu } from './gezinti_katmani';

let etkin: GezintiKatmani | null = null;

/**
 * The layer over the browser's history, with the system's back actions routed to it: the
 * Android back button, Escape for what has no dialog of its own (the map card), and the
 * toolkit's own overlays (the yes/no dialog, a drop-down's choices) put on it from the
 * moment they start to show until they start to leave, so the back action closes them,
 * not the page under them.
 */
function tarayiciKatmani(acilis?: AcilisPlani): GezintiKatmani {
  const g = new GezintiKatmani(tarayiciGecmisi(), acilis);
  geriTusu().dinle(() => g.geri());
  document.addEventListener('keydown', (o) => {
    if (o.key === 'Escape' && g.ustteki?.ortuyor === false) g.geri();
  });
  for (const tur of ['Alert', 'ActionSheet', 'Popover']) {
    document.addEventListener(`ion${tur}WillPresent`, (o) => {
      const katman = o.target as HTMLIonAlertElement;
      const kayit: Kapanabilir = {
        kapat: () => void katman.dismiss(undefined, 'cancel'),
        ortuyor: true,
        adres: null,
      };
      g.ekle(kayit);
      const gitti = (d: Event) => {
        if (d.target !== katman) return;
        katman.removeEventListener(`ion${tur}WillDismiss`, gitti);
        g.cikar(kayit);
      };
      katman.addEventListener(`ion${tur}WillDismiss`, gitti);
    });
  }
  return g;
}

/**
 * Start-up: the layer over the entry the app opened on, which it takes as the shell's (or,
 * after a reload, as that of the page its address names). Gives what the address asks the
 * app to open.
 */
export function gezintiyiBaslat(): Hedef {
  const { hedef, plan } = acilisi(tarayiciGecmisi().adres());
  etkin?.durdur();
  etkin = tarayiciKatmani(plan);
  return hedef;
}

/** The app's one layer; a test that draws pages without start-up gets one at first use. */
export function gezinti(): GezintiKatmani {
  return (etkin ??= tarayiciKatmani());
}

/** A page ready to open at its address (its chunk loaded): for openers that open pages in a row. */
export interface SayfaTanimi {
  ciz: (kapat: Kapat<unknown>) => ReactNode;
  adres: string;
  yon?: SayfaYonu;
}

/** The app's layer, for a page about to open: the frame that draws pages waits no more. */
function acacak(): GezintiKatmani {
  beklemeyiBitir();
  return gezinti();
}

export const sayfaAc: GezintiKatmani['sayfaAc'] = (ciz, secenek) => acacak().sayfaAc(ciz, secenek);
export const altSayfaAc: GezintiKatmani['altSayfaAc'] = (ciz, secenek) =>
  acacak().altSayfaAc(ciz, secenek);
export const diyalogAc: GezintiKatmani['diyalogAc'] = (ciz) => acacak().diyalogAc(ciz);

/** The address the browser shows now: that of the top page which has one, or the shell's. */
export const acikAdres = () => gezinti().adres;

/** The system's back action, as the Android button gives it. */
export const geriEylemi = () => gezinti().geri();

/** What the back action does with nothing open; gives the way to take it away. */
export const bosGeriEylemi = (is: () => void) => gezinti().bosGeri(is);

/** Resolves once every history step the layer asked for has landed (for tests and benchmarks). */
export const gecmisOturdu = () => gezinti().oturdu();

/** Closes everything open, as if the user went back over each (a sign-out, a test). */
export const hepsiniKapat = () => gezinti().hepsiniKapat();

/** The page or sheet a component is drawn in: where it came from and its way back. */
export const SayfaBaglami = createContext<{ yon: SayfaYonu; geri: () => void } | null>(null);

const dinle = (d: () => void) => gezinti().dinle(d);

/** True while any page, sheet or dialog is open over the home shell. */
export function useUstteBirSeyVar(): boolean {
  return useSyncExternalStore(dinle, () => gezinti().ortuyor);
}

/** What is open, for the drawing: the same list until something opens or closes. */
export function useAcikSayfalar(): AcikSayfa[] {
  return useSyncExternalStore(dinle, () => gezinti().sayfalar);
}

/** Called by the drawing once a page or sheet is off the screen: its caller gets the answer. */
export const sayfaGitti = (s: AcikSayfa) => gezinti().sayfaGitti(s);

/**
 * Something of a tab that the back action closes first while it is shown (Discover's map
 * card): on the layer, with a history entry, while `acik` and its tab is the one shown.
 */
export function useGeriIleKapanir(acik: boolean, kapat: () => void): void {
  const son = useRef(kapat);
  useEffect(() => {
    son.current = kapat;
  });
  const gorunur = useSekmeGorunur();
  useEffect(() => {
    if (!acik || !gorunur) return;
    const g = gezinti();
    const kayit: Kapanabilir = { kapat: () => son.current(), ortuyor: false, adres: null };
    g.ekle(kayit);
    return () => g.cikar(kayit);
  }, [acik, gorunur]);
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
