// Draws assets/logo.svg (our own drawing) into the PNGs the app, the web manifest and the
// Android project use: `node assets/ikonlari_uret.mjs` after changing the drawing.
import { readFileSync, writeFileSync, existsSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { chromiumYolu, chromiumBayraklari } from '../scripts/chromium.mjs';

const kok = new URL('..', import.meta.url);
const svg = readFileSync(new URL('assets/logo.svg', kok), 'utf8');

const hedefler = [
  ['assets/logo.png', 512],
  ['public/ikonlar/ikon-192.png', 192],
  ['public/ikonlar/ikon-512.png', 512],
  ['public/ikonlar/apple-touch-icon.png', 180],
];
// Android launcher icons, one per screen density, where the Android project exists.
const yogunluklar = { mdpi: 48, hdpi: 72, xhdpi: 96, xxhdpi: 144, xxxhdpi: 192 };
for (const [ad, boyut] of Object.entries(yogunluklar)) {
  const klasor = `android/app/src/main/res/mipmap-${ad}`;
  if (!existsSync(new URL(klasor, kok))) continue;
  hedefler.push([`${klasor}/ic_launcher.png`, boyut], [`${klasor}/ic_launcher_round.png`, boyut]);
  // The adaptive icon's foreground is 108 dp with the visible part in the middle 72 dp.
  hedefler.push([`${klasor}/ic_launcher_foreground.png`, Math.round((boyut * 108) / 48)]);
}

const tarayici = await chromium.launch({
  executablePath: chromiumYolu(),
  args: chromiumBayraklari(),
});
const sayfa = await tarayici.newPage();
for (const [yol, boyut] of hedefler) {
  await sayfa.setViewportSize({ width: boyut, height: boyut });
  await sayfa.setContent(
    `<body style="margin:0">${svg.replace('<svg ', `<svg style="display:block;width:${boyut}px;height:${boyut}px" `)}</body>`,
  );
  writeFileSync(new URL(yol, kok), await sayfa.screenshot({ omitBackground: true }));
  console.log(`${yol} (${boyut} px)`);
}
await tarayici.close();
