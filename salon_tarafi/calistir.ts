// `npm start` runs this: the local cloud and the hall side in one process, so the till
// console is served on the cloud's port. Settings come from the environment (PORT,
// BULUT_VERI, SALON_NABIZ_MS, SALON_CEVAP_GECIKMESI_MS, SALON_OTOMATIK, ...).
import { bulutBaslat } from '../yerel_bulut/sunucu';
import { AYAR_HATASI } from '../scripts/gozetim.mjs';
import { AyarHatasi } from './ayarlar';
import { salonTarafiBaslat } from './baslat';

const bulut = await bulutBaslat();
const salon = await salonTarafiBaslat(bulut).catch(async (e: unknown) => {
  if (!(e instanceof AyarHatasi)) throw e;
  console.error(e.message);
  await bulut.kapat();
  process.exit(AYAR_HATASI);
});
console.log(`Yerel bulut ve salon tarafı: ${bulut.adres} (kasa konsolu ${bulut.adres}/kasa/)`);

let kapaniyor = false;
async function kapat() {
  if (kapaniyor) return;
  kapaniyor = true;
  await salon.kapat();
  await bulut.kapat();
  process.exit(0);
}
process.on('SIGINT', () => void kapat());
process.on('SIGTERM', () => void kapat());
