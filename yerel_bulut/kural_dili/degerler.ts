// Values of the rules language: null, bool, int (64-bit, kept as bigint), float (number),
// string, bytes, list (array), map, set, path, timestamp, duration, latlng and the map diff,
// with the language's equality, order and type names, and the conversion of stored document
// values into them. A stored document becomes a map whose fields are converted one by one
// as the rules read them, so a large hall document costs nothing until a rule looks inside.
import {
  metinKarsilastir,
  zamanMetniMikro,
  type Alanlar,
  type Deger,
} from '../firestore/degerler.ts';

/** An error while a condition is evaluated: the `allow` it occurs in does not allow. */
export class KuralHatasi extends Error {}

export const hata = (mesaj: string) => new KuralHatasi(mesaj);

export type KDeger =
  | null
  | boolean
  | bigint
  | number
  | string
  | Bayt
  | readonly KDeger[]
  | Harita
  | Kume
  | KuralYolu
  | ZamanDamgasi
  | Sure
  | Konum
  | HaritaFarki;

export type TurAdi =
  | 'null'
  | 'bool'
  | 'int'
  | 'float'
  | 'string'
  | 'bytes'
  | 'list'
  | 'map'
  | 'set'
  | 'path'
  | 'timestamp'
  | 'duration'
  | 'latlng'
  | 'map_diff';

/** Type names of `x is T`; `number` is int or float. */
export const TUR_ADLARI: ReadonlySet<string> = new Set([
  'bool',
  'bytes',
  'float',
  'int',
  'number',
  'string',
  'list',
  'map',
  'set',
  'path',
  'timestamp',
  'duration',
  'latlng',
  'map_diff',
]);

export const INT_EN_AZ = -(2n ** 63n);
export const INT_EN_COK = 2n ** 63n - 1n;

export function tamsayiSiniri(n: bigint): bigint {
  if (n < INT_EN_AZ || n > INT_EN_COK) throw hata('Integer overflow.');
  return n;
}

// ---- Maps -----------------------------------------------------------------------------------

export abstract class Harita {
  /** The value under `anahtar`, or undefined when the map has none. */
  abstract al(anahtar: string): KDeger | undefined;
  abstract anahtarlar(): readonly string[];
  abstract var(anahtar: string): boolean;
  get boyut(): number {
    return this.anahtarlar().length;
  }
}

/** A map of values made by the rules or the evaluator. */
export class SabitHarita extends Harita {
  constructor(private readonly m: ReadonlyMap<string, KDeger>) {
    super();
  }
  static nesneden(o: Record<string, KDeger>): SabitHarita {
    return new SabitHarita(new Map(Object.entries(o)));
  }
  al(anahtar: string) {
    return this.m.get(anahtar);
  }
  anahtarlar() {
    return [...this.m.keys()];
  }
  var(anahtar: string) {
    return this.m.has(anahtar);
  }
  override get boyut() {
    return this.m.size;
  }
}

/** The fields of a stored document, converted as they are read. */
export class BelgeHaritasi extends Harita {
  private readonly cevrilen = new Map<string, KDeger>();
  constructor(private readonly alanlar: Alanlar) {
    super();
  }
  al(anahtar: string) {
    const c = this.cevrilen.get(anahtar);
    if (c !== undefined || !Object.hasOwn(this.alanlar, anahtar)) return c;
    const d = depoDegeri(this.alanlar[anahtar]);
    this.cevrilen.set(anahtar, d);
    return d;
  }
  anahtarlar() {
    return Object.keys(this.alanlar);
  }
  var(anahtar: string) {
    return Object.hasOwn(this.alanlar, anahtar);
  }
}

/**
 * A map whose values are worked out when read (the request, whose parts may not be known
 * yet when a write is judged before its fields are).
 */
export class TembelHarita extends Harita {
  private readonly bulunan = new Map<string, KDeger>();
  constructor(
    private readonly adlar: readonly string[],
    private readonly uret: (anahtar: string) => KDeger,
  ) {
    super();
  }
  al(anahtar: string) {
    if (!this.adlar.includes(anahtar)) return undefined;
    let d = this.bulunan.get(anahtar);
    if (d === undefined) {
      d = this.uret(anahtar);
      this.bulunan.set(anahtar, d);
    }
    return d;
  }
  anahtarlar() {
    return this.adlar;
  }
  var(anahtar: string) {
    return this.adlar.includes(anahtar);
  }
}

