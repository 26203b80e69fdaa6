// The data store's costs: lookups over many halls, one full hall load against the local
// cloud, one load of the user's documents over a slow network, and the requests a
// signed-in store with the Discover tab shown makes per minute, counted where the local
// cloud receives them, next to what its timers promise.
//
//   npm run bench veri          (VERI_SURESI=60 counts for one minute instead of three)
import diagnostics_channel from 'node:diagnostics_channel';
import type { IncomingMessage } from 'node:http';
import { Bench } from 'tinybench';
import { Zaman } from '../src/core/zaman';
import { yollar } from '../src/data/sema';
import { Sinama, uyeSalon } from '../sinama/veri_sinamasi';
import type { UsrVeri } from '../src/usr_app/veri';
import { adim } from './ortak/ilerleme';

const SAYIM_SN = Number(process.env.VERI_SURESI ?? 180);
const FAVORI = 5;

/** Halls spread over the 5 × 5 cells around the start centre; one in seven is a listed hall. */
async function salonlarKoy(s: Sinama, adet: number): Promise<void> {
  const yazilar: Promise<void>[] = [];
  for (let i = 0; i < adet; i++) {
    const enlem = (80 + (i % 5) + 0.1 + (i % 7) * 0.05) / 2;
    const boylam = (55 + (Math.floor(i / 5) % 5) + 0.1 + (i % 11) * 0.03) / 2;
    const ortak = uyeSalon(enlem, boylam, { ad: `Salon ${i}`, fiyatlar: { saat: 8000 + i } });
    yazilar.push(
      i % 7 === 3
        ? s.yaz(yollar.listeSalon(`l${i}`), { ...ortak, durum: 'yayinda', sonOnay: Zaman.simdi() })
        : s.yaz(yollar.salon(`s${i}`), ortak),
    );
    if (yazilar.length === 50) await Promise.all(yazilar.splice(0));
  }
  await Promise.all(yazilar);
}

/** A signed-in user with favourite halls far away (Ankara), read together at every load. */
async function kullanici(s: Sinama): Promise<UsrVeri> {
  const v = await s.veri(`olcum${Date.now()}@ornek.com`);
  for (let i = 0; i < FAVORI; i++) {
    await s.yaz(yollar.salon(`uzak${i}`), uyeSalon(39.9 + i * 0.01, 32.8));
  }
  await s.yaz(yollar.kullanici(v.istemci.uid!), {
    favoriler: Array.from({ length: FAVORI }, (_, i) => `uzak${i}`),
  });
  return v;
}

function ms(bench: Bench, ad: string): string {
  const g = bench.getTask(ad)?.result;
  return g && 'latency' in g ? `${g.latency.p50.toFixed(4)} ms` : 'yok';
}

async function aramalar(adet: number): Promise<void> {
  const s = await Sinama.ac();
  try {
    await salonlarKoy(s, adet);
    const v = await kullanici(s);
    await v.benimkileriYukle();
    await v.listeYukle(v.enlem, v.boylam);
    await v.salonlariYukle();
    // A position inside the start cell: no load of its own.
    v.konumYaz({ enlem: 41.02, boylam: 28.99 });
    const liste = v.salonlar;
    // The load over the network first: the lookups keep the event loop busy, and a
    // connection the cloud let go meanwhile would fail the load's first request.
    const bench = new Bench({ time: 1_000 });
    bench
      .add('salonlariYukle', () => v.salonlariYukle())
      .add('salonlar', () => void v.salonlar)
      .add('uzaklik', () => {
        for (const h of liste) v.uzaklik(h);
      });
    await bench.run();
    console.log(
      `Bulutta ${adet} salon; depoda ${v.bolgeSalonlari.length} üye salon ` +
        `(${FAVORI} tanesi uzak favori) ve ${v.listeSalonlari.size} listelenen salon:\n` +
        `  salonlar (${liste.length} salonluk yeni liste): ortanca ${ms(bench, 'salonlar')}\n` +
        `  uzaklik, ${liste.length} salonun hepsi: ortanca ${ms(bench, 'uzaklik')}\n` +
        `  salonlariYukle (9 bölgelik sorgu + ${FAVORI} uzak salonun toplu okunması): ortanca ${ms(bench, 'salonlariYukle')}`,
    );
  } finally {
    await s.kapat();
  }
}

type Tur = 'bolge' | 'ekSalon' | 'kullanici' | 'diger';

