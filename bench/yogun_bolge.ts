// Discover in a busy district, beside the demo region, on a production build in Chromium:
//
// 1. With the CPU slowed down four times, the region polls of a Discover tab left open: the
//    bytes each poll moves on the wire (cloud answers as sent, compression included) and
//    the long frames after it (long animation frames, over 50 ms), with the map alone and
//    with the list sheet and the filter sheet open; and how long each sheet takes to be on
//    screen after its tap (first tap, and the median of later ones).
// 2. On a slow phone network (the first-load benchmark's link) with the CPU slowed down
//    four times, the timeline of a cold start (no cache, no stored data) and of a repeat
//    start (the same browser opening the app again): first paint, the map library, its
//    worker and the base layer, the region answer, the summary bar and the first frame
//    with markers on the map.
//
// The busy district is 500 member halls (copies of the demo halls, bench/ortak) in the nine
// regions around the start centre, whose tills publish a change once a minute on average;
// the demo region is the hall side's demo with its simulator. Targets with 500 halls: at
// most 100 KB per poll and no frame over 50 ms after one; both sheets on screen within
// 300 ms; markers within 3 s of a cold start and within 1 s of a repeat start.
import { chromium, type Browser, type Page } from 'playwright-core';
import { chromiumBayraklari, chromiumYolu } from '../scripts/chromium.mjs';
import { bolgeSalonlari, kasalariCalistir, salonlariYaz } from './ortak/bolge_salonlari';
import { adim } from './ortak/ilerleme';
import { yiginiKur, type Yigin } from './ortak/yigin';
import { agIzle, type AgIzleyici, type Istek } from './ortak/ag_izleme';
import { telefonBaglami } from './ortak/yukleme';

const YOGUN = 500;
const BASLANGIC = { enlem: 41.015, boylam: 28.98 };
const KASA_ARALIGI_MS = 60_000;
const SOGUK = 3;
const HARITA_YOKLAMA = 3;
const SAYFA_YOKLAMA = 2;
const SAYFA_ACILIS = 4;
/** Frames this long after a poll's last answer still count as its work. */
const SONRASI_MS = 2_000;
const TEKRAR_BEKLEME_MS = 15_000;

// Runs in the page before the app (a text, so the TypeScript runner adds nothing to it).
// Markers are first drawn either by the picture of the map that stands in for the map
// library until it comes (pictures drawn on a page canvas) or by the app's marker layer in
// the library's render pass (its one instanced draw: the library itself draws nothing
// instanced); both times are taken.
const OLCUM = `(() => {
  const o = { isaret: null, harita: null, ozet: null, kareler: [] };
  window.__olcum = o;
  const ornekli = WebGL2RenderingContext.prototype.drawArraysInstanced;
  WebGL2RenderingContext.prototype.drawArraysInstanced = function (kip, ilk, sayi, ornek) {
    if (o.harita === null && ornek > 0) o.harita = performance.now();
    if (o.isaret === null && ornek > 0) o.isaret = performance.now();
    return ornekli.call(this, kip, ilk, sayi, ornek);
  };
  const resim = CanvasRenderingContext2D.prototype.drawImage;
  CanvasRenderingContext2D.prototype.drawImage = function (...a) {
    if (o.isaret === null && a[0] instanceof ImageBitmap && this.canvas.isConnected) {
      o.isaret = performance.now();
    }
    return resim.apply(this, a);
  };
  new PerformanceObserver((l) => {
    for (const g of l.getEntries()) o.kareler.push({ bas: g.startTime, sure: g.duration });
  }).observe({ type: 'long-animation-frame', buffered: true });
  const bak = () => {
    const y = document.querySelector('.kesfet-ozet-yazi');
    if (y && /\\d+ salon/.test(y.textContent)) o.ozet = performance.now();
    else requestAnimationFrame(bak);
  };
  requestAnimationFrame(bak);
})()`;

