// Brings the whole stack up once for the journeys, as `npm start` does but on ephemeral
// ports: the local cloud with a fresh in-memory database, the hall side with its demo
// halls, and a production build of the app pointed at that cloud, served by Vite's preview.
// Tests read the addresses from the environment (see ortam.ts).
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview } from 'vite';
import { bulutBaslat } from '../yerel_bulut/sunucu';
import { salonTarafiBaslat } from '../salon_tarafi/baslat';

export default async function kurulum(): Promise<() => Promise<void>> {
  const bulut = await bulutBaslat({ port: 0, veri: ':memory:' });
  const salon = await salonTarafiBaslat(bulut);

  const cikti = await mkdtemp(join(tmpdir(), 'tenvira-e2e-'));
  process.env.VITE_BULUT_ADRESI = bulut.adres;
  await build({ logLevel: 'warn', build: { outDir: cikti, emptyOutDir: true } });
  const sunucu = await preview({
    logLevel: 'warn',
    build: { outDir: cikti },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  const uygulama = sunucu.resolvedUrls?.local[0]?.replace(/\/$/, '');
  if (!uygulama) throw new Error('Uygulama sunucusu bir adres vermedi.');

  process.env.E2E_UYGULAMA = uygulama;
  process.env.E2E_BULUT = bulut.adres;
  process.env.E2E_SAHIP_JETONU = bulut.ayarlar.sahipJetonu;

  return async () => {
    await sunucu.close();
    await salon.kapat();
    await bulut.kapat();
    await rm(cikti, { recursive: true, force: true });
  };
}
