// Size of the app's first download: the JavaScript and CSS the page loads before anything
// is imported lazily (the map comes later), gzip-compressed. Target: at most 150 KB.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { uygulamayiSun } from '../e2e/uygulama_sunucusu';

interface Parca {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  css?: string[];
}

const uygulama = await uygulamayiSun();
try {
  const liste = JSON.parse(
    readFileSync(join(uygulama.klasor, 'asset-listesi.json'), 'utf8'),
  ) as Record<string, Parca>;

  // The entry and what it imports statically, transitively; dynamic imports stay out.
  const ilk = new Set<string>();
  const gez = (anahtar: string) => {
    const p = liste[anahtar];
    if (!p || ilk.has(p.file)) return;
    ilk.add(p.file);
    for (const c of p.css ?? []) ilk.add(c);
    for (const i of p.imports ?? []) gez(i);
  };
  for (const [anahtar, p] of Object.entries(liste)) if (p.isEntry) gez(anahtar);

  let hamToplam = 0;
  let gzipToplam = 0;
  const satirlar: string[] = [];
  for (const dosya of [...ilk].filter((d) => /\.(js|css)$/.test(d)).sort()) {
    const icerik = readFileSync(join(uygulama.klasor, dosya));
    const gz = gzipSync(icerik, { level: 9 }).length;
    hamToplam += icerik.length;
    gzipToplam += gz;
    satirlar.push(
      `  ${dosya.padEnd(40)} ${kb(icerik.length).padStart(9)}  gzip ${kb(gz).padStart(8)}`,
    );
  }
  const tembel = Object.values(liste).filter((p) => !ilk.has(p.file) && p.file.endsWith('.js'));
  console.log('İlk indirme (JS + CSS, tembel yüklenen parçalar hariç):');
  console.log(satirlar.join('\n'));
  console.log(`  toplam: ${kb(hamToplam)} ham, ${kb(gzipToplam)} gzip (hedef ≤ 150 KB)`);
  console.log(`  tembel yüklenen JS parçası: ${tembel.length}`);
} finally {
  await uygulama.kapat();
}

function kb(bayt: number): string {
  return `${(bayt / 1024).toFixed(1)} KB`;
}
