// Everything the back action can close (pages, sheets, dialogs), the top one last. Each
// open one owns one browser history entry: the browser's back, the Android back action
// and Escape close the top one, and one closed by code takes its entry away again, so back
// never lands on something that is no longer there.
import { geriTusu } from '../../../platform/geri_tusu';

export interface Kapanabilir {
  /** Closes it as the back action does (it gives nothing back). */
  kapat(): void;
}

const yigin: Kapanabilir[] = [];
const dinleyiciler = new Set<() => void>();
let bosken: (() => void) | null = null;

const derinlik = (durum: unknown): number => {
  const d = (durum as { tvDerinlik?: unknown } | null)?.tvDerinlik;
  return typeof d === 'number' ? d : 0;
};

// History moves one after the other: a step back must have landed before the next entry
// is pushed, or the push would go on top of the entry being left.
let sira: Promise<void> = Promise.resolve();
let kendiAdimimiz: (() => void) | null = null;

function sirala(adim: () => void | Promise<void>): void {
  sira = sira.then(adim).catch(() => {});
}

function geriGit(kac: number): Promise<void> {
  return new Promise((bitti) => {
    // A browser that does not answer (no history to go back in) must not stop the queue;
    // the wait is long, as an answer that comes after it would be taken for the user's own
    // back and close what opened next, and a busy phone can be seconds late.
    const sure = setTimeout(son, 10_000);
    function son() {
      clearTimeout(sure);
      if (kendiAdimimiz === son) kendiAdimimiz = null;
      bitti();
    }
    kendiAdimimiz = son;
    history.go(-kac);
  });
}

function duyur(): void {
  for (const d of [...dinleyiciler]) d();
}

function kur(): void {
  // The entry the app was opened on is the bottom: nothing is open there. A reload with
  // pages open lands on one of their entries, while nothing is open any more: the app steps
  // back onto the bottom one, or the next back would seem to do nothing (the entries ahead
  // are stepped over like those of anything closed).
  const acikken = derinlik(history.state);
  if (acikken > 0) sirala(() => geriGit(acikken));
  window.addEventListener('popstate', (o) => {
    if (kendiAdimimiz !== null) return kendiAdimimiz();
    const d = derinlik(o.state);
    // Forward onto an entry of something already closed: step back to where we are.
    if (d > yigin.length) return sirala(() => geriGit(d - yigin.length));
    const kapanan = yigin.splice(d);
    for (const k of kapanan.reverse()) k.kapat();
    if (kapanan.length > 0) duyur();
  });
  geriTusu().dinle(geriEylemi);
  // The toolkit's own overlays (the yes/no dialog, the choices of a drop-down) go on the
  // stack too, from the moment they start to show until they start to leave: the back
  // action closes them, not the page under them.
  for (const tur of ['Alert', 'ActionSheet', 'Popover']) {
    document.addEventListener(`ion${tur}WillPresent`, (o) => {
      const katman = o.target as HTMLIonAlertElement;
      const kayit = { kapat: () => void katman.dismiss(undefined, 'cancel') };
      ekle(kayit);
      const gitti = (d: Event) => {
        if (d.target !== katman) return;
        katman.removeEventListener(`ion${tur}WillDismiss`, gitti);
        cikar(kayit);
      };
      katman.addEventListener(`ion${tur}WillDismiss`, gitti);
    });
  }
}

// From the start: the history entry the app opens on is the bottom, and overlays opened
// before any page are followed too.
if (typeof window !== 'undefined') kur();

/** The system's back action (the Android button): the top one closes, else the shell's own. */
export function geriEylemi(): void {
  if (yigin.length > 0) history.back();
  else bosken?.();
}

/** Puts `k` on top, with a history entry of its own. */
export function ekle(k: Kapanabilir): void {
  yigin.push(k);
  const d = yigin.length;
  sirala(() => history.pushState({ tvDerinlik: d }, ''));
  duyur();
}

/**
 * Takes `k` off after it closed by itself (by code, a swipe, a tap outside), with everything
 * opened over it, and their history entries. Nothing happens when it is no longer there.
 */
export function cikar(k: Kapanabilir): void {
  const i = yigin.indexOf(k);
  if (i < 0) return;
  const kapanan = yigin.splice(i);
  for (const u of kapanan.slice(1).reverse()) u.kapat();
  sirala(() => geriGit(kapanan.length));
  duyur();
}

/** How many things are open. */
export function acikSayisi(): number {
  return yigin.length;
}

/** Follows every change of what is open; gives the way to stop. */
export function yiginiDinle(d: () => void): () => void {
  dinleyiciler.add(d);
  return () => dinleyiciler.delete(d);
}

/**
 * What the system's back action does when nothing is open (the home shell: back to the
 * first tab, or out of the app). Gives the way to take it away again.
 */
export function bosGeriEylemi(is: () => void): () => void {
  bosken = is;
  return () => {
    if (bosken === is) bosken = null;
  };
}

/** Resolves once every history step asked for so far has landed (for tests and benchmarks). */
export function gecmisOturdu(): Promise<void> {
  return sira;
}
