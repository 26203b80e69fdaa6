// Document values in the REST form of the database (`{stringValue: "..."}` and friends):
// checking what a client sends and bringing it into one canonical form, Firestore's
// ordering and equality of values, field paths, and the stored size of a document.
//
// Canonical form: integers as decimal text, timestamps as UTC text with exactly six
// fractional digits (so that text order is time order), null as "NULL_VALUE", bytes as
// standard base64. Stored values are shared between requests and never changed in place.
import { YerelHata } from '../ortak.ts';

export type Deger =
  | { nullValue: 'NULL_VALUE' }
  | { booleanValue: boolean }
  | { integerValue: string }
  | { doubleValue: number }
  | { timestampValue: string }
  | { stringValue: string }
  | { bytesValue: string }
  | { referenceValue: string }
  | { geoPointValue: { latitude: number; longitude: number } }
  | { arrayValue: { values: Deger[] } }
  | { mapValue: { fields: Alanlar } };

export type Alanlar = Record<string, Deger>;

export function gecersiz(mesaj: string): YerelHata {
  return new YerelHata(400, 'INVALID_ARGUMENT', mesaj);
}

const INT64_EN_AZ = -(2n ** 63n);
const INT64_EN_COK = 2n ** 63n - 1n;

/** A JSON object: not null and not a list. */
export const nesneMi = (x: unknown): x is Record<string, unknown> =>
  typeof x === 'object' && x !== null && !Array.isArray(x);

/** A request body (or part of one) that must be an object with only the `izinli` keys. */
export function govdeNesnesi(ham: unknown, izinli: readonly string[]): Record<string, unknown> {
  if (!nesneMi(ham)) throw gecersiz('Invalid JSON payload received. Expected an object.');
  for (const k of Object.keys(ham)) {
    if (!izinli.includes(k)) {
      throw gecersiz(`Invalid JSON payload received. Unknown name "${k}": Cannot find field.`);
    }
  }
  return ham;
}

/** A `fields` object from a client, checked and made canonical. */
export function alanlariCoz(ham: unknown, yer = 'fields', derinlik = 0): Alanlar {
  if (ham === undefined || ham === null) return {};
  if (!nesneMi(ham)) throw gecersiz(`Invalid value at '${yer}': expected an object.`);
  const alanlar: Alanlar = {};
  for (const [ad, deger] of Object.entries(ham)) {
    if (ad === '') throw gecersiz(`Invalid field name at '${yer}': empty.`);
    alanTanimla(alanlar, ad, degerCoz(deger, `${yer}[${JSON.stringify(ad)}]`, derinlik));
  }
  return alanlar;
}

/**
 * Maps and arrays nest at most this deep, as in the service: a value at the field path
 * `a.b.c` lies two levels deep.
 */
export const EN_DERIN = 20;