// ---- Other kinds ----------------------------------------------------------------------------

export class Kume {
  private constructor(readonly ogeler: readonly KDeger[]) {}
  /** A set of the distinct values of `ogeler`. */
  static olustur(ogeler: Iterable<KDeger>): Kume {
    const tek: KDeger[] = [];
    for (const o of ogeler) if (!tek.some((t) => esit(t, o))) tek.push(o);
    return new Kume(tek);
  }
  icerir(x: KDeger): boolean {
    return this.ogeler.some((o) => esit(o, x));
  }
}

/** A path: `/databases/(default)/documents/salonlar/x` has the segments after each `/`. */
export class KuralYolu {
  constructor(readonly parcalar: readonly string[]) {}
  metin(): string {
    return `/${this.parcalar.join('/')}`;
  }
}

/**
 * A point in time, in nanoseconds since the epoch. One read from a document keeps its stored
 * text (canonical, so equal texts are equal times) and works out the number only when asked.
 */
export class ZamanDamgasi {
  private sayi: bigint | undefined;
  private constructor(
    nano: bigint | undefined,
    readonly metin: string | null,
  ) {
    this.sayi = nano;
  }
  static nanodan(nano: bigint): ZamanDamgasi {
    if (nano < EN_ERKEN || nano > EN_GEC) throw hata('Timestamp out of range.');
    return new ZamanDamgasi(nano, null);
  }
  static mikrodan(mikro: number): ZamanDamgasi {
    return ZamanDamgasi.nanodan(BigInt(mikro) * 1000n);
  }
  static depodan(metin: string): ZamanDamgasi {
    return new ZamanDamgasi(undefined, metin);
  }
  get nano(): bigint {
    if (this.sayi === undefined) {
      const mikro = zamanMetniMikro(this.metin!);
      if (mikro === null) throw hata(`Unreadable timestamp ${this.metin}.`);
      this.sayi = BigInt(mikro) * 1000n;
    }
    return this.sayi;
  }
}

const SANIYE = 1_000_000_000n;
const EN_ERKEN = -62135596800n * SANIYE; // 0001-01-01T00:00:00Z
const EN_GEC = 253402300800n * SANIYE - 1n; // the end of 9999-12-31

export class Sure {
  constructor(readonly nano: bigint) {}
}

export class Konum {
  constructor(
    readonly enlem: number,
    readonly boylam: number,
  ) {}
}

export class Bayt {
  constructor(readonly baytlar: Uint8Array) {}
}

/** What `a.diff(b)` tells: keys only in `a`, only in `b`, in both with other or equal values. */
export class HaritaFarki {
  constructor(
    readonly eklenen: readonly string[],
    readonly cikarilan: readonly string[],
    readonly degisen: readonly string[],
    readonly ayni: readonly string[],
  ) {}
}

// ---- Types, equality, order -----------------------------------------------------------------

export function turu(d: KDeger): TurAdi {
  if (d === null) return 'null';
  switch (typeof d) {
    case 'boolean':
      return 'bool';
    case 'bigint':
      return 'int';
    case 'number':
      return 'float';
    case 'string':
      return 'string';
  }
  if (Array.isArray(d)) return 'list';
  if (d instanceof Harita) return 'map';
  if (d instanceof Kume) return 'set';
  if (d instanceof KuralYolu) return 'path';
  if (d instanceof ZamanDamgasi) return 'timestamp';
  if (d instanceof Sure) return 'duration';
  if (d instanceof Konum) return 'latlng';
  if (d instanceof Bayt) return 'bytes';
  return 'map_diff';
}

export function turMu(d: KDeger, tur: string): boolean {
  if (tur === 'number') return typeof d === 'bigint' || typeof d === 'number';
  return turu(d) === tur;
}

const sayiMi = (d: KDeger): d is bigint | number => typeof d === 'bigint' || typeof d === 'number';

