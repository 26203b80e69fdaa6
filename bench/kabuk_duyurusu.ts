// One announcement of the data store on the home shell with 1,000 halls loaded, in
// Chromium on a production build: how often the shell draws again and how long the
// announcement takes, for a reload with nothing new, a change to one hall and a new unread
// notification. Target: under 2 ms, and no drawing where the shown part did not change.
import { olcumSayfasiAc } from './ortak/olcum_sayfasi';

// The profiling build of React: production speed, with the Profiler counting renders.
const { sayfa, kapat } = await olcumSayfasiAc('bench/sayfa/index.html', {
  resolve: { alias: { 'react-dom/client': 'react-dom/profiling' } },
});
try {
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
  await kapat();
}