/** One value from a client, checked and made canonical; `derinlik` is where it will lie. */
export function degerCoz(ham: unknown, yer: string, derinlik = 0): Deger {
  if (derinlik > EN_DERIN) {
    throw gecersiz(
      `Invalid value at '${yer}': maps and arrays nest deeper than ${EN_DERIN} levels.`,
    );
  }
  if (!nesneMi(ham)) throw gecersiz(`Invalid value at '${yer}': expected a Value object.`);
  const turler = Object.keys(ham);
  if (turler.length !== 1) {
    throw gecersiz(
      turler.length === 0
        ? `Invalid value at '${yer}': a Value must have one kind set.`
        : `Invalid value at '${yer}': a Value may have only one kind, got ${turler.join(', ')}.`,
    );
  }
  const tur = turler[0];
  const v = ham[tur];
  switch (tur) {
    case 'nullValue':
      if (v === null || v === 'NULL_VALUE' || v === 0) return { nullValue: 'NULL_VALUE' };
      break;
    case 'booleanValue':
      if (typeof v === 'boolean') return { booleanValue: v };
      break;
    case 'integerValue':
      return { integerValue: tamsayiCoz(v, yer) };
    case 'doubleValue':
      return { doubleValue: gercekCoz(v, yer) };
    case 'timestampValue':
      if (typeof v === 'string') return { timestampValue: zamanMetniCoz(v, yer) };
      break;
    case 'stringValue':
      if (typeof v === 'string') return { stringValue: v };
      break;
    case 'bytesValue':
      if (typeof v === 'string' && /^[A-Za-z0-9+/_-]*={0,2}$/.test(v)) {
        return { bytesValue: Buffer.from(v, 'base64').toString('base64') };
      }
      break;
    case 'referenceValue':
      if (typeof v === 'string' && /^projects\/[^/]+\/databases\/[^/]+\/documents\/.+/.test(v)) {
        return { referenceValue: v };
      }
      break;
    case 'geoPointValue':
      if (nesneMi(v) && Object.keys(v).every((k) => k === 'latitude' || k === 'longitude')) {
        const latitude = v.latitude === undefined ? 0 : v.latitude;
        const longitude = v.longitude === undefined ? 0 : v.longitude;
        if (
          typeof latitude === 'number' &&
          typeof longitude === 'number' &&
          Math.abs(latitude) <= 90 &&
          Math.abs(longitude) <= 180
        ) {
          return { geoPointValue: { latitude, longitude } };
        }
      }
      break;
    case 'arrayValue':
      if (nesneMi(v) && Object.keys(v).every((k) => k === 'values')) {
        const ogeler = v.values === undefined ? [] : v.values;
        if (Array.isArray(ogeler)) {
          return {
            arrayValue: {
              values: ogeler.map((o, i) => {
                const d = degerCoz(o, `${yer}.values[${i}]`, derinlik + 1);
                if ('arrayValue' in d) throw gecersiz(`Invalid value at '${yer}': nested arrays.`);
                return d;
              }),
            },
          };
        }
      }
      break;
    case 'mapValue':
      if (nesneMi(v) && Object.keys(v).every((k) => k === 'fields')) {
        return { mapValue: { fields: alanlariCoz(v.fields, `${yer}.fields`, derinlik + 1) } };
      }
      break;
    default:
      throw gecersiz(`Invalid JSON payload received. Unknown name "${tur}" at '${yer}'.`);
  }
  throw gecersiz(`Invalid value at '${yer}.${tur}'.`);
}

function tamsayiCoz(v: unknown, yer: string): string {
  let n: bigint | null = null;
  if (typeof v === 'number' && Number.isSafeInteger(v)) n = BigInt(v);
  else if (typeof v === 'string' && /^-?\d{1,19}$/.test(v)) n = BigInt(v);
  if (n === null || n < INT64_EN_AZ || n > INT64_EN_COK) {
    throw gecersiz(`Invalid value at '${yer}.integerValue' (TYPE_INT64).`);
  }
  return n.toString();
}

function gercekCoz(v: unknown, yer: string): number {
  if (typeof v === 'number') return v;
  if (v === 'NaN') return NaN;
  if (v === 'Infinity') return Infinity;
  if (v === '-Infinity') return -Infinity;
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
  throw gecersiz(`Invalid value at '${yer}.doubleValue' (TYPE_DOUBLE).`);
}

// ---- Timestamps ---------------------------------------------------------------------------

const ZAMAN_DESENI =
  /^(\d{4})-(\d{2})-(\d{2})[Tt](\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,9}))?([Zz]|[+-]\d{2}:\d{2})$/;

