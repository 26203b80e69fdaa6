// The region answer of 500 halls, decoded by the app and by the Firebase JS SDK
// (`firebase/firestore/lite`) on the very same answer. Target: a decode ratio (app / SDK) of
// at most 0.5.
//
// - decode: each side's whole client call with fetch answering at once from the answer's
//   bytes, so both pay for reading the body, parsing and decoding, and for nothing else (the
//   app's reader also for the turns of the event loop it leaves between its slices); beside
//   them the app's path before the byte reader (body as text, JSON.parse, object decoder);
// - whole call: the same calls against a local cloud in a child process on loopback.
//
// The halls are copies of the demo halls, each with texts of its own (bench/ortak).
import { isDeepStrictEqual } from 'node:util';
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
import { sorguCoz } from '../src/data/sorgu_cevabi';
import type { Belge } from '../src/core/json';
import { BulutIstemci } from '../src/usr_app/bulut_istemci';
import { bulutUclari } from '../src/usr_app/yapilandirma';
import { bolgeSalonlari, salonlariYaz } from './ortak/bolge_salonlari';
import { adim } from './ortak/ilerleme';
import { cocukBulut } from '../yerel_bulut/cocuk_bulut';

const SALON = 500;
const PROJE = 'tenvira-yerel';
const HEDEF = 0.5;

const { cocuk, adres: acilis } = cocukBulut(':memory:');
try {
  const adres = await acilis;
  const port = Number(new URL(adres).port);
  const salonlar = bolgeSalonlari(SALON, Date.now());
  const bolgeler = [...new Set(salonlar.map((s) => String(s.belge.bolge)))].slice(0, 30);
  await salonlariYaz(adres, salonlar);

  const istemci = new BulutIstemci({ ayar: bulutUclari(adres) });
  const uygulamaCagrisi = () => istemci.genelSorgu('salonlar', bolgeler);
  const sdk = getFirestore(initializeApp({ projectId: PROJE, apiKey: 'yerel' }));
  connectFirestoreEmulator(sdk, '127.0.0.1', port);
  const sdkSorgu = query(collection(sdk, 'salonlar'), where('bolge', 'in', bolgeler), limit(500));
  const sdkCagrisi = async () =>
    (await getDocs(sdkSorgu)).docs.map((d) => ({ ...d.data(), _id: d.id }));

  // The answer the app's query gets, caught once; every decode below reads these bytes.
  const gercekFetch = globalThis.fetch;
  let bayt = new Uint8Array(0);
  globalThis.fetch = (async (...a: Parameters<typeof fetch>) => {
    const yanit = await gercekFetch(...a);
    bayt = new Uint8Array(await yanit.arrayBuffer());
    return new Response(bayt, { status: yanit.status, headers: yanit.headers });
  }) as typeof fetch;
  const uygulamaninki = (await uygulamaCagrisi()).map((s) => s.belge);
  globalThis.fetch = gercekFetch;
  const oncekiYol = async () =>
    sorguCoz(JSON.parse(await new Response(bayt).text()) as unknown) as Belge[];
  if (!isDeepStrictEqual(uygulamaninki, await oncekiYol())) {
    throw new Error('bayt okuyucusu ile nesne çözücüsü cevapta ayrışıyor');
  }
  if ((await sdkCagrisi()).length !== uygulamaninki.length) {
    throw new Error('SDK ile uygulama başka salonlar görüyor');
  }
  const hazirCevap = (async () =>
    new Response(bayt, {
      status: 200,
      headers: { 'content-type': 'application/json; charset=utf-8' },
    })) as typeof fetch;
  const cevapHazirken = (is: () => Promise<unknown>) => async () => {
    globalThis.fetch = hazirCevap;
    try {
      await is();
    } finally {
      globalThis.fetch = gercekFetch;
    }
  };

  const cagri = new Bench({ time: 3000, warmup: true });
  cagri.add('uygulama istemcisi', uygulamaCagrisi).add('Firebase JS SDK', sdkCagrisi);
  const cozum = new Bench({ time: 3000, warmup: true });
  cozum
    .add('uygulama istemcisi', cevapHazirken(uygulamaCagrisi))
    .add('Firebase JS SDK', cevapHazirken(sdkCagrisi))
    .add('uygulama, önceki yol', oncekiYol);
  // The calls over the network first: the decode keeps the event loop busy for seconds, and
  // a kept-alive connection the cloud let go meanwhile would be reused and reset (the NaN of
  // old: the failed task had no figures).
  await adim('bütün çağrı ölçülüyor, uygulama ve SDK (yaklaşık 20 sn)', () => cagri.run());
  await adim('cevabı çözme ölçülüyor, uygulama ve SDK (yaklaşık 40 sn)', () => cozum.run());

  const ortanca = (b: Bench, i: number): number => {
    const t = b.tasks[i];
    const r = t.result;
    if (!r || !('latency' in r) || r.latency.p50 === undefined) {
      throw new Error(`${t.name} ölçülemedi`, { cause: r && 'error' in r ? r.error : r });
    }
    return r.latency.p50;
  };
  const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
  console.log(
    `Bölge cevabı: ${uygulamaninki.length} salon, ${bolgeler.length} bölge, ${kb(bayt.length)} JSON`,
  );
  const uygulama = ortanca(cozum, 0);
  const firebase = ortanca(cozum, 1);
  const onceki = ortanca(cozum, 2);
  console.log(
    `  çözme (gövde okunur, ayrıştırılır, çözülür): uygulama ${uygulama.toFixed(3)} ms, ` +
      `Firebase JS SDK ${firebase.toFixed(3)} ms, oran ${(uygulama / firebase).toFixed(2)} ` +
      `(önceki yol: metin, JSON.parse, nesne çözücüsü ${onceki.toFixed(3)} ms, ` +
      `oran ${(onceki / firebase).toFixed(2)})`,
  );
  const a = ortanca(cagri, 0);
  const f = ortanca(cagri, 1);
  console.log(
    `  yerel ağ üzerinden bütün çağrı: uygulama ${a.toFixed(3)} ms, Firebase JS SDK ` +
      `${f.toFixed(3)} ms, oran ${(a / f).toFixed(2)}`,
  );
  console.log(
    `  çözme oranı (hedef ≤ ${HEDEF}): ${uygulama / firebase <= HEDEF ? 'tutuyor' : 'AŞIYOR'}`,
  );
} finally {
  cocuk.kill('SIGTERM');
}
