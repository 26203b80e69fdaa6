// The hall side's costs against an in-process local cloud: seeding the demo halls, one beat
// over every member hall, and answering a hall request end to end (mirror to record).
import { bulutBaslat } from '../yerel_bulut/sunucu';
import { salonTarafiBaslat } from '../salon_tarafi/baslat';
import { tohumla } from '../salon_tarafi/tohum';
import { cevabiBekle, hedef, Musteri } from '../salon_tarafi/sinama';

const bulut = await bulutBaslat({ port: 0, veri: ':memory:' });
const salon = await salonTarafiBaslat(
  bulut,
  { nabizMs: 3_600_000, yoklamaMs: 20, cevapGecikmesiMs: 0 },
  { tohum: false },
);

async function olc(ad: string, kez: number, is: (i: number) => Promise<unknown>) {
  const sureler: number[] = [];
  for (let i = 0; i < kez; i++) {
    const t = performance.now();
    await is(i);
    sureler.push(performance.now() - t);
  }
  sureler.sort((a, b) => a - b);
  const ort = sureler.reduce((a, b) => a + b, 0) / kez;
  const p95 = sureler[Math.min(kez - 1, Math.floor(kez * 0.95))];
  console.log(`${ad.padEnd(44)} ${kez} kez  ort ${ort.toFixed(1)} ms  p95 ${p95.toFixed(1)} ms`);
}

await olc('demo salonları yazma (48 salon, 18 liste)', 5, () => tohumla(salon.bulut.db));
await olc('bir nabız: bütün üye salonlar', 20, () => salon.simulator.nabiz());
const musteri = await Musteri.kaydol(hedef(bulut), 'Ölçüm Müşterisi');
await olc('istek → otomatik cevap (sıra gir / çık)', 20, async (i) => {
  const id = await musteri.istek('arena-fatih', i % 2 ? 'siraIptal' : 'sira', { bos: true });
  await cevabiBekle(musteri, id);
});

await salon.kapat();
await bulut.kapat();
