// The app's time value: an instant with microseconds, and our own strict ISO 8601 reader and
// writer. `Date.parse` is not used on purpose: it reads a date-only text as UTC midnight and
// accepts many non-ISO forms, while the documents need local midnight and nothing loose.

/** A `Date` that also keeps the microseconds below its millisecond (0 to 999). */
export class Zaman extends Date {
  readonly mikro: number;

  constructor(milisaniye: number, mikro = 0) {
    super(milisaniye);
    this.mikro = Number.isInteger(mikro) && mikro >= 0 && mikro < 1000 ? mikro : 0;
  }

  static simdi(): Zaman {
    return new Zaman(Date.now());
  }

  /** Microseconds since 1970 as one number; equal instants give equal values. */
  mikrosaniye(): number {
    return this.getTime() * 1000 + this.mikro;
  }
}

const ISO =
  /^([+-]\d{6}|\d{4})-?(\d{2})-?(\d{2})(?:[Tt ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?(?:\s?([Zz]|[+-]\d{2}(?::?\d{2})?))?)?$/;

function ayinGunleri(yil: number, ay: number): number {
  const artik = (yil % 4 === 0 && yil % 100 !== 0) || yil % 400 === 0;
  return [31, artik ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][ay - 1];
}

/**
 * Reads an ISO 8601 date or date-time. A text with a zone (`Z`, `+03:00`, `-0500`) is that
 * instant; one without a zone is local time, and a date alone is local midnight. Returns
 * null for anything that is not a valid date (no day 31 in April, no hour 24).
 */
export function isoCoz(metin: string): Zaman | null {
  const p = ISO.exec(metin.trim());
  if (!p) return null;
  const yil = Number(p[1]);
  const ay = Number(p[2]);
  const gun = Number(p[3]);
  const saat = Number(p[4] ?? 0);
  const dakika = Number(p[5] ?? 0);
  const saniye = Number(p[6] ?? 0);
  const kesir = (p[7] ?? '').slice(0, 6).padEnd(6, '0');
  const ms = Number(kesir.slice(0, 3));
  const mikro = Number(kesir.slice(3));
  if (ay < 1 || ay > 12 || gun < 1 || gun > ayinGunleri(yil, ay)) return null;
  if (saat > 23 || dakika > 59 || saniye > 59) return null;

  const d = new Date(0);
  const bolge = p[8];
  if (bolge === undefined) {
    // setFullYear, not the constructor: the constructor maps years 0 to 99 onto 1900 to 1999.
    d.setFullYear(yil, ay - 1, gun);
    d.setHours(saat, dakika, saniye, ms);
    return new Zaman(d.getTime(), mikro);
  }
  d.setUTCFullYear(yil, ay - 1, gun);
  d.setUTCHours(saat, dakika, saniye, ms);
  let fark = 0;
  if (bolge !== 'Z' && bolge !== 'z') {
    const rakam = bolge.replace(':', '');
    const fsaat = Number(rakam.slice(1, 3));
    const fdakika = Number(rakam.slice(3, 5) || 0);
    if (fsaat > 23 || fdakika > 59) return null;
    fark = (bolge[0] === '-' ? -1 : 1) * (fsaat * 60 + fdakika);
  }
  const ani = d.getTime() - fark * 60_000;
  return Number.isNaN(ani) ? null : new Zaman(ani, mikro);
}

const iki = (n: number) => String(n).padStart(2, '0');
const uc = (n: number) => String(n).padStart(3, '0');

function yilYaz(yil: number): string {
  return yil >= 0 && yil <= 9999
    ? String(yil).padStart(4, '0')
    : (yil < 0 ? '-' : '+') + String(Math.abs(yil)).padStart(6, '0');
}

const mikroYaz = (z: Date) => (z instanceof Zaman && z.mikro !== 0 ? uc(z.mikro) : '');

/**
 * The instant in UTC as the cloud writes timestamps: 2024-03-01T09:00:00.000Z, with three
 * more digits when the microseconds are not zero.
 */
export function isoYaz(z: Date): string {
  return (
    `${yilYaz(z.getUTCFullYear())}-${iki(z.getUTCMonth() + 1)}-${iki(z.getUTCDate())}` +
    `T${iki(z.getUTCHours())}:${iki(z.getUTCMinutes())}:${iki(z.getUTCSeconds())}` +
    `.${uc(z.getUTCMilliseconds())}${mikroYaz(z)}Z`
  );
}

/**
 * The instant as a local date-time without a zone, for payloads that a hall reads in its
 * own time: 2024-03-01T12:00:00.000, with three more digits when the microseconds are not
 * zero.
 */
export function yerelIsoYaz(z: Date): string {
  return (
    `${yilYaz(z.getFullYear())}-${iki(z.getMonth() + 1)}-${iki(z.getDate())}` +
    `T${iki(z.getHours())}:${iki(z.getMinutes())}:${iki(z.getSeconds())}` +
    `.${uc(z.getMilliseconds())}${mikroYaz(z)}`
  );
}
