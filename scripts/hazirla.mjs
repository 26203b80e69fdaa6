// Installs the npm dependencies when node_modules is missing or older than the lock file,
// so that `npm start` and `npm test` work on a fresh clone. npm itself records the installed
// tree in node_modules/.package-lock.json; a lock file newer than that record means the
// dependencies changed since the last install.
import { existsSync, statSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const kok = fileURLToPath(new URL('..', import.meta.url));

function guncel() {
  const kayit = `${kok}node_modules/.package-lock.json`;
  return (
    existsSync(kayit) && statSync(kayit).mtimeMs >= statSync(`${kok}package-lock.json`).mtimeMs
  );
}

export function bagimliliklariHazirla() {
  if (guncel()) return;
  console.log('Bağımlılıklar kuruluyor (npm ci)…');
  const sonuc = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: kok, stdio: 'inherit' });
  if (sonuc.status !== 0) {
    console.error('npm ci başarısız oldu.');
    process.exit(sonuc.status ?? 1);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) bagimliliklariHazirla();
