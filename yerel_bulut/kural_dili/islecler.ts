// The operations of the rules language on values: fields and indexes, operators, the
// methods of each type, the conversion functions and the `math`, `timestamp`, `duration`
// and `latlng` namespaces. Pure functions of their arguments; a misuse throws a
// `KuralHatasi`, which makes the condition it occurs in false.
import {
  Bayt,
  Harita,
  HaritaFarki,
  Konum,
  Kume,
  KuralYolu,
  Sure,
  ZamanDamgasi,
  esit,
  goster,
  hata,
  karsilastir,
  tamsayiSiniri,
  turu,
  type KDeger,
} from './degerler.ts';

/** The functions of each namespace, with how many arguments they take. */
export const AD_ALANLARI: Readonly<Record<string, Readonly<Record<string, number>>>> = {
  math: { abs: 1, ceil: 1, floor: 1, round: 1, sqrt: 1, pow: 2, isInfinite: 1, isNaN: 1 },
  timestamp: { date: 3, value: 1 },
  duration: { value: 2, time: 4, abs: 1 },
  latlng: { value: 2 },
};

/** What a value must be where the language wants a truth value. */
export function dogruluk(d: KDeger, ne: string): boolean {
  if (typeof d !== 'boolean') throw hata(`${ne} needs a bool, got ${turu(d)}.`);
  return d;
}

const tamsayi = (d: KDeger, ne: string): bigint => {
  if (typeof d !== 'bigint') throw hata(`${ne} needs an int, got ${turu(d)}.`);
  return d;
};

export const metin = (d: KDeger, ne: string): string => {
  if (typeof d !== 'string') throw hata(`${ne} needs a string, got ${turu(d)}.`);
  return d;
};

const sayi = (d: KDeger, ne: string): number => {
  if (typeof d === 'bigint') return Number(d);
  if (typeof d === 'number') return d;
  throw hata(`${ne} needs a number, got ${turu(d)}.`);
};

/** The elements of a list or a set argument. */
function ogeler(d: KDeger, ne: string): readonly KDeger[] {
  if (Array.isArray(d)) return d;
  if (d instanceof Kume) return d.ogeler;
  throw hata(`${ne} needs a list or a set, got ${turu(d)}.`);
}

function icinde(liste: readonly KDeger[], x: KDeger): boolean {
  for (const o of liste) if (esit(o, x)) return true;
  return false;
}

function argSayisi(a: readonly KDeger[], sayi: number, yer: string): void {
  if (a.length !== sayi) throw hata(`${yer} takes ${sayi} argument(s).`);
}

function kumeArgumani(a: readonly KDeger[], yer: string): Kume {
  argSayisi(a, 1, yer);
  if (!(a[0] instanceof Kume)) throw hata(`${yer} needs a set.`);
  return a[0];
}

const duzenliIfadeler = new Map<string, RegExp>();

/** An RE2 pattern as the rules write it, matched against the whole text. */
function duzenliIfade(desen: string, tumu: boolean): RegExp {
  const anahtar = `${tumu ? 't' : 'p'}${desen}`;
  let r = duzenliIfadeler.get(anahtar);
  if (!r) {
    let bayrak = 'u';
    let govde = desen;
    const m = /^\(\?([ims]+)\)/.exec(govde);
    if (m) {
      bayrak += m[1];
      govde = govde.slice(m[0].length);
    }
    try {
      r = new RegExp(tumu ? `^(?:${govde})$` : govde, tumu ? bayrak : `${bayrak}g`);
    } catch {
      throw hata(`Invalid regular expression ${JSON.stringify(desen)}.`);
    }
    // A pattern may come from a document: a long one is compiled each time, never kept.
    if (duzenliIfadeler.size > 1000) duzenliIfadeler.clear();
    if (desen.length <= 1000) duzenliIfadeler.set(anahtar, r);
  }
  return r;
}

const MILYAR = 1_000_000_000n;
const MILYON = 1_000_000n;
const GUN = 86_400n * MILYAR;
const BIRIMLER: Record<string, bigint> = {
  w: 7n * GUN,
  d: GUN,
  h: 3600n * MILYAR,
  m: 60n * MILYAR,
  s: MILYAR,
  ms: MILYON,
  ns: 1n,
};

