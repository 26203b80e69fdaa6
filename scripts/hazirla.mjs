// Installs the npm dependencies when node_modules is missing or older than the lock file,
// so that `npm start` and `npm test` work on a fresh clone.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const kok = fileURLToPath(new URL('..', import.meta.url));
const damga = `${kok}node_modules/.tenvira-kurulum`;

export function bagimliliklariHazirla() {
  const kilit = readFileSync(`${kok}package-lock.json`);
  const ozet = createHash('sha256').update(kilit).digest('hex');
  if (existsSync(damga) && readFileSync(damga, 'utf8') === ozet) return;
  console.log('Bağımlılıklar kuruluyor (npm ci)…');
  const sonuc = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: kok, stdio: 'inherit' });
  if (sonuc.status !== 0) {
    console.error('npm ci başarısız oldu.');
    process.exit(sonuc.status ?? 1);
  }
  writeFileSync(damga, ozet);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) bagimliliklariHazirla();
