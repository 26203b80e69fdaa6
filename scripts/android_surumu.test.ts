// The Android app's version comes from package.json, the same one the web build injects
// and error reports carry.
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { androidSurumu, androidSurumuYaz, SURUM_DOSYASI } from './android_surumu';

const kok = fileURLToPath(new URL('..', import.meta.url));
const paket = JSON.parse(readFileSync(join(kok, 'package.json'), 'utf8'));

describe('androidSurumu', () => {
  it.each<[string, number]>([
    ['0.1.0', 1_000],
    ['0.0.1', 1],
    ['1.0.0', 1_000_000],
    ['1.2.3', 1_002_003],
    ['2.10.999', 2_010_999],
    ['1.4.0-beta.2', 1_004_000],
    ['2100.0.0', 2_100_000_000],
  ])('%s has the version code %i', (surum, kod) => {
    expect(androidSurumu(surum)).toEqual({ versionName: surum, versionCode: kod });
  });

  it.each(['0.0.0', '1.0', 'v1.0.0', '1.1000.0', '1.0.0 ', '2101.0.0', '1.0.0-b=2'])(
    'refuses %j with a clear message',
    (surum) => {
      expect(() => androidSurumu(surum)).toThrow(/package\.json sürümü/);
    },
  );
});

describe('the Android build', () => {
  it('is given the version of package.json before every copy of the app into it', () => {
    expect(paket.scripts['capacitor:copy:before']).toBe('tsx scripts/android_surumu.ts');
    const hedef = join(mkdtempSync(join(tmpdir(), 'surum-')), 'surum.properties');
    androidSurumuYaz(kok, hedef);
    const satirlar = readFileSync(hedef, 'utf8').split('\n');
    expect(satirlar).toContain(`versionName=${paket.version}`);
    expect(satirlar).toContain(`versionCode=${androidSurumu(paket.version).versionCode}`);
  });

  it('reads its version from that file and names none of its own', () => {
    const gradle = readFileSync(join(kok, 'android/app/build.gradle'), 'utf8');
    expect(gradle).toContain(`file('${SURUM_DOSYASI.replace('android/app/', '')}')`);
    expect(gradle).toMatch(/versionName surum\.getProperty\('versionName'\)/);
    expect(gradle).not.toMatch(/versionName\s+["']/);
    expect(gradle).not.toMatch(/versionCode\s+\d/);
    expect(readFileSync(join(kok, '.gitignore'), 'utf8').split('\n')).toContain(SURUM_DOSYASI);
  });
});
