// Structured queries: one collection (or a collection group below a parent), field,
// unary and composite filters, ordering with the service's implicit orders, cursors,
// offset, limit and field selection. Enumerations come as names or as integers.
import {
  alanAl,
  alanYoluCoz,
  ayniSinif,
  degerCoz,
  esit,
  esitlikAnahtari,
  gecersiz,
  jsonMetni,
  karsilastir,
  maskele,
  nanMi,
  nesneMi,
  type Alanlar,
  type Deger,
} from './degerler.ts';
import type { BelgeSatiri, Depo, SaklananBelge } from './depo.ts';
import { Dilim } from './dilim.ts';
import { belgeAdi, yolDogrula } from './yol.ts';

type Karsilastirma =
  | 'LESS_THAN'
  | 'LESS_THAN_OR_EQUAL'
  | 'GREATER_THAN'
  | 'GREATER_THAN_OR_EQUAL'
  | 'EQUAL'
  | 'NOT_EQUAL'
  | 'ARRAY_CONTAINS'
  | 'IN'
  | 'ARRAY_CONTAINS_ANY'
  | 'NOT_IN';

type Tekli = 'IS_NAN' | 'IS_NULL' | 'IS_NOT_NAN' | 'IS_NOT_NULL';

export type Suzgec =
  | { tur: 'alan'; yol: string[]; op: Karsilastirma; deger: Deger }
  | { tur: 'tekli'; yol: string[]; op: Tekli }
  | { tur: 'birlesik'; op: 'AND' | 'OR'; suzgecler: Suzgec[] };

export interface Siralama {
  yol: string[];
  azalan: boolean;
}

export interface Imlec {
  degerler: Deger[];
  once: boolean;
}

export interface Sorgu {
  /** The parent document path ('' for the database root). */
  ust: string;
  koleksiyon: string;
  tumAltlar: boolean;
  secim: string[][] | null;
  suzgec: Suzgec | null;
  siralama: Siralama[];
  baslangic: Imlec | null;
  bitis: Imlec | null;
  atla: number;
  sinir: number | null;
}

/** Enumeration values by their integer encoding. */
const SAYILAR = {
  karsilastirma: [
    '',
    'LESS_THAN',
    'LESS_THAN_OR_EQUAL',
    'GREATER_THAN',
    'GREATER_THAN_OR_EQUAL',
    'EQUAL',
    'NOT_EQUAL',
    'ARRAY_CONTAINS',
    'IN',
    'ARRAY_CONTAINS_ANY',
    'NOT_IN',
  ],
  tekli: ['', '', 'IS_NAN', 'IS_NULL', 'IS_NOT_NAN', 'IS_NOT_NULL'],
  birlesik: ['', 'AND', 'OR'],
  yon: ['', 'ASCENDING', 'DESCENDING'],
} as const;

function numaraCoz<K extends keyof typeof SAYILAR>(
  tur: K,
  ham: unknown,
  yer: string,
): Exclude<(typeof SAYILAR)[K][number], ''> {
  const adlar = SAYILAR[tur] as readonly string[];
  const ad = typeof ham === 'number' && Number.isInteger(ham) ? adlar[ham] : ham;
  if (typeof ad !== 'string' || ad === '' || !adlar.includes(ad)) {
    throw gecersiz(`Invalid value at '${yer}' (${String(ham)}).`);
  }
  return ad as Exclude<(typeof SAYILAR)[K][number], ''>;
}

function nesne(ham: unknown, yer: string, izinli: readonly string[]): Record<string, unknown> {
  if (!nesneMi(ham)) throw gecersiz(`Invalid value at '${yer}': expected an object.`);
  for (const k of Object.keys(ham)) {
    if (!izinli.includes(k)) {
      throw gecersiz(`Invalid JSON payload received. Unknown name "${k}" at '${yer}'.`);
    }
  }
  return ham;
}

function alanReferansi(ham: unknown, yer: string): string[] {
  return alanYoluCoz(nesne(ham, yer, ['fieldPath']).fieldPath);
}

