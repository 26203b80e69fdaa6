// The 5-second redraw of the table tab with two active cards (clock, bill, actions, match,
// bill items, recent requests), in Chromium on a production build: React's work and the
// layout after it. Target: under 4 ms.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';
import { chromiumBayraklari, chromiumYolu } from '../scripts/chromium.mjs';
import { adim } from './ortak/ilerleme';

const kok = fileURLToPath(new URL('..', import.meta.url));
const klasor = await mkdtemp(join(tmpdir(), 'tenvira-masa-'));
// Built from the repository's root like the app (the icon step reads the app's source),
// with this page as the only entry.
const sayfaYolu = 'bench/masa_sayfasi/index.html';
await adim('ölçüm sayfası derleniyor', () =>
  build({
    configFile: join(kok, 'vite.config.ts'),
    root: kok,
    logLevel: 'warn',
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
  await sayfa.waitForFunction(() => typeof window.masaOlc === 'function');
  await sayfa.waitForSelector('.masa-aktif');
  await sayfa.evaluate(() => window.masaOlc(20)); // ısınma
  const { ortancaMs, enCokMs } = await sayfa.evaluate(() => window.masaOlc(200));
  console.log("Masadayım sekmesi, iki etkin masa kartı, 5 sn'lik yeniden çizim (200 tekrar):");
  console.log(
    `  ortanca ${ortancaMs.toFixed(3)} ms, en çok ${enCokMs.toFixed(3)} ms (hedef < 4 ms)`,
  );
} finally {
  await tarayici.close();
  await sunucu.close();
  await rm(klasor, { recursive: true, force: true });
}
