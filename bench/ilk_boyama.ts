// First contentful paint of the built app in Chromium with the CPU slowed down four times,
// the median of five cold loads (fresh browser context each, no cache, no service worker)
// over loopback. Target: at most 1.0 s.
import { chromium } from 'playwright-core';
import { chromiumBayraklari, chromiumYolu } from '../scripts/chromium.mjs';
import { uygulamayiSun } from '../e2e/uygulama_sunucusu';

const YUKLEME = 5;
const uygulama = await uygulamayiSun();
const tarayici = await chromium.launch({
  executablePath: chromiumYolu(),
  args: chromiumBayraklari(),
});
try {
  const sureler: number[] = [];
  for (let i = 0; i < YUKLEME; i++) {
    const baglam = await tarayici.newContext({
      viewport: { width: 412, height: 915 },
      deviceScaleFactor: 2.625,
      isMobile: true,
      hasTouch: true,
      locale: 'tr-TR',
      serviceWorkers: 'block',
    });
    const sayfa = await baglam.newPage();
    const cdp = await baglam.newCDPSession(sayfa);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await sayfa.goto(uygulama.adres, { waitUntil: 'load' });
    const fcp = await sayfa.evaluate(
      () =>
        new Promise<number>((coz) => {
          new PerformanceObserver((liste) => {
            const giris = liste.getEntriesByName('first-contentful-paint')[0];
            if (giris) coz(giris.startTime);
          }).observe({ type: 'paint', buffered: true });
        }),
    );
    sureler.push(fcp);
    await baglam.close();
  }
  const sirali = [...sureler].sort((a, b) => a - b);
  const ortanca = sirali[Math.floor(sirali.length / 2)];
  console.log(`İlk içerikli boyama, 4x CPU yavaşlatma, ${YUKLEME} soğuk yükleme:`);
  console.log(`  ölçümler: ${sureler.map((s) => `${Math.round(s)} ms`).join(', ')}`);
  console.log(`  ortanca: ${(ortanca / 1000).toFixed(3)} s (hedef ≤ 1.0 s)`);
} finally {
  await tarayici.close();
  await uygulama.kapat();
}
