// One announcement of the data store on the home shell with 1,000 halls loaded, in
// Chromium on a production build: how often the shell draws again and how long the
// announcement takes, for a reload with nothing new, a change to one hall and a new unread
// notification. Target: under 2 ms, and no drawing where the shown part did not change.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';
import { chromiumBayraklari, chromiumYolu } from '../scripts/chromium.mjs';
import { adim } from './ortak/ilerleme';

const kok = fileURLToPath(new URL('..', import.meta.url));
const klasor = await mkdtemp(join(tmpdir(), 'tenvira-kabuk-'));
// Built from the repository's root like the app (the icon step reads the app's source),
// with this page as the only entry.
const sayfaYolu = 'bench/sayfa/index.html';
await adim('ölçüm sayfası derleniyor', () =>
  build({
    configFile: join(kok, 'vite.config.ts'),
    root: kok,
    logLevel: 'warn',
    // The profiling build of React: production speed, with the Profiler counting renders.
    resolve: { alias: { 'react-dom/client': 'react-dom/profiling' } },
    build: { outDir: klasor, emptyOutDir: true, rollupOptions: { input: join(kok, sayfaYolu) } },
  }),
);
const sunucu = await preview({
  configFile: join(kok, 'vite.config.ts'),
  root: kok,
  logLevel: 'warn',
  build: { outDir: klasor },
  preview: { host: '127.0.0.1', port: 0, strictPort: false },
});
const tarayici = await chromium.launch({
  executablePath: chromiumYolu(),
  args: chromiumBayraklari(),
});
try {
  const sayfa = await tarayici.newPage({ viewport: { width: 412, height: 915 } });
  await sayfa.goto(new URL(sayfaYolu, sunucu.resolvedUrls!.local[0]).href);
  await sayfa.waitForFunction(() => typeof window.olc === 'function');
  console.log('Ana ekran, 1.000 salon yüklü, bir veri duyurusu (200 tekrarın ortancası):');
  for (const [durum, ad] of [
    ['degisiklikYok', 'hiçbir şey değişmedi'],
    ['birSalon', 'bir salonun sırası değişti'],
    ['yeniBildirim', 'okunmamış bildirim geldi'],
  ]) {
    await sayfa.evaluate((d) => window.olc(d, 20), durum); // ısınma
    const { cizim, ortancaMs } = await sayfa.evaluate((d) => window.olc(d, 200), durum);
    console.log(
      `  ${ad}: ${ortancaMs.toFixed(3)} ms, duyuru başına ${cizim.toFixed(2)} yeniden çizim (hedef < 2 ms)`,
    );
  }
} finally {
  await tarayici.close();
  await sunucu.close();
  await rm(klasor, { recursive: true, force: true });
}
