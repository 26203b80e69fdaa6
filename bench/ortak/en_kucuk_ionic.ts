// The peer the loading benchmarks print beside the app: the smallest Ionic React page (one
// text in a content area), built by Vite with the app's own build options and plugins
// (less the icon font, which it has none of) and served the same way.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build, preview } from 'vite';
import uygulamaAyari from '../../vite.config.ts';
import { ionicReactAyiklama } from '../../scripts/ionic_react_ayiklama.ts';
import type { SunulanUygulama } from '../../e2e/uygulama_sunucusu';
import { adim } from './ilerleme';

const KOK = fileURLToPath(new URL('../en_kucuk_ionic/', import.meta.url));

export async function enKucukIonicSayfasi(): Promise<SunulanUygulama> {
  const klasor = await mkdtemp(join(tmpdir(), 'en-kucuk-ionic-'));
  await adim('en küçük Ionic React sayfası derleniyor', () =>
    build({
      root: KOK,
      configFile: false,
      logLevel: 'warn',
      plugins: [react(), ionicReactAyiklama],
      build: { ...uygulamaAyari.build, manifest: false, outDir: klasor, emptyOutDir: true },
    }),
  );
  const sunucu = await preview({
    root: KOK,
    configFile: false,
    logLevel: 'warn',
    build: { outDir: klasor },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  const adres = sunucu.resolvedUrls?.local[0]?.replace(/\/$/, '');
  if (!adres) throw new Error('Eş sayfanın sunucusu bir adres vermedi.');
  return {
    adres,
    klasor,
    async kapat() {
      await sunucu.close();
      await rm(klasor, { recursive: true, force: true });
    },
  };
}
