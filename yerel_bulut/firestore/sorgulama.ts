// Reading through queries: a query judged by the access rules as a whole, a collection's
// list page (a query with a page token), and the aggregations of :runAggregationQuery.
import {
  alanYoluCoz,
  degerCoz,
  gecersiz,
  govdeNesnesi,
  jsonMetni,
  nesneMi,
  sayiMi,
  type Deger,
} from './degerler.ts';
import type { SaklananBelge } from './depo.ts';
import { okumaIzni, type Arayan, type Veritabani } from './erisim.ts';
import type { Islem } from './islemler.ts';
import { baytlariHazirla, belgeJson } from './cevaplar.ts';
import { secimUygula, siraDegerleri, sorguCalistir, tamSiralama, type Sorgu } from './sorgu.ts';

/** A query is judged as a whole: the rules must allow it whatever documents it finds. */
function sorguyaIzin(v: Veritabani, proje: string, a: Arayan, q: Sorgu, sinir: number | null) {
  okumaIzni(v, proje, a, {
    islem: 'list',
    yol: q.ust === '' ? q.koleksiyon : `${q.ust}/${q.koleksiyon}`,
    once: null,
    sorgu: { tumAltlar: q.tumAltlar, limit: sinir, offset: q.atla },
  });
}

/** The documents of a query the caller may run; a transaction notes each of them. */
export async function sorgula(
  v: Veritabani,
  proje: string,
  a: Arayan,
  q: Sorgu,
  islem: Islem | null,
  sinir = q.sinir,
): Promise<SaklananBelge[]> {
  sorguyaIzin(v, proje, a, q, sinir);
  const belgeler = await sorguCalistir(v.depo, proje, q);
  if (islem) for (const b of belgeler) v.islemler.okundu(islem, b.yol, b.guncelleme);
  return belgeler;
}

/** One page of a collection (`pageSize`, `pageToken`, `orderBy`, `mask.fieldPaths`). */
export async function listele(
  v: Veritabani,
  proje: string,
  koleksiyonYolu: string,
  p: URLSearchParams,
  a: Arayan,
  secim: string[][] | null,
  sayisal: boolean,
) {
  const parcalar = koleksiyonYolu.split('/');
  const boyutMetni = p.get('pageSize');
  if (boyutMetni !== null && !/^\d{1,9}$/.test(boyutMetni))
    throw gecersiz(`Invalid value at 'page_size'.`);
  const boyut = Math.min(
    boyutMetni === null || boyutMetni === '0' ? 300 : Number(boyutMetni),
    1000,
  );
  const siralama = (p.get('orderBy') ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '')
    .map((s) => {
      const m = /^(.+?)(?:\s+(asc|desc))?$/i.exec(s)!;
      return { yol: alanYoluCoz(m[1]), azalan: m[2]?.toLowerCase() === 'desc' };
    });
  const q: Sorgu = {
    ust: parcalar.slice(0, -1).join('/'),
    koleksiyon: parcalar[parcalar.length - 1],
    tumAltlar: false,
    secim,
    suzgec: null,
    siralama,
    baslangic: null,
    bitis: null,
    atla: 0,
    sinir: boyut + 1,
  };
  const jeton = p.get('pageToken');
  if (jeton) q.baslangic = { degerler: sayfaJetonuCoz(jeton, tamSiralama(q).length), once: false };
  const { islem } = v.islemler.secenek(
    proje,
    Object.fromEntries([...p.entries()].filter(([k]) => k === 'transaction' || k === 'readTime')),
  );
  const sinir = boyutMetni === null || boyutMetni === '0' ? null : boyut;
  const belgeler = await sorgula(v, proje, a, q, islem, sinir);
  const sayfa = belgeler.slice(0, boyut);
  const sonraki =
    belgeler.length > boyut ? sayfaJetonu(siraDegerleri(proje, q, sayfa[sayfa.length - 1])) : null;
  const documents = sayfa.map((b) => belgeJson(proje, b, secimUygula(q, b.alanlar)));
  await baytlariHazirla(documents, sayisal);
  return {
    ...(documents.length > 0 ? { documents } : {}),
    ...(sonraki ? { nextPageToken: sonraki } : {}),
  };
}

function sayfaJetonu(degerler: Deger[]): string {
  return Buffer.from(jsonMetni(degerler)).toString('base64url');
}

function sayfaJetonuCoz(jeton: string, uzunluk: number): Deger[] {
  let ham: unknown;
  try {
    ham = JSON.parse(Buffer.from(jeton, 'base64url').toString());
  } catch {
    throw gecersiz('Invalid page token.');
  }
  if (!Array.isArray(ham) || ham.length !== uzunluk) throw gecersiz('Invalid page token.');
  return ham.map((d, i) => degerCoz(d, `page_token[${i}]`));
}

/** One aggregation (`count`, `sum` or `avg`) over the documents of a query. */
export function toplama(t: Record<string, unknown>, belgeler: SaklananBelge[]): Deger {
  const turler = ['count', 'sum', 'avg'].filter((k) => t[k] !== undefined);
  if (turler.length !== 1) throw gecersiz('Each aggregation needs exactly one of count, sum, avg.');
  if (t.count !== undefined) {
    const c = govdeNesnesi(t.count, ['upTo']);
    const ust = c.upTo === undefined ? Infinity : Number(nesneMi(c.upTo) ? c.upTo.value : c.upTo);
    if (!(ust > 0)) throw gecersiz(`Invalid value at 'count.up_to'.`);
    return { integerValue: String(Math.min(belgeler.length, ust)) };
  }
  const tur = t.sum !== undefined ? 'sum' : 'avg';
  const alan = govdeNesnesi(t[tur], ['field']);
  const yol = alanYoluCoz(govdeNesnesi(alan.field, ['fieldPath']).fieldPath);
  const sayilar = belgeler
    .map((b) => {
      let d: Deger | undefined = b.alanlar[yol[0]];
      for (const s of yol.slice(1)) d = d && 'mapValue' in d ? d.mapValue.fields[s] : undefined;
      return d;
    })
    .filter(
      (d): d is Deger & ({ integerValue: string } | { doubleValue: number }) =>
        d !== undefined && sayiMi(d),
    );
  if (tur === 'avg') {
    if (sayilar.length === 0) return { nullValue: 'NULL_VALUE' };
    const toplam = sayilar.reduce(
      (s, d) => s + ('integerValue' in d ? Number(d.integerValue) : d.doubleValue),
      0,
    );
    return { doubleValue: toplam / sayilar.length };
  }
  if (sayilar.every((d) => 'integerValue' in d)) {
    const toplam = sayilar.reduce(
      (s, d) => s + BigInt((d as { integerValue: string }).integerValue),
      0n,
    );
    if (toplam >= -(2n ** 63n) && toplam < 2n ** 63n) return { integerValue: toplam.toString() };
  }
  return {
    doubleValue: sayilar.reduce(
      (s, d) => s + ('integerValue' in d ? Number(d.integerValue) : d.doubleValue),
      0,
    ),
  };
}