const ortanca = (l: number[]) => [...l].sort((a, b) => a - b)[Math.floor(l.length / 2)];
const enBuyuk = (l: number[]) => (l.length === 0 ? 0 : Math.max(...l));
const sn = (ms: number | null) => (ms === null ? '—' : `${(ms / 1000).toFixed(2)} s`);
const kb = (b: number) => `${(b / 1024).toFixed(1)} KB`;
const tutar = (deger: number, hedef: number) => (deger <= hedef ? 'tutuyor' : 'AŞIYOR');

/** The region query of the member halls: each poll starts with it. */
const bolgeSorgusuMu = (i: Istek) =>
  i.url.includes(':runQuery') && i.govde.includes('"collectionId":"salonlar"');

/** A request of a region poll: the region query and what the app asks for with it. */
const yoklamaMi = (i: Istek) =>
  bolgeSorgusuMu(i) || i.url.includes(':batchGet') || /\/documents\/salonlar\/[^/]+$/.test(i.url);

interface Yoklama {
  bayt: number;
  enUzun: number;
  uzunToplam: number;
}

/** The polls that ended in [`bas`, `bit`): bytes, and the long frames after each. */
async function yoklamalar(sayfa: Page, istekler: Istek[], bas: number, bit: number) {
  // The frames on the wall clock, as the requests are.
  const { kareler, koken } = await sayfa.evaluate(() => ({
    kareler: window.__olcum.kareler,
    koken: performance.timeOrigin,
  }));
  const baslar = istekler
    .filter(bolgeSorgusuMu)
    .map((i) => i.bas)
    .filter((t) => t >= bas && t < bit);
  return baslar.map((b, k): Yoklama => {
    const sonraki = baslar[k + 1] ?? bit;
    const ait = istekler.filter((i) => yoklamaMi(i) && i.bas >= b && i.bas < sonraki);
    const son = Math.max(...ait.map((i) => i.bit ?? i.bas));
    const uzunlar = kareler
      .filter((c) => koken + c.bas + c.sure > b && koken + c.bas < son + SONRASI_MS)
      .map((c) => c.sure);
    return {
      bayt: ait.reduce((t, i) => t + i.bayt, 0),
      enUzun: enBuyuk(uzunlar),
      uzunToplam: uzunlar.reduce((t, x) => t + x, 0),
    };
  });
}

/** The page's wall clock. */
const simdi = (sayfa: Page) => sayfa.evaluate(() => performance.timeOrigin + performance.now());

/** Waits until `adet` polls have started after `bas` and the last one had time to settle. */
async function yoklamaBekle(sayfa: Page, istekler: () => Istek[], bas: number, adet: number) {
  for (;;) {
    const sayi = istekler().filter((i) => i.bas >= bas && bolgeSorgusuMu(i)).length;
    if (sayi > adet) break;
    await sayfa.waitForTimeout(1000);
  }
  return simdi(sayfa);
}

/** Ms from the tap on `dugme` to the frame that shows `icerik` inside a sheet. */
function sayfaAc(sayfa: Page, dugme: string, icerik: string): Promise<number> {
  // A text, as OLCUM: the runner's helpers for named functions are not in the page.
  return sayfa.evaluate(`new Promise((coz) => {
    const t0 = performance.now();
    document.querySelector('button[aria-label^=${JSON.stringify(dugme)}]').click();
    const bak = () => {
      if (document.querySelector(${JSON.stringify(`ion-modal ${icerik}`)}) === null) requestAnimationFrame(bak);
      else requestAnimationFrame(() => coz(performance.now() - t0));
    };
    requestAnimationFrame(bak);
  })`);
}

/** Closes the open sheet; an Escape while it is still sliding in is not taken, so it is pressed again. */
async function sayfaKapat(sayfa: Page): Promise<void> {
  for (;;) {
    await sayfa.keyboard.press('Escape');
    try {
      await sayfa.waitForFunction(() => document.querySelector('ion-modal') === null, null, {
        timeout: 2000,
      });
      return;
    } catch {}
  }
}

