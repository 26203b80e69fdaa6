// `npm start` (and `npm run dev` with --dev): the local cloud, the hall side and the app,
// each in its own process, on PORT (cloud, 8080) and APP_PORT (app, 5173). A crash of the
// cloud's process starts it again, with a back-off, while the app stays served.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { yenidenBaslatarak } from './gozetim.mjs';
import { bagimliliklariHazirla } from './hazirla.mjs';

const kok = fileURLToPath(new URL('..', import.meta.url));
const bin = (ad) => join(kok, 'node_modules', '.bin', ad);
const gelistirme = process.argv.includes('--dev');
const bulutPortu = process.env.PORT ?? '8080';
const uygulamaPortu = process.env.APP_PORT ?? '5173';
const bulutAdresi = `http://127.0.0.1:${bulutPortu}`;

bagimliliklariHazirla();

// The app is built against the local cloud on whatever port it runs.
const ortam = {
  ...process.env,
  PORT: bulutPortu,
  APP_PORT: uygulamaPortu,
  VITE_BULUT_ADRESI: bulutAdresi,
  BULUT_ADRESI: bulutAdresi,
};

if (!gelistirme) {
  const derleme = spawnSync(bin('vite'), ['build'], { cwd: kok, stdio: 'inherit', env: ortam });
  if (derleme.status !== 0) process.exit(derleme.status ?? 1);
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
const adresler = [`Yerel bulut:    ${bulutAdresi}`, `Posta kutusu:   ${bulutAdresi}/posta/`];
if (existsSync(join(kok, 'salon_tarafi', 'calistir.ts'))) {
  bulutuBaslat('Yerel bulut ve salon tarafı', ['salon_tarafi/calistir.ts']);
  adresler.push(`Kasa konsolu:   ${bulutAdresi}/kasa/`);
} else {
  bulutuBaslat('Yerel bulut', ['yerel_bulut/calistir.ts']);
}
baslat('Uygulama', bin('vite'), gelistirme ? [] : ['preview']);

console.log(
  `\ntenvira USR çalışıyor:\n  Uygulama:       http://127.0.0.1:${uygulamaPortu}/\n  ${adresler.join('\n  ')}\n`,
);