const DIZI_ISTEYEN: readonly Karsilastirma[] = ['IN', 'NOT_IN', 'ARRAY_CONTAINS_ANY'];
const ESITSIZLIK: readonly string[] = [
  'LESS_THAN',
  'LESS_THAN_OR_EQUAL',
  'GREATER_THAN',
  'GREATER_THAN_OR_EQUAL',
  'NOT_EQUAL',
  'NOT_IN',
];

/** Composite filters nest at most this deep; far more than any real query needs. */
const EN_DERIN_SUZGEC = 20;

function suzgecCoz(ham: unknown, yer: string, derinlik = 0): Suzgec {
  if (derinlik > EN_DERIN_SUZGEC) {
    throw gecersiz(
      `Invalid value at 'structured_query.where': composite filters nest deeper than ${EN_DERIN_SUZGEC} levels.`,
    );
  }
  const s = nesne(ham, yer, ['fieldFilter', 'unaryFilter', 'compositeFilter']);
  const turler = Object.keys(s);
  if (turler.length !== 1) throw gecersiz(`Invalid value at '${yer}': one filter kind expected.`);
  if (s.fieldFilter !== undefined) {
    const f = nesne(s.fieldFilter, `${yer}.fieldFilter`, ['field', 'op', 'value']);
    const op = numaraCoz('karsilastirma', f.op, `${yer}.fieldFilter.op`);
    const deger = degerCoz(f.value, `${yer}.fieldFilter.value`);
    if (DIZI_ISTEYEN.includes(op)) {
      if (!('arrayValue' in deger) || deger.arrayValue.values.length === 0) {
        throw gecersiz(`A non-empty array is required for '${op}' filters.`);
      }
      if (deger.arrayValue.values.length > 30) {
        throw gecersiz(`'${op}' supports up to 30 comparison values.`);
      }
    }
    return { tur: 'alan', yol: alanReferansi(f.field, `${yer}.fieldFilter.field`), op, deger };
  }
  if (s.unaryFilter !== undefined) {
    const f = nesne(s.unaryFilter, `${yer}.unaryFilter`, ['field', 'op']);
    return {
      tur: 'tekli',
      yol: alanReferansi(f.field, `${yer}.unaryFilter.field`),
      op: numaraCoz('tekli', f.op, `${yer}.unaryFilter.op`),
    };
  }
  const f = nesne(s.compositeFilter, `${yer}.compositeFilter`, ['op', 'filters']);
  if (!Array.isArray(f.filters))
    throw gecersiz(`Invalid value at '${yer}.compositeFilter.filters'.`);
  return {
    tur: 'birlesik',
    op: numaraCoz('birlesik', f.op, `${yer}.compositeFilter.op`),
    suzgecler: f.filters.map((x, i) =>
      suzgecCoz(x, `${yer}.compositeFilter.filters[${i}]`, derinlik + 1),
    ),
  };
}

function imlecCoz(ham: unknown, yer: string): Imlec | null {
  if (ham === undefined) return null;
  const c = nesne(ham, yer, ['values', 'before']);
  if (c.values !== undefined && !Array.isArray(c.values)) {
    throw gecersiz(`Invalid value at '${yer}.values'.`);
  }
  if (c.before !== undefined && typeof c.before !== 'boolean') {
    throw gecersiz(`Invalid value at '${yer}.before'.`);
  }
  return {
    degerler: ((c.values as unknown[]) ?? []).map((v, i) => degerCoz(v, `${yer}.values[${i}]`)),
    once: c.before === true,
  };
}

function tamsayi(ham: unknown, yer: string): number | null {
  if (ham === undefined || ham === null) return null;
  const v = nesneMi(ham) ? ham.value : ham;
  const n = typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : v;
  if (typeof n !== 'number' || !Number.isInteger(n) || n < 0 || n > 2 ** 31 - 1) {
    throw gecersiz(`Invalid value at '${yer}'.`);
  }
  return n;
}

