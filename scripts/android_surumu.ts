// The Android app's version, from package.json like the web app's (which the build injects
// and error reports carry): `npx cap copy` and `npx cap sync` run this first (the
// `capacitor:copy:before` script of package.json), and android/app/build.gradle reads the
// file it writes, so the two never disagree.
//
//   npx tsx scripts/android_surumu.ts
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const KOK = fileURLToPath(new URL('..', import.meta.url));
/** Git ignores it: it is written anew from package.json at every copy. */
export const SURUM_DOSYASI = 'android/app/surum.properties';
/** The greatest version code Google Play accepts. */
const EN_BUYUK_KOD = 2_100_000_000;

export interface AndroidSurumu {
  versionName: string;
  versionCode: number;
}

/**
 * `ana.ara.yama` (with an optional pre-release or build suffix) as the Android version
 * name, and as its version code ana × 1 000 000 + ara × 1 000 + yama, which grows with
 * every release as the store asks.
 */
export function androidSurumu(surum: string): AndroidSurumu {
  const m = /^(\d{1,4})\.(\d{1,3})\.(\d{1,3})(?:[-+][0-9A-Za-z.+-]+)?$/.exec(surum);
  if (m === null) {
    throw new Error(
      `package.json sürümü "${surum}" ana.ara.yama biçiminde değil (ara ve yama en çok 999).`,
    );
  }
  const [ana, ara, yama] = m.slice(1, 4).map(Number);
  const kod = ana * 1_000_000 + ara * 1_000 + yama;
  if (kod < 1 || kod > EN_BUYUK_KOD) {
    throw new Error(
      `package.json sürümü "${surum}" Android sürüm koduna (1 ile ${EN_BUYUK_KOD} arası) sığmıyor.`,
    );
  }
  return { versionName: surum, versionCode: kod };
}

/** Writes the version of the package.json in `kok` to `hedef`; gives what it wrote. */
export function androidSurumuYaz(kok = KOK, hedef = `${kok}/${SURUM_DOSYASI}`): AndroidSurumu {
  const paket = JSON.parse(readFileSync(`${kok}/package.json`, 'utf8')) as { version?: unknown };
  const s = androidSurumu(String(paket.version ?? ''));
  writeFileSync(
    hedef,
    '# Written by scripts/android_surumu.ts from package.json; do not edit.\n' +
      `versionName=${s.versionName}\nversionCode=${s.versionCode}\n`,
  );
  return s;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const s = androidSurumuYaz();
  console.log(`Android sürümü: ${s.versionName} (kod ${s.versionCode})`);
}
