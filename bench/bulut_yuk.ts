// Load of the local cloud under the app's own traffic pattern. The cloud runs alone in a
// child process on a fresh database with 200 halls; N signed-in clients each, with a
// random phase, every 10 s read their user document and list their per-hall records,
// request mirrors and notifications, every 15 s run the region query (9 IN values), and
// once a minute commit a hall request with its mirror. Reports requests per second,
// p50/p99 latency and errors for each N, and the largest N whose p99 stays under 50 ms.
//
// BULUT_YUK_SURE (seconds, default 60) and BULUT_YUK_N (e.g. "100,500") shorten a run.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { cocukBulut } from '../yerel_bulut/cocuk_bulut.ts';
import { idJetonuImzala } from '../yerel_bulut/kimlik/jeton.ts';
import { ortamAyarlari } from '../yerel_bulut/sunucu.ts';
import { yeniId } from '../src/usr_app/veri/kimlik';

const SURE_MS = Number(process.env.BULUT_YUK_SURE ?? 60) * 1000;
const NLER = (process.env.BULUT_YUK_N ?? '100,500,1000').split(',').map(Number);
const PROJE = 'tenvira-yerel';
const AD = `projects/${PROJE}/databases/(default)/documents`;
const BOLGE_SAYISI = 30;
const HEDEF_P99_MS = 50;

const s = (v: string) => ({ stringValue: v });
const n = (v: number) => ({ integerValue: String(v) });
const t = () => ({ timestampValue: new Date().toISOString() });
const dizi = (v: unknown[]) => ({ arrayValue: { values: v } });
const harita = (v: Record<string, unknown>) => ({ mapValue: { fields: v } });

/** A hall document of realistic size: tables, games, prices, amenities. */
function salon(i: number) {
  return {
    ad: s(`Salon ${i}`),
    adres: s(`Örnek Mah. ${i}. Sok. No ${i}`),
    telefon: s('02120000000'),
    bolge: s(`b${i % BOLGE_SAYISI}`),
    enlem: { doubleValue: 41 + i / 1000 },
    boylam: { doubleValue: 29 + i / 1000 },
    aktif: { booleanValue: true },
    onayli: { booleanValue: true },
    guncelleme: t(),
    bosMasa: n(i % 7),
    toplamMasa: n(12),
    bekleyen: n(i % 3),
    masalar: dizi(
      Array.from({ length: 12 }, (_, m) =>
        harita({
          id: s(`m${m}`),
          ad: s(`Masa ${m}`),
          tur: s('PS5'),
          alan: s('Salon'),
          dolu: { booleanValue: m % 2 === 0 },
        }),
      ),
    ),
    oyunlar: dizi(
      Array.from({ length: 10 }, (_, o) => harita({ ad: s(`Oyun ${o}`), kategori: s('Spor') })),
    ),
    fiyatlar: harita({ PS5: n(15000), VIP: n(25000) }),
    olanaklar: harita({ otopark: s('var'), sigara: s('yok'), wifi: s('var') }),
    moduller: harita({ sira: { booleanValue: true }, randevu: { booleanValue: true } }),
  };
}

/** Tokens signed with the keys stored in the database the child will open. */
async function jetonlar(veri: string, sayi: number): Promise<string[]> {
  const db = new Database(veri);
  const baglam = { db, ayarlar: { ...ortamAyarlari(), veri } };
  const sonuc: string[] = [];
  for (let i = 0; i < sayi; i++) {
    sonuc.push(
      await idJetonuImzala(baglam, {
        uid: `u${i}`,
        eposta: `u${i}@ornek.com`,
        dogrulandi: true,
        saglayici: 'password',
      }),
    );
  }
  db.close();
  return sonuc;
}

async function commit(adres: string, writes: unknown[]): Promise<void> {
  const c = await fetch(`${adres}/v1/${AD}:commit`, {
    method: 'POST',
    headers: { authorization: 'Bearer owner', 'content-type': 'application/json' },
    body: JSON.stringify({ writes }),
  });
  if (!c.ok) throw new Error(`seeding failed: ${c.status} ${await c.text()}`);
}

async function tohumla(adres: string, kullanici: number): Promise<void> {
  const yaz = (yol: string, fields: unknown) => ({ update: { name: `${AD}/${yol}`, fields } });
  await commit(
    adres,
    Array.from({ length: 200 }, (_, i) => yaz(`salonlar/s${i}`, salon(i))),
  );
  for (let bas = 0; bas < kullanici; bas += 50) {
    const yazilar: unknown[] = [];
    for (let u = bas; u < Math.min(bas + 50, kullanici); u++) {
      yazilar.push(
        yaz(`kullanicilar/u${u}`, {
          ad: s(`Kullanıcı ${u}`),
          telefon: s('555'),
          kvkk: { booleanValue: true },
        }),
      );
      for (let k = 0; k < 2; k++) {
        yazilar.push(
          yaz(`kullanicilar/u${u}/salonlar/s${k}`, {
            salonId: s(`s${k}`),
            bakiye: n(1000),
            puan: n(50),
          }),
        );
        yazilar.push(
          yaz(`kullanicilar/u${u}/talepler/t${k}`, {
            salonId: s(`s${k}`),
            tip: s('sira'),
            durum: s('onaylandi'),
            zaman: t(),
          }),
        );
        yazilar.push(
          yaz(`kullanicilar/u${u}/bildirimler/n${k}`, {
            baslik: s('Sıra'),
            metin: s('Sıran geldi'),
            zaman: t(),
          }),
        );
      }
    }
    await commit(adres, yazilar);
  }
}