/** A `structuredQuery` below the parent document path `ust` ('' = the database root). */
export function sorguCoz(ham: unknown, ust: string): Sorgu {
  const q = nesne(ham, 'structured_query', [
    'select',
    'from',
    'where',
    'orderBy',
    'startAt',
    'endAt',
    'offset',
    'limit',
  ]);
  if (!Array.isArray(q.from) || q.from.length !== 1) {
    throw gecersiz('A query must name exactly one collection in from.');
  }
  const kaynak = nesne(q.from[0], 'structured_query.from[0]', ['collectionId', 'allDescendants']);
  if (typeof kaynak.collectionId !== 'string' || kaynak.collectionId === '') {
    throw gecersiz('Invalid collectionId in from.');
  }
  yolDogrula(kaynak.collectionId, 'koleksiyon');
  let secim: string[][] | null = null;
  if (q.select !== undefined) {
    const s = nesne(q.select, 'structured_query.select', ['fields']);
    if (s.fields !== undefined && !Array.isArray(s.fields)) {
      throw gecersiz(`Invalid value at 'structured_query.select.fields'.`);
    }
    secim = ((s.fields as unknown[]) ?? []).map((f, i) =>
      alanReferansi(f, `structured_query.select.fields[${i}]`),
    );
  }
  if (q.orderBy !== undefined && !Array.isArray(q.orderBy)) {
    throw gecersiz(`Invalid value at 'structured_query.order_by'.`);
  }
  const siralama = ((q.orderBy as unknown[]) ?? []).map((o, i) => {
    const s = nesne(o, `structured_query.order_by[${i}]`, ['field', 'direction']);
    const yon =
      s.direction === undefined
        ? 'ASCENDING'
        : numaraCoz('yon', s.direction, `structured_query.order_by[${i}].direction`);
    return {
      yol: alanReferansi(s.field, `structured_query.order_by[${i}].field`),
      azalan: yon === 'DESCENDING',
    };
  });
  return {
    ust,
    koleksiyon: kaynak.collectionId,
    tumAltlar: kaynak.allDescendants === true,
    secim,
    suzgec: q.where === undefined ? null : suzgecCoz(q.where, 'structured_query.where'),
    siralama,
    baslangic: imlecCoz(q.startAt, 'structured_query.start_at'),
    bitis: imlecCoz(q.endAt, 'structured_query.end_at'),
    atla: tamsayi(q.offset, 'structured_query.offset') ?? 0,
    sinir: tamsayi(q.limit, 'structured_query.limit'),
  };
}

// ---- Running ------------------------------------------------------------------------------

const ADI = '__name__';

function alanDegeri(proje: string, b: SaklananBelge, yol: string[]): Deger | undefined {
  if (yol.length === 1 && yol[0] === ADI) return { referenceValue: belgeAdi(proje, b.yol) };
  return alanAl(b.alanlar, yol);
}

function uyar(proje: string, b: SaklananBelge, s: Suzgec): boolean {
  if (s.tur === 'birlesik') {
    return s.op === 'AND'
      ? s.suzgecler.every((x) => uyar(proje, b, x))
      : s.suzgecler.some((x) => uyar(proje, b, x));
  }
  const v = alanDegeri(proje, b, s.yol);
  if (v === undefined) return false;
  if (s.tur === 'tekli') {
    switch (s.op) {
      case 'IS_NAN':
        return nanMi(v);
      case 'IS_NOT_NAN':
        return !nanMi(v) && !('nullValue' in v);
      case 'IS_NULL':
        return 'nullValue' in v;
      case 'IS_NOT_NULL':
        return !('nullValue' in v);
    }
  }
  const d = s.deger;
  const liste = 'arrayValue' in d ? d.arrayValue.values : [];
  const ogeler = 'arrayValue' in v ? v.arrayValue.values : null;
  switch (s.op) {
    case 'EQUAL':
      return esit(v, d);
    case 'NOT_EQUAL':
      return !('nullValue' in v) && !esit(v, d);
    case 'LESS_THAN':
      return ayniSinif(v, d) && !nanMi(v) && karsilastir(v, d) < 0;
    case 'LESS_THAN_OR_EQUAL':
      return ayniSinif(v, d) && !nanMi(v) && karsilastir(v, d) <= 0;
    case 'GREATER_THAN':
      return ayniSinif(v, d) && !nanMi(d) && karsilastir(v, d) > 0;
    case 'GREATER_THAN_OR_EQUAL':
      return ayniSinif(v, d) && !nanMi(d) && karsilastir(v, d) >= 0;
    case 'ARRAY_CONTAINS':
      return ogeler !== null && ogeler.some((o) => esit(o, d));
    case 'ARRAY_CONTAINS_ANY':
      return ogeler !== null && ogeler.some((o) => liste.some((x) => esit(o, x)));
    case 'IN':
      return liste.some((x) => esit(v, x));
    case 'NOT_IN':
      return !('nullValue' in v) && !liste.some((x) => esit(v, x));
  }
}