const tabanaBol = (a: bigint, b: bigint) => (a >= 0n ? a / b : -((-a + b - 1n) / b));

function tarihParcalari(z: ZamanDamgasi) {
  const ms = tabanaBol(z.nano, MILYON);
  return { tarih: new Date(Number(ms)), nano: z.nano - tabanaBol(z.nano, MILYAR) * MILYAR };
}

export function uye(n: KDeger, ad: string): KDeger {
  if (n instanceof Harita) {
    const d = n.al(ad);
    if (d === undefined) throw hata(`Property ${ad} is undefined on object.`);
    return d;
  }
  if (n === null) throw hata(`Null value error: .${ad} of null.`);
  throw hata(`${turu(n)} has no field ${ad}.`);
}

export function indis(n: KDeger, i: KDeger): KDeger {
  if (n instanceof Harita) return uye(n, metin(i, 'A map index'));
  if (Array.isArray(n) || n instanceof KuralYolu) {
    const liste: readonly (KDeger | string)[] = Array.isArray(n) ? n : n.parcalar;
    const j = tamsayi(i, 'A list index');
    if (j < 0n || j >= BigInt(liste.length)) throw hata(`Index ${j} is out of range.`);
    return liste[Number(j)];
  }
  if (n === null) throw hata('Null value error: index of null.');
  throw hata(`${turu(n)} cannot be indexed.`);
}

export function dilim(n: KDeger, bas: KDeger, son: KDeger): KDeger {
  const ogeler: readonly KDeger[] | null = Array.isArray(n)
    ? n
    : typeof n === 'string'
      ? [...n]
      : null;
  if (!ogeler) throw hata(`${turu(n)} cannot be sliced.`);
  const b = bas === null ? 0 : Number(tamsayi(bas, 'A slice'));
  const s = son === null ? ogeler.length : Number(tamsayi(son, 'A slice'));
  if (b < 0 || s > ogeler.length || b > s) throw hata(`Slice [${b}:${s}] is out of range.`);
  const parca = ogeler.slice(b, s);
  return typeof n === 'string' ? parca.join('') : parca;
}

export function ikili(islec: string, a: KDeger, b: KDeger): KDeger {
  switch (islec) {
    case '==':
      return esit(a, b);
    case '!=':
      return !esit(a, b);
    case '<':
      return karsilastir(a, b) < 0;
    case '<=':
      return karsilastir(a, b) <= 0;
    case '>':
      return karsilastir(a, b) > 0;
    case '>=':
      return karsilastir(a, b) >= 0;
    case 'in':
      if (b instanceof Harita) return b.var(metin(a, 'in of a map'));
      if (Array.isArray(b)) return icinde(b, a);
      if (b instanceof Kume) return b.icerir(a);
      throw hata(`in needs a list, set or map, got ${turu(b)}.`);
  }
  return aritmetik(islec, a, b);
}

function aritmetik(islec: string, a: KDeger, b: KDeger): KDeger {
  if (typeof a === 'bigint' && typeof b === 'bigint') {
    switch (islec) {
      case '+':
        return tamsayiSiniri(a + b);
      case '-':
        return tamsayiSiniri(a - b);
      case '*':
        return tamsayiSiniri(a * b);
      case '/':
        if (b === 0n) throw hata('Division by zero.');
        return tamsayiSiniri(a / b);
      case '%':
        if (b === 0n) throw hata('Modulo by zero.');
        return a % b;
    }
  }
  if (
    (typeof a === 'bigint' || typeof a === 'number') &&
    (typeof b === 'bigint' || typeof b === 'number')
  ) {
    const x = Number(a);
    const y = Number(b);
    switch (islec) {
      case '+':
        return x + y;
      case '-':
        return x - y;
      case '*':
        return x * y;
      case '/':
        return x / y;
      case '%':
        return x % y;
    }
  }
  if (islec === '+') {
    if (typeof a === 'string' && typeof b === 'string') return a + b;
    if (Array.isArray(a) && Array.isArray(b)) return [...a, ...b];
    if (a instanceof ZamanDamgasi && b instanceof Sure)
      return ZamanDamgasi.nanodan(a.nano + b.nano);
    if (a instanceof Sure && b instanceof ZamanDamgasi)
      return ZamanDamgasi.nanodan(a.nano + b.nano);
    if (a instanceof Sure && b instanceof Sure) return new Sure(a.nano + b.nano);
  }
  if (islec === '-') {
    if (a instanceof ZamanDamgasi && b instanceof Sure)
      return ZamanDamgasi.nanodan(a.nano - b.nano);
    if (a instanceof ZamanDamgasi && b instanceof ZamanDamgasi) return new Sure(a.nano - b.nano);
    if (a instanceof Sure && b instanceof Sure) return new Sure(a.nano - b.nano);
  }
  throw hata(`Unsupported operation: ${turu(a)} ${islec} ${turu(b)}.`);
}