/** Seconds since the epoch and microseconds of an RFC 3339 text, or null when it is not one. */
function zamanParcala(metin: string): { saniye: number; mikro: number } | null {
  const m = ZAMAN_DESENI.exec(metin);
  if (!m) return null;
  const [yil, ay, gun, sa, dk, sn] = m.slice(1, 7).map(Number);
  if (ay < 1 || ay > 12 || gun < 1 || sa > 23 || dk > 59 || sn > 59) return null;
  const t = new Date(0);
  t.setUTCFullYear(yil, ay - 1, gun);
  if (t.getUTCDate() !== gun) return null;
  t.setUTCHours(sa, dk, sn, 0);
  let saniye = t.getTime() / 1000;
  const bolge = m[8];
  if (bolge !== 'Z' && bolge !== 'z') {
    const isaret = bolge[0] === '-' ? -1 : 1;
    const [bsa, bdk] = bolge.slice(1).split(':').map(Number);
    if (bsa > 23 || bdk > 59) return null;
    saniye -= isaret * (bsa * 3600 + bdk * 60);
  }
  if (saniye < EN_ERKEN_SANIYE || saniye > EN_GEC_SANIYE) return null;
  // Finer than microseconds is cut, as the database stores it.
  return { saniye, mikro: Number(((m[7] ?? '') + '000000').slice(0, 6)) };
}

const EN_ERKEN_SANIYE = -62135596800; // 0001-01-01T00:00:00Z
const EN_GEC_SANIYE = 253402300799; // 9999-12-31T23:59:59Z

function parcaYaz(saniye: number, mikro: number): string {
  const t = new Date(saniye * 1000);
  const yil = String(t.getUTCFullYear()).padStart(4, '0');
  const gerisi = t.toISOString().slice(-20, -5); // "-MM-DDTHH:MM:SS"
  return `${yil}${gerisi}.${String(mikro).padStart(6, '0')}Z`;
}

/** Canonical UTC text with six fractional digits of a time in microseconds since the epoch. */
export function zamanYaz(mikro: number): string {
  const saniye = Math.floor(mikro / 1e6);
  return parcaYaz(saniye, mikro - saniye * 1e6);
}

/** Microseconds since the epoch of an RFC 3339 text (for times near now), or null. */
export function zamanMetniMikro(metin: string): number | null {
  const p = zamanParcala(metin);
  return p && p.saniye * 1e6 + p.mikro;
}

function zamanMetniCoz(v: string, yer: string): string {
  const p = zamanParcala(v);
  if (p === null) throw gecersiz(`Invalid value at '${yer}.timestampValue' (${v}).`);
  return parcaYaz(p.saniye, p.mikro);
}

// ---- Ordering and equality ----------------------------------------------------------------

function turSirasi(d: Deger): number {
  if ('nullValue' in d) return 0;
  if ('booleanValue' in d) return 1;
  if ('integerValue' in d || 'doubleValue' in d) return 2;
  if ('timestampValue' in d) return 3;
  if ('stringValue' in d) return 4;
  if ('bytesValue' in d) return 5;
  if ('referenceValue' in d) return 6;
  if ('geoPointValue' in d) return 7;
  if ('arrayValue' in d) return 8;
  return 9;
}

/** Values of one ordering class compare by value; range filters only match within a class. */
export const ayniSinif = (a: Deger, b: Deger): boolean => turSirasi(a) === turSirasi(b);

const isaretle = (x: number) => (x < 0 ? -1 : x > 0 ? 1 : 0);

/** Text order of the stored UTF-8 bytes, as the database sorts texts. */
export function metinKarsilastir(a: string, b: string): number {
  if (a === b) return 0;
  // UTF-16 order equals UTF-8 order unless a surrogate meets a code unit above it.
  if (!/[\ud800-\uffff]/.test(a) && !/[\ud800-\uffff]/.test(b)) return a < b ? -1 : 1;
  return isaretle(Buffer.compare(Buffer.from(a), Buffer.from(b)));
}

