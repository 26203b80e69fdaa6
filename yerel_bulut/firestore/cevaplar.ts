// The database's answers: documents in REST form (made once per stored version and kept with
// it), the commit answer, and writing an answer, compressed for a client that takes gzip.
import { constants, createGzip, gzip } from 'node:zlib';
import type { Istek } from '../ortak.ts';
import { Dilim } from './dilim.ts';
import { HamJson, jsonBaytlari, jsonMetni, zamanYaz, type Alanlar } from './degerler.ts';
import type { SaklananBelge } from './depo.ts';
import type { yazilariUygula } from './yazma.ts';
import { belgeAdi } from './yol.ts';

/**
 * A document of an answer; its stored text is spliced in unless a mask picks fields. A whole
 * stored document is made into REST text once per version and kept with it.
 */
export function belgeJson(proje: string, b: SaklananBelge, alanlar: Alanlar = b.alanlar): HamJson {
  const butun = alanlar === b.alanlar && b.metin !== undefined;
  if (butun && b.onbellek?.rest) return b.onbellek.rest;
  const metin = butun ? b.metin! : jsonMetni(alanlar);
  const rest =
    `{"name":${JSON.stringify(belgeAdi(proje, b.yol))}${metin === '{}' ? '' : `,"fields":${metin}`}` +
    `,"createTime":"${zamanYaz(b.olusturma)}","updateTime":"${zamanYaz(b.guncelleme)}"}`;
  let sayisal: string | undefined;
  const ham = new HamJson(rest, () => (sayisal ??= new HamJson(rest).sayisalMetin()));
  if (butun && b.onbellek) b.onbellek.rest = ham;
  return ham;
}

/**
 * Makes the bytes of each document's REST form (kept with it) in slices, so that writing a
 * large answer does not hold other clients up.
 */
export async function baytlariHazirla(belgeler: readonly HamJson[], sayisal: boolean) {
  const dilim = new Dilim();
  for (const b of belgeler) {
    const sonraki = dilim.gec(b.bayt(sayisal).length);
    if (sonraki) await sonraki;
  }
}

/** Whether the request asks for enumerations as integers (`$alt=json;enum-encoding=int`). */
export const sayisalMi = (istek: Istek): boolean =>
  /enum-encoding=int/.test(istek.url.searchParams.get('$alt') ?? '');

export function commitCevabi(sonuc: ReturnType<typeof yazilariUygula>) {
  return {
    writeResults: sonuc.sonuclar.map((s) => ({
      ...(s.guncelleme === null ? {} : { updateTime: zamanYaz(s.guncelleme) }),
      ...(s.donusumSonuclari.length > 0 ? { transformResults: s.donusumSonuclari } : {}),
    })),
    commitTime: zamanYaz(sonuc.zaman),
  };
}

/** Answers larger than this are compressed as a stream of their parts. */
const BUYUK_CEVAP = 8 * 1024 * 1024;

/** Answers smaller than this go as they are: compressing them saves less than it costs. */
const SIKISTIRMA_ESIGI = 1024;

/** Whether an Accept-Encoding header takes gzip: its weight, or that of `*`, above 0. */
export function gzipKabul(baslik: string | undefined): boolean {
  const agirliklar = new Map<string, number>();
  for (const parca of (baslik ?? '').split(',')) {
    const [ad, ...parametreler] = parca.split(';').map((p) => p.trim().toLowerCase());
    const q = parametreler.find((p) => p.startsWith('q='));
    agirliklar.set(ad, q === undefined ? 1 : Number(q.slice(2)));
  }
  return (agirliklar.get('gzip') ?? agirliklar.get('*') ?? 0) > 0;
}

/**
 * With `$alt=json;enum-encoding=int` the service writes enumerations as integers. Like the
 * service, it compresses an answer for a client that takes gzip: a region's halls are
 * hundreds of kilobytes of repeated keys, a tenth of that compressed. The compressed answer
 * follows its headers once the thread pool has compressed it.
 */
export function cevapYaz(istek: Istek, govde: unknown): void {
  const parcalar = jsonBaytlari(govde, sayisalMi(istek));
  const boy = parcalar.reduce((t, p) => t + p.length, 0);
  const { res } = istek;
  const basliklar: Record<string, string | number> = {
    'content-type': 'application/json; charset=utf-8',
  };
  if (boy < SIKISTIRMA_ESIGI || !gzipKabul(istek.req.headers['accept-encoding'])) {
    res.writeHead(200, { ...basliklar, 'content-length': boy });
    res.cork();
    for (const p of parcalar) res.write(p);
    res.end();
    return;
  }
  const vary = res.getHeader('vary');
  res.writeHead(200, {
    ...basliklar,
    'content-encoding': 'gzip',
    vary: vary === undefined ? 'Accept-Encoding' : `${String(vary)}, Accept-Encoding`,
  });
  const level = constants.Z_BEST_SPEED;
  if (boy > BUYUK_CEVAP) {
    // Joining hundreds of megabytes would hold the thread up: a stream takes the parts as
    // they are, each of them a document of its own or more.
    const akis = createGzip({ level });
    akis.on('error', () => res.destroy());
    akis.pipe(res);
    for (const p of parcalar) akis.write(p);
    akis.end();
    return;
  }
  // In one piece: a stream would hand the pool each of the answer's many small parts on its own.
  gzip(Buffer.concat(parcalar, boy), { level }, (hata, sikistirilmis) => {
    if (hata) res.destroy();
    else res.end(sikistirilmis);
  });
}
