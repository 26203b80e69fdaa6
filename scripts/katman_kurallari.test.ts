// The layer rules of eslint.config.js, run by ESLint itself on fixtures that break them, read
// as if they lay at different places of the repository: the app's outer boundaries (the local
// cloud, the platform services) and the order of its own layers.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const kok = fileURLToPath(new URL('..', import.meta.url));
const ornek = (ad: string) => readFileSync(join(kok, 'scripts/eslint_ornekleri', ad), 'utf8');
const ORNEK = ornek('katman_ihlalleri.ts');
const SIRA = ornek('katman_sirasi.ts');
const eslint = new ESLint({ cwd: kok });

/** A fixture's findings as `line:rule`, as if the file lay at `yer`. */
async function bulgular(yer: string, metin = ORNEK): Promise<string[]> {
  const [sonuc] = await eslint.lintText(metin, { filePath: join(kok, yer) });
  return sonuc.messages.map((m) => `${m.line}:${m.ruleId}`);
}

const IMPORT = '@typescript-eslint/no-restricted-imports';
const YEREL = [`3:${IMPORT}`, `4:${IMPORT}`];
const PLATFORM = [
  `5:${IMPORT}`,
  '8:no-restricted-syntax',
  '14:no-restricted-syntax',
  '15:no-restricted-syntax',
  '16:no-restricted-globals',
  '17:no-restricted-syntax',
];

describe('layer rules', () => {
  it.each<[string, string, string[]]>([
    ['a screen', 'src/usr_app/ekranlar/ornek.tsx', [...YEREL, ...PLATFORM]],
    ['the start-up file', 'src/usr_app/main.tsx', [...YEREL, ...PLATFORM]],
    ['shared code', 'src/core/ornek.ts', [...YEREL, ...PLATFORM]],
    ['the platform layer', 'src/platform/ornek.ts', YEREL],
    ['a test beside the app’s code', 'src/usr_app/ornek.test.ts', []],
    ['a browser test', 'src/usr_app/ornek.browser.test.tsx', []],
    ['the local cloud’s own code', 'yerel_bulut/ornek.ts', []],
    ['test support outside src/', 'sinama/ornek.ts', []],
  ])('in %s (%s)', async (_ad, yer, beklenen) => {
    expect((await bulgular(yer)).sort()).toEqual([...beklenen].sort());
  });

  // The lines of katman_sirasi.ts that a layer may refuse: one import of each layer, then the
  // cloud client reached through the store. The record types (line 12), the platform's own
  // `uygulama` and `push` (13, 14) are never refused.
  const SATIR = {
    kok: 4,
    ekran: 5,
    depo: 6,
    depoTuru: 7,
    push: 8,
    bulutIstemcisi: 9,
    belgeOkuyucusu: 10,
    kayitCozucusu: 11,
    arayuz: 15,
    istemciErisimi: 19,
  };
  const ithal = (...adlar: (keyof typeof SATIR)[]) => adlar.map((a) => `${SATIR[a]}:${IMPORT}`);
  const USR_APP = ithal('kok', 'ekran', 'depo', 'depoTuru', 'push', 'bulutIstemcisi');
  it.each<[string, string, string[]]>([
    [
      'a screen: the root, the store’s values, the cloud client, document readers and decoders',
      'src/usr_app/ekranlar/ornek.tsx',
      [
        ...ithal('kok', 'depo', 'bulutIstemcisi', 'belgeOkuyucusu', 'kayitCozucusu'),
        `${SATIR.istemciErisimi}:no-restricted-syntax`,
      ],
    ],
    [
      'the store: the root, screens, push',
      'src/usr_app/veri/ornek.ts',
      ithal('kok', 'ekran', 'push'),
    ],
    ['the store’s own module', 'src/usr_app/veri.ts', ithal('kok', 'ekran', 'push')],
    [
      'push: the root, screens, the store',
      'src/usr_app/push.ts',
      ithal('kok', 'ekran', 'depo', 'depoTuru'),
    ],
    [
      'the cloud client: every layer above it',
      'src/usr_app/bulut_istemci.ts',
      ithal('kok', 'ekran', 'depo', 'depoTuru', 'push'),
    ],
    ['the configuration: all of the app above it', 'src/usr_app/yapilandirma.ts', USR_APP],
    ['the root: anything', 'src/usr_app/uygulama.tsx', []],
    [
      'shared basics: the app and the shell’s components',
      'src/core/ornek.ts',
      [...USR_APP, ...ithal('arayuz')],
    ],
    [
      'shared data code: the app and the shell’s components',
      'src/data/ornek.ts',
      [...USR_APP, ...ithal('arayuz')],
    ],
    ['shared features: the app', 'src/features/ornek.ts', USR_APP],
    ['the platform layer: the app', 'src/platform/ornek.ts', USR_APP],
    ['a screen’s test', 'src/usr_app/ekranlar/ornek.test.tsx', []],
  ])('keeps the order of layers in %s (%s)', async (_ad, yer, beklenen) => {
    expect((await bulgular(yer, SIRA)).sort()).toEqual([...beklenen].sort());
  });

  it('names the way out in its message', async () => {
    const [sonuc] = await eslint.lintText(ORNEK, {
      filePath: join(kok, 'src/usr_app/ornek.ts'),
    });
    const mesajlar = new Set(sonuc.messages.map((m) => m.message));
    expect(
      [...mesajlar].some((m) => m.includes('yerel_bulut and salon_tarafi are for tests')),
    ).toBe(true);
    expect([...mesajlar].some((m) => m.includes('through src/platform/ only'))).toBe(true);

    const [ekran] = await eslint.lintText(SIRA, {
      filePath: join(kok, 'src/usr_app/ekranlar/ornek.tsx'),
    });
    const yollar = ekran.messages.map((m) => m.message);
    for (const yol of [
      'through the UsrVeri they are given',
      'decoded once, in the store',
      "through the store's operations",
    ]) {
      expect(yollar.some((m) => m.includes(yol))).toBe(true);
    }
  });
});
