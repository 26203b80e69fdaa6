// Decoding a `:runQuery` answer of 500 hall documents (about 3 KB each) and encoding a
// commit of 20 writes: median times, and the heap the decoded halls hold.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { Bench } from 'tinybench';
import { Bulut } from '../src/data/bulut';
import { Gercek } from '../src/core/json';
import { Zaman } from '../src/core/zaman';
import { sorguCevabiCoz, sorguCoz } from '../src/data/sorgu_cevabi';

const OYUNLAR = ['FIFA 25', 'PES 2025', 'Tekken 8', 'GTA V', 'Forza Horizon 5', 'Mortal Kombat 1'];
const OLANAKLAR = ['wifi', 'klima', 'otopark', 'kafe', 'sigara_alani', 'engelli_erisimi', 'vr'];

function salon(i: number) {
  return {
    ad: `Oyun Salonu ${i}`,
    bolge: `41.0${i % 10}_28.9${i % 7}`,
    adres: `Bağdat Caddesi No: ${i}, Kadıköy / İstanbul`,
    telefon: '+90 216 555 00 00',
    tip: i % 3 === 0 ? 'bilardo' : 'playstation',
    uye: i % 2 === 0,
    konum: { enlem: new Gercek(40.99 + i / 1e4), boylam: new Gercek(29.02 + i / 1e4) },
    puan: new Gercek(4.5),
    guncelleme: new Zaman(Date.UTC(2024, 5, 1, 8, i % 60), 123),
    bosMasa: i % 9,
    oyunlar: OYUNLAR,
    olanaklar: OLANAKLAR.slice(0, 3 + (i % 4)),
    fiyatlar: { ps5: 12000, ps4: 9000, bilardo: 15000, vip: 25000 },
    masalar: Array.from({ length: 8 }, (_, m) => ({
      id: `m${m}`,
      ad: `Masa ${m + 1}`,
      tip: m < 4 ? 'ps5' : 'ps4',
      durum: m % 3 === 0 ? 'dolu' : 'bos',
      saatlik: 12000 + m * 500,
    })),
    kurallar: 'Dış yiyecek ve içecek alınmaz. 18 yaş altı 22:00 sonrası kalamaz.',
  };
}

const cevap = Array.from({ length: 500 }, (_, i) => ({
  document: {
    name: `projects/tenvira-yerel/databases/(default)/documents/salonlar/salon${i}`,
    fields: Bulut.alanlar(salon(i)),
    createTime: '2024-06-01T08:00:00.000000Z',
    updateTime: '2024-06-01T08:00:00.000000Z',
  },
  readTime: '2024-06-01T08:00:00.000000Z',
}));
const metin = JSON.stringify(cevap);
const bayt = new TextEncoder().encode(metin);
const yazilar = new Map(
  Array.from({ length: 20 }, (_, i) => [`salonlar/s${i}/istekler/i${i}`, salon(i)]),
);

const bench = new Bench({ time: 2000, warmup: true });
bench
  .add('500 salonu çözme (ayrıştırılmış cevap)', () => {
    sorguCoz(cevap);
  })
  .add('500 salonu ayrıştırma + çözme (cevap metni)', () => {
    sorguCoz(JSON.parse(metin));
  })
  .add('500 salonu cevabın baytlarından okuma', () => {
    sorguCevabiCoz(bayt);
  })
  .add('20 yazılık bir commit kodlama (istek gövdesi metni)', () => {
    Bulut.govdeYaz({
      writes: [...yazilar].map(([yol, alanlar]) => ({
        update: {
          name: `projects/p/databases/(default)/documents/${yol}`,
          fields: Bulut.alanlar(alanlar),
        },
      })),
    });
  });
await bench.run();

console.log(
  `Cevap: ${cevap.length} belge, ${(metin.length / 1024).toFixed(0)} KB JSON, ` +
    `belge başına ${(metin.length / cevap.length / 1024).toFixed(1)} KB`,
);
for (const t of bench.tasks) {
  const r = t.result;
  if (!r || !('latency' in r)) continue;
  console.log(
    `${t.name}: ortanca ${r.latency.p50?.toFixed(3)} ms, ortalama ${r.latency.mean.toFixed(3)} ms, ` +
      `p99 ${r.latency.p99?.toFixed(3)} ms, ${r.latency.samplesCount} tur`,
  );
}

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;
/** The heap the result of `coz` holds, measured with nothing else of it alive. */
function tutulan(coz: () => unknown[]): { kb: number; sayi: number } {
  gc();
  const once = process.memoryUsage().heapUsed;
  const sonuc = coz();
  gc();
  return { kb: (process.memoryUsage().heapUsed - once) / 1024, sayi: sonuc.length };
}
for (const [ad, coz] of [
  ['ayrıştırılmış cevaptan çözülen', () => sorguCoz(cevap)],
  ['cevabın baytlarından okunan', () => sorguCevabiCoz(bayt)],
] as const) {
  const { kb, sayi } = tutulan(coz);
  console.log(
    `${ad} salonlar yığında ${kb.toFixed(0)} KB tutuyor (salon başına ${(kb / sayi).toFixed(1)} KB)`,
  );
}
