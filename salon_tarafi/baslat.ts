// Starts the hall side against a running local cloud: seeds a fresh database, starts the
// simulator and mounts the till console (and the parents' consent pages) on the cloud's
// port. `npm start` and the tests both come through here.
import { geriDonguMu, type CalisanBulut } from '../yerel_bulut/sunucu';
import { AyarHatasi, ortamAyarlari, type SalonAyarlari } from './ayarlar';
import { SalonBulutu } from './baglanti';
import { konsolYollari } from './konsol/yol';
import { SalonTarafi } from './salon_tarafi';
import { KucukHesaplar } from './kucuk_hesaplar';
import { Simulator } from './simulator';
import { salonVarMi, tohumla } from './tohum';
import { VeliOnayi } from './veli_onayi';

export interface SalonTarafiSecenekleri {
  /** Seed the demo halls when the database has none (default true). */
  tohum?: boolean;
  saat?: () => number;
  rastgele?: () => number;
}

export interface CalisanSalonTarafi {
  bulut: SalonBulutu;
  taraf: SalonTarafi;
  simulator: Simulator;
  veli: VeliOnayi;
  kucukHesaplar: KucukHesaplar;
  kapat(): Promise<void>;
}

export async function salonTarafiBaslat(
  calisan: CalisanBulut,
  ayar: Partial<SalonAyarlari> = {},
  secenek: SalonTarafiSecenekleri = {},
): Promise<CalisanSalonTarafi> {
  // The hall side writes with the owner token, which the cloud honours only on loopback.
  if (!geriDonguMu(calisan.ayarlar.host)) {
    throw new AyarHatasi(
      `HOST=${calisan.ayarlar.host} ile salon tarafı çalışamaz: bulut sahip anahtarını yalnız yerel ` +
        'adreste dinlerken kabul eder. HOST=127.0.0.1 verin (ya da bulutu tek başına npm run bulut ile çalıştırın).',
    );
  }
  const ayarlar: SalonAyarlari = {
    ...ortamAyarlari(calisan.adres),
    proje: process.env.PROJE_KIMLIGI ?? calisan.ayarlar.varsayilanProje,
    sahipJetonu: calisan.ayarlar.sahipJetonu,
    ...ayar,
  };
  const saat = secenek.saat ?? Date.now;
  const bulut = new SalonBulutu(ayarlar);
  if (secenek.tohum !== false && !(await salonVarMi(bulut.db))) await tohumla(bulut.db, saat());
  const taraf = new SalonTarafi(bulut, saat, secenek.rastgele);
  const veli = new VeliOnayi(bulut, saat);
  const kucukHesaplar = new KucukHesaplar(bulut, saat);
  const simulator = new Simulator(taraf, veli, kucukHesaplar);
  calisan.yollariEkle(
    konsolYollari({ taraf, simulator, veli, konsolAcik: geriDonguMu(calisan.ayarlar.host) }),
  );
  simulator.baslat();
  return {
    bulut,
    taraf,
    simulator,
    veli,
    kucukHesaplar,
    async kapat() {
      simulator.durdur();
      await simulator.bitmesiniBekle();
      await taraf.bitmesiniBekle();
      await bulut.kapat();
    },
  };
}