function yoklamaSatiri(ad: string, y: Yoklama[], hedefli: boolean): string {
  const bayt = y.map((x) => x.bayt);
  const enUzun = enBuyuk(y.map((x) => x.enUzun));
  const hedef = hedefli
    ? ` (hedef ≤ 100 KB: ${tutar(ortanca(bayt), 100 * 1024)}; hedef ≤ 50 ms: ${tutar(enUzun, 50)})`
    : '';
  return (
    `  ${ad}, ${y.length} yoklama: yoklama başına ${bayt.map(kb).join(', ')}; ` +
    `en uzun kare ${y.map((x) => `${Math.round(x.enUzun)}`).join(', ')} ms, ` +
    `uzun karelerin toplamı ${y.map((x) => `${Math.round(x.uzunToplam)}`).join(', ')} ms${hedef}`
  );
}

async function yoklamaOlc(tarayici: Browser, yigin: Yigin, hedefli: boolean) {
  const baglam = await telefonBaglami(tarayici);
  await baglam.addInitScript(OLCUM);
  try {
    const sayfa = await baglam.newPage();
    const cdp = await baglam.newCDPSession(sayfa);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const ag = await agIzle(tarayici, cdp, false);
    const istekler = () => ag.istekler();
    await sayfa.goto(yigin.uygulama.adres);
    await sayfa.waitForFunction(() => window.__olcum.isaret !== null, null, { timeout: 60_000 });
    const satirlar: string[] = [];

    let bas = await simdi(sayfa);
    let bit = await yoklamaBekle(sayfa, istekler, bas, HARITA_YOKLAMA);
    satirlar.push(yoklamaSatiri('harita', await yoklamalar(sayfa, istekler(), bas, bit), hedefli));

    for (const [ad, dugme, icerik] of [
      ['liste sayfası', 'Liste', '.salon-karti'],
      ['filtre sayfası', 'Filtreler', '.kesfet-filtre-bolum'],
    ] as const) {
      const acilis: number[] = [];
      for (let i = 0; i < SAYFA_ACILIS; i++) {
        acilis.push(await sayfaAc(sayfa, dugme, icerik));
        if (i < SAYFA_ACILIS - 1) await sayfaKapat(sayfa);
      }
      bas = await simdi(sayfa);
      bit = await yoklamaBekle(sayfa, istekler, bas, SAYFA_YOKLAMA);
      await sayfaKapat(sayfa);
      const sonraki = ortanca(acilis.slice(1));
      satirlar.push(
        `  ${ad} ekranda: ilk dokunuşta ${Math.round(acilis[0])} ms, sonra ortanca ` +
          `${Math.round(sonraki)} ms` +
          (hedefli ? ` (hedef ≤ 300 ms: ${tutar(Math.max(acilis[0], sonraki), 300)})` : ''),
      );
      satirlar.push(
        yoklamaSatiri(`${ad} açıkken`, await yoklamalar(sayfa, istekler(), bas, bit), hedefli),
      );
    }
    await ag.birak();
    return satirlar;
  } finally {
    await baglam.close();
  }
}

interface Zaman {
  bas: number;
  bit: number | null;
}

interface Acilis {
  boyama: number;
  harita: Zaman | null;
  isci: Zaman | null;
  taban: Zaman | null;
  bolge: Zaman | null;
  digerSekmeler: number | null;
  ozet: number | null;
  isaret: number | null;
  /** The first frame of the map library with markers. */
  kitaplikIsaret: number | null;
  /** What the service worker fetched for itself before the markers came. */
  hizmetBayt: number;
}

const ilki = (istekler: Istek[], uyar: (i: Istek) => boolean): Zaman | null => {
  const i = istekler.find(uyar);
  return i === undefined ? null : { bas: i.bas, bit: i.bit };
};

