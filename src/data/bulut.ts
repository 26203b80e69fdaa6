// The cloud's typed values <-> the app's plain values, and the user messages for the
// identity service's error codes. Decoding never throws: an odd value becomes null (or the
// reader default), so one malformed field never loses the rest of the document.
import {
  alanKoy,
  Gercek,
  haritaMi,
  int64Mu,
  jDouble,
  jMap,
  jStr,
  metinHali,
  tamsayiCoz,
  type Belge,
} from '../core/json';
import { isoCoz, isoYaz } from '../core/zaman';

/** One typed value of the wire form, e.g. {"integerValue": "5"}. */
export type TipliDeger = Record<string, unknown>;
/** A document's `fields` object: field name to typed value. */
export type Alanlar = Record<string, TipliDeger>;

function gercekYaz(n: number): TipliDeger {
  // JSON has no NaN or infinity (JSON.stringify would quietly write null): refuse the write.
  if (!Number.isFinite(n)) throw new RangeError(`Sonlu olmayan sayı yazılamaz: ${n}`);
  return { doubleValue: n };
}

function alanlar(m: Belge | Map<unknown, unknown>): Alanlar {
  const sonuc: Alanlar = {};
  const girdiler = m instanceof Map ? m.entries() : Object.entries(m);
  for (const [k, v] of girdiler) alanKoy(sonuc, metinHali(k), deger(v));
  return sonuc;
}

function deger(v: unknown): TipliDeger {
  if (v === null || v === undefined) return { nullValue: null };
  if (typeof v === 'boolean') return { booleanValue: v };
  // A whole number beyond 64 bits is no integer the service can store: it goes as a real.
  if (typeof v === 'bigint')
    return int64Mu(v) ? { integerValue: v.toString() } : gercekYaz(Number(v));
  if (typeof v === 'number') {
    if (Number.isSafeInteger(v)) return { integerValue: String(v + 0) };
    // Written from its exact value: String() would give "1e+21" from 1e21.
    if (Number.isInteger(v) && v >= -(2 ** 63) && v < 2 ** 63) {
      return { integerValue: BigInt(v).toString() };
    }
    return gercekYaz(v);
  }
  if (v instanceof Gercek) return gercekYaz(v.deger);
  if (v instanceof Date) {
    if (Number.isNaN(v.getTime())) throw new RangeError('Geçersiz zaman yazılamaz');
    return { timestampValue: isoYaz(v) };
  }
  if (typeof v === 'string') return { stringValue: v };
  if (haritaMi(v)) return { mapValue: { fields: alanlar(v) } };
  if (typeof v === 'object' && Symbol.iterator in v) {
    return { arrayValue: { values: Array.from(v as Iterable<unknown>, deger) } };
  }
  return { stringValue: metinHali(v) };
}

/** `v[ad]` when `v` is a map, else undefined; reads without copying (decoding is hot). */
function alan(v: unknown, ad: string): unknown {
  if (v instanceof Map) return v.get(ad);
  return haritaMi(v) ? (v as Belge)[ad] : undefined;
}

/** The value of an `integerValue`: a JSON number or a decimal text; null for anything else. */
function tamsayi(v: unknown): number | bigint | null {
  return typeof v === 'number' && Number.isSafeInteger(v) ? v + 0 : tamsayiCoz(jStr(v));
}

function coz(t: unknown): unknown {
  if (!haritaMi(t)) return null;
  if (t instanceof Map) return coz(jMap(t));
  if ('stringValue' in t) return t.stringValue;
  if ('integerValue' in t) return tamsayi(t.integerValue);
  if ('doubleValue' in t) return new Gercek(jDouble(t.doubleValue));
  if ('booleanValue' in t) return t.booleanValue === true;
  if ('timestampValue' in t) return isoCoz(jStr(t.timestampValue));
  if ('mapValue' in t) return cozAlanlar(alan(t.mapValue, 'fields'));
  if ('arrayValue' in t) {
    const ogeler = alan(t.arrayValue, 'values');
    const liste: unknown[] = [];
    if (Array.isArray(ogeler)) for (const o of ogeler) if (haritaMi(o)) liste.push(coz(o));
    return liste;
  }
  return null;
}

function cozAlanlar(f: unknown): Belge {
  const sonuc: Belge = {};
  if (f instanceof Map) return cozAlanlar(jMap(f));
  if (haritaMi(f)) {
    const g = f as Belge;
    for (const k in g) {
      if (k === '__proto__') alanKoy(sonuc, k, coz(g[k]));
      else sonuc[k] = coz(g[k]);
    }
  }
  return sonuc;
}

/** A whole real as JSON.stringify writes it: the number right after a `doubleValue` key. */
const GERCEK_TAMSAYI = /"doubleValue":(-?\d+)(?=[,}])/g;

/**
 * The JSON text of a request body: JSON.stringify's, except that a whole real keeps its
 * fraction (2.0, not 2), as the wire form writes a real. Inside a JSON string every quote
 * is escaped, so `"doubleValue":` followed by digits is only ever a typed value's number;
 * from 1e21 on the number is written with an exponent, which is a real already.
 */
function govdeYaz(govde: unknown): string {
  return JSON.stringify(govde).replace(GERCEK_TAMSAYI, '"doubleValue":$1.0');
}

/** What the user is told when a service could not be reached at all (network, time-out). */
export const BAGLANTI_YOK = 'İnternete bağlanılamadı.';

/**
 * The message shown to the user for an identity or session error code; `destekEposta` is
 * the support address the messages for service trouble send the user to.
 */
function hesapHatasi(kod: string, destekEposta: string): string {
  const destekli = (basi: string) => `${basi} ya da ${destekEposta} adresine yaz.`;
  if (kod.startsWith('WEAK_PASSWORD')) return 'Şifre en az 6 karakter olmalı.';
  switch (kod) {
    case 'EMAIL_EXISTS':
      return 'Bu e-posta ile zaten hesap var. "Giriş yap"ı kullan.';
    case 'EMAIL_NOT_FOUND':
    case 'INVALID_PASSWORD':
    case 'INVALID_LOGIN_CREDENTIALS':
      return 'E-posta ya da şifre yanlış.';
    case 'INVALID_EMAIL':
      return 'E-posta adresi geçersiz.';
    case 'MISSING_PASSWORD':
      return 'Şifreyi yaz.';
    case 'USER_DISABLED':
      return 'Bu hesap kapatılmış.';
    case 'TOO_MANY_ATTEMPTS_TRY_LATER':
      return 'Çok fazla deneme yapıldı. Biraz sonra tekrar dene.';
    case 'OPERATION_NOT_ALLOWED':
    case 'PASSWORD_LOGIN_DISABLED':
      return destekli('Şu an giriş yapılamıyor. Biraz sonra tekrar dene');
    case 'TOKEN_EXPIRED':
    case 'INVALID_REFRESH_TOKEN':
    case 'USER_NOT_FOUND':
      return 'Oturumun süresi doldu. Yeniden giriş yap.';
    default:
      return destekli('Bir sorun oluştu. Biraz sonra tekrar dene');
  }
}

/**
 * The document value codec, and `govdeYaz` for the request bodies that carry its values.
 * `deger` throws a RangeError for a real that is not finite or an invalid time: JSON cannot
 * carry them, and the write holding one must fail as a whole.
 */
export const Bulut = { deger, alanlar, coz, cozAlanlar, tamsayi, govdeYaz, hesapHatasi } as const;
