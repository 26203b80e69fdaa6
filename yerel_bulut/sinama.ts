// What the local cloud's own tests share: a throw-away cloud in memory on a free port for
// the whole test file (no API key asked, so requests stay short), and a real Chromium page
// for the cloud's own HTML pages. Both start before the file's first test and stop after
// its last; their parts are there from the first test on.
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { chromiumBayraklari, chromiumYolu } from '../scripts/chromium.mjs';
import type { BulutAyarlari } from './ortak.ts';
import { bulutBaslat, type CalisanBulut } from './sunucu.ts';

export interface BulutSinamasi {
  readonly bulut: CalisanBulut;
  /** Headers that carry the owner token. */
  readonly sahip: Record<string, string>;
}

export interface TarayiciSinamasi extends BulutSinamasi {
  readonly sayfa: Page;
}

function hazir<T>(deger: T | undefined): T {
  if (deger === undefined) throw new Error('Used before the test file started it.');
  return deger;
}

export function bulutSinamasi(ayar: Partial<BulutAyarlari> = {}): BulutSinamasi {
  let bulut: CalisanBulut | undefined;
  beforeAll(async () => {
    bulut = await bulutBaslat({ port: 0, veri: ':memory:', apiAnahtari: null, ...ayar });
  });
  afterAll(() => bulut?.kapat());
  return {
    get bulut() {
      return hazir(bulut);
    },
    get sahip() {
      return { authorization: `Bearer ${hazir(bulut).ayarlar.sahipJetonu}` };
    },
  };
}

export function tarayiciSinamasi(): TarayiciSinamasi {
  const s = bulutSinamasi();
  let tarayici: Browser | undefined;
  let sayfa: Page | undefined;
  beforeAll(async () => {
    tarayici = await chromium.launch({
      executablePath: chromiumYolu(),
      args: chromiumBayraklari(),
    });
    sayfa = await tarayici.newPage();
  });
  afterAll(() => tarayici?.close());
  return {
    get bulut() {
      return s.bulut;
    },
    get sahip() {
      return s.sahip;
    },
    get sayfa() {
      return hazir(sayfa);
    },
  };
}
