// What hostile input costs the local cloud: setting a value at a field path of growing
// length (the cost must grow with the path, not its square), and the time to refuse the
// largest hostile inputs, each over HTTP against a real cloud on a free port.
import { Bench } from 'tinybench';
import { alanKoy, type Alanlar } from '../yerel_bulut/firestore/degerler';
import { bulutBaslat } from '../yerel_bulut/sunucu';

const alanlar: Alanlar = { ad: { stringValue: 'Salon' }, bosMasa: { integerValue: '3' } };
const yol = (n: number) => Array.from({ length: n }, (_, i) => `a${i % 10}`);
const deger = { integerValue: '1' };

const yollar = new Bench({ time: 1000, warmup: true });
for (const n of [21, 210, 750]) {
  const y = yol(n);
  yollar.add(`${n} parçalı bir yola değer koyma`, () => {
    alanKoy(alanlar, y, deger);
  });
}
await yollar.run();
console.table(
  yollar.tasks.map((t) => ({
    is: t.name,
    'medyan µs': ((t.result as { latency: { p50: number } }).latency.p50 * 1000).toFixed(2),
  })),
);

const bulut = await bulutBaslat({ port: 0, veri: ':memory:' });
const belgeler = `${bulut.adres}/v1/projects/p/databases/(default)/documents`;
const ad = (y: string) => `projects/p/databases/(default)/documents/${y}`;
const gonder = (yol: string, govde: string) =>
  fetch(`${belgeler}${yol}`, { method: 'POST', body: govde }).then((r) => r.status);
const icIce = (n: number) =>
  '{"compositeFilter":{"op":"AND","filters":['.repeat(n) +
  '{"fieldFilter":{"field":{"fieldPath":"a"},"op":"EQUAL","value":{"integerValue":"1"}}}' +
  ']}}'.repeat(n);
const dusmanca: [string, string, string][] = [
  [
    'commit, 100.000 parçalı yolda dönüşüm',
    ':commit',
    JSON.stringify({
      writes: [
        {
          transform: {
            document: ad('salonlar/s'),
            fieldTransforms: [
              { fieldPath: Array(100_000).fill('a').join('.'), increment: { integerValue: '1' } },
            ],
          },
        },
      ],
    }),
  ],
  [
    'runQuery, 3.000 kat iç içe bileşik süzgeç',
    ':runQuery',
    `{"structuredQuery":{"from":[{"collectionId":"salonlar"}],"where":${icIce(3000)}}}`,
  ],
  [
    '100.000 adlı batchGet',
    ':batchGet',
    JSON.stringify({ documents: Array.from({ length: 100_000 }, (_, i) => ad(`salonlar/s${i}`)) }),
  ],
];
const istekler = new Bench({ time: 2000, warmup: true });
for (const [is, yol, govde] of dusmanca) {
  istekler.add(`reddetme: ${is}`, async () => {
    if ((await gonder(yol, govde)) !== 400) throw new Error(`${is}: reddedilmedi`);
  });
}
await istekler.run();
console.table(
  istekler.tasks.map((t) => ({
    is: t.name,
    'medyan ms': (t.result as { latency: { p50: number } }).latency.p50.toFixed(2),
  })),
);
await bulut.kapat();
