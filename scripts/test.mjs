// Everything CI checks, in order: types, lint, unit and integration tests, browser tests,
// end-to-end journeys. Stops at the first failing step with its exit code. What tests log
// is shown only for the tests that fail.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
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

await bagimliliklariHazirla();
chromiumHazirla();

// The counts of the test runners, gone when the run ends however it ends.
const rapor = mkdtempSync(join(tmpdir(), 'tenvira-test-'));
process.on('exit', () => rmSync(rapor, { recursive: true, force: true }));

calistir('Tür denetimi (tsc)', bin('tsc'), ['--noEmit', '-p', '.']);
calistir('Lint (eslint)', bin('eslint'), ['.', '--max-warnings=0']);
calistir('Biçim (prettier)', bin('prettier'), ['--check', '.', '--log-level=warn']);
calistir(
  'Birim, bütünleşme ve tarayıcı testleri (vitest)',
  bin('vitest'),
  ['run', '--silent=passed-only', '--reporter=default', '--reporter=./scripts/sayim_raporcusu.mjs'],
  { TEST_SAYIMI: join(rapor, 'vitest.json') },
);

const v = JSON.parse(readFileSync(join(rapor, 'vitest.json'), 'utf8'));
let gecen = v.gecen;
let kalan = v.kalan;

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
