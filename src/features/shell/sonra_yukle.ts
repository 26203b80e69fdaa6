// Code that the first frame does not need is fetched after it, so it never holds up the
// first paint of the app.
import { lazy, type ComponentType } from 'react';

let boyandi: Promise<void> | null = null;

/** Where the browser reports no paint (or never paints, in a hidden tab), wait this long. */
const EN_GEC_MS = 3000;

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
 * A component whose code is fetched after the first frame. Until it is there it draws
 * nothing (under a `Suspense`); a failed fetch (a network gap) is tried again a little
 * later instead of taking the whole app down with it.
 */
export function sonraYuklenen<P extends object>(yukle: () => Promise<ComponentType<P>>) {
  return lazy(async () => {
    await ilkBoyamadanSonra();
    for (;;) {
      try {
        return { default: await yukle() };
      } catch {
        await new Promise((coz) => setTimeout(coz, TEKRAR_MS));
      }
    }
  });
}