function esitsizlikAlanlari(s: Suzgec | null, cikti: string[][] = []): string[][] {
  if (!s) return cikti;
  if (s.tur === 'birlesik') for (const x of s.suzgecler) esitsizlikAlanlari(x, cikti);
  else if (s.tur === 'alan' && ESITSIZLIK.includes(s.op)) cikti.push(s.yol);
  return cikti;
}

const yolMetni = (y: string[]) => y.join('\u0000');

/** The explicit orders, then the inequality fields, then the document name. */
export function tamSiralama(q: Pick<Sorgu, 'siralama' | 'suzgec'>): Siralama[] {
  const sira = [...q.siralama];
  const son = sira.length > 0 ? sira[sira.length - 1].azalan : false;
  const var_ = new Set(sira.map((s) => yolMetni(s.yol)));
  const esitsizler = esitsizlikAlanlari(q.suzgec)
    .filter((y) => !var_.has(yolMetni(y)))
    .sort((a, b) => (yolMetni(a) < yolMetni(b) ? -1 : 1));
  for (const y of esitsizler) {
    if (var_.has(yolMetni(y))) continue;
    var_.add(yolMetni(y));
    sira.push({ yol: y, azalan: son });
  }
  if (!var_.has(ADI)) sira.push({ yol: [ADI], azalan: son });
  return sira;
}

function imlecKarsilastir(proje: string, b: SaklananBelge, sira: Siralama[], imlec: Imlec): number {
  for (let i = 0; i < Math.min(imlec.degerler.length, sira.length); i++) {
    let hedef = imlec.degerler[i];
    // A cursor on the name may give a document id or path instead of the full name.
    if (sira[i].yol[0] === ADI && sira[i].yol.length === 1 && 'stringValue' in hedef) {
      hedef = { referenceValue: belgeAdi(proje, hedef.stringValue) };
    }
    const k = karsilastir(alanDegeri(proje, b, sira[i].yol)!, hedef);
    if (k !== 0) return sira[i].azalan ? -k : k;
  }
  return 0;
}

/**
 * A top-level field and the index keys of the values a document must hold there to pass
 * `s`: an equality or `in` filter, or one of those under an AND. Null when the filter
 * cannot be answered from the field index (the whole collection is read instead).
 */
export function dizinAnahtarlari(s: Suzgec | null): { alan: string; anahtarlar: string[] } | null {
  if (s === null || s.tur === 'tekli') return null;
  if (s.tur === 'birlesik') {
    if (s.op !== 'AND') return null;
    for (const x of s.suzgecler) {
      const a = dizinAnahtarlari(x);
      if (a) return a;
    }
    return null;
  }
  if (s.yol.length !== 1 || s.yol[0] === ADI) return null;
  const degerler =
    s.op === 'EQUAL'
      ? [s.deger]
      : s.op === 'IN' && 'arrayValue' in s.deger
        ? s.deger.arrayValue.values
        : null;
  if (degerler === null) return null;
  const anahtarlar: string[] = [];
  for (const d of degerler) {
    const a = esitlikAnahtari(d);
    if (a === undefined) return null;
    if (a !== null) anahtarlar.push(a);
  }
  return { alan: s.yol[0], anahtarlar };
}

/** The rows of the documents a query may select: the field index narrows them where it can. */
function kaynakSatirlari(
  depo: Depo,
  proje: string,
  q: Sorgu,
  koleksiyonYolu: string,
  dizin: boolean,
): BelgeSatiri[] {
  const dizinden = dizin && !q.tumAltlar ? dizinAnahtarlari(q.suzgec) : null;
  if (q.tumAltlar) return depo.grup(proje, q.koleksiyon, q.ust);
  if (dizinden) return depo.dizinden(proje, koleksiyonYolu, dizinden.alan, dizinden.anahtarlar);
  return depo.listele(proje, koleksiyonYolu);
}

