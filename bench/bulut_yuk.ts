// Load of the local cloud under the app's own traffic pattern. The cloud runs alone in a
// child process on a fresh database with 500 halls; N signed-in clients each, with a
// random phase, every 10 s read their user document and list their per-hall records,
// request mirrors and notifications, every 15 s run the region query (9 IN values), and
// once a minute commit a hall request with its mirror. Reports, for each N, requests per
// second, p50/p99 of the whole round trip, errors, and the cloud's own time per request
// (from its Server-Timing header) overall and for the region query. The largest N runs
// three times in a row. Beside them, the floor: the same load at the largest N against a
// server that answers each kind of request with a fixed body of the cloud's size, which
// is what the load generator and the machine cost by themselves.
// Targets at 1,000 clients: p99 under 50 ms in every run, the cloud's own time per query
// under 2 ms.
//
// BULUT_YUK_SURE (seconds, default 60), BULUT_YUK_N (e.g. "100,500") and BULUT_YUK_TEKRAR
// (runs of the largest N, default 3) shorten a run.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import Database from 'better-sqlite3';
import { cocukBulut } from '../yerel_bulut/cocuk_bulut.ts';
import { idJetonuImzala } from '../yerel_bulut/kimlik/jeton.ts';
import { ortamAyarlari } from '../yerel_bulut/sunucu.ts';
import { yeniId } from '../src/usr_app/veri/kimlik';

const SURE_MS = Number(process.env.BULUT_YUK_SURE ?? 60) * 1000;
const NLER = (process.env.BULUT_YUK_N ?? '100,500,1000').split(',').map(Number);
const TEKRAR = Number(process.env.BULUT_YUK_TEKRAR ?? 3);
const PROJE = 'tenvira-yerel';
const AD = `projects/${PROJE}/databases/(default)/documents`;
const SALON_SAYISI = 500;
const BOLGE_SAYISI = 30;
const HEDEF_P99_MS = 50;
const HEDEF_SORGU_MS = 2;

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
    Array.from({ length: SALON_SAYISI }, (_, i) => yaz(`salonlar/s${i}`, salon(i))),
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

type Tur = 'belge' | 'liste' | 'sorgu' | 'commit';

interface Olcum {
  sureler: number[];
  /** The same round trips by kind of request. */
  turlere: Record<Tur, number[]>;
  /** The cloud's own time of each answer, by kind of request. */
  bulut: Record<Tur, number[]>;
  hatalar: number;
}

const yeniOlcum = (): Olcum => ({
  sureler: [],
  turlere: { belge: [], liste: [], sorgu: [], commit: [] },
  bulut: { belge: [], liste: [], sorgu: [], commit: [] },
  hatalar: 0,
});

async function olc(olcum: Olcum, tur: Tur, is: () => Promise<Response>): Promise<void> {
  const bas = performance.now();
  try {
    const c = await is();
    await c.arrayBuffer();
    if (!c.ok) olcum.hatalar++;
    const sure = /bulut;dur=([\d.]+)/.exec(c.headers.get('server-timing') ?? '')?.[1];
    if (sure !== undefined) olcum.bulut[tur].push(Number(sure));
  } catch {
    olcum.hatalar++;
  }
  const gecen = performance.now() - bas;
  olcum.sureler.push(gecen);
  olcum.turlere[tur].push(gecen);
}

const baglantilar = new Agent({ keepAlive: true });

/**
 * A POST whose answer is kept as it came. The client takes gzip, as a browser does, but
 * leaves the answer compressed: each phone inflates its own answer on its own processor,
 * where fetch would inflate the answers of every simulated client on this one thread.
 */
function hamPost(url: string, govde: string): Promise<Response> {
  return new Promise((coz, reddet) => {
    const basliklar = { 'content-type': 'application/json', 'accept-encoding': 'gzip' };
    const istek = request(url, { method: 'POST', agent: baglantilar, headers: basliklar }, (c) => {
      const parcalar: Buffer[] = [];
      c.on('data', (p: Buffer) => parcalar.push(p));
      c.on('error', reddet);
      c.on('end', () => {
        const cevapBasliklari = Object.entries(c.headers).filter(
          (b): b is [string, string] => typeof b[1] === 'string',
        );
        coz(
          new Response(Buffer.concat(parcalar), {
            status: c.statusCode,
            headers: cevapBasliklari,
          }),
        );
      });
    });
    istek.on('error', reddet);
    istek.end(govde);
  });
}