function sayiKarsilastir(a: Deger, b: Deger): number {
  const ai = 'integerValue' in a ? a.integerValue : null;
  const bi = 'integerValue' in b ? b.integerValue : null;
  if (ai !== null && bi !== null) {
    const x = BigInt(ai);
    const y = BigInt(bi);
    return x < y ? -1 : x > y ? 1 : 0;
  }
  const x = ai !== null ? Number(ai) : (a as { doubleValue: number }).doubleValue;
  const y = bi !== null ? Number(bi) : (b as { doubleValue: number }).doubleValue;
  // NaN sorts before every other number.
  if (Number.isNaN(x)) return Number.isNaN(y) ? 0 : -1;
  if (Number.isNaN(y)) return 1;
  if (x !== y) return x < y ? -1 : 1;
  // Equal as doubles: an integer past 2^53 may still differ from the double.
  if (ai !== null && Number.isInteger(y) && Number.isFinite(y)) {
    return isaretle(Number(BigInt(ai) - BigInt(y)));
  }
  if (bi !== null && Number.isInteger(x) && Number.isFinite(x)) {
    return isaretle(Number(BigInt(x) - BigInt(bi)));
  }
  return 0;
}

/**
 * Paths in the service's order: segment by segment. Up to their first difference two paths
 * share their segments; when neither has a slash there and both characters come before the
 * surrogates, those two characters decide, as they would between the two segments.
 */
export function yolKarsilastir(a: string, b: string): number {
  let i = 0;
  const n = Math.min(a.length, b.length);
  while (i < n && a.charCodeAt(i) === b.charCodeAt(i)) i++;
  if (i === n) return isaretle(a.length - b.length);
  const x = a.charCodeAt(i);
  const y = b.charCodeAt(i);
  if (x !== 0x2f && y !== 0x2f && x < 0xd800 && y < 0xd800) return x < y ? -1 : 1;
  return bolumBolumKarsilastir(a, b);
}

function bolumBolumKarsilastir(a: string, b: string): number {
  const as = a.split('/');
  const bs = b.split('/');
  for (let i = 0; i < Math.min(as.length, bs.length); i++) {
    const k = metinKarsilastir(as[i], bs[i]);
    if (k !== 0) return k;
  }
  return isaretle(as.length - bs.length);
}

/** Firestore's total order of values. */
export function karsilastir(a: Deger, b: Deger): number {
  const ta = turSirasi(a);
  const tb = turSirasi(b);
  if (ta !== tb) return ta < tb ? -1 : 1;
  switch (ta) {
    case 0:
      return 0;
    case 1:
      return isaretle(
        Number((a as { booleanValue: boolean }).booleanValue) -
          Number((b as { booleanValue: boolean }).booleanValue),
      );
    case 2:
      return sayiKarsilastir(a, b);
    case 3:
      return metinKarsilastir(
        (a as { timestampValue: string }).timestampValue,
        (b as { timestampValue: string }).timestampValue,
      );
    case 4:
      return metinKarsilastir(
        (a as { stringValue: string }).stringValue,
        (b as { stringValue: string }).stringValue,
      );
    case 5:
      return isaretle(
        Buffer.compare(
          Buffer.from((a as { bytesValue: string }).bytesValue, 'base64'),
          Buffer.from((b as { bytesValue: string }).bytesValue, 'base64'),
        ),
      );
    case 6:
      return yolKarsilastir(
        (a as { referenceValue: string }).referenceValue,
        (b as { referenceValue: string }).referenceValue,
      );
    case 7: {
      const x = (a as { geoPointValue: { latitude: number; longitude: number } }).geoPointValue;
      const y = (b as { geoPointValue: { latitude: number; longitude: number } }).geoPointValue;
      return isaretle(x.latitude - y.latitude) || isaretle(x.longitude - y.longitude);
    }
    case 8: {
      const x = (a as { arrayValue: { values: Deger[] } }).arrayValue.values;
      const y = (b as { arrayValue: { values: Deger[] } }).arrayValue.values;
      for (let i = 0; i < Math.min(x.length, y.length); i++) {
        const k = karsilastir(x[i], y[i]);
        if (k !== 0) return k;
      }
      return isaretle(x.length - y.length);
    }
    default: {
      const x = (a as { mapValue: { fields: Alanlar } }).mapValue.fields;
      const y = (b as { mapValue: { fields: Alanlar } }).mapValue.fields;
      const xk = Object.keys(x).sort(metinKarsilastir);
      const yk = Object.keys(y).sort(metinKarsilastir);
      for (let i = 0; i < Math.min(xk.length, yk.length); i++) {
        const k = metinKarsilastir(xk[i], yk[i]) || karsilastir(x[xk[i]], y[yk[i]]);
        if (k !== 0) return k;
      }
      return isaretle(xk.length - yk.length);
    }
  }
}