interface Olcum {
  sureler: number[];
  hatalar: number;
}

async function olc(olcum: Olcum, is: () => Promise<Response>): Promise<void> {
  const bas = performance.now();
  try {
    const c = await is();
    await c.arrayBuffer();
    if (!c.ok) olcum.hatalar++;
  } catch {
    olcum.hatalar++;
  }
  olcum.sureler.push(performance.now() - bas);
}

async function calistir(adres: string, jetonlar: string[], sayi: number): Promise<Olcum> {
  const olcum: Olcum = { sureler: [], hatalar: 0 };
  const taban = `${adres}/v1/${AD}`;
  const zamanlayicilar: NodeJS.Timeout[] = [];
  const bitis = Date.now() + SURE_MS;
  const her = (aralik: number, is: () => void) => {
    const ilk = setTimeout(() => {
      is();
      zamanlayicilar.push(setInterval(() => Date.now() < bitis && is(), aralik));
    }, Math.random() * aralik);
    zamanlayicilar.push(ilk);
  };
  for (let u = 0; u < sayi; u++) {
    const basliklar = {
      authorization: `Bearer ${jetonlar[u]}`,
      'content-type': 'application/json',
    };
    her(10_000, () => {
      void olc(olcum, () => fetch(`${taban}/kullanicilar/u${u}`, { headers: basliklar }));
      for (const alt of ['salonlar', 'talepler', 'bildirimler']) {
        void olc(olcum, () =>
          fetch(`${taban}/kullanicilar/u${u}/${alt}?pageSize=100`, { headers: basliklar }),
        );
      }
    });
    her(15_000, () => {
      const ilk = Math.floor(Math.random() * BOLGE_SAYISI);
      const bolgeler = Array.from({ length: 9 }, (_, k) => s(`b${(ilk + k) % BOLGE_SAYISI}`));
      const govde = {
        structuredQuery: {
          from: [{ collectionId: 'salonlar' }],
          where: {
            fieldFilter: {
              field: { fieldPath: 'bolge' },
              op: 'IN',
              value: { arrayValue: { values: bolgeler } },
            },
          },
          limit: 500,
        },
      };
      void olc(olcum, () =>
        fetch(`${taban}:runQuery`, { method: 'POST', body: JSON.stringify(govde) }),
      );
    });
    her(60_000, () => {
      const id = yeniId();
      const salonId = `s${Math.floor(Math.random() * 200)}`;
      const writes = [
        {
          update: {
            name: `${AD}/salonlar/${salonId}/istekler/${id}`,
            fields: { tip: s('sira'), musteriUid: s(`u${u}`), zaman: t() },
          },
        },
        {
          update: {
            name: `${AD}/kullanicilar/u${u}/talepler/${id}`,
            fields: { salonId: s(salonId), tip: s('sira'), durum: s('yeni'), zaman: t() },
          },
        },
      ];
      void olc(olcum, () =>
        fetch(`${taban}:commit`, {
          method: 'POST',
          headers: basliklar,
          body: JSON.stringify({ writes }),
        }),
      );
    });
  }
  await new Promise((r) => setTimeout(r, SURE_MS));
  for (const z of zamanlayicilar) clearTimeout(z);
  // Let the requests still in flight finish so they are counted.
  await new Promise((r) => setTimeout(r, 2000));
  return olcum;
}

const yuzdelik = (sirali: number[], p: number) =>
  sirali.length === 0
    ? NaN
    : sirali[Math.min(sirali.length - 1, Math.floor((p / 100) * sirali.length))];

const klasor = mkdtempSync(join(tmpdir(), 'bulut-yuk-'));
const veri = join(klasor, 'bulut.sqlite');
const enBuyukN = Math.max(...NLER);
const tumJetonlar = await jetonlar(veri, enBuyukN);
const { cocuk, adres: acilis } = cocukBulut(veri);
const adres = await acilis;
try {
  await tohumla(adres, enBuyukN);
  console.log(
    `local cloud load, ${SURE_MS / 1000} s per run, 200 halls, cloud in one child process`,
  );
  console.log('     N   requests    req/s   p50 ms   p99 ms   max ms   errors');
  let enIyi: number | null = null;
  for (const sayi of NLER) {
    const o = await calistir(adres, tumJetonlar, sayi);
    const sirali = [...o.sureler].sort((a, b) => a - b);
    const p99 = yuzdelik(sirali, 99);
    console.log(
      [
        String(sayi).padStart(6),
        String(sirali.length).padStart(10),
        (sirali.length / (SURE_MS / 1000)).toFixed(1).padStart(8),
        yuzdelik(sirali, 50).toFixed(2).padStart(8),
        p99.toFixed(2).padStart(8),
        (sirali[sirali.length - 1] ?? NaN).toFixed(2).padStart(8),
        String(o.hatalar).padStart(8),
      ].join(' '),
    );
    if (p99 < HEDEF_P99_MS && o.hatalar === 0) enIyi = sayi;
  }
  console.log(`largest N with p99 under ${HEDEF_P99_MS} ms and no errors: ${enIyi ?? 'none'}`);
} finally {
  cocuk.kill('SIGTERM');
  await new Promise((r) => cocuk.once('exit', r));
  rmSync(klasor, { recursive: true, force: true });
}
