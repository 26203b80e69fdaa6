// `npm start` (and `npm run dev` with --dev): the local cloud, the hall side and the app,
// each in its own process, on PORT (cloud, 8080) and APP_PORT (app, 5173). A crash of the
// cloud's process starts it again, with a back-off, while the app stays served. The
// addresses are printed once all of them answer.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { yenidenBaslatarak } from './gozetim.mjs';
import { bagimliliklariHazirla, gecenSure } from './hazirla.mjs';

const kok = fileURLToPath(new URL('..', import.meta.url));
const bin = (ad) => join(kok, 'node_modules', '.bin', ad);
const gelistirme = process.argv.includes('--dev');
const bulutPortu = process.env.PORT ?? '8080';
const uygulamaPortu = process.env.APP_PORT ?? '5173';
const bulutAdresi = `http://127.0.0.1:${bulutPortu}`;

await bagimliliklariHazirla();

// The app is built against the local cloud on whatever port it runs: a development build,
// which needs none of a production build's settings.
const ortam = {
  ...process.env,
  PORT: bulutPortu,
  APP_PORT: uygulamaPortu,
  VITE_BULUT_ADRESI: bulutAdresi,
  BULUT_ADRESI: bulutAdresi,
};

if (!gelistirme) {
  // Vite lists every file it writes; warnings and errors are what a person needs here.
  console.log('Uygulama derleniyor (vite build)…');
  const bas = Date.now();
  const derleme = spawnSync(bin('vite'), ['build', '--mode', 'development', '--logLevel', 'warn'], {
    cwd: kok,
    stdio: 'inherit',
    env: ortam,
  });
  if (derleme.status !== 0) process.exit(derleme.status ?? 1);
  console.log(`Uygulama derlendi (${gecenSure(bas)}).`);
}

const cocuklar = [];
let kapaniyor = false;
function kapat(kod) {
  kapaniyor = true;
  for (const c of cocuklar) c.durdur();
  process.exit(kod);
}
process.on('SIGINT', () => kapat(0));
process.on('SIGTERM', () => kapat(0));

/** The app's server: when it stops, everything stops. */
function baslat(ad, komut, args) {
  const c = spawn(komut, args, { cwd: kok, stdio: 'inherit', env: ortam });
  c.on('exit', (kod, sinyal) => {
    if (kapaniyor) return;
    console.error(`${ad} durdu (${kod ?? sinyal}); hepsi kapatılıyor.`);
    kapat(kod || 1);
  });
  cocuklar.push({ durdur: () => c.kill('SIGTERM') });
}

/** The cloud: a crash starts it again (the app stays up); a wrong setting stops everything. */
function bulutuBaslat(ad, args) {
  cocuklar.push(
    yenidenBaslatarak({
      ad,
      komut: bin('tsx'),
      args,
      secenekler: { cwd: kok, stdio: 'inherit', env: ortam },
      vazgecince: (kod) => kapat(kod),
    }),
  );
}

// The hall side, when present, brings the local cloud up in its own process and mounts its
// till console on the cloud's port; without it the cloud runs alone.
const adresler = [
  { ad: 'Uygulama', adres: `http://127.0.0.1:${uygulamaPortu}/` },
  { ad: 'Yerel bulut', adres: bulutAdresi, denetim: `${bulutAdresi}/yasal/` },
  { ad: 'Posta kutusu', adres: `${bulutAdresi}/posta/` },
];
if (existsSync(join(kok, 'salon_tarafi', 'calistir.ts'))) {
  bulutuBaslat('Yerel bulut ve salon tarafı', ['salon_tarafi/calistir.ts']);
  // The till console is there once the hall side has seeded its halls and mounted it.
  adresler.push({ ad: 'Kasa konsolu', adres: `${bulutAdresi}/kasa/` });
} else {
  bulutuBaslat('Yerel bulut', ['yerel_bulut/calistir.ts']);
}
// The preview server's own banner would come before everything answers; ours comes after.
baslat('Uygulama', bin('vite'), gelistirme ? [] : ['preview', '--logLevel', 'warn']);

/** Whether a page answers 200; a refused connection or another status is "not yet". */
async function cevapVeriyor(adres) {
  try {
    const cevap = await fetch(adres, { signal: AbortSignal.timeout(2000) });
    await cevap.body?.cancel();
    return cevap.ok;
  } catch {
    return false;
  }
}

const bas = Date.now();
let sonHaber = bas;
for (;;) {
  const bekleyenler = [];
  for (const a of adresler) if (!(await cevapVeriyor(a.denetim ?? a.adres))) bekleyenler.push(a.ad);
  if (bekleyenler.length === 0) break;
  if (Date.now() - sonHaber >= 15_000) {
    sonHaber = Date.now();
    console.log(`  … bekleniyor: ${bekleyenler.join(', ')} (${gecenSure(bas)})`);
  }
  await new Promise((coz) => setTimeout(coz, 300));
}
const satirlar = adresler.map((a) => `  ${`${a.ad}:`.padEnd(16)}${a.adres}`);
console.log(`\ntenvira USR çalışıyor:\n${satirlar.join('\n')}\n`);
