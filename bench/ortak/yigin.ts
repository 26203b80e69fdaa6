// What the benchmarks that load the app run against: a local cloud of their own on a free
// port with the demo halls (or, with `demo` false, empty, for halls of the benchmark's own),
// and a production build of the app pointed at it.
import { salonTarafiBaslat } from '../../salon_tarafi/baslat';
import { bulutBaslat } from '../../yerel_bulut/sunucu';
import { uygulamayiSun, type SunulanUygulama } from '../../e2e/uygulama_sunucusu';
import { adim } from './ilerleme';

export interface Yigin {
  uygulama: SunulanUygulama;
  bulutAdresi: string;
  kapat(): Promise<void>;
}

export async function yiginiKur({ demo = true }: { demo?: boolean } = {}): Promise<Yigin> {
  const bulut = await bulutBaslat({ port: 0, veri: ':memory:' });
  const salon = demo ? await salonTarafiBaslat(bulut) : null;
  const uygulama = await adim('uygulama derleniyor', () => uygulamayiSun(bulut.adres));
  return {
    uygulama,
    bulutAdresi: bulut.adres,
    async kapat() {
      await uygulama.kapat();
      await salon?.kapat();
      await bulut.kapat();
    },
  };
}
