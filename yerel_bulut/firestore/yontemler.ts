// The database's methods, posted to `documents:<method>` (queries and collection ids also
// below a document, as `documents/<path>:<method>`): :commit, :batchGet, :batchWrite,
// :runQuery, :runAggregationQuery, :listCollectionIds, :beginTransaction and :rollback.
import { YerelHata } from '../ortak.ts';
import {
  gecersiz,
  govdeNesnesi,
  maskele,
  metinKarsilastir,
  zamanYaz,
  type Alanlar,
} from './degerler.ts';
import { baytlariHazirla, belgeJson, commitCevabi } from './cevaplar.ts';
import type { SaklananBelge } from './depo.ts';
import { Dilim } from './dilim.ts';
import { belgeOku } from './belgeler.ts';
import { dogrulamaIzni, yasak, yazmaDenetimi, type Arayan, type Veritabani } from './erisim.ts';
import { yazmaSecenegi } from './islemler.ts';
import { sorgula, toplama } from './sorgulama.ts';
import { secimUygula, sorguCoz } from './sorgu.ts';
import { maskeCoz, yaziCoz, yazilariUygula, type Yazi } from './yazma.ts';
import { adCoz, belgeAdi } from './yol.ts';

/** What a method is given: the body, the project, and the parent document ('' = the root). */
interface YontemIstegi {
  v: Veritabani;
  g: unknown;
  proje: string;
  ust: string;
  a: Arayan;
  /** Enumerations as integers in the answer. */
  sayisal: boolean;
}

type Yontem = (i: YontemIstegi) => unknown;

/** The most documents one batchGet names; more would hold the cloud up for every caller. */
const EN_COK_BELGE = 1000;

/** gRPC codes by status name, for the per-write statuses of :batchWrite. */
const GRPC_KODLARI: Record<string, number> = {
  INVALID_ARGUMENT: 3,
  NOT_FOUND: 5,
  ALREADY_EXISTS: 6,
  PERMISSION_DENIED: 7,
  FAILED_PRECONDITION: 9,
  ABORTED: 10,
};

function yazilarCoz(ham: unknown, proje: string): Yazi[] {
  if (ham === undefined) return [];
  if (!Array.isArray(ham)) throw gecersiz(`Invalid value at 'writes': expected a list.`);
  if (ham.length > 500) throw gecersiz('A commit may hold at most 500 writes.');
  return ham.map((w, i) => yaziCoz(w, proje, `writes[${i}]`));
}

const okumaZamani = (v: Veritabani) => zamanYaz(v.depo.simdi());

const commit: Yontem = ({ v, g: ham, proje, a }) => {
  const g = govdeNesnesi(ham, ['writes', 'transaction']);
  const yazilar = yazilarCoz(g.writes, proje);
  dogrulamaIzni(v, proje, a, yazilar);
  const islem = g.transaction === undefined ? undefined : v.islemler.al(proje, g.transaction);
  try {
    return commitCevabi(
      yazilariUygula(v.depo, proje, yazilar, { islem, denetim: yazmaDenetimi(v, a) }),
    );
  } finally {
    if (islem) v.islemler.bitir(g.transaction as string);
  }
};

const batchWrite: Yontem = ({ v, g: ham, proje, a }) => {
  const g = govdeNesnesi(ham, ['writes', 'labels']);
  const yazilar = yazilarCoz(g.writes, proje);
  const sonuclar = yazilar.map((y) => {
    try {
      dogrulamaIzni(v, proje, a, [y]);
      const s = yazilariUygula(v.depo, proje, [y], { denetim: yazmaDenetimi(v, a) });
      return { sonuc: commitCevabi(s).writeResults[0], durum: { code: 0 } };
    } catch (e) {
      if (!(e instanceof YerelHata)) throw e;
      return { sonuc: {}, durum: { code: GRPC_KODLARI[e.durum] ?? 2, message: e.message } };
    }
  });
  return { writeResults: sonuclar.map((s) => s.sonuc), status: sonuclar.map((s) => s.durum) };
};

const beginTransaction: Yontem = ({ v, g: ham, proje }) => {
  const g = govdeNesnesi(ham ?? {}, ['options']);
  return { transaction: v.islemler.baslat(proje, yazmaSecenegi(g.options)) };
};

const rollback: Yontem = ({ v, g: ham, proje }) => {
  const g = govdeNesnesi(ham, ['transaction']);
  v.islemler.al(proje, g.transaction);
  v.islemler.bitir(g.transaction as string);
  return {};
};

/**
 * The documents are read in slices, so other clients are answered meanwhile; when a write
 * lands in between, the documents it changed are read again at once, so the answer holds
 * them as they were at one moment.
 */