const TUR_YAZISI: Record<Tur, string> = {
  bolge: 'bölge sorguları (salonlar ve listelenen salonlar)',
  ekSalon: 'uzak salonların toplu okunması (:batchGet)',
  kullanici: 'kullanıcının belgelerinin okunması ve listelenmesi',
  diger: 'öteki istekler',
};

function turu(istek: IncomingMessage): Tur {
  const yol = istek.url ?? '';
  if (yol.endsWith(':runQuery')) return 'bolge';
  if (yol.endsWith(':batchGet') || /\/documents\/salonlar\/[^/]+$/.test(yol)) return 'ekSalon';
  if (/\/documents\/kullanicilar\//.test(yol)) return 'kullanici';
  return 'diger';
}

async function istekSayimi(): Promise<void> {
  const s = await Sinama.ac();
  try {
    await salonlarKoy(s, 200);
    const v = await kullanici(s);
    // The profile is known before the count starts, so every hall load reads the far
    // favourites (otherwise the first one races the profile's arrival).
    await v.benimkileriYukle();
    const sayim = new Map<Tur, number>();
    const dinle = (m: unknown) => {
      const { request, socket } = m as { request: IncomingMessage; socket: { localPort?: number } };
      if (socket.localPort !== s.bulut.port) return;
      sayim.set(turu(request), (sayim.get(turu(request)) ?? 0) + 1);
    };
    diagnostics_channel.subscribe('http.server.request.start', dinle);
    // Discover is the tab shown, as at start.
    v.basla();
    // A position arrives at once, inside the start cell: one listed-hall query, no reload.
    v.konumYaz({ enlem: 41.02, boylam: 28.99 });
    await adim(
      `Keşfet açık bir depo ${SAYIM_SN} sn izleniyor, istekler sayılıyor`,
      () => new Promise((r) => setTimeout(r, SAYIM_SN * 1000 + 1_000)),
    );
    v.dispose();
    diagnostics_channel.unsubscribe('http.server.request.start', dinle);

    // What the timers promise: a region query at start and every 15 s, each followed by one
    // read of the far favourites together;
    // the listed halls once (the cell does not change within 10 minutes); one read and three
    // lists of the user's documents at start and every 10 s.
    const salonYuklemesi = 1 + Math.floor(SAYIM_SN / 15);
    const beklenen: Record<Tur, number> = {
      bolge: salonYuklemesi + 1,
      ekSalon: salonYuklemesi,
      kullanici: 4 * (1 + Math.floor(SAYIM_SN / 10)),
      diger: 0,
    };
    const dakika = SAYIM_SN / 60;
    let olculen = 0;
    let toplam = 0;
    console.log(`Yerel buluta ${SAYIM_SN} sn içinde gelen istekler (Keşfet açık, giriş yapılmış):`);
    for (const tur of Object.keys(beklenen) as Tur[]) {
      const n = sayim.get(tur) ?? 0;
      olculen += n;
      toplam += beklenen[tur];
      console.log(`  ${TUR_YAZISI[tur]}: ölçülen ${n}, kurala göre ${beklenen[tur]}`);
    }
    console.log(
      `  dakikada: ölçülen ${(olculen / dakika).toFixed(1)}, kurala göre ${(toplam / dakika).toFixed(1)}; ` +
        `fazladan istek: ${olculen - toplam}`,
    );
  } finally {
    await s.kapat();
  }
}

/** Each request for the user's documents answered 100 ms late, as on a slow phone network. */
async function yavasHesapYuklemesi(): Promise<void> {
  const GECIKME_MS = 100;
  const s = await Sinama.ac();
  try {
    const v = await kullanici(s);
    await s.ariza({ yol: '/documents/kullanicilar/', bekle: GECIKME_MS, kez: 1_000_000 });
    const bench = new Bench({ time: 2_000 });
    bench.add('benimkileriYukle', () => v.benimkileriYukle());
    await bench.run();
    console.log(
      `Kullanıcının belgeleri, her istek ${GECIKME_MS} ms gecikmeli (profil, sonra üç liste birlikte):\n` +
        `  benimkileriYukle: ortanca ${ms(bench, 'benimkileriYukle')} (art arda dört istek ${4 * GECIKME_MS} ms sürerdi)`,
    );
  } finally {
    await s.kapat();
  }
}

await aramalar(200);
await aramalar(1_000);
await yavasHesapYuklemesi();
await istekSayimi();