/** The requests of one client of the app, as it makes them. */
function uygulamaIstekleri(taban: string, u: number, jeton: string) {
  const basliklar = { authorization: `Bearer ${jeton}`, 'content-type': 'application/json' };
  return {
    belge: () => fetch(`${taban}/kullanicilar/u${u}`, { headers: basliklar }),
    listeler: ['salonlar', 'talepler', 'bildirimler'].map(
      (alt) => () =>
        fetch(`${taban}/kullanicilar/u${u}/${alt}?pageSize=100`, { headers: basliklar }),
    ),
    sorgu: () => {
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
      return hamPost(`${taban}:runQuery`, JSON.stringify(govde));
    },
    commit: () => {
      const id = yeniId();
      const salonId = `s${Math.floor(Math.random() * SALON_SAYISI)}`;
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
      return fetch(`${taban}:commit`, {
        method: 'POST',
        headers: basliklar,
        body: JSON.stringify({ writes }),
      });
    },
  };
}

/** One answer of each kind from the cloud, for the floor server to repeat. */
async function ornekGovdeler(adres: string, jeton: string): Promise<Record<Tur, string>> {
  const i = uygulamaIstekleri(`${adres}/v1/${AD}`, 0, jeton);
  const metin = async (c: Promise<Response>) => {
    const b = Buffer.from(await (await c).arrayBuffer());
    return (b[0] === 0x1f && b[1] === 0x8b ? gunzipSync(b) : b).toString();
  };
  return {
    belge: await metin(i.belge()),
    liste: await metin(i.listeler[0]()),
    sorgu: await metin(i.sorgu()),
    commit: await metin(i.commit()),
  };
}

