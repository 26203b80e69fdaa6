// Brings the whole stack up once for the journeys, as `npm start` does but on ephemeral
// ports: the local cloud with a fresh in-memory database, the hall side with its demo
// halls, and a production build of the app pointed at that cloud. Tests read the
// addresses from the environment (see ortam.ts).
import { bulutBaslat } from '../yerel_bulut/sunucu';
import { salonTarafiBaslat } from '../salon_tarafi/baslat';
import { uygulamayiSun } from './uygulama_sunucusu';

export default async function kurulum(): Promise<() => Promise<void>> {
  const bulut = await bulutBaslat({ port: 0, veri: ':memory:' });
  const salon = await salonTarafiBaslat(bulut);
  const uygulama = await uygulamayiSun(bulut.adres);
  // The app runs on a port picked only now: it is one of the app's origins.
  bulut.ayarlar.izinliKokenler.push(uygulama.adres);

  process.env.E2E_UYGULAMA = uygulama.adres;
  process.env.E2E_BULUT = bulut.adres;
  process.env.E2E_SAHIP_JETONU = bulut.ayarlar.sahipJetonu;

  return async () => {
    await uygulama.kapat();
    await salon.kapat();
    await bulut.kapat();
  };
}