/** Equality of filters: 1 equals 1.0; NaN equals nothing. */
export function esit(a: Deger, b: Deger): boolean {
  if (nanMi(a) || nanMi(b)) return false;
  return karsilastir(a, b) === 0;
}

export const nanMi = (d: Deger): boolean => 'doubleValue' in d && Number.isNaN(d.doubleValue);

/**
 * The text under which values that `esit` holds equal meet in the field index: 1 and 1.0
 * share one, an integer past 2^53 and the nearest double do not. Null for NaN, which equals
 * nothing; undefined for values the index does not hold (lists, maps, points).
 */
export function esitlikAnahtari(d: Deger): string | null | undefined {
  if ('nullValue' in d) return 'z';
  if ('booleanValue' in d) return d.booleanValue ? 'b1' : 'b0';
  if ('integerValue' in d) return `n${d.integerValue}`;
  if ('doubleValue' in d) {
    const x = d.doubleValue;
    if (Number.isNaN(x)) return null;
    // Integral doubles are written as the integer they equal (-0 as 0).
    return Number.isInteger(x) ? `n${BigInt(x)}` : `n${x}`;
  }
  if ('timestampValue' in d) return `t${d.timestampValue}`;
  if ('stringValue' in d) return `s${d.stringValue}`;
  if ('bytesValue' in d) return `y${d.bytesValue}`;
  if ('referenceValue' in d) return `r${d.referenceValue}`;
  return undefined;
}

export function sayiMi(d: Deger): d is { integerValue: string } | { doubleValue: number } {
  return 'integerValue' in d || 'doubleValue' in d;
}

// ---- Field paths --------------------------------------------------------------------------

const BASIT_AD = /^[A-Za-z_][A-Za-z_0-9]*$/;

/** The longest field path the service takes, in bytes of its text. */
export const EN_UZUN_ALAN_YOLU = 1500;

/** `a.b`, `` `x-y`.c `` → segments; an INVALID_ARGUMENT error for a malformed path. */
export function alanYoluCoz(metin: unknown): string[] {
  if (typeof metin !== 'string' || metin === '') throw gecersiz(`Invalid field path: empty.`);
  if (Buffer.byteLength(metin) > EN_UZUN_ALAN_YOLU) {
    throw gecersiz(
      `Invalid field path: a field path may be at most ${EN_UZUN_ALAN_YOLU} bytes long.`,
    );
  }
  const parcalar: string[] = [];
  let i = 0;
  while (i <= metin.length) {
    let parca = '';
    if (metin[i] === '`') {
      i++;
      for (;;) {
        if (i >= metin.length) throw gecersiz(`Invalid field path: ${metin}`);
        const c = metin[i];
        if (c === '\\' && i + 1 < metin.length) {
          parca += metin[i + 1];
          i += 2;
        } else if (c === '`') {
          i++;
          break;
        } else {
          parca += c;
          i++;
        }
      }
      if (parca === '') throw gecersiz(`Invalid field path: ${metin}`);
    } else {
      const son = metin.indexOf('.', i);
      parca = metin.slice(i, son === -1 ? metin.length : son);
      i = son === -1 ? metin.length : son;
      if (!BASIT_AD.test(parca)) throw gecersiz(`Invalid field path: ${metin}`);
    }
    parcalar.push(parca);
    if (i === metin.length) break;
    if (metin[i] !== '.') throw gecersiz(`Invalid field path: ${metin}`);
    i++;
    if (i === metin.length) throw gecersiz(`Invalid field path: ${metin}`);
  }
  return parcalar;
}