/** `==`: 1 equals 1.0, NaN equals nothing, values of different types are unequal. */
export function esit(a: KDeger, b: KDeger): boolean {
  if (a === b) return true;
  if (sayiMi(a)) return sayiMi(b) && a == b;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((x, i) => esit(x, b[i]));
  }
  if (a instanceof Harita) {
    if (!(b instanceof Harita) || a.boyut !== b.boyut) return false;
    return a.anahtarlar().every((k) => b.var(k) && esit(a.al(k)!, b.al(k)!));
  }
  if (a instanceof Kume) {
    return (
      b instanceof Kume && a.ogeler.length === b.ogeler.length && a.ogeler.every((o) => b.icerir(o))
    );
  }
  if (a instanceof KuralYolu) {
    return (
      b instanceof KuralYolu &&
      a.parcalar.length === b.parcalar.length &&
      a.parcalar.every((p, i) => p === b.parcalar[i])
    );
  }
  if (a instanceof ZamanDamgasi) {
    if (!(b instanceof ZamanDamgasi)) return false;
    return a.metin !== null && b.metin !== null ? a.metin === b.metin : a.nano === b.nano;
  }
  if (a instanceof Sure) return b instanceof Sure && a.nano === b.nano;
  if (a instanceof Konum) return b instanceof Konum && a.enlem === b.enlem && a.boylam === b.boylam;
  if (a instanceof Bayt) {
    return b instanceof Bayt && Buffer.from(a.baytlar).equals(Buffer.from(b.baytlar));
  }
  return false;
}

/**
 * Order of `<`, `<=`, `>`, `>=`: numbers, texts (by code point), timestamps, durations and
 * bytes, each among its own kind; NaN answers NaN, so that every comparison with it is false.
 */
export function karsilastir(a: KDeger, b: KDeger): number {
  if (sayiMi(a) && sayiMi(b)) {
    if (Number.isNaN(a) || Number.isNaN(b)) return NaN;
    return a < b ? -1 : a > b ? 1 : 0;
  }
  if (typeof a === 'string' && typeof b === 'string') return metinKarsilastir(a, b);
  if (a instanceof ZamanDamgasi && b instanceof ZamanDamgasi) return isaret(a.nano - b.nano);
  if (a instanceof Sure && b instanceof Sure) return isaret(a.nano - b.nano);
  if (a instanceof Bayt && b instanceof Bayt) {
    return Buffer.compare(Buffer.from(a.baytlar), Buffer.from(b.baytlar));
  }
  throw hata(`Cannot compare ${turu(a)} with ${turu(b)}.`);
}

const isaret = (n: bigint) => (n < 0n ? -1 : n > 0n ? 1 : 0);

// ---- Conversion -----------------------------------------------------------------------------

/** A stored value (REST form) as the rules see it. */
export function depoDegeri(d: Deger): KDeger {
  if ('stringValue' in d) return d.stringValue;
  if ('integerValue' in d) return BigInt(d.integerValue);
  if ('booleanValue' in d) return d.booleanValue;
  if ('doubleValue' in d) return d.doubleValue;
  if ('timestampValue' in d) return ZamanDamgasi.depodan(d.timestampValue);
  if ('mapValue' in d) return new BelgeHaritasi(d.mapValue.fields);
  if ('arrayValue' in d) return d.arrayValue.values.map(depoDegeri);
  if ('nullValue' in d) return null;
  if ('bytesValue' in d) return new Bayt(Buffer.from(d.bytesValue, 'base64'));
  if ('referenceValue' in d) {
    // projects/{p}/databases/{d}/documents/... → /databases/{d}/documents/...
    return new KuralYolu(d.referenceValue.split('/').slice(2));
  }
  return new Konum(d.geoPointValue.latitude, d.geoPointValue.longitude);
}

/** A JSON value (an ID token's claims): integers become ints, other numbers floats. */
export function jsonDegeri(x: unknown): KDeger {
  if (x === null || x === undefined) return null;
  switch (typeof x) {
    case 'boolean':
    case 'string':
      return x;
    case 'number':
      return Number.isSafeInteger(x) ? BigInt(x) : x;
  }
  if (Array.isArray(x)) return x.map(jsonDegeri);
  if (typeof x === 'object') {
    return new SabitHarita(
      new Map(Object.entries(x as Record<string, unknown>).map(([k, v]) => [k, jsonDegeri(v)])),
    );
  }
  return null;
}

/** A short text of a value, for error messages. */
export function goster(d: KDeger): string {
  if (typeof d === 'string') return JSON.stringify(d);
  if (typeof d === 'bigint' || typeof d === 'number' || typeof d === 'boolean') return String(d);
  if (d === null) return 'null';
  if (d instanceof KuralYolu) return d.metin();
  return turu(d);
}
