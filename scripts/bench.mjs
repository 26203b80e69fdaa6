// `npm run bench`: runs every bench/*.ts in turn; each prints its own figures.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { bagimliliklariHazirla } from './hazirla.mjs';

const kok = fileURLToPath(new URL('..', import.meta.url));
await bagimliliklariHazirla();
const secilen = process.argv.slice(2);
const dosyalar = readdirSync(join(kok, 'bench'))
  .filter((a) => a.endsWith('.ts'))
  .filter((a) => secilen.length === 0 || secilen.some((s) => a.includes(s)))
  .sort();
let hata = 0;
for (const dosya of dosyalar) {
  console.log(`\n### ${dosya}`);
  const s = spawnSync(join(kok, 'node_modules', '.bin', 'tsx'), [join('bench', dosya)], {
    cwd: kok,
    stdio: 'inherit',
    env: { ...process.env, TZ: 'Europe/Istanbul' },
  });
  if (s.status !== 0) hata = s.status || 1;
}
process.exit(hata);