export function alanAl(alanlar: Alanlar, yol: readonly string[]): Deger | undefined {
  let d: Deger | undefined = Object.hasOwn(alanlar, yol[0]) ? alanlar[yol[0]] : undefined;
  for (let i = 1; i < yol.length; i++) {
    if (!d || !('mapValue' in d) || !Object.hasOwn(d.mapValue.fields, yol[i])) return undefined;
    d = d.mapValue.fields[yol[i]];
  }
  return d;
}

/** Sets a field as data, so that a field named `__proto__` stays a field. */
function alanTanimla(alanlar: Alanlar, ad: string, deger: Deger): void {
  Object.defineProperty(alanlar, ad, {
    value: deger,
    enumerable: true,
    writable: true,
    configurable: true,
  });
}

/**
 * A copy of `alanlar` with the value at `yol` set (or removed when `deger` is undefined).
 * Only the maps along the path are copied, each once, so the cost grows with the path.
 */
export function alanKoy(
  alanlar: Alanlar,
  yol: readonly string[],
  deger: Deger | undefined,
): Alanlar {
  const kopya: Alanlar = { ...alanlar };
  let ust = kopya;
  for (let i = 0; i < yol.length - 1; i++) {
    const eski = Object.hasOwn(ust, yol[i]) ? ust[yol[i]] : undefined;
    const harita = eski && 'mapValue' in eski;
    // Removing below a field that is not a map leaves everything as it was.
    if (deger === undefined && !harita) return kopya;
    const ic: Alanlar = harita ? { ...eski.mapValue.fields } : {};
    alanTanimla(ust, yol[i], { mapValue: { fields: ic } });
    ust = ic;
  }
  const son = yol[yol.length - 1];
  if (deger === undefined) delete ust[son];
  else alanTanimla(ust, son, deger);
  return kopya;
}

/** Only the fields at the given paths (a read mask). */
export function maskele(alanlar: Alanlar, yollar: readonly string[][]): Alanlar {
  let sonuc: Alanlar = {};
  for (const yol of yollar) {
    const d = alanAl(alanlar, yol);
    if (d !== undefined) sonuc = alanKoy(sonuc, yol, d);
  }
  return sonuc;
}

// ---- Size ---------------------------------------------------------------------------------

export const EN_BUYUK_BELGE = 1_048_576;

function degerBoyutu(d: Deger): number {
  if ('stringValue' in d) return Buffer.byteLength(d.stringValue) + 1;
  if ('bytesValue' in d) return Buffer.from(d.bytesValue, 'base64').length;
  if ('referenceValue' in d) return Buffer.byteLength(d.referenceValue) + 1;
  if ('geoPointValue' in d) return 16;
  if ('arrayValue' in d) return d.arrayValue.values.reduce((t, o) => t + degerBoyutu(o), 0);
  if ('mapValue' in d) return alanlarBoyutu(d.mapValue.fields);
  if ('nullValue' in d || 'booleanValue' in d) return 1;
  return 8;
}

function alanlarBoyutu(alanlar: Alanlar): number {
  let t = 0;
  for (const [ad, d] of Object.entries(alanlar)) t += Buffer.byteLength(ad) + 1 + degerBoyutu(d);
  return t;
}

/** The stored size of a document as the database counts it. */
export function belgeBoyutu(yol: string, alanlar: Alanlar): number {
  const ad = yol.split('/').reduce((t, s) => t + Buffer.byteLength(s) + 1, 16);
  return ad + alanlarBoyutu(alanlar) + 32;
}

// ---- JSON text ----------------------------------------------------------------------------

