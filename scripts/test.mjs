// Everything CI checks, in order: types, lint, unit and integration tests, browser tests,
// end-to-end journeys. Stops at the first failing step with its exit code.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { bagimliliklariHazirla } from './hazirla.mjs';
import { chromiumYolu } from './chromium.mjs';

const kok = fileURLToPath(new URL('..', import.meta.url));
const bin = (ad) => join(kok, 'node_modules', '.bin', ad);

function calistir(baslik, komut, args, env = {}) {
  console.log(`\n=== ${baslik} ===`);
  const sonuc = spawnSync(komut, args, {
    cwd: kok,
    stdio: 'inherit',
    env: { ...process.env, TZ: 'Europe/Istanbul', ...env },
  });
  if (sonuc.status !== 0) {
    console.error(`\n${baslik}: başarısız (çıkış kodu ${sonuc.status ?? sonuc.signal}).`);
    process.exit(sonuc.status || 1);
  }
}

function chromiumHazirla() {
  const yol = chromiumYolu();
  if (existsSync(yol)) return;
  if (process.getuid?.() !== 0) {
    console.error(
      `Tarayıcı testleri için Chromium gerekli, bulunamadı (${yol}).\n` +
        "Debian'da: sudo apt-get install -y chromium  (ya da CHROMIUM=/yol/chromium ile gösterin).",
    );
    process.exit(1);
  }
  console.log("Chromium kuruluyor (Debian'ın chromium paketi)…");
  calistir('apt-get update', 'apt-get', ['update', '-q']);
  calistir('apt-get install chromium', 'apt-get', ['install', '-y', '-q', 'chromium'], {
    DEBIAN_FRONTEND: 'noninteractive',
  });
}

bagimliliklariHazirla();
chromiumHazirla();

const rapor = mkdtempSync(join(tmpdir(), 'tenvira-test-'));
calistir('Tür denetimi (tsc)', bin('tsc'), ['--noEmit', '-p', '.']);
calistir('Lint (eslint)', bin('eslint'), ['.', '--max-warnings=0']);
calistir('Biçim (prettier)', bin('prettier'), ['--check', '.', '--log-level=warn']);
calistir('Birim, bütünleşme ve tarayıcı testleri (vitest)', bin('vitest'), [
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${join(rapor, 'vitest.json')}`,
]);

let gecen = 0;
let kalan = 0;
const v = JSON.parse(readFileSync(join(rapor, 'vitest.json'), 'utf8'));
gecen += v.numPassedTests;
kalan += v.numFailedTests;

const yolculuklar = existsSync(join(kok, 'e2e'))
  ? readdirSync(join(kok, 'e2e'), { recursive: true }).filter((a) => String(a).endsWith('.spec.ts'))
  : [];
if (yolculuklar.length > 0) {
  calistir(
    'Uçtan uca yolculuklar (playwright)',
    bin('playwright'),
    ['test', '--reporter=list,json'],
    { PLAYWRIGHT_JSON_OUTPUT_NAME: join(rapor, 'playwright.json') },
  );
  const p = JSON.parse(readFileSync(join(rapor, 'playwright.json'), 'utf8'));
  gecen += p.stats.expected + p.stats.flaky;
  kalan += p.stats.unexpected;
}

console.log(`\nTests: ${gecen} passed, ${kalan} failed`);
process.exit(kalan === 0 ? 0 : 1);