const batchGet: Yontem = async ({ v, g: ham, proje, a, sayisal }) => {
  const g = govdeNesnesi(ham, ['documents', 'mask', 'transaction', 'newTransaction', 'readTime']);
  if (!Array.isArray(g.documents)) throw gecersiz(`Invalid value at 'documents'.`);
  if (g.documents.length > EN_COK_BELGE) {
    throw gecersiz(`A batchGet may name at most ${EN_COK_BELGE} documents.`);
  }
  const yollar = g.documents.map((d) => adCoz(d, proje));
  const maske = g.mask === undefined ? null : maskeCoz(g.mask, 'mask');
  const { islem, yeniId } = v.islemler.secenek(proje, g);
  const ortakErisim = new Set<string>();
  const oku = (yol: string) => belgeOku(v, proje, a, yol, null, ortakErisim);
  const bas = v.depo.yazimSayisi;
  const dilim = new Dilim();
  const belgeler: (SaklananBelge | null)[] = [];
  for (const yol of yollar) {
    const b = oku(yol);
    belgeler.push(b);
    const sonraki = dilim.gec(b?.metin?.length ?? 0);
    if (sonraki) await sonraki;
  }
  if (v.depo.yazimSayisi !== bas) {
    yollar.forEach((yol, i) => {
      if (v.depo.surumu(proje, yol) !== (belgeler[i]?.guncelleme ?? null)) belgeler[i] = oku(yol);
    });
  }
  if (islem)
    yollar.forEach((yol, i) => v.islemler.okundu(islem, yol, belgeler[i]?.guncelleme ?? 0));
  const zaman = okumaZamani(v);
  const bulunan = belgeler.map(
    (b) => b && belgeJson(proje, b, maske ? maskele(b.alanlar, maske) : b.alanlar),
  );
  await baytlariHazirla(
    bulunan.filter((b) => b !== null),
    sayisal,
  );
  const cevap = yollar.map((yol, i) => {
    const ek = i === 0 && yeniId ? { transaction: yeniId } : {};
    const b = bulunan[i];
    return b
      ? { found: b, readTime: zaman, ...ek }
      : { missing: belgeAdi(proje, yol), readTime: zaman, ...ek };
  });
  return cevap.length > 0 || !yeniId ? cevap : [{ transaction: yeniId, readTime: zaman }];
};

const runQuery: Yontem = async ({ v, g: ham, proje, ust, a, sayisal }) => {
  const g = govdeNesnesi(ham, [
    'structuredQuery',
    'transaction',
    'newTransaction',
    'readTime',
    'explainOptions',
  ]);
  const q = sorguCoz(g.structuredQuery, ust);
  const { islem, yeniId } = v.islemler.secenek(proje, g);
  const belgeler = await sorgula(v, proje, a, q, islem);
  const zaman = okumaZamani(v);
  const ek = yeniId ? { transaction: yeniId } : {};
  if (belgeler.length === 0) return [{ readTime: zaman, ...ek }];
  const bulunan = belgeler.map((b) => belgeJson(proje, b, secimUygula(q, b.alanlar)));
  await baytlariHazirla(bulunan, sayisal);
  return bulunan.map((document, i) => ({ document, readTime: zaman, ...(i === 0 ? ek : {}) }));
};

const runAggregationQuery: Yontem = async ({ v, g: ham, proje, ust, a }) => {
  const g = govdeNesnesi(ham, [
    'structuredAggregationQuery',
    'transaction',
    'newTransaction',
    'readTime',
    'explainOptions',
  ]);
  const s = govdeNesnesi(g.structuredAggregationQuery, ['structuredQuery', 'aggregations']);
  const q = sorguCoz(s.structuredQuery, ust);
  const { islem, yeniId } = v.islemler.secenek(proje, g);
  if (!Array.isArray(s.aggregations) || s.aggregations.length === 0) {
    throw gecersiz('At least one aggregation is required.');
  }
  const belgeler = await sorgula(v, proje, a, q, islem);
  const alanlar: Alanlar = {};
  s.aggregations.forEach((ham, i) => {
    const t = govdeNesnesi(ham, ['alias', 'count', 'sum', 'avg']);
    alanlar[typeof t.alias === 'string' && t.alias !== '' ? t.alias : `field_${i + 1}`] = toplama(
      t,
      belgeler,
    );
  });
  return [
    {
      result: { aggregateFields: alanlar },
      readTime: okumaZamani(v),
      ...(yeniId ? { transaction: yeniId } : {}),
    },
  ];
};

/**
 * The ids of the collections directly below the parent, in order, a page at a time. As in
 * the service, the access rules have no say: only the owner (a server with the project's
 * rights) may list them.
 */
const listCollectionIds: Yontem = ({ v, g: ham, proje, ust, a }) => {
  if (!a.sahip) throw yasak();
  const g = govdeNesnesi(ham ?? {}, ['pageSize', 'pageToken', 'readTime']);
  const boyut = g.pageSize === undefined ? 0 : Number(g.pageSize);
  if (!Number.isInteger(boyut) || boyut < 0) throw gecersiz(`Invalid value at 'page_size'.`);
  if (g.pageToken !== undefined && typeof g.pageToken !== 'string') {
    throw gecersiz(`Invalid value at 'page_token'.`);
  }
  const sonra = g.pageToken ? Buffer.from(g.pageToken, 'base64url').toString() : null;
  const hepsi = v.depo
    .koleksiyonlar(proje, ust)
    .filter((k) => sonra === null || metinKarsilastir(k, sonra) > 0);
  const sayfa = boyut > 0 ? hepsi.slice(0, boyut) : hepsi;
  return {
    collectionIds: sayfa,
    ...(sayfa.length < hepsi.length
      ? { nextPageToken: Buffer.from(sayfa[sayfa.length - 1]).toString('base64url') }
      : {}),
  };
};

/** The methods by name, and whether each may be asked below a document as well. */
export const YONTEMLER: ReadonlyMap<string, { yap: Yontem; altta: boolean }> = new Map([
  ['commit', { yap: commit, altta: false }],
  ['batchGet', { yap: batchGet, altta: false }],
  ['batchWrite', { yap: batchWrite, altta: false }],
  ['beginTransaction', { yap: beginTransaction, altta: false }],
  ['rollback', { yap: rollback, altta: false }],
  ['runQuery', { yap: runQuery, altta: true }],
  ['runAggregationQuery', { yap: runAggregationQuery, altta: true }],
  ['listCollectionIds', { yap: listCollectionIds, altta: true }],
]);