/**
 * JSON text that goes into an answer as it is (a document built from its stored text).
 * `sayisal`, when given, is the same text for `enum-encoding=int`, kept so it is not made
 * again for every answer.
 */
export class HamJson {
  private baytlar?: Buffer;
  private sayisalBaytlar?: Buffer;

  constructor(
    readonly metin: string,
    private readonly sayisal?: () => string,
  ) {}

  /** The UTF-8 bytes of the text (or of `sayisalMetin`), made once. */
  bayt(tamsayiNull = false): Buffer {
    if (tamsayiNull) return (this.sayisalBaytlar ??= Buffer.from(this.sayisalMetin()));
    return (this.baytlar ??= Buffer.from(this.metin));
  }

  /** The text with null values written as the integer 0. */
  sayisalMetin(): string {
    // Inside JSON strings every quote is escaped, so this only meets null values.
    return this.sayisal?.() ?? this.metin.replaceAll('"nullValue":"NULL_VALUE"', '"nullValue":0');
  }
}

/** Where `jsonYaz` puts what it writes: plain text, and kept JSON as it is. */
interface JsonCiktisi {
  metin(parca: string): void;
  ham(h: HamJson): void;
}

/**
 * Writes `x` as JSON. JSON has no NaN or infinities: the REST form writes them as the texts
 * "NaN", "Infinity", "-Infinity". With `tamsayiNull` null values are written as the integer 0
 * (`enum-encoding=int`).
 */
function jsonYaz(x: unknown, tamsayiNull: boolean, c: JsonCiktisi): void {
  if (x instanceof HamJson) return c.ham(x);
  if (Array.isArray(x)) {
    c.metin('[');
    x.forEach((o, i) => {
      if (i > 0) c.metin(',');
      jsonYaz(o, tamsayiNull, c);
    });
    return c.metin(']');
  }
  if (x === null || typeof x !== 'object') return c.metin(JSON.stringify(x) ?? 'null');
  c.metin('{');
  let ilk = true;
  for (const [k, v] of Object.entries(x)) {
    if (v === undefined) continue;
    c.metin(`${ilk ? '' : ','}${JSON.stringify(k)}:`);
    ilk = false;
    if (k === 'doubleValue' && typeof v === 'number' && !Number.isFinite(v)) c.metin(`"${v}"`);
    else if (k === 'nullValue' && v === 'NULL_VALUE' && tamsayiNull) c.metin('0');
    else jsonYaz(v, tamsayiNull, c);
  }
  c.metin('}');
}

/** JSON text of an answer or of stored fields (see `jsonYaz`). */
export function jsonMetni(x: unknown, tamsayiNull = false): string {
  let metin = '';
  jsonYaz(x, tamsayiNull, {
    metin: (p) => (metin += p),
    ham: (h) => (metin += tamsayiNull ? h.sayisalMetin() : h.metin),
  });
  return metin;
}

/**
 * The UTF-8 bytes of an answer's JSON, in parts: kept documents go in as the bytes of their
 * REST forms, unchanged, between the few bytes written around them, so a large answer is
 * neither joined into one text nor encoded again.
 */
export function jsonBaytlari(x: unknown, tamsayiNull = false): Buffer[] {
  const parcalar: Buffer[] = [];
  let metin = '';
  const bitir = () => {
    if (metin !== '') parcalar.push(Buffer.from(metin));
    metin = '';
  };
  jsonYaz(x, tamsayiNull, {
    metin: (p) => (metin += p),
    ham: (h) => {
      bitir();
      parcalar.push(h.bayt(tamsayiNull));
    },
  });
  bitir();
  return parcalar;
}

/** Reads text written by `jsonMetni` back into canonical values. */
export function jsonOku(metin: string): unknown {
  return JSON.parse(metin, (k, v: unknown) =>
    k === 'doubleValue' && typeof v === 'string' ? Number(v) : v,
  );
}
