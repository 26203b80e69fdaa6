// The table scanner in Chromium with its fake camera, against the whole stack: the time
// from a table's code appearing in the camera to the connection request leaving the app
// (median of 10; target under 500 ms), and the main thread's long tasks while the scanner
// is open (target: none over 50 ms). The camera shows a dark picture first and then the
// code, so the moment the code appears is the first bright frame the page receives; the
// table is taken, so no question comes between the code and the request.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { bulutBaslat } from '../yerel_bulut/sunucu';
import { salonTarafiBaslat } from '../salon_tarafi/baslat';
import { SalonBulutu } from '../salon_tarafi/baglanti';
import { ortamAyarlari } from '../salon_tarafi/ayarlar';
import { bolgeAnahtari } from '../src/data/usr_salon_kurallari';
import { yollar } from '../src/data/sema';
import { qrY4mYaz } from '../scripts/qr_y4m';
import { chromiumBayraklari, chromiumYolu } from '../scripts/chromium.mjs';
import { uygulamayiSun } from '../e2e/uygulama_sunucusu';
import { kapidanGec } from '../e2e/kapi';

const TARAMA = 10;
const SALON = 'qr-olcum-salonu';

declare global {
  interface Window {
    olcum: {
      kodGoruldu: number[];
      istekler: number[];
      uzunGorevler: [number, number][];
      taramalar: [number, number][];
    };
  }
}

/**
 * Runs in the page before the app: watches the camera's frames, the requests and long tasks.
 * Kept as text: a function handed over would carry the TypeScript compiler's helpers along.
 */
const GOZCU = `
  window.olcum = { kodGoruldu: [], istekler: [], uzunGorevler: [], taramalar: [] };
  const tuval = document.createElement('canvas');
  tuval.width = tuval.height = 8;
  const c = tuval.getContext('2d', { willReadFrequently: true });
  const parlakMi = (v) => {
    c.drawImage(v, 0, 0, 8, 8);
    const d = c.getImageData(0, 0, 8, 8).data;
    let t = 0;
    for (let i = 0; i < d.length; i += 4) t += d[i];
    return t / 64 > 128;
  };
  // Each scan: from the camera's first frame to the code's first frame after the dark ones.
  const izle = (v) => {
    let karanlikGoruldu = false;
    let ilk = null;
    const kare = (simdi) => {
      if (!v.isConnected) return;
      ilk ??= simdi;
      if (!parlakMi(v)) karanlikGoruldu = true;
      else if (karanlikGoruldu) {
        window.olcum.kodGoruldu.push(simdi);
        window.olcum.taramalar.push([ilk, simdi]);
        return;
      }
      v.requestVideoFrameCallback(kare);
    };
    v.requestVideoFrameCallback(kare);
  };
  new MutationObserver((d) => {
    for (const k of d) for (const n of k.addedNodes) if (n instanceof HTMLVideoElement) izle(n);
  }).observe(document, { childList: true, subtree: true });
  new PerformanceObserver((l) => {
    for (const g of l.getEntries())
      if (g.name.includes(':commit')) window.olcum.istekler.push(g.startTime);
  }).observe({ type: 'resource' });
  new PerformanceObserver((l) => {
    for (const g of l.getEntries()) window.olcum.uzunGorevler.push([g.startTime, g.duration]);
  }).observe({ type: 'longtask' });
`;

