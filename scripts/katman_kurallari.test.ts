// The layer rules of eslint.config.js, run by ESLint itself on one fixture that breaks each
// of them, read as if it lay at different places of the repository.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const kok = fileURLToPath(new URL('..', import.meta.url));
const ORNEK = readFileSync(join(kok, 'scripts/eslint_ornekleri/katman_ihlalleri.ts'), 'utf8');
const eslint = new ESLint({ cwd: kok });

/** The fixture's findings as `line:rule`, as if the file lay at `yer`. */
async function bulgular(yer: string): Promise<string[]> {
  const [sonuc] = await eslint.lintText(ORNEK, { filePath: join(kok, yer) });
  return sonuc.messages.map((m) => `${m.line}:${m.ruleId}`);
}

const YEREL = ['3:no-restricted-imports', '4:no-restricted-imports'];
const PLATFORM = [
  '5:no-restricted-imports',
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

  it('names the way out in its message', async () => {
    const [sonuc] = await eslint.lintText(ORNEK, {
      filePath: join(kok, 'src/usr_app/ornek.ts'),
    });
    const mesajlar = new Set(sonuc.messages.map((m) => m.message));
    expect(
      [...mesajlar].some((m) => m.includes('yerel_bulut and salon_tarafi are for tests')),
    ).toBe(true);
    expect([...mesajlar].some((m) => m.includes('through src/platform/ only'))).toBe(true);
  });
});
