// The region answer of 500 demo halls, decoded by the app's codec and by the Firebase JS SDK
// (`firebase/firestore/lite`) on the very same answer: the decode alone (the answer text
// handed over without a network, JSON parsing included on both sides) and the whole call
// against a local cloud on a free port. Target: a decode ratio (app / SDK) of at most 0.5.
import { initializeApp } from 'firebase/app';
import {
  collection,
  connectFirestoreEmulator,
  getDocs,
  getFirestore,
  limit,
  query,
  where,
} from 'firebase/firestore/lite';
import { Bench } from 'tinybench';
import { Bulut } from '../src/data/bulut';
import { BulutIstemci, sorguCoz } from '../src/usr_app/bulut_istemci';
import { demoVerisi } from '../salon_tarafi/demo_salonlar';
import { adim } from './ortak/ilerleme';
import { bulutBaslat } from '../yerel_bulut/sunucu';

const SALON = 500;
const PROJE = 'tenvira-yerel';
const AD = `projects/${PROJE}/databases/(default)/documents`;

const bulut = await bulutBaslat({ port: 0, veri: ':memory:', apiAnahtari: null });
try {
  // 500 halls made from the demo halls, each keeping its own region.
  const demo = demoVerisi(Date.now()).salonlar;
  const salonlar = Array.from({ length: SALON }, (_, i) => ({
    id: `demo${i}`,
    belge: demo[i % demo.length].belge,
  }));
  const bolgeler = [...new Set(salonlar.map((s) => String(s.belge.bolge)))].slice(0, 30);
  const sahip = {
    authorization: `Bearer ${bulut.ayarlar.sahipJetonu}`,
    'content-type': 'application/json',
  };
  const yazildi = await fetch(`${bulut.adres}/v1/${AD}:commit`, {
    method: 'POST',
    headers: sahip,
    body: JSON.stringify({
      writes: salonlar.map((s) => ({
        update: { name: `${AD}/salonlar/${s.id}`, fields: Bulut.alanlar(s.belge) },
      })),
    }),
  });
  if (!yazildi.ok)
    throw new Error(`salonlar yazılamadı: ${yazildi.status} ${await yazildi.text()}`);

  const istemci = new BulutIstemci({
    ayar: {
      firestoreTabani: bulut.adres,
      kimlikTabani: `${bulut.adres}/identitytoolkit.googleapis.com`,
      jetonTabani: `${bulut.adres}/securetoken.googleapis.com`,
      hesapServisi: `${bulut.adres}/api/hesap`,
    },
  });
  const sdk = getFirestore(initializeApp({ projectId: PROJE, apiKey: 'yerel' }));
  connectFirestoreEmulator(sdk, '127.0.0.1', bulut.port);
  const sdkSorgu = query(collection(sdk, 'salonlar'), where('bolge', 'in', bolgeler), limit(500));
  const sdkCoz = async () =>
    (await getDocs(sdkSorgu)).docs.map((d) => ({ ...d.data(), _id: d.id }));

  const cevap = await fetch(`${bulut.adres}/v1/${AD}:runQuery`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      structuredQuery: {
        from: [{ collectionId: 'salonlar' }],
        where: {
          fieldFilter: {
            field: { fieldPath: 'bolge' },
            op: 'IN',
            value: { arrayValue: { values: bolgeler.map((b) => ({ stringValue: b })) } },
          },
        },
        limit: 500,
      },
    }),
  });
  const metin = await cevap.text();
  const sayi = sorguCoz(JSON.parse(metin)).length;
  if ((await sdkCoz()).length !== sayi) throw new Error('SDK ile uygulama başka salonlar görüyor');

  // The SDK reads its answer with fetch; for the decode alone it gets the text at once.
  const gercekFetch = globalThis.fetch;
  const hazirCevap = (async () =>
    new Response(metin, {
      status: 200,
      headers: { 'content-type': 'application/json' },
    })) as typeof fetch;

  const cozum = new Bench({ time: 3000, warmup: true });
  cozum
    .add('app codec', () => {
      sorguCoz(JSON.parse(metin));
    })
    .add('Firebase JS SDK', async () => {
      globalThis.fetch = hazirCevap;
      try {
        await sdkCoz();
      } finally {
        globalThis.fetch = gercekFetch;
      }
    });
  const cagri = new Bench({ time: 3000, warmup: true });
  cagri
    .add('app client', async () => {
      await istemci.genelSorgu('salonlar', bolgeler);
    })
    .add('Firebase JS SDK', async () => {
      await sdkCoz();
    });
  // The calls over the network first: the decode alone keeps the event loop busy for long,
  // and a connection the server let go meanwhile would fail the next request on it.
  await adim('bütün çağrı ölçülüyor, uygulama ve SDK (yaklaşık 20 sn)', () => cagri.run());
  await adim('cevabı çözme ölçülüyor, uygulama ve SDK (yaklaşık 30 sn)', () => cozum.run());

  const ortanca = (b: Bench, i: number) => {
    const r = b.tasks[i].result;
    return r && 'latency' in r ? (r.latency.p50 ?? NaN) : NaN;
  };
  console.log(
    `Bölge cevabı: ${sayi} salon, ${bolgeler.length} bölge, ${(metin.length / 1024).toFixed(0)} KB JSON`,
  );
  for (const [ad, b] of [
    ['çözme (ayrıştırma + çözme)', cozum],
    ['yerel ağ üzerinden bütün çağrı', cagri],
  ] as const) {
    const a = ortanca(b, 0);
    const f = ortanca(b, 1);
    console.log(
      `  ${ad}: uygulama ${a.toFixed(3)} ms, Firebase JS SDK ${f.toFixed(3)} ms, oran ${(a / f).toFixed(2)}`,
    );
  }
  console.log(
    `  çözme oranı (hedef ≤ 0.5): ${ortanca(cozum, 0) / ortanca(cozum, 1) <= 0.5 ? 'tutuyor' : 'AŞIYOR'}`,
  );
} finally {
  await bulut.kapat();
}
