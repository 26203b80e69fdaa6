// Discover in Chromium with 1,000 halls, on a production build: the time from a key stroke
// in the search field to the list and the markers on screen (median of 20), and the marker
// pictures drawn in a session of key strokes, chip taps, pans and zooms, next to the
// number of distinct looks the map showed; then, with 10,000 halls, the frames of a
// one-second pan and the marker layer's share of each. Targets: under 16 ms a key stroke,
// no look drawn twice (a marker whose look did not change is never drawn again), and a pan
// that keeps to the display's frame rate.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';
import { chromiumBayraklari, chromiumYolu } from '../scripts/chromium.mjs';

const kok = fileURLToPath(new URL('..', import.meta.url));
const klasor = await mkdtemp(join(tmpdir(), 'tenvira-kesfet-'));
// Built from the project's root, so the icon font is cut from the app's own source.
await build({
  configFile: join(kok, 'vite.config.ts'),
  mode: 'development',
  logLevel: 'warn',
  build: {
    outDir: klasor,
    emptyOutDir: true,
    chunkSizeWarningLimit: 2000,
    rollupOptions: { input: join(kok, 'bench', 'kesfet_sayfasi', 'index.html') },
  },
});
const sunucu = await preview({
  configFile: join(kok, 'vite.config.ts'),
  mode: 'development',
  logLevel: 'warn',
  build: { outDir: klasor },
  preview: { host: '127.0.0.1', port: 0, strictPort: false },
});
const tarayici = await chromium.launch({
  executablePath: chromiumYolu(),
  args: chromiumBayraklari(),
});

const ortanca = (x: number[]) => [...x].sort((a, b) => a - b)[Math.floor(x.length / 2)];
const enBuyuk = (x: number[]) => Math.max(...x);
const ms = (x: number) => `${x.toFixed(1)} ms`;

try {
  const sayfa = await tarayici.newPage({ viewport: { width: 412, height: 915 } });
  const ac = async (salon: number) => {
    await sayfa.goto(
      `${sunucu.resolvedUrls!.local[0]}bench/kesfet_sayfasi/index.html?salon=${salon}`,
    );
    await sayfa.waitForFunction(() => window.kesfetOlcum?.hazir(), null, { timeout: 60_000 });
  };
  await ac(1000);

  // A user typing a district name, deleting it, and typing a game.
  const metinler = [
    'k',
    'ka',
    'kad',
    'kadı',
    'kadık',
    'kadıkö',
    'kadıköy',
    'kadıkö',
    'kadık',
    'kadı',
    'kad',
    'ka',
    'k',
    '',
    'f',
    'fu',
    'fut',
    'futb',
    'futbo',
    'futbol',
  ];
  await sayfa.evaluate(async (m) => {
    for (const t of m) await window.kesfetOlcum.tus(t);
  }, metinler); // ısınma
  const sonuclar: { isleme: number; ekranda: number; isaret: number }[] = [];
  for (const t of metinler)
    sonuclar.push(await sayfa.evaluate((x) => window.kesfetOlcum.tus(x), t));
  await sayfa.evaluate(() => window.kesfetOlcum.tus(''));

  // Pans, zooms and filter changes: every look shown is drawn once, none again.
  for (const [enlem, boylam, zoom] of [
    [41.0, 29.0, 12.5],
    [40.95, 28.8, 13.5],
    [41.1, 29.1, 11],
    [41.0, 29.0, 15],
    [41.02, 28.95, 17],
    [41.0, 29.0, 12.5],
    [40.9, 29.2, 14],
  ] as const) {
    await sayfa.evaluate(([e, b, z]) => window.kesfetOlcum.git(e, b, z), [enlem, boylam, zoom]);
  }
  for (const cip of ['Şu an boş', 'PS salonu', 'Şu an boş', 'VIP oda', 'PS salonu', 'VIP oda']) {
    await sayfa.getByRole('button', { name: cip, exact: true }).click();
    await sayfa.waitForTimeout(300);
  }
  await sayfa.evaluate(() => window.kesfetOlcum.git(41.0, 29.0, 12.5));
  const cizilen = await sayfa.evaluate(() => window.kesfetOlcum.cizilen());
  const gorunum = await sayfa.evaluate(() => window.kesfetOlcum.gorunumler());
  const ikiKez = await sayfa.evaluate(() => window.kesfetOlcum.ikiKez());

  console.log('Keşfet, 1.000 salon, arama kutusunda bir tuş (20 tuşun ortancası):');
  console.log(
    `  liste ve alt alan ekranda: ${ms(ortanca(sonuclar.map((s) => s.isleme)))}; ` +
      `işaretler ekranda: ${ms(ortanca(sonuclar.map((s) => s.ekranda)))} (hedef < 16 ms; ` +
      `ekrandaki işaret ortanca ${ortanca(sonuclar.map((s) => s.isaret))})`,
  );
  console.log(
    `  kaydırma, yakınlaştırma ve süzgeçlerle bir oturumda çizilen işaret resmi: ${cizilen}, ` +
      `haritada gösterilen farklı görünüm: ${gorunum}, iki kez çizilen görünüm: ${ikiKez} ` +
      `(hedef 0; gösterilenden fazlası, hızlı yazarken resmi hazır olmadan yerini başkasına ` +
      `bırakan görünümlerdir)`,
  );

  // Grouped, and at the zoom where every one of the 10,000 halls is a marker of its own.
  await ac(10_000);
  console.log('Keşfet, 10.000 salon, bir saniyelik kaydırma:');
  for (const zoom of [12.5, 17]) {
    await sayfa.evaluate((z) => window.kesfetOlcum.git(41.0, 29.0, z), zoom);
    await sayfa.evaluate(() => window.kesfetOlcum.kaydir()); // ısınma
    await sayfa.evaluate((z) => window.kesfetOlcum.git(41.0, 29.0, z), zoom);
    const k = await sayfa.evaluate(() => window.kesfetOlcum.kaydir());
    console.log(
      `  zoom ${zoom}, ${k.isaret} işaret: kare arası ortanca ${ms(ortanca(k.kareler))}, ` +
        `en uzun ${ms(enBuyuk(k.kareler))} (${k.kareler.length} kare); işaret katmanının ` +
        `kare başına payı ortanca ${ms(ortanca(k.katman))}, en çok ${ms(enBuyuk(k.katman))}`,
    );
  }
} finally {
  await tarayici.close();
  await sunucu.close();
  await rm(klasor, { recursive: true, force: true });
}
