// A bundled build of the app (development mode: against the local cloud) in a throw-away folder,
// served by Vite's preview on an ephemeral port: what the journeys and the benchmarks load,
// built the way `npm start` builds it.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview } from 'vite';

export interface SunulanUygulama {
  /** http://127.0.0.1:PORT, without a trailing slash. */
  adres: string;
  /** The folder of the build. */
  klasor: string;
  kapat(): Promise<void>;
}

/** Builds the app against the cloud at `bulutAdresi` (the build default when not given). */
export async function uygulamayiSun(bulutAdresi?: string): Promise<SunulanUygulama> {
  const klasor = await mkdtemp(join(tmpdir(), 'tenvira-uygulama-'));
  if (bulutAdresi) process.env.VITE_BULUT_ADRESI = bulutAdresi;
  // A development build: against the local cloud, without a real project's settings.
  await build({
    mode: 'development',
    logLevel: 'warn',
    build: { outDir: klasor, emptyOutDir: true },
  });
  const sunucu = await preview({
    logLevel: 'warn',
    build: { outDir: klasor },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  const adres = sunucu.resolvedUrls?.local[0]?.replace(/\/$/, '');
  if (!adres) throw new Error('Uygulama sunucusu bir adres vermedi.');
  return {
    adres,
    klasor,
    async kapat() {
      await sunucu.close();
      await rm(klasor, { recursive: true, force: true });
    },
  };
}
