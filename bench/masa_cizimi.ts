// The 5-second redraw of the table tab with two active cards (clock, bill, actions, match,
// bill items, recent requests), in Chromium on a production build: React's work and the
// layout after it. Target: under 4 ms.
import { olcumSayfasiAc } from './ortak/olcum_sayfasi';

const { sayfa, kapat } = await olcumSayfasiAc('bench/masa_sayfasi/index.html');
try {
  await sayfa.waitForFunction(() => typeof window.masaOlc === 'function');
  await sayfa.waitForSelector('.masa-aktif');
  await sayfa.evaluate(() => window.masaOlc(20)); // ısınma
  const { ortancaMs, enCokMs } = await sayfa.evaluate(() => window.masaOlc(200));
  console.log("Masadayım sekmesi, iki etkin masa kartı, 5 sn'lik yeniden çizim (200 tekrar):");
  console.log(
    `  ortanca ${ortancaMs.toFixed(3)} ms, en çok ${enCokMs.toFixed(3)} ms (hedef < 4 ms)`,
  );
} finally {
  await kapat();
}