/** One start of the app on the phone network, from navigation to markers on the map. */
async function acilisOlc(sayfa: Page, adres: string, istekler: () => Istek[]): Promise<Acilis> {
  const once = istekler().length;
  await sayfa.goto(adres, { waitUntil: 'commit' });
  await sayfa.waitForFunction(() => window.__olcum.harita !== null, null, { timeout: 60_000 });
  await sayfa.waitForFunction(() => window.__olcum.ozet !== null, null, { timeout: 60_000 });
  const { koken, ...sayfaninki } = await sayfa.evaluate(() => ({
    koken: performance.timeOrigin,
    boyama: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    ozet: window.__olcum.ozet,
    isaret: window.__olcum.isaret,
    kitaplikIsaret: window.__olcum.harita,
  }));
  // On the page's clock; the service worker's own fetches are counted apart.
  const hepsi = istekler()
    .slice(once)
    .map((i) => ({ ...i, bas: i.bas - koken, bit: i.bit === null ? null : i.bit - koken }));
  // Requests the page made before this navigation (the one it left) are not of this start.
  const l = hepsi.filter((i) => i.kaynak !== 'hizmet' && i.bas >= 0);
  const yol = (i: Istek) => new URL(i.url).pathname;
  return {
    ...sayfaninki,
    harita: ilki(l, (i) => /\/assets\/harita_web-[^/]+\.js$/.test(yol(i))),
    isci: ilki(l, (i) => /maplibre-gl-worker-[^/]+\.mjs$/.test(yol(i))),
    taban: ilki(l, (i) => /taban_katmani-[^/]+\.geojson$/.test(yol(i))),
    bolge: ilki(l, bolgeSorgusuMu),
    digerSekmeler:
      ilki(l, (i) => /\/assets\/(masadayim|hesap)_ekrani-[^/]+\.js$/.test(yol(i)))?.bas ?? null,
    hizmetBayt: hepsi
      .filter((i) => i.kaynak === 'hizmet' && i.bas < (sayfaninki.isaret ?? Infinity))
      .reduce((t, i) => t + i.bayt, 0),
  };
}

function acilisSatirlari(ad: string, a: Acilis[], hedef: number, hedefli: boolean): string[] {
  const orta = (f: (x: Acilis) => number | null | undefined) => {
    const l = a.map(f).filter((x): x is number => typeof x === 'number' && !Number.isNaN(x));
    return l.length === 0 ? null : ortanca(l);
  };
  const aralik = (f: (x: Acilis) => Zaman | null) =>
    `${sn(orta((x) => f(x)?.bas))} → ${sn(orta((x) => f(x)?.bit))}`;
  const isaret = orta((x) => x.isaret);
  return [
    `  ${ad} (${a.length} açılışın ortancası): ilk boyama ${sn(orta((x) => x.boyama))}; ` +
      `harita kitaplığı ${aralik((x) => x.harita)}, işçisi ${aralik((x) => x.isci)}, ` +
      `taban katmanı ${aralik((x) => x.taban)}; diğer sekmelerin kodu ` +
      `${sn(orta((x) => x.digerSekmeler))}`,
    `    bölge cevabı ${aralik((x) => x.bolge)}; özet çubuğu ${sn(orta((x) => x.ozet))}; ` +
      `işaretler ${sn(isaret)} (tek tek ${a.map((x) => sn(x.isaret)).join(', ')})` +
      (hedefli ? ` (hedef ≤ ${hedef / 1000} s: ${tutar(isaret ?? Infinity, hedef)})` : '') +
      `; harita kitaplığının işaretli ilk karesi ${sn(orta((x) => x.kitaplikIsaret))}` +
      `; o ana dek hizmet işçisinin kendi indirdiği ${kb(orta((x) => x.hizmetBayt) ?? 0)}`,
  ];
}

