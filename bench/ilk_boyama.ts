// How soon the built app draws, against the smallest Ionic React page built the same way.
//
// 1. First contentful paint with the CPU slowed down four times, 10 cold loads of each
//    (fresh browser context each, no cache, no service worker) over loopback, alternating.
//    Targets: median under 0.8 s and no load over 1.0 s; printed with the ratio to the peer.
// 2. On an emulated slow phone network (150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up),
//    how long after navigation the Discover tab shows its icons (drawn in the icon font) and
//    the halls' summary ("… salon"). Target: both within 3 s.
//
// Both run against a local cloud of their own with the demo halls.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { chromiumBayraklari, chromiumYolu } from '../scripts/chromium.mjs';
import { enKucukIonicSayfasi } from './ortak/en_kucuk_ionic';
import { adim } from './ortak/ilerleme';
import { yiginiKur } from './ortak/yigin';
import { ilkBoyama, telefonAgi, telefonBaglami } from './ortak/yukleme';

const YUKLEME = 10;
const YAVAS_YUKLEME = 3;

async function soguk<T>(
  tarayici: Browser,
  is: (sayfa: Page, baglam: BrowserContext) => Promise<T>,
): Promise<T> {
  const baglam = await telefonBaglami(tarayici);
  try {
    return await is(await baglam.newPage(), baglam);
  } finally {
    await baglam.close();
  }
}

async function fcp(tarayici: Browser, adres: string): Promise<number> {
  return soguk(tarayici, async (sayfa, baglam) => {
    const cdp = await baglam.newCDPSession(sayfa);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await sayfa.goto(adres, { waitUntil: 'load' });
    return ilkBoyama(sayfa);
  });
}

// Runs in the page (a text, so the TypeScript runner adds nothing to it): polls every frame
// for drawn icons and for the summary. A ligature drawn in the icon font is about as wide as
// it is high; its name in a fallback font would be many times wider.
const GORUNENLER = `new Promise((coz) => {
  const sonuc = { ikon: null, ozet: null };
  const bak = () => {
    const ikonlar = [...document.querySelectorAll('.material-symbols-outlined')];
    const cizildi =
      ikonlar.length > 0 &&
      document.fonts.check('24px "Material Symbols Outlined"') &&
      ikonlar.every((i) => i.getBoundingClientRect().width < 2 * parseFloat(getComputedStyle(i).fontSize));
    if (sonuc.ikon === null && cizildi) sonuc.ikon = performance.now();
    if (sonuc.ozet === null && /\\b\\d+ salon\\b/.test(document.body.innerText)) sonuc.ozet = performance.now();
    if ((sonuc.ikon !== null && sonuc.ozet !== null) || performance.now() > 15000) coz(sonuc);
    else requestAnimationFrame(bak);
  };
  bak();
})`;

/** Ms after navigation start at which the icons and the halls' summary were first shown. */
async function yavasAgda(tarayici: Browser, adres: string) {
  return soguk(tarayici, async (sayfa, baglam) => {
    await telefonAgi(await baglam.newCDPSession(sayfa));
    await sayfa.goto(adres, { waitUntil: 'commit' });
    return sayfa.evaluate(GORUNENLER) as Promise<{ ikon: number | null; ozet: number | null }>;
  });
}

const ortanca = (l: number[]) => [...l].sort((a, b) => a - b)[Math.floor(l.length / 2)];
const sn = (ms: number) => `${(ms / 1000).toFixed(3)} s`;

const yigin = await yiginiKur();
const es = await enKucukIonicSayfasi();
const tarayici = await chromium.launch({
  executablePath: chromiumYolu(),
  args: chromiumBayraklari(),
});
try {
  const uygulama: number[] = [];
  const esSureleri: number[] = [];
  await adim(`ikisi de ${YUKLEME} kez soğuk yükleniyor`, async () => {
    for (let i = 0; i < YUKLEME; i++) {
      uygulama.push(await fcp(tarayici, yigin.uygulama.adres));
      esSureleri.push(await fcp(tarayici, es.adres));
    }
  });
  const o = ortanca(uygulama);
  const e = ortanca(esSureleri);
  const enCok = Math.max(...uygulama);
  console.log(`İlk içerikli boyama, 4x CPU yavaşlatma, ${YUKLEME} soğuk yükleme:`);
  console.log(`  uygulama: ${uygulama.map((s) => `${Math.round(s)}`).join(', ')} ms`);
  console.log(
    `  en küçük Ionic React sayfası: ${esSureleri.map((s) => `${Math.round(s)}`).join(', ')} ms`,
  );
  console.log(
    `  ortanca ${sn(o)} (hedef < 0.8 s, ${o < 800 ? 'tutuyor' : 'AŞIYOR'}), ` +
      `en uzun ${sn(enCok)} (hedef ≤ 1.0 s, ${enCok <= 1000 ? 'tutuyor' : 'AŞIYOR'}); ` +
      `eş sayfa ortanca ${sn(e)}, oran ${(o / e).toFixed(2)}`,
  );

  console.log('Yavaş telefon ağı (150 ms gidiş-dönüş, 1.6 Mbit/s), gezinmeden sonra:');
  for (let i = 0; i < YAVAS_YUKLEME; i++) {
    const y = await yavasAgda(tarayici, yigin.uygulama.adres);
    const yaz = (t: number | null) =>
      t === null ? 'görünmedi' : `${sn(t)} (${t <= 3000 ? 'tutuyor' : 'AŞIYOR'})`;
    console.log(`  ${i + 1}. yükleme: ikonlar ${yaz(y.ikon)}, salon özeti ${yaz(y.ozet)}`);
  }
} finally {
  await tarayici.close();
  await es.kapat();
  await yigin.kapat();
}