/**
 * The documents a query selects, in its order, before the field selection. The field index
 * only narrows the documents looked at; every filter is still applied to each of them, so
 * the answer is the one a scan of the collection gives (`dizin: false` runs that scan). The
 * store keeps the result until a write reaches the collection.
 *
 * The documents are read in slices (`Dilim`), so other clients are answered meanwhile; when
 * a write lands in between, the rows are listed again and what changed is read again at
 * once, so the result is the collection as it was at one moment.
 */
export async function sorguCalistir(
  depo: Depo,
  proje: string,
  q: Sorgu,
  { dizin = true }: { dizin?: boolean } = {},
): Promise<SaklananBelge[]> {
  const koleksiyonYolu = q.ust === '' ? q.koleksiyon : `${q.ust}/${q.koleksiyon}`;
  const koleksiyon = q.tumAltlar
    ? { yol: q.koleksiyon, grup: true }
    : { yol: koleksiyonYolu, grup: false };
  const anahtar = `${Number(dizin)}${jsonMetni(q)}`;
  const kayitli = depo.hatirlanan(proje, koleksiyon, anahtar);
  if (kayitli) return kayitli;
  const satirlar = () => kaynakSatirlari(depo, proje, q, koleksiyonYolu, dizin);
  const bas = depo.yazimSayisi;
  const okunan = new Map<string, SaklananBelge>();
  const dilim = new Dilim();
  for (const s of satirlar()) {
    const b = depo.satirBelgesi(proje, s);
    if (b) okunan.set(b.yol, b);
    const sonraki = dilim.gec(b?.metin?.length ?? 0);
    if (sonraki) await sonraki;
  }
  let belgeler = [...okunan.values()];
  if (depo.yazimSayisi !== bas) {
    belgeler = [];
    for (const s of satirlar()) {
      const onceki = okunan.get(s.yol);
      const b = onceki?.guncelleme === s.guncelleme ? onceki : depo.satirBelgesi(proje, s);
      if (b) belgeler.push(b);
    }
  }
  const sonuc = sorguUygula(proje, q, belgeler);
  depo.hatirla(proje, koleksiyon, anahtar, sonuc);
  return sonuc;
}

/** The query's filters, order, cursors, offset and limit over the documents it may select. */
function sorguUygula(proje: string, q: Sorgu, kaynak: readonly SaklananBelge[]): SaklananBelge[] {
  const sira = tamSiralama(q);
  // Each document's values for the order, looked up once, not at every comparison.
  const uyanlar: { b: SaklananBelge; degerler: Deger[] }[] = [];
  for (const b of kaynak) {
    if (q.suzgec !== null && !uyar(proje, b, q.suzgec)) continue;
    const degerler = sira.map((s) => alanDegeri(proje, b, s.yol));
    if (degerler.every((d) => d !== undefined)) uyanlar.push({ b, degerler: degerler as Deger[] });
  }
  uyanlar.sort((x, y) => {
    for (let i = 0; i < sira.length; i++) {
      const k = karsilastir(x.degerler[i], y.degerler[i]);
      if (k !== 0) return sira[i].azalan ? -k : k;
    }
    return 0;
  });
  let sonuc = uyanlar.map((u) => u.b);
  const { baslangic, bitis } = q;
  if (baslangic) {
    sonuc = sonuc.filter((b) => {
      const k = imlecKarsilastir(proje, b, sira, baslangic);
      return baslangic.once ? k >= 0 : k > 0;
    });
  }
  if (bitis) {
    sonuc = sonuc.filter((b) => {
      const k = imlecKarsilastir(proje, b, sira, bitis);
      return bitis.once ? k < 0 : k <= 0;
    });
  }
  sonuc = sonuc.slice(q.atla);
  return q.sinir === null ? sonuc : sonuc.slice(0, q.sinir);
}

/** The fields a query returns for a document. */
export function secimUygula(q: Sorgu, alanlar: Alanlar): Alanlar {
  return q.secim === null
    ? alanlar
    : maskele(
        alanlar,
        q.secim.filter((y) => y[0] !== ADI),
      );
}

/** The values of a document for the query's order, for page tokens. */
export function siraDegerleri(proje: string, q: Sorgu, b: SaklananBelge): Deger[] {
  return tamSiralama(q).map((s) => alanDegeri(proje, b, s.yol)!);
}
