// `npm run bulut`: the local cloud with the settings of the environment (the README's table:
// PORT, HOST, BULUT_VERI, BULUT_SAHIP_JETONU, BULUT_KURALLAR, BULUT_VERI_SINIRI, ...).
import { bulutBaslat } from './sunucu.ts';

const bulut = await bulutBaslat();
console.log(`Yerel bulut çalışıyor: ${bulut.adres}`);
console.log(`  Posta kutusu: ${bulut.adres}/posta/`);
console.log(`  Veri: ${bulut.ayarlar.veri}`);

let kapaniyor = false;
for (const sinyal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(sinyal, () => {
    if (kapaniyor) return;
    kapaniyor = true;
    void bulut.kapat().then(() => process.exit(0));
  });
}
