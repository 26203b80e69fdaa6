// Plain values of decoded documents and the total readers every other module takes typed
// values out of them with. The readers never throw: a missing or mistyped field gives a
// fixed default, so one odd document never breaks a screen.
//
// Value forms: text `string`; integer `number` (a `bigint` only beyond the safe-integer
// range); real `Gercek`, so that 2 and 2.0 stay apart through a round trip; truth value
// `boolean`; time `Zaman`; list `Array`; map a plain object in insertion order.
import { isoCoz, isoYaz, type Zaman } from './zaman';

/** A real number as the cloud stores it; a plain `number` means an integer when integral. */
export class Gercek {
  constructor(readonly deger: number) {}

  valueOf(): number {
    return this.deger;
  }

  /** Integral reals keep their fraction (2.0), as they do on the wire. */
  toString(): string {
    return Number.isInteger(this.deger) ? this.deger.toFixed(1) : String(this.deger);
  }

  toJSON(): number {
    return this.deger;
  }
}

/** A decoded document or nested map: field name to plain value. */
export type Belge = Record<string, unknown>;

/** True for a map value: a plain object or a `Map` (not a list, time or wrapper). */
export function haritaMi(v: unknown): v is Belge | Map<unknown, unknown> {
  if (v instanceof Map) return true;
  if (v === null || typeof v !== 'object') return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/** The text form of any value: numbers as written, times in UTC ISO form, maps as JSON. */
export function metinHali(v: unknown): string {
  if (typeof v === 'string') return v;
  if (v instanceof Date) return isoYaz(v);
  if (Array.isArray(v) || haritaMi(v)) {
    return JSON.stringify(v instanceof Map ? Object.fromEntries(v) : v, (_k, x: unknown) =>
      typeof x === 'bigint' ? x.toString() : x,
    );
  }
  return String(v);
}

export function jStr(v: unknown, yedek = ''): string {
  return v === null || v === undefined ? yedek : metinHali(v);
}

const TAMSAYI = /^\s*[+-]?\d+\s*$/;
const INT64_EN_KUCUK = -(2n ** 63n);
const INT64_EN_BUYUK = 2n ** 63n - 1n;

/** The value fits a signed 64-bit integer. */
export function int64Mu(b: bigint): boolean {
  return b >= INT64_EN_KUCUK && b <= INT64_EN_BUYUK;
}

/**
 * A decimal integer text (blanks around it allowed) as a 64-bit integer: a `number` within
 * the safe range, a `bigint` beyond it; null for anything else, a value beyond 64 bits too.
 */
export function tamsayiCoz(metin: string): number | bigint | null {
  if (!TAMSAYI.test(metin)) return null;
  const n = Number(metin);
  if (Number.isSafeInteger(n)) return n + 0;
  const b = BigInt(metin.trim());
  return int64Mu(b) ? b : null;
}

/**
 * An integer as a `number`: a number or real truncated toward zero, an integer text parsed.
 * A 64-bit integer beyond the safe range (a `bigint`, or the text of one) has no `number`
 * that equals it: it gives `yedek`, as a text beyond 64 bits does, never a rounded figure.
 */
export function jInt(v: unknown, yedek = 0): number {
  if (typeof v === 'number' || v instanceof Gercek) {
    const n = Math.trunc(Number(v));
    return Number.isFinite(n) ? n + 0 : yedek;
  }
  const n = typeof v === 'string' ? tamsayiCoz(v) : v;
  if (typeof n === 'number') return n;
  if (typeof n === 'bigint') {
    const sayi = Number(n);
    return Number.isSafeInteger(sayi) ? sayi : yedek;
  }
  return yedek;
}

export function jDouble(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'bigint' || v instanceof Gercek) return Number(v);
  return 0;
}

/**
 * Sets one field of a map. A field named `__proto__` (JSON.parse makes it an own key) is
 * defined as data, so it is kept instead of replacing the map's prototype.
 */
export function alanKoy(m: Belge, ad: string, deger: unknown): void {
  if (ad === '__proto__') {
    Object.defineProperty(m, ad, {
      value: deger,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  } else {
    m[ad] = deger;
  }
}

export function jMap(v: unknown): Belge {
  const sonuc: Belge = {};
  if (v instanceof Map) {
    for (const [k, x] of v) alanKoy(sonuc, metinHali(k), x);
  } else if (haritaMi(v)) {
    for (const [k, x] of Object.entries(v)) alanKoy(sonuc, k, x);
  }
  return sonuc;
}

export function jMaps(v: unknown): Belge[] {
  return Array.isArray(v) ? v.filter(haritaMi).map(jMap) : [];
}

export function jStrs(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((x) => x !== null && x !== undefined).map(metinHali) : [];
}

/** A date or date-time text as an instant (zone-less texts are local time); else null. */
export function jTarihN(v: unknown): Zaman | null {
  return typeof v === 'string' ? isoCoz(v) : null;
}