/** A fresh browser on the phone network, four times slower, watching its requests. */
async function telefon(tarayici: Browser, hizmetIscisi: boolean) {
  const baglam = await telefonBaglami(tarayici, { hizmetIscisi });
  await baglam.addInitScript(OLCUM);
  const sayfa = await baglam.newPage();
  const cdp = await baglam.newCDPSession(sayfa);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const ag: AgIzleyici = await agIzle(tarayici, cdp, true);
  return {
    sayfa,
    ag,
    async kapat() {
      await ag.birak();
      await baglam.close();
    },
  };
}

/**
 * Cold starts: a browser that never saw the app (as the first-load benchmarks, without the
 * service worker, which would fetch the app's files beside the page on a link of its own).
 * Repeat starts: a browser that opened the app once, service worker and stored data
 * included, opening it again.
 */
async function acilislar(tarayici: Browser, yigin: Yigin, hedefli: boolean) {
  const soguk: Acilis[] = [];
  const tekrar: Acilis[] = [];
  const adres = yigin.uygulama.adres;
  for (let n = 0; n < SOGUK; n++) {
    const t = await telefon(tarayici, false);
    try {
      soguk.push(await acilisOlc(t.sayfa, adres, () => t.ag.istekler()));
    } finally {
      await t.kapat();
    }
    const y = await telefon(tarayici, true);
    try {
      await acilisOlc(y.sayfa, adres, () => y.ag.istekler());
      // What the browser keeps of the visit (its files, stored data) is in place by then.
      await y.sayfa.waitForTimeout(TEKRAR_BEKLEME_MS);
      tekrar.push(await acilisOlc(y.sayfa, adres, () => y.ag.istekler()));
    } finally {
      await y.kapat();
    }
  }
  return [
    ...acilisSatirlari('soğuk açılış', soguk, 3000, hedefli),
    ...acilisSatirlari('yeniden açılış', tekrar, 1000, hedefli),
  ];
}

declare global {
  interface Window {
    __olcum: {
      isaret: number | null;
      harita: number | null;
      ozet: number | null;
      kareler: { bas: number; sure: number }[];
    };
  }
}

const tarayici = await chromium.launch({
  executablePath: chromiumYolu(),
  args: chromiumBayraklari(),
});
const bolgeler: { ad: string; yigin: Yigin; hedefli: boolean; kapat: () => Promise<void> }[] = [];
try {
  const demo = await yiginiKur();
  bolgeler.push({ ad: 'Demo bölgesi', yigin: demo, hedefli: false, kapat: () => demo.kapat() });
  const yogun = await yiginiKur({ demo: false });
  const salonlar = bolgeSalonlari(YOGUN, Date.now(), BASLANGIC);
  await salonlariYaz(yogun.bulutAdresi, salonlar);
  const kasalar = kasalariCalistir(yogun.bulutAdresi, salonlar, KASA_ARALIGI_MS);
  bolgeler.push({
    ad: `Yoğun bölge (${YOGUN} salon, her kasa ortalama dakikada bir yazar)`,
    yigin: yogun,
    hedefli: true,
    kapat: async () => {
      await kasalar.durdur();
      await yogun.kapat();
    },
  });
  for (const b of bolgeler) {
    const yoklama = await adim(`${b.ad}: yoklamalar ölçülüyor (yaklaşık 2 dk)`, () =>
      yoklamaOlc(tarayici, b.yigin, b.hedefli),
    );
    const acilis = await adim(`${b.ad}: telefon ağında açılışlar (yaklaşık 1 dk)`, () =>
      acilislar(tarayici, b.yigin, b.hedefli),
    );
    console.log(`${b.ad}, 4x CPU yavaşlatma:`);
    for (const satir of [...yoklama, ...acilis]) console.log(satir);
  }
} finally {
  await tarayici.close();
  for (const b of bolgeler) await b.kapat();
}
