// Installs the npm dependencies when node_modules is missing or older than the lock file,
// so that `npm start` and `npm test` work on a fresh clone. npm itself records the installed
// tree in node_modules/.package-lock.json; a lock file newer than that record means the
// dependencies changed since the last install.
import { existsSync, statSync } from 'node:fs';
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const kok = fileURLToPath(new URL('..', import.meta.url));

function guncel() {
  const kayit = `${kok}node_modules/.package-lock.json`;
  return (
    existsSync(kayit) && statSync(kayit).mtimeMs >= statSync(`${kok}package-lock.json`).mtimeMs
  );
}

/** Time since `bas` (ms since the epoch) in minutes and seconds, as the messages give it. */
export function gecenSure(bas) {
  const sn = Math.round((Date.now() - bas) / 1000);
  return sn < 60 ? `${sn} sn` : `${Math.floor(sn / 60)} dk ${sn % 60} sn`;
}

export async function bagimliliklariHazirla() {
  if (guncel()) return;
  // npm says nothing while packages build, and the SQLite driver may take minutes to.
  console.log(
    'Bağımlılıklar kuruluyor (npm ci). SQLite sürücüsü better-sqlite3, hazır derlemesi ' +
      'indirilemezse bu makinede kaynaktan derlenir: ilk kurulum birkaç dakika sürer, bir kez.',
  );
  const bas = Date.now();
  const ilerleme = setInterval(
    () => console.log(`  … kurulum sürüyor (${gecenSure(bas)})`),
    30_000,
  );
  const kod = await new Promise((coz) => {
    const npm = spawn('npm', ['ci', '--no-audit', '--no-fund'], { cwd: kok, stdio: 'inherit' });
    npm.once('error', () => coz(1));
    npm.once('exit', (k) => coz(k ?? 1));
  });
  clearInterval(ilerleme);
  if (kod !== 0) {
    console.error('npm ci başarısız oldu.');
    process.exit(kod);
  }
  console.log(`Bağımlılıklar kuruldu (${gecenSure(bas)}).`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await bagimliliklariHazirla();
