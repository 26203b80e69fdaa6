import { describe, expect, it } from 'vitest';
import { KILIT_PENCERESI_MS, KILIT_SINIRI, kilitliMi } from './kilit.ts';
import { sifreDogruMu, sifreOzeti } from './sifre.ts';

describe('password hashing', () => {
  it('accepts only the same password, with a fresh salt every time', async () => {
    const bir = await sifreOzeti('gizli şifre 1');
    const iki = await sifreOzeti('gizli şifre 1');
    expect(bir).toMatch(/^scrypt\$16384\$8\$1\$[^$]+\$[^$]+$/);
    expect(bir).not.toBe(iki);
    expect(bir).not.toContain('gizli');
    expect(await sifreDogruMu('gizli şifre 1', bir)).toBe(true);
    expect(await sifreDogruMu('gizli şifre 1', iki)).toBe(true);
    for (const yanlis of ['gizli şifre 2', 'gizli sifre 1', 'gizli şifre 1 ', '']) {
      expect(await sifreDogruMu(yanlis, bir), yanlis).toBe(false);
    }
  });

  it('treats composed and decomposed letters as the same password', async () => {
    const ozet = await sifreOzeti('şifre12');
    expect(await sifreDogruMu('s\u0327ifre12', ozet)).toBe(true);
  });

  it('refuses stored texts it does not know', async () => {
    for (const kayit of ['', 'md5$abc', 'scrypt$16384$8$1$']) {
      expect(await sifreDogruMu('x', kayit), kayit).toBe(false);
    }
  });
});

describe('lock-out counting', () => {
  const simdi = 10 * KILIT_PENCERESI_MS;
  const once = (ms: number) => simdi - ms;
  it.each([
    ['no failures', [], false],
    ['one short of the limit', Array(KILIT_SINIRI - 1).fill(once(1000)), false],
    ['the limit within the window', Array(KILIT_SINIRI).fill(once(1000)), true],
    [
      'the limit, one of them just out of the window',
      [...Array(KILIT_SINIRI - 1).fill(once(1000)), once(KILIT_PENCERESI_MS)],
      false,
    ],
    [
      'more than the limit, long ago',
      Array(KILIT_SINIRI * 2).fill(once(KILIT_PENCERESI_MS * 2)),
      false,
    ],
  ])('%s', (_ad, zamanlar, beklenen) => {
    expect(kilitliMi(zamanlar as number[], simdi)).toBe(beklenen);
  });
});
