// What one large read costs every other client: a user's 400 device documents of 1 MB each,
// read whole by batchGet, a query and a list page from a cloud in a process of its own,
// while another client reads one small document again and again. Printed: how long the
// large read took and the longest the small one waited meanwhile (once with the documents
// fresh from disk, once again).
import { cocukBulut } from '../yerel_bulut/cocuk_bulut';

const SAYI = 400;
const P = 'projects/b/databases/(default)/documents';
const ad = (i: number) => `${P}/kullanicilar/u/cihazlar/c${i}`;
const basliklar = {
  authorization: 'Bearer owner',
  'content-type': 'application/json',
  // Unpacking 400 MB here would hold this process up too, and be counted as the cloud's.
  'accept-encoding': 'identity',
};

const { cocuk, adres: acilis } = cocukBulut(':memory:');
try {
  const adres = await acilis;
  const MB = 'x'.repeat(1_000_000);
  for (let i = 0; i < SAYI; i += 5) {
    const writes = [0, 1, 2, 3, 4].map((j) => ({
      update: { name: ad(i + j), fields: { token: { stringValue: MB } } },
    }));
    const r = await fetch(`${adres}/v1/${P}:commit`, {
      method: 'POST',
      headers: basliklar,
      body: JSON.stringify({ writes }),
    });
    if (!r.ok) throw new Error(await r.text());
  }
  await fetch(`${adres}/v1/${P}/salonlar/s`, {
    method: 'PATCH',
    headers: basliklar,
    body: '{"fields":{"a":{"integerValue":"1"}}}',
  });
  console.log('… 400 belge yazıldı');

  async function olc(istek: () => Promise<Response>) {
    let bitti = false;
    let enUzun = 0;
    const yoklama = (async () => {
      while (!bitti) {
        const t = performance.now();
        await (await fetch(`${adres}/v1/${P}/salonlar/s`)).text();
        enUzun = Math.max(enUzun, performance.now() - t);
        await new Promise((r) => setTimeout(r, 5));
      }
    })();
    const t = performance.now();
    const r = await istek();
    let bayt = 0;
    for await (const p of r.body!) bayt += (p as Uint8Array).length;
    const sure = performance.now() - t;
    bitti = true;
    await yoklama;
    if (!r.ok) throw new Error(`${r.status}`);
    return {
      MB: Math.round(bayt / 1e6),
      'süre ms': Math.round(sure),
      'en uzun bekleme ms': Math.round(enUzun),
    };
  }
  const okumalar: [string, () => Promise<Response>][] = [
    [
      'batchGet, 400 belge',
      () =>
        fetch(`${adres}/v1/${P}:batchGet`, {
          method: 'POST',
          headers: basliklar,
          body: JSON.stringify({ documents: Array.from({ length: SAYI }, (_, i) => ad(i)) }),
        }),
    ],
    [
      'runQuery, 400 belge',
      () =>
        fetch(`${adres}/v1/${P}/kullanicilar/u:runQuery`, {
          method: 'POST',
          headers: basliklar,
          body: JSON.stringify({ structuredQuery: { from: [{ collectionId: 'cihazlar' }] } }),
        }),
    ],
    [
      'liste, 300 belge',
      () => fetch(`${adres}/v1/${P}/kullanicilar/u/cihazlar?pageSize=300`, { headers: basliklar }),
    ],
  ];
  const satirlar: Record<string, unknown>[] = [];
  for (const tur of ['ilk', 'yine']) {
    for (const [is, oku] of okumalar) satirlar.push({ is: `${is} (${tur})`, ...(await olc(oku)) });
  }
  console.table(satirlar);
} finally {
  cocuk.kill();
}
