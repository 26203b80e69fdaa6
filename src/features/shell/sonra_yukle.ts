// Code that the first frame does not need is fetched after it, so it never holds up the
// first paint of the app; and what the first screen itself needs next (Discover's map) is
// fetched before the rest, so on a slow link it does not share the line with screens
// nobody has opened yet.
import { lazy, type ComponentType } from 'react';

let boyandi: Promise<void> | null = null;

/** Where the browser reports no paint (or never paints, in a hidden tab), wait this long. */
const EN_GEC_MS = 3000;
/** The rest waits at most this long after the first paint for the first screen's own work. */
const ONCELIK_MS = 4000;

/** Resolves once the first contentful frame is on the screen. */
export function ilkBoyamadanSonra(): Promise<void> {
  boyandi ??= new Promise((coz) => {
    const bitti = () => setTimeout(coz, 0);
    setTimeout(coz, EN_GEC_MS);
    if (!PerformanceObserver.supportedEntryTypes?.includes('paint')) {
      requestAnimationFrame(bitti);
      return;
    }
    new PerformanceObserver((liste, gozcu) => {
      if (liste.getEntriesByName('first-contentful-paint').length === 0) return;
      gozcu.disconnect();
      bitti();
    }).observe({ type: 'paint', buffered: true });
  });
  return boyandi;
}

const TEKRAR_MS = 3000;

/**
 * The order things are fetched in after the first paint: the first screen's own work first,
 * then the rest. The app has one (below); a test makes its own.
 */
export class YuklemeSirasi {
  private readonly oncelikliler: Promise<unknown>[] = [];
  private kes: () => void = () => {};
  private readonly kesildi = new Promise<void>((coz) => (this.kes = coz));
  private sonrakiler: Promise<void> | null = null;

  /**
   * Starts `is` as soon as the first frame is on the screen; what `sonraYuklenen` fetches
   * waits for it. Called when a module is first evaluated, before anything is drawn.
   */
  ilkBoyamadanHemenSonra<T>(is: () => Promise<T>): Promise<T> {
    const sonuc = ilkBoyamadanSonra().then(is);
    this.oncelikliler.push(sonuc.catch(() => {}));
    return sonuc;
  }

  /** The user went elsewhere (another tab, a page): what waits goes now. */
  beklemeyiBitir(): void {
    this.kes();
  }

  /**
   * Resolves once the first frame is on the screen and the first screen's own work after it
   * is done (or has had `ONCELIK_MS`, or the user went elsewhere).
   */
  ilkEkrandanSonra(): Promise<void> {
    this.sonrakiler ??= ilkBoyamadanSonra().then(() =>
      Promise.race([
        Promise.all(this.oncelikliler).then(() => {}),
        this.kesildi,
        new Promise<void>((coz) => setTimeout(coz, ONCELIK_MS)),
      ]),
    );
    return this.sonrakiler;
  }

  /**
   * A component whose code is fetched after the first screen's own. Until it is there it
   * draws nothing (under a `Suspense`); a failed fetch (a network gap) is tried again a
   * little later instead of taking the whole app down with it.
   */
  sonraYuklenen<P extends object>(yukle: () => Promise<ComponentType<P>>) {
    return lazy(async () => {
      await this.ilkEkrandanSonra();
      for (;;) {
        try {
          return { default: await yukle() };
        } catch {
          await new Promise((coz) => setTimeout(coz, TEKRAR_MS));
        }
      }
    });
  }
}

const sira = new YuklemeSirasi();
export const ilkBoyamadanHemenSonra = <T>(is: () => Promise<T>) => sira.ilkBoyamadanHemenSonra(is);
export const beklemeyiBitir = () => sira.beklemeyiBitir();
export const ilkEkrandanSonra = () => sira.ilkEkrandanSonra();
export const sonraYuklenen = <P extends object>(yukle: () => Promise<ComponentType<P>>) =>
  sira.sonraYuklenen(yukle);
