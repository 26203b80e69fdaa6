// One cold load of a built page in Chromium, the way a phone opens it for the first time
// (no cache, no service worker), and the files it fetched before its first contentful paint.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

/** A phone's browser; without `hizmetIscisi` the app's service worker is kept out. */
export async function telefonBaglami(
  tarayici: Browser,
  { hizmetIscisi = false }: { hizmetIscisi?: boolean } = {},
): Promise<BrowserContext> {
  return tarayici.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    locale: 'tr-TR',
    serviceWorkers: hizmetIscisi ? 'allow' : 'block',
  });
}

/**
 * A slow phone network: 150 ms round trip, 1.6 Mbit/s down and 750 kbit/s up (at the 90 %
 * that a link of that rate carries), shared by every request of the target it is set on.
 */
export const AG_KOSULLARI = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6e6 / 8) * 0.9,
  uploadThroughput: (750e3 / 8) * 0.9,
};

/** The slow phone network for the page of `cdp`. */
export async function telefonAgi(cdp: CDPSession): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', AG_KOSULLARI);
}

/** The first contentful paint of the page, in ms since navigation started. */
export function ilkBoyama(sayfa: Page): Promise<number> {
  return sayfa.evaluate(
    () =>
      new Promise<number>((coz) => {
        new PerformanceObserver((liste) => {
          const giris = liste.getEntriesByName('first-contentful-paint')[0];
          if (giris) coz(giris.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  );
}

export interface Kaynak {
  /** Path on the server, such as /assets/index-abc.js. */
  yol: string;
  baslangic: number;
}

/** Every file of the page's own origin fetched so far, with when its request started. */
export function kaynaklar(sayfa: Page): Promise<Kaynak[]> {
  return sayfa.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((g) => new URL(g.name).origin === location.origin)
      .map((g) => ({ yol: new URL(g.name).pathname, baslangic: g.startTime })),
  );
}

export interface Boyut {
  yol: string;
  tur: 'js' | 'css' | 'font' | 'diger';
  ham: number;
  gzip: number;
}

/** Sizes of served files, read from the build folder (requests it did not answer left out). */
export function boyutlar(klasor: string, yollar: string[]): Boyut[] {
  const dosyalar = [...new Set(yollar)].filter((y) => existsSync(join(klasor, y)));
  return dosyalar.sort().map((yol) => {
    const icerik = readFileSync(join(klasor, yol));
    const tur = /\.m?js$/.test(yol)
      ? 'js'
      : yol.endsWith('.css')
        ? 'css'
        : /\.(woff2?|ttf|otf)$/.test(yol)
          ? 'font'
          : 'diger';
    return { yol, tur, ham: icerik.length, gzip: gzipSync(icerik, { level: 9 }).length };
  });
}

export const kb = (bayt: number) => `${(bayt / 1024).toFixed(1)} KB`;

export function toplam(liste: Boyut[], turler: Boyut['tur'][], alan: 'ham' | 'gzip' = 'gzip') {
  return liste.filter((b) => turler.includes(b.tur)).reduce((t, b) => t + b[alan], 0);
}
