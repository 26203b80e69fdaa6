// Draws assets/logo.svg (our own drawing) into the PNGs the app, the web manifest and the
// Android project (launcher icons, start screens) use: `node assets/ikonlari_uret.mjs` after changing the drawing.
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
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

// Android start screens: the logo in the middle of the app's navy, at each existing size.
const pngBoyutu = (yol) => {
  const b = readFileSync(new URL(yol, kok));
  return [b.readUInt32BE(16), b.readUInt32BE(20)];
};
const acilislar = [];
const res = new URL('android/app/src/main/res/', kok);
if (existsSync(res)) {
  for (const klasor of readdirSync(res).filter((k) => k.startsWith('drawable'))) {
    const yol = `android/app/src/main/res/${klasor}/splash.png`;
    if (existsSync(new URL(yol, kok))) acilislar.push([yol, ...pngBoyutu(yol)]);
  }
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
for (const [yol, en, boy] of acilislar) {
  const kenar = Math.round(Math.min(en, boy) * 0.36);
  await sayfa.setViewportSize({ width: en, height: boy });
  await sayfa.setContent(
    `<body style="margin:0;height:100vh;display:flex;align-items:center;justify-content:center;background:#080D18">${svg.replace('<svg ', `<svg style="display:block;width:${kenar}px;height:${kenar}px;border-radius:${0.24 * kenar}px" `)}</body>`,
  );
  writeFileSync(new URL(yol, kok), await sayfa.screenshot());
  console.log(`${yol} (${en} × ${boy})`);
}
await tarayici.close();