/** The conversion functions: `int()`, `float()`, `string()`, `bool()`, `path()`, `debug()`. */
export const DONUSUMLER: ReadonlySet<string> = new Set([
  'int',
  'float',
  'string',
  'bool',
  'path',
  'debug',
]);

export function donusum(ad: string, a: readonly KDeger[]): KDeger {
  const [x] = a;
  switch (ad) {
    case 'debug':
      return x;
    case 'int':
      if (typeof x === 'bigint') return x;
      if (typeof x === 'number') {
        if (!Number.isFinite(x)) throw hata(`int() of ${x}.`);
        return tamsayiSiniri(BigInt(Math.trunc(x)));
      }
      if (typeof x === 'string' && /^[+-]?\d+$/.test(x.trim())) {
        return tamsayiSiniri(BigInt(x.trim()));
      }
      throw hata(`int() of ${goster(x)}.`);
    case 'float':
      if (typeof x === 'bigint') return Number(x);
      if (typeof x === 'number') return x;
      if (typeof x === 'string' && x.trim() !== '' && !Number.isNaN(Number(x))) return Number(x);
      throw hata(`float() of ${goster(x)}.`);
    case 'string':
      if (x === null || typeof x === 'boolean' || typeof x === 'bigint' || typeof x === 'string') {
        return String(x);
      }
      if (typeof x === 'number') return Number.isInteger(x) ? x.toFixed(1) : String(x);
      if (x instanceof KuralYolu) return x.metin();
      throw hata(`string() of ${turu(x)}.`);
    case 'bool':
      if (typeof x === 'boolean') return x;
      if (x === 'true' || x === 'false') return x === 'true';
      throw hata(`bool() of ${goster(x)}.`);
    case 'path': {
      const m = metin(x, 'path()').replace(/^\//, '');
      if (m.split('/').some((s) => s === '')) throw hata(`path() of ${JSON.stringify(x)}.`);
      return new KuralYolu(m.split('/'));
    }
  }
  throw hata(`Unknown function '${ad}'.`);
}

export function adAlani(alan: string, ad: string, a: readonly KDeger[]): KDeger {
  const yer = `${alan}.${ad}()`;
  if (alan === 'math') {
    const x = sayi(a[0], yer);
    switch (ad) {
      case 'abs':
        return typeof a[0] === 'bigint' ? tamsayiSiniri(a[0] < 0n ? -a[0] : a[0]) : Math.abs(x);
      case 'ceil':
      case 'floor':
      case 'round':
        if (!Number.isFinite(x)) throw hata(`${yer} of ${x}.`);
        return tamsayiSiniri(BigInt(Math[ad](x)));
      case 'sqrt':
        return Math.sqrt(x);
      case 'pow':
        return Math.pow(x, sayi(a[1], yer));
      case 'isInfinite':
        return x === Infinity || x === -Infinity;
      case 'isNaN':
        return Number.isNaN(x);
    }
  }
  if (alan === 'timestamp') {
    if (ad === 'value') return ZamanDamgasi.nanodan(tamsayi(a[0], yer) * MILYON);
    const [yil, ay, gun] = a.map((x) => Number(tamsayi(x, yer)));
    const t = new Date(0);
    t.setUTCFullYear(yil, ay - 1, gun);
    if (t.getUTCFullYear() !== yil || t.getUTCMonth() !== ay - 1 || t.getUTCDate() !== gun) {
      throw hata(`${yer}: no such date.`);
    }
    return ZamanDamgasi.nanodan(BigInt(t.getTime()) * MILYON);
  }
  if (alan === 'duration') {
    if (ad === 'abs') {
      if (!(a[0] instanceof Sure)) throw hata(`${yer} needs a duration.`);
      return new Sure(a[0].nano < 0n ? -a[0].nano : a[0].nano);
    }
    if (ad === 'value') {
      const birim = BIRIMLER[metin(a[1], yer)];
      if (birim === undefined) throw hata(`${yer}: unknown unit ${goster(a[1])}.`);
      return new Sure(tamsayi(a[0], yer) * birim);
    }
    const [sa, dk, sn, ns] = a.map((x) => tamsayi(x, yer));
    return new Sure(sa * BIRIMLER.h + dk * BIRIMLER.m + sn * MILYAR + ns);
  }
  const [enlem, boylam] = a.map((x) => sayi(x, yer));
  if (Math.abs(enlem) > 90 || Math.abs(boylam) > 180) throw hata(`${yer}: out of range.`);
  return new Konum(enlem, boylam);
}

export function yontem(n: KDeger, ad: string, a: readonly KDeger[]): KDeger {
  const yer = `${ad}()`;
  if (typeof n === 'string') {
    switch (ad) {
      case 'size':
        argSayisi(a, 0, yer);
        return BigInt([...n].length);
      case 'matches':
        argSayisi(a, 1, yer);
        return duzenliIfade(metin(a[0], yer), true).test(n);
      case 'lower':
        argSayisi(a, 0, yer);
        return n.toLowerCase();
      case 'upper':
        argSayisi(a, 0, yer);
        return n.toUpperCase();
      case 'trim':
        argSayisi(a, 0, yer);
        return n.trim();
      case 'split':
        argSayisi(a, 1, yer);
        return n.split(duzenliIfade(metin(a[0], yer), false));
      case 'replace': {
        argSayisi(a, 2, yer);
        const yerine = metin(a[1], yer);
        return n.replace(duzenliIfade(metin(a[0], yer), false), () => yerine);
      }
      case 'toUtf8':
        argSayisi(a, 0, yer);
        return new Bayt(Buffer.from(n, 'utf8'));
    }
  } else if (Array.isArray(n) || n instanceof Kume) {
    const liste = ogeler(n, yer);
    switch (ad) {
      case 'size':
        argSayisi(a, 0, yer);
        return BigInt(liste.length);
      case 'hasAll':
        argSayisi(a, 1, yer);
        return ogeler(a[0], yer).every((x) => icinde(liste, x));
      case 'hasAny':
        argSayisi(a, 1, yer);
        return ogeler(a[0], yer).some((x) => icinde(liste, x));
      case 'hasOnly': {
        argSayisi(a, 1, yer);
        const izinli = ogeler(a[0], yer);
        return liste.every((x) => icinde(izinli, x));
      }
    }
    if (Array.isArray(n)) {
      switch (ad) {
        case 'join':
          argSayisi(a, 1, yer);
          return n.map((x) => metin(x, yer)).join(metin(a[0], yer));
        case 'concat':
          argSayisi(a, 1, yer);
          if (!Array.isArray(a[0])) throw hata(`${yer} needs a list.`);
          return [...n, ...a[0]];
        case 'removeAll': {
          argSayisi(a, 1, yer);
          const cikan = ogeler(a[0], yer);
          return n.filter((x) => !icinde(cikan, x));
        }
        case 'toSet':
          argSayisi(a, 0, yer);
          return Kume.olustur(n);
      }
    } else {
      switch (ad) {
        case 'difference': {
          const d = kumeArgumani(a, yer);
          return Kume.olustur(liste.filter((x) => !d.icerir(x)));
        }
        case 'intersection': {
          const d = kumeArgumani(a, yer);
          return Kume.olustur(liste.filter((x) => d.icerir(x)));
        }
        case 'union':
          return Kume.olustur([...liste, ...kumeArgumani(a, yer).ogeler]);
      }
    }
  } else if (n instanceof Harita) {
    switch (ad) {
      case 'size':
        argSayisi(a, 0, yer);
        return BigInt(n.boyut);
      case 'keys':
        argSayisi(a, 0, yer);
        return [...n.anahtarlar()];
      case 'values':
        argSayisi(a, 0, yer);
        return n.anahtarlar().map((k) => n.al(k)!);
      case 'get': {
        argSayisi(a, 2, yer);
        const yol = Array.isArray(a[0]) ? a[0].map((k) => metin(k, yer)) : [metin(a[0], yer)];
        let d: KDeger = n;
        for (const k of yol) {
          const ic: KDeger | undefined = d instanceof Harita ? d.al(k) : undefined;
          if (ic === undefined) return a[1];
          d = ic;
        }
        return d;
      }
      case 'diff': {
        argSayisi(a, 1, yer);
        const b = a[0];
        if (!(b instanceof Harita)) throw hata(`${yer} needs a map.`);
        const eklenen: string[] = [];
        const degisen: string[] = [];
        const ayni: string[] = [];
        for (const k of n.anahtarlar()) {
          if (!b.var(k)) eklenen.push(k);
          else if (esit(n.al(k)!, b.al(k)!)) ayni.push(k);
          else degisen.push(k);
        }
        const cikarilan = b.anahtarlar().filter((k) => !n.var(k));
        return new HaritaFarki(eklenen, cikarilan, degisen, ayni);
      }
    }
  } else if (n instanceof HaritaFarki) {
    argSayisi(a, 0, yer);
    switch (ad) {
      case 'addedKeys':
        return Kume.olustur(n.eklenen);
      case 'removedKeys':
        return Kume.olustur(n.cikarilan);
      case 'changedKeys':
        return Kume.olustur(n.degisen);
      case 'unchangedKeys':
        return Kume.olustur(n.ayni);
      case 'affectedKeys':
        return Kume.olustur([...n.eklenen, ...n.cikarilan, ...n.degisen]);
    }
  } else if (n instanceof ZamanDamgasi) {
    argSayisi(a, 0, yer);
    const { tarih, nano } = tarihParcalari(n);
    switch (ad) {
      case 'toMillis':
        return tabanaBol(n.nano, MILYON);
      case 'year':
        return BigInt(tarih.getUTCFullYear());
      case 'month':
        return BigInt(tarih.getUTCMonth() + 1);
      case 'day':
        return BigInt(tarih.getUTCDate());
      case 'hours':
        return BigInt(tarih.getUTCHours());
      case 'minutes':
        return BigInt(tarih.getUTCMinutes());
      case 'seconds':
        return BigInt(tarih.getUTCSeconds());
      case 'nanos':
        return nano;
      case 'dayOfWeek':
        return BigInt(((tarih.getUTCDay() + 6) % 7) + 1);
      case 'dayOfYear': {
        const yilBasi = Date.UTC(tarih.getUTCFullYear(), 0, 1);
        const gunBasi = Date.UTC(tarih.getUTCFullYear(), tarih.getUTCMonth(), tarih.getUTCDate());
        return BigInt((gunBasi - yilBasi) / 86_400_000 + 1);
      }
      case 'date':
        return ZamanDamgasi.nanodan(n.nano - (((n.nano % GUN) + GUN) % GUN));
      case 'time':
        return new Sure(((n.nano % GUN) + GUN) % GUN);
    }
  } else if (n instanceof Sure) {
    argSayisi(a, 0, yer);
    if (ad === 'seconds') return n.nano / MILYAR;
    if (ad === 'nanos') return n.nano % MILYAR;
  } else if (n instanceof Konum) {
    if (ad === 'latitude') return n.enlem;
    if (ad === 'longitude') return n.boylam;
    if (ad === 'distance') {
      argSayisi(a, 1, yer);
      const b = a[0];
      if (!(b instanceof Konum)) throw hata(`${yer} needs a latlng.`);
      const r = (x: number) => (x * Math.PI) / 180;
      const h =
        Math.sin(r(b.enlem - n.enlem) / 2) ** 2 +
        Math.cos(r(n.enlem)) * Math.cos(r(b.enlem)) * Math.sin(r(b.boylam - n.boylam) / 2) ** 2;
      return 2 * 6_371_000 * Math.asin(Math.sqrt(h));
    }
  } else if (n instanceof Bayt) {
    argSayisi(a, 0, yer);
    if (ad === 'size') return BigInt(n.baytlar.length);
    if (ad === 'toBase64') return Buffer.from(n.baytlar).toString('base64');
    if (ad === 'toHexString') return Buffer.from(n.baytlar).toString('hex').toUpperCase();
  } else if (n === null) {
    throw hata(`Null value error: ${ad}() of null.`);
  }
  throw hata(`${turu(n)} has no method ${ad}().`);
}
