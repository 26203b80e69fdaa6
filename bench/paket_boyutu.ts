// Size of the app's first download: every file the page fetched before its first
// contentful paint (scripts, styles, fonts), gzip-compressed, beside the same figure of the
// smallest Ionic React page. Targets: JS + CSS + fonts at most 160 KB, of which JS + CSS at
// most 150 KB. Also the whole first visit until the network is quiet, lazy chunks included.
import { chromium, type Browser } from 'playwright-core';
import { chromiumBayraklari, chromiumYolu } from '../scripts/chromium.mjs';
import { enKucukIonicSayfasi } from './ortak/en_kucuk_ionic';
import { yiginiKur } from './ortak/yigin';
import { boyutlar, ilkBoyama, kaynaklar, kb, telefonBaglami, toplam } from './ortak/yukleme';
import type { SunulanUygulama } from '../e2e/uygulama_sunucusu';

const HEDEF_JS_CSS = 150 * 1024;
const HEDEF_HEPSI = 160 * 1024;
const SESSIZLIK_MS = 4000;

async function olc(tarayici: Browser, sunulan: SunulanUygulama) {
  const baglam = await telefonBaglami(tarayici);
  try {
    const sayfa = await baglam.newPage();
    await sayfa.goto(sunulan.adres, { waitUntil: 'load' });
    const fcp = await ilkBoyama(sayfa);
    await sayfa.waitForTimeout(SESSIZLIK_MS);
    const hepsi = (await kaynaklar(sayfa)).filter((k) => k.yol !== '/');
    return {
      fcp,
      once: boyutlar(
        sunulan.klasor,
        hepsi.filter((k) => k.baslangic < fcp).map((k) => k.yol),
      ),
      hepsi: boyutlar(
        sunulan.klasor,
        hepsi.map((k) => k.yol),
      ),
    };
  } finally {
    await baglam.close();
  }
}

const yigin = await yiginiKur();
const es = await enKucukIonicSayfasi();
const tarayici = await chromium.launch({
  executablePath: chromiumYolu(),
  args: chromiumBayraklari(),
});
try {
  const uygulama = await olc(tarayici, yigin.uygulama);
  const esOlcum = await olc(tarayici, es);

  console.log('İlk boyamadan önce indirilenler (gzip):');
  for (const b of uygulama.once) {
    console.log(`  ${b.yol.padEnd(44)} ${kb(b.ham).padStart(9)} ham  ${kb(b.gzip).padStart(9)}`);
  }
  const jsCss = toplam(uygulama.once, ['js', 'css']);
  const hepsi = toplam(uygulama.once, ['js', 'css', 'font']);
  const esJsCss = toplam(esOlcum.once, ['js', 'css']);
  const karar = (d: number, h: number) => (d <= h ? 'tutuyor' : 'AŞIYOR');
  console.log(
    `  JS + CSS:         ${kb(jsCss).padStart(9)} (hedef ≤ ${kb(HEDEF_JS_CSS)}, ${karar(jsCss, HEDEF_JS_CSS)}); ` +
      `en küçük Ionic React sayfası ${kb(esJsCss)}`,
  );
  console.log(
    `  JS + CSS + font:  ${kb(hepsi).padStart(9)} (hedef ≤ ${kb(HEDEF_HEPSI)}, ${karar(hepsi, HEDEF_HEPSI)}); ` +
      `en küçük Ionic React sayfası ${kb(toplam(esOlcum.once, ['js', 'css', 'font']))}`,
  );
  console.log(
    `  dosya: ${uygulama.once.length} (en küçük Ionic React sayfası ${esOlcum.once.length}); ` +
      `ilk içerikli boyama ${Math.round(uygulama.fcp)} ms`,
  );
  const tembel = uygulama.hepsi.filter((b) => !uygulama.once.some((o) => o.yol === b.yol));
  console.log(
    `İlk ziyaretin tamamı (ağ ${SESSIZLIK_MS / 1000} s susana dek): ${uygulama.hepsi.length} dosya, ` +
      `${kb(toplam(uygulama.hepsi, ['js', 'css', 'font', 'diger'], 'ham'))} ham, ` +
      `${kb(toplam(uygulama.hepsi, ['js', 'css', 'font', 'diger']))} gzip; ` +
      `ilk boyamadan sonra gelen ${tembel.length} dosya, ${kb(toplam(tembel, ['js', 'css', 'font', 'diger']))} gzip`,
  );
} finally {
  await tarayici.close();
  await es.kapat();
  await yigin.kapat();
}