const klasor = await mkdtemp(join(tmpdir(), 'tenvira-qr-'));
const kamera = qrY4mYaz(join(klasor, 'masa.y4m'), `https://menu.tenvira.app/qr?s=${SALON}&m=m1`, {
  hiz: 30,
  bosKare: 30,
  kodKare: 90,
});
const bulut = await bulutBaslat({ port: 0, veri: ':memory:' });
const taraf = await salonTarafiBaslat(bulut);
const uygulama = await uygulamayiSun(bulut.adres);
bulut.ayarlar.izinliKokenler.push(uygulama.adres);
const sahip = new SalonBulutu({
  ...ortamAyarlari(bulut.adres),
  sahipJetonu: bulut.ayarlar.sahipJetonu,
});
await sahip.db.doc(yollar.salon(SALON)).set({
  ad: 'Ölçüm Salonu',
  bolge: bolgeAnahtari(41.015, 28.98),
  enlem: 41.015,
  boylam: 28.98,
  aktif: true,
  onayli: true,
  masalar: [{ id: 'm1', ad: 'PS 1', tur: 'PS5' }],
});
/** One call of the till console, as the console's own page makes it. */
async function kasa(yol: string, govde: object): Promise<void> {
  const r = await fetch(`${bulut.adres}/kasa/api/salon/${SALON}/${yol}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', origin: bulut.adres },
    body: JSON.stringify(govde),
  });
  if (!r.ok) throw new Error(`kasa ${yol}: ${r.status} ${await r.text()}`);
}
// A walk-in sits at the table and the till answers nothing: every scan sends one more
// request for the same taken table, with no question before it.
await kasa('ayar', { otomatik: false });
await kasa('masa/m1/oturt', { ad: 'Gelen müşteri', sureDk: 600 });
await kasa('nabiz', {});

const tarayici = await chromium.launch({
  executablePath: chromiumYolu(),
  args: [
    ...chromiumBayraklari(),
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${kamera}`,
  ],
});
try {
  const baglam = await tarayici.newContext({
    viewport: { width: 412, height: 915 },
    locale: 'tr-TR',
    baseURL: uygulama.adres,
  });
  await baglam.grantPermissions(['camera']);
  await baglam.addInitScript({ content: GOZCU });
  const sayfa = await baglam.newPage();
  const dugme = (ad: string) => sayfa.getByRole('button', { name: ad, exact: true });
  await sayfa.goto('/');
  await dugme('Masadayım').click();
  await dugme('Masadaki QR kodu okut').click();
  await kapidanGec(sayfa, bulut.adres);

  const sureler: number[] = [];
  const uzun: number[] = [];
  for (let deneme = 0; sureler.length < TARAMA && deneme < TARAMA * 3; deneme++) {
    // The first scan began behind the sign-in gate; each later one starts clean here.
    if (deneme > 0) {
      await sayfa.evaluate(() => {
        window.olcum.kodGoruldu = [];
        window.olcum.istekler = [];
        window.olcum.uzunGorevler = [];
        window.olcum.taramalar = [];
      });
      await dugme('Masadaki QR kodu okut').click();
    }
    await sayfa.waitForFunction(() => window.olcum.istekler.length > 0, null, { timeout: 20_000 });
    const { kodGoruldu, istekler, uzunGorevler, taramalar } = await sayfa.evaluate(
      () => window.olcum,
    );
    // Long tasks that began while the camera was running, up to the code showing.
    for (const [bas, son] of taramalar)
      for (const [t, sure] of uzunGorevler) if (t >= bas && t <= son) uzun.push(sure);
    // A session that caught the code mid-loop has no dark-to-bright moment: not counted.
    if (kodGoruldu.length > 0) sureler.push(istekler[0] - kodGoruldu[0]);
    await sayfa.getByText('Kasaya bildirildi.', { exact: false }).first().waitFor();
    await sayfa.waitForTimeout(3500);
  }
  const sirali = [...sureler].sort((a, b) => a - b);
  console.log('Masa kodunun kamerada görünmesinden bağlanma isteğinin çıkmasına (sahte kamera):');
  console.log(`  ölçümler: ${sureler.map((s) => `${Math.round(s)} ms`).join(', ')}`);
  console.log(
    `  ortanca: ${Math.round(sirali[Math.floor(sirali.length / 2)])} ms (hedef < 500 ms)`,
  );
  console.log(
    `Kamera açık, kod aranırken ana iş parçacığında 50 ms'yi geçen görev: ${uzun.length}` +
      (uzun.length > 0 ? ` (en uzun ${Math.round(Math.max(...uzun))} ms)` : '') +
      ' (hedef 0)',
  );
} finally {
  await tarayici.close();
  await uygulama.kapat();
  await taraf.kapat();
  await bulut.kapat();
  await rm(klasor, { recursive: true, force: true });
}
