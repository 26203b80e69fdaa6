// A measuring page of bench/ in Chromium at a phone's viewport, on a bundled build: built
// with the app's configuration from the repository's root (the icon step reads the app's
// source) with that page as the only entry, and served by Vite's preview on a free port.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { build, preview, type InlineConfig } from 'vite';
import { chromiumBayraklari, chromiumYolu } from '../../scripts/chromium.mjs';
import { adim } from './ilerleme';

const KOK = fileURLToPath(new URL('../..', import.meta.url));

export interface OlcumSayfasi {
  sayfa: Page;
  kapat(): Promise<void>;
}

/** `sayfaYolu` from the repository's root; `derleme` adds to the build's settings. */
export async function olcumSayfasiAc(
  sayfaYolu: string,
  derleme: Pick<InlineConfig, 'resolve'> = {},
): Promise<OlcumSayfasi> {
  const klasor = await mkdtemp(join(tmpdir(), 'tenvira-olcum-'));
  const ortak = {
    configFile: join(KOK, 'vite.config.ts'),
    root: KOK,
    mode: 'development',
    logLevel: 'warn',
  } as const;
  await adim('ölçüm sayfası derleniyor', () =>
    build({
      ...ortak,
      ...derleme,
      build: { outDir: klasor, emptyOutDir: true, rollupOptions: { input: join(KOK, sayfaYolu) } },
    }),
  );
  const sunucu = await preview({
    ...ortak,
    build: { outDir: klasor },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  const tarayici = await chromium.launch({
    executablePath: chromiumYolu(),
    args: chromiumBayraklari(),
  });
  const kapat = async () => {
    await tarayici.close();
    await sunucu.close();
    await rm(klasor, { recursive: true, force: true });
  };
  try {
    const sayfa = await tarayici.newPage({ viewport: { width: 412, height: 915 } });
    await sayfa.goto(new URL(sayfaYolu, sunucu.resolvedUrls!.local[0]).href);
    return { sayfa, kapat };
  } catch (e) {
    await kapat();
    throw e;
  }
}