/** A child process serving `govdeler`; resolves with its address. */
function sabitSunucu(dosya: string) {
  const cocuk = spawn(process.execPath, ['bench/ortak/sabit_sunucu.mjs', dosya], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const adres = new Promise<string>((coz, reddet) => {
    cocuk.stdout.on('data', (p: Buffer) => {
      const m = /(http:\/\/127\.0\.0\.1:\d+)/.exec(p.toString());
      if (m) coz(m[1]);
    });
    cocuk.once('exit', (kod) => reddet(new Error(`taban sunucusu erken kapandı (${kod})`)));
  });
  return { cocuk, adres };
}

async function calistir(adres: string, jetonlar: string[], sayi: number): Promise<Olcum> {
  const olcum = yeniOlcum();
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
    const istekler = uygulamaIstekleri(taban, u, jetonlar[u]);
    her(10_000, () => {
      void olc(olcum, 'belge', istekler.belge);
      for (const liste of istekler.listeler) void olc(olcum, 'liste', liste);
    });
    her(15_000, () => void olc(olcum, 'sorgu', istekler.sorgu));
    her(60_000, () => void olc(olcum, 'commit', istekler.commit));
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

const ms = (x: number) => x.toFixed(2).padStart(8);

function satir(ad: string, o: Olcum): { p99: number; sorgu: number } {
  const sirali = [...o.sureler].sort((a, b) => a - b);
  const bulut = Object.values(o.bulut)
    .flat()
    .sort((a, b) => a - b);
  const sorgu = [...o.bulut.sorgu].sort((a, b) => a - b);
  const p99 = yuzdelik(sirali, 99);
  console.log(
    [
      ad.padEnd(10),
      String(sirali.length).padStart(9),
      (sirali.length / (SURE_MS / 1000)).toFixed(1).padStart(8),
      ms(yuzdelik(sirali, 50)),
      ms(p99),
      ms(sirali[sirali.length - 1] ?? NaN),
      String(o.hatalar).padStart(6),
      ms(yuzdelik(bulut, 50)),
      ms(yuzdelik(bulut, 99)),
      ms(yuzdelik(sorgu, 50)),
      ms(yuzdelik(sorgu, 99)),
    ].join(' '),
  );
  const turP99 = Object.entries(o.turlere).map(
    ([tur, l]) =>
      `${tur} ${yuzdelik(
        [...l].sort((a, b) => a - b),
        99,
      ).toFixed(1)}`,
  );
  console.log(`${' '.repeat(11)}gidiş-dönüş p99, türe göre (ms): ${turP99.join(', ')}`);
  return { p99, sorgu: yuzdelik(sorgu, 50) };
}

const klasor = mkdtempSync(join(tmpdir(), 'bulut-yuk-'));
const veri = join(klasor, 'bulut.sqlite');
const enBuyukN = Math.max(...NLER);
const tumJetonlar = await jetonlar(veri, enBuyukN);
const { cocuk, adres: acilis } = cocukBulut(veri);
const adres = await acilis;
let taban: ReturnType<typeof sabitSunucu> | null = null;
try {
  await tohumla(adres, enBuyukN);
  const dosya = join(klasor, 'govdeler.json');
  writeFileSync(dosya, JSON.stringify(await ornekGovdeler(adres, tumJetonlar[0])));
  const turlar = NLER.length - 1 + TEKRAR + 1;
  console.log(
    `Yerel bulut yükü: tur başına ${SURE_MS / 1000} sn, ${SALON_SAYISI} salon, bulut tek bir alt ` +
      `süreçte; ${turlar} tur, her satır turu bitince gelir (hepsi yaklaşık ` +
      `${Math.ceil((turlar * (SURE_MS + 2000)) / 60_000)} dk)`,
  );
  // Headings as wide as the columns of `satir`.
  console.log(`${' '.repeat(30)}${'gidiş-dönüş, ms'.padEnd(34)}bulutun kendi süresi, ms`);
  console.log(
    [
      'N / tur'.padEnd(10),
      'istek'.padStart(9),
      'istek/sn'.padStart(8),
      ...['p50', 'p99', 'en uzun'].map((b) => b.padStart(8)),
      'hata'.padStart(6),
      ...['p50', 'p99', 'sorgu50', 'sorgu99'].map((b) => b.padStart(8)),
    ].join(' '),
  );
  let enIyi: number | null = null;
  const enBuyukler: { p99: number; sorgu: number; hatasiz: boolean }[] = [];
  for (const sayi of NLER) {
    const kez = sayi === enBuyukN ? TEKRAR : 1;
    let hepsiTutuyor = true;
    for (let k = 1; k <= kez; k++) {
      const o = await calistir(adres, tumJetonlar, sayi);
      const r = satir(kez > 1 ? `${sayi} #${k}` : String(sayi), o);
      hepsiTutuyor &&= r.p99 < HEDEF_P99_MS && o.hatalar === 0;
      if (sayi === enBuyukN) enBuyukler.push({ ...r, hatasiz: o.hatalar === 0 });
    }
    if (hepsiTutuyor) enIyi = sayi;
  }
  taban = sabitSunucu(dosya);
  satir(`taban ${enBuyukN}`, await calistir(await taban.adres, tumJetonlar, enBuyukN));
  console.log(
    `Her turda p99 ${HEDEF_P99_MS} ms altında ve hatasız kalan en büyük N: ${enIyi ?? 'yok'}`,
  );
  const p99Tutuyor = enBuyukler.every((r) => r.p99 < HEDEF_P99_MS && r.hatasiz);
  const sorguTutuyor = enBuyukler.every((r) => r.sorgu < HEDEF_SORGU_MS);
  console.log(
    `${enBuyukN} istemcide, ${enBuyukler.length} tur: her turda p99 ${HEDEF_P99_MS} ms altında ` +
      `(${p99Tutuyor ? 'tutuyor' : 'AŞIYOR'}); bulutun sorgu başına kendi süresi ` +
      `${HEDEF_SORGU_MS} ms altında, her turun ortancası (${sorguTutuyor ? 'tutuyor' : 'AŞIYOR'})`,
  );
} finally {
  taban?.cocuk.kill('SIGTERM');
  cocuk.kill('SIGTERM');
  await new Promise((r) => cocuk.once('exit', r));
  rmSync(klasor, { recursive: true, force: true });
}
